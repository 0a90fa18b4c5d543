import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { installFakeWebNfc } from './fakeWebNfc';
import { submitLogin } from './session';

// Juma's wallet card pays without a credit confirmation; the app keeps UIDs upper-case.
const CUSTOMER = 'Juma Hassan';
const CARD_UID = '04:7F:11:92:AB:3C';
const WATER_PRICE = 1200;

/** The card's balance as the backend holds it. */
async function cardBalance(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get(`/api/nfc_wallet/balance?card_uid=${encodeURIComponent(CARD_UID)}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { data: { success: boolean; data: { balance: number } } };
  expect(body.data.success).toBe(true);
  return body.data.data.balance;
}

/** Signs in from the storefront's app bar and answers the session's token. */
async function signInFromStorefront(page: Page): Promise<string> {
  await page.goto('/fill_and_keep/');
  // This edition opens on the storefront; its app bar leads to the login screen.
  await expect(page.getByLabel('Username')).toHaveCount(0);
  await page.getByRole('banner').getByRole('button', { name: 'Login' }).click();
  const login = page.waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.ok());
  await submitLogin(page, 'admin', 'admin123');
  const token = ((await (await login).json()) as { data: { token: string } }).data.token;
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  return token;
}

// The sale never resets the backend and asserts only on what it moves itself: the card's
// balance is read just before and just after, so wallet sales elsewhere do not disturb it.

test('fill_and_keep: a sale paid from the wallet card is charged to that card', async ({ page, request }) => {
  await page.addInitScript(installFakeWebNfc);
  const token = await signInFromStorefront(page);

  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Sales' }).click();
  await page.getByRole('button', { name: 'Select customer' }).click();
  await page.getByRole('dialog').getByText(CUSTOMER).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Search items' }).fill('Kilimanjaro');
  await page.getByTestId('item-card').filter({ hasText: 'Kilimanjaro Water 1.5L' }).click();

  const before = await cardBalance(request, token);
  expect(before).toBeGreaterThanOrEqual(WATER_PRICE);

  await page.getByRole('button', { name: 'Add Payment' }).click();
  const payment = page.getByRole('dialog');
  await payment.getByRole('combobox', { name: 'Payment Method' }).click();
  await page.getByRole('option', { name: 'NFC Card' }).click();
  // The wallet panel must have read the balance, or the payment is refused as cardless.
  await expect(payment.getByText('NFC Wallet Balance')).toBeVisible();
  await payment.getByRole('button', { name: 'Add Payment' }).click();
  await expect(payment).toHaveCount(0);
  await expect(page.getByTestId('amount-due')).toHaveText('0 TSh');
  await page.getByRole('button', { name: 'Complete' }).click();

  const scan = page.getByRole('dialog').filter({ hasText: 'Confirm NFC Payment' });
  await expect(scan.getByText('Customer must scan NFC card to pay TZS 1,200')).toBeVisible();
  await expect(scan.getByRole('status')).toHaveText('Hold card near the device...');
  // Nothing is charged until the card is read.
  expect(await cardBalance(request, token)).toBe(before);
  expect(await page.evaluate(() => window.__tapCard('04:7f:11:92:ab:3c'))).toBe(1);
  await expect(scan.getByRole('status')).toHaveText(`Card UID: ${CARD_UID}`);

  const done = page.getByRole('dialog', { name: 'Sale Completed!' });
  await expect(done).toBeVisible();
  await expect(done.getByText('Total: 1,200 TSh')).toBeVisible();
  const after = before - WATER_PRICE;
  const nfcBox = done.getByTestId('nfc-payment-box');
  await expect(nfcBox).toContainText('Amount Deducted:1,200 TSh');
  await expect(nfcBox).toContainText(`Remaining Balance:${after.toLocaleString('en-US')} TSh`);
  expect(await cardBalance(request, token)).toBe(after);

  await done.getByRole('button', { name: 'No Thanks' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('action-panel')).toBeHidden();
  // The scan dialog's reading session ended with it.
  expect(await page.evaluate(() => window.__tapCard('04:7f:11:92:ab:3c'))).toBe(0);
});
