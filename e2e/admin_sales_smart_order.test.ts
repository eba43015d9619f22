// Staff prepare an order on the AI smart-order page from a CSV file, then look at the orders
// and the insights.
import { test } from 'node:test';

import { ADMIN_TOKEN, chooseFile, openAdminPage } from './admin_steps';
import { visibleText, withSession } from './harness';

test('staff create a smart order from a CSV file and read the insights', async () => {
  await withSession('admin-smart-order', { token: ADMIN_TOKEN }, async ({ page, screenshot }) => {
    await openAdminPage(page, 'AI Smart Order');
    const smart = page.getByTestId('ai-smart-order-page').locator('visible=true');
    await smart.getByText('Intelligent order management with AI').waitFor({ timeout: 20_000 });

    await smart.getByTestId('smart-customer-field').click();
    const picker = page.getByTestId('customer-picker').locator('visible=true');
    await picker.getByText('Li Wei Trading', { exact: true }).click();
    await chooseFile(page, () => smart.getByTestId('csv-pick-button').click(), {
      name: 'tiles.csv',
      mimeType: 'text/csv',
      text: 'name,qty,cbm,rmb\n瓷砖 60x60,200,0.021,48\nBathroom mixer tap,150,0.004,175\n',
    });
    await smart.getByText('2 Items (AI Parsed)').waitFor({ timeout: 15_000 });
    await smart.getByTestId('csv-preview-total').getByText('4.800 CBM').waitFor();
    await screenshot('admin-smart-order-preview');
    await smart.getByText('Create Smart Order (2 items)').click();
    await visibleText(page, 'Order created successfully!').waitFor({ timeout: 15_000 });
    await smart.getByText('Select', { exact: true }).waitFor();

    await smart.getByTestId('smart-tab-orders').click();
    await smart.getByText('Li Wei Trading').first().waitFor({ timeout: 15_000 });
    await smart.getByTestId('smart-tab-insights').click();
    await smart.getByText('AI Order Insights').waitFor({ timeout: 15_000 });
    await smart.getByText(/orders placed\. Average value: \$/).waitFor();
  });
});
