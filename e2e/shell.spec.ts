/*
 * Checks what the shell offers to users with different rights in two editions, and how its tab
 * bar, drawer and history behave. The tests sign in first, then read the tab names through `tabs`
 * and the drawer's rows through `drawerRows`, which opens the drawer itself and leaves it open.
 * Whole lists are compared where order and absence matter, single rows where only the difference
 * between editions does.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './session';
import { expectAccessible } from './axe';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

async function tabs(page: Page): Promise<string[]> {
  // `evaluateAll` reads the buttons present at that moment without waiting, so callers first wait
  // for the signed-in shell. An `aria-label` wins over the visible text.
  return tabBar(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent ?? ''));
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  // Returned only once visible, so that callers can read or click its rows at once.
  return drawer;
}

/** The drawer's rows as the user reads them, groups expanded. */
async function drawerRows(page: Page): Promise<string[]> {
  const drawer = await openDrawer(page);
  // These entries hide further rows until clicked. The exact name keeps 'Sales' from also matching
  // 'New Sales' or 'Sales History'.
  for (const group of ['Customers', 'Sales', 'Suppliers', 'NFC']) {
    const button = drawer.getByRole('button', { name: group, exact: true });
    // A group the edition or user lacks is skipped: `count()` gives 0 straight away, where a click
    // would wait until the test times out.
    if (await button.count()) await button.click();
  }
  return drawer
    .locator('.MuiListItemButton-root')
    .evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
}

test('a zelta admin gets the wheel with every tab and the whole drawer', async ({ page }) => {
  await signIn(page, { edition: 'zelta', username: 'admin', password: 'admin123' });
  await expect(tabBar(page)).toHaveAttribute('data-bar', 'wheel');
  expect(await tabs(page)).toEqual(['Home', 'Sales', 'Expenses', 'Summary', 'Contracts', 'Shops', 'Reports']);
  // The admin starts on Home; the sub-screen test below relies on the same starting tab.
  await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  const rows = await drawerRows(page);
  // The drawer is still open from `drawerRows`, so the accessibility check covers it and not just
  // the screen behind.
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  await expectAccessible(page, 'drawer');
  expect(rows).toEqual([
    'Customers',
    'Customers List',
    'Customer Credits',
    'Shops',
    'Discount Requests',
    'Items',
    'Sales',
    'New Sales',
    'Sales History',
    'Suspended Sales',
    'Suppliers',
    'Suppliers List',
    'Supplier Credits',
    'Receivings',
    'Cash Submit',
    'Banking',
    'Financial Position',
    'Z Reports',
    'Profit Submit',
    'Stock Tracking',
    'Transfer',
    'Transactions',
    'Contracts',
    'Settings',
    'Logout',
  ]);
});

test('a rovani admin gets Seller, Financial Banking, Trade and NFC instead', async ({ page }) => {
  await signIn(page, { edition: 'rovani', username: 'admin', password: 'admin123' });
  expect(await tabs(page)).toEqual(['Home', 'Sales', 'Expenses', 'Summary', 'Seller', 'Reports']);
  const rows = await drawerRows(page);
  // Membership only: the order of these rows and any others beside them are left open.
  for (const row of [
    'Financial Banking',
    'Trade',
    'NFC Cards',
    'NFC Confirmations',
    'NFC Card Lookup',
    'Seller Report',
  ])
    expect(rows).toContain(row);
  for (const row of ['Cash Submit', 'Banking', 'Financial Position', 'Shops', 'Discount Requests'])
    expect(rows).not.toContain(row);
});

test('a seller sees fewer tabs and entries; a user without Sales gets the standard bar', async ({
  page,
  browser,
  baseURL,
}) => {
  await signIn(page, { edition: 'zelta', username: 'seller', password: 'seller123' });
  expect(await tabs(page)).toEqual(['Sales', 'Summary']);
  // The seller's list is compared whole, so an extra entry fails as well as a missing one.
  // 'Suppliers' stands here with no rows of its own under it.
  expect(await drawerRows(page)).toEqual([
    'Customers',
    'Customers List',
    'Sales',
    'New Sales',
    'Sales History',
    'Suspended Sales',
    'Suppliers',
    'Settings',
    'Logout',
  ]);

  // Each user in a browser of their own: a stored session would skip the login screen.
  const viewer = await browser.newPage({ baseURL, viewport: { width: 412, height: 915 } });
  await signIn(viewer, { edition: 'zelta', username: 'viewer', password: 'viewer123' });
  // The same bar reports its form in `data-bar`: 'wheel' for the admin's seven tabs, 'standard'
  // for this user's two.
  await expect(tabBar(viewer)).toHaveAttribute('data-bar', 'standard');
  expect(await tabs(viewer)).toEqual(['Home', 'Reports']);

  const guest = await browser.newPage({ baseURL, viewport: { width: 412, height: 915 } });
  await signIn(guest, { edition: 'zelta', username: 'guest', password: 'guest123' });
  await expect(guest.getByText('No access to any screens')).toBeVisible();
  // With no screen to show, the bar is absent altogether, yet `signIn` still found the Menu
  // button.
  await expect(tabBar(guest)).toHaveCount(0);
});

test('the sub-screen bar opens the tapped tab, and Back does not return to the sub-screen', async ({
  page,
}) => {
  await signIn(page, { edition: 'zelta', username: 'admin', password: 'admin123' });
  const drawer = await openDrawer(page);
  // The first click expands the group; its entry can be clicked only after that.
  await drawer.getByRole('button', { name: 'Sales', exact: true }).click();
  await drawer.getByRole('button', { name: 'Sales History' }).click();
  const subBar = page.getByRole('navigation', { name: 'Main tabs' });
  await expect(subBar).toBeVisible();
  // The sub-screen was opened from Home, so Home stays marked as current until another tab is
  // tapped.
  await expect(subBar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  await subBar.getByRole('button', { name: 'Reports' }).click();
  await expect(tabBar(page).getByRole('button', { name: 'Reports' })).toHaveAttribute('aria-current', 'page');
  await expect(subBar).toHaveCount(0);
  // Going back must land on Reports again with the sub-screen bar gone, which shows that the
  // sub-screen left no entry to return to.
  await page.goBack();
  await expect(tabBar(page).getByRole('button', { name: 'Reports' })).toHaveAttribute('aria-current', 'page');
  await expect(subBar).toHaveCount(0);
});

test('logout from settings leaves no way back', async ({ page }) => {
  await signIn(page, { edition: 'zelta', username: 'admin', password: 'admin123' });
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page).toHaveTitle('Settings · Zelta');
  await expectAccessible(page, 'settings');
  await page.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
  // Scoped to the dialog, because the button that opened it has the same name.
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Username')).toBeVisible();
  // The login form must stay after a step back in history, with neither the Settings heading nor
  // the menu reappearing.
  await page.goBack();
  await expect(page.getByLabel('Username')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
});
