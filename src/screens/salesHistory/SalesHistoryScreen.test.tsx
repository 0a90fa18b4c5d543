/*
 * These tests mount the whole screen against a mock server and check both what is drawn and which
 * requests went out. Each one fixes the date first, then in most cases seeds the sales, and only
 * then opens the screen, because opening already sends the first request for today. Scrolling to
 * the end is imitated by a fake intersection observer, and gates hold chosen answers back so that
 * overlapping loads finish in a set order. The groups cover paging, period presets and picked
 * ranges, stale and failed loads, and finally filters, row marks and the details sheet.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { queryClient } from '../../services/query';
import { SalesHistoryScreen } from './SalesHistoryScreen';
import {
  FakeIntersectionObserver,
  gate,
  openScreen,
  salesBefore,
  seedSale,
  setSales,
} from '../../test/historyTestKit';

// Wednesday 12 June 2024, 15:00 local time (the tests run west of UTC).
const NOW = new Date(2024, 5, 12, 15, 0);

/**
 * Only Date is faked. Timers stay real, because waitFor, the find queries and the mock server's
 * answers need time to pass by itself.
 */
function fixDate(now: Date) {
  vi.useFakeTimers({ now, toFake: ['Date'] });
}

/**
 * The question mark limits this to list requests; a details request such as "GET /sales/10" is not
 * counted.
 */
const salesRequests = () => requestLog.filter((r) => r.startsWith('GET /sales?'));
/**
 * The query form gives an empty array when no row is drawn, so a length check can be polled
 * instead of throwing.
 */
const rows = () => screen.queryAllByTestId('sale-row');

/**
 * Returns once the title is up, which does not mean the first page has arrived; each test waits
 * for its own rows or message.
 */
async function openHistory(opts?: { withLocation?: boolean }) {
  const utils = await openScreen(() => <SalesHistoryScreen />, opts);
  await screen.findByText('Sales History');
  return utils;
}

describe('SalesHistoryScreen: pages', () => {
  it('asks for today at the chosen location and turns pages of 20 as the end row comes into view', async () => {
    fixDate(NOW);
    setSales(salesBefore(NOW, 25));
    await openHistory();
    // Of the 25 sales only one page of 20 may be loaded before the end row is revealed.
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(salesRequests()).toEqual([
      'GET /sales?limit=20&offset=0&start_date=2024-06-12&end_date=2024-06-12&location_id=1',
    ]);
    expect(screen.getByTestId('period-label')).toHaveTextContent('Jun 12, 2024 - Jun 12, 2024');
    expect(screen.getByTestId('load-more-row')).toBeInTheDocument();
    const summary = screen.getByTestId('sales-summary');
    expect(within(summary).getByText('Total Sales')).toBeInTheDocument();
    // The summary counts what has been loaded so far, so it reads 20 although the period holds 25.
    expect(within(summary).getByText('20')).toBeInTheDocument();

    // Stands for the end row scrolling into view, which asks for the page at offset 20 and brings
    // the remaining 5.
    FakeIntersectionObserver.reveal();
    await waitFor(() => expect(rows()).toHaveLength(25));
    expect(salesRequests()[1]).toBe(
      'GET /sales?limit=20&offset=20&start_date=2024-06-12&end_date=2024-06-12&location_id=1',
    );
    // A short page ends the list: no end row, nothing more is asked.
    expect(screen.queryByTestId('load-more-row')).not.toBeInTheDocument();
    // The summary element found before the second page is still in place, and its total now covers
    // both pages: 25,000 over 25 sales.
    expect(within(summary).getByText('25,000 TSh')).toBeInTheDocument();
  });

  // A full page cannot tell whether more sales follow, so the list has to ask at offset 20 and
  // learn from the empty answer that it has ended.
  it('ends a period of exactly 20 sales with one more request that brings none', async () => {
    fixDate(NOW);
    setSales(salesBefore(NOW, 20));
    await openHistory();
    await waitFor(() => expect(rows()).toHaveLength(20));
    FakeIntersectionObserver.reveal();
    await waitFor(() => expect(screen.queryByTestId('load-more-row')).not.toBeInTheDocument());
    // Dropping the first four characters removes "GET " and leaves a path. The base address exists
    // only because URL will not parse a relative path without one; nothing is sent to it.
    expect(salesRequests().map((r) => new URL(r.slice(4), 'http://x').searchParams.get('offset'))).toEqual([
      '0',
      '20',
    ]);
    expect(rows()).toHaveLength(20);
  });

  it('starts without a location when none is chosen, then follows the location settled after opening', async () => {
    fixDate(NOW);
    // The second sale belongs to location 2, so it must be gone once the list follows location 1.
    setSales([seedSale(1, NOW), seedSale(2, NOW, { location_id: 2 })]);
    await openHistory({ withLocation: false });
    // Both requests are expected: one at opening with no location, and one after the location
    // settles. The second starts from offset 0 again, as it is a different list.
    await waitFor(() => expect(salesRequests()).toHaveLength(2));
    expect(salesRequests()).toEqual([
      'GET /sales?limit=20&offset=0&start_date=2024-06-12&end_date=2024-06-12',
      'GET /sales?limit=20&offset=0&start_date=2024-06-12&end_date=2024-06-12&location_id=1',
    ]);
    // One row, not two or three: the answer for the settled location replaces the earlier one and
    // is not added to it.
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getByRole('button', { name: /^Stock location: / })).toHaveTextContent('Main Store');
  });

  it('reloads from the first page for a location picked in the app bar', async () => {
    fixDate(NOW);
    // One sale at the opening location and two at the other, so the row count alone shows which
    // list is on screen.
    setSales([seedSale(1, NOW), seedSale(2, NOW, { location_id: 2 }), seedSale(3, NOW, { location_id: 2 })]);
    const { user } = await openHistory();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: /^Stock location: / }));
    await user.click(await screen.findByRole('menuitem', { name: 'Kariakoo Branch' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The offset must be 0 here; carrying the old list's position over would skip the new
    // location's first sales.
    expect(salesRequests().at(-1)).toBe(
      'GET /sales?limit=20&offset=0&start_date=2024-06-12&end_date=2024-06-12&location_id=2',
    );
  });
});

