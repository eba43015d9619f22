// Runs the browser tests: exports the web build pointed at a fake mobile API on 127.0.0.1,
// serves it, and runs e2e/*.test.ts with Node's test runner (one file at a time, since
// they share the fake API's store). Usage: npm run e2e [-- e2e/some.test.ts ...]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { join, resolve } from 'node:path';

import { startFakeApi } from '../fake-api/server';
import { serveStatic } from '../scripts/static_server';
import { keepFirstPageOneScript } from '../scripts/web_chunks';

const root = resolve(__dirname, '..');

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

async function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createNetServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/** Exports the web build for an API on `apiPort`, reusing an earlier export made for it. */
export function exportWeb(outDir: string, apiPort: number): void {
  const stamp = join(outDir, '.api-port');
  const reuse = process.env.E2E_REUSE_EXPORT === '1';
  if (reuse && existsSync(stamp) && readFileSync(stamp, 'utf8') === String(apiPort)) {
    console.log(`reusing the web export in ${outDir}`);
    return;
  }
  console.log(`exporting the web build to ${outDir} ...`);
  // The server root is inlined when a module is transformed, and Metro's transform cache
  // lives in the temp folder: a private one keeps concurrent exports for other ports apart.
  const tmp = `${outDir}.tmp`;
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        TMPDIR: tmp,
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_SITE_BASE_URL: `http://127.0.0.1:${apiPort}`,
      },
    },
  );
  if (result.status !== 0) throw new Error('the web export failed');
  keepFirstPageOneScript(outDir);
  writeFileSync(stamp, String(apiPort));
}

/** Keeps the API port of an earlier export when it is free, so that export can be reused. */
async function choosePort(outDir: string): Promise<number> {
  const stamp = join(outDir, '.api-port');
  if (existsSync(stamp)) {
    const earlier = Number(readFileSync(stamp, 'utf8'));
    if (earlier > 0 && (await portIsFree(earlier))) return earlier;
  }
  return freePort();
}

async function main(): Promise<void> {
  const outDir = resolve(process.env.E2E_OUT_DIR ?? join(root, 'dist-e2e'));
  const apiPort = await choosePort(outDir);
  exportWeb(outDir, apiPort);

  const api = await startFakeApi({ port: apiPort });
  const site = await serveStatic(outDir, 0);
  console.log(`fake API at ${api.url}, app at ${site.url}`);

  const args = process.argv.slice(2);
  const files =
    args.length > 0
      ? args
      : readdirSync(join(root, 'e2e'))
          .filter((name) => name.endsWith('.test.ts'))
          .sort()
          .map((name) => join('e2e', name));

  const code = await new Promise<number>((done) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, E2E_APP_URL: site.url, E2E_API_URL: api.url },
      },
    );
    child.on('exit', (status) => done(status ?? 1));
  });

  await site.close();
  await api.close();
  process.exit(code);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
