import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { settingsOf } from '../../../../fake-api/fixtures/admin';
import { appInfoOf } from '../../../../fake-api/routes/app_info';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { pickFile } from '../../../platform/file_picker';
import { pickImagesFromGallery, type PickedImage } from '../../../platform/image_picker';
import { AdminService } from '../../../services/admin_service';
import { ApiResponse } from '../../../services/api_client';
import { signedInAdmin } from '../../../test_support/admin_session';
import { renderWithApp } from '../../../test_support/render_app';
import { currentNotice, hideNotice } from '../../ui/notices';
import { AppSettingsPage } from './app_settings_page';
import { ContactSettingsPage } from './contact_settings_page';
import { SiteSettingsPage } from './site_settings_page';

jest.mock('../../../platform/image_picker', () => ({
  ...jest.requireActual('../../../platform/image_picker'),
  pickImagesFromGallery: jest.fn(),
}));
const mockPick = pickImagesFromGallery as jest.MockedFunction<typeof pickImagesFromGallery>;
jest.mock('../../../platform/file_picker', () => ({
  ...jest.requireActual('../../../platform/file_picker'),
  pickFile: jest.fn(),
}));
const mockPickFile = pickFile as jest.MockedFunction<typeof pickFile>;

const server = useFakeApi();

function sent(path: string) {
  return server().control.requests.filter((r) => r.method === 'POST' && r.path === path);
}

function field(key: string) {
  return screen.getByTestId(`field-${key}`);
}

async function renderEditor(Page: ComponentType) {
  const auth = await signedInAdmin();
  const view = renderWithApp(<Page />, { auth });
  await screen.findByTestId('editor-save');
  return view;
}

async function save() {
  fireEvent.press(screen.getByTestId('editor-save'));
}

afterEach(() => {
  act(() => hideNotice());
  jest.restoreAllMocks();
});

const EDITORS = [
  ['site', SiteSettingsPage, '/admin/settings/site', 'Failed to load settings'],
  ['app', AppSettingsPage, '/admin/settings/app', 'Failed to load app settings'],
  ['contact', ContactSettingsPage, '/admin/settings/contact', 'Failed to load contact settings'],
] as const;

describe('the editor frame', () => {
  it.each(EDITORS)(
    'the %s editor shows a failed load with its own text and loads again',
    async (_name, Page, path, text) => {
      server().control.failNext({ path, method: 'GET', mode: 'no-success' });
      await signedInAdmin();
      renderWithApp(<Page />);
      const error = await screen.findByTestId('editor-error');
      expect(within(error).getByText(text)).toBeTruthy();
      fireEvent.press(within(error).getByText('Retry'));
      await screen.findByTestId('editor-save');
    },
  );

  it.each(EDITORS)('the %s editor reports a refused save', async (_name, Page, path) => {
    await renderEditor(Page);
    server().control.failNext({ path, method: 'POST', mode: 'no-success' });
    await save();
    await waitFor(() => expect(currentNotice()).toMatchObject({ message: 'Save failed' }));
    expect(currentNotice()?.kind).toBe('error');
  });

  it("shows a readable message, not the error's stack, when a save throws", async () => {
    jest
      .spyOn(AdminService.prototype, 'updateContactSettings')
      .mockRejectedValue(new Error('socket hang up'));
    await renderEditor(ContactSettingsPage);
    await save();
    await waitFor(() =>
      expect(currentNotice()).toMatchObject({
        message: 'Save error: socket hang up',
        kind: 'error',
      }),
    );
  });
});

