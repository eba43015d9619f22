// A common small Android screen, 360 × 740: no word that names a control or a figure is cut
// with an ellipsis and no word, number or date breaks in the middle, on the customer's pages,
// the guest's pages and sign-in, and two staff pages; the customer's pages are read at the
// larger 412 × 915 as well. Screenshots of each land in e2e/artifacts/ (small-*.png,
// large-*.png).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { ADMIN_TOKEN, CUSTOMER_TOKEN, openDrawerItem, waitForAdminShell } from './admin_steps';
import { touchDrag, visibleButton, visibleText, withSession } from './harness';

/**
 * Widths and heights are CSS pixels. The swipe test at the end drags between fixed x positions
 * from 40 to 320, so a width of 320 or less would put its touches outside the page.
 */
const SMALL = { width: 360, height: 740 };
const LARGE = { width: 412, height: 915 };

/**
 * The visible texts on screen that are cut (drawn on one line with an ellipsis or clipped,
 * and wider than their box), and the visible words (a date, an order number, a name) that
 * break onto a second line in their middle.
 */
async function cutTexts(page: Page): Promise<string[]> {
  // Given as text: the test runner's compiler would add helpers to a function that the page
  // does not have.
  return page.evaluate(CUT_TEXTS_SCRIPT) as Promise<string[]>;
}

/**
 * An expression that calls itself, so evaluating it yields the array of findings. Elements with
 * child elements are skipped, so a text is reported at its innermost element. In the word loop,
 * `cut` ends as the number of characters on the first line: for "25-year" split after the hyphen
 * it stops at 3, word[2] is "-" and "year" makes it prose, so it passes. "2027-02-12" split after
 * a hyphen has no run of three lowercase letters and is reported. The backslash in the word
 * pattern is doubled because the template literal takes one away.
 */
const CUT_TEXTS_SCRIPT = `(() => {
  const found = [];
  function visible(el) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let e = el; e !== null; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') {
        return false;
      }
    }
    return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  }
  function where(el) {
    const marked = el.closest('[data-testid]');
    return marked === null ? '' : ' [in ' + marked.getAttribute('data-testid') + ']';
  }
  for (const el of Array.from(document.querySelectorAll('div, span'))) {
    const text = (el.innerText || '').trim();
    if (text === '' || el.children.length > 0 || !visible(el)) continue;
    const style = getComputedStyle(el);
    const oneLine = style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre';
    if (oneLine && style.overflow !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
      found.push('cut: ' + text + where(el));
    }
    // A word drawn over two lines: a date (2027-02-12), a number (SO-20261201-004) or a word
    // broken between its letters (Wareho-using). Prose may break after a hyphen between
    // words (a 25-/year warranty), as print does.
    const range = document.createRange();
    const topOf = (node, from, to) => {
      range.setStart(node, from);
      range.setEnd(node, to);
      return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
    };
    for (const node of Array.from(el.childNodes)) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const words = /\\S+/g;
      const content = node.textContent || '';
      let match;
      while ((match = words.exec(content)) !== null) {
        const word = match[0];
        if (topOf(node, match.index, match.index + word.length).size < 2) continue;
        let cut = 1;
        while (cut < word.length && topOf(node, match.index, match.index + cut + 1).size < 2) cut++;
        const prose = /[a-z]{3,}/.test(word);
        if (prose && word[cut - 1] === '-') continue;
        found.push('broken: ' + word + ' (in "' + text + '")' + where(el));
      }
    }
  }
  return found;
})()`;

/**
 * Comparing with an empty list, rather than checking a length, makes a failure print the offending
 * texts themselves; `where` says which page or scroll position they came from.
 */
async function expectNothingCut(page: Page, where: string): Promise<void> {
  // Let entrances and loads settle: the check reads what is drawn now.
  await page.waitForLoadState('networkidle');
  // Network idleness says nothing about animations, and once the page has reached that state the
  // wait above returns at once. For changes made inside the loaded page, this pause is what gives
  // them time to be drawn.
  await page.waitForTimeout(400);
  const cut = await cutTexts(page);
  assert.deepEqual(cut, [], `${where} draws cut texts`);
}

/**
 * Reads the whole of a page that scrolls: the check at the top, then again after each step
 * down its tallest visible vertical list, and back to the top.
 */
