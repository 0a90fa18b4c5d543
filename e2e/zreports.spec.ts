/*
 * Walks one signed-in browser session through a Z report's whole life: the list, the form with an
 * uploaded picture, the new card, the viewers and the deletion. The steps form a chain, so each
 * screen must be reached before the next step can run. The turnover typed into the form is the
 * thread between them, because the new card is found by it and the delete dialog must repeat it.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { signIn } from './session';

/**
 * Resolves against this module's own URL, so the tests find their fixtures whatever the working
 * directory is.
 */
const fixture = (name: string) => new URL(`./fixtures/${name}`, import.meta.url).pathname;

// The test makes and removes its own report, with a turnover no seeded report has.

test('a Z report with a picture is added, its picture and a seeded PDF are viewed, and it is deleted', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Z Reports', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Z Reports' })).toBeVisible();
  await expect(page.getByTestId('zreport-card').first()).toBeVisible();
  await expectAccessible(page, 'Z reports list');

  await page.getByRole('button', { name: 'Add Z Report' }).click();
  await expect(page.getByRole('heading', { name: 'New Z Report' })).toBeVisible();
  // The three amounts agree: 61969.03 net plus 11154.42 tax makes 73123.45.
  await page.getByRole('textbox', { name: 'Turnover', exact: true }).fill('73123.45');
  await page.getByRole('textbox', { name: 'Net (A+B+C)' }).fill('61969.03');
  await page.getByRole('textbox', { name: 'Tax', exact: true }).fill('11154.42');
  await page.getByRole('button', { name: 'Attach Z Report File' }).click();
  // The wait starts before the click and is awaited after it. Awaiting it first would block the
  // click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose File (PDF)').click();
  await (await chooser).setFiles(fixture('profit-slip.png'));
  await expect(page.getByText('profit-slip.png')).toBeVisible();
  await expectAccessible(page, 'Z report form');
  await page.getByRole('button', { name: 'Submit Z Report' }).click();
  await expect(page.getByText('Z Report created successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Z Reports' })).toBeVisible();

  // The list shows the typed 73123.45 with a thousands comma. A locator is looked up afresh at
  // each use, so this one serves for the count of 1 here and the count of 0 after the deletion.
  const card = page.getByTestId('zreport-card').filter({ hasText: '73,123.45' });
  await expect(card).toHaveCount(1);
  await expect(card.getByText('11,154.42')).toBeVisible();
  await card.getByText('Z Report File Attached').click();
  await page.getByText('View File').click();
  const picture = page.getByRole('dialog');
  await expect(picture.getByRole('img')).toBeVisible();
  // A visible img element does not prove that its file loaded. Its natural width is 0 until the
  // picture has been read, hence the polling.
  await expect
    .poll(() => picture.getByRole('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await picture.getByRole('button', { name: 'Close' }).last().click();
  await expect(picture).toHaveCount(0);

  // Today's seeded report at Main Store carries a PDF.
  const seeded = page.getByTestId('zreport-card').filter({ hasText: '890,000.00' });
  await expect(seeded.getByTestId('slip-pdf-icon')).toBeVisible();
  await seeded.getByText('Z Report File Attached').click();
  await page.getByText('View File').click();
  await expect(page.getByRole('heading', { name: 'Z Report' })).toBeVisible();
  await expect(page.getByText('Page 1 of 1')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Z Reports' })).toBeVisible();
  // Only the rows in view are in the page: back to the top, where the new report is.
  await page.getByRole('region', { name: 'Z reports' }).evaluate((el) => el.scrollTo(0, 0));

  await card.getByRole('button', { name: 'Delete Z Report' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete Z Report' });
  await expect(confirm.getByText(/Turnover: 73,123.45/)).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Z Report deleted successfully')).toBeVisible();
  await expect(card).toHaveCount(0);
});
