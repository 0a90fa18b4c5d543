/*
 * Runs the balance list, and the statement opened from it, against a mocked backend, from the
 * request sent to the text and colours drawn. Handlers are registered before the screen is
 * rendered, because it loads as soon as it mounts. Statement tests go through the list as a user
 * would, with the date fixed first, since the window asked for depends on today. The last group
 * checks with long lists that both screens draw only part of their rows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/render';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { CustomerBalanceScreen } from './CustomerBalanceScreen';

// Runs after a failed test too, so a date fixed by openStatement can't leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Without customers the body holds just a message and no data, as a failure does; the status is
 * passed separately. A later call takes precedence over an earlier one, which lets a test change
 * the answer halfway.
 */
function balances(customers: unknown[] | undefined, status = 200) {
  server.use(
    http.get(`${TEST_API_BASE}/transactions/all_customers_balance`, () =>
      HttpResponse.json(
        customers ? { message: 'ok', data: { customers } } : { message: 'Balances are down' },
        { status },
      ),
    ),
  );
}

function statements(body: JsonBodyType, status = 200) {
  // Returned while still empty and filled as requests arrive, so a test can look at the same array
  // again after each step.
  const asked: string[] = [];
  server.use(
    http.get(`${TEST_API_BASE}/transactions/statement/:id`, ({ request }) => {
      // The query string with its leading "?", so the tests compare parameter names, order and
      // date format in one go.
      asked.push(new URL(request.url).search);
      return HttpResponse.json(body, { status });
    }),
  );
  return asked;
}

/**
 * Sign-in comes first, then the page. It waits for the title only, not for the balances, so
 * callers still have to wait for what they check.
 */
async function open() {
  await signIn({
    keys: ['transactions', 'transactions_deposits_and_withdraws'],
    locationsFor: 'items',
    locations: [],
  });
  await renderPage(() => <CustomerBalanceScreen />, { name: 'CustomerBalanceScreen' });
  await screen.findByText('Customer Balances');
}

/**
 * Field names as the backend sends them. The id defaults to 1, so a list of different customers
 * has to pass its own.
 */
const row = (name: string, deposited: number, withdrawn: number, balance: number, id = 1) => ({
  customer_id: id,
  customer_name: name,
  total_deposited: deposited,
  total_withdrawn: withdrawn,
  balance,
});

describe('CustomerBalanceScreen', () => {
  it('sums the backend balances, negative ones included, and colours a balance below zero blue', async () => {
    // Deposits 200,000 + 30,000 = 230,000; withdrawals 95,000 + 115,000 = 210,000; balances
    // 105,000 - 85,000 = 20,000. Had the negative balance been skipped, the last figure would be
    // 105,000.
    balances([row('Peter Lyimo', 200000, 95000, 105000), row('Juma Hassan', 30000, 115000, -85000, 2)]);
    await open();
    // Lookups stay within the summary, as the cards below show figures of their own.
    const summary = await screen.findByTestId('balance-summary');
    expect(within(summary).getByText('230,000')).toBeInTheDocument();
    expect(within(summary).getByText('210,000')).toBeInTheDocument();
    expect(within(summary).getByText('20,000')).toBeInTheDocument();
    expect(summary).toHaveTextContent('2 customer(s) with balance');
    const juma = screen.getByRole('region', { name: 'Juma Hassan' });
    expect(within(juma).getByText('-85,000')).toHaveStyle({ color: '#1565C0' });
    const peter = screen.getByRole('region', { name: 'Peter Lyimo' });
    expect(within(peter).getByText('105,000')).toHaveStyle({ color: '#388E3C' });
  });

  it('shows an empty list with a summary of zeros', async () => {
    balances([]);
    await open();
    expect(await screen.findByText('No customer balances found')).toBeInTheDocument();
    expect(screen.getByTestId('balance-summary')).toHaveTextContent('0 customer(s) with balance');
  });

  it('shows a failure with Retry, which loads again', async () => {
    balances(undefined, 500);
    await open();
    expect(await screen.findByText('Balances are down')).toBeInTheDocument();
    // Replaces the failing answer before Retry is pressed, so the customer can appear only through
    // a second request.
    balances([row('Peter Lyimo', 1, 0, 1)]);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: 'Peter Lyimo' })).toBeInTheDocument();
  });

  it('reads an amount sent as text as a failed answer', async () => {
    // The text "1" would convert cleanly to a number, which makes this a check that amounts are
    // refused and not converted.
    balances([{ ...row('Peter Lyimo', 1, 0, 1), balance: '1' }]);
    await open();
    expect(
      await screen.findByText(/^Connection error: FormatException: "balance" must be a number/),
    ).toBeInTheDocument();
  });
});

