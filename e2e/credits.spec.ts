/*
 * Takes two customer payments through the credit screens, one in cash and one that needs the
 * customer's wallet card. The helpers sign in, open Customer Credits from the drawer and submit a
 * payment, in that order. The test then walks from supervisor to customer, and checks the cash
 * payment both in the statement and among the debt collections. A fake card reader, installed
 * before the first page loads, stands in for the phone's.
 */
import { expect, test, type Page } from '@playwright/test';
import { installFakeWebNfc } from './fakeWebNfc';
import { expectAccessible } from './axe';

// Salim pays in cash; Neema must confirm every credit payment with her wallet card.
const NEEMA_CARD = '04:A2:3B:1C:5D:80';

/**
 * Ends only when the Menu button is visible, because the drawer opened next depends on it. The
 * exact match keeps the password lookup off other labels that contain the word.
 */
async function signIn(page: Page) {
  await page.goto('/zelta/');
  await page.getByLabel('Username').fill('admin');
  await page.getByLabel('Password', { exact: true }).fill('admin123');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
}

/**
 * Customers opens the group that holds Customer Credits, so it is clicked first. Its exact match
 * leaves out longer entries such as Customers List.
 */
async function openCustomerCredits(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await drawer.getByRole('button', { name: 'Customers', exact: true }).click();
  await drawer.getByRole('button', { name: 'Customer Credits' }).click();
  await expect(page.getByRole('heading', { name: 'Customer Credits' })).toBeVisible();
  await expectAccessible(page, 'customer credits');
}

/**
 * Returns the dialog without waiting for it to close, since that depends on the customer: Salim's
 * closes at once, while Neema's payment is held until her card is read.
 */
async function pay(page: Page, amount: string) {
  await page.getByRole('button', { name: 'Add Payment' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Payment' });
  await dialog.getByLabel(/Payment Amount/).fill(amount);
  await dialog.getByRole('button', { name: 'Submit Payment' }).click();
  return dialog;
}

test('zelta: credit by supervisor down to a statement, a cash payment and a card-confirmed one', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on later navigations, so it has to be added
  // ahead of the goto() in signIn.
  await page.addInitScript(installFakeWebNfc);
  await signIn(page);
  await openCustomerCredits(page);

  await page.getByRole('button', { name: /^Halima Rashid/ }).click();
  await expect(page.getByRole('heading', { name: 'Halima Rashid' })).toBeVisible();
  await page.getByRole('button', { name: /^Salim Omari/ }).click();
  await expect(page.getByRole('heading', { name: 'Salim Omari' })).toBeVisible();
  await expect(page.getByTestId('balance-card')).toBeVisible();
  await expectAccessible(page, 'customer credit');

  const dialog = await pay(page, '1234');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Payment added successfully')).toBeVisible();
  const row = page.getByTestId('credit-row').filter({ hasText: '1,234 TSh' });
  await expect(row).toContainText('Payment');

  // The payment is among the month's debt collections.
  await page.getByRole('button', { name: 'Back' }).click();
  // The first Back left the customer for the supervisor's list; this one returns to the screen
  // with the Daily Debt Collection button.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /Daily Debt Collection/ }).click();
  await expect(page.getByRole('heading', { name: 'Debt Collection' })).toBeVisible();
  await expect(
    page.getByTestId('debt-card').filter({ hasText: 'Salim Omari' }).filter({ hasText: '1,234' }),
  ).toBeVisible();

  // Neema's payment waits for her own card.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Halima Rashid/ }).click();
  await page.getByRole('button', { name: /^Neema Mwakyusa/ }).click();
  await expect(page.getByTestId('balance-card')).toBeVisible();
  await pay(page, '777');
  const scan = page.getByRole('dialog').filter({ hasText: 'Confirm Payment' });
  await expect(scan.getByText('Customer must scan NFC card to confirm payment of TZS 777')).toBeVisible();
  // The open scan dialog hides what lies behind it from the accessibility tree, so includeHidden
  // is needed to find the button. Being disabled, it cannot submit the payment twice.
  await expect(page.getByRole('button', { name: 'Submit Payment', includeHidden: true })).toBeDisabled();
  expect(await page.evaluate(() => window.__tapCard('04:7f:11:92:ab:3c'))).toBe(1);
  await expect(scan.getByText('Wrong card! Please scan the correct card.')).toBeVisible();
  // The dialog asks for a card again once it has shown the refusal for its while.
  await expect(scan.getByText('Hold card near the device...')).toBeVisible();
  // The function runs in the browser and cannot see this file's constants, so the UID is passed as
  // an argument. It is sent in lower case, so a match must not depend on the case of the letters.
  expect(await page.evaluate((uid) => window.__tapCard(uid), NEEMA_CARD.toLowerCase())).toBe(1);
  await expect(page.getByText('Payment added successfully')).toBeVisible();
  await expect(page.getByTestId('credit-row').filter({ hasText: '777 TSh' })).toContainText('Payment');
});
