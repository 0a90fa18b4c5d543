/*
 * These tests check the first screen after sign-in in two editions: the Home cards and day picker
 * of zelta, and the commission dashboard of rovani. Both go through one sign-in helper that takes
 * the edition as the first path segment and returns once the greeting shows. The zelta test then
 * proves a day change by the request the page sends, and the rovani test drags a sheet with real
 * mouse moves and reads its height from an attribute.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';

async function signIn(page: Page, edition: string, username: string, password: string) {
  await page.goto(`/${edition}/`);
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
}

test('zelta: the Home cards after sign-in, and a new day asks the summary for that day', async ({ page }) => {
  await signIn(page, 'zelta', 'admin', 'admin123');
  for (const title of [
    'Total Sales',
    'Expenses',
    'Profit',
    'Gain/Loss',
    'Bank Difference',
    'Contract Unpaid',
  ]) {
    await expect(page.getByRole('region', { name: title })).toBeVisible();
  }
  await page.getByRole('button', { name: /Change day/ }).click();
  const picker = page.getByRole('dialog');
  // Another day of this month than today (on the 1st, today itself still reloads).
  const today = new Date().getDate();
  const days = picker.locator('button[role="gridcell"]:not([disabled])');
  await expect(days.first()).toBeVisible();
  const texts = await days.allTextContents();
  // With days 1 to 9 enabled on the 9th, this picks "1". If today's is the only enabled cell, find
  // gives undefined and the first text is used.
  const other = texts.find((t) => t !== String(today)) ?? texts[0];
  const now = new Date();
  // getMonth counts from zero, hence the + 1. Both parts are padded, so day "5" in March 2025
  // gives 2025-03-05.
  const expected = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${other.padStart(2, '0')}`;
  await days.getByText(other, { exact: true }).click();
  // The wait is set up before OK is clicked, since a request sent by the click could otherwise be
  // missed.
  const asked = page.waitForRequest((r) => r.url().includes(`/cashsubmit/today_summary?date=${expected}`));
  await picker.getByRole('button', { name: 'OK' }).click();
  await asked;
  const chipDay = `${other.padStart(2, '0')} ${now.toLocaleString('en-US', { month: 'short' })} ${now.getFullYear()}`;
  await expect(page.getByRole('button', { name: `Day: ${chipDay}. Change day` })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Total Sales' })).toBeVisible();
});

test('rovani: the commission dashboard, and a level sheet opened and dragged closed', async ({ page }) => {
  await signIn(page, 'rovani', 'neema', 'neema123');
  await expect(page.getByRole('heading', { name: 'Neema Commissions' })).toBeVisible();
  await expectAccessible(page, 'commission dashboard');
  await expect(page.getByRole('region', { name: 'Progress Commission' })).toBeVisible();
  await page.getByRole('button', { name: /^Level I\b/ }).click();
  const title = page.getByRole('heading', { name: 'My Commission Level I' });
  await expect(title).toBeVisible();
  const sheet = page.getByTestId('draggable-sheet');
  await expect(sheet).toHaveAttribute('data-share', '0.85');
  const handle = page.getByRole('slider', { name: 'Sheet height' });
  const box = await handle.boundingBox();
  if (!box) throw new Error('no handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A short drag down stays open between the bounds.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is split into five steps so that the page sees a drag in progress, not one jump.
  await page.mouse.move(x, y + 150, { steps: 5 });
  await page.mouse.up();
  await expect(title).toBeVisible();
  const share = Number(await sheet.getAttribute('data-share'));
  // Half is still open, so the lower bound is inclusive; the strict upper bound proves that the
  // drag moved the sheet from 0.85.
  expect(share).toBeGreaterThanOrEqual(0.5);
  expect(share).toBeLessThan(0.85);
  // Down past half the screen closes it.
  const again = await handle.boundingBox();
  if (!again) throw new Error('no handle');
  // The handle travelled with the sheet, so its vertical centre is measured again, while x still
  // holds for a vertical drag.
  await page.mouse.move(x, again.y + again.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, 880, { steps: 8 });
  await page.mouse.up();
  await expect(title).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Neema Commissions' })).toBeVisible();
});
