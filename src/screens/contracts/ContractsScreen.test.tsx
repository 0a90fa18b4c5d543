/*
 * Checks the contract list and the statement screen it opens, running the real components against
 * a mocked HTTP server. Most cases register their replies, open the list as a user would see it
 * and wait for a card, then click through to the statement. Some assertions read the data
 * attributes for the plain hue and others the computed style for the adjusted text colour. Cases
 * that depend on the current month fix the clock before opening the list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { fixNow, openAs } from '../../test/financeTestKit';
import { ContractsScreen } from './ContractsScreen';
import { AppColors } from '../../utils/AppColors';

/**
 * The queryAll form returns an empty array while nothing has loaded, so waitFor can keep polling
 * the count.
 */
const cards = () => screen.queryAllByTestId('contract-card');

/**
 * A contract as the server sends it, in snake case. The tests rely on its edge values: a balance
 * of 0.01, 2.5 days paid, no unpaid days, no profit and a null phone.
 */
const CONTRACT = {
  id: 9,
  name: 'Rehema Ali',
  phone: null,
  date: '2024-01-01',
  end_date: '2024-12-31',
  contract_description: 'Fridge hire-purchase',
  contract_time: 52,
  contract_cost: 100000,
  return_amount: 130000,
  contract_amount: 2500,
  guarantor1: null,
  guarantor2: null,
  phone_guarantor1: null,
  phone_guarantor2: null,
  payments: 0,
  services: 0,
  balance: 0.01,
  profit: 0,
  days: 365,
  weeks: 52,
  days_paid: 2.5,
  days_unpaid: 0,
  current_unpaid: 0,
};

/**
 * The reply is registered before the screen opens, because the list is requested on mount. An
 * empty array is truthy, so open([]) serves an empty list, while open() keeps the server's
 * existing handler.
 */
async function open(contracts?: unknown[]) {
  if (contracts)
    server.use(
      http.get(`${TEST_API_BASE}/contracts`, () => HttpResponse.json({ message: 'ok', data: { contracts } })),
    );
  const utils = await openAs(['contracts'], () => <ContractsScreen />);
  // Only the heading is awaited, and it appears before the data does, so each test waits for its
  // own cards or text.
  await screen.findByRole('heading', { name: 'Contracts' });
  return utils;
}

const figure = (c: HTMLElement, label: string) => within(c).getByTestId(label);

