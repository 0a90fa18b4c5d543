/*
 * Follows supplier debt from registration through payment to the daily reports, as one signed-in
 * user. It starts with a backend reset, then moves between the supplier list and the creditors
 * book through the drawer helper. Payments are entered from both places through the same dialog
 * fields, and each is confirmed by its message and by the amount that appears afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './session';
import { expectAccessible, expectBarClearOfControls } from './axe';

/**
 * Needs the Menu button on screen. The Suppliers group is clicked only when the entry is not yet
 * visible, so a group that is already open is left alone. That name is matched exactly because
 * "Suppliers List" contains it as well.
 */
async function openFromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  if (!(await drawer.getByRole('button', { name: entry }).isVisible())) {
    await drawer.getByRole('button', { name: 'Suppliers', exact: true }).click();
  }
  await drawer.getByRole('button', { name: entry }).click();
}

test('suppliers: register one, pay on the statement and on the creditors book, read the daily reports', async ({
  page,
  request,
}) => {
  // Comes before anything else because the test adds a supplier and two payments of its own and
  // leaves them in place.
  await request.post('/__e2e/reset');
  await signIn(page);

  await openFromDrawer(page, 'Suppliers List');
  await page.getByRole('button', { name: 'Add Supplier' }).click();
  const form = page.getByRole('dialog');
  await form.getByRole('textbox', { name: 'Company Name *' }).fill('Browser Spares Ltd');
  await form.getByRole('textbox', { name: 'First Name *' }).fill('Asha');
  await form.getByRole('textbox', { name: 'Last Name *' }).fill('Lema');
  await form.getByRole('combobox', { name: 'Supervisor Name *' }).click();
  // The option is looked up on the whole page, not in the form, so it is found even when the list
  // is drawn outside the dialog.
  await page.getByRole('option', { name: 'Halima Rashid' }).click();
  // The phone number is on a second tab. One Save then submits what was entered on both, so the
  // fields of the first tab must keep their values across the switch.
  await form.getByRole('tab', { name: 'Contact' }).click();
  await form.getByRole('textbox', { name: 'Phone Number *' }).fill('0713000999');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Supplier created successfully')).toBeVisible();
  await expectBarClearOfControls(page, 'Supplier created successfully');
  await expect(page.getByText('Browser Spares Ltd').first()).toBeVisible();

  await page.getByRole('button', { name: 'View Credit Account' }).first().click();
  await expect(page.getByText('Current Balance:')).toBeVisible();
  await expectAccessible(page, 'supplier account');
  await page.getByRole('button', { name: 'Add Payment' }).click();
  await page.getByRole('dialog').getByRole('textbox', { name: 'Payment Amount *' }).fill('25000');
  await page.getByRole('button', { name: 'Submit Payment' }).click();
  await expect(page.getByText('Payment added successfully')).toBeVisible();
  // The amount was typed as 25000 and is shown grouped, with its currency. The exact match rules
  // out longer texts that contain it.
  await expect(page.getByText('25,000 TSh', { exact: true })).toBeVisible();

  // Two steps back, out of the account and then the list, before the drawer is used again.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await openFromDrawer(page, 'Supplier Credits');
  await expect(page.getByText('Total Owed')).toBeVisible();
  await page.getByText('Rose Temba - Bonite Bottlers Ltd').click();
  await expect(page.getByRole('heading', { name: 'Credit Purchases' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Payment' }).click();
  // Typed with a comma this time, unlike the 25000 above: the field has to accept grouped digits
  // and still record ten thousand.
  await page.getByRole('dialog').getByRole('textbox', { name: 'Payment Amount *' }).fill('10,000');
  await page.getByRole('button', { name: 'Submit Payment' }).click();
  await expect(page.getByText('Payment added successfully')).toBeVisible();
  // In the creditors book a payment is listed as a negative amount.
  await expect(page.getByText('-10,000', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Daily Credit', { exact: true }).click();
  await expect(page.getByText('Total Credit Purchases')).toBeVisible();
  // Both daily reports open from the creditors book, so the test returns there between them.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Daily Debt', { exact: true }).click();
  await expect(page.getByText('Total Payments Made')).toBeVisible();
});
