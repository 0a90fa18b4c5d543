/*
 * Opens Stock Tracking from the drawer, checks a location's day report, then moves on to the
 * history of a single item. The item's name is taken from the first search result and expected
 * again as a heading, so the steps from search to history depend on each other.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { signIn } from './session';

test("zelta: a location's day report, then one item's movements", async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Stock Tracking', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Stock Tracking' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Location' })).toHaveText('Main Store');
  // The count must be digits but may be any number, so the check does not depend on how much stock
  // is seeded.
  await expect(page.getByRole('heading', { name: /^Stock Items \(\d+\)$/ })).toBeVisible();
  await expect(page.getByTestId('cash-net_cash')).toContainText('Net Cash');
  await expect(page.getByRole('list', { name: 'Customer Credits' })).toBeVisible();
  await expectAccessible(page, 'stock tracking');

  await page.getByRole('button', { name: 'Item Tracking' }).click();
  await expect(page.getByRole('heading', { name: 'Item Tracking' })).toBeVisible();
  await expect(page.getByText('Select an item to view tracking history')).toBeVisible();
  await page.getByRole('button', { name: 'Item: Select Item' }).click();
  await page.getByRole('textbox', { name: 'Search items' }).fill('cola 500');
  const items = page.getByRole('region', { name: 'Items' });
  // Waits for the first result to arrive before its name is read.
  await expect(items.getByRole('button')).not.toHaveCount(0);
  const first = items.getByRole('button').first();
  const name = (await first.locator('.MuiListItemText-primary').textContent()) ?? '';
  expect(name.toLowerCase()).toContain('cola 500');
  await first.click();

  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Transactions \(\d+\)$/ })).toBeVisible();
  const rows = page.getByRole('table', { name: 'Transactions' }).getByRole('row');
  // `nth` counts from 0 and a header row also has the role row, so index 1 passes over the table's
  // first row.
  await expect(rows.nth(1)).toContainText(/Receiving|Sale/);
  await expectAccessible(page, 'item tracking');
});
