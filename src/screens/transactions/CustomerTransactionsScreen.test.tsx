/*
 * Drives the customer transactions screen through its rendered page, against a fake server with
 * seeded entries. Each screen test calls open, which fixes the clock, signs in with chosen
 * permission keys, redates the entries and waits for the first load. The tests then act through
 * accessible names and check what the page shows, which requests were logged and what the store
 * holds. The request log is shared and is emptied just before the step under test, so that exact
 * lists can be compared. The picker's filter is tested at the end as a plain function.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '../../models/Customer';
import { expectRefusedSave, pickPeriod } from '../../test/agencyTestKit';
import { answer } from '../../test/apiTestKit';
import { renderPage } from '../../test/render';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { filterCustomers } from './CustomerPickerDialog';
import { CustomerTransactionsScreen } from './CustomerTransactionsScreen';

// 23:40 on 12 June 2024 in Los Angeles is already 13 June in UTC.
const NEAR_MIDNIGHT = new Date(2024, 5, 12, 23, 40);
/**
 * The local calendar day of the fixed clock. A screen that took its day from UTC would ask for
 * 2024-06-13 and fail the request checks, so the two constants must be changed together.
 */
const DAY = '2024-06-12';

/**
 * The default for open, granting each action on both tabs. Tests about permissions pass a shorter
 * list instead.
 */
const ALL_KEYS = [
  'transactions_deposit_add',
  'transactions_deposit_edit',
  'transactions_deposit_delete',
  'transactions_deposit_date',
  'transactions_deposit_date_range',
  'transactions_withdraw_add',
  'transactions_withdraw_edit',
  'transactions_withdraw_delete',
  'transactions_withdraw_date',
  'transactions_withdraw_date_range',
];

// The clock is faked in open, so it is restored here even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/** Moves the seeded entries onto the test's day, so today's lists hold them. */
function entriesOnDay(day: string) {
  // Changes the stored entries in place. Those with an id above 4 keep their own dates.
  for (const e of fakeStore().data.agencyEntries) if (e.id <= 4) e.date = day;
}

/**
 * The order matters: the clock and the entries must be set before rendering, because the screen's
 * first requests depend on both.
 */
async function open(keys: string[] = ALL_KEYS) {
  // Only Date is faked. Timers stay real, because waitFor, the findBy queries and userEvent rely
  // on them to make progress.
  vi.useFakeTimers({ now: NEAR_MIDNIGHT, toFake: ['Date'] });
  // The two keys for reaching the screen are granted in every case; the argument adds just the
  // action keys.
  await signIn({
    keys: ['transactions', 'transactions_deposits_and_withdraws', ...keys],
    locationsFor: 'items',
    locations: [],
  });
  entriesOnDay(DAY);
  // Setting the length empties the shared array in place and drops what signing in requested, so
  // the log begins with the screen's own calls.
  requestLog.length = 0;
  await renderPage(() => <CustomerTransactionsScreen />, { name: 'CustomerTransactionsScreen' });
  await screen.findByText('Customer Transactions');
  // Returning only once the loading status is gone lets tests query rows at once, without waiting
  // for them again.
  await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading transactions' })).toBeNull());
}

/**
 * Keeps the order of the log. Writes also have /transactions/ in their path, so they are counted
 * along with the list requests.
 */
const agencyRequests = () =>
  requestLog.filter((r) => r.includes('/transactions/') || r.startsWith('GET /customers'));

async function chooseCustomer(name: string) {
  await userEvent.click(screen.getByRole('button', { name: /^Select Customer/ }));
  const dialog = await screen.findByRole('dialog', { name: 'Select Customer' });
  await userEvent.click(within(dialog).getByText(name));
  // Waits for the dialog to go and then for loading to end, so that later checks see the chosen
  // customer's lists and not the earlier ones.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading transactions' })).toBeNull());
}

/**
 * One label serves as the name of both the button and the dialog. A customer must have been chosen
 * first, otherwise the screen shows a message and no dialog opens.
 */
