/*
 * Exercises the expense dialog as a user would, by opening the expenses page, clicking through to
 * the dialog and reading what appears. Two helpers bring the page to an open add or edit dialog
 * for a given set of permission keys. Recorders and replacement answers are set up before the page
 * opens, so that they are in place for its requests. Each test then checks some mix of shown
 * messages, bodies sent and the list behind the dialog, covering adding, editing and saves whose
 * result stays unknown.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { storedButLost } from '../../test/apiTestKit';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { recordSentBodies } from '../../test/sentRequests';
import {
  ALL_EXPENSE_KEYS,
  dialog,
  expectUnclearThenCancel,
  expenseCards,
  holdAnswer,
  inDialog,
  openExpenses,
  seedExpense,
  TODAY,
} from '../../test/financeTestKit';

/**
 * Opens the page with no expenses, so a card that shows up later can only come from the save under
 * test. Passing fewer keys gives a user with fewer rights.
 */
async function openAdd(keys = ALL_EXPENSE_KEYS) {
  const utils = await openExpenses([], keys);
  // Waiting for the empty-list text makes sure the first load has ended before anything is
  // clicked.
  await screen.findByText('No expenses found');
  // The page can hold more than one button of this name, and a single-match query would throw
  // then, so the first is taken.
  await utils.user.click(screen.getAllByRole('button', { name: 'Add Expense' })[0]);
  await screen.findByRole('heading', { name: 'Add Expense' });
  return utils;
}

/**
 * Seeds a single expense with id 5, which is why the editing tests record calls to the update path
 * ending in 5. `extra` overrides the fields a test cares about.
 */
async function openEdit(extra: Parameters<typeof seedExpense>[1], keys = ALL_EXPENSE_KEYS) {
  const utils = await openExpenses([seedExpense(5, extra)], keys);
  await waitFor(() => expect(expenseCards()).toHaveLength(1));
  // Matched by its beginning because the card's button is named by the action followed by
  // everything the card shows.
  await utils.user.click(screen.getByRole('button', { name: /^Edit expense/ }));
  await screen.findByRole('heading', { name: 'Edit Expense' });
  return utils;
}

/**
 * Looks inside the dialog only, so a control of the same name on the page behind cannot be picked
 * up.
 */
const combo = (name: string) => inDialog().getByRole('combobox', { name });

