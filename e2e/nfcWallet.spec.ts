/*
 * Follows one card deposit through the rovani edition, from the card list to the receipt, the
 * statement, the confirmations log and the card lookup. Card taps come from a fake Web NFC reader
 * installed before the first navigation. The steps build on each other: the deposit raises the
 * balance from 12,500 to 17,500, and the later screens must show that deposit or that balance.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { installFakeWebNfc } from './fakeWebNfc';

// Juma's card; the fake Web NFC reader delivers serial numbers in lower case, as Chrome does.
const JUMA_CARD = '04:7F:11:92:AB:3C';

async function signIn(page: Page) {
  await page.goto('/rovani/');
  await page.getByLabel('Username').fill('admin');
  await page.getByLabel('Password', { exact: true }).fill('admin123');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
}

/**
 * Starts from a screen with the Menu button, so callers go back to one before opening the next
 * entry.
 */
async function openNfc(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  const item = drawer.getByRole('button', { name: entry });
  // Opened again before it had finished closing, the drawer still has the group expanded: a tap
  // on "NFC" would fold it away under the entry being tapped.
  if (!(await item.isVisible())) await drawer.getByRole('button', { name: 'NFC', exact: true }).click();
  await item.click();
}

/**
 * Taps again until the call returns 1, so a tap made before a reader is listening is repeated. It
 * stops at the first one taken, and the card is not presented twice.
 */
const tap = (page: Page, uid: string) =>
  expect.poll(() => page.evaluate((u) => window.__tapCard(u), uid.toLowerCase())).toBe(1);

test('rovani: a deposit with the card presented, its receipt, the statement, the log and the lookup', async ({
  page,
}) => {
  await page.addInitScript(installFakeWebNfc);
  await signIn(page);
  await openNfc(page, 'NFC Cards');
  const juma = page.getByTestId('nfc-card').filter({ hasText: 'Juma Hassan' });
  // The starting balance is a precondition: 12,500 plus the deposit of 5,000 gives the 17,500
  // expected below.
  await expect(juma).toContainText('TZS 12,500');

  await juma.getByRole('button', { name: 'Deposit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Deposit to Card' });
  await dialog.getByLabel('Amount (TZS)').fill('5000');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Scan the NFC card to confirm deposit of TZS 5,000')).toBeVisible();
  await tap(page, JUMA_CARD);
  const result = page.getByRole('dialog', { name: 'Deposit Successful' });
  await expect(result.getByTestId('new-balance')).toHaveText('TZS 17,500');

  // The wait is set up before Share is clicked, so a download that starts at once is not missed.
  const download = page.waitForEvent('download');
  await result.getByRole('button', { name: 'Share' }).click();
  expect((await download).suggestedFilename()).toMatch(/^NFC_Deposit_\d{8}_\d{6}\.pdf$/);
  await result.getByRole('button', { name: 'Done' }).click();
  // The list behind the dialog must show the new balance too, without being reopened.
  await expect(juma).toContainText('TZS 17,500');

  await juma.getByRole('button', { name: 'Statement' }).click();
  await expect(page.getByRole('heading', { name: 'Card Statement' })).toBeVisible();
  await expect(page.getByTestId('statement-row').first()).toContainText('+TZS 5,000');
  await page.getByRole('button', { name: 'Back' }).click();
  // The first Back leaves the statement for the card list, the second leaves the list, where the
  // drawer can be opened again.
  await page.getByRole('button', { name: 'Back' }).click();

  await openNfc(page, 'NFC Confirmations');
  await expect(
    page
      .getByTestId('confirmation-card')
      .filter({ hasText: 'Juma Hassan' })
      .filter({ hasText: 'TZS 5,000' })
      .first(),
  ).toContainText('Deposit');
  await expectAccessible(page, 'nfc confirmations');
  await page.getByRole('button', { name: 'Back' }).click();

  await openNfc(page, 'NFC Card Lookup');
  await page.getByRole('button', { name: 'Scan NFC Card' }).click();
  await tap(page, JUMA_CARD);
  // The lookup finds the wallet from the card alone and must agree with the balance after the
  // deposit.
  await expect(page.getByTestId('wallet-panel')).toContainText('TZS 17,500');
  await expect(page.getByText('Juma Hassan')).toBeVisible();
});
