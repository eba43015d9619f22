/*
 * Checks the mobile API client from its smallest parts outwards: how a decoded body is read
 * through the reply envelope, how a value becomes one path segment, and how whole calls behave.
 * Calls run mostly against a fake API whose control object can be told to fail a coming request
 * and records what arrived. Where a test needs an exact sequence of errors, clock ticks or
 * replies, it passes its own fetch, sleep or connectivity to the client's constructor. Failures
 * are expected as returned replies rather than thrown errors, so the assertions read the reply's
 * message, status and noReply flag next to the count of requests sent.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { useFakeApi } from '../../fake-api/jest_helpers';
import { FIXTURE_TOKENS } from '../../fake-api/fixtures/users';
import type { FailureRule } from '../../fake-api/control';
import { fileNameOf } from '../platform/files';
import {
  ApiClient,
  ApiResponse,
  encodePathSegment,
  JsonText,
  UnreadableReplyError,
  type ApiClientOptions,
} from './api_client';

/**
 * The cast reaches a map that the module's public types do not declare. It lets the token tests
 * see what was really stored, apart from the copy a client keeps in memory.
 */
const secureEntries = (ExpoSecureStore as unknown as { __entries: Map<string, string> }).__entries;

type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Lets the table-driven tests pick a verb by name. POST and PUT carry a small body, while GET and
 * DELETE have no body option at all.
 */
function call(client: ApiClient, verb: Verb, path: string): Promise<ApiResponse> {
  switch (verb) {
    case 'GET':
      return client.get(path);
    case 'POST':
      return client.post(path, { body: { a: 1 } });
    case 'PUT':
      return client.put(path, { body: { a: 1 } });
    case 'DELETE':
      return client.delete(path);
  }
}

