/*
 * Checks that the report tabs ask the backend for what the user picked, by watching the outgoing
 * requests as well as the screen. Both tests sign in through the local helper, each to its own
 * edition, and start waiting for a request before the click that should send it. The first picks
 * another day in the calendar; the second drops the location filter.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';

/**
 * Returns only once the welcome text shows, so callers can use the tabs straight away. The exact
 * matches keep longer labels that merely contain the same word from being picked.
 */
async function signIn(page: Page, edition: string, username: string, password: string) {
  await page.goto(`/${edition}/`);
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
}

test('zelta admin: the Summary tab, and another day sent as "date"', async ({ page }) => {
  await signIn(page, 'zelta', 'admin', 'admin123');
  await page.getByRole('button', { name: 'Summary', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Today Summary' })).toBeVisible();
  await expect(page.getByTestId('summary-row').first()).toBeVisible();
  await expectAccessible(page, 'today summary');
  await page.getByRole('button', { name: 'Select date' }).click();
  const picker = page.getByRole('dialog');
  const today = new Date().getDate();
  const days = picker.locator('button[role="gridcell"]:not([disabled])');
  await expect(days.first()).toBeVisible();
  // Takes the first enabled day that is not today: if today is the 15th and the first enabled cell
  // reads 1, it picks 1. When today is the only enabled day, it falls back to today.
  const other = (await days.allTextContents()).find((t) => t !== String(today)) ?? String(today);
  // Exact, or "1" would also match 10, 11 and 21.
  await days.getByText(other, { exact: true }).click();
  const now = new Date();
  // getMonth counts from 0, hence the + 1. Month and day are padded to two digits, so day "1" is
  // sent as "01".
  const expected = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${other.padStart(2, '0')}`;
  const asked = page.waitForRequest((r) => r.url().includes(`/cashsubmit/today_summary?date=${expected}`));
  await picker.getByRole('button', { name: 'OK' }).click();
  await asked;
  const shown = `${other.padStart(2, '0')} ${now.toLocaleString('en-US', { month: 'short' })} ${now.getFullYear()}`;
  await expect(page.getByTestId('summary-date')).toHaveText(shown);
});

test('rovani: the Seller tab opens on the selected location, and All Locations reloads without it', async ({
  page,
}) => {
  await signIn(page, 'rovani', 'neema', 'neema123');
  const first = page.waitForRequest((r) => r.url().includes('/cashsubmit/sellers_report?'));
  await page.getByRole('button', { name: 'Seller', exact: true }).click();
  expect(new URL((await first).url()).searchParams.get('location_id')).toBe('1');
  await expect(page.getByTestId('seller-count')).toHaveText('2 Sellers');
  await page.getByRole('button', { name: 'Change location' }).click();
  // Both conditions are needed: the path alone would also accept a report still limited to one
  // location.
  const all = page.waitForRequest(
    (r) => r.url().includes('/cashsubmit/sellers_report?') && !r.url().includes('location_id'),
  );
  await page.getByRole('button', { name: 'All Locations' }).click();
  await all;
  await expect(page.getByTestId('seller-location')).toHaveText('All Locations');
  await expect(page.getByTestId('seller-count')).toHaveText('4 Sellers');
});
