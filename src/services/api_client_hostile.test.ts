// The client against servers that misbehave on purpose: redirects to another host, bodies
// that stall, replies without a body. Each runs on a real local port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, ApiResponse } from './api_client';

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

interface LocalServer {
  root: string;
  seen: { method: string; url: string; body: string }[];
  close: () => Promise<void>;
}

const servers: LocalServer[] = [];

async function serve(handler: Handler): Promise<LocalServer> {
  const seen: LocalServer['seen'] = [];
  const open = new Set<ServerResponse>();
  const server: Server = createServer((req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    let body = '';
    req.on('data', (chunk: Buffer) => {
      body += chunk.toString('utf8');
    });
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', body });
      handler(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const local: LocalServer = {
    root: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of open) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  servers.push(local);
  return local;
}

afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

const json = (res: ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
};

function clientFor(apiRoot: string, options: { fetch?: typeof fetch; timeoutMs?: number } = {}) {
  return new ApiClient({
    baseUrl: () => apiRoot,
    connectivity: async () => ['wifi'],
    sleep: async () => undefined,
    storage: {
      getItem: async () => 'stored-token',
      setItem: async () => undefined,
      deleteItem: async () => undefined,
    },
    files: {
      exists: async () => true,
      formPart: async () => ({ value: new Blob(['JPEG']), fileName: 'a.jpg' }),
    },
    ...options,
  });
}

describe('redirects', () => {
  async function redirectingPair(status: number) {
    const elsewhere = await serve((_req, res) => json(res, 200, { success: true, data: [] }));
    const api = await serve((req, res) => {
      res.writeHead(status, { Location: `${elsewhere.root}${req.url ?? '/'}` });
      res.end();
    });
    return { api, elsewhere };
  }

  it.each<[string, number, (c: ApiClient) => Promise<ApiResponse>]>([
    ['a GET moved with 302', 302, (c) => c.get('/customer/shipments')],
    [
      'a password POST moved with 307',
      307,
      (c) => c.post('/auth/password-login', { body: { phone: '1', password: 'secret' } }),
    ],
    ['a PUT moved with 308', 308, (c) => c.put('/auth/profile', { body: { password: 'x' } })],
    ['an upload moved with 307', 307, (c) => c.uploadFiles('/up', ['file:///a.jpg'], 'images[]')],
  ])('refuses %s to another host, which never sees the request', async (_, status, send) => {
    const { api, elsewhere } = await redirectingPair(status);
    const reply = await send(clientFor(`${api.root}/api/mobile`));
    expect(reply.isSuccess).toBe(false);
    expect(reply.message).toBe('The server sent an unexpected redirect');
    expect(reply.noReply).toBe(false);
    expect(elsewhere.seen).toEqual([]);
    // An answer, not a thrown failure: it is not asked again.
    expect(api.seen).toHaveLength(1);
  });

  it('refuses the answer of another host where the platform follows redirects anyway', async () => {
    const { api, elsewhere } = await redirectingPair(302);
    const following: typeof fetch = (input, init) => fetch(input, { ...init, redirect: 'follow' });
    const reply = await clientFor(`${api.root}/api/mobile`, { fetch: following }).get('/x');
    expect(elsewhere.seen).toHaveLength(1);
    expect(reply.isSuccess).toBe(false);
    expect(reply.message).toBe('The server sent an unexpected redirect');
    expect(reply.data).toBeNull();
  });

  it('accepts a followed redirect that stays under the server root', async () => {
    const api = await serve((req, res) => {
      if (req.url === '/api/mobile/old') {
        res.writeHead(302, { Location: '/api/mobile/new' });
        res.end();
      } else json(res, 200, { success: true, data: { id: 5 } });
    });
    const following: typeof fetch = (input, init) => fetch(input, { ...init, redirect: 'follow' });
    const reply = await clientFor(`${api.root}/api/mobile`, { fetch: following }).get('/old');
    expect(reply.isSuccess).toBe(true);
    expect(reply.item).toEqual({ id: 5 });
  });

  it('asks the platform not to follow redirects', async () => {
    const api = await serve((_req, res) => json(res, 200, { success: true }));
    const modes: (RequestRedirect | undefined)[] = [];
    const spying: typeof fetch = (input, init) => {
      modes.push(init?.redirect);
      return fetch(input, init);
    };
    const client = clientFor(`${api.root}/api/mobile`, { fetch: spying });
    await client.get('/x');
    await client.post('/x');
    await client.uploadFiles('/x', ['file:///a.jpg'], 'images[]');
    expect(modes).toEqual(['manual', 'manual', 'manual']);
  });
});

describe('the server root a reply must come from', () => {
  it.each([
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010/api/mobile/x', true],
    ['http://127.0.0.1:4010', 'HTTP://127.0.0.1:4010/api/mobile/x', true],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4011/api/mobile/x', false],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010@evil.test/api/mobile/x', false],
    ['http://127.0.0.1:4010', 'http://evil.test/?from=http://127.0.0.1:4010/', false],
    ['https://example.com/app', 'https://example.com/app/api/mobile/x', true],
    ['https://example.com/app', 'https://example.com/application/api/mobile/x', false],
    ['https://example.com/app', 'https://example.com/', false],
  ])('with the root %s, a reply from %s counts: %p', async (root, finalUrl, counts) => {
    const reply = {
      status: 200,
      url: finalUrl,
      type: 'basic',
      text: async () => '{"success": true, "data": []}',
    } as unknown as Response;
    const client = new ApiClient({
      baseUrl: () => `${root}/api/mobile`,
      serverRoot: () => root,
      connectivity: async () => ['wifi'],
      fetch: async () => reply,
    });
    const answer = await client.get('/x', { auth: false });
    expect(answer.isSuccess).toBe(counts);
    if (!counts) expect(answer.message).toBe('The server sent an unexpected redirect');
  });
});

describe('time-out over the whole exchange', () => {
  // Sends the head and half a body, then nothing more.
  const stalling: Handler = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"success": true, "data"');
  };

  it.each<[string, (c: ApiClient) => Promise<ApiResponse>, number]>([
    ['an upload', (c) => c.uploadFiles('/up', ['file:///a.jpg'], 'images[]'), 1],
    ['a GET', (c) => c.get('/x'), 3],
  ])('ends %s whose reply body stalls', async (_, send, attempts) => {
    const api = await serve(stalling);
    const reply = await send(clientFor(`${api.root}/api/mobile`, { timeoutMs: 150 }));
    expect(reply.isSuccess).toBe(false);
    expect(reply.message).toBe('Request timed out');
    expect(reply.noReply).toBe(true);
    expect(api.seen).toHaveLength(attempts);
  });
});

describe('replies without a body', () => {
  it.each([204, 200, 201])(
    'counts a %i without a body as a success without data',
    async (status) => {
      const api = await serve((_req, res) => {
        res.writeHead(status);
        res.end();
      });
      const reply = await clientFor(`${api.root}/api/mobile`).delete('/customer/orders/4');
      expect(reply.isSuccess).toBe(true);
      expect(reply.status).toBe(status);
      expect([reply.message, reply.data, reply.item, reply.list]).toEqual([null, null, null, []]);
    },
  );

  it('still refuses a 2xx whose body is not JSON', async () => {
    const api = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html><body>Maintenance</body></html>');
    });
    const reply = await clientFor(`${api.root}/api/mobile`).get('/x');
    expect([reply.isSuccess, reply.message]).toEqual([false, 'Request failed (200)']);
  });
});
