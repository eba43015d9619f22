// Start-up benchmark: the app's web export side by side with a blank app on the same packages
// (bench/blank_app.ts), loaded cold in headless Chromium, alternating, RUNS times each at 1× and
// 4× CPU slow-down. For each it prints the medians of both and their ratio:
// - the JavaScript the first page loaded (gzip; what was fetched before the first page showed),
// - the time from navigation start until the first page's text is on screen; for the app the
//   splash's designed 800 ms hold is taken off as it ran (the page marks it),
// - the JavaScript fetched and the heap in use (after a garbage collection) 2.5 s after that
//   text, when the background fetch of the other pages has had its time,
// - for the app, the first opening of the sign-in page (tap to its text on screen).
// Usage: npm run bench:startup   (BENCH_REUSE_EXPORT=1 reuses the app's export in bench/out/web;
// BENCH_RUNS=n changes the number of runs, 9 unless told; BENCH_PORT the fake API's port)
import { resolve } from 'node:path';

import { exportWeb } from '../e2e/run';
import { startFakeApi } from '../fake-api/server';
import { serveStatic } from '../scripts/static_server';
import { exportBlankApp } from './blank_app';
import {
  heapAfterGc,
  kb,
  launchBrowser,
  markedSpan,
  mb,
  median,
  openPage,
  scriptBytes,
  waitForMark,
  watchFirstShown,
  watchTextShown,
} from './browser';

// The splash holds for a designed 800 ms after the brand and sign-in waits. It marks the hold,
// so the time taken off is the hold as it really ran: on a slowed CPU its timer fires late, and
// a flat 800 ms would charge the app for the design.
const SPLASH_HOLD_MS = 800;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const CPU_RATES = [1, 4];
/** How long after the first text the page is watched: what a visitor's device does meanwhile. */
const AFTER_TEXT_MS = 2500;

interface Subject {
  name: string;
  url: string;
  testId: string;
  /** Whether the page marks designed waits ("splash-hold-start"/"-end") to take off. */
  marksDesignedWaits: boolean;
  /** A link on the first page whose page's first opening is timed, and that page's text. */
  opens?: { link: string; text: string };
}

interface Sample {
  shownMs: number;
  /** The designed waits as they ran, taken off `shownMs`. */
  waitedMs: number;
  jsGzip: number;
  jsRaw: number;
  jsFiles: number;
  /** The JavaScript fetched by `AFTER_TEXT_MS` after the first text. */
  laterJsGzip: number;
  /** The heap `AFTER_TEXT_MS` after the first text, after a garbage collection. */
  heap: number;
  /** From the tap on `opens.link` to its page's text on screen; NaN without one. */
  opensMs: number;
}

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

async function load(browser: Browser, subject: Subject, cpuRate: number): Promise<Sample> {
  const bench = await openPage(browser, cpuRate);
  try {
    const mark = '__benchShownAt';
    await watchFirstShown(bench.page, subject.testId, mark);
    await bench.page.goto(subject.url);
    const shownAt = await waitForMark(bench.page, mark);
    const waitedMs = subject.marksDesignedWaits
      ? await markedSpan(bench.page, 'splash-hold-start', 'splash-hold-end')
      : 0;
    const js = await scriptBytes(bench, shownAt);
    // The page's own clock: on a slowed CPU the test's clock and the page's agree.
    await bench.page.waitForFunction(`performance.now() >= ${shownAt + AFTER_TEXT_MS}`, null, {
      timeout: 60_000,
      polling: 50,
    });
    const later = await scriptBytes(bench, shownAt + AFTER_TEXT_MS);
    const heap = await heapAfterGc(bench.cdp);
    let opensMs = Number.NaN;
    if (subject.opens !== undefined) {
      await watchTextShown(bench.page, subject.opens.text, '__benchTapAt', '__benchOpenedAt');
      await bench.page.evaluate(`
        addEventListener('pointerdown', () => { window.__benchTapAt = performance.now(); },
          { capture: true, once: true });
      `);
      await bench.page.getByText(subject.opens.link, { exact: true }).first().click();
      const openedAt = await waitForMark(bench.page, '__benchOpenedAt');
      opensMs = openedAt - ((await bench.page.evaluate('window.__benchTapAt')) as number);
    }
    return {
      shownMs: shownAt - waitedMs,
      waitedMs,
      jsGzip: js.gzip,
      jsRaw: js.raw,
      jsFiles: js.files,
      laterJsGzip: later.gzip,
      heap,
      opensMs,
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
  // BENCH_PORT: the fake API's port (the build is made for it), so two runs on one machine can
  // be kept apart; the two static sites take free ports.
  const apiPort = Number(process.env.BENCH_PORT ?? process.env.BENCH_API_PORT ?? 4311);
  process.env.E2E_REUSE_EXPORT = process.env.BENCH_REUSE_EXPORT ?? '0';
  exportWeb(outDir, apiPort);
  const blankApp = exportBlankApp();
  const api = await startFakeApi({ port: apiPort });
  const site = await serveStatic(outDir, 0);
  const blankSite = await serveStatic(blankApp.outDir, 0);
  const browser = await launchBrowser();
  const subjects: Subject[] = [
    {
      name: 'app',
      url: site.url,
      testId: 'welcome-page',
      marksDesignedWaits: true,
      opens: { link: 'Sign In', text: 'Welcome Back' },
    },
    { name: 'blank', url: blankSite.url, testId: 'blank-text', marksDesignedWaits: false },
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
      `JavaScript fetched by ${AFTER_TEXT_MS} ms after the text, gzip`,
      med('app@1', (s) => s.laterJsGzip),
      med('blank@1', (s) => s.laterJsGzip),
      kb,
    ),
  );
  for (const cpuRate of CPU_RATES) {
    console.log(
      row(
        `JS heap ${AFTER_TEXT_MS} ms after the text, ${cpuRate}× CPU`,
        med(`app@${cpuRate}`, (s) => s.heap),
        med(`blank@${cpuRate}`, (s) => s.heap),
        mb,
      ),
    );
  }
  for (const cpuRate of CPU_RATES) {
    console.log(
      `${`first opening of the sign-in page, ${cpuRate}× CPU`.padEnd(44)} ${ms(
        med(`app@${cpuRate}`, (s) => s.opensMs),
      ).padStart(10)}`,
    );
  }
  for (const cpuRate of CPU_RATES) {
    console.log(
      `${`the splash hold as it ran, ${cpuRate}× CPU`.padEnd(44)} ${ms(
        med(`app@${cpuRate}`, (s) => s.waitedMs),
      ).padStart(10)}`,
    );
  }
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
    `the app's designed wait taken off: its ${SPLASH_HOLD_MS} ms splash hold, as it ran (medians above)`,
  );
  console.log(
    `targets: net start ≤ 1.3× the blank app at 1× and 4× CPU; JavaScript by ${AFTER_TEXT_MS} ms ` +
      'after the text ≤ 1.6× for a guest; first opening of the sign-in page ≤ 100 ms at 1× CPU',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
