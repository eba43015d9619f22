// Start-up benchmark: the app's web export side by side with a blank app on the same packages
// (bench/blank_app.ts), loaded cold in headless Chromium, alternating, RUNS times each at 1× and
// 4× CPU slow-down. For each it prints the medians of both and their ratio:
// - the JavaScript the first page loaded (gzip; what was fetched before the first page showed),
// - the time from navigation start until the first page's text is on screen; for the app the
//   splash's designed waits (its 800 ms hold and one 100 ms brand poll) are taken off,
// - the JavaScript heap in use once the first page shows (after a garbage collection).
// Usage: npm run bench:startup   (BENCH_REUSE_EXPORT=1 reuses the app's export in bench/out/web;
// BENCH_RUNS=n changes the number of runs)
import { resolve } from 'node:path';

import { exportWeb } from '../e2e/run';
import { startFakeApi } from '../fake-api/server';
import { serveStatic } from '../scripts/static_server';
import { exportBlankApp } from './blank_app';
import {
  heapAfterGc,
  kb,
  launchBrowser,
  mb,
  median,
  openPage,
  scriptBytes,
  waitForMark,
  watchFirstShown,
} from './browser';

// The splash holds for a fixed 800 ms after the brand and sign-in waits; the brand wait polls
// every 100 ms, so on a first start (no cached brand) one poll interval is part of the design.
const SPLASH_HOLD_MS = 800;
const BRAND_POLL_MS = 100;
const DESIGNED_WAIT_MS = SPLASH_HOLD_MS + BRAND_POLL_MS;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const CPU_RATES = [1, 4];

interface Subject {
  name: string;
  url: string;
  testId: string;
  /** Taken off the measured time: waits the page makes on purpose. */
  designedWaitMs: number;
}

interface Sample {
  shownMs: number;
  jsGzip: number;
  jsRaw: number;
  jsFiles: number;
  heap: number;
}

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

async function load(browser: Browser, subject: Subject, cpuRate: number): Promise<Sample> {
  const bench = await openPage(browser, cpuRate);
  try {
    const mark = '__benchShownAt';
    await watchFirstShown(bench.page, subject.testId, mark);
    await bench.page.goto(subject.url);
    const shownAt = await waitForMark(bench.page, mark);
    const heap = await heapAfterGc(bench.cdp);
    const js = await scriptBytes(bench, shownAt);
    return {
      shownMs: shownAt - subject.designedWaitMs,
      jsGzip: js.gzip,
      jsRaw: js.raw,
      jsFiles: js.files,
      heap,
    };
  } finally {
    await bench.close();
  }
}

function row(label: string, app: number, blank: number, show: (v: number) => string): string {
  const ratio = blank > 0 ? (app / blank).toFixed(2) : '-';
  return `${label.padEnd(44)} ${show(app).padStart(10)} ${show(blank).padStart(10)} ${ratio.padStart(7)}`;
}

async function main(): Promise<void> {
  const outDir = resolve(__dirname, 'out', 'web');
  const apiPort = Number(process.env.BENCH_API_PORT ?? 4311);
  process.env.E2E_REUSE_EXPORT = process.env.BENCH_REUSE_EXPORT ?? '0';
  exportWeb(outDir, apiPort);
  const blankApp = exportBlankApp();
  const api = await startFakeApi({ port: apiPort });
  const site = await serveStatic(outDir, 0);
  const blankSite = await serveStatic(blankApp.outDir, 0);
  const browser = await launchBrowser();
  const subjects: Subject[] = [
    { name: 'app', url: site.url, testId: 'welcome-page', designedWaitMs: DESIGNED_WAIT_MS },
    { name: 'blank', url: blankSite.url, testId: 'blank-text', designedWaitMs: 0 },
  ];

  const samples = new Map<string, Sample[]>();
  try {
    for (const cpuRate of CPU_RATES) {
      // One warm-up load each, so the first measured run does not pay for a cold browser.
      for (const subject of subjects) await load(browser, subject, cpuRate);
      for (let run = 0; run < RUNS; run++) {
        // Alternating, so a busy moment on the machine falls on both alike.
        const order = run % 2 === 0 ? subjects : [...subjects].reverse();
        for (const subject of order) {
          const key = `${subject.name}@${cpuRate}`;
          const sample = await load(browser, subject, cpuRate);
          samples.set(key, [...(samples.get(key) ?? []), sample]);
        }
      }
    }
  } finally {
    await browser.close();
    await site.close();
    await blankSite.close();
    await api.close();
    blankApp.remove();
  }

  const med = (key: string, pick: (s: Sample) => number) =>
    median((samples.get(key) ?? []).map(pick));
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  console.log('');
  console.log(`medians of ${RUNS} alternating cold loads each (headless Chromium)`);
  console.log(
    `${''.padEnd(44)} ${'app'.padStart(10)} ${'blank'.padStart(10)} ${'ratio'.padStart(7)}`,
  );
  console.log(
    row(
      'first-page JavaScript, gzip',
      med('app@1', (s) => s.jsGzip),
      med('blank@1', (s) => s.jsGzip),
      kb,
    ),
  );
  console.log(
    row(
      'first-page JavaScript, raw',
      med('app@1', (s) => s.jsRaw),
      med('blank@1', (s) => s.jsRaw),
      kb,
    ),
  );
  console.log(
    row(
      'first-page script files',
      med('app@1', (s) => s.jsFiles),
      med('blank@1', (s) => s.jsFiles),
      (v) => String(v),
    ),
  );
  for (const cpuRate of CPU_RATES) {
    console.log(
      row(
        `first text on screen, net of waits, ${cpuRate}× CPU`,
        med(`app@${cpuRate}`, (s) => s.shownMs),
        med(`blank@${cpuRate}`, (s) => s.shownMs),
        ms,
      ),
    );
  }
  console.log(
    row(
      'JS heap after load, 1× CPU',
      med('app@1', (s) => s.heap),
      med('blank@1', (s) => s.heap),
      mb,
    ),
  );
  console.log('');
  // A busy machine stretches the app's longer run (timers fire late) more than the blank
  // app's: the fastest runs show the cost with the least of that noise.
  for (const cpuRate of CPU_RATES) {
    const fastest = (key: string) => Math.min(...(samples.get(key) ?? []).map((s) => s.shownMs));
    console.log(
      row(
        `fastest run, net of waits, ${cpuRate}× CPU`,
        fastest(`app@${cpuRate}`),
        fastest(`blank@${cpuRate}`),
        ms,
      ),
    );
  }
  for (const name of ['app', 'blank']) {
    const runs = (samples.get(`${name}@1`) ?? []).map((s) => s.shownMs.toFixed(0)).join(', ');
    console.log(`${name} runs at 1× (ms, net): ${runs}`);
  }
  console.log(
    `the app's designed waits taken off: ${SPLASH_HOLD_MS} ms hold + ${BRAND_POLL_MS} ms brand poll`,
  );
  console.log(
    'targets: first-page JavaScript ≤ 1.3× the blank app; text on screen ≤ 1.3× at 1× CPU',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