async function openAddDialog(label = 'Add Deposit') {
  await userEvent.click(screen.getByRole('button', { name: label }));
  return screen.findByRole('dialog', { name: label });
}

describe('CustomerTransactionsScreen: loading', () => {
  it("asks for today's lists by the local day and the boda-boda customers, then one customer's lists", async () => {
    await open();
    // Both sides are sorted because the order of the three opening requests is not part of what is
    // being tested.
    expect(agencyRequests().sort()).toEqual(
      [
        `GET /transactions/deposits?start_date=${DAY}&end_date=${DAY}`,
        `GET /transactions/withdrawals?start_date=${DAY}&end_date=${DAY}`,
        'GET /customers?limit=1000&offset=0&is_boda_boda=1',
      ].sort(),
    );
    expect(screen.getAllByTestId('deposit-row')).toHaveLength(2);
    requestLog.length = 0;
    await chooseCustomer('Peter Lyimo');
    // Here the order is checked, and the exact match also shows that choosing a customer does not
    // load the customer list again.
    expect(agencyRequests()).toEqual([
      `GET /transactions/deposits/5?start_date=${DAY}&end_date=${DAY}`,
      `GET /transactions/withdrawals/5?start_date=${DAY}&end_date=${DAY}`,
    ]);
    expect(screen.getByTestId('selected-customer')).toHaveTextContent('Peter Lyimo');
    // One of the day's two deposits belongs to Peter Lyimo, so the count drops from 2 to 1.
    expect(screen.getAllByTestId('deposit-row')).toHaveLength(1);
  });

  it.each([
    ['the deposits', '/transactions/deposits', 'Deposits are down'],
    ['the withdrawals', '/transactions/withdrawals', 'Withdrawals are down'],
  ])('shows the message of %s when that answer fails, with no Retry', async (_n, path, message) => {
    // The failing answer has to be in place before open, since it is the first load that must meet
    // it.
    answer('get', path, 500, { message });
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // Holds for both cases: when just the withdrawals fail, the deposits that did arrive are not
    // shown either.
    expect(screen.queryByTestId('deposit-row')).toBeNull();
  });

  it('applies a picked period to both tabs as whole local days; a cancelled picker changes nothing', async () => {
    await open(['transactions_deposit_date_range']);
    // The period button follows the tab's own key.
    await userEvent.click(screen.getByRole('tab', { name: 'Withdrawals' }));
    expect(screen.queryByRole('button', { name: 'Select date range' })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Deposits' }));
    requestLog.length = 0;
    // The first pass abandons the picker, and the empty log proves that no request followed. The
    // second pass picks the same days and confirms.
    await pickPeriod('June 3rd', 'June 5th', { save: false });
    expect(agencyRequests()).toEqual([]);
    await pickPeriod('June 3rd', 'June 5th');
    // Exactly two requests are expected: the period is picked on the Deposits tab, yet both lists
    // are asked for and the customers are not.
    await waitFor(() => expect(agencyRequests()).toHaveLength(2));
    expect(agencyRequests()).toEqual([
      'GET /transactions/deposits?start_date=2024-06-03&end_date=2024-06-05',
      'GET /transactions/withdrawals?start_date=2024-06-03&end_date=2024-06-05',
    ]);
  });
});

describe('CustomerTransactionsScreen: writes', () => {
  it('asks for a customer before adding', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Add Deposit' }));
    expect(await screen.findByText('Please select a customer first')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses amounts that are no positive number and keeps the dialog; 1500.50 posts 1500.5 and reloads', async () => {
    await open();
    await chooseCustomer('Hamisi Bakari');
    const dialog = await openAddDialog();
    expect(within(dialog).getByText('Customer: Hamisi Bakari')).toBeInTheDocument();
    // The refused values cover plain text, zero, a negative, a blank and digits followed by
    // letters. The last matters because parseFloat would read "12abc" as 12.
    const amount = within(dialog).getByRole('textbox', { name: 'Amount' });
    // One dialog takes every refused amount in turn.
    for (const typed of ['abc', '0', '-5', '', '12abc']) {
      await userEvent.clear(amount);
      // For the blank case the cleared field is already the input, so nothing is typed.
      if (typed) await userEvent.type(amount, typed);
      await expectRefusedSave(dialog, { save: 'Save', field: 'Amount', text: 'Please enter a valid amount' });
    }
    await userEvent.clear(amount);
    await userEvent.type(amount, '1500.50');
    requestLog.length = 0;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Deposit added successfully')).toBeInTheDocument();
    // A new entry is appended to the store, so the last one is the deposit just saved. Its
    // customer_id of 7 ties it to Hamisi Bakari, chosen above.
    const added = fakeStore().data.agencyEntries.at(-1);
    expect(added).toMatchObject({
      kind: 'deposit',
      customer_id: 7,
      amount: 1500.5,
      date: DAY,
      description: '',
    });
    // The reload follows the success message, hence the wait. The exact list shows the write going
    // first and then only this customer's two lists.
    await waitFor(() =>
      expect(agencyRequests()).toEqual([
        'POST /transactions/add_deposit',
        `GET /transactions/deposits/7?start_date=${DAY}&end_date=${DAY}`,
        `GET /transactions/withdrawals/7?start_date=${DAY}&end_date=${DAY}`,
      ]),
    );
  });

  it('greys the date without the date key, and an edit keeps the record date and starts at the default decimal', async () => {
    await open(['transactions_deposit_add', 'transactions_deposit_edit']);
    // Changed after the first load but before the customer is chosen, because choosing fetches the
    // lists again and so brings these values in. The time of day is there to show that the edit
    // sends back the day alone.
    fakeStore().data.agencyEntries[0].date = `${DAY} 10:30:00`;
    fakeStore().data.agencyEntries[0].amount = 5000;
    await chooseCustomer('Peter Lyimo');
    let dialog = await openAddDialog();
    expect(within(dialog).getByRole('button', { name: `Date: ${DAY}` })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the next step, or the queries by role could still find
    // it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: 'Actions for deposit of 5,000' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    dialog = await screen.findByRole('dialog', { name: 'Edit Deposit' });
    // The same amount appears in two forms: "5,000" in the menu button's name and "5000.0" in the
    // field. Saving the field untouched stores the number 5000 again.
    expect(within(dialog).getByRole('textbox', { name: 'Amount' })).toHaveValue('5000.0');
    expect(within(dialog).getByRole('textbox', { name: 'Description (Optional)' })).toHaveValue(
      'M-Pesa deposit',
    );
    // An emptied description must replace the stored one with an empty string, not leave the old
    // text standing.
    await userEvent.clear(within(dialog).getByRole('textbox', { name: 'Description (Optional)' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Deposit updated successfully')).toBeInTheDocument();
    expect(fakeStore().data.agencyEntries[0]).toMatchObject({ amount: 5000, date: DAY, description: '' });
  });

  it('keeps and sends a record date text that does not begin with a day', async () => {
    await open();
    // Filled by the update handler below, so that the body of the request can be checked.
    let sent: unknown;
    // Added after open, so the first load still uses the seeded entries; choosing customer 5 then
    // brings in the record with the odd date.
    server.use(
      http.get(`${TEST_API_BASE}/transactions/deposits/5`, () =>
        HttpResponse.json({
          message: 'ok',
          data: {
            deposits: [{ id: 1, customer_id: 5, customer_name: 'Peter Lyimo', amount: 10, date: 'pending' }],
          },
        }),
      ),
      http.post(`${TEST_API_BASE}/transactions/update_deposit/1`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ message: 'ok', data: {} });
      }),
    );
    await chooseCustomer('Peter Lyimo');
    expect(screen.getByText('pending')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Actions for deposit/ }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Deposit' });
    // The date button is enabled here because open was called with its full set of keys, which
    // includes the deposit date key.
    expect(within(dialog).getByRole('button', { name: 'Date: pending' })).toBeEnabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(sent).toMatchObject({ date: 'pending' }));
  });

  // Each row gives a name, the keys granted and the menu items expected, in the order they are
  // displayed.
  it.each<[string, string[], string[]]>([
    ['delete alone', ['transactions_withdraw_delete'], ['Delete']],
    ['edit alone', ['transactions_withdraw_edit'], ['Edit']],
    ['both', ['transactions_withdraw_edit', 'transactions_withdraw_delete'], ['Edit', 'Delete']],
    ['neither', [], []],
  ])('offers a withdrawal menu by its keys: %s', async (_n, keys, items) => {
    await open(keys);
    await userEvent.click(screen.getByRole('tab', { name: 'Withdrawals' }));
    const buttons = screen.queryAllByRole('button', { name: /Actions for withdrawal/ });
    // With neither key the rows have no menu button at all, so there is nothing to open and the
    // case ends here.
    if (items.length === 0) {
      expect(buttons).toHaveLength(0);
      expect(screen.queryByRole('button', { name: 'Add Withdrawal' })).toBeNull();
      return;
    }
    await userEvent.click(buttons[0]);
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(items);
  });

  it('deletes a withdrawal after asking, with no body, and reloads', async () => {
    await open(['transactions_withdraw_delete']);
    // The third stored entry is withdrawal 3, the id checked below. Its amount is set so that the
    // button and the question both read "1,500".
    fakeStore().data.agencyEntries[2].amount = 1500;
    await chooseCustomer('Peter Lyimo');
    await userEvent.click(screen.getByRole('tab', { name: 'Withdrawals' }));
    await userEvent.click(screen.getByRole('button', { name: 'Actions for withdrawal of 1,500' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Withdrawal' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete this withdrawal of 1,500?');
    requestLog.length = 0;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Withdrawal deleted successfully')).toBeInTheDocument();
    expect(fakeStore().data.agencyEntries.some((x) => x.id === 3)).toBe(false);
    // The delete must be the first request; the next check waits for a total of three, the write
    // plus the two reloaded lists.
    await waitFor(() => expect(agencyRequests()[0]).toBe('POST /transactions/delete_withdrawal/3'));
    await waitFor(() => expect(agencyRequests()).toHaveLength(3));
  });

  it('shows a failed write and keeps the lists without reloading', async () => {
    await open();
    // The refusal is tied to deposit 2, so the test relies on that deposit being the first row,
    // whose menu is opened below.
    answer('post', '/transactions/delete_deposit/2', 422, { message: 'Deposit is locked' });
    requestLog.length = 0;
    await userEvent.click(screen.getAllByRole('button', { name: /Actions for deposit/ })[0]);
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Deposit is locked')).toBeInTheDocument();
    expect(screen.getAllByTestId('deposit-row')).toHaveLength(2);
    // The write answered from an override; no list was asked again after it.
    expect(agencyRequests()).toEqual([]);
  });
});

describe('customer picker filter', () => {
  // The second customer has no phone number and the third has letters in hers, so that empty
  // phones and letter case in phones are both covered.
  const people = [
    { person_id: 1, first_name: 'Peter', last_name: 'Lyimo', phone_number: '0687111222' },
    { person_id: 2, first_name: 'Hamisi', last_name: 'Bakari', phone_number: '' },
    { person_id: 3, first_name: 'Anna', last_name: 'PETERS', phone_number: '0754 PE' },
  ].map((j) => Customer.fromJson(j));
  // A single space keeps all three, since each full name has one between its parts. "peter" finds
  // PETERS as well, while "peter " does not. "r l" matches only across the join of Peter and
  // Lyimo.
  it.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['peter', [1, 3]],
    ['LYIMO', [1]],
    ['r l', [1]],
    [' ', [1, 2, 3]],
    ['0687', [1]],
    ['pe', [1, 3]],
    ['zz', []],
    ['peter ', [1]],
  ])('"%s" keeps %j', (text, ids) => {
    expect(filterCustomers(people, text).map((c) => c.personId)).toEqual(ids);
  });
});
