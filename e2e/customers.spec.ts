/*
 * Covers customer records, discount requests and card registration as an admin, in two editions of
 * the app. The helpers sign in to an edition, open an entry of the drawer's Customers group and
 * find a customer's card by name. Each test starts from its own sign-in and uses a different route
 * through them: a full add, edit and delete, a request carried over into the cart, and a list
 * reloaded for another location.
 */
import { expect, test, type Page } from '@playwright/test';
import { installFakeWebNfc } from './fakeWebNfc';
import { expectAccessible, expectBarClearOfControls } from './axe';

/**
 * The edition is the first part of the path, so the same form serves both. The wait for Menu is
 * what lets openFromDrawer follow directly.
 */
async function signIn(page: Page, edition: 'zelta' | 'rovani') {
  await page.goto(`/${edition}/`);
  await page.getByLabel('Username').fill('admin');
  await page.getByLabel('Password', { exact: true }).fill('admin123');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
}

/**
 * The entries sit under the Customers group, which is opened first; the exact match tells the
 * group from the entry Customers List.
 */
async function openFromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await drawer.getByRole('button', { name: 'Customers', exact: true }).click();
  await drawer.getByRole('button', { name: entry }).click();
}

/**
 * The text filter matches part of a card, so "Asha Mrisho" also finds "Asha Mrisho Juma". The card
 * is looked up again at each use and so follows changes in the list.
 */
const card = (page: Page, name: string) => page.getByTestId('customer-card').filter({ hasText: name });

test('zelta: a customer is added, found, edited and deleted', async ({ page }) => {
  await signIn(page, 'zelta');
  await openFromDrawer(page, 'Customers List');
  await expect(page.getByRole('heading', { name: 'Customers' })).toBeVisible();
  await expectAccessible(page, 'customers list');

  await page.getByRole('button', { name: 'Add Customer' }).click();
  // This names whichever dialog is open when it is used, so the same locator serves the add form
  // here and the edit form later.
  const form = page.getByRole('dialog');
  await expectAccessible(page, 'customer form');
  await form.getByLabel('First Name *').fill('Asha');
  await form.getByLabel('Last Name *').fill('Mrisho');
  await form.getByLabel('Phone').fill('0700111222');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Customer created successfully')).toBeVisible();
  // The check has to come while the message is still up; it rests the pointer on the bar to hold
  // it during the measuring.
  await expectBarClearOfControls(page, 'Customer created successfully');

  await page.getByLabel('Search customers').fill('Asha');
  await expect(page.getByTestId('customer-card')).toHaveCount(1);
  await card(page, 'Asha Mrisho').getByRole('button', { name: 'Edit Customer' }).click();
  // The stored name must be in the form before the last name is replaced, or the save could be
  // made from a form still loading.
  await expect(form.getByLabel('First Name *')).toHaveValue('Asha');
  await form.getByLabel('Last Name *').fill('Mrisho Juma');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Customer updated successfully')).toBeVisible();
  await expect(card(page, 'Asha Mrisho Juma')).toBeVisible();

  await card(page, 'Asha Mrisho Juma').getByRole('button', { name: 'Delete Customer' }).click();
  const ask = page.getByRole('dialog', { name: 'Delete Customer' });
  await expect(ask).toContainText('Are you sure you want to delete "Asha Mrisho Juma"?');
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Customer deleted successfully')).toBeVisible();
  // The search for Asha is still in place, so deleting its single match leaves the empty-search
  // message and not the full list.
  await expect(page.getByText('No customers match your search')).toBeVisible();
});

