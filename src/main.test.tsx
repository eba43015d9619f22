/*
 * Runs the splash screen on fake timers against a scripted server and checks where it goes, when,
 * and after how many profile requests. startApp builds an in-memory token store, a fake fetch and
 * a fake brand service, starts both loads and renders the splash as the route 'UnderTest'; while
 * that route is current, the splash has not left. Tests then move the clock with advance and read
 * the route, the tokens and the request log. The last groups cover the logo animation, the early
 * loading of the shell's code and the brand load started before the first frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { preloadShellWhenSignedIn, SplashScreen, startBrandLoad, TavroApp } from './main';
import { BrandSettings } from './models/brand_settings';
import { ApiClient } from './services/api_client';
import { AuthService } from './services/auth_service';
import { BrandSettingsProvider, type BrandStore } from './services/brand_settings_service';
import { renderWithApp } from './test_support/render_app';
import { MainShell } from './views/shell/pages';

const PROFILE = { success: true, data: { id: 1, name: 'Amina Mushi', role: 'customer' } };

interface World {
  token?: string | null;
  online?: boolean;
  /** The profile reply: after how long, with which status and body (a text goes as it is). */
  profile?: { afterMs: number; status?: number; body?: unknown };
  /** The brand fetch: after how long, and what (null: the server gave none); never when absent. */
  brand?: { afterMs: number; settings: BrandSettings | null } | 'never';
}

/**
 * Under fake timers the value comes only when a test moves the clock; value() is called at that
 * moment, not when the wait starts.
 */
const later = <T,>(ms: number, value: () => T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value()), ms));

function startApp(world: World) {
  const tokens = new Map<string, string>();
  if (world.token) tokens.set('auth_token', world.token);
  const profileRequests: string[] = [];
  const api = new ApiClient({
    connectivity: async () => (world.online === false ? [] : ['wifi']),
    storage: {
      getItem: async (k) => tokens.get(k) ?? null,
      setItem: async (k, v) => void tokens.set(k, v),
      deleteItem: async (k) => void tokens.delete(k),
    },
    fetch: ((url: string) => {
      profileRequests.push(url);
      // Read at each request, so a test can replace world.profile between two loads; a reply
      // already under way keeps the settings it started with.
      const p = world.profile ?? { afterMs: 50 };
      return later(p.afterMs, () => ({
        status: p.status ?? 200,
        text: async () => (typeof p.body === 'string' ? p.body : JSON.stringify(p.body ?? PROFILE)),
      }));
    }) as unknown as typeof fetch,
  });
  const store: BrandStore = { getItem: async () => null, setItem: async () => {} };
  const brandWorld = world.brand ?? { afterMs: 0, settings: null };
  const brand = new BrandSettingsProvider({
    store,
    service: {
      // 'never' gives a promise that does not settle, so only the splash's own time limit can end
      // the wait for the brand.
      fetchFromServer: () =>
        brandWorld === 'never'
          ? new Promise<BrandSettings | null>(() => {})
          : later(brandWorld.afterMs, () => brandWorld.settings),
    },
  });
  // As at start-up: the brand starts loading with the app, the sign-in state restores
  // the stored sign-in as soon as it exists.
  void brand.init();
  const auth = new AuthService(api);
  void auth.loadProfile();
  const app = renderWithApp(<SplashScreen />, { auth, brand });
  return { app, auth, tokens, profileRequests };
}

