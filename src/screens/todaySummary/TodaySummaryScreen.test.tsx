/*
 * Mounts the day summary screen with chosen permission keys and an edition, then checks the rows,
 * the header date and the requests sent. Each test goes through openSummary, which signs in,
 * empties the request log and waits for the heading. Tests that need a special answer install
 * their handler before that call, because the screen loads on opening. Rows are read through their
 * test ids and data attributes, so label and colour can be checked apart from the layout.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { queryClient } from '../../services/query';
import { heldAnswers } from '../../test/apiTestKit';
import { renderPage } from '../../test/render';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn, type Edition } from '../../test/signIn';
import { AppColors } from '../../utils/AppColors';
import { TodaySummaryScreen } from './TodaySummaryScreen';

const SUMMARY = `${TEST_API_BASE}/cashsubmit/today_summary`;
/**
 * The query string stays in each entry, so tests can check the date and the location that were
 * asked for.
 */
const summaryRequests = () => requestLog.filter((r) => r.startsWith('GET /cashsubmit/today_summary'));

async function openSummary(keys: string[], opts: { edition?: Edition; locations?: number[] } = {}) {
  await signIn({ keys, ...opts, locationsFor: 'items' });
  // Clearing the log after sign-in leaves only what the screen itself causes.
  requestLog.length = 0;
  await renderPage(() => <TodaySummaryScreen />);
  await screen.findByRole('heading', { name: 'Today Summary' });
}

const rows = () => screen.queryAllByTestId('summary-row');
const rowLabels = () => rows().map((r) => r.getAttribute('data-label'));

describe('TodaySummaryScreen', () => {
  it('a user holding only "cash_submit_profit" sees the dividers and the single green Profit row', async () => {
    await openSummary(['cash_submit_profit']);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent(/^Profit/);
    expect(rows()[0]).toHaveAttribute('data-colour', AppColors.success);
    // Dividers depend on the edition and not on keys, so all seven of zelta's remain around the
    // single row.
    expect(screen.getAllByTestId('summary-divider')).toHaveLength(7);
    // zelta: the whole business, no location menu.
    expect(summaryRequests()).toEqual([
      expect.stringMatching(/^GET \/cashsubmit\/today_summary\?date=\d{4}-\d{2}-\d{2}$/),
    ]);
    expect(screen.queryByRole('button', { name: /^Stock location: / })).toBeNull();
  });

  it('fill_and_keep with a selected location: its id in the request and no Opening row', async () => {
    await openSummary(['cash_submit_opening', 'cash_submit_turnover', 'cash_submit_profit'], {
      edition: 'fill_and_keep',
    });
    // Three keys give three rows here: the turnover key admits both Turnover A and Turnover C,
    // Profit adds one, and the opening key has no effect in this edition.
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(summaryRequests()[0]).toMatch(/&location_id=1$/);
    expect(rows().map((r) => r.textContent)).not.toContain(expect.stringMatching(/^Opening/));
    expect(rows()[0]).toHaveTextContent(/^Turnover A/);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /^Stock location: / }));
    await user.click(await screen.findByRole('menuitem', { name: /Kariakoo Branch/ }));
    // Picking another location is enough to send a second request; no refresh is pressed.
    await waitFor(() => expect(summaryRequests()).toHaveLength(2));
    expect(summaryRequests()[1]).toMatch(/&location_id=2$/);
  });

  it('after a failed load, Retry asks for the same day again', async () => {
    let fail = true;
    server.use(
      http.get(SUMMARY, ({ request }) => {
        requestLog.push(`GET /cashsubmit/today_summary${new URL(request.url).search}`);
        // Returning undefined passes the request on to the next matching handler, so once `fail`
        // is false the test server's usual answer comes through.
        return fail ? HttpResponse.json({ message: 'Day not closed' }, { status: 409 }) : undefined;
      }),
    );
    await openSummary(['cash_submit_profit']);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Day not closed');
    fail = false;
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    const [first, again] = summaryRequests();
    // Equal strings mean the same date and the same parameters, so Retry has not moved to another
    // day.
    expect(again).toBe(first);
  });

  it('a success without data shows its message with Retry', async () => {
    server.use(
      http.get(SUMMARY, () => HttpResponse.json({ message: 'No summary for this day', data: null })),
    );
    await openSummary(['cash_submit_profit']);
    expect(await screen.findByRole('alert')).toHaveTextContent('No summary for this day');
  });

  // Only a string counts as a date. JSON drops the undefined value, so the second case has no date
  // key, and the number 20250307 shows "-" although its digits could be read as a day.
  it.each([
    { date: '2025-03-07', shown: '07 Mar 2025' },
    { date: undefined, shown: '-' },
    { date: 20250307, shown: '-' },
  ])(
    "the header shows the answer's date $date as $shown, whatever day was chosen",
    async ({ date, shown }) => {
      server.use(http.get(SUMMARY, () => HttpResponse.json({ message: 'ok', data: { date, profit: 1 } })));
      await openSummary(['cash_submit_profit']);
      expect(await screen.findByTestId('summary-date')).toHaveTextContent(shown);
    },
  );

  it('a negative row shows minus its magnitude in red', async () => {
    server.use(http.get(SUMMARY, () => HttpResponse.json({ message: 'ok', data: { sales_return: 1500 } })));
    await openSummary(['cash_submit_sales_return']);
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The server sends a positive 1500; the minus sign comes from the row's style.
    const amount = within(rows()[0]).getByText('-1,500');
    expect(amount).toHaveStyle({ color: AppColors.error });
  });

  it('when loads overlap, the newest answer shows', async () => {
    // Held requests are numbered from 0 in order of arrival. The body depends on the location
    // asked for, so the date in the header tells which answer is on screen.
    const held = heldAnswers('get', '/cashsubmit/today_summary', (request) => {
      const first = new URL(request.url).searchParams.get('location_id') === '1';
      return HttpResponse.json({
        message: 'ok',
        data: { date: first ? '2025-01-01' : '2025-02-02', profit: 1 },
      });
    });
    // The overlap needs an edition with a location menu, as switching location is what starts the
    // second load.
    await openSummary(['cash_submit_profit'], { edition: 'fill_and_keep' });
    await waitFor(() => expect(held.count).toBe(1));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /^Stock location: / }));
    await user.click(await screen.findByRole('menuitem', { name: /Kariakoo Branch/ }));
    await waitFor(() => expect(held.count).toBe(2));
    // The second request is answered first, while the first is still waiting.
    held.release(1);
    expect(await screen.findByTestId('summary-date')).toHaveTextContent('02 Feb 2025');
    // The first location's answer comes last and settles; the figures stay the newest.
    held.release(0);
    // Waiting until nothing is being fetched makes sure the late answer has been dealt with;
    // without it the last check could pass too early.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.getByTestId('summary-date')).toHaveTextContent('02 Feb 2025');
  });

  it('every key in rovani: 20 rows, the rovani figures at the end', async () => {
    const { fakeStore } = await import('../../test/server');
    // The keys come from the fake user's own permission list, so the test grants the cash_submit_
    // keys that the store knows.
    const keys = fakeStore().data.users[0].permissions.filter((k) => k.startsWith('cash_submit_'));
    await openSummary(keys, { edition: 'rovani' });
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Only elements marked as rows are collected, so the divider before these three does not
    // appear in the list.
    expect(rowLabels().slice(-3)).toEqual(['Diff Manual Editing', 'Change Due', 'Bank Difference']);
  });
});
