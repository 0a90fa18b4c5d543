/*
 * Records an expense with an attached document and then corrects a purchase, both in the trade
 * section and under the fiscal account. The two tabs use the same test ids for their cards, so
 * each lookup goes through the tab's own container. The expense is followed by its invoice number
 * from the form back to the reloaded list, while the purchase is simply the first card. Both forms
 * are checked for how they fill in figures, not just for saving.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { signIn } from './session';

/**
 * Resolved against this spec's own folder, so the working directory of the run does not matter.
 * The path comes from a URL, so file names should need no escaping.
 */
const fixture = (name: string) => new URL(`./fixtures/${name}`, import.meta.url).pathname;

test('the fiscal admin records an expense with a document, sees the Expenses list reload, and corrects a purchase', async ({
  page,
}) => {
  await signIn(page, { edition: 'rovani', username: 'fiscal', password: 'fiscal123' });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Trade' })
    .click();
  const bar = page.getByRole('navigation', { name: 'Trade sections' });

  await bar.getByRole('button', { name: 'Expenses' }).click();
  // Keeps later card counts to this tab, whatever the Purchases tab holds.
  const expenses = page.getByTestId('tra-tab-expenses');
  // Today's seeded expense: office rent or electricity.
  await expect(expenses.getByTestId('tra-purchase-card')).toHaveCount(1);
  await expect(expenses.getByTestId('tra-purchases-summary')).toContainText('Expenses');
  await expectAccessible(page, 'Expenses list');

  await expenses.getByRole('button', { name: 'Add expense' }).click();
  await expect(page.getByRole('heading', { name: 'New Expense' })).toBeVisible();
  await page.getByRole('combobox', { name: 'Supplier *' }).click();
  await page.getByRole('option', { name: 'Kariakoo Properties' }).click();
  await page.getByRole('combobox', { name: 'Item *' }).click();
  await page.getByRole('option', { name: 'Transport' }).click();
  await page.getByRole('textbox', { name: 'Tax Invoice Number *' }).fill('EXP-E2E-1');
  await page.getByRole('textbox', { name: 'Amount (Excl. VAT) *' }).fill('45000');
  await page.getByRole('textbox', { name: 'VAT Amount' }).fill('8100');
  // The form works out the total itself: 45000 + 8100 = 53100, written with two decimals.
  await expect(page.getByRole('textbox', { name: 'Total Amount *' })).toHaveValue('53100.00');
  // The wait is started before the click and awaited after it; the other way round, the chooser
  // could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Document (Optional): Tap to upload document' }).click();
  await (await chooser).setFiles(fixture('profit-slip.png'));
  await expect(page.getByText('File selected: profit-slip.png')).toBeVisible();
  await expectAccessible(page, 'Expense form');
  await page.getByRole('button', { name: 'Create Expense' }).click();
  await expect(page.getByText('Expense created successfully')).toBeVisible();

  // A locator is looked up afresh at each check, so this one waits until the reloaded list
  // contains the new invoice number.
  const added = expenses.getByTestId('tra-purchase-card').filter({ hasText: 'EXP-E2E-1' });
  await expect(added).toContainText('Transport');
  await expect(added).toContainText('TZS 53,100');
  // The one seeded expense plus the new one.
  await expect(expenses.getByTestId('tra-purchase-card')).toHaveCount(2);

  // A purchase of today, corrected: the figures come back the default way.
  await bar.getByRole('button', { name: 'Purchases' }).click();
  const purchases = page.getByTestId('tra-tab-purchases');
  const card = purchases.getByTestId('tra-purchase-card').first();
  await card.getByRole('button', { name: /^Edit / }).click();
  await expect(page.getByRole('heading', { name: 'Edit Purchase' })).toBeVisible();
  // Stored amounts come back with one decimal, unlike the two decimals of a total calculated in
  // the form.
  await expect(page.getByRole('textbox', { name: 'Amount (Excl. VAT) *' })).toHaveValue(/\.0$/);
  // The total can also be typed over directly, and the typed figure is what the list must show.
  await page.getByRole('textbox', { name: 'Total Amount *' }).fill('777777');
  await page.getByRole('button', { name: 'Update Purchase' }).click();
  await expect(page.getByText('Purchase updated successfully')).toBeVisible();
  // Takes the first card again, so the corrected purchase must keep its place at the top after the
  // update.
  await expect(purchases.getByTestId('tra-purchase-card').first()).toContainText('TZS 777,777');
});
