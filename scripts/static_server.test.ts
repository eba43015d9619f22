/*
 * Checks that the static server closes promptly while clients hold connections in three states:
 * idle after a reply, opened but unused, and halfway through a request. It runs a real server on a
 * free port over a temporary folder.
 */
import { request, Agent } from 'node:http';
import { connect } from 'node:net';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from './static_server';

function get(url: string, agent: Agent): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent }, (res) => {
      // Unread data would keep "end" from firing, and the promise would never settle.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serveStatic', () => {
  it('stops at once while a browser still holds connections open', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'static-'));
    writeFileSync(join(dir, 'index.html'), '<p>app</p>');
    const site = await serveStatic(dir, 0);
    const agent = new Agent({ keepAlive: true });
    try {
      expect(await get(`${site.url}/`, agent)).toBe(200);
      // A browser also opens connections ahead of its next request, and keeps one busy with a
      // request that has not finished: close() must not wait for either.
      const preconnected = connect(site.port, '127.0.0.1');
      const halfSent = connect(site.port, '127.0.0.1', () => {
        // The blank line that ends the headers is left out, so the server keeps waiting for the
        // rest.
        halfSent.write('GET / HTTP/1.1\r\nHost: x\r\n');
      });
      // The server cuts these sockets, and an error event without a listener would throw.
      preconnected.on('error', () => undefined);
      halfSent.on('error', () => undefined);
      await new Promise((done) => halfSent.once('connect', done));
      await site.close();
    } finally {
      agent.destroy();
    }
  });
});
