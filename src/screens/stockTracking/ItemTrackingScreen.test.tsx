/*
 * Drives the item tracking screen and its item sheet through the rendered page, with the stock
 * endpoints answered by the mock server. The tests start from `open`, which fixes the date, signs
 * in and waits for the locations request; `chooseItem` or `openSheet` then takes over. Much of the
 * proof lies in the list of sent requests, which shows what was asked for and also that nothing
 * was sent too early. The search tests fake timeouts as well as the date, so they need their own
 * way of waiting.
 */
import { format } from 'date-fns';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/render';
import { server, TEST_API_BASE } from '../../test/server';
import { recordSentRequests } from '../../test/sentRequests';
import { signIn } from '../../test/signIn';
import { itemSubtitle } from './ItemSelectorSheet';
import { ItemTrackingScreen, transactionDateText } from './ItemTrackingScreen';

// 31 March at 10:00: the first period starts 30 days (to the second) before, on 1 March.
const NOW = new Date(2026, 2, 31, 10, 0);

/**
 * The item numbers cover the three forms the backend can send: filled in, empty and null.
 */
const ITEMS = [
  { item_id: 101, name: 'Sugar 1kg', item_number: 'SUG-1', category: 'Food' },
  { item_id: 102, name: 'Rice 5kg', item_number: '', category: 'Food' },
  { item_id: 103, name: 'Soap', item_number: null, category: 'Care' },
];

/**
 * Numbers arrive both as numbers and as text ("11500", "12.5"), and the second transaction has a
 * date in another format and no customer or supplier, so one report exercises the tolerant reading
 * of each.
 */
const REPORT = {
  item: { id: 102, name: 'Rice 5kg', item_number: '', category: null, cost_price: 9000, unit_price: '11500' },
  balances: { opening: 10, closing: 12.5, available: 12.5 },
  transactions: [
    {
      date: '2026-03-05 14:30:00',
      employee: 'Amina Juma',
      in_quantity: 12,
      out_quantity: 0,
      balance: 22,
      event: 'Receiving',
      customer_supplier: 'Bakhresa',
    },
    {
      date: '05/03/2026',
      employee: 'Neema',
      in_quantity: 0,
      out_quantity: 0,
      balance: '12.5',
      event: 'Count',
    },
  ],
};

/**
 * The tests compare exact counts and whole lists, so they rely on this list holding only the
 * current test's requests.
 */
const sent = recordSentRequests('/stock/');
/**
 * Matches the path followed by "?" or the path alone, so a longer path with the same beginning is
 * not counted.
 */
const requests = (path: string) => sent.filter((r) => r.startsWith(`GET ${path}?`) || r === `GET ${path}`);

// These are the default answers. A handler that a test adds later is tried first, which is how
// single tests replace them.
beforeEach(() => {
  server.use(
    http.get(`${TEST_API_BASE}/stock/items`, () => HttpResponse.json({ message: 'Success', data: ITEMS })),
    http.get(`${TEST_API_BASE}/stock/item_tracking`, () =>
      HttpResponse.json({ message: 'Success', data: REPORT }),
    ),
  );
});
// `open` leaves a fake clock installed, which would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

async function open() {
  // Set before rendering, because the screen works out its first period from the current date.
  // Only `Date` is faked: `findBy` and `waitFor` poll on real timeouts and would hang if those
  // stood still.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  await signIn({ keys: ['items_stock'] });
  await renderPage(() => <ItemTrackingScreen />);
  await screen.findByRole('heading', { name: 'Item Tracking' });
  // A report request carries a location id, so the tests go on only after the locations have been
  // asked for.
  await waitFor(() => expect(requests('/stock/locations')).toHaveLength(1));
}

async function chooseItem(name: string) {
  await userEvent.click(screen.getByRole('button', { name: /^Item: / }));
  const sheet = await screen.findByRole('region', { name: 'Items' });
  await userEvent.click(within(sheet).getByText(name));
  // Waits for the sheet to leave, so later queries search the screen alone.
  await waitFor(() => expect(screen.queryByRole('region', { name: 'Items' })).toBeNull());
}

