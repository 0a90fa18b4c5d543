/*
 * Exercises the report screen through its rendered page, with msw answering the report request.
 * Most cases follow one path: `answerWith` installs an answer, `open` fixes the clock, signs in
 * and renders, and the assertions read test ids and roles. Two arrays record traffic, `requestLog`
 * from the shared server and `reportQueries` from the handler here, and both keep growing until a
 * test empties them. `periodResult` is also checked directly, without a page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { renderPage } from '../../test/render';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { periodResult, WakalaReportScreen } from './WakalaReportScreen';

// 23:40 on 12 June 2024 in Los Angeles is already 13 June in UTC.
const NEAR_MIDNIGHT = new Date(2024, 5, 12, 23, 40);
/**
 * The local calendar day of NEAR_MIDNIGHT, in the form the request sends. A conversion through UTC
 * would yield 2024-06-13 in that zone and fail the first test.
 */
const DAY = '2024-06-12';

afterEach(() => {
  // Restores the real clock after a failed test too, which a call at the end of the test body
  // would not.
  vi.useRealTimers();
});

/**
 * The summary figures run from 100 to 900 without repeats, so two swapped rows cannot pass.
 * `gain_loss` is a string while the others are numbers, which makes the tests cover reading a
 * figure sent as text.
 */
const FULL = {
  start_date: '2024-05-01',
  end_date: '2024-05-31',
  sims: { list: [{ id: 1, name: 'Line A', amount: 1000 }], total: 1000 },
  bank_basis: { list: [{ id: 1, name: 'NMB', amount: 2000 }], total: 2000 },
  cash_basis: { list: [], total: 0 },
  wakala_expenses: { list: [{ id: 1, description: '', amount: 500, date: '2024-05-02' }], total: 500 },
  opening_balance: 100,
  total_deposited: 200,
  total_withdrawn: 300,
  closing_balance: 400,
  net_total: 500,
  calculated_capital: 600,
  capital: 700,
  commission: 800,
  actual_capital: 900,
  gain_loss: '-1500.00',
  creditors: { list: [{ id: 1, customer_name: 'Peter', description: 'NMB', amount: 60 }], total: 60 },
  debtors: { list: [{ id: 2, customer_name: 'Juma', description: '', amount: 40 }], total: 40 },
};

/** The queries the report was asked with while an answer below stood in for the backend. */
const reportQueries: string[] = [];

/**
 * msw puts handlers added by `use` in front of the existing ones, so a second call in the same
 * test replaces the first answer. The Retry test relies on this to go from a failure to a report.
 */
function answerWith(body: JsonBodyType, status = 200) {
  server.use(
    http.get(`${TEST_API_BASE}/transactions/wakala_report`, ({ request }) => {
      reportQueries.push(new URL(request.url).search);
      return HttpResponse.json(body, { status });
    }),
  );
}

async function open() {
  // Only `Date` is faked; timers stay real, because `waitFor` and `userEvent` need them to
  // advance. It has to come before the render, since the screen reads today's date on its first
  // one.
  vi.useFakeTimers({ now: NEAR_MIDNIGHT, toFake: ['Date'] });
  await signIn({ keys: ['transactions', 'transactions_wakala_report'], locations: [] });
  // Drops the requests made while signing in, so the log holds just what the page asks for.
  // Setting the length empties the shared array in place.
  requestLog.length = 0;
  await renderPage(() => <WakalaReportScreen />, { name: 'WakalaReportScreen' });
  await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading report' })).toBeNull());
}

const sectionTitles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * Finds rows of the line sections only: the creditor and debtor rows carry no `report-line` id,
 * which is why those cards are checked by their whole text.
 */
const linesOf = (testId: string) =>
  within(screen.getByTestId(testId))
    .queryAllByTestId('report-line')
    .map((l) => l.textContent);

