/*
 * Checks the about page in two ways: rendered against the fake API, and through direct calls of
 * fetchAppInfo with a replaced fetch. The rendered tests prepare the fake server first, by editing
 * its stored app information or arming a failure, because the page starts loading as soon as it
 * mounts. The direct calls cover replies and timing that are simpler to build by hand, and compare
 * the returned outcome instead of the screen. The cleanup after each test removes what would
 * outlast it: notices, spies and fake timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { appInfoOf } from '../../../fake-api/routes/app_info';
import { useFakeApi } from '../../../fake-api/jest_helpers';
import { WEB_LINK_REFUSED_MESSAGE } from '../../platform/links';
import { renderWithApp } from '../../test_support/render_app';
import { AppAboutPage, fetchAppInfo } from './about_page';
import { hideNotice } from '../ui/notices';

const server = useFakeApi();

/**
 * Merges the change into the store's own object, so keys not named keep their fixture values. Call
 * it before rendering, since the page reads the information on mount.
 */
function setInfo(change: Record<string, unknown>) {
  Object.assign(appInfoOf(server().store), change);
}

afterEach(() => {
  act(() => hideNotice());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('content', () => {
  it('shows the skeleton, then the app information without a token', async () => {
    renderWithApp(<AppAboutPage />);
    // Asserted without waiting: the skeleton is there only until the reply is applied.
    expect(screen.getByTestId('about-skeleton')).toBeTruthy();
    expect(await screen.findByText('TAVRO LOGISTICS')).toBeTruthy();
    expect(screen.getByText('Version 1.4.2')).toBeTruthy();
    expect(screen.getByText('Google Play')).toBeTruthy();
    expect(screen.queryByText('App Store')).toBeNull(); // its link is empty
    expect(screen.getByText('Download APK')).toBeTruthy();
    // three screenshots; the empty entry is dropped
    expect(screen.getAllByTestId('about-screenshot')).toHaveLength(3);
    const request = server().control.requests.find((r) => r.path === '/app-info');
    expect(request?.auth).toBe(false);
  });

  it('uses the defaults for missing keys and repeats feature styles after six', async () => {
    const info = appInfoOf(server().store);
    for (const key of [
      'name',
      'version',
      'tagline',
      'description',
      'android_url',
      'ios_url',
      'apk_url',
      'screenshots',
    ]) {
      delete info[key];
    }
    // Seven entries for six styles: index 6 % 6 is 0, so the first and the seventh both get the
    // rocket icon, which makes two matches below.
    info.features = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    renderWithApp(<AppAboutPage />);
    expect(await screen.findByText('TAVRO LOGISTICS')).toBeTruthy();
    expect(screen.getByText('Version v1.0.0')).toBeTruthy();
    expect(screen.queryByText('Download App')).toBeNull();
    expect(screen.queryByText('Screenshots')).toBeNull();
    expect(screen.getAllByTestId('about-feature-rocket-launch')).toHaveLength(2);
  });

  it('shows a numeric version as text', async () => {
    setInfo({ version: 2 });
    renderWithApp(<AppAboutPage />);
    expect(await screen.findByText('Version 2')).toBeTruthy();
  });
});

describe('failures', () => {
  it.each([
    ['an error status', { mode: 'status' as const, status: 500 }, 'Failed to load app info'],
    ['"success" false', { mode: 'no-success' as const }, 'Failed to load app info'],
    ['a body that is not JSON', { mode: 'non-json' as const }, 'Failed to load: Unreadable reply'],
    ['a reply without a body', { mode: 'empty' as const }, 'Failed to load: Unreadable reply'],
  ])('shows the error view for %s and Retry loads again', async (_label, rule, shown) => {
    // Armed before the render so that the first load meets it. The load after Retry has to get the
    // normal reply, or the name would not appear.
    server().control.failNext({ path: '/app-info', ...rule });
    renderWithApp(<AppAboutPage />);
    const error = within(await screen.findByTestId('error-state'));
    expect(error.getByText(shown)).toBeTruthy();
    fireEvent.press(error.getByText('Retry'));
    expect(await screen.findByText('TAVRO LOGISTICS')).toBeTruthy();
  });

  it('treats a reply without "data" as a failure', async () => {
    jest
      .spyOn(global, 'fetch')
      .mockImplementationOnce(
        async () => new Response(JSON.stringify({ success: true }), { status: 200 }),
      );
    expect(await fetchAppInfo()).toEqual({ error: 'Failed to load app info' });
    // The second reply has a complete body but status 201, which shows that 200 is the one status
    // accepted with data.
    jest
      .spyOn(global, 'fetch')
      .mockImplementationOnce(
        async () =>
          new Response(JSON.stringify({ success: true, data: { name: 'x' } }), { status: 201 }),
      );
    expect(await fetchAppInfo()).toEqual({ error: 'Failed to load app info' });
  });

  it.each([
    ['a 204', () => new Response(null, { status: 204 }), 'Failed to load: Unreadable reply'],
    [
      'a redirect to another host',
      () =>
        new Response(null, { status: 302, headers: { Location: 'https://elsewhere.example/' } }),
      'Failed to load: The server sent an unexpected redirect',
    ],
  ])('calls %s a failure, asking the platform not to follow redirects', async (_, reply, error) => {
    const fetchSpy = jest.spyOn(global, 'fetch').mockImplementationOnce(async () => reply());
    expect(await fetchAppInfo()).toEqual({ error });
    expect(fetchSpy.mock.calls[0][1]).toMatchObject({ redirect: 'manual' });
  });

  it('gives up after 30 seconds', async () => {
    // Fake timers have to be in place before fetchAppInfo is called, because it starts its timeout
    // at once.
    jest.useFakeTimers();
    jest.spyOn(global, 'fetch').mockImplementationOnce(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // This fetch settles only when the signal aborts, so the outcome depends on the timer.
          // The "aborted" message must not show up in the result, where the timeout's own text
          // replaces it.
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const outcome = fetchAppInfo();
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(await outcome).toEqual({ error: 'Failed to load: Request timed out' });
  });
});

describe('download links', () => {
  it('opens a web download link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // spyOn hands back a method that is already mocked as it is, with its recorded calls, so they
    // are cleared before counting.
    open.mockClear();
    renderWithApp(<AppAboutPage />);
    fireEvent.press(await screen.findByLabelText('Download APK'));
    // Lets the promises started by the press settle before the spy is inspected.
    await act(async () => {});
    expect(open).toHaveBeenCalledWith('https://downloads.tavro.example/tavro-logistics-1.4.2.apk');
  });

  it.each(['javascript:alert(1)', 'market://details?id=com.evil', 'file:///sdcard/app.apk'])(
    'refuses the link %j and says so',
    async (url) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      open.mockClear();
      setInfo({ apk_url: url });
      renderWithApp(<AppAboutPage />);
      fireEvent.press(await screen.findByLabelText('Download APK'));
      expect(await screen.findByText(WEB_LINK_REFUSED_MESSAGE)).toBeTruthy();
      expect(open).not.toHaveBeenCalled();
    },
  );
});
