/*
 * Puts five add dialogs from the customer, bank, cash and Wakala screens through the same two
 * failed writes. A row of FAMILIES says how to reach a dialog, what to type and what should
 * appear, and `openAdd` follows it up to the filled but unsaved dialog. The first case loses the
 * answer to a write that was stored; the second refuses the write and then lets it through. A last
 * case checks how a bad amount is marked on its field.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAY_ALREADY_BE_SAVED } from '../../services/query';
import { answer, storedButLost } from '../../test/apiTestKit';
import { renderPage } from '../../test/render';
import { fakeStore, server } from '../../test/server';
import { signIn } from '../../test/signIn';
import { BankBasisScreen, CashBasisScreen } from './BasisBookScreen';
import { CustomerTransactionsScreen } from './CustomerTransactionsScreen';
import { WakalaScreen } from './WakalaScreen';

// The two-page books' add dialogs, each on the write path: what a lost answer and a refusal do.

const NEAR_MIDNIGHT = new Date(2024, 5, 12, 23, 40);

afterEach(() => {
  vi.useRealTimers();
});

/**
 * For example, `bookKeys('bank')` starts with "transactions_bank_basis_add".
 */
const bookKeys = (book: string) =>
  ['add', 'edit', 'delete', 'setting_add', 'setting_edit', 'setting_delete'].map(
    (k) => `transactions_${book}_basis_${k}`,
  );
const floatKeys = ['add', 'edit', 'delete', 'setting_add', 'setting_edit', 'setting_delete'].map(
  (k) => `transactions_wakala_${k}`,
);

/**
 * What the cases need to drive one add dialog. `fab`, `dialog`, `field` and `save` are accessible
 * names as the queries look them up, `path` is the endpoint whose answer is replaced, and `row` is
 * the test id of a list row. `seed` has to leave no row of the kind being added, because the cases
 * count from zero to one.
 */
interface Family {
  name: string;
  page: () => ReactNode;
  keys: string[];
  seed: () => void;
  /** What comes between the opened screen and the add button (a tab, a customer). */
  before?: () => Promise<void>;
  fab: string;
  dialog: string;
  field: string;
  typed: string;
  save: string;
  path: string;
  row: string;
  added: string;
}

/**
 * Both labels have to be gone, since one set of steps serves all the screens in the table.
 */
const loaded = () =>
  waitFor(() => {
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    expect(screen.queryByRole('status', { name: 'Loading transactions' })).toBeNull();
  });

/**
 * Returns the step instead of doing it: the table is built before any screen exists, so the tab
 * can be looked up only when `before` is called.
 */
const tab = (name: string) => async () => {
  await userEvent.click(screen.getByRole('tab', { name }));
};

const FAMILIES: Family[] = [
  {
    name: 'a deposit',
    page: () => <CustomerTransactionsScreen />,
    keys: ['transactions_deposits_and_withdraws', 'transactions_deposit_add'],
    // Drops the entries of customer 7 and keeps the others. The list of the customer picked below
    // has to start empty, both for "No deposits found" and for the row counts.
    seed: () => {
      fakeStore().data.agencyEntries = fakeStore().data.agencyEntries.filter((e) => e.customer_id !== 7);
    },
    before: async () => {
      await userEvent.click(screen.getByRole('button', { name: /^Select Customer/ }));
      const picker = await screen.findByRole('dialog', { name: 'Select Customer' });
      await userEvent.click(within(picker).getByText('Hamisi Bakari'));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await loaded();
      // The empty text proves that the customer's list has arrived; the absence of a loading
      // status alone could also mean that loading had not begun.
      await waitFor(() => expect(screen.getByText('No deposits found')).toBeInTheDocument());
    },
    fab: 'Add Deposit',
    dialog: 'Add Deposit',
    field: 'Amount',
    typed: '1500',
    save: 'Save',
    path: '/transactions/add_deposit',
    row: 'deposit-row',
    added: 'Deposit added successfully',
  },
  {
    name: 'a bank book entry',
    page: () => <BankBasisScreen />,
    keys: bookKeys('bank'),
    seed: () => {
      fakeStore().data.agencyBooks.bank = {
        categories: [{ id: 1, name: 'M-Pesa', description: '' }],
        entries: [],
      };
    },
    before: tab('Transactions'),
    fab: 'Add Transaction',
    dialog: 'Add Bank/Mobile Money Transaction',
    field: 'Amount',
    typed: '1500',
    save: 'Add',
    path: '/transactions/add_bank_basis',
    row: 'entry-row',
    added: 'Transaction added successfully',
  },
  {
    name: 'a cash book category',
    page: () => <CashBasisScreen />,
    keys: bookKeys('cash'),
    seed: () => {
      fakeStore().data.agencyBooks.cash = { categories: [], entries: [] };
    },
    fab: 'Add Category',
    dialog: 'Add Cash Basis Category',
    field: 'Name',
    typed: 'Float box',
    save: 'Add',
    path: '/transactions/add_cash_basis_category',
    row: 'category-row',
    added: 'Category added successfully',
  },
  {
    name: 'a float entry',
    page: () => <WakalaScreen />,
    keys: floatKeys,
    seed: () => {
      // One line is needed here, because without any "Add Float" shows a message and opens no
      // dialog.
      fakeStore().data.agencyFloat = { sims: [{ id: 1, name: 'Line A', description: '' }], entries: [] };
    },
    before: tab('Float Transactions'),
    fab: 'Add Float',
    dialog: 'Add Wakala Float Transaction',
    field: 'Float Amount',
    typed: '1500',
    save: 'Add',
    path: '/transactions/add_wakala',
    row: 'float-row',
    added: 'Transaction added successfully',
  },
  {
    name: 'a SIM line',
    page: () => <WakalaScreen />,
    keys: floatKeys,
    seed: () => {
      fakeStore().data.agencyFloat = { sims: [], entries: [] };
    },
    fab: 'Add SIM',
    dialog: 'Add SIM Card',
    field: 'SIM Card Name',
    typed: 'Line B',
    save: 'Add',
    path: '/transactions/add_sim',
    row: 'sim-row',
    added: 'SIM card added successfully',
  },
];

