/*
 * Drives the fake API over real HTTP and checks what a client would see: status codes, headers,
 * raw text and parsed JSON. Requests go through one helper that never throws on an unparsable
 * body, with thin wrappers for the mobile API and for the control endpoints that switch failures,
 * read the request record and reset state. Some tests reach into the running server's control and
 * store objects directly instead. Many rely on fixture accounts and tokens, and on starting with
 * an empty request record.
 */
import { FIXTURE_TOKENS, SMS_CODE } from './fixtures/users';
import { useFakeApi } from './jest_helpers';

/**
 * This is a function, called inside the tests to reach the running server. State must be fresh for
 * each test: one changes the customer's password to newpass1, and a later one signs in with
 * password123 again.
 */
const server = useFakeApi();

/**
 * Keeps the raw text next to the parsed body, because json is null both for an empty reply and for
 * an HTML page.
 */
interface Sent {
  status: number;
  headers: Headers;
  text: string;
  json: Record<string, unknown> | null;
}

/**
 * A form takes precedence over a body when both are given. HTTP error statuses are returned like
 * successes, so tests can assert on them; only a failed connection rejects.
 */
async function request(
  method: string,
  path: string,
  opts: { body?: unknown; token?: string; form?: FormData; headers?: Record<string, string> } = {},
): Promise<Sent> {
  // Caller headers are spread last and can replace Accept, while a token given in opts overrides
  // an Authorization header passed the same way.
  const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  let body: string | FormData | undefined;
  // No Content-Type is set for a form: fetch has to write it itself, since it must name the
  // boundary it generated.
  if (opts.form) body = opts.form;
  else if (opts.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.body);
  }
  const reply = await fetch(server().url + path, { method, headers, body });
  const text = await reply.text();
  let json: Record<string, unknown> | null = null;
  // Some tests ask for replies that are not JSON, so a parse failure is a result to report and not
  // an error.
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    json = null;
  }
  return { status: reply.status, headers: reply.headers, text, json };
}

const api = (method: string, path: string, opts?: Parameters<typeof request>[2]) =>
  request(method, `/api/mobile${path}`, opts);
/**
 * The presence of a body picks the method, which is why a reset is sent with an empty object:
 * without it the call would be a GET.
 */
const control = (path: string, body?: unknown) =>
  request(body === undefined ? 'GET' : 'POST', `/__control/${path}`, { body });

