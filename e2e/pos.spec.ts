import { expect, test, type Page } from '@playwright/test';
import { signIn } from './session';

/** Opens the Sales tab, chooses Neema and adds one unit each of two searched items. */
async function ringUpTwoItems(page: Page) {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Sales' }).click();
  const search = page.getByRole('textbox', { name: 'Search items' });
  await expect(search).toBeDisabled();
  await page.getByRole('button', { name: 'Select customer' }).click();
  await page.getByRole('dialog').getByText('Neema Mwakyusa').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(search).toBeEnabled();

  await search.fill('Kilimanjaro');
  const water = page.getByTestId('item-card').filter({ hasText: 'Kilimanjaro Water 1.5L' });
  await expect(water).toContainText('Stock: 200 (Main Store) | Price: 1,200 TSh');
  await water.click();
  await search.fill('Colgate');
  await page.getByTestId('item-card').filter({ hasText: 'Colgate Toothpaste 100ml' }).click();
}

/** Pays the whole amount due in cash and expects Complete to be enabled. */
async function payInCash(page: Page) {
  const complete = page.getByRole('button', { name: 'Complete' });
  await expect(complete).toBeDisabled();
  await page.getByRole('button', { name: 'Add Payment' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('combobox', { name: 'Payment Method' })).toHaveText('Cash');
  await dialog.getByRole('button', { name: 'Add Payment' }).click();
  await expect(page.getByText(/^Payment added: Cash - \d+ TSh$/)).toBeVisible();
  await expect(page.getByTestId('amount-due')).toHaveText('0 TSh');
  await expect(complete).toBeEnabled();
}

// Nothing here is stored on the backend (no sale is completed or suspended), so the specs that
// run beside this one see the seed unchanged.

test('zelta: a seller rings up two items, pays cash and can complete', async ({ page }) => {
  await signIn(page, { edition: 'zelta' });
  await ringUpTwoItems(page);
  await expect(page.getByText('2 items')).toBeVisible();
  await expect(page.getByRole('button', { name: 'View Cart' })).toBeVisible();
  await payInCash(page);
});

test('rovani: the cart stands inline above the search, with no stock limits', async ({ page }) => {
  await signIn(page, { edition: 'rovani' });
  await ringUpTwoItems(page);
  const cart = page.getByTestId('inline-cart');
  await expect(cart.getByText('Cart (2)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'View Cart' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sheet' })).toBeVisible();
  await cart.getByRole('button', { name: 'Increase Colgate Toothpaste 100ml' }).click();
  await expect(cart.getByRole('button', { name: 'Quantity of Colgate Toothpaste 100ml' })).toHaveText('2');
  await payInCash(page);
});
