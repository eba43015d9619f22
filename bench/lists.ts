// List benchmark, in headless Chromium on the web export, with the large data of
// bench/large_fixtures.ts. Two parts, each printing medians over RUNS runs:
// - open: the customer's shipment list with 10,000 shipments and the shipment detail page of
//   one shipment with 500 products in 100 customer groups: the rows mounted, the DOM nodes and
//   JS heap the page added, and the time from the tap that opens it to its first row on screen;
// - scroll: the staff shipments, sales orders, customers and support tickets and the customer's
//   shipment list, 10,000 rows each, beside a plain FlatList of 10,000 rows in the blank app
//   (bench/blank_app.ts). Each is brought to row SCROLL_FROM at full speed, loading its pages as
//   a scroll does, then scrolled on to row SCROLL_TO, SCROLL_STEP_PX a frame, at BENCH_CPU
//   slow-down; it prints the rows mounted, the DOM nodes and the heap (after a garbage
//   collection) at the end, and the gaps between animation frames during that scroll (p50,
//   p95, and p95 against the plain list's).
// Usage: npm run bench:lists   (BENCH_REUSE_EXPORT=1 reuses bench/out/web; BENCH_RUNS=n, 3
// unless told; BENCH_CPU=n sets the CPU slow-down, 4 unless told; BENCH_PORT the fake API's
// port; BENCH_PARTS=open or scroll runs one part; BENCH_SCROLL_FROM, BENCH_SCROLL_TO and
// BENCH_SCROLL_STEP change the scroll)
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';

import { exportWeb } from '../e2e/run';
import { startFakeApi } from '../fake-api/server';
import { serveStatic } from '../scripts/static_server';
import {
  exportBlankApp,
  PLAIN_LIST_HASH,
  PLAIN_LIST_TEST_ID,
  PLAIN_ROW_COUNT,
  PLAIN_ROW_TEST_ID,
} from './blank_app';
import { heapAfterGc, launchBrowser, mb, median, openPage, type BenchPage } from './browser';
import {
  addLargeFixtures,
  addStaffLists,
  BIG_SHIPMENT_ID,
  BIG_TRACKING_NUMBER,
  GROUP_COUNT,
  PRODUCT_COUNT,
  SHIPMENT_COUNT,
  STAFF_ROW_COUNT,
} from './large_fixtures';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const CPU_RATE = Math.max(1, Number(process.env.BENCH_CPU ?? 4));
const PARTS = (process.env.BENCH_PARTS ?? 'open,scroll').split(',');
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

