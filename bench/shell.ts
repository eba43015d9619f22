// Staff shell benchmark: the fixture staff member signs in on the web export in headless
// Chromium, RUNS times at 1× and 4× CPU slow-down, and it prints the medians of
// - the time from the tap on "Sign In" to the dashboard's figures on screen, and the same net of
//   the sign-in request and the confirmation the sign-in page shows for 600 ms before the shell,
// - the JS heap (after a garbage collection) just then and SETTLE_MS later, when every page of
//   the shell has had its replies,
// - how many requests to the API had started by the figures and by SETTLE_MS, and when the last
//   of those had started (every page of the shell starts its first load when the shell opens).
// Usage: npm run bench:shell   (BENCH_REUSE_EXPORT=1 reuses bench/out/web; BENCH_RUNS=n, 9
// unless told; BENCH_PORT the fake API's port)
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';

import { exportWeb } from '../e2e/run';
import { startFakeApi } from '../fake-api/server';
import { serveStatic } from '../scripts/static_server';
import { heapAfterGc, launchBrowser, mb, median, openPage } from './browser';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const CPU_RATES = [1, 4];
/** How long after the figures the shell is left to load and draw its other pages. */
const SETTLE_MS = 3000;
/** How long the sign-in page shows its confirmation before it opens the shell. */
const CONFIRMATION_MS = 600;

interface Sample {
  figuresMs: number;
  /** From the end of the sign-in reply plus the confirmation to the figures. */
  netFiguresMs: number;
  heapAtFigures: number;
  heapSettled: number;
  requestsAtFigures: number;
  requestsSettled: number;
  lastRequestMs: number;
}

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first();

/** In-page: the API requests started since `sinceMs` and before `beforeMs`, by start time. */
async function apiRequestStarts(page: Page, sinceMs: number, beforeMs: number): Promise<number[]> {
  return (await page.evaluate(`
    performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/mobile/') && e.startTime >= ${sinceMs}
        && e.startTime <= ${beforeMs})
      .map((e) => e.startTime)
  `)) as number[];
}

async function signInRun(browser: Browser, url: string, cpuRate: number): Promise<Sample> {
  const bench = await openPage(browser, cpuRate);
  try {
    const page = bench.page;
    await page.goto(url);
    await page.getByTestId('welcome-page').waitFor({ state: 'visible', timeout: 60_000 });
    // A tap during the welcome page's entrance can go unanswered: tap again.
    for (let tries = 1; ; tries++) {
      await visible(page, 'Sign In').click();
      try {
        await visible(page, 'Welcome Back').waitFor({ timeout: 10_000 });
        break;
      } catch (error) {
        if (tries === 3) throw error;
      }
    }
    await page
      .getByLabel('Email Address', { exact: true })
      .locator('visible=true')
      .fill('admin@example.com');
    await page.getByLabel('Password', { exact: true }).locator('visible=true').fill('admin123');
    // Checked on every frame from the tap on: Playwright's own waiting polls too coarsely.
    await page.evaluate(`
      addEventListener('pointerdown', () => {
        window.__benchTapAt = performance.now();
        (function watch() {
          const el = document.querySelector('[data-testid="stat-Shipments"]');
          if (el && el.textContent !== '') {
            const box = el.getBoundingClientRect();
            let shown = box.width > 0 && box.height > 0;
            for (let e = el; shown && e; e = e.parentElement) {
              const style = getComputedStyle(e);
              if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) shown = false;
            }
            if (shown) { window.__benchFiguresAt = performance.now(); return; }
          }
          requestAnimationFrame(watch);
        })();
      }, { capture: true, once: true });
    `);
    await page
      .getByRole('button', { name: 'Sign In', exact: true })
      .locator('visible=true')
      .click();
    await page.waitForFunction('window.__benchFiguresAt !== undefined', null, { timeout: 60_000 });
    const tapAt = (await page.evaluate('window.__benchTapAt')) as number;
    const figuresAt = (await page.evaluate('window.__benchFiguresAt')) as number;
    const heapAtFigures = await heapAfterGc(bench.cdp);
    const signInEnd = (await page.evaluate(`
      performance.getEntriesByType('resource')
        .filter((e) => e.name.includes('/auth/') && e.startTime >= ${tapAt})
        .map((e) => e.responseEnd)[0] ?? ${tapAt}
    `)) as number;
    const atFigures = await apiRequestStarts(page, tapAt, figuresAt);
    // The page's own clock: on a slowed CPU the test's clock and the page's agree.
    await page.waitForFunction(`performance.now() >= ${figuresAt + SETTLE_MS}`, null, {
      timeout: 60_000,
      polling: 50,
    });
    const settled = await apiRequestStarts(page, tapAt, figuresAt + SETTLE_MS);
    const heapSettled = await heapAfterGc(bench.cdp);
    return {
      figuresMs: figuresAt - tapAt,
      netFiguresMs: figuresAt - signInEnd - CONFIRMATION_MS,
      heapAtFigures,
      heapSettled,
      requestsAtFigures: atFigures.length,
      requestsSettled: settled.length,
      lastRequestMs: Math.max(0, ...settled) - tapAt,
    };
  } finally {
    await bench.close();
  }
}

async function main(): Promise<void> {
  const outDir = resolve(__dirname, 'out', 'web');
  const apiPort = Number(process.env.BENCH_PORT ?? 4311);
  process.env.E2E_REUSE_EXPORT = process.env.BENCH_REUSE_EXPORT ?? '0';
  exportWeb(outDir, apiPort);
  const api = await startFakeApi({ port: apiPort });
  const site = await serveStatic(outDir, 0);
  const browser = await launchBrowser();
  const samples = new Map<number, Sample[]>();
  try {
    for (const cpuRate of CPU_RATES) {
      // One warm-up run, so the first measured run does not pay for a cold browser.
      await signInRun(browser, site.url, cpuRate);
      const runs: Sample[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await signInRun(browser, site.url, cpuRate));
      samples.set(cpuRate, runs);
    }
  } finally {
    await browser.close();
    await site.close();
    await api.close();
  }

  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const count = (v: number) => String(v);
  const rows: [string, (s: Sample) => number, (v: number) => string][] = [
    ['sign-in tap to the dashboard figures', (s) => s.figuresMs, ms],
    [`net of sign-in reply + ${CONFIRMATION_MS} ms confirmation`, (s) => s.netFiguresMs, ms],
    ['JS heap at the figures', (s) => s.heapAtFigures, mb],
    [`JS heap ${SETTLE_MS} ms after the figures`, (s) => s.heapSettled, mb],
    ['API requests started by the figures', (s) => s.requestsAtFigures, count],
    [`API requests started by ${SETTLE_MS} ms after`, (s) => s.requestsSettled, count],
    ['last of those started, after the tap', (s) => s.lastRequestMs, ms],
  ];
  console.log('');
  console.log(`staff sign-in, medians of ${RUNS} runs (headless Chromium)`);
  console.log(`${''.padEnd(44)} ${CPU_RATES.map((rate) => `${rate}× CPU`.padStart(10)).join(' ')}`);
  for (const [label, pick, show] of rows) {
    const cells = CPU_RATES.map((rate) =>
      show(median((samples.get(rate) ?? []).map(pick))).padStart(10),
    );
    console.log(`${label.padEnd(44)} ${cells.join(' ')}`);
  }
  for (const rate of CPU_RATES) {
    const runs = (samples.get(rate) ?? []).map((s) => s.figuresMs.toFixed(0)).join(', ');
    console.log(`runs at ${rate}× (ms to the figures): ${runs}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
