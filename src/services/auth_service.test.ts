import AsyncStorage from '@react-native-async-storage/async-storage';

import { useFakeApi as fakeApiForThisFile } from '../../fake-api/jest_helpers';
import { FIXTURE_TOKENS } from '../../fake-api/fixtures/users';
import { SecureStore } from '../platform/secure_store';
import { ApiClient, type ApiClientOptions } from './api_client';
import {
  AuthService,
  NO_TOKEN_MESSAGE,
  NO_USER_RECORD_MESSAGE,
  receivedNoReply,
} from './auth_service';

const fakeApi = fakeApiForThisFile();

const noWait = async () => {};

/** A client of its own per test (no token cache shared between tests), with instant retry waits. */
function client(options: ApiClientOptions = {}): ApiClient {
  return new ApiClient({ sleep: noWait, ...options });
}

function authWith(options: ApiClientOptions = {}) {
  const api = client(options);
  return { api, auth: new AuthService(api) };
}

/** A client whose every exchange gets this one reply. */
function cannedReply(status: number, body: unknown): ApiClientOptions {
  return {
    fetch: async () =>
      new Response(typeof body === 'string' ? body : JSON.stringify(body), {
        status,
        headers: { 'Content-Type': 'application/json' },
      }),
  };
}

const storedToken = () => SecureStore.getItem('auth_token');
const requestsTo = (path: string) => fakeApi().control.requests.filter((r) => r.path === path);

