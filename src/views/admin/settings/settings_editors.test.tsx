/*
 * Drives the site, app and contact settings editors from load to save and compares what they send
 * with what the server gave them. Most tests go through the fake API: they change its stored
 * settings or make its next request fail, render the page, edit fields by key and inspect the
 * recorded POST requests. Where the exact JSON text or the timing of a reply matters, methods of
 * AdminService are replaced by spies instead. Stored settings and failing loads have to be
 * arranged before the page is rendered, since it loads as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { settingsOf } from '../../../../fake-api/fixtures/admin';
import { appInfoOf } from '../../../../fake-api/routes/app_info';
import { useFakeApi } from '../../../../fake-api/jest_helpers';
import { pickFile } from '../../../platform/file_picker';
import { pickImagesFromGallery, type PickedImage } from '../../../platform/image_picker';
import { AdminService } from '../../../services/admin_service';
import { ApiResponse, JsonText } from '../../../services/api_client';
import { signedInAdmin } from '../../../test_support/admin_session';
import { renderWithApp } from '../../../test_support/render_app';
import { currentNotice, hideNotice } from '../../ui/notices';
import { AppSettingsPage } from './app_settings_page';
import { ContactSettingsPage } from './contact_settings_page';
import { SiteSettingsPage } from './site_settings_page';
import { unnamedTextFields } from '../../../test_support/text_fields';

// Jest lifts this call above the imports, so the pages receive the replaced function too. The
// module's other exports stay real.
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

/**
 * This is a function, not the server itself: the tests call server() when they need its store, its
 * recorded requests or its failure control.
 */
const server = useFakeApi();

/**
 * Loading and saving share one path, so the method has to be compared as well or the initial GET
 * would count as a save.
 */
function sent(path: string) {
  return server().control.requests.filter((r) => r.method === 'POST' && r.path === path);
}

function field(key: string) {
  return screen.getByTestId(`field-${key}`);
}

/**
 * The save button appears once the settings have loaded, so after this wait the fields can be read
 * and edited. Tests that alter the store do so before calling this.
 */
async function renderEditor(Page: ComponentType) {
  const auth = await signedInAdmin();
  const view = renderWithApp(<Page />, { auth });
  await screen.findByTestId('editor-save');
  return view;
}

/**
 * Presses the button and does not wait for the outcome, so callers wait for a notice, a request or
 * a message themselves.
 */
async function save() {
  fireEvent.press(screen.getByTestId('editor-save'));
}

// Restoring the spies puts the real AdminService methods back, so the next test reaches the fake
// API again.
afterEach(() => {
  act(() => hideNotice());
  jest.restoreAllMocks();
});

/** A successful reply as the client makes it from this JSON text. */
function replyOf(text: string): ApiResponse {
  // Parsing turns 30.0 into plain 30, so the original text is attached as well. It is what still
  // tells a decimal from a whole number.
  return ApiResponse.success(JSON.parse(text) as Record<string, unknown>).withBodyText(text);
}

/** The JSON text the page handed to the service to send. */
function textSent(write: jest.SpyInstance): string {
  // Reads the first call, so it must come after the wait for the save. A plain object is rejected
  // because turning it into JSON would write 45.0 as 45, and the number's kind could no longer be
  // checked.
  const [body] = write.mock.calls[0] as [unknown];
  if (!(body instanceof JsonText)) throw new Error('the body was not sent as JSON text');
  return body.text;
}

/**
 * The first entry is also the key under which settingsOf finds the editor's stored values, and the
 * last is the text shown when loading fails.
 */
const EDITORS = [
  ['site', SiteSettingsPage, '/admin/settings/site', 'Failed to load settings'],
  ['app', AppSettingsPage, '/admin/settings/app', 'Failed to load app settings'],
  ['contact', ContactSettingsPage, '/admin/settings/contact', 'Failed to load contact settings'],
] as const;

/** Replies that say "success" but carry no setting the editor could show. */
const UNREADABLE_RECORDS: readonly [string, (keys: string[]) => Record<string, unknown>][] = [
  ['nothing but the envelope', () => ({})],
  ['every value null', (keys) => Object.fromEntries(keys.map((key) => [key, null]))],
  ['the values as a list under "data"', () => ({ data: [{ site_name: 'X', app_name: 'X' }] })],
  ['a text under "data"', () => ({ data: 'settings' })],
];