async function expectNothingCutAllDown(page: Page, where: string): Promise<void> {
  // Running this first also lets the page settle before its lists are measured; a list still
  // loading would give too small a step count.
  await expectNothingCut(page, `${where} (top)`);
  // Each step moves 70% of the list's height, so neighbouring views overlap by 30%. A list 600
  // high with 1500 of content has 900 left to scroll, and 900 / 420 rounds up to 3 steps. With no
  // scrolling list the count is 0 and the check at the top is the whole reading. The chosen
  // element stays on `window` so that the later scripts move the same one; a reload in between
  // would lose it.
  const steps = await page.evaluate(`(() => {
    const lists = Array.from(document.querySelectorAll('div')).filter((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
        el.scrollHeight > el.clientHeight + 4 && box.width > 0 && box.height > 0 &&
        box.top < innerHeight && box.bottom > 0 && el.offsetParent !== null;
    });
    lists.sort((a, b) => b.clientHeight - a.clientHeight);
    window.__scanned = lists[0] || null;
    return window.__scanned === null ? 0 :
      Math.ceil((window.__scanned.scrollHeight - window.__scanned.clientHeight) /
        (window.__scanned.clientHeight * 0.7));
  })()`);
  // A script given as text has no known result type, hence the conversion to a number.
  for (let step = 1; step <= Number(steps); step++) {
    // The step number is written into the script's text before it is sent. The browser limits
    // scrollTop to the furthest possible position: in the 600 / 1500 example, step 3 asks for 1260
    // and lands on 900, the very end.
    await page.evaluate(`(() => {
      const list = window.__scanned;
      list.scrollTop = Math.min(list.scrollHeight, ${step} * list.clientHeight * 0.7);
    })()`);
    // The full settling wait runs again at every step, so rows that are drawn in response to
    // scrolling are there to be read.
    await expectNothingCut(page, `${where} (step ${step} down)`);
  }
  // Callers go on to click things near the top, such as the first order card, so the list is put
  // back as it was found. The guard covers pages where no list was chosen.
  await page.evaluate(`(() => { if (window.__scanned) window.__scanned.scrollTop = 0; })()`);
}

/** Each of a sideways row's entries, read once it is in view. */
async function expectNothingCutAlong(page: Page, entries: Locator, where: string) {
  // The locator is resolved again on every turn, so entries that appear during the scrolling are
  // counted too. With no entries the loop checks nothing.
  for (let i = 0; i < (await entries.count()); i++) {
    // The page script skips elements that lie wholly outside the window, sideways as well as up
    // and down, so an entry further along the row would go unread without this.
    await entries.nth(i).scrollIntoViewIfNeeded();
    await expectNothingCut(page, `${where} ${i + 1}`);
  }
}

/** Whether `inner` lies whole inside the visible part of `outer`. */
async function showsWhole(inner: Locator, outer: Locator): Promise<boolean> {
  // A box is null when its element is not visible. That fails the test here instead of passing for
  // "not shown whole".
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  assert.ok(a && b, 'both are on screen');
  // Only the left and right edges are compared, as the rows scroll sideways. The half pixel allows
  // for fractional layout: in a row ending at 344, a tile ending at 344.3 counts as whole and one
  // ending at 345 does not.
  return a.x >= b.x - 0.5 && a.x + a.width <= b.x + b.width + 0.5;
}

