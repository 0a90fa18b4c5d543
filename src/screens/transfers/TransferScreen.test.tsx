/*
 * Tests the transfer history and its date texts. The text rules run on fixed inputs, while the
 * screen runs against the mock server with the real current date. Request counts taken from
 * `requestLog` show when the history is loaded again: after a transfer, but not after merely going
 * back. The last two cases go through the creation screen as well, so they cover how the two
 * screens work together.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../test/render';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { storedButLost } from '../../test/apiTestKit';
import { queryClient } from '../../services/query';
import { TransferScreen } from './TransferScreen';
import { transferPeriodLabel, transferTimeText } from './transferPeriod';

/**
 * JavaScript counts months from 0, so 5 is June: the fixed 'now' is 15 June 2025, 10:00 local
 * time.
 */
const NOW = new Date(2025, 5, 15, 10, 0);
/**
 * Takes months from 1, so the table below reads like a calendar: `d(6, 15)` is 15 June.
 */
const d = (m: number, day: number, y = 2025) => new Date(y, m - 1, day);

describe('transfer period and time texts', () => {
  // 'Today' needs both ends on the current day; a range that merely ends today keeps its two
  // dates. The year is left out even when the range crosses into a new one.
  it.each([
    { from: d(6, 15), to: d(6, 15), label: 'Today' },
    { from: d(3, 5), to: d(3, 5), label: '5 Mar' },
    { from: d(2, 28), to: d(3, 3), label: '28 Feb – 3 Mar' },
    { from: d(12, 30, 2024), to: d(1, 2), label: '30 Dec – 2 Jan' },
    { from: d(6, 14), to: d(6, 15), label: '14 Jun – 15 Jun' },
  ])('$from to $to reads "$label"', ({ from, to, label }) => {
    expect(transferPeriodLabel(from, to, NOW)).toBe(label);
  });

  // A time without a zone is written as it stands. Zoned ones are converted: 23:30 UTC less 8
  // hours is 15:30, and 23:30 at +03:00 is 20:30 UTC, hence 12:30. Text that is no time gives
  // undefined.
  it.each([
    ['2025-03-05 14:30:00', '05 Mar, 14:30'],
    // Zoned times in the test run's zone, Los Angeles (UTC-8 in early March).
    ['2025-03-05T23:30:00Z', '05 Mar, 15:30'],
    ['2025-03-05T23:30:00+03:00', '05 Mar, 12:30'],
    ['yesterday', undefined],
    ['', undefined],
  ])('the time %j is written %j', (text, out) => {
    expect(transferTimeText(text)).toBe(out);
  });

  // All three texts name one instant: 15:30 less 1 hour and 17:30 less 3 hours are both 14:30 UTC.
  it.each(['2026-03-05T14:30:00Z', '2026-03-05T15:30:00+01:00', '2026-03-05T17:30:00+03:00'])(
    "shows the zoned time %j on the phone's own clock, as a Dar es Salaam phone shows 17:30",
    (text) => {
      const instant = new Date(Date.UTC(2026, 2, 5, 14, 30));
      // The expected text is formatted in the zone of the machine running the test, so this case
      // holds in whatever zone that is.
      expect(transferTimeText(text)).toBe(format(instant, 'dd MMM, HH:mm'));
    },
  );
});

/**
 * Waits for the heading only, not for rows, so the empty and failing cases can use it too. Their
 * handlers must be installed before this call.
 */
async function open() {
  await signIn({ keys: ['credits'] });
  const user = userEvent.setup();
  await renderPage(() => <TransferScreen />);
  await screen.findByRole('heading', { name: 'Stock Transfer' });
  return { user };
}

/**
 * Taken from the real clock when the module loads, since the screen's default period follows the
 * current day.
 */
const TODAY = format(new Date(), 'yyyy-MM-dd');
/**
 * The '?' in the prefix keeps out longer paths such as '/transfers/inventory', which would
 * otherwise spoil the counts.
 */
const listRequests = () => requestLog.filter((r) => r.startsWith('GET /transfers?'));