describe('ExpenseFormDialog: adding', () => {
  // Blank text counts as missing, while text that is present but unusable counts as invalid. The
  // last two rows guard against lenient parsing: `parseFloat` would read "12abc" as 12 and "1,500"
  // as 1.
  it.each([
    ['', 'Please enter amount'],
    ['   ', 'Please enter amount'],
    ['0', 'Please enter a valid amount'],
    ['-50', 'Please enter a valid amount'],
    ['12abc', 'Please enter a valid amount'],
    ['1,500', 'Please enter a valid amount'],
  ])('refuses the amount "%s" with "%s" and sends nothing', async (typed, message) => {
    const { user } = await openAdd();
    // The first row has nothing to type, so the field stays untouched.
    if (typed) await user.type(inDialog().getByRole('textbox', { name: 'Amount' }), typed);
    await user.click(inDialog().getByRole('button', { name: 'Add' }));
    expect(await inDialog().findByText(message)).toBeInTheDocument();
    expect(inDialog().getByRole('textbox', { name: 'Amount' })).toHaveAttribute('aria-invalid', 'true');
    // Read after the message has appeared, when the check has already run, so an empty log means
    // the refusal came before any request.
    expect(requestLog.filter((r) => r.startsWith('POST /expenses'))).toEqual([]);
  });

  it('preselects the first category and supervisor, saves, closes and reloads', async () => {
    const bodies = recordSentBodies(/^\/expenses\/create$/);
    const { user } = await openAdd();
    // The defaults are checked on screen first and again as ids in the body: Rent goes out as
    // category 1 and Halima Rashid as supervisor 11.
    expect(combo('Category')).toHaveTextContent('Rent');
    expect(inDialog().getByText('Location: Main Store')).toBeInTheDocument();
    await user.type(inDialog().getByRole('textbox', { name: 'Amount' }), '2500');
    await user.click(inDialog().getByRole('tab', { name: 'Additional' }));
    await waitFor(() => expect(combo('Supervisor')).toHaveTextContent('Halima Rashid'));
    expect(combo('Payment Type')).toHaveTextContent('Cash');
    await user.click(inDialog().getByRole('button', { name: 'Add' }));

    expect(await screen.findByText('Expense created successfully')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(expenseCards()).toHaveLength(1));
    // Comparing the whole array proves that exactly one request was sent as well as what it held.
    // The typed "2500" has become a number, and the untouched tax is sent as 0.
    expect(bodies).toEqual([
      {
        date: TODAY,
        amount: 2500,
        payment_type: 'Cash',
        description: '',
        category_id: 1,
        supervisor_id: 11,
        tax_amount: 0,
        stock_location_id: 1,
      },
    ]);
  });

  it('brings "Basic Info" forward when one of its fields fails while "Additional" is shown', async () => {
    const { user } = await openAdd();
    // The amount is left empty and its tab is hidden before saving, so the error would go unseen
    // if the dialog did not switch back.
    await user.click(inDialog().getByRole('tab', { name: 'Additional' }));
    await user.click(inDialog().getByRole('button', { name: 'Add' }));
    await waitFor(() =>
      expect(inDialog().getByRole('tab', { name: 'Basic Info' })).toHaveAttribute('aria-selected', 'true'),
    );
    // Visibility is asked for, not mere presence, because an error inside a hidden panel would
    // still be in the document.
    expect(inDialog().getByText('Please enter amount')).toBeVisible();
  });

  it('refuses a tax text that is not a number with an "Error: " message, and keeps the dialog', async () => {
    const { user } = await openAdd();
    // A valid amount leaves the tax text as the only reason for a refusal.
    await user.type(inDialog().getByRole('textbox', { name: 'Amount' }), '100');
    await user.click(inDialog().getByRole('tab', { name: 'Additional' }));
    await user.type(inDialog().getByRole('textbox', { name: 'Tax Amount (Optional)' }), '18%');
    await user.click(inDialog().getByRole('button', { name: 'Add' }));
    // Only the start of the message is pinned down; the detail after it may change without
    // breaking the test.
    expect(await screen.findByText(/^Error: FormatException: /)).toBeInTheDocument();
    expect(dialog()).toBeInTheDocument();
    expect(requestLog.filter((r) => r.startsWith('POST /expenses'))).toEqual([]);
  });

  it('shows a refused save and keeps every entry', async () => {
    // Replaces the normal answer with a 422 carrying its own message, which the dialog is expected
    // to show word for word.
    server.use(
      http.post(`${TEST_API_BASE}/expenses/create`, () =>
        HttpResponse.json({ message: 'The amount exceeds the petty cash float.' }, { status: 422 }),
      ),
    );
    const { user } = await openAdd();
    await user.type(inDialog().getByRole('textbox', { name: 'Amount' }), '900000');
    await user.click(inDialog().getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('The amount exceeds the petty cash float.')).toBeInTheDocument();
    expect(inDialog().getByRole('textbox', { name: 'Amount' })).toHaveValue('900000');
    // The button must be usable again after the refusal, or the kept entry could not be corrected
    // and sent.
    expect(inDialog().getByRole('button', { name: 'Add' })).toBeEnabled();
  });

  it('locks the date without "expenses_date" and sends today', async () => {
    const bodies = recordSentBodies(/^\/expenses\/create$/);
    // The user may view and add expenses but lacks the key for changing the date.
    const { user } = await openAdd(['expenses', 'expenses_add']);
    const dateTile = inDialog().getByRole('button', { name: /^Date/ });
    expect(dateTile).toBeDisabled();
    expect(inDialog().getByText('You do not have permission to change the date')).toBeInTheDocument();
    await user.type(inDialog().getByRole('textbox', { name: 'Amount' }), '10');
    await user.click(inDialog().getByRole('button', { name: 'Add' }));
    await screen.findByText('Expense created successfully');
    // A locked date must not block the save. With optional chaining, a missing request fails as a
    // plain mismatch instead of a thrown error.
    expect(bodies[0]?.date).toBe(TODAY);
  });

  it('picks another day with "expenses_date"', async () => {
    const bodies = recordSentBodies(/^\/expenses\/create$/);
    const { user } = await openAdd();
    await user.click(inDialog().getByRole('button', { name: /^Date/ }));
    // Two dialogs are open at this point, so the date picker is told apart by the year in its
    // name.
    const picker = await screen.findByRole('dialog', { name: /2025/ });
    // A string name has to match in full, so "2" does not also hit 12 or 20.
    await user.click(await within(picker).findByRole('gridcell', { name: '2' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByTestId('expense-date')).toHaveTextContent('02 Jan 2025'));
    await user.type(inDialog().getByRole('textbox', { name: 'Amount' }), '10');
    await user.click(inDialog().getByRole('button', { name: 'Add' }));
    await screen.findByText('Expense created successfully');
    // The same day has two forms: "02 Jan 2025" on screen and "2025-01-02" in the request.
    expect(bodies[0]?.date).toBe('2025-01-02');
  });
});

describe('ExpenseFormDialog: editing', () => {
  it('prefills the record and sends back what it holds, values the lists lack included', async () => {
    const bodies = recordSentBodies(/^\/expenses\/update\/5$/);
    // A category and a supervisor the offered lists no longer have, and a payment type not offered.
    const { user } = await openEdit({
      amount: 1500,
      tax_amount: 180,
      payment_type: 'Mobile Money',
      description: 'Generator fuel',
      supplier_tax_code: 'TIN-9',
      category_id: 1,
      supervisor_id: 12,
    });
    // Stored numbers are prefilled with one decimal, so 1500 reads "1500.0"; the body checked
    // below has to carry 1500 again.
    expect(inDialog().getByRole('textbox', { name: 'Amount' })).toHaveValue('1500.0');
    expect(inDialog().getByRole('textbox', { name: 'Description (Optional)' })).toHaveValue('Generator fuel');
    await user.click(inDialog().getByRole('tab', { name: 'Additional' }));
    expect(inDialog().getByRole('textbox', { name: 'Tax Amount (Optional)' })).toHaveValue('180.0');
    expect(combo('Payment Type')).toHaveTextContent('Mobile Money');
    await user.click(inDialog().getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Expense updated successfully')).toBeInTheDocument();
    // Nothing was edited, so every value has to return as it was seeded, the unlisted payment type
    // included. A select that fell back to its first option would show up here as a changed field.
    expect(bodies).toEqual([
      {
        date: TODAY,
        amount: 1500,
        payment_type: 'Mobile Money',
        description: 'Generator fuel',
        category_id: 1,
        supervisor_id: 12,
        tax_amount: 180,
        supplier_tax_code: 'TIN-9',
        stock_location_id: 1,
      },
    ]);
  });

  it('keeps a date text that does not read, and preselects no supervisor for an expense without one', async () => {
    const bodies = recordSentBodies(/^\/expenses\/update\/5$/);
    // The range filter would drop a record dated so: the list answers with it as it is.
    server.use(
      http.get(`${TEST_API_BASE}/expenses`, () =>
        HttpResponse.json({
          message: 'ok',
          data: {
            expenses: [
              {
                expense_id: 5,
                date: 'last Friday',
                amount: 1000,
                payment_type: 'Cash',
                category: { id: 2, name: 'Transport' },
              },
            ],
          },
        }),
      ),
    );
    const { user } = await openEdit({ date: 'last Friday' });
    // The unreadable date is shown as it stands and not replaced by today, since saving would then
    // alter a record the user never touched.
    expect(screen.getByTestId('expense-date')).toHaveTextContent('last Friday');
    await user.click(inDialog().getByRole('tab', { name: 'Additional' }));
    await waitFor(() => expect(combo('Supervisor')).toBeInTheDocument());
    // An empty MUI select renders a zero-width space to keep its height, so that character is
    // removed before the comparison.
    expect(combo('Supervisor').textContent?.replace(/\u200b/g, '')).toBe('');
    await user.click(inDialog().getByRole('button', { name: 'Save' }));
    await screen.findByText('Expense updated successfully');
    expect(bodies[0]).toMatchObject({ date: 'last Friday', tax_amount: 0 });
    // The partial match above ignores extra keys, so the absence of these two needs its own
    // checks. Had the first supervisor been preselected, as happens when adding, a plain save
    // would have assigned one unasked.
    expect(bodies[0]).not.toHaveProperty('supervisor_id');
    expect(bodies[0]).not.toHaveProperty('supplier_tax_code');
  });
});

describe('ExpenseFormDialog: an answer that leaves the save unknown', () => {
  // In both rows the server stores the expense but the dialog never gets a usable confirmation, so
  // it can report neither success nor refusal.
  it.each([
    ['an unreadable answer', 'unreadable'],
    ['no answer', 'no answer'],
  ] as const)(
    'after %s keeps the entry, reloads the list and posts again only when confirmed',
    async (_name, loss) => {
      const seen = storedButLost('post', '/expenses/create', loss);
      const { user } = await openAdd();
      await user.type(inDialog().getByRole('textbox', { name: 'Amount' }), '2500');
      await user.click(inDialog().getByRole('button', { name: 'Add' }));
      // The stored expense shows in the list behind the dialog, which keeps what was typed.
      await waitFor(() => expect(expenseCards()).toHaveLength(1));
      expect(inDialog().getByRole('textbox', { name: 'Amount' })).toHaveValue('2500');
      // The second press of Add is passed as a function so that the helper decides when it
      // happens; `seen` comes from the replaced answer set up above.
      await expectUnclearThenCancel(
        user,
        () => user.click(inDialog().getByRole('button', { name: 'Add' })),
        seen,
      );
      // Declining to post again must lead back to the open dialog, not close it.
      expect(screen.getByRole('heading', { name: 'Add Expense' })).toBeInTheDocument();
    },
  );

  it('still reports a save that ends after the dialog was cancelled, and reloads the list', async () => {
    // Holds back the answer to the save, so the dialog can be cancelled while the request is still
    // pending.
    const held = holdAnswer('post', '/expenses/create');
    const { user } = await openAdd();
    await user.type(inDialog().getByRole('textbox', { name: 'Amount' }), '2500');
    await user.click(inDialog().getByRole('button', { name: 'Add' }));
    await user.click(inDialog().getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the answer is released; otherwise the save would finish in
    // an open dialog and the test would prove nothing about cancelling.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    held.release();
    // Both the message and the reload must therefore work without the dialog being mounted.
    expect(await screen.findByText('Expense created successfully')).toBeInTheDocument();
    await waitFor(() => expect(expenseCards()).toHaveLength(1));
  });
});
