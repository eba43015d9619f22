// What the benchmarks share: headless Chromium, CPU slow-down, the time a page element first
// shows, the JavaScript a page loaded, its heap, and medians.
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium_path';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      // Lets a page read its heap precisely, not in coarse steps.
      '--enable-precise-memory-info',
    ],
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  /** Bodies of the scripts the page fetched, by address. */
  scripts: Map<string, Promise<Buffer | null>>;
  close(): Promise<void>;
}

/** A fresh page in its own context, its CPU slowed down `cpuRate` times. */
export async function openPage(browser: Browser, cpuRate: number): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const scripts = new Map<string, Promise<Buffer | null>>();
  page.on('response', (reply) => {
    if (reply.request().resourceType() === 'script') {
      scripts.set(
        reply.url(),
        reply.body().catch(() => null),
      );
    }
  });
  return { page, cdp, scripts, close: () => context.close() };
}

/**
 * Installs, before the page's own code runs, a watch that records in `window[mark]` the time
 * (ms since navigation start) of the first frame in which the element with `testId` is laid
 * out and not hidden. Checked on every frame: Playwright's own waiting polls too coarsely.
 */
export async function watchFirstShown(page: Page, testId: string, mark: string): Promise<void> {
  await page.addInitScript({
    content: `
      (function watch() {
        var el = document.querySelector('[data-testid="${testId}"]');
        if (el) {
          var box = el.getBoundingClientRect();
          var shown = box.width > 0 && box.height > 0;
          for (var e = el; shown && e; e = e.parentElement) {
            var style = getComputedStyle(e);
            if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) shown = false;
          }
          if (shown) { window[${JSON.stringify(mark)}] = performance.now(); return; }
        }
        requestAnimationFrame(watch);
      })();
    `,
  });
}

export async function waitForMark(page: Page, mark: string, timeout = 60_000): Promise<number> {
  await page.waitForFunction(`window[${JSON.stringify(mark)}] !== undefined`, null, { timeout });
  return (await page.evaluate(`window[${JSON.stringify(mark)}]`)) as number;
}

/** Raw and gzip bytes of the scripts the page had started fetching by `beforeMs`. */
export async function scriptBytes(
  bench: BenchPage,
  beforeMs: number,
): Promise<{ raw: number; gzip: number; files: number }> {
  const urls = (await bench.page.evaluate(
    `performance.getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' && e.startTime <= ${beforeMs})
      .map((e) => e.name)`,
  )) as string[];
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const url of urls) {
    const body = await bench.scripts.get(url);
    if (!body) continue;
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    files += 1;
  }
  return { raw, gzip, files };
}

/** The JavaScript heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Like `watchFirstShown`, for the first visible element whose whole text is `text`, once
 * `window[armMark]` is set (so text already on an earlier page does not count).
 */
export async function watchTextShown(
  page: Page,
  text: string,
  armMark: string,
  mark: string,
): Promise<void> {
  await page.evaluate(`
    (function watch() {
      if (window[${JSON.stringify(armMark)}] !== undefined) {
        for (const el of Array.from(document.querySelectorAll('div, span'))) {
          if (el.children.length > 0 || el.textContent !== ${JSON.stringify(text)}) continue;
          const box = el.getBoundingClientRect();
          let shown = box.width > 0 && box.height > 0;
          for (let e = el; shown && e; e = e.parentElement) {
            const style = getComputedStyle(e);
            if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) shown = false;
          }
          if (shown) { window[${JSON.stringify(mark)}] = performance.now(); return; }
        }
      }
      requestAnimationFrame(watch);
    })();
  `);
}

/** The duration of the span between two performance marks the page made; 0 when it made none. */
export async function markedSpan(page: Page, start: string, end: string): Promise<number> {
  return (await page.evaluate(`(() => {
    const a = performance.getEntriesByName(${JSON.stringify(start)})[0];
    const b = performance.getEntriesByName(${JSON.stringify(end)})[0];
    return a && b ? b.startTime - a.startTime : 0;
  })()`)) as number;
}
