import { expect, test, type Locator, type Page } from '@playwright/test';
import { signIn } from './session';
import { expectAccessible, expectBarClearOfControls } from './axe';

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

/** How far the message bar's foot sits above the top of this box (negative: it overlaps). */
async function barClearance(page: Page, below: Locator): Promise<number> {
  const bar = await page.locator('#app-snackbars .notistack-MuiContent').boundingBox();
  const box = await below.boundingBox();
  if (!bar || !box) return Number.NaN;
  return box.y - (bar.y + bar.height);
}

// Nothing here is stored on the backend (no sale is completed or suspended), so the specs that
// run beside this one see the seed unchanged.

test('zelta: a seller rings up two items, pays cash and can complete', async ({ page }) => {
  await signIn(page, { edition: 'zelta' });
  await ringUpTwoItems(page);
  await expect(page.getByText('2 items')).toBeVisible();
  await expect(page.getByRole('button', { name: 'View Cart' })).toBeVisible();
  // One message at a time, and it sits above the action panel, never over its buttons.
  await expect(page.getByText('Colgate Toothpaste 100ml added to cart', { exact: false })).toBeVisible();
  await expect(page.locator('#app-snackbars .notistack-MuiContent')).toHaveCount(1);
  await expect.poll(() => barClearance(page, page.getByTestId('action-panel'))).toBeGreaterThanOrEqual(0);
  await expectAccessible(page, 'point of sale with items');

  await page.getByRole('button', { name: 'View Cart' }).click();
  await expect(page.getByRole('heading', { name: 'Shopping Cart' })).toBeFocused();
  await expect(page).toHaveTitle('Shopping Cart · Zelta');
  await expectAccessible(page, 'cart');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'View Cart' })).toBeFocused();

  await page.getByRole('button', { name: 'Add Payment' }).click();
  await expect(page.getByRole('dialog', { name: 'Payment' })).toBeVisible();
  await expectAccessible(page, 'payment dialog');
  // A refused amount's bar is not raised for the action panel under the dialog, so it stays
  // clear of the dialog's own Add Payment, even with the pointer resting on it.
  const payment = page.getByRole('dialog', { name: 'Payment' });
  await payment.getByRole('textbox', { name: 'Amount' }).fill('99999999');
  await payment.getByRole('button', { name: 'Add Payment' }).click();
  await expectBarClearOfControls(page, /^Amount cannot exceed/);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await payInCash(page);
  // Add Payment turned off with the sale paid in full: the focus goes on to Complete.
  await expect(page.getByRole('button', { name: 'Complete' })).toBeFocused();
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
