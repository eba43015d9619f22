// List benchmark: the customer's shipment list with 10,000 shipments and the shipment detail
// page of one shipment with 500 products in 100 customer groups (bench/large_fixtures.ts), in
// headless Chromium on the web export. For each it prints the medians over RUNS loads of the
// rows mounted, the DOM nodes and JS heap the page added, and the time from the tap that opens
// it to its first row on screen.
// Usage: npm run bench:lists   (BENCH_REUSE_EXPORT=1 reuses bench/out/web; BENCH_RUNS=n;
// BENCH_CPU=n sets the CPU slow-down, 4 unless told)
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';

import { exportWeb } from '../e2e/run';
import { startFakeApi } from '../fake-api/server';
import { serveStatic } from '../scripts/static_server';
import { heapAfterGc, launchBrowser, mb, median, openPage, type BenchPage } from './browser';
import {
  addLargeFixtures,
  BIG_SHIPMENT_ID,
  BIG_TRACKING_NUMBER,
  GROUP_COUNT,
  PRODUCT_COUNT,
  SHIPMENT_COUNT,
} from './large_fixtures';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const CPU_RATE = Math.max(1, Number(process.env.BENCH_CPU ?? 4));
/** Time given to a list to render its later batches before it is counted. */
const SETTLE_MS = 2000;

interface Figures {
  rows: number;
  domNodes: number;
  heap: number;
  firstRowMs: number;
}

/**
 * In-page: the time of the first frame in which a `selector` element shows. Passed as text:
 * the functions tsx compiles carry helpers that do not exist inside the page.
 */
function firstShown(page: Page, selector: string): Promise<number> {
  return page.evaluate(`
    new Promise((done) => {
      const check = () => {
        for (const el of Array.from(document.querySelectorAll(${JSON.stringify(selector)}))) {
          const box = el.getBoundingClientRect();
          let shown = box.width > 0 && box.height > 0;
          for (let e = el; shown && e; e = e.parentElement) {
            const style = getComputedStyle(e);
            if (style.visibility === 'hidden' || style.display === 'none') shown = false;
          }
          if (shown) { done(performance.now()); return; }
        }
        requestAnimationFrame(check);
      };
      check();
    })
  `) as Promise<number>;
}

async function counts(bench: BenchPage, rowSelector: string) {
  return {
    rows: (await bench.page.evaluate(
      `document.querySelectorAll(${JSON.stringify(rowSelector)}).length`,
    )) as number,
    domNodes: (await bench.page.evaluate("document.getElementsByTagName('*').length")) as number,
    heap: await heapAfterGc(bench.cdp),
  };
}

/** Taps `target`, then measures the page it opens against the state before the tap. */
async function measureOpen(
  bench: BenchPage,
  tap: () => Promise<void>,
  firstRowSelector: string,
  rowSelector: string,
): Promise<Figures> {
  const before = await counts(bench, rowSelector);
  const shown = firstShown(bench.page, firstRowSelector);
  const tappedAt = (await bench.page.evaluate('performance.now()')) as number;
  await tap();
  const firstAt = await shown;
  await bench.page.waitForTimeout(SETTLE_MS);
  const after = await counts(bench, rowSelector);
  return {
    rows: after.rows - before.rows,
    domNodes: after.domNodes - before.domNodes,
    heap: after.heap - before.heap,
    firstRowMs: firstAt - tappedAt,
  };
}

const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('visible=true').first();

const DETAIL_ROWS = '[data-testid="cargo-row"], [data-testid="customer-group"]';

