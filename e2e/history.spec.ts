import { expect, test, type Page } from '@playwright/test';
import { signIn } from './session';
import { expectAccessible } from './axe';

/** Opens a drawer entry of the "Sales" group. */
async function openFromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  const entryButton = drawer.getByRole('button', { name: entry, exact: true });
  if (!(await entryButton.isVisible()))
    await drawer.getByRole('button', { name: 'Sales', exact: true }).click();
  await entryButton.click();
}

/** Rings up one item for Neema at the point of sale and suspends it with this comment. */
async function suspendSale(page: Page, item: string, comment: string) {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Sales' }).click();
  const customer = page.getByRole('button', { name: /select customer|change customer/i });
  await customer.click();
  await page.getByRole('dialog').getByText('Neema Mwakyusa').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Search items' }).fill(item.split(' ')[0]);
  await page.getByTestId('item-card').filter({ hasText: item }).first().click();
  await page.getByRole('button', { name: 'Suspend', exact: true }).click();
  await page.getByRole('dialog').getByRole('textbox', { name: 'Comment' }).fill(comment);
  await expect(page.getByTestId('action-panel')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Suspend' }).click();
  // The first suspension's message may still be showing: the emptied cart tells this one landed.
  await expect(page.getByText('Sale suspended successfully!').first()).toBeVisible();
  await expect(page.getByTestId('action-panel')).toBeHidden();
}

// Read-only against the seed, and the other test makes its own records: no backend reset is
// needed, so specs running side by side keep their sessions.

test('the admin opens Sales History from the drawer, turns to the next page and reads one sale', async ({
  page,
}) => {
  await signIn(page);
  await openFromDrawer(page, 'Sales History');
  await expect(page.getByRole('heading', { name: 'Sales History' })).toBeVisible();
  const rows = page.getByTestId('sale-row');
  await expect(rows.first()).toBeVisible();
  await expect(page).toHaveTitle('Sales History · Zelta');
  await expectAccessible(page, 'sales history');

  // The week at Main Store holds more than one page: scrolling to the end row brings the next.
  const nextPage = page.waitForRequest(
    (r) => r.url().includes('/api/sales?') && r.url().includes('offset=20'),
  );
  const firstPage = page.waitForResponse(
    (r) => r.url().includes('/api/sales?') && r.url().includes('offset=0') && r.ok(),
  );
  await page.getByRole('button', { name: 'This Week' }).click();
  await firstPage;
  await expect(rows.first()).toBeVisible();
  // Only the rows in view are in the page: the end row comes with scrolling the list to its end.
  const list = page.getByRole('region', { name: 'Sales' });
  await expect.poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByTestId('load-more-row')).toBeVisible();
  await nextPage;
  await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(20 * 88);
  await list.evaluate((el) => el.scrollTo(0, 0));

  await rows.first().click();
  const sheet = page.getByTestId('sale-details-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(/^Sale #\d+$/)).toBeVisible();
  await expect(sheet.getByText('Items', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Total:', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: /^Sale #\d+$/ })).toBeVisible();
  await expectAccessible(page, 'sale details');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
});

test('a suspended sale is found in Suspended Sales, one is deleted, the other resumed, completed and found in Sales History', async ({
  page,
}) => {
  const tag = `e2e ${Date.now()}`;
  await signIn(page);
  await suspendSale(page, 'Sugar 1kg', `${tag} drop`);
  await suspendSale(page, 'Cooking Oil 3L', `${tag} keep`);

  await openFromDrawer(page, 'Suspended Sales');
  const dropped = page.getByTestId('suspended-sale').filter({ hasText: `${tag} drop` });
  const kept = page.getByTestId('suspended-sale').filter({ hasText: `${tag} keep` });
  await expect(kept).toContainText('Neema Mwakyusa');
  await expect(kept).toContainText('1 item');
  await expectAccessible(page, 'suspended sales');

  await dropped.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Sale deleted successfully')).toBeVisible();
  await expect(dropped).toHaveCount(0);

  await kept.getByRole('button', { name: 'Resume Sale' }).click();
  await expect(page.getByText('Sale resumed successfully')).toBeVisible();
  // Back at the point of sale it was opened over, with the sale in the cart.
  await expect(page.getByTestId('suspended-sale')).toHaveCount(0);
  await expect(page.getByText('Cooking Oil 3L').first()).toBeVisible();
  await expect(
    page.getByText('Customer: Neema Mwakyusa').or(page.getByText('Neema Mwakyusa').first()),
  ).toBeVisible();

  // The resumed cart is paid in cash and completed like any other sale.
  await page.getByRole('button', { name: 'Add Payment' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Add Payment' }).click();
  await expect(page.getByTestId('amount-due')).toHaveText('0 TSh');
  await page.getByRole('button', { name: 'Complete' }).click();
  const done = page.getByRole('dialog', { name: 'Sale Completed!' });
  await expect(done).toBeVisible();
  const completed =
    (await done.getByText(/^Sale #\d+ has been completed successfully\.$/).textContent()) ?? '';
  const saleId = completed.match(/#(\d+)/)?.[1];
  expect(saleId).toBeDefined();
  const total = ((await done.getByText(/^Total: /).textContent()) ?? '').replace(/^Total: /, '');
  expect(total).toMatch(/^[\d,]+ TSh$/);
  await done.getByRole('button', { name: 'No Thanks' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Today's history, newest first, holds the new sale under its own id: found by that id, not
  // by position, so other specs' sales of today do not matter.
  await openFromDrawer(page, 'Sales History');
  await expect(page.getByRole('heading', { name: 'Sales History' })).toBeVisible();
  const row = page.getByTestId('sale-row').filter({ has: page.getByText(`#${saleId}`, { exact: true }) });
  await expect(row).toHaveCount(1);
  for (const text of ['Neema Mwakyusa', 'Cash', total, 'Completed']) await expect(row).toContainText(text);
});