describe('CORS', () => {
  it('answers a preflight with the allowed methods and headers', async () => {
    // Sent without a token, as a browser does for a preflight, so it must be answered before any
    // sign-in check on this path.
    const reply = await request('OPTIONS', '/api/mobile/customer/shipments', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-allow-methods')).toBe(
      'GET, POST, PUT, DELETE, OPTIONS',
    );
    expect(reply.headers.get('access-control-allow-headers')).toMatch(
      /Authorization, Content-Type/,
    );
  });

  // Each case is a function so that its request is sent inside the test, once the server is
  // running. The cases cover replies that leave the server by different routes, as a missing
  // header on any of them would hide the reply from a browser.
  it.each([
    ['a success', () => api('GET', '/app-info')],
    ['a refusal', () => api('GET', '/auth/profile')],
    ['an unknown path', () => api('GET', '/nowhere')],
    ['a stored file', () => request('GET', '/storage/branding/logo.png')],
    [
      'a switched failure',
      async () => {
        // The failure is switched on immediately before its request, because the next matching
        // request uses it up.
        server().control.failNext({ path: '/app-info', mode: 'non-json' });
        return api('GET', '/app-info');
      },
    ],
  ])('allows any origin on %s', async (_, send) => {
    expect((await send()).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('failure switches', () => {
  // Each row gives the rule, then the expected status and parsed body. Null stands for a body that
  // cannot be parsed, and the third row shows that a rule without a status answers 500.
  it.each([
    [
      'status with a message',
      { mode: 'status', status: 422, message: 'Bad phone' },
      422,
      { success: false, message: 'Bad phone' },
    ],
    ['status without a message', { mode: 'status', status: 503 }, 503, { success: false }],
    ['status by default', { mode: 'status' }, 500, { success: false }],
    [
      'no-success',
      { mode: 'no-success', message: 'Try later' },
      200,
      { success: false, message: 'Try later' },
    ],
    ['non-json', { mode: 'non-json' }, 200, null],
    ['empty', { mode: 'empty' }, 200, null],
  ])('%s', async (_, rule, status, body) => {
    await control('fail', { path: '/app-info', ...rule });
    const reply = await api('GET', '/app-info');
    expect(reply.status).toBe(status);
    // toEqual compares the whole body, so a rule without a message must not produce a message key.
    expect(reply.json).toEqual(body);
    // Both of these modes parse to null, so only the raw text tells an empty reply from an HTML
    // page.
    if (rule.mode === 'empty') expect(reply.text).toBe('');
    if (rule.mode === 'non-json') expect(reply.text).toMatch(/^<!DOCTYPE html>/);
    // Used up: the next request is answered normally.
    expect((await api('GET', '/app-info')).json).toMatchObject({ success: true });
  });

  it('fails as many times as asked, for the method and path below the given one', async () => {
    // The path is given here with its /api/mobile prefix, while other tests leave it out; both
    // forms must match.
    server().control.failNext({
      method: 'POST',
      path: '/api/mobile/auth',
      mode: 'status',
      status: 500,
      times: 2,
    });
    // Sent one after another, because the order decides which requests use up the two failures.
    // The GET has the wrong method, and /authority is not below /auth, so neither counts. The
    // first send-code and the logout take the 500s, and the last send-code succeeds.
    const replies = [
      await api('GET', '/auth/profile', { token: FIXTURE_TOKENS.customer }),
      await api('POST', '/auth/send-code', { body: { phone: '712345678' } }),
      await api('POST', '/authority', { body: {} }),
      await api('POST', '/auth/logout', { token: FIXTURE_TOKENS.customer }),
      await api('POST', '/auth/send-code', { body: { phone: '712345678' } }),
    ];
    expect(replies.map((r) => r.status)).toEqual([200, 500, 404, 500, 200]);
  });

  it('does not match a path that only shares the first letters', async () => {
    // Matching goes by whole path segments: /app would cover /app/x but not /app-info.
    server().control.failNext({ path: '/app', mode: 'status' });
    expect((await api('GET', '/app-info')).status).toBe(200);
  });

  it('holds a slow reply for the given time, then answers normally', async () => {
    server().control.failNext({ path: '/app-info', mode: 'slow', delayMs: 300 });
    // The client gives up after 50 ms while the reply is held for 300 ms, so the aborted fetch
    // rejects and the second handler reports that nothing had arrived.
    const early = await fetch(`${server().url}/api/mobile/app-info`, {
      signal: AbortSignal.timeout(50),
    }).then(
      () => 'answered',
      () => 'still waiting',
    );
    expect(early).toBe('still waiting');
    // A short delay of 20 ms shows the other half: the reply comes late, but with its normal
    // content.
    server().control.failNext({ path: '/app-info', mode: 'slow', delayMs: 20 });
    expect((await api('GET', '/app-info')).json).toMatchObject({ success: true });
  });

  it('is cleared by a reset, together with the request record and the store', async () => {
    // The new account exists only in the store, so the refused sign-in after the reset proves that
    // the store went back to its fixtures.
    await api('POST', '/auth/email-register', {
      body: {
        name: 'N',
        email: 'new@example.com',
        password: 'secret1',
        password_confirmation: 'secret1',
        agreed_terms: '1',
        agreed_privacy: '1',
      },
    });
    await control('fail', { path: '/app-info', mode: 'status' });
    await control('reset', {});
    expect((await api('GET', '/app-info')).status).toBe(200);
    const login = await api('POST', '/auth/email-login', {
      body: { email: 'new@example.com', password: 'secret1' },
    });
    expect(login.status).toBe(401);
    // Only the app-info and login requests sent after the reset remain; the registration before it
    // is gone.
    expect(server().control.requests).toHaveLength(2);
  });

  it('refuses a rule without path or mode', async () => {
    // This rule has a mode but no path, which alone is enough for the 400.
    expect((await control('fail', { mode: 'status' })).status).toBe(400);
  });
});

describe('request record', () => {
  it('keeps method, path, query, body and whether a token came, but never the token', async () => {
    await api('GET', '/app-info?page=2&search=TAV%201', { token: FIXTURE_TOKENS.admin });
    await api('POST', '/auth/send-code', { body: { phone: '712345678', area_code: '+255' } });
    const reply = await control('requests');
    // An exact comparison of the whole list: paths are recorded without the /api/mobile prefix,
    // %20 is decoded to a space, an absent body is null, and reading the record through the
    // control endpoint adds no entry of its own.
    expect(reply.json?.data).toEqual([
      {
        method: 'GET',
        path: '/app-info',
        query: { page: '2', search: 'TAV 1' },
        body: null,
        auth: true,
      },
      {
        method: 'POST',
        path: '/auth/send-code',
        query: {},
        body: { phone: '712345678', area_code: '+255' },
        auth: false,
      },
    ]);
    // Searches the raw text, so the token would be noticed under whatever key it appeared.
    expect(reply.text).not.toContain(FIXTURE_TOKENS.admin);
  });
});

describe('uploads and stored files', () => {
  it('reads a multipart form into fields and files', async () => {
    const form = new FormData();
    form.append('name', 'Amina');
    form.append('existing_images[]', '/storage/uploads/x.jpg');
    form.append('images[]', new Blob([Buffer.from([1, 2, 3])], { type: 'image/png' }), 'one.png');
    // The content holds a line break followed by two dashes, which resembles a multipart
    // delimiter. A parser that split on it would cut the file short; the full size is 6 + 2 + 16 =
    // 24 bytes.
    form.append(
      'images[]',
      new Blob(['second\r\n--not-a-boundary'], { type: 'image/jpeg' }),
      'two.jpg',
    );
    await api('POST', '/auth/update-profile', { token: FIXTURE_TOKENS.customer, form });
    // A field whose name ends in [] becomes an array even with a single value, while a plain field
    // stays a string. Files are recorded by size, without their content.
    expect(server().control.requests[0].body).toEqual({
      fields: { name: 'Amina', 'existing_images[]': ['/storage/uploads/x.jpg'] },
      files: [
        { field: 'images[]', filename: 'one.png', contentType: 'image/png', size: 3 },
        { field: 'images[]', filename: 'two.jpg', contentType: 'image/jpeg', size: 24 },
      ],
    });
  });

  it('serves a kept upload back under /storage/uploads until the next reset', async () => {
    // The file name contains parent-directory steps, slashes and a space. The pattern below
    // requires one flat name after the folder, with a hexadecimal prefix and a limited set of
    // characters.
    const path = server().store.saveUpload({
      field: 'images[]',
      filename: '../../etc/passwd photo.jpg',
      contentType: 'image/jpeg',
      data: Buffer.from('JPEGDATA'),
    });
    expect(path).toMatch(/^\/storage\/uploads\/[0-9a-f]+-[A-Za-z0-9._-]+$/);
    const reply = await request('GET', path);
    expect([reply.status, reply.headers.get('content-type'), reply.text]).toEqual([
      200,
      'image/jpeg',
      'JPEGDATA',
    ]);
    // Uploads live only as long as the store's current state, so the same path must now be
    // unknown.
    server().store.reset();
    expect((await request('GET', path)).status).toBe(404);
  });

  it('serves the logo and screenshots named by /app-info as PNG images', async () => {
    const info = (await api('GET', '/app-info')).json?.data as Record<string, unknown>;
    // Empty screenshot entries are skipped because they name no file to fetch.
    const paths = [
      info.logo_url as string,
      ...(info.screenshots as string[]).filter((s) => s !== ''),
    ];
    // Guards the loop below: with the logo alone, the test would pass without having checked a
    // single screenshot.
    expect(paths.length).toBeGreaterThan(1);
    for (const path of paths) {
      // Uses fetch directly because the request helper reads replies as text, which would corrupt
      // binary data. In a PNG file, the letters PNG follow the first signature byte, hence
      // positions 1 to 3.
      const reply = await fetch(server().url + path);
      const bytes = Buffer.from(await reply.arrayBuffer());
      expect(reply.headers.get('content-type')).toBe('image/png');
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    }
  });
});

describe('app information', () => {
  it('carries the brand, the about page content and the contact details', async () => {
    const reply = await api('GET', '/app-info');
    // toMatchObject ignores additional keys, so the reply can grow without breaking this test;
    // only the listed keys are fixed.
    expect(reply.json).toMatchObject({
      success: true,
      data: {
        site_name: 'TAVRO Logistics',
        site_tagline: expect.any(String),
        logo_url: expect.stringMatching(/^\/storage\//),
        name: expect.any(String),
        version: expect.any(String),
        features: expect.any(Array),
        contact: {
          tz_phone: expect.any(String),
          cn_email: expect.any(String),
          company_name: 'TAVRO LOGISTICS LTD',
        },
      },
    });
  });
});

describe('sign-in operations', () => {
  const login = (path: string, body: unknown) => api('POST', path, { body });

  // The two sign-in paths keep their accounts apart: right credentials on the wrong path get the
  // same 401 as a wrong password. A null role marks a row that must be refused.
  it.each([
    ['/auth/email-login', 'customer@example.com', 'password123', 200, 'customer'],
    ['/auth/email-login', 'customer@example.com', 'wrong', 401, null],
    ['/auth/email-login', 'admin@example.com', 'admin123', 401, null],
    ['/auth/admin-login', 'admin@example.com', 'admin123', 200, 'admin'],
    ['/auth/admin-login', 'super@example.com', 'super123', 200, 'super_admin'],
    ['/auth/admin-login', 'customer@example.com', 'password123', 401, null],
    ['/auth/admin-login', 'admin@example.com', 'password123', 401, null],
  ])('%s as %s / %s answers %i', async (path, email, password, status, role) => {
    const reply = await login(path, { email, password });
    expect(reply.status).toBe(status);
    if (role === null) {
      expect(reply.json).toMatchObject({ success: false, message: expect.any(String) });
      // A refusal must not carry a token under any value, which a check for null would not prove.
      expect(reply.json).not.toHaveProperty('token');
      return;
    }
    expect(reply.json).toMatchObject({ success: true, token: expect.any(String), data: { role } });
    expect(reply.json?.data).not.toHaveProperty('password');
    // Uses the returned token at once, to show that it is a working session for the same account
    // and not just a string.
    const profile = await api('GET', '/auth/profile', { token: reply.json?.token as string });
    expect(profile.json).toMatchObject({ success: true, data: { email } });
  });

  it('signs a customer in by phone and password', async () => {
    const ok = await login('/auth/password-login', {
      phone: '712345678',
      area_code: '+255',
      password: 'password123',
    });
    expect(ok.json).toMatchObject({ success: true, data: { id: 1 } });
    // Same number and password, only the area code differs: an account is found by both parts of
    // the phone together.
    const wrong = await login('/auth/password-login', {
      phone: '712345678',
      area_code: '+86',
      password: 'password123',
    });
    expect(wrong.status).toBe(401);
  });

  it('sends a code, echoes it, and signs in with it, creating an account for a new phone', async () => {
    const sent = await login('/auth/send-code', { phone: '799000111', area_code: '+255' });
    expect(sent.json).toMatchObject({ success: true, debug_code: SMS_CODE });
    // The wrong code comes before the right one on purpose of order: the sent code must still be
    // accepted after a failed try.
    const wrong = await login('/auth/verify-code', {
      phone: '799000111',
      area_code: '+255',
      code: '000000',
    });
    expect(wrong.status).toBe(422);
    const created = await login('/auth/verify-code', {
      phone: '799000111',
      area_code: '+255',
      code: SMS_CODE,
    });
    expect(created.json).toMatchObject({
      success: true,
      data: { phone: '799000111', role: 'customer' },
    });
    // A phone that already has an account signs in to it, here id 1, instead of getting a second
    // one.
    const known = await login('/auth/verify-code', {
      phone: '712345678',
      area_code: '+255',
      code: SMS_CODE,
    });
    expect(known.json).toMatchObject({ data: { id: 1 } });
  });

  describe('registration by e-mail', () => {
    // A complete, acceptable registration. Each refusal case below changes one field of it, so the
    // error can only come from that field.
    const valid = {
      name: 'Neema Joseph',
      email: 'neema@example.com',
      password: 'secret12',
      password_confirmation: 'secret12',
      agreed_terms: '1',
      agreed_privacy: '1',
    };

    // The last column is the key expected in errors. A confirmation that differs is reported under
    // password, not under its own field, and a name of only a space counts as missing.
    it.each([
      ['terms not accepted', { agreed_terms: '0' }, 'agreed_terms'],
      ['privacy not accepted', { agreed_privacy: '0' }, 'agreed_privacy'],
      ['an e-mail in use', { email: 'customer@example.com' }, 'email'],
      ['an invalid e-mail', { email: 'neema' }, 'email'],
      ['a confirmation that differs', { password_confirmation: 'secret13' }, 'password'],
      ['no name', { name: ' ' }, 'name'],
    ])('refuses %s', async (_, change, field) => {
      const reply = await login('/auth/email-register', { ...valid, ...change });
      expect(reply.status).toBe(422);
      expect(reply.json).toMatchObject({ success: false, errors: { [field]: expect.any(Array) } });
    });

    it('creates a customer who can sign in', async () => {
      const reply = await login('/auth/email-register', valid);
      expect(reply.json).toMatchObject({
        success: true,
        token: expect.any(String),
        data: { role: 'customer' },
      });
      // Signs in separately with the registered credentials, which shows that the account was
      // stored and not merely echoed in the reply.
      const again = await login('/auth/email-login', {
        email: valid.email,
        password: valid.password,
      });
      expect(again.status).toBe(200);
    });
  });

  it('updates the profile and changes the password of the signed-in user', async () => {
    const token = FIXTURE_TOKENS.customer;
    // Only the name is sent; the e-mail in the reply must be unchanged, so fields left out are not
    // cleared.
    const updated = await api('POST', '/auth/update-profile', {
      token,
      body: { name: 'Amina K.' },
    });
    expect(updated.json).toMatchObject({
      success: true,
      data: { name: 'Amina K.', email: 'customer@example.com' },
    });
    // A wrong current password answers 422 and not 401, which keeps it distinct from a session
    // that is no longer valid.
    const refused = await api('POST', '/auth/change-password', {
      token,
      body: {
        current_password: 'nope',
        new_password: 'newpass1',
        new_password_confirmation: 'newpass1',
      },
    });
    expect(refused.status).toBe(422);
    const changed = await api('POST', '/auth/change-password', {
      token,
      body: {
        current_password: 'password123',
        new_password: 'newpass1',
        new_password_confirmation: 'newpass1',
      },
    });
    expect(changed.json).toMatchObject({ success: true });
    // The reply alone does not prove the change, so the new password is used to sign in.
    expect(
      (await login('/auth/email-login', { email: 'customer@example.com', password: 'newpass1' }))
        .status,
    ).toBe(200);
  });

  it('ends the token at sign-out', async () => {
    // Takes a token from a real sign-in, so the test covers the whole life of a session: issued,
    // accepted by logout, then refused.
    const token = (
      await login('/auth/email-login', { email: 'customer@example.com', password: 'password123' })
    ).json?.token as string;
    expect((await api('POST', '/auth/logout', { token })).status).toBe(200);
    expect((await api('GET', '/auth/profile', { token })).status).toBe(401);
  });

  it('deletes a customer account, and sends staff to the website instead', async () => {
    const deleted = await api('POST', '/auth/delete-account', { token: FIXTURE_TOKENS.customer2 });
    expect(deleted.json).toMatchObject({ success: true });
    // Deleting the account also ends its token, so the client cannot go on using it.
    expect((await api('GET', '/auth/profile', { token: FIXTURE_TOKENS.customer2 })).status).toBe(
      401,
    );

    const staff = await api('POST', '/auth/delete-account', { token: FIXTURE_TOKENS.admin });
    expect(staff.json).toMatchObject({
      success: false,
      web_url: expect.stringMatching(/^http:\/\//),
    });
    // The refused deletion must leave the staff account and its session working.
    expect((await api('GET', '/auth/profile', { token: FIXTURE_TOKENS.admin })).status).toBe(200);
  });

  it('refuses account operations without a valid token', async () => {
    // Promise.all returns results in the order of the calls, whichever reply arrives first. A
    // missing token and an unknown one get the same answer, on reads and writes alike.
    const replies = await Promise.all([
      api('GET', '/auth/profile'),
      api('GET', '/auth/profile', { token: 'made-up' }),
      api('POST', '/auth/update-profile', { body: { name: 'x' } }),
      api('POST', '/auth/delete-account'),
    ]);
    expect(replies.map((r) => r.status)).toEqual([401, 401, 401, 401]);
  });
});
