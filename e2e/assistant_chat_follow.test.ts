// The assistant's chat in the web build follows the conversation: after several exchanges
// the newest answer, its time label and its suggestions are on screen without scrolling.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withSession } from './harness';
import { openAssistantAsGuest, sendChat, visibleTestId } from './assistant_steps';

test('the newest answer and its suggestions stay in view as the chat grows', async () => {
  await withSession('assistant-chat-follow', {}, async ({ page, screenshot }) => {
    await openAssistantAsGuest(page);
    const questions = ['What does LCL cost?', 'Hello there', 'What does a container cost?'];
    for (const [index, question] of questions.entries()) {
      await sendChat(page, question);
      await page
        .getByTestId('chat-assistant')
        .locator('visible=true')
        .nth(index + 1)
        .waitFor({ timeout: 15_000 });
      await visibleTestId(page, 'chat-typing').waitFor({ state: 'hidden' });
    }
    const chips = visibleTestId(page, 'reply-suggestions');
    await chips.waitFor();
    // Give the list's follow-up scroll its time, then read where the suggestions ended up.
    await page.waitForTimeout(800);
    await screenshot('assistant-chat-follow');
    const list = await visibleTestId(page, 'chat-list').boundingBox();
    const row = await chips.boundingBox();
    assert.ok(list && row, 'the list and the suggestions are laid out');
    assert.ok(
      row.y + row.height <= list.y + list.height + 1,
      `the suggestions end at ${row.y + row.height}, below the list's end at ${list.y + list.height}`,
    );

    // Scrolled back to an earlier answer, the chat keeps that place across a visit to another tab.
    const chat = visibleTestId(page, 'chat-list');
    const box = await chat.boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.wheel(0, -200);
    await page.waitForTimeout(600);
    const scrolledTo = await chat.evaluate((node) => node.scrollTop);
    await visibleTestId(page, 'assistant-tab-Track').click();
    await visibleTestId(page, 'assistant-tab-Chat').click();
    await page.waitForTimeout(800);
    assert.equal(await chat.evaluate((node) => node.scrollTop), scrolledTo);
  });
});