/** Signs in through the fake API's `route` ("email-login" for a customer, "admin-login"). */
async function signIn(
  apiUrl: string,
  route: string,
  email: string,
  password: string,
): Promise<string> {
  const reply = await fetch(`${apiUrl}/api/mobile/auth/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const json = (await reply.json()) as { token?: string };
  if (!json.token) throw new Error(`the fake API refused the fixture user ${email}`);
  return json.token;
}

function report(label: string, runs: Figures[]): void {
  const pick = (f: (x: Figures) => number) => median(runs.map(f));
  console.log(
    `${label.padEnd(48)} ${String(pick((r) => r.rows)).padStart(6)} ${String(pick((r) => r.domNodes)).padStart(9)} ${mb(pick((r) => r.heap)).padStart(9)} ${`${pick((r) => r.firstRowMs).toFixed(0)} ms`.padStart(10)}`,
  );
}

// ---- the scroll: long lists from row SCROLL_FROM to row SCROLL_TO --------------------------

/** Where the scroll starts and ends (rows, 1-based) and how far it moves each frame. */
const SCROLL_FROM = Number(process.env.BENCH_SCROLL_FROM ?? 1000);
const SCROLL_TO = Number(process.env.BENCH_SCROLL_TO ?? 5000);
const SCROLL_STEP_PX = Number(process.env.BENCH_SCROLL_STEP ?? 300);
/** A scroll that has not moved on by a row for this long has stalled (a page that never came). */
const STALL_MS = 60_000;

interface ScrollSubject {
  label: string;
  /** Opens the list in a fresh page, at 1× CPU. */
  open: (bench: BenchPage) => Promise<void>;
  listTestId: string;
  rowTestId: string;
}

interface ScrollFigures {
  rows: number;
  domNodes: number;
  heap: number;
  gapP50: number;
  gapP95: number;
  frames: number;
}

/**
 * In-page helpers, passed as text (see `firstShown`): the visible list's scrolling element and
 * the row at the top of its viewport, read from the "BENCH-nnnnn" mark its card shows (row
 * n + 1). `scrollTo(target, step, record)` moves the list down `step` pixels a frame until that
 * row reaches `target`, waiting (frames still counted) where the list has to load its next page
 * first; with `record` it returns the frame times.
 */
const SCROLL_HELPERS = `
  const shown = (el) => { const b = el.getBoundingClientRect(); return b.width > 0 && b.height > 0; };
  const scrolls = (el) => {
    const y = getComputedStyle(el).overflowY;
    return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight;
  };
  const scroller = () => {
    for (const el of document.querySelectorAll('[data-testid="' + LIST + '"]')) {
      if (!shown(el)) continue;
      if (scrolls(el)) return el;
      for (const inner of el.querySelectorAll('*')) if (scrolls(inner)) return inner;
    }
    throw new Error('no visible scrolling list ' + LIST);
  };
  const topRow = (list) => {
    const top = list.getBoundingClientRect().top;
    for (const row of list.querySelectorAll('[data-testid="' + ROW + '"]')) {
      if (row.getBoundingClientRect().bottom <= top + 1) continue;
      const mark = /BENCH-(\\d{5})/.exec(row.textContent || '');
      if (mark) return Number(mark[1]) + 1;
    }
    return 0;
  };
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const scrollTo = async (target, step, record) => {
    const list = scroller();
    const times = [];
    let row = topRow(list);
    let movedAt = performance.now();
    for (let n = 1; row < target; n++) {
      list.scrollTop += step;
      const at = await frame();
      if (record) times.push(at);
      if (n % 10 !== 0) continue;
      const now = topRow(list);
      if (now > row) { row = now; movedAt = at; }
      else if (at - movedAt > ${STALL_MS}) throw new Error('the list stalled at row ' + row);
    }
    return times;
  };
`;

function inList(subject: ScrollSubject, body: string): string {
  return `(async () => {
    const LIST = ${JSON.stringify(subject.listTestId)};
    const ROW = ${JSON.stringify(subject.rowTestId)};
    ${SCROLL_HELPERS}
    ${body}
  })()`;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function scrollRun(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  subject: ScrollSubject,
): Promise<ScrollFigures> {
  // Opened and brought to the first row at full speed; only the measured scroll is slowed.
  const bench = await openPage(browser, 1);
  try {
    await subject.open(bench);
    await visible(bench.page, subject.rowTestId).waitFor({ timeout: 60_000 });
    await bench.page.evaluate(inList(subject, `await scrollTo(${SCROLL_FROM}, 2000, false);`));
    await bench.page.waitForTimeout(SETTLE_MS);
    await bench.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const times = (await bench.page.evaluate(
      inList(subject, `return await scrollTo(${SCROLL_TO}, ${SCROLL_STEP_PX}, true);`),
    )) as number[];
    await bench.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const gaps = times
      .slice(1)
      .map((t, i) => t - times[i])
      .sort((a, b) => a - b);
    const rows = (await bench.page.evaluate(
      inList(subject, `return scroller().querySelectorAll('[data-testid="' + ROW + '"]').length;`),
    )) as number;
    return {
      rows,
      domNodes: (await bench.page.evaluate("document.getElementsByTagName('*').length")) as number,
      heap: await heapAfterGc(bench.cdp),
      gapP50: percentile(gaps, 50),
      gapP95: percentile(gaps, 95),
      frames: times.length,
    };
  } finally {
    await bench.close();
  }
}

async function withToken(bench: BenchPage, token: string): Promise<void> {
  await bench.page.addInitScript((value) => {
    window.sessionStorage.setItem('auth_token', value);
  }, token);
}

/** Opens a page of the staff drawer, signed in as `token`. */
function staffList(
  siteUrl: string,
  token: string,
  label: string,
  drawerTitle: string,
  listTestId: string,
  rowTestId: string,
): ScrollSubject {
  return {
    label,
    listTestId,
    rowTestId,
    open: async (bench) => {
      await withToken(bench, token);
      await bench.page.goto(siteUrl);
      await visible(bench.page, 'admin-shell').waitFor({ timeout: 60_000 });
      await visible(bench.page, 'admin-menu-button').click();
      const drawer = bench.page.getByTestId('admin-drawer');
      await drawer.waitFor({ state: 'visible' });
      await drawer.getByTestId(`drawer-item-${drawerTitle}`).click();
      await drawer.waitFor({ state: 'detached' });
    },
  };
}

function scrollSubjects(
  siteUrl: string,
  blankUrl: string,
  staffToken: string,
  customerToken: string,
): ScrollSubject[] {
  return [
    {
      label: `plain FlatList, blank app (${PLAIN_ROW_COUNT} rows)`,
      listTestId: PLAIN_LIST_TEST_ID,
      rowTestId: PLAIN_ROW_TEST_ID,
      open: async (bench) => {
        await bench.page.goto(`${blankUrl}/${PLAIN_LIST_HASH}`);
      },
    },
    staffList(
      siteUrl,
      staffToken,
      `staff shipments (${SHIPMENT_COUNT})`,
      'Shipments',
      'admin-shipment-list',
      'admin-shipment-card',
    ),
    staffList(
      siteUrl,
      staffToken,
      `sales orders (${STAFF_ROW_COUNT})`,
      'Sales Orders',
      'sales-order-list',
      'sales-order-card',
    ),
    staffList(
      siteUrl,
      staffToken,
      `customers, staff (${STAFF_ROW_COUNT})`,
      'Customers',
      'customer-list',
      'customer-card',
    ),
    staffList(
      siteUrl,
      staffToken,
      `support tickets (${STAFF_ROW_COUNT})`,
      'Support Tickets',
      'ticket-list',
      'ticket-card',
    ),
    {
      label: `customer shipment list (${SHIPMENT_COUNT})`,
      listTestId: 'shipment-list',
      rowTestId: 'shipment-list-card',
      open: async (bench) => {
        await withToken(bench, customerToken);
        await bench.page.goto(siteUrl);
        await visible(bench.page, 'customer-shell').waitFor({ timeout: 60_000 });
        await visible(bench.page, 'customer-tab-Account').click();
        await bench.page.getByText('My Shipments', { exact: true }).locator('visible=true').click();
      },
    },
  ];
}

function reportScroll(label: string, runs: ScrollFigures[], plainP95: number): number {
  const pick = (f: (x: ScrollFigures) => number) => median(runs.map(f));
  const p95 = pick((r) => r.gapP95);
  const ratio = plainP95 > 0 ? `${(p95 / plainP95).toFixed(2)}×` : '-';
  console.log(
    `${label.padEnd(40)} ${String(pick((r) => r.rows)).padStart(6)} ${String(pick((r) => r.domNodes)).padStart(9)} ${mb(pick((r) => r.heap)).padStart(9)} ${`${pick((r) => r.gapP50).toFixed(1)} ms`.padStart(9)} ${`${p95.toFixed(1)} ms`.padStart(9)} ${ratio.padStart(7)} ${String(pick((r) => r.frames)).padStart(7)}`,
  );
  return p95;
}

async function main(): Promise<void> {
  const outDir = resolve(__dirname, 'out', 'web');
  // BENCH_PORT: the fake API's port (the build is made for it), so two runs on one machine can
  // be kept apart; the static sites take free ports.
  const apiPort = Number(process.env.BENCH_PORT ?? process.env.BENCH_API_PORT ?? 4311);
  process.env.E2E_REUSE_EXPORT = process.env.BENCH_REUSE_EXPORT ?? '0';
  exportWeb(outDir, apiPort);
  const scrolling = PARTS.includes('scroll');
  const blankApp = scrolling ? exportBlankApp() : null;
  const api = await startFakeApi({ port: apiPort });
  addLargeFixtures(api);
  addStaffLists(api);
  const site = await serveStatic(outDir, 0);
  const blankSite = blankApp !== null ? await serveStatic(blankApp.outDir, 0) : null;
  const browser = await launchBrowser();
  const lists: Figures[] = [];
  const details: Figures[] = [];
  const guestDetails: Figures[] = [];
  const scrolls = new Map<string, ScrollFigures[]>();
  try {
    const token = await signIn(api.url, 'email-login', 'customer@example.com', 'password123');
    const staffToken = await signIn(api.url, 'admin-login', 'admin@example.com', 'admin123');
    const subjects =
      blankSite !== null ? scrollSubjects(site.url, blankSite.url, staffToken, token) : [];
    for (let run = 0; run < RUNS; run++) {
      if (PARTS.includes('open')) {
        const { list, detail } = await customerRun(browser, site.url, token);
        lists.push(list);
        details.push(detail);
        guestDetails.push(await guestRun(browser, site.url));
      }
      for (const subject of subjects) {
        const figures = await scrollRun(browser, subject);
        console.log(
          `run ${run + 1}: ${subject.label}: p50 ${figures.gapP50.toFixed(1)} ms, p95 ${figures.gapP95.toFixed(1)} ms, ${figures.frames} frames`,
        );
        scrolls.set(subject.label, [...(scrolls.get(subject.label) ?? []), figures]);
      }
    }
  } finally {
    await browser.close();
    await site.close();
    await blankSite?.close();
    blankApp?.remove();
    await api.close();
  }
  if (PARTS.includes('open')) {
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
  if (scrolling) {
    console.log('');
    console.log(
      `scroll from row ${SCROLL_FROM} to row ${SCROLL_TO}, ${SCROLL_STEP_PX} px a frame, at ${CPU_RATE}× CPU: medians of ${RUNS} runs`,
    );
    console.log(
      `${''.padEnd(40)} ${'rows'.padStart(6)} ${'DOM nodes'.padStart(9)} ${'heap'.padStart(9)} ${'gap p50'.padStart(9)} ${'gap p95'.padStart(9)} ${'p95/plain'.padStart(7)} ${'frames'.padStart(7)}`,
    );
    let plainP95 = 0;
    for (const [label, runs] of scrolls) {
      const p95 = reportScroll(label, runs, plainP95);
      if (plainP95 === 0) plainP95 = p95;
    }
    console.log('rows, DOM nodes and heap: what the page held at the end of the scroll');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