/**
 * Pairs the 3 editors with the 4 unreadable records, giving 12 cases. The two names come first
 * because the test title takes its words from the front of the row.
 */
const UNREADABLE_LOADS = EDITORS.flatMap(([name, Page, path, text]) =>
  UNREADABLE_RECORDS.map(([label, record]) => [name, label, Page, path, text, record] as const),
);

describe('the editor frame', () => {
  it.each(EDITORS)(
    'the %s editor shows a failed load with its own text and loads again',
    async (_name, Page, path, text) => {
      // The failure applies to the next matching request, so the first load fails and the one
      // started by Retry succeeds.
      server().control.failNext({ path, method: 'GET', mode: 'no-success' });
      await signedInAdmin();
      renderWithApp(<Page />);
      const error = await screen.findByTestId('editor-error');
      expect(within(error).getByText(text)).toBeTruthy();
      fireEvent.press(within(error).getByText('Retry'));
      await screen.findByTestId('editor-save');
    },
  );

  it.each(UNREADABLE_LOADS)(
    'the %s editor takes a reply with %s for a failed load, and saves nothing',
    async (name, _label, Page, path, text, record) => {
      await signedInAdmin();
      // The settings object is emptied and refilled in place, because the fake server has to see
      // the change. The copy keeps the values for the second half of the test.
      const stored = settingsOf(server().store, name);
      const seed = { ...stored };
      for (const key of Object.keys(stored)) delete stored[key];
      Object.assign(stored, record(Object.keys(seed)));
      renderWithApp(<Page />);
      const error = await screen.findByTestId('editor-error');
      // A reply that arrived but holds nothing usable shows the editor's own text followed by the
      // reason.
      expect(within(error).getByText(`${text}: Unreadable reply`)).toBeTruthy();
      // Neither the button nor the header's icon may be there: a save at this point could write
      // blanks over the stored settings.
      expect(screen.queryByTestId('editor-save')).toBeNull();
      expect(screen.queryByLabelText('Save')).toBeNull();

      // This puts the original keys back but does not remove a "data" key added by the record, so
      // in those rows the load has to succeed with that key still in the store.
      Object.assign(stored, seed);
      fireEvent.press(within(error).getByText('Retry'));
      await screen.findByTestId('editor-save');
      expect(sent(path)).toHaveLength(0);
    },
  );

  it.each(EDITORS)(
    'the %s editor shows a reply without a body as a failed load',
    async (_name, Page, path) => {
      server().control.failNext({ path, method: 'GET', mode: 'empty' });
      await signedInAdmin();
      renderWithApp(<Page />);
      const error = await screen.findByTestId('editor-error');
      // Without a body the message stands alone. The text is matched in full, so the editor's own
      // text in front of it would fail here.
      expect(within(error).getByText('Unreadable reply')).toBeTruthy();
      expect(within(error).getByText('Retry')).toBeTruthy();
    },
  );

  it.each([
    ['site', SiteSettingsPage, '/admin/settings/site', 'SiteSettings'],
    ['app', AppSettingsPage, '/admin/settings/app', 'AppSettings'],
    ['contact', ContactSettingsPage, '/admin/settings/contact', 'ContactSettings'],
  ] as const)(
    'the %s editor scrolls under a band that shrinks to a bar with the back control and save icon',
    async (_name, Page, path, route) => {
      const auth = await signedInAdmin();
      server().control.failNext({ path, method: 'GET', mode: 'no-success' });
      // An empty page is rendered first and the editor is opened by navigation, so there is a page
      // to go back to at the end.
      const view = renderWithApp(<></>, { auth, routes: { [route]: Page } });
      act(() => view.navigationRef.current?.navigate(route));
      const scroll = await screen.findByTestId('editor-scroll');
      const band = StyleSheet.flatten(screen.getByTestId('editor-header').props.style);
      // Equal values mean that the content starts exactly at the lower edge of the expanded band.
      expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingTop).toBe(band.height);
      // A failed load stands in the same scroll, with no save icon.
      expect(scroll).toContainElement(await screen.findByTestId('editor-error'));
      // This scope is used again after the retry, so the bar has to stay mounted while the content
      // below changes from the error to the form.
      const bar = within(screen.getByTestId('editor-header-bar'));
      expect(bar.queryByLabelText('Save')).toBeNull();

      fireEvent.press(screen.getByText('Retry'));
      await screen.findByTestId('editor-save');
      expect(screen.getByTestId('editor-scroll')).toContainElement(
        screen.getByTestId('editor-save'),
      );
      fireEvent.press(bar.getByLabelText('Save'));
      // The request is awaited before going back, so leaving the page cannot get ahead of the
      // save.
      await waitFor(() => expect(sent(path)).toHaveLength(1));
      fireEvent.press(bar.getByTestId('header-back'));
      await waitFor(() => expect(view.currentRoute()).toBe('UnderTest'));
    },
  );

  it.each(EDITORS)('the %s editor names every field by its label', async (_name, Page) => {
    await renderEditor(Page);
    expect(unnamedTextFields()).toEqual([]);
  });

  it.each(EDITORS)('the %s editor sends one save for a double tap', async (_name, Page, path) => {
    await renderEditor(Page);
    // Within one act no re-render comes between the two presses. A guard that relied on the button
    // being drawn as disabled would let the second one through.
    await act(async () => {
      fireEvent.press(screen.getByTestId('editor-save'));
      fireEvent.press(screen.getByTestId('editor-save'));
    });
    await waitFor(() => expect(currentNotice()?.kind).toBe('success'));
    expect(sent(path)).toHaveLength(1);
  });

  it.each(EDITORS)(
    'the %s editor sends no second save from the header while one is on its way',
    async (_name, Page, path) => {
      await renderEditor(Page);
      // The delay keeps the first save under way while the header's icon is pressed, which shows
      // that the button and the icon share one guard.
      server().control.failNext({ path, method: 'POST', mode: 'slow', delayMs: 300 });
      await act(async () => {
        fireEvent.press(screen.getByTestId('editor-save'));
        fireEvent.press(screen.getByLabelText('Save'));
      });
      await waitFor(() => expect(currentNotice()?.kind).toBe('success'));
      expect(sent(path)).toHaveLength(1);
    },
  );

  it.each(EDITORS)('the %s editor reports a refused save', async (_name, Page, path) => {
    await renderEditor(Page);
    // Set after the page has loaded and limited to POST, so the load is untouched and the save is
    // what gets refused.
    server().control.failNext({ path, method: 'POST', mode: 'no-success' });
    await save();
    await waitFor(() => expect(currentNotice()).toMatchObject({ message: 'Save failed' }));
    expect(currentNotice()?.kind).toBe('error');
  });

  it("shows a readable message, not the error's stack, when a save throws", async () => {
    // Replacing the method on the prototype reaches the service instance that the app creates for
    // itself.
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
    // The spy still calls the real refresh and only counts it, so the brand is reloaded as usual.
    const refresh = jest.spyOn(view.brand, 'refresh');
    expect(field('site_name').props.value).toBe('TAVRO Logistics');
    fireEvent.changeText(field('site_name'), '  Kilimanjaro Cargo ');
    await save();
    await waitFor(() => expect(currentNotice()?.message).toBe('Settings saved successfully'));
    expect(refresh).toHaveBeenCalledTimes(1);
    const [request] = sent('/admin/settings/site');
    // Parsed JSON keeps its text keys in the order they were written, so this compares the order
    // sent as well as the set of keys.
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
    // The logo address came as null and was left alone.
    expect(request.body).toMatchObject({ site_name: 'Kilimanjaro Cargo', logo_url: null });
    // The app info is built from the same store, so the new name is there for a refresh to pick
    // up.
    expect(appInfoOf(server().store).site_name).toBe('Kilimanjaro Cargo');
  });

  // The blank name counts as empty once trimmed, and "httpfoo" would pass a check that looked for
  // "http" alone.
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
    // Waiting for the message first means that the save attempt has been dealt with by the time
    // the requests are counted.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(sent('/admin/settings/site')).toHaveLength(0);
  });

  it('sends a cleared logo address, so the override goes', async () => {
    await signedInAdmin();
    // Stored before the page is rendered, so the field starts with an address that can be cleared.
    Object.assign(settingsOf(server().store, 'site'), {
      logo_url: 'https://cdn.tavro.example/logo.png',
    });
    await renderEditor(SiteSettingsPage);
    expect(field('logo_url').props.value).toBe('https://cdn.tavro.example/logo.png');
    fireEvent.changeText(field('logo_url'), '');
    await save();
    await waitFor(() => expect(sent('/admin/settings/site')).toHaveLength(1));
    // The loaded value was text, so the emptied field goes out as "" and not as null. A null would
    // mean that the field had been left alone.
    expect((sent('/admin/settings/site')[0].body as { logo_url: string }).logo_url).toBe('');
  });

  it.each([
    ['an ftp address', 'ftp://tavro.example/logo.png', false],
    ['an https address', 'https://cdn.tavro.example/logo.png', true],
  ])('shows a server logo given as %s only when it is a web address', async (_l, logo, shown) => {
    await signedInAdmin();
    Object.assign(settingsOf(server().store, 'site'), { logo });
    await renderEditor(SiteSettingsPage);
    // queryAllByText returns an empty list when nothing matches, so one assertion serves both the
    // shown and the hidden case.
    expect(screen.queryAllByText('Current Logo Preview')).toHaveLength(shown ? 1 : 0);
  });

  it('sends untouched values back as they came: null stays null, a number a number', async () => {
    await signedInAdmin();
    // The null shows as an empty field and the number as its digits. Sending the field texts as
    // they stand would turn them into "" and "255222110000".
    Object.assign(settingsOf(server().store, 'site'), {
      site_description: null,
      contact_phone: 255222110000,
      logo_url: null,
    });
    await renderEditor(SiteSettingsPage);
    expect(field('site_description').props.value).toBe('');
    fireEvent.changeText(field('site_tagline'), 'Door to door');
    await save();
    await waitFor(() => expect(sent('/admin/settings/site')).toHaveLength(1));
    expect(sent('/admin/settings/site')[0].body).toMatchObject({
      site_tagline: 'Door to door',
      site_description: null,
      contact_phone: 255222110000,
      logo_url: null,
    });
  });

  it('sends a null logo address back as null when the page showed the logo in it', async () => {
    await signedInAdmin();
    Object.assign(settingsOf(server().store, 'site'), {
      logo: 'https://cdn.tavro.example/logo.png',
      logo_url: null,
    });
    await renderEditor(SiteSettingsPage);
    // The field shows the address from "logo" although logo_url is null. Whether it was touched
    // therefore has to be judged against the text shown, or this save would store the address as
    // an override.
    expect(field('logo_url').props.value).toBe('https://cdn.tavro.example/logo.png');
    await save();
    await waitFor(() => expect(sent('/admin/settings/site')).toHaveLength(1));
    // With a logo among the loaded settings, the body carries it unchanged beside logo_url.
    expect(sent('/admin/settings/site')[0].body).toMatchObject({
      logo_url: null,
      logo: 'https://cdn.tavro.example/logo.png',
    });
  });

  it.each([
    ['a word that only starts with http', 'httpfoo'],
    ['a scheme without a host', 'http://'],
    ['a relative path', 'uploads/logo.png'],
  ])('shows the placeholder, not an image, for a logo given as %s', async (_label, logo) => {
    await signedInAdmin();
    // The usable site_logo is there on purpose: a "logo" that cannot be shown leads to the
    // placeholder, not to the next address.
    Object.assign(settingsOf(server().store, 'site'), {
      logo,
      site_logo: 'https://cdn.tavro.example/logo.png',
    });
    await renderEditor(SiteSettingsPage);
    const preview = screen.getByTestId('site-logo-preview');
    expect(within(preview).queryByTestId('site-logo-image')).toBeNull();
    expect(within(preview).getByTestId('site-logo-placeholder')).toBeTruthy();
    expect(screen.queryByText('Current Logo Preview')).toBeNull();
  });

  it('puts an uploaded logo address that is no web address into its field, where a save refuses it', async () => {
    // The upload itself succeeds; what is unusable is the relative path in its reply.
    jest
      .spyOn(AdminService.prototype, 'uploadSiteLogo')
      .mockResolvedValue(ApiResponse.success({ success: true, url: 'uploads/logo.png' }));
    await renderEditor(SiteSettingsPage);
    mockPick.mockResolvedValueOnce([
      { uri: 'file:///a.png', width: 10, height: 10, fileName: 'a.png' },
    ]);
    fireEvent.press(screen.getByText('Select'));
    // The button reads "Change" once a picture has been picked, so the upload is not pressed too
    // early.
    await screen.findByText('Change');
    fireEvent.press(screen.getByTestId('site-logo-upload'));
    // The field takes the address just as the reply gave it, which lets the user see and correct
    // it. The preview stays hidden, and the check on saving stops it from being sent.
    await waitFor(() => expect(field('logo_url').props.value).toBe('uploads/logo.png'));
    expect(screen.queryByText('Current Logo Preview')).toBeNull();
    await save();
    expect(
      await screen.findByText('Enter a web address starting with http:// or https://'),
    ).toBeTruthy();
    expect(sent('/admin/settings/site')).toHaveLength(0);
  });

  it('sends one upload for a double tap', async () => {
    const upload = jest
      .spyOn(AdminService.prototype, 'uploadSiteLogo')
      .mockResolvedValue(ApiResponse.success({ success: true }));
    await renderEditor(SiteSettingsPage);
    mockPick.mockResolvedValueOnce([
      { uri: 'file:///a.png', width: 10, height: 10, fileName: 'a.png' },
    ]);
    fireEvent.press(screen.getByText('Select'));
    await screen.findByText('Change');
    // As with the save button, both presses fall before a re-render, so the upload has to be
    // locked by the first press itself.
    await act(async () => {
      fireEvent.press(screen.getByTestId('site-logo-upload'));
      fireEvent.press(screen.getByTestId('site-logo-upload'));
    });
    await waitFor(() => expect(currentNotice()?.message).toBe('Logo uploaded successfully'));
    expect(upload).toHaveBeenCalledTimes(1);
  });

  describe('when the gallery cannot be opened', () => {
    const file = { uri: 'file:///cache/logo.png', name: 'logo.png', size: 2048 };
    // Clears recorded calls and queued results, since the tests below count how often the file
    // picker was opened.
    beforeEach(() => mockPickFile.mockReset());

    it('offers the file picker for pictures and uploads what it gives', async () => {
      const upload = jest
        .spyOn(AdminService.prototype, 'uploadSiteLogo')
        .mockResolvedValue(ApiResponse.success({ success: true }));
      await renderEditor(SiteSettingsPage);
      // A rejected pick stands for a gallery that cannot be opened. Closing it without a choice
      // resolves to an empty list instead, and the two are treated differently.
      mockPick.mockRejectedValueOnce(new Error('no gallery'));
      mockPickFile.mockResolvedValueOnce(file);
      fireEvent.press(screen.getByText('Select'));
      await screen.findByText('Change');
      // The list may hold further picture types; these two are the ones required.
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
      // The rows hold functions because results queued while the table is built would be wiped by
      // the reset before each test.
      arrange();
      fireEvent.press(screen.getByText('Select'));
      await waitFor(() => expect(mockPickFile).toHaveBeenCalledTimes(1));
      // Gives the picker's outcome time to take effect. Without it, the checks for no picture and
      // no notice could pass before anything had happened.
      await act(async () => {});
      expect(screen.getByText('Select')).toBeTruthy();
      expect(screen.queryByTestId('site-logo-picked')).toBeNull();
      expect(currentNotice()).toBeNull();
    });

    it('does not open the file picker when the gallery is closed without a pick', async () => {
      await renderEditor(SiteSettingsPage);
      mockPick.mockResolvedValueOnce([]);
      fireEvent.press(screen.getByText('Select'));
      // The empty list needs the same moment to be handled before the absence of a call means
      // anything.
      await act(async () => {});
      expect(mockPickFile).not.toHaveBeenCalled();
    });
  });

  it('keeps a logo picked while another one was uploading', async () => {
    const first: PickedImage = { uri: 'file:///a.png', width: 10, height: 10, fileName: 'a.png' };
    const second: PickedImage = { uri: 'file:///b.png', width: 10, height: 10, fileName: 'b.png' };
    let finish!: (reply: ApiResponse) => void;
    // The reply stays open until the test calls finish, which leaves time to pick a second picture
    // during the upload.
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
    // The async act lets the code waiting for the upload run to its end, so the checks below need
    // no further waiting.
    await act(async () =>
      finish(
        ApiResponse.success({ success: true, url: 'https://cdn.tavro.example/uploads/a.png' }),
      ),
    );
    expect(currentNotice()?.message).toBe('Logo uploaded successfully');
    // Finishing the upload may clear just the picture it sent. Here b.png replaced a.png in the
    // meantime, so it stays ready for an upload of its own.
    expect(screen.getByTestId('site-logo-picked').props.source).toEqual({ uri: 'file:///b.png' });
    // The address still comes from the finished upload, so the field and the picked picture differ
    // for now.
    expect(field('logo_url').props.value).toBe('https://cdn.tavro.example/uploads/a.png');
  });
});

