// The settings area in the web build: a saved site name shows at once in the drawer and on
// the welcome page; a system user is created, deactivated and deleted; the dashboard
// settings keep an untouched list as a list.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { apiUrl, recordedRequests, visibleText, withSession } from './harness';
import { ADMIN_TOKEN, openDrawerItem, waitForAdminShell } from './admin_steps';

/**
 * Goes through the drawer to the settings menu and opens one entry by its route name. It does not
 * wait for the admin shell itself, so callers do that first, and it returns right after the click,
 * leaving them to wait for the page they expect.
 */
async function openSettingsEntry(page: import('playwright-core').Page, route: string) {
  await openDrawerItem(page, 'Settings');
  const menu = page.getByTestId('admin-settings-page').locator('visible=true').first();
  await menu.getByTestId(`settings-entry-${route}`).click();
}

test('a site name saved in the settings shows at once in the drawer and on the welcome page', async () => {
  await withSession('admin-site-settings', { token: ADMIN_TOKEN }, async ({ page, screenshot }) => {
    await waitForAdminShell(page);
    await openSettingsEntry(page, 'SiteSettings');
    const editor = page.getByTestId('site-settings-page').locator('visible=true');
    const name = editor.getByLabel('Site Name', { exact: true });
    await name.waitFor({ timeout: 15_000 });
    // Reading an input's value does not wait for a particular text, so the field is awaited first.
    // Checking the old name shows that the value typed next is a real change.
    assert.equal(await name.inputValue(), 'TAVRO Logistics');
    await name.fill('Kilimanjaro Cargo');
    await screenshot('admin-site-settings');
    await editor.getByTestId('editor-save').click();
    await visibleText(page, 'Settings saved successfully').waitFor();

    await editor.getByRole('button', { name: 'Back' }).click();
    // The drawer is opened without reloading the app, so the new name must have reached the
    // running page and not just the server.
    await page.getByLabel('Menu').click();
    const drawer = page.getByTestId('admin-drawer');
    await drawer.getByText('Kilimanjaro Cargo', { exact: true }).waitFor();

    // Signing out ends on the sign-in page, and Back from there leads to the welcome page. The
    // saved name has to outlive the staff session to be shown there.
    await drawer.getByTestId('drawer-logout').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await visibleText(page, 'Welcome Back').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().click();
    await page
      .getByTestId('welcome-site-name')
      .locator('visible=true')
      .filter({ hasText: 'Kilimanjaro Cargo' })
      .waitFor({ timeout: 15_000 });
  });
});

// One user is followed through its whole life. The steps build on each other: the deactivation
// needs the created user, and the deletion is done on the reopened page, after the inactive state
// has been seen to last.
test('a system user is created, deactivated and deleted', async () => {
  await withSession('admin-system-users', { token: ADMIN_TOKEN }, async ({ page, screenshot }) => {
    await waitForAdminShell(page);
    await openSettingsEntry(page, 'SystemUsers');
    const users = page.getByTestId('system-users-page').locator('visible=true');
    await users.getByText('Chen Hui').waitFor({ timeout: 15_000 });

    await users.getByLabel('Add user').click();
    let form = page.getByTestId('system-user-form').locator('visible=true');
    await form.getByLabel('Name *').fill('Asha Mwinyi');
    await form.getByLabel('Email *').fill('asha.mwinyi@example.com');
    // Label matching accepts a part of the text by default, so without the exact option this would
    // also match "Confirm Password *" and the fill would fail on two fields.
    await form.getByLabel('Password *', { exact: true }).fill('secret123');
    await form.getByLabel('Confirm Password *').fill('secret123');
    await form.getByTestId('system-user-submit').click();
    await visibleText(page, 'User created').waitFor();
    // A locator is looked up anew at each use, so this one still finds the card after the edit
    // below has changed it.
    const card = users.getByTestId('system-user-card').filter({ hasText: 'Asha Mwinyi' });
    // Exact matching matters here: by default the text is matched in part and without regard to
    // case, so "Active" would also be found in "Inactive".
    await card.getByText('Active', { exact: true }).waitFor();

    await users.getByLabel('Edit Asha Mwinyi').click();
    form = page.getByTestId('system-user-form').locator('visible=true');
    // The new user starts active, so one click on the switch turns it off.
    await form.getByRole('switch').click();
    await form.getByText('Save Changes').click();
    await visibleText(page, 'User updated').waitFor();
    await card.getByText('Inactive', { exact: true }).waitFor();
    await screenshot('admin-system-users');

    // still inactive when the page is opened again
    await users.getByRole('button', { name: 'Back' }).click();
    // Back leads to the settings menu, so the entry is clicked there directly instead of going
    // through the drawer again.
    await page
      .getByTestId('admin-settings-page')
      .locator('visible=true')
      .first()
      .getByTestId('settings-entry-SystemUsers')
      .click();
    const again = page.getByTestId('system-users-page').locator('visible=true');
    await again
      .getByTestId('system-user-card')
      .filter({ hasText: 'Asha Mwinyi' })
      .getByText('Inactive', { exact: true })
      .waitFor({ timeout: 15_000 });

    await again.getByLabel('Delete Asha Mwinyi').click();
    await page.getByText('Delete "Asha Mwinyi"? This cannot be undone.').waitFor();
    await page.getByTestId('confirm-dialog-confirm').click();
    await visibleText(page, 'User deleted').waitFor();
    // The notice alone does not show that the list was updated, so the card itself must go as
    // well.
    await again.getByTestId('system-user-card').filter({ hasText: 'Asha Mwinyi' }).waitFor({
      state: 'detached',
    });
    // The count does not wait, but the list is known to be loaded by now, so zero means that the
    // button is not offered and not that the page is still empty.
    assert.equal(await again.getByLabel('Delete Grace Admin').count(), 0, 'no self-deletion');
  });
});