describe('ApiResponse readers', () => {
  // The columns are the body, then the expected item, list and pagination. In the paged row "data"
  // is itself an object, so item gives that whole object while list goes one level deeper, to [{
  // id: 1 }].
  it.each([
    ['a "user" object and no "data"', { success: true, user: { id: 7 } }, { id: 7 }, [], null],
    ['no "data" at all', { success: true }, null, [], null],
    ['a "data" list', { success: true, data: [1, 2] }, null, [1, 2], null],
    [
      'the paged form',
      { success: true, data: { data: [{ id: 1 }], current_page: 1 } },
      { data: [{ id: 1 }], current_page: 1 },
      [{ id: 1 }],
      null,
    ],
    [
      'a top-level pagination',
      { success: true, data: [], pagination: { last_page: 3 } },
      null,
      [],
      { last_page: 3 },
    ],
  ])('reads a body with %s', (_, body, item, list, pagination) => {
    const reply = ApiResponse.success(body);
    expect(reply.item).toEqual(item);
    expect(reply.list).toEqual(list);
    expect(reply.pagination).toEqual(pagination);
  });

  it.each([
    ['a record', { id: 5 }],
    ['a paged form without its list', { current_page: 1, data: { id: 1 } }],
    ['a text', 'x'],
    ['a number', 3],
  ])('refuses to read a successful "data" that is %s as a list', (_, data) => {
    // The pagination here is a list rather than an object, so it reads as null. Unlike list, that
    // reader does not throw on data of the wrong kind.
    const reply = ApiResponse.success({ success: true, data, pagination: [1] });
    expect(() => reply.list).toThrow(UnreadableReplyError);
    expect(reply.pagination).toBeNull();
  });

  // The same { id: 5 } makes a successful reply throw. For a failed one the list reader returns an
  // empty list first, so a page can show the reply's own message instead of a reading error.
  it('reads a failed reply as no list, whatever its "data"', () => {
    expect(ApiResponse.error('Validation error', { success: false, data: { id: 5 } }).list).toEqual(
      [],
    );
  });

  it('hands out copies of the item, so a caller cannot change the reply', () => {
    const reply = ApiResponse.success({ success: true, data: { id: 5 } });
    // The copy is one level deep: item spreads the object anew at each read, so setting id changes
    // just this caller's copy. Objects nested inside would still be shared with the reply.
    reply.item!.id = 99;
    expect(reply.item).toEqual({ id: 5 });
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('counts "success": %p as success only when it is the JSON true', (flag, expected) => {
    // The factory's name does not settle the outcome: it compares the flag with true strictly, so
    // the text 'true' and the number 1 both make an unsuccessful reply.
    expect(ApiResponse.success({ success: flag, message: 'm' }).isSuccess).toBe(expected);
  });

  it('gives nothing to read when no body came back', () => {
    const reply = ApiResponse.error('Server error');
    expect([reply.item, reply.list, reply.pagination, reply.data]).toEqual([null, [], null, null]);
  });
});

describe('encodePathSegment', () => {
  const base = 'http://127.0.0.1:4010/api/mobile/customer/track/';

  // encodeURIComponent leaves dots alone, so '..' needs its own step and becomes '%252E%252E'. A
  // value already written '%2e%2e' gets there by ordinary encoding, since its percent signs turn
  // into %25. Three dots are no dot segment and stay as they are.
  it.each([
    ['TAV-TZ-20260621-0001', 'TAV-TZ-20260621-0001'],
    ['TAV 1/2', 'TAV%201%2F2'],
    ['a?x=1#frag', 'a%3Fx%3D1%23frag'],
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
    ['../admin', '..%2Fadmin'],
  ])('encodes %p as one segment %p', (value, encoded) => {
    expect(encodePathSegment(value)).toBe(encoded);
  });

  it.each(['..', '.', '%2e%2e', '../../auth/profile', 'x/../..', 'a?b', 'a#b'])(
    'keeps the request on its own path for %p',
    (value) => {
      // The URL parser resolves dot segments just as a real request would. A path that stayed in
      // place splits into six pieces: an empty one before the first slash, then api, mobile,
      // customer, track and the encoded value. With a bare '..' the 'track' piece would be lost.
      const url = new URL(base + encodePathSegment(value));
      expect(url.pathname.startsWith('/api/mobile/customer/track/')).toBe(true);
      expect(url.pathname.split('/')).toHaveLength(6);
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
    },
  );
});

describe('ApiClient against the fake API', () => {
  const server = useFakeApi();
  let waits: number[];

  // The sleep given here notes the wait and returns at once, so retries cost no real time. The
  // options are spread last and can therefore replace it. What is not given, such as fetch and the
  // token storage, falls back to the client's defaults.
  function client(options: ApiClientOptions = {}): ApiClient {
    return new ApiClient({
      sleep: async (ms) => {
        waits.push(ms);
      },
      ...options,
    });
  }

  // These are functions because the server handle has to be asked for while a test runs, not while
  // the suite is being defined.
  const requests = () => server().control.requests;
  const failNext = (rule: FailureRule) => server().control.failNext(rule);

  beforeEach(() => {
    // A new array for each test. The sleep above refers to the variable and not to one array, so
    // it records into the current one.
    waits = [];
  });

  describe('reply envelope and status texts', () => {
    // The columns are the failure rule, then the expected success flag, message and whether a
    // decoded body is kept. A message in the JSON body wins over the status text. An HTML page
    // cannot be parsed, so its message comes from the status alone: 502 has a text of its own, and
    // 200 falls through to 'Request failed (200)'.
    it.each<[string, FailureRule, boolean, string | null, boolean]>([
      [
        '422 with a message',
        { path: '/app-info', mode: 'status', status: 422, message: 'Name is required' },
        false,
        'Name is required',
        true,
      ],
      [
        '422 without a message',
        { path: '/app-info', mode: 'status', status: 422 },
        false,
        'Validation error',
        true,
      ],
      ['400', { path: '/app-info', mode: 'status', status: 400 }, false, 'Bad request', true],
      [
        '401',
        { path: '/app-info', mode: 'status', status: 401 },
        false,
        'Unauthorized — please login again',
        true,
      ],
      ['403', { path: '/app-info', mode: 'status', status: 403 }, false, 'Forbidden', true],
      [
        '404',
        { path: '/app-info', mode: 'status', status: 404 },
        false,
        'Resource not found',
        true,
      ],
      [
        '405',
        { path: '/app-info', mode: 'status', status: 405 },
        false,
        'Method not allowed',
        true,
      ],
      [
        '429',
        { path: '/app-info', mode: 'status', status: 429 },
        false,
        'Too many requests — please try later',
        true,
      ],
      ['500', { path: '/app-info', mode: 'status', status: 500 }, false, 'Server error', true],
      ['502', { path: '/app-info', mode: 'status', status: 502 }, false, 'Bad gateway', true],
      [
        '503',
        { path: '/app-info', mode: 'status', status: 503 },
        false,
        'Service unavailable',
        true,
      ],
      [
        '418',
        { path: '/app-info', mode: 'status', status: 418 },
        false,
        'Request failed (418)',
        true,
      ],
      [
        '200 with "success" false',
        { path: '/app-info', mode: 'no-success', message: 'Not allowed now' },
        false,
        'Not allowed now',
        true,
      ],
      [
        '200 with an HTML page',
        { path: '/app-info', mode: 'non-json' },
        false,
        'Request failed (200)',
        false,
      ],
      [
        '502 with an HTML page',
        { path: '/app-info', mode: 'non-json', status: 502 },
        false,
        'Bad gateway',
        false,
      ],
      // A read needs the envelope: a bodiless answer to a GET is no data, not "nothing there".
      [
        '200 with an empty body',
        { path: '/app-info', mode: 'empty' },
        false,
        'Unreadable reply',
        false,
      ],
      [
        '204 with an empty body',
        { path: '/app-info', mode: 'empty', status: 204 },
        false,
        'Unreadable reply',
        false,
      ],
    ])('a reply of %s', async (_, rule, success, message, hasBody) => {
      failNext(rule);
      const reply = await client().get('/app-info');
      expect(reply.isSuccess).toBe(success);
      expect(reply.message).toBe(message);
      expect(reply.data !== null).toBe(hasBody);
      expect(reply.noReply).toBe(false);
      // A rule that names no status is answered with 200, which covers the 'no-success',
      // 'non-json' and 'empty' rows without one.
      expect(reply.status).toBe(rule.status ?? 200);
      // A reply is an answer, not a thrown failure: it is never asked again.
      expect(requests()).toHaveLength(1);
    });

    it.each<Verb>(['POST', 'PUT', 'DELETE'])(
      'takes a bodiless 2xx answer to a %s as done',
      async (verb) => {
        // The same empty 204 is a failure for a GET, in the table above. For a write it means the
        // work is done with nothing to return, hence success together with null data.
        failNext({ path: '/app-info', mode: 'empty', status: 204 });
        const reply = await call(client(), verb, '/app-info');
        expect(reply.isSuccess).toBe(true);
        expect(reply.data).toBeNull();
      },
    );

    it('keeps the JSON text of a body, and sends a body given as JSON text as it stands', async () => {
      const reply = await client().get('/app-info');
      expect(JSON.parse(reply.bodyText ?? '')).toEqual(reply.data);

      // JsonText skips JSON.stringify, so the text goes out as written. The recorded body has been
      // decoded again, which is why 5.0 compares equal to 5 below.
      await client().put('/admin/settings/app', {
        body: new JsonText('{"api_timeout":30,"x":5.0}'),
      });
      expect(requests().at(-1)?.body).toEqual({ api_timeout: 30, x: 5 });
    });

    it('keeps the whole body of an error reply for further keys', async () => {
      const reply = await client().post('/auth/email-register', {
        body: {
          name: 'A',
          email: 'customer@example.com',
          password: 'secret1',
          password_confirmation: 'secret1',
        },
      });
      expect(reply.isSuccess).toBe(false);
      expect(reply.message).toBe('The email has already been taken.');
      // The error body is kept whole beside the message, so a form can still find which field was
      // refused under errors.
      expect(reply.data).toMatchObject({ success: false, errors: { email: expect.any(Array) } });
    });

    it('reads a successful reply', async () => {
      const reply = await client().get('/app-info');
      expect(reply.isSuccess).toBe(true);
      expect(reply.item).toMatchObject({ site_name: 'TAVRO Logistics' });
    });
  });

  describe('requests', () => {
    it('replaces a query written into the path with the encoded query', async () => {
      // With a query option the client cuts the path at its first '?', so stale=1 is dropped. 'TAV
      // 1&2=3' must be encoded, or its '&' and '=' would split it into further parameters. Without
      // the option, a query in the path is sent unchanged.
      await client().get('/app-info?stale=1', { query: { search: 'TAV 1&2=3', page: '2' } });
      await client().get('/app-info?kept=yes');
      expect(requests().map((r) => r.query)).toEqual([
        { search: 'TAV 1&2=3', page: '2' },
        { kept: 'yes' },
      ]);
    });

    it('sends the token only where it should', async () => {
      const api = client();
      // One client serves all six calls, so the token is set once. GET and POST can leave it out
      // with auth: false, while PUT and DELETE have no such option and send it whenever one is
      // known.
      await api.setToken(FIXTURE_TOKENS.customer);
      await api.get('/app-info');
      await api.get('/app-info', { auth: false });
      await api.post('/auth/logout');
      await api.post('/auth/send-code', { body: { phone: '1' }, auth: false });
      await api.put('/app-info');
      await api.delete('/app-info');
      expect(requests().map((r) => [r.method, r.auth])).toEqual([
        ['GET', true],
        ['GET', false],
        ['POST', true],
        ['POST', false],
        ['PUT', true],
        ['DELETE', true],
      ]);
    });

    it('sends a JSON body, and none when the body is null', async () => {
      await client().post('/auth/send-code', { body: { phone: '712345678', area_code: '+255' } });
      await client().post('/auth/logout');
      expect(requests().map((r) => r.body)).toEqual([
        { phone: '712345678', area_code: '+255' },
        null,
      ]);
    });
  });

  describe('token', () => {
    it('keeps the token in the secure store under "auth_token" and reads it back at the next start', async () => {
      // Each client() call builds a new client with no token in memory. A value read back by the
      // next one must therefore have come from the secure store, as after a restart of the app.
      await client().setToken('abc');
      expect(secureEntries.get('auth_token')).toBe('abc');
      expect(await client().token()).toBe('abc');
      await client().setToken(null);
      expect(secureEntries.has('auth_token')).toBe(false);
      expect(await client().token()).toBeNull();
    });

    it('reads the store again while no token is known', async () => {
      const api = client();
      expect(await api.token()).toBeNull();
      // A null result is not remembered: token() returns from memory only when it holds a value. A
      // token stored later by other means is thus found without building a new client.
      secureEntries.set('auth_token', 'later');
      expect(await api.token()).toBe('later');
    });

    it('keeps the token on a 401 reply', async () => {
      const api = client();
      // A 401 changes neither the copy in memory nor the stored one. Dropping the token is left to
      // the caller, through setToken(null).
      await api.setToken('expired');
      const reply = await api.get('/auth/profile');
      expect(reply.message).toBe('Unauthenticated.');
      expect(await api.token()).toBe('expired');
      expect(secureEntries.get('auth_token')).toBe('expired');
    });
  });

  describe('connectivity', () => {
    // The outer brackets are the argument lists that it.each spreads, so the first row passes an
    // empty list and the second passes ['none']. No transports, or none other than 'none', counts
    // as offline.
    it.each([[[]], [['none']], [['none', 'none']]])(
      'with transports %p answers "No internet connection" and sends nothing',
      async (transports) => {
        const api = client({ connectivity: async () => transports });
        // The upload has its own connectivity check, apart from the one the verbs share, so it is
        // tried here too.
        const replies = await Promise.all([
          api.get('/app-info'),
          api.post('/auth/logout'),
          api.uploadFiles('/auth/update-profile', [], 'images[]'),
        ]);
        expect(replies.map((r) => [r.isSuccess, r.message, r.noReply])).toEqual([
          [false, 'No internet connection', true],
          [false, 'No internet connection', true],
          [false, 'No internet connection', true],
        ]);
        expect(requests()).toHaveLength(0);
      },
    );

    it('goes ahead when the connectivity query itself fails', async () => {
      const api = client({
        // A failed query says nothing about the network itself, so the client treats it as online
        // and lets the request find out.
        connectivity: async () => {
          throw new Error('no netinfo');
        },
      });
      expect((await api.get('/app-info')).isSuccess).toBe(true);
    });
  });

  describe('attempts after a time-out', () => {
    it.each<[Verb, number, number[]]>([
      ['GET', 3, [500, 1000]],
      ['PUT', 3, [500, 1000]],
      ['DELETE', 3, [500, 1000]],
      // A POST may have reached the server before it timed out: it is never sent again.
      ['POST', 1, []],
    ])('%s is sent %i time(s)', async (verb, sends, expectedWaits) => {
      // The 400 ms delay is far beyond the 40 ms time-out, and times: 3 slows down every attempt a
      // retried verb may make. Waits fall between attempts and not after the last one, so three
      // sends give two waits.
      failNext({ path: '/app-info', mode: 'slow', delayMs: 400, times: 3 });
      const reply = await call(client({ timeoutMs: 40 }), verb, '/app-info');
      expect(reply.isSuccess).toBe(false);
      expect(reply.message).toBe('Request timed out');
      expect(reply.noReply).toBe(true);
      expect(requests()).toHaveLength(sends);
      expect(waits).toEqual(expectedWaits);
    });

    it('an upload is sent once', async () => {
      failNext({ path: '/auth/update-profile', mode: 'slow', delayMs: 400, times: 3 });
      // Uploads do not go through the retry loop the verbs use: they run the exchange once under
      // the same time-out and turn the error into a reply.
      const reply = await client({ timeoutMs: 40 }).uploadFiles(
        '/auth/update-profile',
        [],
        'images[]',
        {
          name: 'x',
        },
      );
      expect(reply.message).toBe('Request timed out');
      expect(requests()).toHaveLength(1);
    });

    it('a GET that answers on its second attempt succeeds', async () => {
      // Without times the rule slows one request, so the repeat is answered normally after the
      // first wait of 500 ms.
      failNext({ path: '/app-info', mode: 'slow', delayMs: 400 });
      const reply = await client({ timeoutMs: 80 }).get('/app-info');
      expect(reply.isSuccess).toBe(true);
      expect(requests()).toHaveLength(2);
      expect(waits).toEqual([500]);
    });
  });
});

describe('ApiClient failures without a server', () => {
  // The first attempt reached the server and applied the deletion, but its answer was lost.
  function deletionRepeatedAfter(first: () => Error | Response, second: Response) {
    // Records the method of each send. An Error from first is thrown and leads to a repeat, while
    // a Response is an answer and ends the call. The second reply is a single Response object
    // whose body can be read once, so it serves one repeat.
    const sends: string[] = [];
    const api = new ApiClient({
      connectivity: async () => ['wifi'],
      baseUrl: () => 'http://api.test',
      sleep: async () => undefined,
      fetch: async (_input, init) => {
        sends.push(String(init?.method));
        if (sends.length === 1) {
          const outcome = first();
          if (outcome instanceof Error) throw outcome;
          return outcome;
        }
        return second;
      },
    });
    return { api, sends };
  }
  const notFound = () =>
    new Response(JSON.stringify({ success: false, message: 'Shipment not found' }), {
      status: 404,
    });

  it.each<[string, () => Error]>([
    ['a reset connection', () => new TypeError('fetch failed', { cause: new Error('ECONNRESET') })],
    ['a thrown time-out', () => new Error('aborted')],
  ])('takes a 404 to a DELETE repeated after %s as the record gone', async (_, error) => {
    // The 404 becomes a success only because it answers a repeat: the lost first attempt may
    // already have deleted the record. The status stays 404, so a caller can still tell this case
    // from an ordinary deletion.
    const { api, sends } = deletionRepeatedAfter(error, notFound());
    const reply = await api.delete('/admin/shipments/7');
    expect(sends).toEqual(['DELETE', 'DELETE']);
    expect(reply.isSuccess).toBe(true);
    expect(reply.status).toBe(404);
  });

  it('keeps a 404 to a first DELETE, and to a repeated GET, a failure', async () => {
    // Here the first send is answered with the 404 itself, so nothing is repeated and the record
    // was simply not there.
    const first = deletionRepeatedAfter(notFound, notFound());
    const reply = await first.api.delete('/admin/shipments/7');
    expect(first.sends).toEqual(['DELETE']);
    expect(reply.isSuccess).toBe(false);
    expect(reply.message).toBe('Shipment not found');

    // A repeated GET gets no such reading, since a lost read cannot have removed the record.
    const read = deletionRepeatedAfter(() => new TypeError('fetch failed'), notFound());
    expect((await read.api.get('/admin/shipments/7')).isSuccess).toBe(false);
  });

  it('waits 500 ms then 1000 ms between attempts and times out each attempt after 30 s', async () => {
    // No sleep is passed in, so both the waits and the time-outs run on faked timers. The first
    // attempt times out at 30,000 ms and the second starts at 30,500. That one times out at
    // 60,500, the third starts at 61,500, and the reply comes at 91,500. The checks stop one
    // millisecond before each new send and then step over it.
    jest.useFakeTimers();
    try {
      const sends: string[] = [];
      const api = new ApiClient({
        connectivity: async () => ['wifi'],
        baseUrl: () => 'http://api.test',
        // A server that never answers: only the abort ends the wait.
        fetch: (input, init) => {
          sends.push(String(input));
          return new Promise((_, reject) => {
            // The rejection is a plain 'aborted' error, yet the caller reads 'Request timed out':
            // the client marks the time-out before it aborts and replaces whatever error follows.
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          });
        },
      });
      let reply: ApiResponse | null = null;
      void api.get('/x').then((r) => {
        reply = r;
      });
      await jest.advanceTimersByTimeAsync(29_999);
      expect(sends).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1 + 499);
      expect(sends).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(sends).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(30_000 + 999);
      expect(sends).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1);
      expect(sends).toHaveLength(3);
      expect(reply).toBeNull();
      await jest.advanceTimersByTimeAsync(30_000);
      expect(reply!.message).toBe('Request timed out');
      expect(sends).toHaveLength(3);
    } finally {
      // Done in finally, so a failed expectation does not leave the faked clock running for later
      // tests.
      jest.useRealTimers();
    }
  });

  // A TypeError counts as a connection failure, and the message of its cause, when there is one,
  // is preferred to its own general text. Other errors are shown with their name, as in
  // 'RangeError: boom'.
  it.each<[string, () => Error, string]>([
    [
      'a refused connection',
      () => new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:1') }),
      'Connection failed: connect ECONNREFUSED 127.0.0.1:1',
    ],
    [
      'a client error without cause',
      () => new TypeError('Network request failed'),
      'Connection failed: Network request failed',
    ],
    ['any other error', () => new RangeError('boom'), 'Network error: RangeError: boom'],
  ])('reports %s after the attempts of its verb', async (_, error, message) => {
    const sends: string[] = [];
    const waits: number[] = [];
    const api = new ApiClient({
      connectivity: async () => ['wifi'],
      baseUrl: () => 'http://api.test',
      sleep: async (ms) => {
        waits.push(ms);
      },
      fetch: async (_input, init) => {
        sends.push(String(init?.method));
        throw error();
      },
    });
    // The four calls run side by side and their sends interleave, so the list is sorted before
    // comparing. Three sends each for GET, PUT and DELETE and one for POST make ten.
    const replies = await Promise.all([
      api.get('/x'),
      api.post('/x'),
      api.put('/x'),
      api.delete('/x'),
    ]);
    expect(replies.map((r) => r.message)).toEqual([message, message, message, message]);
    expect(replies.every((r) => !r.isSuccess && r.data === null && r.noReply)).toBe(true);
    expect(sends.sort()).toEqual([
      'DELETE',
      'DELETE',
      'DELETE',
      'GET',
      'GET',
      'GET',
      'POST',
      'PUT',
      'PUT',
      'PUT',
    ]);
  });

  it('answers a body that cannot be encoded as JSON with a failed reply, sending nothing', async () => {
    const sends: string[] = [];
    const api = new ApiClient({
      connectivity: async () => ['wifi'],
      baseUrl: () => 'http://api.test',
      sleep: async () => undefined,
      fetch: async (input) => {
        sends.push(String(input));
        return new Response('{"success": true}');
      },
    });
    // JSON.stringify throws a TypeError for an object that contains itself and for a BigInt. The
    // client catches it while encoding, before it checks connectivity, so no attempt is started or
    // repeated.
    const circular: Record<string, unknown> = { name: 'loop' };
    circular.self = circular;
    for (const reply of [
      await api.post('/x', { body: circular }),
      await api.put('/x', { body: { amount: BigInt(5) } }),
    ]) {
      expect(reply.isSuccess).toBe(false);
      // Only the start is matched, because the rest is the JavaScript engine's own wording.
      expect(reply.message).toMatch(/^Network error: TypeError/);
    }
    expect(sends).toEqual([]);
  });

  it('reaches a real closed port as a connection failure', async () => {
    // No fetch is passed in, so this goes through the platform's real one and shows that its
    // errors have the shape the client expects. The replaced sleep keeps the repeats from waiting.
    const api = new ApiClient({
      connectivity: async () => ['wifi'],
      baseUrl: () => 'http://127.0.0.1:9',
      sleep: async () => undefined,
    });
    const reply = await api.get('/x');
    expect(reply.isSuccess).toBe(false);
    expect(reply.message).toMatch(/^Connection failed: /);
  });
});