describe('WakalaReportScreen', () => {
  it("asks for today's report by the local day and shows the period the answer carries", async () => {
    await open();
    expect(requestLog).toEqual([`GET /transactions/wakala_report?start_date=${DAY}&end_date=${DAY}`]);
    expect(screen.getByTestId('report-period')).toHaveTextContent(`Report Period:${DAY} - ${DAY}`);
  });

  const FIXED = [
    'SIM Cards Float',
    'Bank / Mobile Money',
    'Cash Transactions',
    'Wakala Expenses',
    'Financial Summary',
  ];
  // `creditors: undefined` disappears when the body is turned into JSON, so that case stands for
  // an answer without the key. The five fixed titles are expected even with no data, whereas the
  // creditor and debtor titles depend on having rows.
  it.each([
    ['every section', FULL, [...FIXED, 'Today Creditors/Withdraw', 'Today Debtors/Deposit']],
    [
      'empty creditors and debtors',
      { ...FULL, creditors: { list: [], total: 0 }, debtors: { list: [], total: 0 } },
      FIXED,
    ],
    ['debtors only', { ...FULL, creditors: undefined }, [...FIXED, 'Today Debtors/Deposit']],
    ['no sections at all', { start_date: 'a', end_date: 'b' }, FIXED],
  ])('draws the sections of an answer with %s', async (_n, data, titles) => {
    answerWith({ message: 'ok', data });
    await open();
    expect(sectionTitles()).toEqual(titles);
    expect(screen.getByTestId('period-result')).toBeInTheDocument();
  });

  it('draws lines, the "Expense" fallback, dividers only under rows, and the summary in order', async () => {
    answerWith({ message: 'ok', data: { ...FULL, sims: undefined } });
    await open();
    expect(linesOf('sims')).toEqual([]);
    expect(within(screen.getByTestId('sims')).queryByRole('separator')).toBeNull();
    expect(within(screen.getByTestId('sims')).getByTestId('section-total')).toHaveTextContent('Total:0');
    // Text content joins neighbouring elements without a space, hence label and figure run
    // together: `NMB` and `2,000` read as `NMB2,000`.
    expect(linesOf('bank-basis')).toEqual(['NMB2,000']);
    expect(within(screen.getByTestId('bank-basis')).getByRole('separator')).toBeInTheDocument();
    expect(linesOf('expenses')).toEqual(['Expense500']);
    expect(
      within(screen.getByTestId('summary'))
        .getAllByTestId('summary-row')
        .map((r) => r.textContent),
    ).toEqual([
      'Opening Balance100',
      'Debit200',
      'Withdraw300',
      'Closing Balance400',
      'Net Total500',
      'Calculated Capital600',
      'Capital700',
      'Commission800',
      'Actual Capital900',
    ]);
    expect(screen.getByTestId('creditors')).toHaveTextContent('PeterNMB60Total:60');
    expect(screen.getByTestId('debtors')).toHaveTextContent('Juma40Total:40');
  });

  it.each([
    ['a null "data"', 200, { message: 'ok', data: null }, 'No report data available', false],
    ['no "data"', 200, { message: 'ok' }, 'No report data available', false],
    ['a failure', 500, { message: 'Report engine down' }, 'Report engine down', true],
    [
      'an unreadable section',
      200,
      { message: 'ok', data: { sims: [] } },
      /^Failed to parse response: /,
      true,
    ],
  ])('shows %s as its message', async (_n, status, body, text, retry) => {
    answerWith(body, status);
    await open();
    expect(screen.getByText(text)).toBeInTheDocument();
    // Separates the two kinds of message: an empty report offers no Retry, a failed or unreadable
    // one does. `!!` turns the found element or null into the boolean in the table.
    expect(!!screen.queryByRole('button', { name: 'Retry' })).toBe(retry);
    expect(screen.queryByTestId('period-result')).toBeNull();
  });

  it('Retry and refresh load again, and the report replaces the error', async () => {
    answerWith({ message: 'Report engine down' }, 500);
    await open();
    answerWith({ message: 'ok', data: FULL });
    requestLog.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('period-result')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByTestId('period-result')).toBeInTheDocument();
    expect(screen.queryByText('Report engine down')).toBeNull();
  });

  it('asks for a picked period while showing the dates the answer carries', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Select date range' }));
    const dialog = await screen.findByRole('dialog');
    // The faked clock puts the calendar in June 2024, so one step back reaches May.
    await userEvent.click(await within(dialog).findByRole('button', { name: /previous/i }));
    await userEvent.click(await within(dialog).findByRole('button', { name: /May 1st/ }));
    await userEvent.click(within(dialog).getByRole('button', { name: /May 31st/ }));
    answerWith({ message: 'ok', data: { ...FULL, start_date: '01/05/2024', end_date: '31/05/2024' } });
    // Earlier tests in this file have already pushed queries here; without emptying it the exact
    // comparison below would fail.
    reportQueries.length = 0;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(screen.getByTestId('report-period')).toHaveTextContent('01/05/2024 - 31/05/2024'),
    );
    expect(reportQueries).toEqual(['?start_date=2024-05-01&end_date=2024-05-31']);
  });

  // The sign is judged before rounding: -0.4 is a loss although it is shown as `0`.
  it.each([
    [0, true, '0'],
    [2500.4, true, '2,500'],
    [-1500, false, '1,500'],
    [-0.4, false, '0'],
  ])('a result of %s is a profit: %s, shown as %s without a sign', (value, profit, shown) => {
    expect(periodResult(value)).toEqual({ profit, shown });
  });

  it.each([
    ['light', false, '-1500', 'LOSS', 'trend-down', 'rgb(21, 101, 192)'],
    ['dark', true, '-1500', 'LOSS', 'trend-down', 'rgb(100, 181, 246)'],
    ['light', false, '0', 'PROFIT', 'trend-up', 'rgb(56, 142, 60)'],
    ['dark', true, '0', 'PROFIT', 'trend-up', 'rgb(105, 240, 174)'],
  ])('in the %s theme, %s shows %s with its icon and colour', async (_t, dark, gain, word, icon, colour) => {
    answerWith({ message: 'ok', data: { ...FULL, gain_loss: gain } });
    vi.useFakeTimers({ now: NEAR_MIDNIGHT, toFake: ['Date'] });
    await signIn({ keys: ['transactions'], locations: [] });
    // The theme must be set between signing in and rendering, which is why this test repeats the
    // steps of `open` instead of calling it. Toggling only on a mismatch makes the outcome
    // independent of the starting theme.
    if (readProvider(ThemeProvider).isDarkMode !== dark) await readProvider(ThemeProvider).toggleTheme();
    await renderPage(() => <WakalaReportScreen />, { name: 'WakalaReportScreen' });
    const card = await screen.findByTestId('period-result');
    expect(card).toHaveTextContent(word);
    expect(within(card).getByTestId(icon)).toBeInTheDocument();
    expect(within(card).getByTestId('result-amount')).toHaveStyle({ color: colour });
    expect(within(card).getByTestId('result-amount').textContent).not.toContain('-');
  });
});
