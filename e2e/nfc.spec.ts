/*
 * Chooses a sale's customer by card, with a fake Web NFC reader in place of real hardware. The
 * fake goes in before the page loads, and the test then taps a card through a function on the
 * window. That function's result tells whether a reading session took the tap: 1 while the scan
 * dialog is open, 0 after it has closed.
 */
import { expect, test } from '@playwright/test';
import { installFakeWebNfc } from './fakeWebNfc';
import { expectAccessible } from './axe';

// Puts the backend back to its starting state before the test signs in.
test.beforeEach(async ({ request }) => {
  await request.post('/__e2e/reset');
});

test('a seller chooses the sale customer by holding their card to the phone', async ({ page }) => {
  await page.addInitScript(installFakeWebNfc);
  await page.goto('/zelta/');
  await page.getByLabel('Username').fill('admin');
  await page.getByLabel('Password', { exact: true }).fill('admin123');
  await page.getByRole('button', { name: 'Login' }).click();

  await page.getByRole('button', { name: 'Sales' }).click();
  await page.getByRole('button', { name: 'Select customer' }).click();
  await page.getByRole('button', { name: 'Scan NFC Card' }).click();

  const dialog = page.getByRole('dialog').filter({ hasText: 'Scan NFC Card' });
  await expect(dialog.getByRole('status')).toHaveText('Hold card near the device...');
  // Neema's card as Chrome reports it; the app stores it upper-case.
  expect(await page.evaluate(() => window.__tapCard('04:a2:3b:1c:5d:80'))).toBe(1);
  await expect(dialog.getByRole('status')).toHaveText('Customer found: Neema Mwakyusa');

  // No button is pressed here: the dialog has to close by itself once the customer is found.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Customer: Neema Mwakyusa')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change customer' })).toBeVisible();
  await expectAccessible(page, 'nfc customer found');
  // The dialog's session ended with it: no reading session is left open.
  expect(await page.evaluate(() => window.__tapCard('04:a2:3b:1c:5d:80'))).toBe(0);
});
