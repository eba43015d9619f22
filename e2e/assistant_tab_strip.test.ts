// The assistant's tab strip in the web build is wider than a phone: the chosen tab's button is
// brought fully into view, also when another tab hands a question over to the chat.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { visibleText, withSession } from './harness';
import { openAssistantAsGuest, visibleTestId } from './assistant_steps';

test('the chat tab is brought back into view when the questions hand one over', async () => {
  await withSession('assistant-tab-strip', {}, async ({ page, screenshot }) => {
    await openAssistantAsGuest(page);
    // Swipe the strip to its end, as a phone user does to reach the last tab.
    await visibleTestId(page, 'assistant-tab-FAQ').evaluate((button) => {
      let node: HTMLElement | null = button.parentElement;
      while (node && node.scrollWidth <= node.clientWidth) node = node.parentElement;
      node?.scrollTo({ left: node.scrollWidth });
    });
    await page.waitForTimeout(300);
    await visibleTestId(page, 'assistant-tab-FAQ').click();
    await visibleText(page, 'What payment methods do you accept?').click();
    await visibleText(page, 'Ask AI').click();
    await visibleText(page, 'What payment methods do you accept?').waitFor();
    await page.waitForTimeout(800);
    await screenshot('assistant-tab-strip');
    const chatTab = await visibleTestId(page, 'assistant-tab-Chat').boundingBox();
    assert.ok(chatTab, 'the chat tab is laid out');
    assert.ok(chatTab.x >= 0, `the chat tab starts at ${chatTab.x}, off the screen`);
  });
});
