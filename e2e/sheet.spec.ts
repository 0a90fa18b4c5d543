/*
 * Follows one suspended sale in the rovani build from the sheet, through search and PDF download,
 * back into the cart. The customer name read from the found card ties the later steps together: it
 * is expected in the file name, the confirm question and the cart. `pdfText` turns the saved file
 * into a string, so the receipt is checked by its content too. Unsuspending comes last because it
 * leaves the sheet.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';

async function signIn(page: Page) {
  await page.goto('/rovani/');
  await page.getByLabel('Username').fill('admin');
  await page.getByLabel('Password', { exact: true }).fill('admin123');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
}

/** The text of every page of a PDF file, read back with pdf.js. */
async function pdfText(path: string): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The Buffer from `readFile` is copied into a plain Uint8Array, the form in which pdf.js takes
  // binary data.
  const doc = await pdfjs.getDocument({ data: new Uint8Array(await readFile(path)), isEvalSupported: false })
    .promise;
  const pages: string[] = [];
  // pdf.js numbers pages from 1, so the loop includes `numPages` itself.
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // Marked-content entries carry no `str` and count as empty text.
    pages.push(content.items.map((i) => ('str' in i ? i.str : '')).join(' '));
  }
  await doc.destroy();
  return pages.join(' ');
}

test('rovani: the Sheet, a search, a downloaded PDF, and Unsuspend back into the cart', async ({ page }) => {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Sales' }).click();
  await page.getByRole('button', { name: 'Sheet' }).click();
  await expect(page.getByRole('heading', { name: 'Suspended Sheet' })).toBeVisible();
  const cards = page.getByTestId('sheet-card');
  await expect(cards.first()).toBeVisible();

  // The search moves the matching sale to number 1 and keeps every card.
  const before = await cards.count();
  await page.getByRole('textbox', { name: 'Search customer or item' }).fill('rice');
  const first = cards.first();
  await expect(first).toContainText('Rice 5kg (Mbeya)');
  await expect(cards).toHaveCount(before);
  // Read only after the card shows the searched item: `first` is looked up anew on each use, so an
  // earlier read could give another sale's customer.
  const name = (await first.getByTestId('sheet-customer').textContent()) ?? '';
  const saleId = 503;

  // Desktop Chromium has no file share sheet: the document is downloaded under its name.
  const download = page.waitForEvent('download');
  // The wait for the download is already running, so a fast one is not missed.
  await first.getByRole('button', { name: 'Download' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`Suspended_Sale_${saleId}_${name.replace(/ /g, '_')}.pdf`);
  const text = await pdfText(await file.path());
  expect(text).toContain('SUSPENDED SALE RECEIPT');
  expect(text).toContain('Rice 5kg (Mbeya)');

  const deletes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'DELETE') deletes.push(new URL(r.url()).pathname);
  });
  await first.getByRole('button', { name: 'Unsuspend' }).click();
  const confirm = page.getByRole('dialog', { name: 'Unsuspend Sale' });
  await expect(confirm).toContainText(`Load 1 items from ${name} into the cart?`);
  await confirm.getByRole('button', { name: 'Unsuspend' }).click();
  await expect(page.getByText('Loaded 1 items into cart')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Suspended Sheet' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sheet' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change customer' })).toContainText(name);
  await expect(page.getByText('Rice 5kg (Mbeya)').first()).toBeVisible();
  // Equality with a one-entry list also fails on a second DELETE.
  expect(deletes).toEqual([`/api/sales/delete/${saleId}`]);
});
