// Start-up benchmark: serves the web export with the fake API and measures, over 5 cold
// loads in headless Chromium, the time from navigation start until the welcome page is
// visible, and the gzip size of the JavaScript the first page loads.
// Usage: npm run bench:startup   (BENCH_REUSE_EXPORT=1 reuses bench/out/web)
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { exportWeb } from '../e2e/run';
import { startFakeApi } from '../fake-api/server';
import { serveStatic } from '../scripts/static_server';
import { chromiumPath } from '../e2e/chromium_path';

// The splash holds for a fixed 800 ms after the brand and sign-in waits; the brand wait
// polls every 100 ms, so up to one poll interval more is part of the design too.
const SPLASH_FIXED_PAUSE_MS = 800;
const BRAND_POLL_MS = 100;
const RUNS = 5;
const WELCOME_TEXT = 'Browse as Guest →';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const outDir = resolve(__dirname, 'out', 'web');
  const apiPort = Number(process.env.BENCH_API_PORT ?? 4311);
  process.env.E2E_REUSE_EXPORT = process.env.BENCH_REUSE_EXPORT ?? '0';
  exportWeb(outDir, apiPort);
  const api = await startFakeApi({ port: apiPort });
  const site = await serveStatic(outDir, 0);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });

  const times: number[] = [];
  let jsGzipBytes = 0;
  let jsRawBytes = 0;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const scripts: Promise<Buffer | null>[] = [];
    page.on('response', (reply) => {
      if (reply.request().resourceType() === 'script') scripts.push(reply.body().catch(() => null));
    });
    await page.goto(site.url);
    await page.getByText(WELCOME_TEXT).first().waitFor({ state: 'visible', timeout: 30_000 });
    const visibleAt = await page.evaluate(() => performance.now());
    times.push(visibleAt);
    if (run === 0) {
      for (const body of await Promise.all(scripts)) {
        if (!body) continue;
        jsRawBytes += body.length;
        jsGzipBytes += gzipSync(body).length;
      }
    }
    await context.close();
  }
  await browser.close();
  await site.close();
  await api.close();

  const med = median(times);
  console.log(`runs:                               ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`median navigation start → welcome:  ${med.toFixed(0)} ms`);
  console.log(`splash fixed pause:                 ${SPLASH_FIXED_PAUSE_MS} ms (+ up to ${BRAND_POLL_MS} ms brand poll)`);
  console.log(`beyond the fixed pause:             ${(med - SPLASH_FIXED_PAUSE_MS).toFixed(0)} ms (target < 500 ms)`);
  console.log(`first-page JavaScript:              ${(jsRawBytes / 1024 / 1024).toFixed(2)} MB raw, ${(jsGzipBytes / 1024 / 1024).toFixed(2)} MB gzip (target < 1.5 MB gzip)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