describe('SalesHistoryScreen: periods', () => {
  // Each row gives a title, the current moment, the chip to tap and the expected first and last
  // day. The last day is today and not the end of the week or month: on Monday the 10th, "This
  // Week" is the 10th alone. The 23:30 case catches dates taken from UTC, since west of UTC that
  // moment already falls on the 17th there, while the local day is still the 16th.
  it.each([
    [
      'This Week on a Sunday starts on the Monday six days earlier',
      new Date(2024, 5, 16, 9),
      'This Week',
      '2024-06-10',
      '2024-06-16',
    ],
    [
      'This Week on a Monday starts that day',
      new Date(2024, 5, 10, 9),
      'This Week',
      '2024-06-10',
      '2024-06-10',
    ],
    ['This Week across a month end', new Date(2024, 6, 2, 9), 'This Week', '2024-07-01', '2024-07-02'],
    [
      'This Month starts on the first',
      new Date(2024, 5, 16, 23, 30),
      'This Month',
      '2024-06-01',
      '2024-06-16',
    ],
    ['Today is one day', new Date(2024, 5, 16, 0, 5), 'Today', '2024-06-16', '2024-06-16'],
  ])('%s', async (_name, now, chip, start, end) => {
    fixDate(now);
    setSales([]);
    const { user } = await openHistory();
    // Waits for the opening request to be answered, so the tap on the chip acts on a settled
    // screen.
    await screen.findByText('No sales found for this period');
    await user.click(screen.getByRole('button', { name: chip }));
    await waitFor(() =>
      expect(salesRequests().at(-1)).toBe(
        `GET /sales?limit=20&offset=0&start_date=${start}&end_date=${end}&location_id=1`,
      ),
    );
  });

  it('loads a range picked in the date-range picker from its first page; cancelling changes nothing', async () => {
    fixDate(NOW);
    setSales(salesBefore(NOW, 3));
    const { user } = await openHistory();
    await waitFor(() => expect(rows()).toHaveLength(3));

    await user.click(screen.getByRole('button', { name: 'Select Date Range' }));
    // Reassigned further down, because the picker is opened twice and the element of the closed
    // dialog cannot be used again.
    let dialog = await screen.findByRole('dialog');
    await user.click(await within(dialog).findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Still only the opening request, so cancelling sent nothing.
    expect(salesRequests()).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Select Date Range' }));
    dialog = await screen.findByRole('dialog');
    // A tap after the complete initial range starts a new one; the next tap ends it.
    await user.click(await within(dialog).findByRole('button', { name: /June 3rd, 2024/ }));
    await user.click(within(dialog).getByRole('button', { name: /June 5th, 2024/ }));
    // Days after today cannot be picked.
    expect(within(dialog).getByRole('button', { name: /June 20th, 2024/ })).toBeDisabled();
    // Picking the days does not load anything by itself in this flow; the range is taken over on
    // Save.
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(salesRequests().at(-1)).toBe(
        'GET /sales?limit=20&offset=0&start_date=2024-06-03&end_date=2024-06-05&location_id=1',
      ),
    );
    expect(screen.getByTestId('period-label')).toHaveTextContent('Jun 03, 2024 - Jun 05, 2024');
  });
});

