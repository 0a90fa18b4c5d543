/*
 * Walks an admin through the zelta reports in one long test: a sales table, a one-day range, a
 * second stock location and the items of a receiving. Report changes are checked on both sides, in
 * the query of the request sent and in what the screen then shows. The steps build on one another,
 * since the range and location are changed on the report opened first.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';

async function signIn(page: Page) {
  await page.goto('/zelta/');
  await page.getByLabel('Username').fill('admin');
  await page.getByLabel('Password', { exact: true }).fill('admin123');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
}

test('zelta admin: a table report, a one-day range, another location, and a receiving', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Reports', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Graphical Reports' })).toBeVisible();

  // Waits for the request from before the tap, as it may leave at once. The same order is kept for
  // the range and the location below.
  const first = page.waitForRequest((r) => r.url().includes('/reports/summary/sales?'));
  await page.getByRole('button', { name: 'Sales Summary' }).click();
  const url = new URL((await first).url());
  // The report opens on a range that starts on the first of a month, for location 1.
  expect(url.searchParams.get('start_date')).toMatch(/-01$/);
  expect(url.searchParams.get('location_id')).toBe('1');
  await expect(page.getByTestId('total-row')).toBeVisible();
  await expectAccessible(page, 'report table');
  await expect(page.getByTestId('report-period')).toContainText(' - ');

  // A one-day range: the first of this month, tapped as start and end.
  await page.getByRole('button', { name: 'Select Date Range' }).click();
  const picker = page.getByRole('dialog');
  await expectAccessible(page, 'range picker');
  // The pattern is anchored at both ends, so 10 to 19, 21 and 31 do not match.
  const day1 = picker.locator('button.rdp-day_button', { hasText: /^1$/ });
  await day1.click();
  await day1.click();
  // Compares the two dates with each other instead of with a fixed day, so the test works in any
  // month.
  const oneDay = page.waitForRequest((r) => {
    const u = new URL(r.url());
    return (
      u.pathname.endsWith('/reports/summary/sales') &&
      u.searchParams.get('start_date') === u.searchParams.get('end_date')
    );
  });
  await picker.getByRole('button', { name: 'Save' }).click();
  await oneDay;
  const now = new Date();
  // The day is written as 01 because day 1 was tapped. In March 2031 the text would be "March 01,
  // 2031", a single date without the dash of a longer range.
  const longForm = `${now.toLocaleString('en-US', { month: 'long' })} 01, ${now.getFullYear()}`;
  await expect(page.getByTestId('report-period')).toHaveText(longForm);

  // Another location reloads the report for it.
  const located = page.waitForRequest(
    (r) => r.url().includes('/reports/summary/sales?') && r.url().includes('location_id=2'),
  );
  await page.getByRole('button', { name: 'Stock location' }).click();
  await page.getByRole('menuitem', { name: /Kariakoo Branch/ }).click();
  await located;
  await expect(page.getByRole('button', { name: 'Stock location' })).toContainText('Kariakoo Branch');
  await expect(page.getByTestId('total-row')).toBeVisible();

  // The Suppliers Summary opens a receiving's items.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Suppliers Summary' }).click();
  // Receiving 16 and its Coca-Cola line must exist in the backend's starting data.
  await page.getByRole('row', { name: 'Open receiving 16' }).click();
  const items = page.getByRole('dialog', { name: 'Receiving #16 Items' });
  await expect(items).toBeVisible();
  await expect(items.getByText('Coca-Cola 500ml')).toBeVisible();
  await items.getByRole('button', { name: 'Close' }).click();
  await expect(items).toBeHidden();
});
