/*
 * Takes one fiscal sale through its whole life: created with a picture, found in the list,
 * corrected and deleted. The Z number ties the steps together: Z-57 must be the latest report at
 * the start, so that the form proposes 58, and the edit and delete buttons are then found by that
 * number. Every save returns to the Sales tab, where the change is checked in the list itself.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { signIn } from './session';

/**
 * Built from this spec's own location, so the picture is found whatever directory the run starts
 * in.
 */
const fixture = (name: string) => new URL(`./fixtures/${name}`, import.meta.url).pathname;

// The test records, corrects and removes its own sale, Z 58 of the main store's EFD.

test('a fiscal sale with a picture is recorded, found in Sales, corrected and removed', async ({ page }) => {
  await signIn(page, { edition: 'rovani', username: 'fiscal', password: 'fiscal123' });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Trade' })
    .click();
  await page
    .getByRole('navigation', { name: 'Trade sections' })
    .getByRole('button', { name: 'Sales' })
    .click();
  const sales = page.getByTestId('tra-tab-sales');
  // Shows that the list has loaded, and with it the report that the proposed number follows: 57 +
  // 1 = 58.
  await expect(sales.getByText('Z-57')).toBeVisible();

  await page.getByRole('button', { name: 'Add sale' }).click();
  await expect(page.getByRole('heading', { name: 'New Sale' })).toBeVisible();
  // The clerk may not change the Z numbers: the device's next one is proposed and locked.
  const current = page.getByRole('textbox', { name: 'Current Z-Number' });
  await expect(current).toHaveValue('58');
  // Checks that the field is really locked, not only that the message about permission is shown.
  await expect(current).toHaveAttribute('readonly');
  await expect(page.getByText('You do not have permission to edit Z-Numbers')).toBeVisible();
  // The three figures agree with each other: 3,543,220 net + 777,780 tax = 4,321,000 turnover.
  await page.getByRole('textbox', { name: 'Turnover', exact: true }).fill('4321000');
  await page.getByRole('textbox', { name: 'Net Amount' }).fill('3543220');
  await page.getByRole('textbox', { name: 'Tax', exact: true }).fill('777780');
  await page.getByRole('button', { name: 'Attach Z-Report' }).click();
  // The attach button only opens a choice of sources, so the wait for the file chooser begins
  // here, just before the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose from Gallery').click();
  await (await chooser).setFiles(fixture('profit-slip.png'));
  await expect(page.getByText('profit-slip.png')).toBeVisible();
  await expectAccessible(page, 'fiscal sale form');
  await page.getByRole('button', { name: 'Create Sale' }).click();
  await expect(page.getByText('Sale created successfully')).toBeVisible();

  // Back on the list, reloaded: the new report is there with its file.
  await expect(page.getByRole('heading', { name: 'New Sale' })).toHaveCount(0);
  await expect(sales.getByText('Z-58')).toBeVisible();
  await expect(sales.getByText('TZS 4,321,000')).toBeVisible();

  // The button's name carries the Z number, so the test touches only the sale it made.
  await sales.getByRole('button', { name: 'Edit Z-58' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Sale' })).toBeVisible();
  const turnover = page.getByRole('textbox', { name: 'Turnover', exact: true });
  // Typed as 4321000, the amount comes back from storage with one decimal.
  await expect(turnover).toHaveValue('4321000.0');
  // The stored picture is not shown: a correction starts without an attachment.
  await expect(page.getByRole('button', { name: 'Attach Z-Report' })).toBeVisible();
  await turnover.fill('4325000');
  await page.getByRole('button', { name: 'Update Sale' }).click();
  await expect(page.getByText('Sale updated successfully')).toBeVisible();
  await expect(sales.getByText('TZS 4,325,000')).toBeVisible();

  await sales.getByRole('button', { name: 'Delete Z-58' }).click();
  await page.getByRole('dialog', { name: 'Delete Sale' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Sale deleted successfully')).toBeVisible();
  // With Z-58 gone, Z-57 is the latest again, which the expected 58 above depends on in a repeated
  // run.
  await expect(sales.getByText('Z-58')).toHaveCount(0);
});