describe('app settings', () => {
  it('sends each value back in the kind it came in', async () => {
    await renderEditor(AppSettingsPage);
    expect(field('maintenance_mode').props.value).toBe('false');
    // The blanks are trimmed and the text is read as a number, so the body holds 45 and not "45".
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
    ['letters in the time-out', 'api_timeout', 'thirty', 'Enter a whole number above 0'],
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

  it('keeps the kind each number was written in: 30.0 is a decimal, 30 a whole number', async () => {
    // The reply is given as text because the difference between 30.0 and 30 exists there and is
    // lost in the parsed value.
    jest
      .spyOn(AdminService.prototype, 'getAppSettings')
      .mockResolvedValue(
        replyOf(
          '{"success":true,"message":"OK","app_name":"TAVRO","maintenance_mode":false,' +
            '"api_timeout":30.0,"app_version":2.0,"min_version":1}',
        ),
      );
    const write = jest
      .spyOn(AdminService.prototype, 'updateAppSettings')
      .mockResolvedValue(ApiResponse.success({ success: true }));
    await renderEditor(AppSettingsPage);
    expect(field('api_timeout').props.value).toBe('30.0');
    expect(field('app_version').props.value).toBe('2.0');
    expect(field('min_version').props.value).toBe('1');
    fireEvent.changeText(field('api_timeout'), '45');
    await save();
    await waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    // Compared as text, since parsing would make 45.0 and 45 equal. The typed "45" goes out as
    // 45.0 because the setting came as a decimal, keys absent from the reply are sent as "", and
    // the reply's "success" and "message" are not sent back.
    expect(textSent(write)).toBe(
      '{"app_name":"TAVRO","app_version":2.0,"app_description":"","min_version":1,' +
        '"latest_version":"","update_url":"","maintenance_mode":false,"api_base_url":"",' +
        '"api_timeout":45.0}',
    );
  });

  it.each([
    ['a time-out of zero', 'api_timeout', '0', 'Enter a whole number above 0'],
    ['a negative time-out', 'api_timeout', '-5', 'Enter a whole number above 0'],
    ['a fraction of a second', 'api_timeout', '2.5', 'Enter a whole number above 0'],
    [
      'a time-out of hundreds of digits',
      'api_timeout',
      '9'.repeat(400),
      'Enter a whole number above 0',
    ],
    ['a word in the maintenance switch', 'maintenance_mode', 'off', 'Enter true or false'],
  ])(
    'checks the key, not the kind it came in: refuses %s also when it came as text',
    async (_label, key, text, message) => {
      // Both values arrive as text here. Judged by that kind alone, "0" or "off" would be
      // acceptable text, so the rule has to belong to the key.
      jest
        .spyOn(AdminService.prototype, 'getAppSettings')
        .mockResolvedValue(
          replyOf(
            '{"success":true,"app_name":"TAVRO","maintenance_mode":"false","api_timeout":"30"}',
          ),
        );
      const write = jest.spyOn(AdminService.prototype, 'updateAppSettings');
      await renderEditor(AppSettingsPage);
      fireEvent.changeText(field(key), text);
      await save();
      expect(await screen.findByText(message)).toBeTruthy();
      expect(write).not.toHaveBeenCalled();
    },
  );

  // The kind follows the loaded value where there is one. A null has none, so the key decides,
  // whereas typedValue on its own would return text for a null original.
  it.each([
    [
      'as text when they came as text',
      '{"success":true,"maintenance_mode":"false","api_timeout":"30"}',
      '"maintenance_mode":"true"',
      '"api_timeout":"45"',
    ],
    [
      'as a truth value and a whole number when they came as null',
      '{"success":true,"app_name":"TAVRO","maintenance_mode":null,"api_timeout":null}',
      '"maintenance_mode":true',
      '"api_timeout":45',
    ],
  ])('sends the switch and the time-out %s', async (_label, reply, switchSent, timeoutSent) => {
    jest.spyOn(AdminService.prototype, 'getAppSettings').mockResolvedValue(replyOf(reply));
    const write = jest
      .spyOn(AdminService.prototype, 'updateAppSettings')
      .mockResolvedValue(ApiResponse.success({ success: true }));
    await renderEditor(AppSettingsPage);
    // Case and blanks are evened out even when the value is sent as text: " TRUE " becomes "true".
    fireEvent.changeText(field('maintenance_mode'), ' TRUE ');
    fireEvent.changeText(field('api_timeout'), '45');
    await save();
    await waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    // The expected fragments include the quotes around a text value, so "45" and 45 cannot be
    // mistaken for each other.
    expect(textSent(write)).toContain(switchSent);
    expect(textSent(write)).toContain(timeoutSent);
  });

  // The stored value is a real false here, so the typed word has to arrive as true and not as
  // text.
  it('turns "TRUE" into the truth value', async () => {
    await renderEditor(AppSettingsPage);
    fireEvent.changeText(field('maintenance_mode'), 'TRUE');
    await save();
    await waitFor(() => expect(sent('/admin/settings/app')).toHaveLength(1));
    expect(sent('/admin/settings/app')[0].body).toMatchObject({ maintenance_mode: true });
  });
});

describe('contact settings', () => {
  it('sends untouched values back as they came and changed ones as trimmed text', async () => {
    await signedInAdmin();
    Object.assign(settingsOf(server().store, 'contact'), {
      wechat: null,
      whatsapp: 255754000111,
      support_phone: 255754000222,
    });
    await renderEditor(ContactSettingsPage);
    expect(field('whatsapp').props.value).toBe('255754000111');
    // This number was edited, so it is sent as text, unlike the untouched whatsapp number, which
    // keeps its kind.
    fireEvent.changeText(field('support_phone'), ' 255754000333 ');
    await save();
    await waitFor(() => expect(sent('/admin/settings/contact')).toHaveLength(1));
    expect(sent('/admin/settings/contact')[0].body).toMatchObject({
      wechat: null,
      whatsapp: 255754000111,
      support_phone: '255754000333',
      email: 'info@tavro.example.com',
    });
  });

  it('sends all twelve keys as trimmed text, a missing one as empty text', async () => {
    await signedInAdmin();
    // Removing the key differs from storing null: a missing value is sent as "", while a null left
    // alone goes back as null.
    delete settingsOf(server().store, 'contact').wechat;
    await renderEditor(ContactSettingsPage);
    expect(field('wechat').props.value).toBe('');
    fireEvent.changeText(field('phone'), '  +255 22 211 0000 ');
    await save();
    await waitFor(() =>
      expect(currentNotice()?.message).toBe('Contact settings saved successfully'),
    );
    const body = sent('/admin/settings/contact')[0].body as Record<string, unknown>;
    // The count includes the removed key, so a gap in the reply does not shorten what is saved.
    expect(Object.keys(body)).toHaveLength(12);
    expect(body).toMatchObject({ phone: '+255 22 211 0000', wechat: '' });
  });
});
