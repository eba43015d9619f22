// The AI corpus in the web build: staff open it from the settings menu, add an entry and
// find it by searching.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FIXTURE_TOKENS } from '../fake-api/fixtures/users';
import { recordedRequests, withSession } from './harness';
import { openDrawerItem } from './admin_steps';
import { visibleTestId } from './assistant_steps';

test('staff add a corpus entry and find it', async () => {
  // The session starts with a staff token, so there is no sign-in step and the first thing to wait
  // for is the administration shell.
  await withSession('corpus', { token: FIXTURE_TOKENS.admin }, async ({ page, screenshot }) => {
    const shell = page.getByTestId('admin-shell');
    await shell.waitFor({ state: 'visible', timeout: 20_000 });
    await openDrawerItem(page, 'Settings');
    // `exact` keeps out longer texts that contain these words, and `first()` settles on one
    // element, because a click on several matches is an error in Playwright.
    const entry = page.getByText('AI Corpus', { exact: true }).locator('visible=true').first();
    await entry.waitFor({ timeout: 10_000 });
    await entry.click();
    const corpus = visibleTestId(page, 'corpus-list-page');
    await corpus.getByTestId('corpus-entry').first().waitFor({ timeout: 15_000 });

    await corpus.getByLabel('Add entry').click();
    const form = visibleTestId(page, 'corpus-form');
    await form.getByLabel('Category: GENERAL').click();
    await form.getByTestId('select-option-shipping').click();
    await form.getByLabel('Question *').fill('Do you deliver to Arusha?');
    await form.getByLabel('Answer *').fill('Yes, by road from Dar es Salaam in 2 days.');
    await form.getByTestId('corpus-save').click();
    // Waiting until the form is gone from the page, not merely saved, keeps the search below from
    // being typed while the form is still open.
    await form.waitFor({ state: 'detached', timeout: 15_000 });

    await corpus.getByLabel('Search corpus').fill('Arusha');
    await corpus.getByText('Do you deliver to Arusha?').waitFor({ timeout: 15_000 });
    // 'Arusha' must match the new entry alone, so another corpus entry with that word would break
    // this count.
    assert.equal(await corpus.getByTestId('corpus-entry').count(), 1);
    await corpus.getByText('Do you deliver to Arusha?').click();
    await corpus.getByText(/by road from Dar es Salaam/).waitFor();
    await screenshot('corpus');
    // How many requests the search sends is left open. It is enough that one of them carried the
    // whole word.
    const searches = (await recordedRequests()).filter(
      (r) => r.path === '/admin/corpus' && r.query.search === 'Arusha',
    );
    assert.ok(searches.length >= 1);
    const saved = (await recordedRequests()).find(
      (r) => r.path === '/admin/corpus' && r.method === 'POST',
    );
    // With no recorded POST, `saved?.body` is undefined and the comparison fails with a readable
    // difference instead of a type error. The language 'en' is expected although the test never
    // picks one.
    assert.deepEqual(saved?.body, {
      category: 'shipping',
      language: 'en',
      question: 'Do you deliver to Arusha?',
      answer: 'Yes, by road from Dar es Salaam in 2 days.',
    });
  });
});
