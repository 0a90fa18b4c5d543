import { screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { fixNow, openAs } from '../../test/financeTestKit';
import { PositionsScreen } from './PositionsScreen';

const rows = () => screen.queryAllByTestId('position-row');
const card = (label: string) =>
  screen.getAllByTestId('summary-card').find((c) => within(c).queryByText(label)) as HTMLElement;

async function open() {
  fixNow();
  const utils = await openAs(['office'], () => <PositionsScreen />);
  await screen.findByRole('heading', { name: 'Financial Position' });
  return utils;
}

const answer = (data: unknown) =>
  server.use(http.get(`${TEST_API_BASE}/positions`, () => HttpResponse.json({ message: 'ok', data })));

describe('PositionsScreen', () => {
  it('first asks from four days before today to today, and shows five days', async () => {
    // Held back a little, so the placeholders can be seen before the answer.
    server.use(http.get(`${TEST_API_BASE}/positions`, async () => void (await delay(150))));
    await open();
    expect(screen.getByTestId('positions-placeholder')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(requestLog.filter((r) => r.startsWith('GET /positions'))).toEqual([
      'GET /positions?start_date=2024-12-31&end_date=2025-01-04',
    ]);
    expect(screen.getByText('Daily Positions (5)')).toBeInTheDocument();
    expect(screen.getByTestId('period-text')).toHaveTextContent('Dec 31, 2024 - Jan 04, 2025');
    expect(within(rows()[0]).getByText('Dec 31')).toBeInTheDocument();
  });

  it('shows an answer without totals as four cards at 0, profit green, and no positions as the heading row only', async () => {
    answer({});
    await open();
    expect(await screen.findByText('Daily Positions (0)')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    for (const label of ['Total Profit', 'Total Capital', 'Cash Submitted', 'Expenses'])
      expect(within(card(label)).getByText('0')).toBeInTheDocument();
    expect(card('Total Profit').dataset.color).toBe('#4CAF50');
    expect(screen.getByRole('columnheader', { name: 'Frustration' })).toBeInTheDocument();
  });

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
    answer({ positions: [{ date: 'not a day', ...day }], totals: { profit: -1 } });
    await open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    const cell = rows()[0].querySelector(`[data-column="${column}"]`);
    expect(cell).toHaveTextContent(text);
    expect(cell).toHaveStyle({ color: colour });
    expect(within(rows()[0]).getByText('not a day')).toBeInTheDocument();
    expect(card('Total Profit').dataset.color).toBe('#F44336');
  });

  it('shows a failure with "Retry", keeping the token on a 401', async () => {
    let fail = true;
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