async function advance(ms: number) {
  // The async form lets promise callbacks run between timers. The splash needs that, because its
  // hold timer is set only after the brand wait has resolved; act applies the state updates made
  // on the way.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('without a cached brand, a network or a token it opens the welcome page after its pause', async () => {
    const { app } = startApp({ online: false });
    expect(screen.getByTestId('splash-site-name').props.children).toBe('TAVRO Logistics');
    // The brand arrives at once, so the 800 ms hold decides the time: the splash is still there at
    // 750 and gone by 1050.
    await advance(750);
    expect(app.currentRoute()).toBe('UnderTest');
    await advance(300);
    expect(app.currentRoute()).toBe('Welcome');
    // A single route means the splash was replaced, not covered, so going back cannot reach it.
    expect(app.navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Welcome']);
  });

  it('a stored token whose profile arrives within the pause opens the shell with one profile request', async () => {
    const { app, profileRequests } = startApp({ token: 'tok', profile: { afterMs: 300 } });
    await advance(1000);
    expect(app.currentRoute()).toBe('MainShell');
    expect(app.navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['MainShell']);
    expect(profileRequests).toHaveLength(1);
  });

  it('a profile still loading after the pause is shared, not asked again', async () => {
    const { app, auth, profileRequests } = startApp({ token: 'tok', profile: { afterMs: 2500 } });
    // The hold is over by 1200, so the splash is now awaiting loadProfile. The reply at 2500 falls
    // inside the next advance, which ends at 2600, and the splash leaves on it without a second
    // hold. The count staying at 1 shows that it joined the load begun in startApp.
    await advance(1200);
    expect(app.currentRoute()).toBe('UnderTest');
    expect(profileRequests).toHaveLength(1);
    await advance(1400);
    expect(app.currentRoute()).toBe('MainShell');
    expect(profileRequests).toHaveLength(1);
    expect(auth.user?.name).toBe('Amina Mushi');
  });

  it('offline with a stored token it opens the welcome page and keeps the token for the next start', async () => {
    const { app, tokens, profileRequests } = startApp({ token: 'tok', online: false });
    await advance(1200);
    // With no request sent there is no profile fault to show, so the splash takes the signed-out
    // branch although the token is still stored.
    expect(app.currentRoute()).toBe('Welcome');
    expect(tokens.get('auth_token')).toBe('tok');
    expect(profileRequests).toHaveLength(0);
  });

  describe('a server that cannot be reached at start-up', () => {
    const DOWN = {
      afterMs: 50,
      status: 503,
      body: '<html><body>Service Unavailable</body></html>',
    };

    it('says so with "Retry" instead of opening the welcome page, and keeps the token', async () => {
      const { app, tokens, profileRequests } = startApp({ token: 'tok', profile: DOWN });
      // The first load fails at 50, the hold ends at about 800 and the second try fails at about
      // 850, so the fault is drawn before 1200.
      await advance(1200);
      expect(app.currentRoute()).toBe('UnderTest');
      expect(screen.getByTestId('splash-fault')).toHaveTextContent(
        /Could not reach the server\.\s*Service unavailable/,
      );
      expect(screen.getByText('Retry')).toBeTruthy();
      expect(tokens.get('auth_token')).toBe('tok');
      // The first load and the splash's own second try, nothing more by itself.
      expect(profileRequests).toHaveLength(2);
      await advance(20_000);
      expect(profileRequests).toHaveLength(2);
      expect(app.currentRoute()).toBe('UnderTest');
    });

    it('"Retry" loads the profile again and opens the shell once it comes', async () => {
      const world: World = { token: 'tok', profile: DOWN };
      const { app, auth, profileRequests } = startApp(world);
      await advance(1200);
      world.profile = { afterMs: 50 };
      // Both presses share one act, so the button is still drawn for the second one; the retrying
      // ref, set before the first await, makes that press do nothing.
      await act(async () => {
        fireEvent.press(screen.getByText('Retry'));
        fireEvent.press(screen.getByText('Retry'));
      });
      await advance(100);
      // Two requests from the start, plus one for the two presses together.
      expect(profileRequests).toHaveLength(3);
      expect(app.currentRoute()).toBe('MainShell');
      expect(app.navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['MainShell']);
      expect(auth.user?.name).toBe('Amina Mushi');
    });

    it('stays on the fault after a "Retry" that fails again, with its new reason', async () => {
      const world: World = { token: 'tok', profile: DOWN };
      const { app } = startApp(world);
      await advance(1200);
      world.profile = {
        afterMs: 50,
        status: 500,
        body: { success: false, message: 'Down for maintenance' },
      };
      fireEvent.press(screen.getByText('Retry'));
      await advance(100);
      expect(app.currentRoute()).toBe('UnderTest');
      // "Retry" sets the fault to null before it loads, so this text comes from the new reply, not
      // from the earlier one.
      expect(screen.getByTestId('splash-fault')).toHaveTextContent(/Down for maintenance/);
    });

    it('opens the welcome page when asked, keeping the token for the next start', async () => {
      const { app, tokens } = startApp({ token: 'tok', profile: DOWN });
      await advance(1200);
      fireEvent.press(screen.getByText('Continue without signing in'));
      await advance(0);
      expect(app.currentRoute()).toBe('Welcome');
      expect(tokens.get('auth_token')).toBe('tok');
    });
  });

  it('a token the server refuses is cleared, and the second try sends nothing', async () => {
    const { app, tokens, profileRequests } = startApp({
      token: 'expired',
      profile: { afterMs: 50, status: 401, body: { success: false, message: 'Unauthenticated.' } },
    });
    await advance(1200);
    expect(app.currentRoute()).toBe('Welcome');
    expect(tokens.has('auth_token')).toBe(false);
    // The refusal has removed the token by the time the hold ends, so the splash's own loadProfile
    // has nothing to send. It leaves no fault either, which is why the welcome page opens instead
    // of "Retry".
    expect(profileRequests).toHaveLength(1);
  });

  it('waits at most about ten seconds for a brand that never loads, then goes on with the default', async () => {
    const { app } = startApp({ brand: 'never' });
    // The brand wait gives up at 100 pauses of 100 ms, that is 10000, and the hold adds 800. The
    // splash is therefore still there at 9500 and has left at 11000.
    await advance(9500);
    expect(app.currentRoute()).toBe('UnderTest');
    await advance(1500);
    expect(app.currentRoute()).toBe('Welcome');
  });

  it('goes on as soon as the brand has arrived, then holds for its designed pause', async () => {
    const { app } = startApp({ brand: { afterMs: 1550, settings: null } });
    // The hold starts when the brand arrives, so it ends at 1550 + 800 = 2350: ten milliseconds
    // after this check and before the next one at 2370.
    await advance(1550 + 790);
    expect(app.currentRoute()).toBe('UnderTest');
    // A poll every 100 ms would first see the brand at 1600 and leave at 2400 at the earliest.
    await advance(30);
    expect(app.currentRoute()).toBe('Welcome');
  });

  it('redraws with a brand that arrives while it is shown, and waits for it', async () => {
    const { app } = startApp({
      brand: { afterMs: 1500, settings: new BrandSettings({ siteName: 'Kilimanjaro Cargo' }) },
    });
    // Past 800 with the splash still shown: the hold has not begun, because it waits for the
    // brand. That comes at 1500, so the splash leaves at about 2300, before the last check at
    // 2600.
    await advance(1000);
    expect(app.currentRoute()).toBe('UnderTest');
    expect(screen.getByTestId('splash-site-name').props.children).toBe('TAVRO Logistics');
    await advance(600);
    expect(screen.getByTestId('splash-site-name').props.children).toBe('Kilimanjaro Cargo');
    await advance(1000);
    expect(app.currentRoute()).toBe('Welcome');
  });
});