// The request is made and approved first, then a sale to the same customer with the same item
// picks up the discount.
test('zelta: an approved discount request reaches the cart with its quantity locked', async ({ page }) => {
  await signIn(page, 'zelta');
  await openFromDrawer(page, 'Discount Requests');
  await expect(page.getByRole('heading', { name: 'Discount Requests' })).toBeVisible();

  await page.getByRole('button', { name: 'New Discount Request' }).click();
  await page.getByLabel('Search customer', { exact: true }).fill('Zaw');
  await page.getByRole('button', { name: 'Zawadi Kessy' }).click();
  await page.getByLabel('Search item', { exact: true }).fill('Colgate');
  await page.getByRole('button', { name: 'Colgate Toothpaste 100ml' }).click();
  await expect(page.getByTestId('price-box')).toContainText('Max Disc');
  await page.getByLabel('Discount (TSh)').fill('150');
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await expect(page.getByText('Discount request created')).toBeVisible();

  // Both filters are applied anew at each use, so this locator stops matching once the request is
  // approved. That is why the check for APPROVED below searches by customer alone.
  const request = page
    .getByTestId('request-card')
    .filter({ hasText: 'Zawadi Kessy' })
    .filter({ hasText: 'PENDING' });
  await request.getByRole('button', { name: 'Approve' }).click();
  const ask = page.getByRole('dialog', { name: 'Approve Discount Request' });
  // No quantity was entered, so the 1 in the question is the form's own default. It is also the
  // quantity the cart is later locked to.
  await expect(ask).toContainText('Approve discount of TSh 150 for Colgate Toothpaste 100ml (Qty: 1)?');
  await ask.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('Request approved')).toBeVisible();
  await expect(page.getByTestId('request-card').filter({ hasText: 'Zawadi Kessy' }).first()).toContainText(
    'APPROVED',
  );

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Sales' }).click();
  await page.getByRole('button', { name: 'Select customer' }).click();
  await page.getByRole('dialog').getByText('Zawadi Kessy').click();
  await page.getByRole('textbox', { name: 'Search items' }).fill('Colgate');
  await page.getByTestId('item-card').filter({ hasText: 'Colgate Toothpaste 100ml' }).click();
  await page.getByRole('button', { name: 'View Cart' }).click();
  const line = page.getByTestId('cart-line').filter({ hasText: 'Colgate Toothpaste 100ml' });
  // With a quantity of 1, the line total is the price less the discount: 2,850 plus the 150 taken
  // off makes a full price of 3,000.
  await expect(line).toContainText('2,850 TSh');
  // The button can still be pressed under the lock. The refusal shows as a message, and the
  // quantity checked next must have stayed at 1.
  await line.getByRole('button', { name: 'Increase Colgate Toothpaste 100ml' }).click();
  await expect(page.getByText('Quantity is locked by approved discount request')).toBeVisible();
  await expect(line.getByRole('button', { name: 'Quantity of Colgate Toothpaste 100ml' })).toHaveText('1');
});

test('rovani: the location chip reloads the list, and a card is registered with the phone', async ({
  page,
}) => {
  // The fake reader must be in place before signIn loads the page, as an init script does not act
  // on a page already open.
  await page.addInitScript(installFakeWebNfc);
  await signIn(page, 'rovani');
  await openFromDrawer(page, 'Customers List');
  await expect(page.getByTestId('customer-card').first()).toBeVisible();

  // Waiting starts before the click and is awaited after it; begun afterwards, it could miss a
  // request that had already gone out. Both parts of the URL must match, so the earlier load of
  // the list for another location does not count.
  const reload = page.waitForRequest(
    (r) => r.url().includes('/api/customers?') && r.url().includes('location_id=3'),
  );
  await page.getByRole('button', { name: 'Stock location' }).click();
  await page.getByRole('menuitem', { name: 'Mwenge Kiosk' }).click();
  await reload;
  const zawadi = card(page, 'Zawadi Kessy');
  await expect(zawadi).toBeVisible();
  await expect(zawadi.getByText('45 days')).toBeVisible();
  // The exact match looks for the NFC mark alone, not for longer texts that contain the letters.
  // Its absence here gives meaning to the same check after the registration.
  await expect(zawadi.getByText('NFC', { exact: true })).toHaveCount(0);

  await zawadi.getByRole('button', { name: 'Register NFC Card' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Scan Card' }).click();
  // The scan may not be listening yet right after the click, so the tap is repeated until it
  // returns 1.
  await expect.poll(() => page.evaluate(() => window.__tapCard('04:9a:8b:7c:6d:5e'))).toBe(1);
  await dialog.getByRole('button', { name: 'Register Card' }).click();
  // The message may appear in more than one place, and first() keeps the assertion to a single
  // element.
  await expect(page.getByText('Card registered to Zawadi').first()).toBeVisible();
  await expect(zawadi.getByText('NFC', { exact: true })).toBeVisible();
});