describe('ItemTrackingScreen', () => {
  it('opens with no item and the last 30 days, and loads nothing until an item is chosen', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'Item: Select Item' })).toBeInTheDocument();
    expect(screen.getByText('Select an item to view tracking history')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Period: Mar 01 - Mar 31' })).toBeInTheDocument();
    expect(requests('/stock/item_tracking')).toEqual([]);
  });

  it("loads a chosen item's report and draws its cards and transactions", async () => {
    await open();
    await chooseItem('Rice 5kg');
    expect(await screen.findByText('Transactions (2)')).toBeInTheDocument();
    // The whole query is compared: the period as plain dates, the chosen item's id and the
    // location. A single entry also proves that choosing an item loads the report once.
    expect(requests('/stock/item_tracking')).toEqual([
      'GET /stock/item_tracking?start_date=2026-03-01&end_date=2026-03-31&item_id=102&stock_location_id=1',
    ]);
    // An empty item number: the name alone in the field, no "#" line on the card.
    expect(screen.getByRole('button', { name: 'Item: Rice 5kg' })).toBeInTheDocument();
    expect(screen.queryByText('#', { selector: 'span' })).toBeNull();
    expect(screen.getByText('N/A')).toBeInTheDocument();
    expect(screen.getByText('11,500.00')).toBeInTheDocument();
    const rows = within(screen.getByRole('table', { name: 'Transactions' })).getAllByRole('row');
    // Row 0 is the header. The cells' texts run together: row number 1, date, employee, 12 in, "-"
    // for a zero out quantity, balance 22, event and supplier.
    expect(rows[1]).toHaveTextContent('1Mar 05, 14:30Amina Juma12-22ReceivingBakhresa');
    // The row number 2 stands directly before the date, which is shown as received because it was
    // not in a recognised format. Both zero quantities become "-", and the fractional balance gets
    // two decimals where the whole 22 above has none.
    expect(rows[2]).toHaveTextContent('205/03/2026Neema--12.50Count');
  });

  it('says so, and sends nothing, when an item is chosen while no location is held', async () => {
    // Added before `open`, since the locations are requested as the screen appears.
    server.use(
      http.get(`${TEST_API_BASE}/stock/locations`, () =>
        HttpResponse.json({ message: 'Down' }, { status: 500 }),
      ),
    );
    await open();
    await chooseItem('Soap');
    expect(await screen.findByText('Please select an item and location')).toBeInTheDocument();
    expect(requests('/stock/item_tracking')).toEqual([]);
    expect(screen.getByText('Select an item to view tracking history')).toBeInTheDocument();
  });

  // The failing handler answers once only, so Retry reaches the default one and gets the report.
  // Two requests in total show that nothing was repeated before the button was pressed.
  it('shows a failed report with Retry, which loads again', async () => {
    server.use(
      http.get(
        `${TEST_API_BASE}/stock/item_tracking`,
        () => HttpResponse.json({ message: 'Tracking is down' }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    await open();
    await chooseItem('Sugar 1kg');
    expect(await screen.findByText('Tracking is down')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Transactions (2)')).toBeInTheDocument();
    expect(requests('/stock/item_tracking')).toHaveLength(2);
  });

  // A date without a zone is taken as local time and keeps its hour, while one ending in "Z" is
  // converted: 14:30 minus 8 hours is 06:30. Text that is not recognised comes back unchanged,
  // including the empty string.
  it.each([
    ['2026-03-05 14:30:00', 'Mar 05, 14:30'],
    ['2026-03-05T14:30:00', 'Mar 05, 14:30'],
    // In the test run's zone, Los Angeles (UTC-8 in early March).
    ['2026-03-05T14:30:00Z', 'Mar 05, 06:30'],
    ['05/03/2026', '05/03/2026'],
    ['', ''],
  ])('writes the transaction date %j as %j', (text, shown) => {
    expect(transactionDateText(text)).toBe(shown);
  });

  // The three texts name the same instant, 14:30 UTC (15:30 minus 1 hour, 17:30 minus 3). The
  // expected value is formatted in the machine's own zone, so this holds wherever the tests run.
  it.each(['2026-03-05T14:30:00Z', '2026-03-05T15:30:00+01:00', '2026-03-05T17:30:00+03:00'])(
    "writes the zoned date %j on the phone's own clock, as a Dar es Salaam phone shows 17:30",
    (text) => {
      const instant = new Date(Date.UTC(2026, 2, 5, 14, 30));
      expect(transactionDateText(text)).toBe(format(instant, 'MMM dd, HH:mm'));
    },
  );

  // Only an absent number falls back to the category. An empty one still counts as a number and
  // gives a bare "#", unlike the report card, which leaves that line out.
  it.each([
    [{ itemId: 1, name: 'A', itemNumber: 'X1', category: 'Food' }, '#X1'],
    [{ itemId: 1, name: 'A', itemNumber: '', category: 'Food' }, '#'],
    [{ itemId: 1, name: 'A', category: 'Food' }, 'Food'],
    [{ itemId: 1, name: 'A' }, ''],
  ])('a sheet tile of %j reads %j under the name', (item, subtitle) => {
    expect(itemSubtitle(item)).toBe(subtitle);
  });
});

describe('the item sheet search', () => {
  async function openSheet() {
    await open();
    // Timeouts are faked only now, because `open` needs real ones to wait. `setImmediate` stays
    // real on purpose of use: `until` depends on it.
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // `fireEvent` acts at once, whereas `userEvent` pauses on timeouts between its steps and would
    // stall on the faked ones.
    fireEvent.click(screen.getByRole('button', { name: /^Item: / }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Opening the sheet loads the full list, so the counts in the tests below start at 1.
    await searches(1);
    return screen.getByRole('textbox', { name: 'Search items' });
  }
  // waitFor polls on timers, which these tests fake: this polls between real turns of the loop.
  async function until(check: () => boolean) {
    for (let i = 0; i < 200 && !check(); i++) {
      await act(async () => {
        await new Promise((r) => setImmediate(r));
        await vi.advanceTimersByTimeAsync(0);
      });
    }
    expect(check()).toBe(true);
  }
  // Compares for equality, so a request too many fails as surely as one too few.
  const searches = (n: number) => until(() => requests('/stock/items').length === n);
  const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

  // The changes come at 0, 200 and 400 ms, and each cancels the timer before it. At 699 ms there
  // is still only the opening request; at 700 ms "ric" is sent, and "r" and "ri" never are.
  // Clearing the field waits the same 300 ms and sends no search parameter.
  it('searches once, 300 ms after the last change, and loads the whole list again when cleared', async () => {
    const field = await openSheet();
    type(field, 'r');
    await act(() => vi.advanceTimersByTimeAsync(200));
    type(field, 'ri');
    await act(() => vi.advanceTimersByTimeAsync(200));
    type(field, 'ric');
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(requests('/stock/items')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await searches(2);
    type(field, '');
    await act(() => vi.advanceTimersByTimeAsync(300));
    await searches(3);
    expect(requests('/stock/items')).toEqual([
      'GET /stock/items?limit=100&offset=0',
      'GET /stock/items?limit=100&offset=0&search=ric',
      'GET /stock/items?limit=100&offset=0',
    ]);
  });

  // Escape comes before the 300 ms are over. The sheet's cleanup must cancel the timer, and moving
  // on 1000 ms would bring out one that was left running.
  it('sends no pending search once the sheet has closed', async () => {
    const field = await openSheet();
    type(field, 'soap');
    fireEvent.keyDown(field, { key: 'Escape' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    await until(() => screen.queryByRole('textbox', { name: 'Search items' }) === null);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(requests('/stock/items')).toHaveLength(1);
  });

  it('keeps the list it has when a search fails', async () => {
    const field = await openSheet();
    // The first list must have loaded before the handler is replaced, or there would be nothing to
    // keep.
    await until(() => screen.queryByRole('region', { name: 'Items' }) !== null);
    server.use(
      http.get(`${TEST_API_BASE}/stock/items`, () => HttpResponse.json({ message: 'Down' }, { status: 500 })),
    );
    type(field, 'zzz');
    await act(() => vi.advanceTimersByTimeAsync(300));
    await searches(2);
    // The spinner takes the list's place during a request, so the tiles can be counted only once
    // it is gone.
    await until(() => screen.queryByLabelText('Loading items') === null);
    expect(within(screen.getByRole('region', { name: 'Items' })).getAllByRole('button')).toHaveLength(3);
  });
});