describe('site settings', () => {
  it('saves every field in order and refreshes the brand at once', async () => {
    const view = await renderEditor(SiteSettingsPage);
    const refresh = jest.spyOn(view.brand, 'refresh');
    expect(field('site_name').props.value).toBe('TAVRO Logistics');
    fireEvent.changeText(field('site_name'), '  Kilimanjaro Cargo ');
    await save();
    await waitFor(() => expect(currentNotice()?.message).toBe('Settings saved successfully'));
    expect(refresh).toHaveBeenCalledTimes(1);
    const [request] = sent('/admin/settings/site');
    expect(Object.keys(request.body as object)).toEqual([
      'site_name',
      'site_description',
      'site_keywords',
      'footer_text',
      'contact_email',
      'contact_phone',
      'contact_address',
      'site_tagline',
      'logo_url',
    ]);
    expect(request.body).toMatchObject({ site_name: 'Kilimanjaro Cargo', logo_url: '' });
    expect(appInfoOf(server().store).site_name).toBe('Kilimanjaro Cargo');
  });

  it.each([
    ['an empty site name', 'site_name', '   ', 'Site Name is required'],
    [
      'a script address as the logo',
      'logo_url',
      'javascript:alert(1)',
      'Enter a web address starting with http:// or https://',
    ],
    [
      'a word that only starts with http',
      'logo_url',
      'httpfoo',
      'Enter a web address starting with http:// or https://',
    ],
  ])('refuses %s with a message at the field', async (_label, key, text, message) => {
    await renderEditor(SiteSettingsPage);
    fireEvent.changeText(field(key), text);
    await save();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(sent('/admin/settings/site')).toHaveLength(0);
  });

  it('sends a cleared logo address, so the override goes', async () => {
    await signedInAdmin();
    Object.assign(settingsOf(server().store, 'site'), {
      logo_url: 'https://cdn.tavro.example/logo.png',
    });
    await renderEditor(SiteSettingsPage);
    expect(field('logo_url').props.value).toBe('https://cdn.tavro.example/logo.png');
    fireEvent.changeText(field('logo_url'), '');
    await save();
    await waitFor(() => expect(sent('/admin/settings/site')).toHaveLength(1));
    expect((sent('/admin/settings/site')[0].body as { logo_url: string }).logo_url).toBe('');
  });

  it.each([
    ['an ftp address', 'ftp://tavro.example/logo.png', false],
    ['an https address', 'https://cdn.tavro.example/logo.png', true],
  ])('shows a server logo given as %s only when it is a web address', async (_l, logo, shown) => {
    await signedInAdmin();
    Object.assign(settingsOf(server().store, 'site'), { logo });
    await renderEditor(SiteSettingsPage);
    expect(screen.queryAllByText('Current Logo Preview')).toHaveLength(shown ? 1 : 0);
  });

  describe('when the gallery cannot be opened', () => {
    const file = { uri: 'file:///cache/logo.png', name: 'logo.png', size: 2048 };
    beforeEach(() => mockPickFile.mockReset());

    it('offers the file picker for pictures and uploads what it gives', async () => {
      const upload = jest
        .spyOn(AdminService.prototype, 'uploadSiteLogo')
        .mockResolvedValue(ApiResponse.success({ success: true }));
      await renderEditor(SiteSettingsPage);
      mockPick.mockRejectedValueOnce(new Error('no gallery'));
      mockPickFile.mockResolvedValueOnce(file);
      fireEvent.press(screen.getByText('Select'));
      await screen.findByText('Change');
      expect(mockPickFile).toHaveBeenCalledWith(expect.arrayContaining(['png', 'jpg']));
      expect(screen.getByTestId('site-logo-picked').props.source).toEqual({ uri: file.uri });
      fireEvent.press(screen.getByTestId('site-logo-upload'));
      await waitFor(() => expect(currentNotice()?.message).toBe('Logo uploaded successfully'));
      expect(upload).toHaveBeenCalledWith(file.uri);
    });

    it.each([
      ['is closed without a pick', () => mockPickFile.mockResolvedValueOnce(null)],
      ['fails', () => mockPickFile.mockRejectedValueOnce(new Error('no provider'))],
    ])('leaves the logo unpicked and silent when the file picker %s', async (_l, arrange) => {
      await renderEditor(SiteSettingsPage);
      mockPick.mockRejectedValueOnce(new Error('no gallery'));
      arrange();
      fireEvent.press(screen.getByText('Select'));
      await waitFor(() => expect(mockPickFile).toHaveBeenCalledTimes(1));
      await act(async () => {});
      expect(screen.getByText('Select')).toBeTruthy();
      expect(screen.queryByTestId('site-logo-picked')).toBeNull();
      expect(currentNotice()).toBeNull();
    });

    it('does not open the file picker when the gallery is closed without a pick', async () => {
      await renderEditor(SiteSettingsPage);
      mockPick.mockResolvedValueOnce([]);
      fireEvent.press(screen.getByText('Select'));
      await act(async () => {});
      expect(mockPickFile).not.toHaveBeenCalled();
    });
  });

  it('keeps a logo picked while another one was uploading', async () => {
    const first: PickedImage = { uri: 'file:///a.png', width: 10, height: 10, fileName: 'a.png' };
    const second: PickedImage = { uri: 'file:///b.png', width: 10, height: 10, fileName: 'b.png' };
    let finish!: (reply: ApiResponse) => void;
    jest.spyOn(AdminService.prototype, 'uploadSiteLogo').mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    );
    await renderEditor(SiteSettingsPage);
    mockPick.mockResolvedValueOnce([first]);
    fireEvent.press(screen.getByText('Select'));
    await screen.findByText('Change');
    fireEvent.press(screen.getByTestId('site-logo-upload'));
    await screen.findByText('Uploading...');

    mockPick.mockResolvedValueOnce([second]);
    fireEvent.press(screen.getByText('Change'));
    await waitFor(() =>
      expect(screen.getByTestId('site-logo-picked').props.source).toEqual({ uri: 'file:///b.png' }),
    );
    await act(async () =>
      finish(
        ApiResponse.success({ success: true, url: 'https://cdn.tavro.example/uploads/a.png' }),
      ),
    );
    expect(currentNotice()?.message).toBe('Logo uploaded successfully');
    expect(screen.getByTestId('site-logo-picked').props.source).toEqual({ uri: 'file:///b.png' });
    expect(field('logo_url').props.value).toBe('https://cdn.tavro.example/uploads/a.png');
  });
});

