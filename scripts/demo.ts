// Starts the fake mobile API and serves the web build that talks to it.
// DEMO_API_PORT (default 4010) and DEMO_PORT (default 8081) choose the ports.
import { resolve } from 'node:path';

import { exportWeb } from '../e2e/run';
import { startFakeApi } from '../fake-api/server';
import { serveStatic } from './static_server';

async function main(): Promise<void> {
  const apiPort = Number(process.env.DEMO_API_PORT ?? 4010);
  const appPort = Number(process.env.DEMO_PORT ?? 8081);
  const outDir = resolve(__dirname, '..', 'dist');
  process.env.E2E_REUSE_EXPORT = process.env.DEMO_REUSE_EXPORT ?? '0';
  exportWeb(outDir, apiPort);
  const api = await startFakeApi({ port: apiPort });
  const site = await serveStatic(outDir, appPort);
  console.log(`\nFake mobile API: ${api.url}/api/mobile`);
  console.log(`The app:         ${site.url}\n`);
  console.log('Sign in as customer@example.com / password123 or admin@example.com / admin123.');
  console.log('Press Ctrl+C to stop.');
  let stopping = false;
  const stop = () => {
    // A second Ctrl+C while stopping ends at once.
    if (stopping) process.exit(130);
    stopping = true;
    Promise.all([site.close(), api.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
