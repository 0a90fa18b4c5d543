import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './session';
import { expectAccessible } from './axe';
import { installFakeWebNfc } from './fakeWebNfc';

/** Opens the Sales tab, chooses the customer and adds one Kilimanjaro Water. */
async function ringUpWater(page: Page, customer: string) {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Sales' }).click();
  await page.getByRole('button', { name: 'Select customer' }).click();
  await page.getByRole('dialog').getByText(customer).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Search items' }).fill('Kilimanjaro');
  await page.getByTestId('item-card').filter({ hasText: 'Kilimanjaro Water 1.5L' }).click();
}

/** Adds one payment of the whole amount due with this method. */
async function pay(page: Page, method: string) {
  await page.getByRole('button', { name: 'Add Payment' }).click();
  const dialog = page.getByRole('dialog');
  if (method !== 'Cash') {
    await dialog.getByRole('combobox', { name: 'Payment Method' }).click();
    await page.getByRole('option', { name: method }).click();
  }
  await dialog.getByRole('button', { name: 'Add Payment' }).click();
  await expect(page.getByTestId('amount-due')).toHaveText('0 TSh');
}

/** The text of every page of a PDF file, read back with pdf.js. */
async function pdfText(path: string): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(await readFile(path)), isEvalSupported: false })
    .promise;
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(content.items.map((i) => ('str' in i ? i.str : '')).join(' '));
  }
  await doc.destroy();
  return pages;
}

// Each test sells to its own customer and never resets the backend, so the specs running
// beside this one keep their sessions; nothing here depends on figures another test changes.

test('zelta: a cash sale reaches "Sale Completed!" and its receipt downloads as a PDF', async ({ page }) => {
  await signIn(page, { edition: 'zelta' });
  await ringUpWater(page, 'Grace Mushi');
  await pay(page, 'Cash');
  await page.getByRole('button', { name: 'Complete' }).click();

  const done = page.getByRole('dialog', { name: 'Sale Completed!' });
  await expect(done).toBeVisible();
  await expect(done.getByText(/^Sale #\d+ has been completed successfully\.$/)).toBeVisible();
  await expect(done.getByText('Total: 1,200 TSh')).toBeVisible();
  await expect(done.getByTestId('nfc-payment-box')).toHaveCount(0);
  const saleId = (await done.getByText(/^Sale #\d+/).textContent())?.match(/#(\d+)/)?.[1];
  // The sold cart is gone: the next sale can start.
  await expect(page.getByTestId('action-panel')).toBeHidden();
  await expectAccessible(page, 'success dialog');

  // Desktop Chromium has no file share sheet: the receipt is downloaded under its name.
  const download = page.waitForEvent('download');
  await done.getByRole('button', { name: 'Share' }).click();
  await expect(done).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Select customer' })).toBeVisible();
  // The next sale starts with its customer.
  await expect(page.getByRole('button', { name: 'Select customer' })).toBeFocused();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`Sale_Receipt_${saleId}.pdf`);
  const pages = await pdfText(await file.path());
  // However many pages the layout takes, each carries its "Page X of Y" footer.
  pages.forEach((text, i) => expect(text).toContain(`Page ${i + 1} of ${pages.length}`));
  const text = pages.join(' ');
  for (const expected of [
    'DEV-ZELTA',
    'SALES RECEIPT',
    `#${saleId}`,
    'Grace Mushi',
    'Kilimanjaro Water 1.5L',
    'TOTAL:',
    'Payment Details',
    'Cash',
    'Thank you for your business!',
  ]) {
    expect(text).toContain(expected);
  }
});

test("rovani: a credit sale is confirmed with the customer's own card, then completed", async ({ page }) => {
  await page.addInitScript(installFakeWebNfc);
  await signIn(page, { edition: 'rovani' });
  await ringUpWater(page, 'Neema Mwakyusa');
  await pay(page, 'Credit Card');
  await page.getByRole('button', { name: 'Complete' }).click();

  const scan = page.getByRole('dialog').filter({ hasText: 'Confirm Credit Sale' });
  await expect(
    scan.getByText('Customer must scan NFC card to confirm credit purchase of TZS 1,200'),
  ).toBeVisible();
  await expect(scan.getByRole('status')).toHaveText('Hold card near the device...');
  // Another customer's card is refused; the dialog keeps waiting for the right one.
  expect(await page.evaluate(() => window.__tapCard('04:7f:11:92:ab:3c'))).toBe(1);
  await expect(scan.getByRole('status')).toHaveText('Wrong card! Please scan the correct card.');
  // Behind the modal scan dialog the point of sale is busy.
  await expect(page.getByRole('button', { name: 'Complete', includeHidden: true })).toBeDisabled();
  expect(await page.evaluate(() => window.__tapCard('04:a2:3b:1c:5d:80'))).toBe(1);
  await expect(scan.getByRole('status')).toHaveText('Card UID: 04:A2:3B:1C:5D:80');

  const done = page.getByRole('dialog', { name: 'Sale Completed!' });
  await expect(done).toBeVisible();
  await expect(done.getByText('Total: 1,200 TSh')).toBeVisible();
  await done.getByRole('button', { name: 'No Thanks' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('action-panel')).toBeHidden();
  // The scan dialog's reading session ended with it.
  expect(await page.evaluate(() => window.__tapCard('04:a2:3b:1c:5d:80'))).toBe(0);
});