describe('ContractsScreen', () => {
  // The boundary lies exactly at zero: 0.01 is still owed and Active, while 0 and -20000 both
  // count as Paid.
  it.each([
    // The figures are drawn in the readable shade of each hue (red owed, green paid).
    ['a balance of 0.01', { balance: 0.01 }, 'Active', '#F59E0B', 'rgb(185, 28, 28)'],
    ['a balance of 0', { balance: 0 }, 'Paid', '#10B981', 'rgb(4, 120, 87)'],
    ['a negative balance', { balance: -20000 }, 'Paid', '#10B981', 'rgb(4, 120, 87)'],
  ])('shows %s', async (_what, extra, badge, badgeColour, balanceColour) => {
    await open([{ ...CONTRACT, ...extra }]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const c = cards()[0];
    expect(within(c).getByTestId('contract-status')).toHaveTextContent(badge);
    // The badge is checked by its plain hue in data-color, and the balance by the darker shade
    // actually drawn, so the expected values differ although both are green when paid.
    expect(within(c).getByTestId('contract-status').dataset.color).toBe(badgeColour);
    expect(figure(c, 'figure-Balance')).toHaveStyle({ color: balanceColour });
  });

  it('rounds day figures halves away from zero and greys no unpaid days; no phone, no phone row', async () => {
    await open([CONTRACT]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const c = cards()[0];
    // 2.5 becomes 3, so the half is rounded up here and not cut off.
    expect(figure(c, 'days-Paid')).toHaveTextContent('3');
    // The expected grey goes through AppColors.text as well, since the card applies that to each
    // coloured figure.
    expect(figure(c, 'days-Unpaid')).toHaveStyle({ color: AppColors.text('#6C757D') });
    expect(figure(c, 'figure-Profit')).toHaveStyle({ color: 'rgb(4, 120, 87)' });
    // The card hides the row only for an empty string, so this also shows that a null phone from
    // the server reaches it as one.
    expect(within(c).queryByTestId('contract-phone')).not.toBeInTheDocument();
  });

  it('says when there are none', async () => {
    await open([]);
    expect(await screen.findByText('No contracts available')).toBeInTheDocument();
  });

  it('opens the statement of this month, emphasising only the opening and closing lines', async () => {
    // Only Date is faked. Real timers keep running, which the polling in findBy and waitFor
    // depends on. Month 1 is February, and 2024 is a leap year, hence the end on the 29th.
    vi.useFakeTimers({ now: new Date(2024, 1, 10, 9, 0), toFake: ['Date'] });
    const asked: string[] = [];
    server.use(
      http.get(`${TEST_API_BASE}/contracts/9/statement`, ({ request }) => {
        // Keeps the query string of each statement request, so both the dates and the number of
        // requests can be checked.
        asked.push(new URL(request.url).search);
        return HttpResponse.json({
          message: 'ok',
          data: {
            statement: [
              {
                id: 1,
                date: '2024-02-01',
                description: 'Opening balance',
                credit: 0,
                debit: 0,
                balance: 1000,
                type: 'opening',
              },
              {
                id: 2,
                date: '2024-02-03',
                description: 'Payment received',
                credit: 500,
                debit: 0,
                balance: 500,
                type: 'payment',
              },
              {
                id: 3,
                date: '2024-02-29',
                description: 'Closing',
                credit: 0,
                debit: 0,
                balance: -5,
                type: 'Closing',
              },
            ],
          },
        });
      }),
    );
    const { user } = await open([CONTRACT]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'View Statement' }));
    expect(await screen.findByRole('heading', { name: 'Rehema Ali' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('statement-line')).toHaveLength(3));
    // Comparing the whole array also proves that opening the screen sends exactly one request.
    expect(asked).toEqual(['?start_date=2024-02-01&end_date=2024-02-29']);
    const lines = screen.getAllByTestId('statement-line');
    // The first line, of type opening, is emphasised. The last carries the type Closing with a
    // capital C and is expected plain, like the payment.
    expect(lines.map((l) => l.dataset.emphasised)).toEqual(['true', 'false', 'false']);
    // On the payment line a debit of 0 is grey while the credit of 500 keeps its green; on the
    // last line the balance of -5 turns red.
    expect(within(lines[1]).getByTestId('line-Debit').dataset.color).toBe('#6C757D');
    expect(within(lines[1]).getByTestId('line-Credit').dataset.color).toBe('#10B981');
    expect(within(lines[2]).getByTestId('line-Balance').dataset.color).toBe('#EF4444');
  });

  // A plain string marks a valid but empty reply. The patterns mark replies the reader refuses,
  // and those must also offer a Retry button, which the last assertion checks by the type of text.
  it.each([
    ['an empty statement', { statement: [] }, 'No statement data available'],
    ['no statement list', { lines: [] }, /^Error: FormatException: "statement" must be a list/],
    ['a line the reader refuses', { statement: [{ id: '1' }] }, /^Error: FormatException: /],
  ])('shows %s', async (_what, data, text) => {
    fixNow();
    server.use(
      http.get(`${TEST_API_BASE}/contracts/9/statement`, () => HttpResponse.json({ message: 'ok', data })),
    );
    const { user } = await open([CONTRACT]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'View Statement' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    if (typeof text !== 'string') expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('draws a long statement only as its lines scroll into view', async () => {
    fixNow();
    const statement = Array.from({ length: 300 }, (_, i) => ({
      id: i + 1,
      date: '2025-01-02',
      description: `Line ${i + 1}`,
      credit: 1,
      debit: 0,
      balance: i,
      type: 'payment',
    }));
    server.use(
      http.get(`${TEST_API_BASE}/contracts/9/statement`, () =>
        HttpResponse.json({ message: 'ok', data: { statement } }),
      ),
    );
    const { user } = await open([CONTRACT]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'View Statement' }));
    expect(await screen.findByText('Line 1')).toBeInTheDocument();
    expect(screen.getAllByTestId('statement-line').length).toBeLessThan(100);
    const list = screen.getByRole('region', { name: 'Statement' });
    // 104 is the row estimate the screen gives its list, so 300 rows put the offset at 31200
    // pixels, around the end. The scroll event is sent by hand so that the list notices the new
    // offset.
    list.scrollTop = 300 * 104;
    fireEvent.scroll(list);
    expect(await screen.findByText('Line 300')).toBeInTheDocument();
  });

  it('opens the end picker on today when the month ends after today, bounded by the start', async () => {
    fixNow();
    const { user } = await open([CONTRACT]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'View Statement' }));
    // The button is found by its accessible name, which joins the label and the date; the month's
    // end is still shown although it lies after today.
    await user.click(await screen.findByRole('button', { name: 'To 31 Jan 2025' }));
    const picker = await screen.findByRole('dialog', { name: /Jan 4, 2025/ });
    // Today is 4 January here, so the 5th is past the upper bound and cannot be chosen.
    expect(within(picker).getByRole('gridcell', { name: '5' })).toBeDisabled();
    await user.click(within(picker).getByRole('gridcell', { name: '3' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    // The first load is logged too, so only the last statement request is compared. The pick moves
    // the end to the 3rd and leaves the start on the 1st.
    await waitFor(() =>
      expect(requestLog.filter((r) => r.includes('/statement')).at(-1)).toBe(
        'GET /contracts/9/statement?start_date=2025-01-01&end_date=2025-01-03',
      ),
    );
  });
});