describe('ApiClient.uploadFiles', () => {
  const server = useFakeApi();
  // Stands in for the device's files, mapping a URI to its content. Both file functions below read
  // it, so a URI that was not set counts as a missing file.
  const disk = new Map<string, string>();

  function uploader(): ApiClient {
    return new ApiClient({
      files: {
        exists: async (uri) => disk.has(uri),
        // The client asks exists for the whole list before it builds any part, so an entry is
        // there by the time this runs. The Blob's size is the length of the text, which gives the
        // 4 and 6 bytes expected below.
        formPart: async (uri) => ({
          value: new Blob([disk.get(uri) ?? ''], { type: 'image/jpeg' }),
          fileName: fileNameOf(uri),
        }),
      },
    });
  }

  beforeEach(() => {
    disk.clear();
    disk.set('file:///photos/a.jpg', 'AAAA');
    disk.set('file:///photos/c.jpg', 'CCCCCC');
  });

  it('sends the fields and every file under the field name, with the token', async () => {
    const api = uploader();
    await api.setToken(FIXTURE_TOKENS.customer);
    const reply = await api.uploadFiles(
      '/auth/update-profile',
      ['file:///photos/a.jpg', 'file:///photos/c.jpg'],
      'images[]',
      { name: 'Amina M.', 'existing_images[]': '' },
      'POST',
    );
    expect(reply.isSuccess).toBe(true);
    expect(reply.item).toMatchObject({ name: 'Amina M.' });
    const [sent] = server().control.requests;
    expect(sent.auth).toBe(true);
    // Both files arrive under the same field name, in the order given. The field whose name ends
    // in brackets is recorded as a list, so its one value shows up as a list of one.
    expect(sent.body).toEqual({
      fields: { name: 'Amina M.', 'existing_images[]': [''] },
      files: [
        { field: 'images[]', filename: 'a.jpg', contentType: 'image/jpeg', size: 4 },
        { field: 'images[]', filename: 'c.jpg', contentType: 'image/jpeg', size: 6 },
      ],
    });
  });

  it('fails before sending when a file no longer exists, naming it', async () => {
    // The missing file stands between two that exist, yet neither of those is sent: existence is
    // checked for the whole list first. The message shows the decoded name, with '%20' read as a
    // space.
    const reply = await uploader().uploadFiles(
      '/auth/update-profile',
      ['file:///photos/a.jpg', 'file:///photos/b%20photo.jpg', 'file:///photos/c.jpg'],
      'images[]',
    );
    expect(reply.isSuccess).toBe(false);
    expect(reply.message).toBe('File not found: b photo.jpg');
    expect(server().control.requests).toHaveLength(0);
  });

  it('sends the site logo as one POST under "logo"', async () => {
    const api = uploader();
    await api.setToken(FIXTURE_TOKENS.admin);
    // The argument is the file's URI. The server path, the field name and the method are fixed
    // inside uploadFile, which is what the checks below confirm.
    await api.uploadFile('file:///photos/a.jpg');
    const [sent] = server().control.requests;
    expect([sent.method, sent.path]).toEqual(['POST', '/admin/settings/site/logo']);
    expect((sent.body as { files: { field: string }[] }).files.map((f) => f.field)).toEqual([
      'logo',
    ]);
  });
});
