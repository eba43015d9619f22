// Runs the fake mobile API on its own: `npx tsx fake-api/main.ts` (port from PORT, 4010 unless set).
import { startFakeApi } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 4010);
  // Text that is not a number becomes NaN and fails isInteger, as does 40.5, so the process ends
  // with exit code 1 before a server is started.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  }
  const api = await startFakeApi({ port, host: '127.0.0.1' });
  console.log(`Fake mobile API listening on ${api.url} (API root ${api.url}/api/mobile)`);

  let stopping = false;
  const stop = (signal: string) => {
    // A second Ctrl+C while close() is still pending would otherwise call close() again.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the fake API`);
    // The exit waits for close() to settle: code 0 when it worked, 1 when it was rejected.
    api.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