describe('app settings', () => {
  it('sends each value back in the kind it came in', async () => {
    await renderEditor(AppSettingsPage);
    expect(field('maintenance_mode').props.value).toBe('false');
    fireEvent.changeText(field('api_timeout'), ' 45 ');
    await save();
    await waitFor(() => expect(sent('/admin/settings/app')).toHaveLength(1));
    expect(sent('/admin/settings/app')[0].body).toMatchObject({
      maintenance_mode: false,
      api_timeout: 45,
      app_name: 'TAVRO Logistics',
    });
    expect(Object.keys(sent('/admin/settings/app')[0].body as object)).toEqual([
      'app_name',
      'app_version',
      'app_description',
      'min_version',
      'latest_version',
      'update_url',
      'maintenance_mode',
      'api_base_url',
      'api_timeout',
    ]);
  });

  it.each([
    ['a word in the maintenance switch', 'maintenance_mode', 'yes', 'Enter true or false'],
    ['letters in the time-out', 'api_timeout', 'thirty', 'Enter a whole number'],
    [
      'an update address that is no web address',
      'update_url',
      'downloads/app.apk',
      'Enter a web address starting with http:// or https://',
    ],
  ])('refuses %s', async (_label, key, text, message) => {
    await renderEditor(AppSettingsPage);
    fireEvent.changeText(field(key), text);
    await save();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(sent('/admin/settings/app')).toHaveLength(0);
  });

  it('turns "TRUE" into the truth value', async () => {
    await renderEditor(AppSettingsPage);
    fireEvent.changeText(field('maintenance_mode'), 'TRUE');
    await save();
    await waitFor(() => expect(sent('/admin/settings/app')).toHaveLength(1));
    expect(sent('/admin/settings/app')[0].body).toMatchObject({ maintenance_mode: true });
  });
});

describe('contact settings', () => {
  it('sends all twelve keys as trimmed text, a missing one as empty text', async () => {
    await signedInAdmin();
    delete settingsOf(server().store, 'contact').wechat;
    await renderEditor(ContactSettingsPage);
    expect(field('wechat').props.value).toBe('');
    fireEvent.changeText(field('phone'), '  +255 22 211 0000 ');
    await save();
    await waitFor(() =>
      expect(currentNotice()?.message).toBe('Contact settings saved successfully'),
    );
    const body = sent('/admin/settings/contact')[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toHaveLength(12);
    expect(body).toMatchObject({ phone: '+255 22 211 0000', wechat: '' });
  });
});