async function customerRun(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  url: string,
  token: string,
): Promise<{ list: Figures; detail: Figures }> {
  const bench = await openPage(browser, CPU_RATE);
  try {
    await bench.page.addInitScript((value) => {
      window.sessionStorage.setItem('auth_token', value);
    }, token);
    await bench.page.goto(url);
    await visible(bench.page, 'customer-shell').waitFor({ timeout: 60_000 });
    await bench.page.waitForTimeout(SETTLE_MS);
    // The list as a page of its own, pushed from the account page: a fresh mount (the tab of
    // the same list is built with the shell).
    await visible(bench.page, 'customer-tab-Account').click();
    await bench.page.getByText('My Shipments', { exact: true }).locator('visible=true').waitFor();
    await bench.page.waitForTimeout(SETTLE_MS);
    const list = await measureOpen(
      bench,
      () => bench.page.getByText('My Shipments', { exact: true }).locator('visible=true').click(),
      '[data-testid="shipment-list-card"]',
      '[data-testid="shipment-list-card"]',
    );
    const detail = await measureOpen(
      bench,
      () => visible(bench.page, 'shipment-list-card').click(),
      '[data-testid="status-hero"]',
      DETAIL_ROWS,
    );
    return { list, detail };
  } finally {
    await bench.close();
  }
}

async function guestRun(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  url: string,
): Promise<Figures> {
  const bench = await openPage(browser, CPU_RATE);
  try {
    const page = bench.page;
    await page.goto(url);
    await visible(page, 'welcome-page').waitFor({ timeout: 60_000 });
    await page.getByText('Track Shipment', { exact: true }).locator('visible=true').click();
    const box = page
      .getByPlaceholder('Search tracking #, city, name, cargo...')
      .locator('visible=true');
    await box.fill(BIG_TRACKING_NUMBER);
    await box.press('Enter');
    await visible(page, `search-result-${BIG_SHIPMENT_ID}`).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    return await measureOpen(
      bench,
      () => visible(page, `search-result-${BIG_SHIPMENT_ID}`).click(),
      '[data-testid="status-hero"]',
      DETAIL_ROWS,
    );
  } finally {
    await bench.close();
  }
}

async function signIn(apiUrl: string): Promise<string> {
  const reply = await fetch(`${apiUrl}/api/mobile/auth/email-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: 'customer@example.com', password: 'password123' }),
  });
  const json = (await reply.json()) as { token?: string };
  if (!json.token) throw new Error('the fake API refused the fixture customer');
  return json.token;
}

function report(label: string, runs: Figures[]): void {
  const pick = (f: (x: Figures) => number) => median(runs.map(f));
  console.log(
    `${label.padEnd(48)} ${String(pick((r) => r.rows)).padStart(6)} ${String(pick((r) => r.domNodes)).padStart(9)} ${mb(pick((r) => r.heap)).padStart(9)} ${`${pick((r) => r.firstRowMs).toFixed(0)} ms`.padStart(10)}`,
  );
}

async function main(): Promise<void> {
  const outDir = resolve(__dirname, 'out', 'web');
  const apiPort = Number(process.env.BENCH_API_PORT ?? 4311);
  process.env.E2E_REUSE_EXPORT = process.env.BENCH_REUSE_EXPORT ?? '0';
  exportWeb(outDir, apiPort);
  const api = await startFakeApi({ port: apiPort });
  addLargeFixtures(api);
  const site = await serveStatic(outDir, 0);
  const browser = await launchBrowser();
  const lists: Figures[] = [];
  const details: Figures[] = [];
  const guestDetails: Figures[] = [];
  try {
    const token = await signIn(api.url);
    for (let run = 0; run < RUNS; run++) {
      const { list, detail } = await customerRun(browser, site.url, token);
      lists.push(list);
      details.push(detail);
      guestDetails.push(await guestRun(browser, site.url));
    }
  } finally {
    await browser.close();
    await site.close();
    await api.close();
  }
  console.log('');
  console.log(
    `medians of ${RUNS} runs at ${CPU_RATE}× CPU; DOM nodes and heap are what the page added`,
  );
  console.log(
    `${''.padEnd(48)} ${'rows'.padStart(6)} ${'DOM nodes'.padStart(9)} ${'heap'.padStart(9)} ${'first row'.padStart(10)}`,
  );
  report(`customer shipment list (${SHIPMENT_COUNT} shipments)`, lists);
  report(`shipment detail, customer (${PRODUCT_COUNT} products)`, details);
  report(`shipment detail, guest (and ${GROUP_COUNT} customer groups)`, guestDetails);
  console.log('rows: the shipment cards or the cargo rows and customer cards the page mounted');
  console.log('(customer cards are shown to staff only)');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
