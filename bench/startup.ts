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
// polls every 100 ms, so on a first start (no cached brand) one poll interval is part of
// the design too.
const SPLASH_FIXED_PAUSE_MS = 800;
const BRAND_POLL_MS = 100;
const RUNS = 5;

// Marks the first frame in which the welcome page is laid out and shown (its own entrance
// animation then fades its blocks in), in milliseconds since navigation start.
const WATCH_WELCOME = `
  (function watch() {
    var page = document.querySelector('[data-testid="welcome-page"]');
    if (page) {
      var box = page.getBoundingClientRect();
      var shown = box.width > 0 && box.height > 0;
      for (var el = page; shown && el; el = el.parentElement) {
        var style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) shown = false;
      }
      if (shown) { window.__welcomeVisibleAt = performance.now(); return; }
    }
    requestAnimationFrame(watch);
  })();
`;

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
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });

  const times: number[] = [];
  let jsGzipBytes = 0;
  let jsRawBytes = 0;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const scripts = new Map<string, Promise<Buffer | null>>();
    page.on('response', (reply) => {
      if (reply.request().resourceType() === 'script') {
        scripts.set(
          reply.url(),
          reply.body().catch(() => null),
        );
      }
    });
    // Checked inside the page on every frame: Playwright's own waiting polls too coarsely
    // to time a page that appears within a few hundred milliseconds.
    await page.addInitScript({ content: WATCH_WELCOME });
    await page.goto(site.url);
    await page.waitForFunction('window.__welcomeVisibleAt !== undefined', null, {
      timeout: 30_000,
    });
    const visibleAt = (await page.evaluate('window.__welcomeVisibleAt')) as number;
    times.push(visibleAt);
    if (run === 0) {
      // Only what the first page needed: the other pages' code is fetched after it shows.
      const firstPageScripts = (await page.evaluate(
        `performance.getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script' && e.startTime <= ${visibleAt})
          .map((e) => e.name)`,
      )) as string[];
      for (const url of firstPageScripts) {
        const body = await scripts.get(url);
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
  console.log(
    `runs:                               ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
  );
  console.log(`median navigation start → welcome:  ${med.toFixed(0)} ms`);
  console.log(
    `splash fixed pause:                 ${SPLASH_FIXED_PAUSE_MS} ms (+ up to ${BRAND_POLL_MS} ms brand poll)`,
  );
  const fixed = SPLASH_FIXED_PAUSE_MS + BRAND_POLL_MS;
  console.log(
    `beyond the fixed waits (${fixed} ms):     ${(med - fixed).toFixed(0)} ms (target < 500 ms)`,
  );
  console.log(
    `first-page JavaScript:              ${(jsRawBytes / 1024 / 1024).toFixed(2)} MB raw, ${(jsGzipBytes / 1024 / 1024).toFixed(2)} MB gzip (target < 1.5 MB gzip)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