// Registers the two tests below once per viewport, four in all. `size` goes into the session and
// screenshot names, so the runs at the two widths do not overwrite each other's pictures.
for (const [size, viewport] of [
  ['small', SMALL],
  ['large', LARGE],
] as const) {
  const at = `at ${viewport.width} px`;

  test(`the customer's pages and sheets hold their words ${at}`, async () => {
    // One session walks through all the tabs in turn, so every part has to close what it opened
    // before the next tab is pressed.
    await withSession(`${size}-customer`, { token: CUSTOMER_TOKEN, viewport }, async (s) => {
      const { page, screenshot } = s;
      await page.getByTestId('customer-shell').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByTestId('customer-tab-Home').waitFor();
      await visibleText(page, 'Quick Actions').waitFor();
      await screenshot(`${size}-customer-home`);
      await expectNothingCutAllDown(page, `the home page ${at}`);
      // The figures row scrolls sideways: each card is read once it is in view.
      const stats = page.locator('[data-testid^="home-stat-"]').locator('visible=true');
      await expectNothingCutAlong(page, stats, `the home figures card ${at}`);

      await page.getByTestId('customer-tab-Requests').click();
      // The visibility filter keeps a list that is in the document but hidden from ending the
      // wait.
      await page.getByTestId('requests-list').locator('visible=true').waitFor();
      await screenshot(`${size}-customer-requests`);
      await expectNothingCutAllDown(page, `the purchase requests ${at}`);
      await visibleText(page, 'Solar panel 450W mono').click();
      // A locator is looked up anew at each use, so this one serves to wait for the sheet, to
      // press its button and to see it go.
      const request = page.getByTestId('request-detail-sheet').locator('visible=true');
      await request.getByText('Quotation Summary').waitFor();
      await page.waitForTimeout(600); // the sheet comes up
      await screenshot(`${size}-customer-request-sheet`);
      // The page script does not ask what lies on top of a text, so a finding reported here may
      // also come from the page behind the sheet.
      await expectNothingCutAllDown(page, `the request detail sheet ${at}`);
      // Without `exact` the match is by substring and ignores case, so a text such as "Closed"
      // would match as well.
      await request.getByText('Close', { exact: true }).click();
      // Waiting until the sheet has left the document keeps it from catching the click on the next
      // tab and its texts out of the next reading.
      await request.waitFor({ state: 'detached' });

      await page.getByTestId('customer-tab-Orders').click();
      const firstOrder = page.getByTestId('order-card').locator('visible=true').first();
      await firstOrder.waitFor();
      await screenshot(`${size}-customer-orders`);
      await expectNothingCutAllDown(page, `the orders ${at}`);
      // This relies on the reading above having scrolled the list back to its top.
      await firstOrder.click();
      const order = page.getByTestId('order-detail-sheet').locator('visible=true');
      await order.getByText('Order Information').waitFor();
      await page.waitForTimeout(600); // the sheet comes up
      await screenshot(`${size}-customer-order-sheet`);
      await expectNothingCutAllDown(page, `the order detail sheet ${at}`);
      await order.getByText('Close', { exact: true }).click();
      await order.waitFor({ state: 'detached' });

      await page.getByTestId('customer-tab-Shipments').click();
      const firstShipment = page.getByTestId('shipment-list-card').locator('visible=true').first();
      await firstShipment.waitFor();
      await screenshot(`${size}-customer-shipments`);
      await expectNothingCutAllDown(page, `the shipment list ${at}`);
      await expectNothingCutAlong(
        page,
        page.locator('[data-testid^="shipment-chip-"]').locator('visible=true'),
        `the stage chip ${at}`,
      );
      await firstShipment.click();
      await visibleText(page, 'Shipment Details').waitFor();
      await screenshot(`${size}-customer-shipment-detail`);
      await expectNothingCutAllDown(page, `the shipment detail page ${at}`);
      await visibleButton(page, 'Back').click();
      // The list has to be back before the next tab is pressed; the locator made before the detail
      // page opened finds the card again.
      await firstShipment.waitFor();

      await page.getByTestId('customer-tab-Account').click();
      await visibleText(page, 'Danger Zone').waitFor();
      await screenshot(`${size}-customer-account`);
      await expectNothingCutAllDown(page, `the account page ${at}`);

      await visibleButton(page, 'Rate TAVRO').click();
      const sheet = page.getByTestId('rating-sheet').locator('visible=true');
      await sheet.waitFor();
      const row = sheet.getByTestId('rating-tiles');
      // The score chosen at the start shows whole without any scrolling...
      await sheet.getByTestId('rating-tile-7').waitFor();
      // The row may still be moving to the chosen score, and the position is measured once,
      // without a retry.
      await page.waitForTimeout(300);
      assert.ok(
        await showsWhole(sheet.getByTestId('rating-tile-7'), row),
        `the chosen score 7 shows ${at}`,
      );
      // Taken before the loop, which leaves the row scrolled to its far end.
      await screenshot(`${size}-customer-rating-sheet`);
      // ... and every choice can be brought into view.
      for (let score = 1; score <= 10; score++) {
        const tile = sheet.getByTestId(`rating-tile-${score}`);
        // This scrolls by script, so it proves that the layout can show the tile; the swipe test
        // below covers reaching the ends with a finger.
        await tile.scrollIntoViewIfNeeded();
        assert.ok(await showsWhole(tile, row), `the choice ${score} can be reached ${at}`);
        await expectNothingCut(page, `the rating sheet with ${score} in view ${at}`);
      }
    });
  });

  test(`the guest's pages and sign-in hold their words ${at}`, async () => {
    await withSession(`${size}-guest`, { viewport }, async (s) => {
      const { page, screenshot } = s;
      await page.getByTestId('welcome-page').waitFor({ state: 'visible', timeout: 30_000 });
      await visibleText(page, 'Browse as Guest →').waitFor();
      // The page script skips elements with opacity 0, so a text that has not yet faded in would
      // pass unread. The shorter pause inside the check is not relied on for this entrance.
      await page.waitForTimeout(2000); // the entrance
      await screenshot(`${size}-guest-welcome`);
      await expectNothingCut(page, `the welcome page ${at}`);

      await visibleText(page, 'Browse as Guest →').click();
      await visibleText(page, 'Track Your Shipment').waitFor();
      await screenshot(`${size}-guest-home`);
      await expectNothingCutAllDown(page, `the guest home ${at}`);
      await page.getByLabel('Enter tracking number or SN').locator('visible=true').fill('TAV');
      await visibleButton(page, 'Search').click();
      await visibleText(page, 'Advanced Search').waitFor();
      await expectNothingCutAllDown(page, `the guest home's results ${at}`);

      await visibleText(page, 'Advanced Search').click();
      const box = page.getByTestId('shipment-search-input').locator('visible=true');
      await box.fill('TAV');
      // No button is pressed here: filling the box is enough to bring the results.
      await page.getByTestId('search-result-1').locator('visible=true').waitFor();
      await screenshot(`${size}-guest-search`);
      await expectNothingCutAllDown(page, `the shipment search results ${at}`);
      // Two steps back, first to the guest home and then to the welcome page. Both pages have a
      // "Back" button, so the wait between the clicks makes sure that the second one lands on the
      // guest home's.
      await visibleButton(page, 'Back').click();
      await visibleText(page, 'Track Your Shipment').waitFor();
      await visibleButton(page, 'Back').click();
      await visibleText(page, 'Browse as Guest →').waitFor();

      await visibleText(page, 'Sign In').click();
      await visibleText(page, 'Welcome Back').waitFor();
      // The last turn leaves the Password form open, which is the one the screenshot after the
      // loop shows.
      for (const tab of ['Email', 'SMS', 'Password']) {
        await page.getByRole('tab', { name: tab }).locator('visible=true').click();
        await expectNothingCutAllDown(page, `the sign-in page's ${tab} form ${at}`);
      }
      await screenshot(`${size}-guest-sign-in`);
      await visibleText(page, 'Register').click();
      await visibleText(page, 'Create Account').waitFor();
      // `all()` takes the tabs present at that moment and does not wait for any, so the page's
      // heading has to be awaited first.
      for (const tab of await page.getByRole('tab').locator('visible=true').all()) {
        await tab.click();
        await expectNothingCutAllDown(page, `the registration page ${at}`);
      }
      await screenshot(`${size}-guest-register`);
    });
  });
}