describe('SplashScreen animation', () => {
  it('scales and fades the logo on the native driver without easing inside interpolations', async () => {
    jest.useFakeTimers();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      startApp({ online: false });
      // Longer than the 1200 ms entrance, so both the scale and the fade run to their end before
      // the errors are read.
      await advance(1300);
      const unsupported = errors.mock.calls.filter((call) =>
        String(call[0]).includes('not supported by native animated module'),
      );
      expect(unsupported).toEqual([]);
    } finally {
      errors.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('preloadShellWhenSignedIn', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a stored token', 1, 'tok'],
    ['no token', 0, null],
  ])('with %s loads the shell code %i time(s)', async (_case, loads, token) => {
    // The function asks the shared ApiClient instance, not a client from the app's context, so the
    // token is faked there.
    jest.spyOn(ApiClient.instance, 'token').mockResolvedValue(token);
    const preload = jest.spyOn(MainShell, 'preload').mockResolvedValue(undefined);
    await preloadShellWhenSignedIn();
    expect(preload).toHaveBeenCalledTimes(loads);
  });
});

describe('startBrandLoad', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('starts the brand load before the first frame; the app drawn uses it, a later one its own', () => {
    jest.useFakeTimers();
    // Replaced on the prototype because the provider is created inside startBrandLoad and
    // TavroApp, where the test cannot reach the instance beforehand.
    const init = jest.spyOn(BrandSettingsProvider.prototype, 'init').mockResolvedValue();
    jest.spyOn(ApiClient.instance, 'token').mockResolvedValue(null);
    startBrandLoad();
    expect(init).toHaveBeenCalledTimes(1);
    const first = render(<TavroApp />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // Still one: the first app took the provider started above instead of creating another.
    expect(init).toHaveBeenCalledTimes(1);
    first.unmount();
    // Taking the provider also emptied the module variable, so this app has to create and start
    // its own, which makes the second call.
    render(<TavroApp />).unmount();
    expect(init).toHaveBeenCalledTimes(2);
  });
});