describe('CustomerStatementScreen', () => {
  async function openStatement(now: Date, body: JsonBodyType, status = 200) {
    // Only Date is faked. Real timers keep running, which findBy, waitFor and the simulated clicks
    // need. It must come before the statement opens, as its window is taken from the current date.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    balances([row('Peter Lyimo', 1, 0, 1, 5)]);
    const asked = statements(body, status);
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Statement of Peter Lyimo' }));
    await screen.findByRole('heading', { name: 'Peter Lyimo' });
    // The heading is there before the answer is, so this waits for the loading status to go;
    // afterwards the request is recorded and the result drawn.
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading statement' })).toBeNull());
    return asked;
  }

  const empty = {
    message: 'ok',
    data: {
      start_date: '2024-06-01',
      end_date: '2024-06-12',
      opening_balance: 0,
      closing_balance: 0,
      transactions: [],
    },
  };

  // Months count from zero, so 5 is June and 6 is July. The times sit next to midnight to catch
  // dates taken in UTC: three hours ahead of UTC, 00:10 on 1 July is still 30 June there.
  it.each([
    ['mid-month', new Date(2024, 5, 12, 23, 50), '?start_date=2024-06-01&end_date=2024-06-12'],
    ['on the 1st', new Date(2024, 6, 1, 0, 10), '?start_date=2024-07-01&end_date=2024-07-01'],
  ])('opens %s on the window from the 1st of the month to today', async (_n, now, query) => {
    const asked = await openStatement(now, empty);
    expect(asked).toEqual([query]);
  });

  it('shows an empty statement between its balance cards, with a summary of zeros', async () => {
    await openStatement(new Date(2024, 5, 12, 12), empty);
    const text = document.body.textContent ?? '';
    // Order on the page is checked by where each text starts in the whole page's text.
    const at = (s: string) => text.indexOf(s);
    expect(at('Opening Balance')).toBeLessThan(at('No transactions in this period'));
    expect(at('No transactions in this period')).toBeLessThan(at('Closing Balance'));
    expect(screen.getByTestId('statement-summary')).toHaveTextContent(
      'Total Deposits0Total Withdrawals0Net Movement0',
    );
    // Compared through textContent because toHaveTextContent collapses whitespace, and the double
    // spaces around the dash are part of what is checked.
    expect(screen.getByTestId('date-chip').textContent).toBe('01 Jun 2024  —  12 Jun 2024');
  });

  it('draws movements by exact type and sums every amount whatever the type', async () => {
    // The second movement is typed "Deposit" with a capital and carries both amounts, so it shows
    // how the type decides the drawing but not the sums.
    await openStatement(new Date(2024, 5, 12, 12), {
      message: 'ok',
      data: {
        end_date: '2024-06-12',
        opening_balance: -500,
        closing_balance: 1000,
        transactions: [
          {
            id: 1,
            date: '2024-06-02',
            type: 'deposit',
            deposit: 3000,
            withdrawal: 0,
            description: '',
            balance: 2500,
          },
          {
            id: 2,
            date: '2024-06-03',
            type: 'Deposit',
            deposit: 700,
            withdrawal: 1500,
            description: 'Cash out',
            balance: 1000,
          },
          {
            id: 3,
            date: '2024-06-04',
            type: 'withdrawal',
            deposit: 0,
            withdrawal: 5000,
            description: '',
            balance: -4000,
          },
        ],
      },
    });
    const cards = screen.getAllByTestId('movement-card').map((c) => c.textContent);
    // The capitalised "Deposit" is drawn as a withdrawal of 1,500 and its deposit of 700 is not
    // shown on the card. Empty descriptions give way to the name of the movement's kind.
    expect(cards).toEqual([
      'Deposit02 Jun 2024+3,000Bal: 2,500',
      'Cash out03 Jun 2024-1,500Bal: 1,000',
      'Withdrawal04 Jun 2024-5,000Bal: -4,000',
    ]);
    // Deposits 3,000 + 700 + 0 = 3,700, withdrawals 0 + 1,500 + 5,000 = 6,500, net 3,700 - 6,500 =
    // -2,800. The 700 hidden on its card is counted here.
    expect(screen.getByTestId('statement-summary')).toHaveTextContent(
      'Total Deposits3,700Total Withdrawals6,500Net Movement-2,800',
    );
    // No "start_date" in the answer: the opening card shows "-" and the chip the asked window.
    const opening = screen.getByRole('group', { name: 'Opening Balance' });
    // The first dash stands in for the absent date; the second is the minus sign of -500.
    expect(opening).toHaveTextContent('Opening Balance--500');
    expect(within(opening).getByText('-500')).toHaveStyle({ color: '#1565C0' });
  });

  it('keeps the window on a cancelled picker and shows a failure with Retry', async () => {
    const asked = await openStatement(new Date(2024, 5, 12, 12), { message: 'Customer not found' }, 404);
    expect(screen.getByText('Customer not found')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Select Date Range' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(await within(dialog).findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Still the one request from opening: cancelling the picker asked for nothing.
    expect(asked).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry repeats the same query, which shows that the window survived both the failure and the
    // cancelled picker.
    await waitFor(() => expect(asked).toEqual([asked[0], asked[0]]));
    expect(requestLog.filter((r) => r.includes('statement'))).toEqual([]);
  });

  const many = 300;
  const movement = (i: number) => ({
    id: i,
    date: '2024-06-02',
    type: 'deposit',
    deposit: i,
    withdrawal: 0,
    description: `Movement ${i}`,
    balance: i,
  });
  it.each([
    {
      list: 'Customer balances',
      open: async () => {
        // Ids run from 1 to 300 along with the names, so each card can be found by its own name.
        balances(Array.from({ length: many }, (_, i) => row(`Customer ${i + 1}`, 1, 0, 1, i + 1)));
        // Calls the helper above: a property name is not in scope inside its own arrow function.
        await open();
        await screen.findByTestId('balance-summary');
      },
      rows: () => screen.queryAllByTestId('balance-card'),
      last: () => screen.getByRole('region', { name: `Customer ${many}` }),
    },
    {
      list: 'Statement',
      open: () =>
        openStatement(new Date(2024, 5, 12, 12), {
          message: 'ok',
          data: { ...empty.data, transactions: Array.from({ length: many }, (_, i) => movement(i + 1)) },
        }),
      rows: () => screen.queryAllByTestId('movement-card'),
      // The statement ends with its summary, so reaching the end means finding that and not the
      // last movement.
      last: () => screen.getByTestId('statement-summary'),
    },
  ])('$list: a long list draws only the rows in view and brings the end in when scrolled', async (c) => {
    await c.open();
    // The lower bound matters as well: with no rows drawn at all, the upper one would pass without
    // proving anything.
    expect(c.rows().length).toBeGreaterThan(0);
    expect(c.rows().length).toBeLessThan(many);
    const list = screen.getByRole('region', { name: c.list });
    act(() => {
      // Far beyond the end of either list; 300 balance cards at their estimated 190 pixels come to
      // 57,000. The scroll event is fired by hand so the list takes notice of the new position.
      list.scrollTop = 1_000_000;
      fireEvent.scroll(list);
    });
    await waitFor(() => expect(c.last()).toBeInTheDocument());
  });
});