describe('SalesHistoryScreen: overlapping and failed loads', () => {
  // Today's answer is held back while the week is asked for and shown, then let go, so the older
  // request finishes last.
  it('never shows the answer of an older period over a newer one', async () => {
    fixDate(NOW);
    // Monday the 10th lies inside this week but outside today, so its sale can come only from the
    // week's answer.
    const monday = new Date(2024, 5, 10, 11);
    setSales([seedSale(1, NOW, { customer_id: 1 }), seedSale(2, monday, { customer_id: 2 })]);
    const todayAnswer = gate();
    const asked: string[] = [];
    server.use(
      http.get(`${TEST_API_BASE}/sales`, async ({ request }) => {
        const start = new URL(request.url).searchParams.get('start_date')!;
        asked.push(start);
        // Only the request starting on the 12th waits at the gate. The week starts on the 10th and
        // passes straight through.
        if (start === '2024-06-12') await todayAnswer.opened;
        // Returning nothing makes the mock server go on to the next matching handler, so this one
        // only records and delays.
        return undefined;
      }),
    );
    const { user } = await openHistory();
    // The older request must really be under way before the period changes, or there would be no
    // overlap to test.
    await waitFor(() => expect(asked).toEqual(['2024-06-12']));
    await user.click(screen.getByRole('button', { name: 'This Week' }));
    // This name belongs to Monday's sale, so finding it proves that the week's answer is on screen
    // before today's is released.
    await screen.findByText('Juma Hassan');
    act(() => todayAnswer.release());
    // Gives the late answer its chance to do harm: the rows are counted only after all queries
    // have come to rest.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // Both sales of the week, and nothing appended from the stale answer of today.
    expect(rows()).toHaveLength(2);
    expect(screen.queryByTestId('load-more-row')).not.toBeInTheDocument();
  });

  // Tapping "Today" while today is already shown keeps the period but must still begin again at
  // offset 0, dropping the second page that is on its way.
  it('starts a reload asked for while a page is on its way again from the first page', async () => {
    fixDate(NOW);
    setSales(salesBefore(NOW, 30));
    const secondPage = gate();
    const offsets: string[] = [];
    server.use(
      http.get(`${TEST_API_BASE}/sales`, async ({ request }) => {
        const offset = new URL(request.url).searchParams.get('offset')!;
        offsets.push(offset);
        // Holds only the second page, so both first-page requests are answered at once.
        if (offset === '20') await secondPage.opened;
        return undefined;
      }),
    );
    const { user } = await openHistory();
    await waitFor(() => expect(rows()).toHaveLength(20));
    FakeIntersectionObserver.reveal();
    await waitFor(() => expect(offsets).toEqual(['0', '20']));
    await user.click(screen.getByRole('button', { name: 'Today' }));
    await waitFor(() => expect(offsets).toEqual(['0', '20', '0']));
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Released after the reload has its 20 rows. Were the old page appended, the count below would
    // be 30.
    act(() => secondPage.release());
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(rows()).toHaveLength(20);
  });

  it('offers a retry row after a failed page and asks again only when it is tapped', async () => {
    fixDate(NOW);
    setSales(salesBefore(NOW, 25));
    // Makes exactly one request at offset 20 fail; the flag is cleared inside the handler, so the
    // retry is answered normally.
    let failNext = true;
    const offsets: string[] = [];
    server.use(
      http.get(`${TEST_API_BASE}/sales`, ({ request }) => {
        const offset = new URL(request.url).searchParams.get('offset')!;
        offsets.push(offset);
        if (offset === '20' && failNext) {
          failNext = false;
          return HttpResponse.json({ message: 'Server busy' }, { status: 503 });
        }
        return undefined;
      }),
    );
    const { user } = await openHistory();
    await waitFor(() => expect(rows()).toHaveLength(20));
    FakeIntersectionObserver.reveal();
    expect(await screen.findByText('Tap to retry')).toBeInTheDocument();
    // Counted as at least one, since the message may stand in more than one place at a time.
    expect(screen.getAllByText('Server busy').length).toBeGreaterThan(0);
    // A second reveal must do nothing: with the retry row in place, scrolling alone may not repeat
    // a request that failed.
    FakeIntersectionObserver.reveal();
    // A page read would have started at the reveal: none is on its way.
    expect(queryClient.isFetching()).toBe(0);
    expect(offsets).toEqual(['0', '20']);
    expect(rows()).toHaveLength(20);

    await user.click(screen.getByText('Tap to retry'));
    await waitFor(() => expect(rows()).toHaveLength(25));
    // The retry asks for offset 20 again, so the first 20 rows are kept and no sale is skipped.
    expect(offsets).toEqual(['0', '20', '20']);
  });

  it('shows the failure of the first page with a Retry that loads it again', async () => {
    fixDate(NOW);
    setSales(salesBefore(NOW, 2));
    // The once option uses this failing handler up with the first request, so Retry reaches the
    // usual handler and gets both sales.
    server.use(
      http.get(
        `${TEST_API_BASE}/sales`,
        () => HttpResponse.json({ message: 'Database offline' }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    const { user } = await openHistory();
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // The message shows in the error view (and in a message bar), not as an empty period.
    expect(screen.getAllByText('Database offline')).toHaveLength(2);
    // A failed load must not pass for a period without sales, which would tell the seller
    // something untrue.
    expect(screen.queryByText('No sales found for this period')).not.toBeInTheDocument();
    await user.click(retry);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });

  it('reads a 2xx answer without its sales as a failure, never with its own success message', async () => {
    fixDate(NOW);
    // The status is 200 but the body has no list of sales. Showing its message as the error would
    // put a success text in the error view.
    server.use(
      http.get(`${TEST_API_BASE}/sales`, () =>
        HttpResponse.json({ message: 'Sales retrieved successfully' }),
      ),
    );
    await openHistory();
    expect((await screen.findAllByText(/^Failed to parse response/)).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByText('Sales retrieved successfully')).not.toBeInTheDocument();
  });
});

describe('SalesHistoryScreen: filters, rows and details', () => {
  // Five sales that differ in one respect or another: 10 and 13 share a customer, 12 and 14 have
  // none, 12 has the unknown status 1, and 14 is suspended, has an offer item and no payments.
  function mixedSales() {
    return [
      seedSale(10, NOW, { customer_id: 1, payments: [{ payment_type: 'Cash', payment_amount: 1000 }] }),
      seedSale(11, NOW, {
        customer_id: 2,
        payments: [{ payment_type: 'Credit Card', payment_amount: 1000 }],
      }),
      seedSale(12, NOW, { payments: [{ payment_type: 'LIPA NAMBA', payment_amount: 1000 }], sale_status: 1 }),
      seedSale(13, NOW, { customer_id: 1, payments: [{ payment_type: 'NFC Card', payment_amount: 1000 }] }),
      seedSale(14, NOW, { payments: [], sale_status: 2, has_offer_items: true }),
    ];
  }

  it('narrows the loaded sales by payment type and customer name, and the cards follow', async () => {
    fixDate(NOW);
    setSales(mixedSales());
    const { user } = await openHistory();
    await waitFor(() => expect(rows()).toHaveLength(5));
    // A function and not a stored element, so each check looks the summary up afresh after the
    // filters have changed it.
    const summary = () => within(screen.getByTestId('sales-summary'));
    expect(summary().getByText('5,000 TSh')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Cash' }));
    // Checked without waiting, because the filter works on sales already loaded and sends no
    // request.
    expect(rows()).toHaveLength(1);
    expect(summary().getByText('Cash Sales')).toBeInTheDocument();
    expect(summary().getByText('Cash Amount')).toBeInTheDocument();
    expect(summary().getByText('1,000 TSh')).toBeInTheDocument();

    // "Credit Card" matches only its own sale: the NFC card sale has no chip of its own.
    await user.click(screen.getByRole('button', { name: 'Credit Card' }));
    expect(rows()).toHaveLength(1);
    expect(summary().getByText('Credit Card Sales')).toBeInTheDocument();

    // The chip is reset first, as the payment filter and the search apply together.
    await user.click(screen.getByRole('button', { name: 'All' }));
    const search = screen.getByRole('textbox', { name: 'Search by customer name' });
    await user.type(search, 'NEEMA');
    // Typed in capitals to show that case is ignored; sales 10 and 13 share the matching customer.
    expect(rows()).toHaveLength(2);
    expect(summary().getByText('Total Sales')).toBeInTheDocument();
    expect(summary().getByText('2')).toBeInTheDocument();

    // A walk-in sale never passes a search, not even for "walk".
    await user.clear(search);
    await user.type(search, 'walk');
    expect(await screen.findByText('No sales match your search/filter')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(rows()).toHaveLength(5);
  });

  // Narrowing by a payment chip removes the end row, so revealing it has nothing to trigger, and
  // the 5 sales not yet loaded stay unasked for.
  it('pages no further while a search narrows the list', async () => {
    fixDate(NOW);
    setSales(salesBefore(NOW, 25));
    const { user } = await openHistory();
    await waitFor(() => expect(rows()).toHaveLength(20));
    await user.click(screen.getByRole('button', { name: 'Cash' }));
    expect(screen.queryByTestId('load-more-row')).not.toBeInTheDocument();
    FakeIntersectionObserver.reveal();
    expect(queryClient.isFetching()).toBe(0);
    expect(salesRequests()).toHaveLength(1);
  });

  it('draws walk-in, offer and status marks on the rows', async () => {
    fixDate(NOW);
    setSales(mixedSales());
    await openHistory();
    await waitFor(() => expect(rows()).toHaveLength(5));
    // Matching on part of the text is enough here because the ids 10 to 14 all have two digits, so
    // none is the beginning of another.
    const row = (id: number) => within(rows().find((r) => r.textContent?.includes(`#${id}`))!);
    expect(row(10).getByText('Completed')).toBeInTheDocument();
    expect(row(10).getByText('Neema Mwakyusa')).toBeInTheDocument();
    // Status 1 has no label of its own.
    expect(row(12).getByText('Unknown')).toBeInTheDocument();
    expect(row(12).getByText('Walk-in')).toBeInTheDocument();
    expect(row(14).getByText('Suspended')).toBeInTheDocument();
    expect(row(14).getByText('OFFER')).toBeInTheDocument();
    expect(row(10).queryByText('OFFER')).not.toBeInTheDocument();
    expect(row(10).getByText('Jun 12, 2024 03:00 PM')).toBeInTheDocument();
  });

  it('opens the fetched sale in a sheet, and only a message when the fetch fails', async () => {
    fixDate(NOW);
    setSales(mixedSales());
    const { user } = await openHistory();
    await waitFor(() => expect(rows()).toHaveLength(5));
    // The row itself is the button a seller taps.
    const row = (id: number) => screen.getByRole('button', { name: new RegExp(`^#${id}(?!\\d)`) });
    await user.click(row(10));
    const sheet = await screen.findByTestId('sale-details-sheet');
    expect(within(sheet).getByText('Sale #10')).toBeInTheDocument();
    // The sheet shows a sale read anew by its id, not the copy held in the list.
    expect(requestLog).toContain('GET /sales/10');
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('sale-details-sheet')).not.toBeInTheDocument());

    // Overrides the details of sale 11 alone, after the sheet of sale 10 has opened and closed
    // normally.
    server.use(
      http.get(`${TEST_API_BASE}/sales/11`, () =>
        HttpResponse.json({ message: 'Sale not found' }, { status: 404 }),
      ),
    );
    await user.click(row(11));
    expect(await screen.findByText('Sale not found')).toBeInTheDocument();
    // Checked after the message has appeared, when the fetch is known to be over, so a sheet would
    // have had its chance to open.
    expect(screen.queryByTestId('sale-details-sheet')).not.toBeInTheDocument();
  });

  it('says so when the period has no sales', async () => {
    fixDate(NOW);
    // The only sale is from the day before, so the server has data but today's period is empty.
    setSales([seedSale(1, new Date(2024, 5, 11, 12))]);
    await openHistory();
    expect(await screen.findByText('No sales found for this period')).toBeInTheDocument();
    // With nothing loaded, the summary cards are left out rather than shown with zeros.
    expect(screen.queryByTestId('sales-summary')).not.toBeInTheDocument();
  });
});
