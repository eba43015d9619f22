// Readings of an open bottom sheet in the web build, for the tests that drag one.
import type { Page } from 'playwright-core';

/** The readings of the sheet whose panel and body match these selectors. */
export function sheetReadings(panel: string, body: string) {
  return {
    /** How much of the screen the sheet covers once it has come to rest. */
    async restingHeight(page: Page): Promise<number> {
      const handle = await page.waitForFunction(
        (selector) => {
          const el = document.querySelector(selector);
          if (!el) return null;
          const top = el.getBoundingClientRect().top;
          const w = window as unknown as { __lastTop?: number; __still?: number };
          w.__still = w.__lastTop === top ? (w.__still ?? 0) + 1 : 0;
          w.__lastTop = top;
          return w.__still >= 5 ? window.innerHeight - top : null;
        },
        panel,
        { polling: 50 },
      );
      return (await handle.jsonValue()) as number;
    },

    /** How far the list inside the sheet is scrolled. */
    scrolled(page: Page): Promise<number> {
      return page.evaluate((selector) => {
        const offsets = Array.from(document.querySelectorAll(`${selector} div`)).map(
          (el) => el.scrollTop,
        );
        return Math.max(0, ...offsets);
      }, body);
    },
  };
}