// Just the currency is edited. The rest of the form is sent back with it, and the test checks that
// those values keep their types and do not turn into the text an input field would hold.
test('dashboard settings keep an untouched list value as a list', async () => {
  await withSession('admin-dashboard-settings', { token: ADMIN_TOKEN }, async ({ page }) => {
    await waitForAdminShell(page);
    await openSettingsEntry(page, 'DashboardSettings');
    const editor = page.getByTestId('dashboard-settings-page').locator('visible=true');
    const currency = editor.getByLabel('Currency', { exact: true });
    await currency.waitFor({ timeout: 15_000 });
    await currency.fill('TZS');
    // The badge goes from edited to synced; seeing the first state before saving shows that the
    // second one comes from the save.
    await editor.getByText('EDITED').waitFor();
    await editor.getByText('Save Now').click();
    await visibleText(page, 'Dashboard settings saved successfully').waitFor();
    await editor.getByText('SYNCED').waitFor();
    const [saved] = (await recordedRequests()).filter(
      (r) => r.method === 'PUT' && r.path === '/admin/dashboard-settings',
    );
    const body = saved.body as Record<string, unknown>;
    // The untouched values cover one kind each: a list stays an array, a missing announcement
    // stays null and not an empty string, the interval stays the number 60 and the switch stays a
    // boolean. The strict assert module would refuse '60' or 'true'.
    assert.deepEqual(body.visible_widgets, ['revenue_chart', 'status_overview', 'recent_activity']);
    assert.equal(body.announcement, null);
    assert.equal(body.currency, 'TZS');
    assert.equal(body.refresh_interval_seconds, 60);
    assert.equal(body.show_revenue_chart, true);
  });
});

test("a long e-mail address stays inside its user's card on a narrow phone", async () => {
  await withSession(
    'admin-system-users-narrow',
    { token: ADMIN_TOKEN, viewport: { width: 360, height: 740 } },
    async ({ page, screenshot }) => {
      const email = 'bartholomew.montgomery.kilimanjaro@operations.tavro-logistics.example.com';
      // The user is created straight through the API, since the form is not what is tested here.
      // This comes before the users page is opened, so the list already holds the long address
      // when it first loads.
      const created = await fetch(`${apiUrl}/api/mobile/admin/system-users`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ADMIN_TOKEN}` },
        body: JSON.stringify({
          name: 'Bartholomew Montgomery',
          email,
          role: 'admin',
          is_active: true,
          password: 'secret1',
          password_confirmation: 'secret1',
        }),
      });
      // A refused creation is reported here, not later as a card that never appears.
      assert.equal(created.status, 200);
      await waitForAdminShell(page);
      await openSettingsEntry(page, 'SystemUsers');
      const list = page.getByTestId('system-users-page').locator('visible=true');
      const card = list.getByTestId('system-user-card').filter({ hasText: email });
      await card.waitFor({ timeout: 15_000 });
      await screenshot('admin-system-users-narrow');
      const cardBox = await card.boundingBox();
      const editBox = await card.getByLabel('Edit Bartholomew Montgomery').boundingBox();
      const emailBox = await card.getByTestId('system-user-email').boundingBox();
      // A bounding box is null when its element is not visible, so all three are checked before
      // their positions are used.
      assert.ok(cardBox && editBox && emailBox);
      // The right edge of the address, its left edge plus its width, may touch the button's left
      // edge but not pass it. An address from 40 with a width of 220 ends at 260 and clears a
      // button at 280; with a width of 250 it would end at 290 and fail.
      assert.ok(
        emailBox.x + emailBox.width <= editBox.x,
        `the address runs under the edit button: ends at ${emailBox.x + emailBox.width}, button at ${editBox.x}`,
      );
    },
  );
});