describe('TransferScreen', () => {
  it("opens on today's transfers and draws each row's halves", async () => {
    await open();
    expect(screen.getByRole('button', { name: 'Period: Today' })).toBeInTheDocument();
    const row = (await screen.findAllByTestId('transfer-row'))[0];
    expect(row).toHaveTextContent('#9001');
    expect(row).toHaveTextContent('Main Store');
    expect(row).toHaveTextContent('-1 CTN');
    expect(row).toHaveTextContent('+12 PC');
    // Comparing the whole list also proves that opening the screen sends exactly one request.
    expect(listRequests()).toEqual([`GET /transfers?limit=50&offset=0&date_from=${TODAY}&date_to=${TODAY}`]);
  });

  // The first entry lacks an id, a location and a destination, and its time cannot be read. The
  // second lacks a source and has a blank location.
  it('draws entries with missing keys by their defaults and leaves a missing half empty', async () => {
    server.use(
      http.get(`${TEST_API_BASE}/transfers`, () =>
        HttpResponse.json({
          message: 'ok',
          data: {
            transfers: [
              { source: { item_name: 'Box', quantity: 2.5 }, receiving_time: 'not a time' },
              { receiving_id: 4, location_name: '', destination: { item_name: 'Piece', quantity: 30 } },
            ],
          },
        }),
      ),
    );
    await open();
    const [first, second] = await screen.findAllByTestId('transfer-row');
    // Anchored at both ends, so a stray 'undefined', an unreadable time or a placeholder for the
    // missing half would fail the test.
    expect(first).toHaveTextContent(/^#0Box-2\.5 CTN$/);
    expect(second).toHaveTextContent(/^#4Piece\+30 PC$/);
  });

  it('shows the empty view for an answer without transfers', async () => {
    server.use(http.get(`${TEST_API_BASE}/transfers`, () => HttpResponse.json({ message: 'ok', data: {} })));
    await open();
    expect(await screen.findByText('No transfers yet')).toBeInTheDocument();
  });

  it('shows a failure with Retry, which asks again for the same period', async () => {
    let fail = true;
    server.use(
      http.get(`${TEST_API_BASE}/transfers`, () =>
        fail ? HttpResponse.json({ message: 'History unavailable' }, { status: 500 }) : undefined,
      ),
    );
    const { user } = await open();
    expect(await screen.findByText('History unavailable')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('#9001')).toBeInTheDocument();
    // The set removes repeats: one distinct address means each attempt asked for the same period
    // and page, however many there were.
    expect(new Set(listRequests()).size).toBe(1);
  });

  it('reloads after a completed transfer but not after Back', async () => {
    const { user } = await open();
    await screen.findAllByTestId('transfer-row');
    await user.click(screen.getByRole('button', { name: 'New Transfer' }));
    await screen.findByRole('heading', { name: 'New Transfer' });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { name: 'Stock Transfer' });
    // Lets any reload get finished and logged first; without it, the count of one could be read
    // too early and hide an unwanted request.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(listRequests()).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'New Transfer' }));
    await user.click(await screen.findByRole('button', { name: /Item \(Wholesale \/ CTN\)/ }));
    await user.click(
      within(await screen.findByRole('region', { name: 'Transfer items' })).getByText(
        'Geisha Bath Soap Carton',
      ),
    );
    await user.type(await screen.findByRole('textbox', { name: 'Quantity to Transfer (CTN)' }), '2');
    await user.click(screen.getByRole('button', { name: 'Transfer Stock' }));
    const dialog = await screen.findByRole('dialog', { name: /Complete/ });
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    // The second request is the reload that follows the saved transfer, and the new '-2 CTN' row
    // shows that its answer was drawn.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(await screen.findByText('-2 CTN')).toBeInTheDocument();
  });

  it('after a transfer whose answer is lost, warns, reloads the history and sends again only after "Save again"', async () => {
    // Makes the create request end without a usable answer and counts the posts, so the screen
    // cannot know whether the transfer was stored.
    const lost = storedButLost('post', '/transfers/create');
    const { user } = await open();
    await screen.findAllByTestId('transfer-row');
    await user.click(screen.getByRole('button', { name: 'New Transfer' }));
    await user.click(await screen.findByRole('button', { name: /Item \(Wholesale \/ CTN\)/ }));
    await user.click(
      within(await screen.findByRole('region', { name: 'Transfer items' })).getByText(
        'Geisha Bath Soap Carton',
      ),
    );
    const field = await screen.findByRole('textbox', { name: 'Quantity to Transfer (CTN)' });
    await user.type(field, '2');
    await user.click(screen.getByRole('button', { name: 'Transfer Stock' }));
    expect(await screen.findByText(/may already be saved/)).toBeInTheDocument();
    // The history is loaded again although no success was reported, because the transfer may exist
    // all the same.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // The form stays open with its quantity, unlike after a confirmed save.
    expect(screen.getByRole('heading', { name: 'New Transfer' })).toBeInTheDocument();
    expect(field).toHaveValue('2');

    // An unchanged second attempt must first ask, since sending it straight away could move the
    // stock twice.
    await user.click(screen.getByRole('button', { name: 'Transfer Stock' }));
    const again = await screen.findByRole('dialog', { name: 'Save again?' });
    await user.click(within(again).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Still the first post alone: neither the second press nor Cancel sent anything. The dialog is
    // awaited away first so that the cancelled attempt has ended before the count.
    expect(lost.posts).toBe(1);
  });
});
