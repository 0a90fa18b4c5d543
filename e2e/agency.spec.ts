/*
 * Drives the Transactions tab in a browser as the agency clerk: customer deposits, the bank book,
 * SIM float, and the agency's own expenses, commissions and capital. The tests sign in separately
 * on fresh pages, so none needs another to have run first, but they do count on Hamisi Bakari,
 * M-Pesa and NMB Bank being there already. Some of what they add is not removed afterwards, so
 * names and amounts taken from the clock tell this run's records from older ones. After a save, a
 * test waits for the message and then looks at the list or total that the save should change.
 */
import { expect, test } from '@playwright/test';
import { signIn } from './session';
import { expectAccessible } from './axe';

// The deposit is followed along two routes: first as a row under Customer Transactions, then as a
// movement in the statement reached through Customer Balances.
test('the agency clerk books a deposit for a rider, then reads the balances and a statement', async ({
  page,
}) => {
  await signIn(page, { username: 'agent', password: 'agent123' });

  // A name given as a string matches any part of a button's name, so the search is limited to the
  // Tabs bar to stay off other buttons that mention Transactions.
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Transactions' }).click();
  await expect(page.getByText('Manage Transactions')).toBeVisible();
  await page.getByRole('button', { name: /Deposits & Withdrawals/ }).click();
  await expect(page.getByRole('heading', { name: 'Customer Transactions' })).toBeVisible();
  // The check flips the theme twice and ends in the one it started in, so the steps after it find
  // the same screen.
  await expectAccessible(page, 'customer transactions');

  await page.getByRole('button', { name: /^Select Customer/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select Customer' });
  // The lower-case input has to find the capitalised name, so the search is expected to ignore
  // case.
  await picker.getByRole('textbox', { name: 'Search customer' }).fill('hamisi');
  await picker.getByText('Hamisi Bakari').click();
  await expect(page.getByTestId('selected-customer')).toHaveText('Hamisi Bakari');

  // The remainder runs from 0 to 8999, so the amount lies between 1000.50 and 9999.50. A clock
  // value of 1700000012345 leaves 2345, which gives 3345.50.
  const amount = `${(Date.now() % 9000) + 1000}.50`;
  await page.getByRole('button', { name: 'Add Deposit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Deposit' });
  await dialog.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await dialog.getByRole('textbox', { name: 'Description (Optional)' }).fill('Browser deposit');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Deposit added successfully')).toBeVisible();
  // The description is the same on every run, so several rows may match; first() avoids the
  // strictness error Playwright raises when an assertion's locator finds more than one element.
  await expect(page.getByTestId('deposit-row').filter({ hasText: 'Browser deposit' }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /Customer Balances/ }).click();
  await expect(page.getByRole('heading', { name: 'Customer Balances' })).toBeVisible();
  await expectAccessible(page, 'customer balances');
  await expect(page.getByTestId('balance-summary')).toContainText('customer(s) with balance');
  // The customer's name is part of the button's accessible name, which picks out his statement
  // without a row locator.
  await page.getByRole('button', { name: 'Statement of Hamisi Bakari' }).click();
  await expect(page.getByRole('heading', { name: 'Hamisi Bakari' })).toBeVisible();
  await expect(page.getByText('Opening Balance')).toBeVisible();
  await expect(
    page.getByTestId('movement-card').filter({ hasText: 'Browser deposit' }).first(),
  ).toBeVisible();
  await expect(page.getByTestId('statement-summary')).toContainText('Net Movement');
});

test('the agency clerk keeps the bank book: a new account, entries in two accounts, then an edit and a delete', async ({
  page,
}) => {
  await signIn(page, { username: 'agent', password: 'agent123' });
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Transactions' }).click();
  await page.getByRole('button', { name: /Bank Basis/ }).click();
  await expect(page.getByRole('heading', { name: 'Bank Basis / Mobile Money' })).toBeVisible();

  // The remainder gives a number from 0 to 99999: a clock value of 1700000012345 names the account
  // Halopesa 12345. A name of its own lets the subtotal checks below count on this test's entries
  // alone.
  const account = `Halopesa ${Date.now() % 100000}`;
  await page.getByRole('button', { name: 'Add Category' }).click();
  const add = page.getByRole('dialog', { name: 'Add Bank Basis Category' });
  await add.getByRole('textbox', { name: 'Name (e.g., M-Pesa, Airtel Money)' }).fill(account);
  await add.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('Category added successfully')).toBeVisible();
  await expect(page.getByTestId('category-row').filter({ hasText: account })).toBeVisible();

  await page.getByRole('tab', { name: 'Transactions' }).click();
  // Adds one entry through the dialog and returns once the success message is on screen; the
  // category must exist by then. The option is looked up on the page, not in the dialog, so it is
  // found even where the list is drawn outside it. The exact match matters for the numbered names:
  // Halopesa 123 would otherwise match Halopesa 1234 as well.
  const addEntry = async (category: string, amount: string) => {
    await page.getByRole('button', { name: 'Add Transaction' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add Bank/Mobile Money Transaction' });
    await dialog.getByRole('combobox', { name: 'Category' }).click();
    await page.getByRole('option', { name: category, exact: true }).click();
    await dialog.getByRole('textbox', { name: 'Amount' }).fill(amount);
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByText('Transaction added successfully')).toBeVisible();
  };
  // The new account starts empty, so one entry of 7000 must bring its subtotal to 7,000. The
  // M-Pesa entry puts a second account beside it, which must not be added into that subtotal.
  await addEntry(account, '7000');
  await addEntry('M-Pesa', '3000.50');
  // The colon closes the name in the filter: "Halopesa 123:" does not match the card of "Halopesa
  // 1234:", as the bare name would.
  await expect(page.getByTestId('subtotal-card').filter({ hasText: `${account}:` })).toContainText('7,000');
  await expect(page.getByTestId('total-card')).toContainText('Grand Total:');

  // The menu button is named after the account and the formatted amount, so its name changes with
  // the edit and the delete below has to look for 8,000.
  await page.getByRole('button', { name: `Actions for ${account} 7,000` }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Transaction' });
  // Waiting for the stored amount, shown as 7000.0, proves the form holds its entry before fill()
  // replaces the text; a value arriving later could overwrite the new one.
  await expect(edit.getByRole('textbox', { name: 'Amount' })).toHaveValue('7000.0');
  await edit.getByRole('textbox', { name: 'Amount' }).fill('8000');
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Transaction updated successfully')).toBeVisible();
  // 8,000 shows that the edit replaced the amount; counted as a further entry, it would have made
  // 15,000.
  await expect(page.getByTestId('subtotal-card').filter({ hasText: `${account}:` })).toContainText('8,000');

  await page.getByRole('button', { name: `Actions for ${account} 8,000` }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  // The search stays inside the confirmation dialog, so the click cannot land on another Delete
  // control of the page.
  await page
    .getByRole('dialog', { name: 'Delete Transaction' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(page.getByText('Transaction deleted successfully')).toBeVisible();
  // The deleted entry was the account's only one, so its subtotal card goes away altogether. The
  // account itself is left in place.
  await expect(page.getByTestId('subtotal-card').filter({ hasText: `${account}:` })).toHaveCount(0);
});

// The SIM line has to be saved before the float, because the float dialog offers it as an option.
// The report is then opened for the current month up to today.
test('the agency clerk adds a SIM line and float on it, then reads the agency report of a chosen period', async ({
  page,
}) => {
  await signIn(page, { username: 'agent', password: 'agent123' });
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Transactions' }).click();
  await page.getByRole('button', { name: /Wakala Transactions/ }).click();
  await expect(page.getByRole('heading', { name: 'Wakala Management' })).toBeVisible();

  const line = `Halotel ${Date.now() % 100000}`;
  await page.getByRole('button', { name: 'Add SIM' }).click();
  const addSim = page.getByRole('dialog', { name: 'Add SIM Card' });
  await addSim.getByRole('textbox', { name: 'SIM Card Name' }).fill(line);
  await addSim.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('SIM card added successfully')).toBeVisible();
  await expect(page.getByTestId('sim-row').filter({ hasText: line })).toBeVisible();

  await page.getByRole('tab', { name: 'Float Transactions' }).click();
  // The total is read before the float is added, as there is no fixed figure to expect. The check
  // after the save can then ask for a change from this text.
  const before = await page.getByTestId('total-float').textContent();
  await page.getByRole('button', { name: 'Add Float' }).click();
  const addFloat = page.getByRole('dialog', { name: 'Add Wakala Float Transaction' });
  await addFloat.getByRole('combobox', { name: 'SIM Card' }).click();
  await page.getByRole('option', { name: line, exact: true }).click();
  await addFloat.getByRole('textbox', { name: 'Float Amount' }).fill('125000');
  await addFloat.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('Transaction added successfully')).toBeVisible();
  await expect(page.getByTestId('float-row').filter({ hasText: line })).toContainText('125,000');
  // This assertion retries until the text differs from the earlier reading, so a total that
  // refreshes a little after the message still passes.
  await expect(page.getByTestId('total-float')).not.toHaveText(before ?? '');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /Wakala Report/ }).click();
  await expect(page.getByRole('heading', { name: 'Wakala Report' })).toBeVisible();
  await page.getByRole('button', { name: 'Select date range' }).click();
  const picker = page.getByRole('dialog');
  const today = new Date().getDate();
  // The pattern also fits 21st and 31st; first() takes the earliest match in page order.
  const first = picker.getByRole('button', { name: /1st/ }).first();
  await first.click();
  // The word boundary keeps a short day number from matching inside a longer one: on the 3rd, the
  // pattern finds "3rd" but not "23rd".
  await picker
    .getByRole('button', { name: new RegExp(`\\b${today}(st|nd|rd|th)\\b`) })
    .first()
    .click();
  await picker.getByRole('button', { name: 'Save' }).click();
  // The text "-01 - " is the end of a start date on the first of a month, followed by the
  // separator, so it holds in any month.
  await expect(page.getByTestId('report-period')).toContainText('-01 - ');
  await expect(page.getByTestId('sims')).toContainText('Total:');
  // Either word passes, since the sign of the result depends on the figures already booked in the
  // period.
  await expect(page.getByTestId('period-result')).toContainText(/PROFIT|LOSS/);
});

// Three books are visited in turn, with Back leading to the Transactions menu between them. The
// expense is removed again, while the commission and the capital stay booked.
test("the agency clerk keeps the agency's own books: an expense added, edited and deleted, a commission on a bank account, and capital", async ({
  page,
}) => {
  await signIn(page, { username: 'agent', password: 'agent123' });
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Transactions' }).click();

  await page.getByRole('button', { name: /^Wakala Expenses/ }).click();
  await expect(page.getByRole('heading', { name: 'Wakala Expenses' })).toBeVisible();
  const what = `Generator fuel ${Date.now() % 100000}`;
  const addButton = page.getByRole('button', { name: /^Add expense$/i }).first();
  await addButton.click();
  const add = page.getByRole('dialog', { name: 'Add Wakala Expense' });
  await add.getByRole('textbox', { name: 'Amount (TZS)' }).fill('12000');
  await add.getByRole('textbox', { name: 'Description (Optional)' }).fill(what);
  await add.getByRole('button', { name: 'Add Expense' }).click();
  await expect(page.getByText('Wakala expense added successfully')).toBeVisible();
  // A locator is looked up anew at each use, so this one follows the expense through the edit and
  // the delete. It relies on the description, which the edit leaves alone.
  const row = page.getByTestId('expense-row').filter({ hasText: what });
  await expect(row).toContainText('TZS 12,000');
  await row.getByRole('button', { name: 'Edit expense' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Wakala Expense' });
  await expect(edit.getByRole('textbox', { name: 'Amount (TZS)' })).toHaveValue('12000.0');
  await edit.getByRole('textbox', { name: 'Amount (TZS)' }).fill('13500');
  await edit.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Wakala expense updated successfully')).toBeVisible();
  await expect(row).toContainText('TZS 13,500');
  await row.getByRole('button', { name: 'Delete expense' }).click();
  await page.getByRole('dialog', { name: 'Delete Expense' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Wakala expense deleted successfully')).toBeVisible();
  await expect(row).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: /^Commission/ }).click();
  await expect(page.getByRole('heading', { name: 'Commission', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add commission' }).click();
  const commission = page.getByRole('dialog', { name: 'Add Commission' });
  // The source type is set before the account, so that the account is picked with Bank already
  // chosen.
  await commission.getByRole('combobox', { name: 'Source Type' }).click();
  await page.getByRole('option', { name: 'Bank' }).click();
  await commission.getByRole('combobox', { name: 'Account' }).click();
  await page.getByRole('option', { name: 'NMB Bank' }).click();
  // An amount of its own, so that a commission left by an earlier run is not taken for it.
  const amount = 1000 + (Date.now() % 9000);
  await commission.getByRole('textbox', { name: 'Amount' }).fill(String(amount));
  await commission.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('Commission added successfully')).toBeVisible();
  // Both filters must hold for the same row. The amount is typed without a separator but listed
  // with one, so 3345 is looked for as 3,345.
  await expect(
    page
      .getByTestId('commission-row')
      .filter({ hasText: 'NMB Bank' })
      .filter({ hasText: amount.toLocaleString('en-US') }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: /^Capital/ }).click();
  await expect(page.getByRole('heading', { name: 'Capital', exact: true })).toBeVisible();
  const capitalCard = page.getByTestId('capital-summary').first();
  // textContent() reads once without retrying, so this waits for the card to show its text before
  // the starting figure is taken.
  await expect(capitalCard).toContainText('Capital');
  const before = await capitalCard.textContent();
  await page.getByRole('button', { name: 'Add capital' }).click();
  const capital = page.getByRole('dialog', { name: 'Add Capital' });
  await capital.getByRole('textbox', { name: 'Amount' }).fill('250000');
  await capital.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('Capital added successfully')).toBeVisible();
  // Capital from earlier runs adds up, so the test asks for a changed summary and not for a fixed
  // sum.
  await expect(capitalCard).not.toHaveText(before ?? '');
});