test('a finger swipes the rating row to either end at 360 px', async () => {
  await withSession(
    'small-rating-swipe',
    { token: CUSTOMER_TOKEN, viewport: SMALL, touch: true },
    async ({ page }) => {
      await page.getByTestId('customer-shell').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByTestId('customer-tab-Account').click();
      await visibleText(page, 'Danger Zone').waitFor();
      await visibleButton(page, 'Rate TAVRO').click();
      const sheet = page.getByTestId('rating-sheet').locator('visible=true');
      const row = sheet.getByTestId('rating-tiles');
      await row.waitFor();
      // The row's position is measured once, just below, and used for all three swipes; measured
      // while the sheet is still rising, it would put the finger at the wrong height.
      await page.waitForTimeout(600); // the sheet comes up
      const box = await row.boundingBox();
      assert.ok(box, 'the row is on screen');
      const y = box.y + box.height / 2;
      // Both points share the row's middle height, so the drag is purely sideways. Tile positions
      // are read after the pause because the row keeps moving once the finger lifts.
      const swipe = async (from: number, to: number) => {
        await touchDrag(page, { x: from, y }, { x: to, y });
        await page.waitForTimeout(600); // it glides to rest
      };
      // Dragging to the right brings the start of the row into view.
      await swipe(60, 320);
      assert.ok(await showsWhole(sheet.getByTestId('rating-tile-1'), row), 'the 1 is reached');
      // Two drags of 280 px to the left cross the row from its start to its end.
      await swipe(320, 40);
      await swipe(320, 40);
      assert.ok(await showsWhole(sheet.getByTestId('rating-tile-10'), row), 'the 10 is reached');
      // A sideways drag must move the row and not be taken for a gesture that dismisses the sheet.
      assert.equal(await page.getByTestId('rating-sheet').count(), 1, 'the sheet stayed open');
    },
  );
});

test('two staff pages hold their words at 360 px', async () => {
  await withSession('small-staff', { token: ADMIN_TOKEN, viewport: SMALL }, async (s) => {
    const { page, screenshot } = s;
    await waitForAdminShell(page);
    // The staff pages are read without scrolling, so the check covers what the first screen shows.
    await expectNothingCut(page, 'the dashboard at 360 px');
    await screenshot('small-staff-dashboard');

    await openDrawerItem(page, 'Shipments');
    await expectNothingCut(page, 'the shipment list at 360 px');
    await screenshot('small-staff-shipments');
  });
});