/**
 * Ends with the dialog open, `typed` in its field and nothing saved. The store is seeded before
 * rendering so that the first load reads it, and `before` waits for that load to finish.
 */
async function openAdd(f: Family) {
  vi.useFakeTimers({ now: NEAR_MIDNIGHT, toFake: ['Date'] });
  await signIn({ keys: ['transactions', ...f.keys], locationsFor: 'items', locations: [] });
  f.seed();
  await renderPage(f.page, { name: f.name });
  await loaded();
  await f.before?.();
  await userEvent.click(screen.getByRole('button', { name: f.fab }));
  const dialog = await screen.findByRole('dialog', { name: f.dialog });
  await userEvent.type(within(dialog).getByRole('textbox', { name: f.field }), f.typed);
  return dialog;
}

describe.each(FAMILIES)('adding $name', (f) => {
  it('stored but answered unreadably: warned, the list reloaded, the entry kept, no second post unless confirmed', async () => {
    const dialog = await openAdd(f);
    // From here on the post is stored but its answer is lost; `lost.posts` counts how many were
    // sent.
    const lost = storedButLost('post', f.path);
    await userEvent.click(within(dialog).getByRole('button', { name: f.save }));
    expect(await screen.findByText(MAY_ALREADY_BE_SAVED)).toBeInTheDocument();
    // The new row in the list behind the dialog shows that the write was stored and the list
    // fetched again, although the save could not be confirmed.
    await waitFor(() => expect(screen.getAllByTestId(f.row)).toHaveLength(1));
    expect(within(dialog).getByRole('textbox', { name: f.field })).toHaveValue(f.typed);

    await userEvent.click(within(dialog).getByRole('button', { name: f.save }));
    const ask = await screen.findByRole('dialog', { name: 'Save again?' });
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Save again?' })).toBeNull());
    // The second press led only to the question, and cancelling it sent nothing.
    expect(lost.posts).toBe(1);

    // Cancelling does not lift the guard: this third press asks again, and only the confirmed
    // answer brings the count to 2.
    await userEvent.click(within(dialog).getByRole('button', { name: f.save }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Save again?' })).getByRole('button', {
        name: 'Save again',
      }),
    );
    await waitFor(() => expect(lost.posts).toBe(2));
  });

  it('refused: the dialog stays open with the entry, and a second try saves it', async () => {
    const dialog = await openAdd(f);
    answer('post', f.path, 500, { message: 'The books are closed' });
    await userEvent.click(within(dialog).getByRole('button', { name: f.save }));
    expect(await screen.findByText('The books are closed')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: f.dialog })).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: f.field })).toHaveValue(f.typed);
    // `queryAllByTestId` gives an empty list where `getAllByTestId` would throw, and zero rows is
    // the expected result here.
    expect(screen.queryAllByTestId(f.row)).toHaveLength(0);

    // Removes the 500 set above and brings back the server's initial handlers. After a plain
    // refusal the next press posts without the "Save again?" question, unlike after a lost answer.
    server.resetHandlers();
    await userEvent.click(within(dialog).getByRole('button', { name: f.save }));
    expect(await screen.findByText(f.added)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(screen.getAllByTestId(f.row)).toHaveLength(1));
  });
});

it('an amount that is no positive number marks the field and describes it, beside the bar', async () => {
  // Picks the bank book entry by its position, so the order of FAMILIES matters to this case.
  const dialog = await openAdd(FAMILIES[1]);
  const amount = within(dialog).getByRole('textbox', { name: 'Amount' });
  // `openAdd` has already typed "1500"; without clearing, the field would read "1500-5".
  await userEvent.clear(amount);
  await userEvent.type(amount, '-5');
  await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
  await waitFor(() => expect(amount).toHaveAttribute('aria-invalid', 'true'));
  expect(amount).toHaveAccessibleDescription('Please enter a valid amount');
  // One copy is the field's own description, the other is in the bar.
  expect(screen.getAllByText('Please enter a valid amount').length).toBe(2);
});
