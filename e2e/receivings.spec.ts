import { expect, test, type Page } from '@playwright/test';
import { signIn } from './session';
import { expectAccessible } from './axe';

async function openReceivings(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await drawer.getByRole('button', { name: 'Receivings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Receivings' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Period: Today' })).toBeVisible();
}

async function addItem(page: Page, search: string, name: string, quantity: string) {
  await page.getByRole('textbox', { name: 'Search items to receive' }).fill(search);
  await page
    .getByRole('list', { name: 'Search results' })
    .getByRole('button', { name: new RegExp(name) })
    .click();
  const dialog = page.getByRole('dialog', { name });
  await dialog.getByLabel('Quantity').fill(quantity);
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(dialog).toHaveCount(0);
}

// Each test records only its own receiving and never resets the backend, so specs running side
// by side keep their sessions.

test('zelta: a receiving of two items is recorded, listed and read back', async ({ page }) => {
  await signIn(page);
  await openReceivings(page);
  await expect(page.getByTestId('receiving-row').first()).toBeVisible();
  await expectAccessible(page, 'receivings');

  await page.getByRole('button', { name: 'New Receiving' }).click();
  await expect(page.getByRole('heading', { name: 'New Receiving' })).toBeVisible();
  await page.getByRole('button', { name: 'Select Supplier' }).click();
  await expectAccessible(page, 'select supplier');
  await page.getByRole('dialog', { name: 'Select Supplier' }).getByText('Unilever Distributors TZ').click();
  await addItem(page, 'geisha', 'Geisha Bath Soap', '24');
  await addItem(page, 'jik', 'Jik Bleach 750ml', '6');
  await expect(page.getByTestId('cart-line')).toHaveCount(2);
  await page.getByRole('button', { name: 'Complete', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Complete Receiving' });
  await expect(confirm).toContainText('Total Cost: 36,000 TSh');
  await confirm.getByRole('button', { name: 'Complete' }).click();

  // Back on the list, reloaded: the new receiving is the newest of today.
  await expect(page.getByRole('heading', { name: 'Receivings' })).toBeVisible();
  const newest = page.getByTestId('receiving-row').first();
  await expect(newest).toContainText('Unilever Distributors TZ');
  await expect(newest).toContainText('36,000 TSh');
  await newest.click();
  await expect(page.getByRole('heading', { name: /^Receiving #\d+$/ })).toBeVisible();
  await expect(page.getByText('Items Received (2)')).toBeVisible();
  await expect(page.getByTestId('receiving-line').first()).toContainText('Geisha Bath Soap');
});

test('rovani: the summary is searched and every main-store sale is copied into a receiving', async ({
  page,
}) => {
  await signIn(page, { edition: 'rovani' });
  await openReceivings(page);

  // The bottom bar has a "Summary" tab too: the screen's own button comes first.
  await page.getByRole('button', { name: 'Summary', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Summary' })).toBeVisible();
  await expect(page.getByText('Select date range and tap Search')).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('table', { name: 'Summary' })).toBeVisible();
  await expect(page.getByRole('contentinfo')).toContainText('TOTAL');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'MS', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Main Store (MS)' })).toBeVisible();
  await expect(page.getByTestId('main-store-sale')).toHaveCount(3);
  await page.getByRole('button', { name: /Copy All to Cart/ }).click();
  await expect(page.getByRole('heading', { name: 'New Receiving' })).toBeVisible();
  await expect(page.getByTestId('cart-line')).toHaveCount(4);
  await expect(page.getByRole('combobox', { name: 'Payment Type' })).toHaveText('Credit Card');
  await expect(page.getByRole('button', { name: 'Select Supplier' })).toBeVisible();
});