describe('AuthService.loadProfile', () => {
  it('sends nothing, keeps the visitor and does not notify without a stored token', async () => {
    const { auth } = authWith();
    const listener = jest.fn();
    auth.subscribe(listener);
    await auth.loadProfile();
    expect(auth.user).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    expect(fakeApi().control.requests).toHaveLength(0);
  });

  it('restores the user of a stored token', async () => {
    await SecureStore.setItem('auth_token', FIXTURE_TOKENS.admin);
    const { auth } = authWith();
    const listener = jest.fn();
    auth.subscribe(listener);
    await auth.loadProfile();
    expect(auth.user?.email).toBe('admin@example.com');
    expect(auth.isAdmin).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('shares the load in flight instead of sending a second profile request', async () => {
    await SecureStore.setItem('auth_token', FIXTURE_TOKENS.customer);
    const { auth } = authWith();
    const first = auth.loadProfile();
    const second = auth.loadProfile();
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(requestsTo('/auth/profile')).toHaveLength(1);
    expect(auth.user?.role).toBe('customer');
    // Once finished, a later call is a new load.
    await auth.loadProfile();
    expect(requestsTo('/auth/profile')).toHaveLength(2);
  });

  // Only the server's refusal of the token ends the sign-in; a server fault, an unreadable
  // answer or no answer at all keeps the token for the next start.
  const failStatus = (status: number) => () => (
    fakeApi().control.failNext({ path: '/auth/profile', mode: 'status', status }),
    {}
  );
  it.each<[string, boolean, string | RegExp | null, () => ApiClientOptions]>([
    ['an expired token (401)', false, null, () => ({})],
    ['a 401 from a gateway, without a body', false, null, () => cannedReply(401, '')],
    [
      'a reply that says the token is invalid',
      false,
      null,
      () => cannedReply(403, { success: false, message: 'Token is invalid or has expired' }),
    ],
    [
      'a 200 that says the caller is unauthenticated',
      false,
      null,
      () => cannedReply(200, { success: false, message: 'Unauthenticated.' }),
    ],
    ['a server error (500)', true, 'Server error', failStatus(500)],
    ['a bad gateway (502)', true, 'Bad gateway', failStatus(502)],
    ['an unavailable service (503)', true, 'Service unavailable', failStatus(503)],
    ['too many requests (429)', true, 'Too many requests — please try later', failStatus(429)],
    [
      '"success": false',
      true,
      'Request failed (200)',
      () => (fakeApi().control.failNext({ path: '/auth/profile', mode: 'no-success' }), {}),
    ],
    [
      'a non-JSON body',
      true,
      'Request failed (200)',
      () => (fakeApi().control.failNext({ path: '/auth/profile', mode: 'non-json' }), {}),
    ],
    [
      'an empty 200 body',
      true,
      'Unreadable reply',
      () => (fakeApi().control.failNext({ path: '/auth/profile', mode: 'empty' }), {}),
    ],
    [
      'a success without a user record',
      true,
      'Unreadable reply',
      () => cannedReply(200, { success: true }),
    ],
    [
      'a user record of the wrong types',
      true,
      'Unreadable reply',
      () => cannedReply(200, { success: true, data: { id: 'seven' } }),
    ],
    ['no connection (offline)', true, null, () => ({ connectivity: async () => [] })],
    [
      'a time-out',
      true,
      'Request timed out',
      () => (
        fakeApi().control.failNext({ path: '/auth/profile', mode: 'slow', delayMs: 400, times: 3 }),
        { timeoutMs: 40 }
      ),
    ],
    [
      'a refused connection',
      true,
      /^Connection failed: /,
      () => ({ baseUrl: () => 'http://127.0.0.1:1/api/mobile' }),
    ],
  ])(
    'after %s no user is restored; token kept: %p, fault: %p',
    async (_case, tokenKept, fault, setup) => {
      const token = _case.startsWith('an expired') ? 'tok_expired' : FIXTURE_TOKENS.customer;
      await SecureStore.setItem('auth_token', token);
      const { auth, api } = authWith(setup());
      const listener = jest.fn();
      auth.subscribe(listener);
      await expect(auth.loadProfile()).resolves.toBeUndefined();
      expect(auth.user).toBeNull();
      expect(listener).toHaveBeenCalledTimes(1);
      expect(await storedToken()).toBe(tokenKept ? token : null);
      expect(await api.token()).toBe(tokenKept ? token : null);
      // What the start-up shows: a server that could not be reached, or nothing (signed out,
      // or a device that knows it is offline and sent nothing).
      if (fault === null) expect(auth.profileFault).toBeNull();
      else expect(auth.profileFault).toMatch(fault);
    },
  );

  it('keeps a signed-in user through a server fault, and signs out on a refused token', async () => {
    await SecureStore.setItem('auth_token', FIXTURE_TOKENS.customer);
    const { auth } = authWith();
    await auth.loadProfile();
    expect(auth.user?.role).toBe('customer');
    fakeApi().control.failNext({ path: '/auth/profile', mode: 'status', status: 503 });
    await auth.loadProfile();
    expect(auth.user?.role).toBe('customer');
    fakeApi().control.failNext({ path: '/auth/profile', mode: 'status', status: 401 });
    await auth.loadProfile();
    expect(auth.user).toBeNull();
    expect(await storedToken()).toBeNull();
  });

  it('forgets a server fault once the profile loads again', async () => {
    await SecureStore.setItem('auth_token', FIXTURE_TOKENS.customer);
    const { auth } = authWith();
    fakeApi().control.failNext({ path: '/auth/profile', mode: 'status', status: 503 });
    await auth.loadProfile();
    expect(auth.profileFault).toBe('Service unavailable');
    await auth.loadProfile();
    expect(auth.profileFault).toBeNull();
    expect(auth.user?.role).toBe('customer');
  });

  it('ends even when the secure store cannot delete a refused token', async () => {
    const storage = {
      getItem: async () => 'tok_expired',
      setItem: async () => {},
      deleteItem: async () => {
        throw new Error('keystore unavailable');
      },
    };
    const { auth } = authWith({ storage });
    const listener = jest.fn();
    auth.subscribe(listener);
    await expect(auth.loadProfile()).resolves.toBeUndefined();
    expect(auth.user).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('AuthService sign-in operations', () => {
  it('emailLogin of a customer tries the staff sign-in first, then the customer one', async () => {
    const { auth } = authWith();
    const result = await auth.emailLogin('customer@example.com', 'password123');
    expect(result).toMatchObject({ success: true, message: 'Login successful', role: 'customer' });
    expect(fakeApi().control.requests.map((r) => r.path)).toEqual([
      '/auth/admin-login',
      '/auth/email-login',
    ]);
    expect(requestsTo('/auth/email-login')[0].body).toEqual({
      email: 'customer@example.com',
      password: 'password123',
    });
    expect(auth.user?.name).toBe('Amina Mushi');
    expect(auth.isLoading).toBe(false);
    // The stored token is a real one: a fresh start restores the user from it.
    const restarted = new AuthService(client());
    await restarted.loadProfile();
    expect(restarted.user?.email).toBe('customer@example.com');
  });

  it('emailLogin of staff stops at the staff sign-in; "super_admin" is not an admin', async () => {
    const { auth } = authWith();
    const result = await auth.emailLogin('super@example.com', 'super123');
    expect(result).toMatchObject({ success: true, role: 'super_admin' });
    expect(fakeApi().control.requests.map((r) => r.path)).toEqual(['/auth/admin-login']);
    expect(auth.isAdmin).toBe(false);
    expect(auth.isCustomer).toBe(false);
  });

  it('emailLogin that both sign-ins refuse carries the second message and stores nothing', async () => {
    const { auth } = authWith();
    const result = await auth.emailLogin('customer@example.com', 'wrong');
    expect(result).toMatchObject({
      success: false,
      message: 'Invalid email or password',
      role: null,
    });
    expect(auth.user).toBeNull();
    expect(await storedToken()).toBeNull();
  });

  it('a successful reply without a user record is a failure and stores nothing', async () => {
    const { auth } = authWith(
      cannedReply(200, { success: true, message: 'Login successful', token: 'tok_x' }),
    );
    const listener = jest.fn();
    auth.subscribe(listener);
    const result = await auth.passwordLogin('712345678', '+255', 'password123');
    expect(result).toMatchObject({ success: false, message: NO_USER_RECORD_MESSAGE, role: null });
    expect(auth.user).toBeNull();
    expect(await storedToken()).toBeNull();
    expect(auth.isLoading).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2); // busy on, busy off
  });

  it.each<[string, Record<string, unknown>]>([
    ['no "token"', {}],
    ['an empty "token"', { token: '' }],
    ['a blank "token"', { token: '  ' }],
    ['a numeric "token"', { token: 42 }],
    ['a "token" object', { token: { value: 'tok_x' } }],
  ])(
    'a successful sign-in with %s is a failure that stores and clears nothing',
    async (_, extra) => {
      await SecureStore.setItem('auth_token', 'tok_earlier');
      const { auth, api } = authWith(
        cannedReply(200, {
          success: true,
          message: 'Login successful',
          data: { id: 3, name: 'Amina Mushi', role: 'customer' },
          ...extra,
        }),
      );
      const result = await auth.passwordLogin('712345678', '+255', 'password123');
      expect(result).toMatchObject({ success: false, message: NO_TOKEN_MESSAGE, role: null });
      expect(auth.user).toBeNull();
      expect(await storedToken()).toBe('tok_earlier');
      expect(await api.token()).toBe('tok_earlier');
      expect(auth.isLoading).toBe(false);
    },
  );

  it('a user record that cannot be read throws, stores nothing and ends the busy state', async () => {
    const { auth } = authWith(
      cannedReply(200, { success: true, token: 'tok_x', data: { id: 'x' } }),
    );
    await expect(auth.verifyCode('712345678', '+255', '123456')).rejects.toThrow();
    expect(await storedToken()).toBeNull();
    expect(auth.user).toBeNull();
    expect(auth.isLoading).toBe(false);
  });

  it('passwordLogin and verifyCode sign in with the fixture phone', async () => {
    const { auth } = authWith();
    expect(await auth.passwordLogin('712345678', '+255', 'password123')).toMatchObject({
      success: true,
      role: 'customer',
    });
    const code = await auth.sendCode('712345678', '+255');
    expect(code).toMatchObject({ success: true, debugCode: '123456', role: null });
    expect(await auth.verifyCode('712345678', '+255', '123456')).toMatchObject({
      success: true,
      role: 'customer',
    });
    expect(requestsTo('/auth/verify-code')[0].body).toEqual({
      phone: '712345678',
      area_code: '+255',
      code: '123456',
    });
  });

  it('a release build keeps no copy of the code the server echoes', async () => {
    const { auth } = authWith();
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      expect(await auth.sendCode('712345678', '+255')).toMatchObject({
        success: true,
        debugCode: null,
      });
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });

  it('emailRegister sends each consent as "1" or "0"', async () => {
    const { auth } = authWith();
    const refused = await auth.emailRegister(
      'Neema',
      'neema@example.com',
      'secret12',
      'secret12',
      true,
      false,
    );
    expect(refused.success).toBe(false);
    expect(requestsTo('/auth/email-register')[0].body).toMatchObject({
      agreed_terms: '1',
      agreed_privacy: '0',
    });
    const accepted = await auth.emailRegister(
      'Neema',
      'neema@example.com',
      'secret12',
      'secret12',
      true,
      true,
    );
    expect(accepted).toMatchObject({ success: true, role: 'customer' });
    expect(auth.user?.name).toBe('Neema');
  });
});

describe('AuthService account operations', () => {
  async function signedInAs(email: string, password: string) {
    const made = authWith();
    await made.auth.emailLogin(email, password);
    fakeApi().control.reset();
    return made;
  }

  it('updateProfile without e-mail sends only the name and takes the returned user', async () => {
    const { auth } = await signedInAs('customer@example.com', 'password123');
    const result = await auth.updateProfile('Amina M.');
    expect(result).toMatchObject({ success: true, message: 'Profile updated successfully' });
    expect(requestsTo('/auth/update-profile')[0].body).toEqual({ name: 'Amina M.' });
    expect(auth.user?.name).toBe('Amina M.');
  });

  it('changePassword reports the server message and changes no state', async () => {
    const { auth } = await signedInAs('customer@example.com', 'password123');
    const listener = jest.fn();
    auth.subscribe(listener);
    const result = await auth.changePassword('wrong', 'newpass1', 'newpass1');
    expect(result).toMatchObject({ success: false, message: 'Current password is incorrect' });
    expect(listener).not.toHaveBeenCalled();
  });

  it('deleteAccount signs out when the server confirms the deletion', async () => {
    const { auth } = await signedInAs('customer@example.com', 'password123');
    const result = await auth.deleteAccount();
    expect(result).toMatchObject({
      success: true,
      message: 'Your account has been deleted',
      webUrl: null,
    });
    expect(auth.user).toBeNull();
    expect(await storedToken()).toBeNull();
    expect(auth.isLoading).toBe(false);
  });

  it.each<[string, () => ApiClientOptions | void]>([
    [
      'a server error',
      () =>
        fakeApi().control.failNext({
          path: '/auth/delete-account',
          mode: 'status',
          status: 500,
          message: 'Could not delete now',
        }),
    ],
    [
      '"success": false',
      () => fakeApi().control.failNext({ path: '/auth/delete-account', mode: 'no-success' }),
    ],
  ])('deleteAccount refused by %s keeps the user signed in', async (_case, setup) => {
    const { auth } = await signedInAs('customer@example.com', 'password123');
    const token = await storedToken();
    setup();
    const result = await auth.deleteAccount();
    expect(result.success).toBe(false);
    expect(auth.user?.email).toBe('customer@example.com');
    expect(await storedToken()).toBe(token);
    expect(auth.isLoading).toBe(false);
  });

  it('deleteAccount while offline keeps the user signed in', async () => {
    let online = true;
    const { auth, api } = authWith({ connectivity: async () => (online ? ['wifi'] : []) });
    await auth.emailLogin('customer@example.com', 'password123');
    const token = await api.token();
    online = false;
    const result = await auth.deleteAccount();
    expect(result).toMatchObject({ success: false, message: 'No internet connection' });
    expect(auth.user?.email).toBe('customer@example.com');
    expect(await storedToken()).toBe(token);
  });

  it('deleteAccount answered with a web link (staff) signs out and hands the link on', async () => {
    const { auth } = await signedInAs('admin@example.com', 'admin123');
    const result = await auth.deleteAccount();
    expect(result.success).toBe(false);
    expect(result.webUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/admin\/profile$/);
    expect(auth.user).toBeNull();
    expect(await storedToken()).toBeNull();
  });

  it('logout signs out on the device even when the sign-out request fails', async () => {
    const { auth } = await signedInAs('customer@example.com', 'password123');
    fakeApi().control.failNext({ path: '/auth/logout', mode: 'status', status: 500 });
    const listener = jest.fn();
    auth.subscribe(listener);
    await auth.logout();
    expect(auth.user).toBeNull();
    expect(await storedToken()).toBeNull();
    expect(listener).toHaveBeenCalled();
  });

  it('logout signs out even when the secure store cannot delete the token', async () => {
    const storage = {
      getItem: async () => FIXTURE_TOKENS.customer,
      setItem: async () => {},
      deleteItem: async () => {
        throw new Error('keystore unavailable');
      },
    };
    const { auth } = authWith({ storage });
    await auth.loadProfile();
    expect(auth.user).not.toBeNull();
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(auth.user).toBeNull();
  });
});

describe('the bearer token', () => {
  it('is kept only in the secure store: never logged, never in the preference store', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => {}),
    );
    try {
      const { auth, api } = authWith();
      await auth.emailLogin('customer@example.com', 'password123');
      await auth.loadProfile();
      await auth.logout();
      await auth.emailLogin('admin@example.com', 'admin123');
      const token = await api.token();
      expect(token).toMatch(/^tok_/);
      const logged = spies.flatMap((s) => s.mock.calls).map((args) => JSON.stringify(args));
      expect(logged.join('\n')).not.toContain(token!);
      const keys = await AsyncStorage.getAllKeys();
      const values = await AsyncStorage.multiGet(keys);
      expect(JSON.stringify(values)).not.toContain(token!);
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
  });
});

describe('receivedNoReply', () => {
  it('tells a missing reply from a reply the server sent', async () => {
    const offline = await client({ connectivity: async () => [] }).get('/auth/profile');
    const refused = await client({ baseUrl: () => 'http://127.0.0.1:1/api/mobile' }).get(
      '/app-info',
    );
    const answered = await client().get('/auth/profile');
    expect(receivedNoReply(offline)).toBe(true);
    expect(receivedNoReply(refused)).toBe(true);
    expect(receivedNoReply(answered)).toBe(false);
  });
});
