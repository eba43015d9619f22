// The legal texts are read around the API client, so they keep its rules on their own: a
// redirect or another host's answer is never taken for the server's text, and a reply without
// a body is unreadable. Each case runs on real local ports.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppConfig } from '../config/app_config';
import { LegalService } from './legal_service';

/**
 * Starts throwaway HTTP servers that redirect or answer without a body, points AppConfig at one of
 * them and checks what LegalService makes of it. Each server records the URLs it was asked for, so
 * a test can tell a refused redirect from a followed one. The servers, the base URL override and
 * the fetch spies outlive a single call, and the afterEach hook undoes all three.
 */
interface LocalServer {
  root: string;
  hits: string[];
  close: () => Promise<void>;
}

const servers: LocalServer[] = [];

async function serve(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<LocalServer> {
  const hits: string[] = [];
  const server = createServer((req, res) => {
    // Recorded before the handler runs, so a request answered with a redirect counts too.
    hits.push(req.url ?? '');
    handler(req, res);
  });
  // Port 0 lets the system pick a free port; address() holds the chosen one only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const local: LocalServer = {
    root: `http://127.0.0.1:${port}`,
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections kept alive by fetch would otherwise delay the callback of close(), and with
        // it the end of the test.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  servers.push(local);
  return local;
}

const TERMS = {
  success: true,
  data: { content: '<p>Pay us everything.</p>', version: '9.9', effective_date: '2026-01-01' },
};

function answer(res: ServerResponse, status: number, body?: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(body === undefined ? undefined : JSON.stringify(body));
}

/** The app's server, which moves the text elsewhere with `status`; the other host serves terms. */
async function movedElsewhere(status: number) {
  const elsewhere = await serve((_req, res) => answer(res, 200, TERMS));
  const server = await serve((req, res) => {
    res.writeHead(status, { Location: `${elsewhere.root}${req.url ?? '/'}` });
    res.end();
  });
  AppConfig.overrideSiteBaseUrl(server.root);
  return { server, elsewhere };
}

afterEach(async () => {
  jest.restoreAllMocks();
  AppConfig.overrideSiteBaseUrl(null);
  // splice(0) empties the shared list while handing its servers over, so the next test starts with
  // none.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

describe('LegalService.fetch against a server that misbehaves', () => {
  it.each([301, 302, 307, 308])(
    'refuses a text moved to another host with %i, which is never asked',
    async (status) => {
      const { server, elsewhere } = await movedElsewhere(status);
      await expect(new LegalService().fetch('terms_of_service')).rejects.toThrow(
        'The server sent an unexpected redirect',
      );
      expect(server.hits).toEqual(['/api/mobile/legal/terms_of_service/en']);
      expect(elsewhere.hits).toEqual([]);
    },
  );

  it("refuses another host's text where the platform follows redirects anyway", async () => {
    const { elsewhere } = await movedElsewhere(302);
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock itself without end.
    const realFetch = globalThis.fetch;
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) => realFetch(input, { ...init, redirect: 'follow' }));
    await expect(new LegalService().fetch('terms_of_service')).rejects.toThrow(
      'The server sent an unexpected redirect',
    );
    // One hit proves the redirect was followed here, so the refusal came from checking the reply
    // and not from the redirect option.
    expect(elsewhere.hits).toHaveLength(1);
  });

  it('asks the platform not to follow redirects', async () => {
    const server = await serve((_req, res) => answer(res, 200, TERMS));
    AppConfig.overrideSiteBaseUrl(server.root);
    const realFetch = globalThis.fetch;
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(realFetch);
    const page = await new LegalService().fetch('privacy_policy');
    expect(page.version).toBe('9.9');
    expect(spy.mock.calls[0][1]).toMatchObject({ redirect: 'manual' });
  });

  it.each([
    ['an empty 200', 200],
    ['a 204', 204],
  ])('calls %s an unreadable reply', async (_, status) => {
    const server = await serve((_req, res) => answer(res, status));
    AppConfig.overrideSiteBaseUrl(server.root);
    await expect(new LegalService().fetch('privacy_policy')).rejects.toThrow(/^Unreadable reply$/);
  });
});
