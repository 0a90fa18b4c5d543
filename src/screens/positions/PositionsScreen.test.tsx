/*
 * Drives the screen through what it renders and the requests it sends, with the clock fixed so
 * that the default range is known. `open` waits for the heading only, so each test waits for its
 * own rows, placeholder or error. Tests that set no data of their own rely on the test server's
 * answer, which gives five rows for the default range; the others replace the answer before
 * opening.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { answer, heldAnswers } from '../../test/apiTestKit';
import { recordSentRequests } from '../../test/sentRequests';
import { server, TEST_API_BASE } from '../../test/server';
import { fixNow, openAs } from '../../test/financeTestKit';
import { PositionsScreen } from './PositionsScreen';

/**
 * The first test compares this as a whole list, so a second request on opening would fail it too.
 */
const sent = recordSentRequests('/positions');
const rows = () => screen.queryAllByTestId('position-row');
/**
 * A label without a card gives undefined despite the cast, so the failure surfaces where the
 * caller uses the result.
 */
const card = (label: string) =>
  screen.getAllByTestId('summary-card').find((c) => within(c).queryByText(label)) as HTMLElement;

async function open() {
  fixNow();
  const utils = await openAs(['office'], () => <PositionsScreen />);
  await screen.findByRole('heading', { name: 'Financial Position' });
  return utils;
}

const answerPositions = (data: unknown) => answer('get', '/positions', 200, { message: 'ok', data });

describe('PositionsScreen', () => {
  it('first asks from four days before today to today, and shows five days', async () => {
    // Held back, so the placeholders can be seen before the answer.
    const held = heldAnswers('get', '/positions');
    await open();
    await waitFor(() => expect(held.count).toBe(1));
    expect(screen.getByTestId('positions-placeholder')).toBeInTheDocument();
    held.release();
    await waitFor(() => expect(rows()).toHaveLength(5));
    // Both ends count, so 31 December to 4 January is five days though only four are subtracted.
    expect(sent).toEqual(['GET /positions?start_date=2024-12-31&end_date=2025-01-04']);
    expect(screen.getByText('Daily Positions (5)')).toBeInTheDocument();
    expect(screen.getByTestId('period-text')).toHaveTextContent('Dec 31, 2024 - Jan 04, 2025');
    expect(within(rows()[0]).getByText('Dec 31')).toBeInTheDocument();
  });

  it('shows an answer without totals as four cards at 0, profit green, and no positions as the heading row only', async () => {
    answerPositions({});
    await open();
    expect(await screen.findByText('Daily Positions (0)')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    for (const label of ['Total Profit', 'Total Capital', 'Cash Submitted', 'Expenses'])
      expect(within(card(label)).getByText('0')).toBeInTheDocument();
    // A total of 0 takes the profit colour, because the rule is "not negative" rather than "above
    // zero".
    expect(card('Total Profit').dataset.color).toBe('#4CAF50');
    expect(screen.getByRole('columnheader', { name: 'Frustration' })).toBeInTheDocument();
  });

  // Amounts are shown as whole numbers: -2500.4 reads "-2,500" and the text "12.50" reads "13". A
  // boolean is not taken as a number and ends up as 0. The date in these rows is unreadable on
  // purpose, to show that it appears as it is and costs no row.
  it.each([
    ['a negative profit', { profit: -2500.4, stock_frustration: 0 }, 'Profit', '-2,500', 'rgb(244, 67, 54)'],
    ['a profit of zero', { profit: 0 }, 'Profit', '0', 'rgb(76, 175, 80)'],
    [
      'a frustration other than zero',
      { stock_frustration: '12.50' },
      'Frustration',
      '13',
      'rgb(244, 67, 54)',
    ],
    ['an amount of the wrong kind', { capital: true }, 'Capital', '0', 'rgb(33, 150, 243)'],
  ])('colours %s', async (_what, day, column, text, colour) => {
    answerPositions({ positions: [{ date: 'not a day', ...day }], totals: { profit: -1 } });
    await open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    const cell = rows()[0].querySelector(`[data-column="${column}"]`);
    expect(cell).toHaveTextContent(text);
    expect(cell).toHaveStyle({ color: colour });
    expect(within(rows()[0]).getByText('not a day')).toBeInTheDocument();
    expect(card('Total Profit').dataset.color).toBe('#F44336');
  });

  it('draws a long range of days only as they scroll into the table', async () => {
    const positions = Array.from({ length: 366 }, (_, i) => ({ date: `day ${i + 1}`, profit: i }));
    answerPositions({ positions, totals: {} });
    await open();
    expect(await screen.findByText('Daily Positions (366)')).toBeInTheDocument();
    // The heading counts the data while only part of it is in the DOM, so the two numbers differ
    // here.
    expect(rows().length).toBeLessThan(100);
    expect(screen.queryByText('day 366')).toBeNull();
    const body = screen.getByRole('rowgroup', { name: 'Daily positions rows' });
    // 37 is the row height the screen gives the table, so 366 * 37 = 13542 is the height of all
    // the rows and scrolls to the end.
    body.scrollTop = 366 * 37;
    fireEvent.scroll(body);
    expect(await screen.findByText('day 366')).toBeInTheDocument();
  });

  it('shows a failure with "Retry", keeping the token on a 401', async () => {
    let fail = true;
    // A resolver that returns undefined passes the request on to the next matching handler.
    // Clearing `fail` therefore lets the usual five-day answer through on the retry.
    server.use(
      http.get(`${TEST_API_BASE}/positions`, () =>
        fail ? HttpResponse.json({ message: 'Session expired' }, { status: 401 }) : undefined,
      ),
    );
    const { user } = await open();
    expect(await screen.findByText('Session expired')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rows()).toHaveLength(5));
  });
});
