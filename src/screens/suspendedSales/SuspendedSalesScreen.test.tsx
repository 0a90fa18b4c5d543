/*
 * Exercises the suspended sales screen through its visible controls, over a fake backend seeded
 * for each case. A case fixes the date and the stored sales, opens the screen, and then checks
 * three things: what is drawn, what the shared cart holds and which requests were logged. Routes
 * added with `server.use` answer ahead of the fake backend, which is how failures and slow answers
 * are staged. The seeds and the date have to be in place before the screen opens, because opening
 * it starts the first load.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { SeedSuspendedSale } from '../../../fake-backend/seedRecords';
import { SaleItem, SalePayment } from '../../models/Sale';
import { readProvider } from '../../providers/registry';
import { SaleProvider } from '../../providers/SaleProvider';
import { queryClient } from '../../services/query';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { SnackColors } from '../../widgets/snackBar';
import { SuspendedSalesScreen } from './SuspendedSalesScreen';
import { gate, openScreen, setSales } from '../../test/historyTestKit';

// Wednesday 12 June 2024, 15:00 local time.
const NOW = new Date(2024, 5, 12, 15, 0);

/**
 * Fakes Date alone. Timers stay real, so the polling of `waitFor` and `findBy` goes on working
 * while "now" is fixed.
 */
function fixDate(now: Date) {
  vi.useFakeTimers({ now, toFake: ['Date'] });
}

/**
 * Builds a walk-in sale with one line of 2 x 1300. `extra` replaces whole fields, so an `items`
 * given there takes the place of the default line and is not added to it.
 */
function suspended(id: number, time: string, extra: Partial<SeedSuspendedSale> = {}): SeedSuspendedSale {
  return {
    sale_id: id,
    sale_time: time,
    employee_id: 2,
    employee_name: 'Baraka Mushi',
    customer_id: null,
    comment: null,
    location_id: 1,
    items: [{ item_id: 13, item_name: 'Geisha Bath Soap', quantity: 2, unit_price: 1300, discount: 0 }],
    ...extra,
  };
}

/** Customer 1 (Neema) holds a one-time discount on 3 x Sugar at Main Store. */
const WITH_CUSTOMER = suspended(601, '2024-06-12 10:00:00', {
  customer_id: 1,
  comment: 'Will collect after lunch',
  items: [
    { item_id: 5, item_name: 'Sugar 1kg', quantity: 3, unit_price: 3200, discount: 0 },
    { item_id: 7, item_name: 'Cooking Oil 3L', quantity: 1, unit_price: 13500, discount: 500 },
  ],
});
/**
 * No customer and no discount: the plain case, worth 2 x 1300 = 2600.
 */
const WALK_IN = suspended(602, '2024-06-12 09:00:00');
/**
 * Lies outside "Today" but inside the longer periods, and has no lines, which gives the count of
 * zero.
 */
const YESTERDAY = suspended(603, '2024-06-11 18:30:00', { items: [] });

/**
 * The query form returns an empty list when no card is drawn, so it can be polled while the list
 * loads and can also prove that a card has gone.
 */
const cards = () => screen.queryAllByTestId('suspended-sale');
/**
 * Matches by text and takes the first hit, so the ids must not be prefixes of one another: 60
 * would also find 601. The card has to be on screen already; look it up again after a reload
 * instead of keeping the result.
 */
const cardOf = (id: number) => within(cards().find((c) => c.textContent?.includes(`Sale #${id}`))!);
/**
 * Read anew at each call, so a check sees the cart as it is at that moment.
 */
const cart = () => readProvider(SaleProvider);
/**
 * The prefix picks out list loads. Reading one sale is logged as "GET /sales/601" and is not
 * counted.
 */
const listRequests = () => requestLog.filter((r) => r.startsWith('GET /sales/suspended'));

/**
 * Waits for the title only. The list may still be loading when this returns, so callers wait for
 * cards or for the empty text themselves.
 */
async function openSuspended(opts?: { withLocation?: boolean }) {
  const utils = await openScreen(() => <SuspendedSalesScreen />, opts);
  await screen.findByText('Suspended Sales');
  return utils;
}

/** The screen open at NOW over these suspended sales, the given routes answering first. */
async function openWith(sales: SeedSuspendedSale[], ...routes: Parameters<typeof server.use>) {
  // Date, seeds and routes come first, since the first load starts with the screen. The wait for
  // as many cards as sales means that a case begins with that load finished, and routes it adds
  // later affect only later requests.
  fixDate(NOW);
  setSales([], sales);
  server.use(...routes);
  const utils = await openSuspended();
  await waitFor(() => expect(cards()).toHaveLength(sales.length));
  return utils;
}

/**
 * A function and not a constant, so each case puts its own SaleItem in the cart and no change to
 * it carries over to another.
 */
const PEN = () =>
  new SaleItem({
    itemId: 16,
    itemName: 'Ballpoint Pen (Blue)',
    line: 1,
    quantity: 1,
    costPrice: 250,
    unitPrice: 500,
  });

describe('SuspendedSalesScreen: period and list', () => {
  // Each row gives the time now, the period button to press (undefined for none) and the two dates
  // expected in the request. Thirty days before 12 June is 13 May: 12 days back to 31 May, then 18
  // more. In the clock change row, 720 hours before 12 March 00:30 is 10 February 23:30, where
  // counting calendar days would give 11 February. That row needs a test time zone whose clocks go
  // forward in between.
  it.each([
    ['the last 30 days by default', NOW, undefined, '2024-05-13', '2024-06-12'],
    ['"This Week" is the 7 days before now', NOW, 'This Week', '2024-06-05', '2024-06-12'],
    ['"This Month" is the 30 days before now', NOW, 'This Month', '2024-05-13', '2024-06-12'],
    ['"Today" is today alone', NOW, 'Today', '2024-06-12', '2024-06-12'],
    // 30 x 24 hours before 00:30 just after the clocks went forward lands on the evening before.
    [
      'a span counted in seconds across a clock change',
      new Date(2024, 2, 12, 0, 30),
      undefined,
      '2024-02-10',
      '2024-03-12',
    ],
  ])('%s', async (_name, now, preset, start, end) => {
    fixDate(now);
    setSales([], []);
    const { user } = await openSuspended();
    await screen.findByText('No suspended sales');
    if (preset) await user.click(screen.getByRole('button', { name: preset }));
    // Pressing a button adds a second request to the one made on opening, so the last one is
    // compared.
    await waitFor(() =>
      expect(listRequests().at(-1)).toBe(
        `GET /sales/suspended?location_id=1&start_date=${start}&end_date=${end}`,
      ),
    );
  });

  // The user's locations are emptied and the screen opens without a chosen one. The exact list
  // also proves that a single request was made and that the parameter is left out, not sent empty.
  it('asks without location_id when none is chosen', async () => {
    fixDate(NOW);
    setSales([], []);
    fakeStore().data.users[0].locationIds = [];
    await openSuspended({ withLocation: false });
    await screen.findByText('No suspended sales');
    expect(listRequests()).toEqual(['GET /sales/suspended?start_date=2024-05-13&end_date=2024-06-12']);
    expect(screen.getByText('Suspend a sale to see it here')).toBeInTheDocument();
  });

  it('lists the newest first and shows each card as stored', async () => {
    fixDate(NOW);
    // Seeded oldest first, so the order 601, 602, 603 below cannot simply be the order of storage.
    setSales([], [YESTERDAY, WALK_IN, WITH_CUSTOMER]);
    await openSuspended();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards().map((c) => c.textContent?.match(/Sale #(\d+)/)?.[1])).toEqual(['601', '602', '603']);
    expect(screen.getByTestId('period-label')).toHaveTextContent('May 13, 2024 - Jun 12, 2024');

    const first = cardOf(601);
    expect(first.getByText('Neema Mwakyusa')).toBeInTheDocument();
    expect(first.getByText('Will collect after lunch')).toBeInTheDocument();
    // Counts lines, not pieces: 3 bags of sugar and 1 oil make 4 pieces but 2 items. In the same
    // way, sale 602 shows 1 item for a quantity of 2.
    expect(first.getByText('2 items')).toBeInTheDocument();
    // The subtotal is 3 x 3200 + 13500 = 23,100; the total below it takes off the discount of 500
    // and gives 22,600.
    expect(first.getByText('23,100 TSh')).toBeInTheDocument();
    expect(first.getByText('22,600 TSh')).toBeInTheDocument();
    expect(first.getByText('Jun 12, 2024 10:00 AM')).toBeInTheDocument();
    expect(cardOf(602).getByText('Walk-in')).toBeInTheDocument();
    expect(cardOf(602).getByText('1 item')).toBeInTheDocument();
    // No discount: the total alone, no struck-through subtotal.
    expect(cardOf(602).getAllByText(/TSh$/)).toHaveLength(1);
    expect(cardOf(603).getByText('0 item')).toBeInTheDocument();
  });

  // The first load covers 30 days and would bring two cards, the second covers today and brings
  // one. The older answer is let through last, so a second card would show that it had overwritten
  // the newer period.
  it('applies only the newest load when a new period is asked for while one runs', async () => {
    fixDate(NOW);
    setSales([], [WITH_CUSTOMER, YESTERDAY]);
    const first = gate();
    let n = 0;
    server.use(
      http.get(`${TEST_API_BASE}/sales/suspended`, async () => {
        // Only the first request waits at the gate. Returning undefined makes msw pass the request
        // on to the next matching handler, here the fake backend, so both loads get real seeded
        // answers.
        if (n++ === 0) await first.opened;
        return undefined;
      }),
    );
    const { user } = await openSuspended();
    // The first request must have reached the gate before the period changes, or the "Today"
    // request could be the one that is held.
    await waitFor(() => expect(n).toBe(1));
    await user.click(screen.getByRole('button', { name: 'Today' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    act(() => first.release());
    // With no query running any more, the released answer has had its chance to change the list.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(cards()).toHaveLength(1);
    expect(screen.queryByTestId('suspended-skeleton')).not.toBeInTheDocument();
  });

  // The rows cover a refusal without a text, where the screen's own wording stands in, a refusal
  // with a text, which is shown as it is, and a network failure. For the last,
  // `HttpResponse.error()` makes fetch reject with a TypeError, hence the pattern.
  it.each([
    [
      'a refusal without a message',
      HttpResponse.json({}, { status: 500 }),
      'Failed to fetch suspended sales',
    ],
    [
      'a refusal with its message',
      HttpResponse.json({ message: 'No access to this location' }, { status: 403 }),
      'No access to this location',
    ],
    ['no answer', HttpResponse.error(), /^Connection error: TypeError/],
  ])('shows %s as a failure with Retry, never as "No suspended sales"', async (_name, answer, text) => {
    fixDate(NOW);
    setSales([], [WALK_IN]);
    // `once` uses this route up on the first load, so Retry reaches the fake backend and finds the
    // seeded sale.
    server.use(http.get(`${TEST_API_BASE}/sales/suspended`, () => answer, { once: true }));
    const { user } = await openSuspended();
    // The text may be on screen more than once, and a query for a single match would throw on
    // that.
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    expect(screen.queryByText('No suspended sales')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  // The body cannot be parsed as JSON, so this takes another path than a refusal whose message can
  // be read.
  it('shows a gateway page that is not JSON as a failure view, without a message bar', async () => {
    fixDate(NOW);
    server.use(
      http.get(
        `${TEST_API_BASE}/sales/suspended`,
        () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 }),
      ),
    );
    await openSuspended();
    expect(await screen.findByText(/FormatException/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByText('No suspended sales')).not.toBeInTheDocument();
    // A message bar would have been asked for as the failure was drawn: none was.
    await act(async () => {});
    expect(document.getElementById('notistack-snackbar')).toBeNull();
  });
});

describe('SuspendedSalesScreen: reloads', () => {
  // Pressing the period that is already active has to load again just as Refresh does, although
  // the dates asked for stay the same.
  it.each([
    ['Refresh', 'Refresh'],
    ['the period already shown', 'This Month'],
  ])('%s asks again; a failed reload keeps the list and says why', async (_name, button) => {
    const { user } = await openWith([WITH_CUSTOMER, WALK_IN]);
    let asked = 0;
    // Added after the first load has filled the list, so it is the reload that fails.
    server.use(
      http.get(`${TEST_API_BASE}/sales/suspended`, () => {
        asked++;
        return HttpResponse.json({ message: 'Server busy' }, { status: 503 });
      }),
    );
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('Server busy')).toBeInTheDocument();
    // Exactly one request: a failed reload is not repeated on its own.
    expect(asked).toBe(1);
    expect(cards()).toHaveLength(2);
  });
});

describe('SuspendedSalesScreen: delete', () => {
  it('deletes only after "Delete" is confirmed and takes the card off without a reload', async () => {
    const { user } = await openWith([WITH_CUSTOMER, WALK_IN]);

    await user.click(cardOf(602).getByRole('button', { name: 'Delete' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to delete sale #602?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before Delete is pressed again, or the next lookup could pick
    // up the one that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(requestLog.filter((r) => r.startsWith('DELETE'))).toEqual([]);

    // Counted after the cancelled attempt, so the check below covers the confirmed delete alone.
    // An equal count means the card went without the list being asked for again.
    const before = listRequests().length;
    await user.click(cardOf(602).getByRole('button', { name: 'Delete' }));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Sale deleted successfully')).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
    expect(requestLog).toContain('DELETE /sales/delete/602');
    expect(listRequests()).toHaveLength(before);
    expect(cart().items).toHaveLength(0);
  });

  // A 2xx status says the sale is probably gone, but the body gives no confirmation. The screen
  // therefore asks for the list and lets that decide whether the card stays.
  it('reloads the list when a 2xx answer to the delete cannot be read, instead of calling it failed', async () => {
    const { user } = await openWith([WITH_CUSTOMER, WALK_IN]);
    server.use(
      http.delete(`${TEST_API_BASE}/sales/delete/602`, () => {
        // This route answers in place of the fake backend, so it has to remove the sale itself.
        // Without that the reload would bring card 602 back.
        fakeStore().data.suspendedSales = fakeStore().data.suspendedSales.filter((s) => s.sale_id !== 602);
        return new HttpResponse('OK', { status: 200 });
      }),
    );
    const before = listRequests().length;
    await user.click(cardOf(602).getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(/the list was reloaded/)).toBeInTheDocument();
    expect(screen.queryByText(/^Failed to delete sale/)).not.toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // One more than before: the reload happens once.
    expect(listRequests()).toHaveLength(before + 1);
  });

  // The opposite of the unreadable answer: a refusal can be read, so the sale is known to remain
  // and its card is kept.
  it('keeps the card and names the failure when the backend refuses', async () => {
    const { user } = await openWith(
      [WALK_IN],
      http.delete(`${TEST_API_BASE}/sales/delete/602`, () =>
        HttpResponse.json({ message: 'Sale is locked' }, { status: 409 }),
      ),
    );
    await user.click(cardOf(602).getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Failed to delete sale: Sale is locked')).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
  });
});

describe('SuspendedSalesScreen: resume', () => {
  it('rebuilds the cart with the stored lines, the customer and her discounts, then leaves the screen', async () => {
    const { user } = await openWith([WITH_CUSTOMER, WALK_IN]);
    // Whatever the cart held is replaced, once the seller agrees.
    cart().addLoadedItems([PEN()]);
    // Empties the shared log in place, so the order checked below starts with the resume and
    // leaves out the first load.
    requestLog.length = 0;

    await user.click(cardOf(601).getByRole('button', { name: 'Resume Sale' }));
    // The question comes up because the cart holds the pen. With an empty cart the resume starts
    // at once, as the walk-in case shows.
    const ask = await screen.findByRole('dialog', { name: 'Replace the current cart?' });
    await user.click(within(ask).getByRole('button', { name: 'Replace' }));
    expect(await screen.findByText('Sale resumed successfully')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Suspended Sales')).not.toBeInTheDocument());

    // The pen is missing from these lines and the numbering starts at 1, which shows that the cart
    // was replaced and not added to.
    const lines = cart().items.map((l) => [
      l.line,
      l.itemName,
      l.quantity,
      l.unitPrice,
      l.discount,
      l.discountType,
    ]);
    // The manual discount of 500 on the oil is gone; the one-time discount on sugar (3 x 100) is back.
    expect(lines).toEqual([
      [1, 'Sugar 1kg', 3, 3200, 300, 1],
      [2, 'Cooking Oil 3L', 1, 13500, 0, 1],
    ]);
    expect(cart().customer?.personId).toBe(1);
    expect(cart().stockLocationId).toBe(1);
    // Query strings are cut off, so this checks the steps and their order, not their parameters.
    // Each of the two cart lines has its own discount check and its own offer check. The delete
    // comes last: until the cart has been rebuilt, the suspended copy is still the stored record
    // of the sale.
    const order = requestLog.map((r) => r.split('?')[0]);
    expect(order).toEqual([
      'GET /sales/601',
      'GET /customers/1',
      'GET /one_time_discounts/check',
      'GET /one_time_discounts/check',
      'GET /item_quantity_offers/check',
      'GET /item_quantity_offers/check',
      'DELETE /sales/delete/601',
    ]);
    expect(fakeStore().data.suspendedSales.map((s) => s.sale_id)).toEqual([602]);
  });

  // A payment without any line also counts as a sale in progress. `fill` is a function so that the
  // cart is changed inside the case, after the screen has opened.
  it.each([
    {
      name: 'a line',
      fill: () =>
        cart().addLoadedItems([
          new SaleItem({ itemId: 16, itemName: 'Pen', line: 1, quantity: 1, costPrice: 250, unitPrice: 500 }),
        ]),
    },
    { name: 'only a payment', fill: () => cart().addPayment(new SalePayment('Cash', 5000)) },
  ])(
    'over a cart with $name, Cancel keeps the sale in progress and asks the backend nothing',
    async ({ fill }) => {
      const { user } = await openWith([WALK_IN]);
      fill();
      // Taken after `fill`, so the comparison covers what the seller had in progress.
      const before = { items: cart().items, payments: cart().payments };
      requestLog.length = 0;
      await user.click(cardOf(602).getByRole('button', { name: 'Resume Sale' }));
      const ask = await screen.findByRole('dialog', { name: 'Replace the current cart?' });
      await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect({ items: cart().items, payments: cart().payments }).toEqual(before);
      // Nothing is fetched before the seller agrees, not even the stored sale.
      expect(requestLog).toEqual([]);
      expect(screen.getByText('Suspended Sales')).toBeInTheDocument();
    },
  );

  // One-time discounts belong to a customer, so neither a customer nor a discount check is asked
  // for. The quantity offer check still runs for the single line, as it needs no customer.
  it('resumes a walk-in sale without the discount pass', async () => {
    const { user } = await openWith([WALK_IN]);
    requestLog.length = 0;
    // A tap anywhere on the card resumes too.
    await user.click(cardOf(602).getByText('Walk-in'));
    expect(await screen.findByText('Sale resumed successfully')).toBeInTheDocument();
    expect(cart().customer).toBeUndefined();
    expect(requestLog.map((r) => r.split('?')[0])).toEqual([
      'GET /sales/602',
      'GET /item_quantity_offers/check',
      'DELETE /sales/delete/602',
    ]);
  });

  // A missing customer does not stop the resume. Both lines arrive, and the one-time discount
  // check is skipped just as for a walk-in.
  it('goes on without a customer that cannot be fetched', async () => {
    const { user } = await openWith(
      [WITH_CUSTOMER],
      http.get(`${TEST_API_BASE}/customers/1`, () => HttpResponse.json({ message: 'Gone' }, { status: 404 })),
    );
    await user.click(cardOf(601).getByRole('button', { name: 'Resume Sale' }));
    expect(await screen.findByText('Sale resumed successfully')).toBeInTheDocument();
    expect(cart().customer).toBeUndefined();
    expect(cart().items).toHaveLength(2);
    expect(requestLog.some((r) => r.startsWith('GET /one_time_discounts'))).toBe(false);
  });

  // By the time the delete fails the cart is already filled, so the resume stands and the screen
  // still closes. The sale now exists both in the cart and as a suspended copy, which is why the
  // seller gets a warning in place of the success message.
  it('fills the cart but warns in amber when the suspended copy cannot be deleted', async () => {
    const { user } = await openWith(
      [WALK_IN],
      http.delete(`${TEST_API_BASE}/sales/delete/602`, () =>
        HttpResponse.json({ message: 'Database locked' }, { status: 500 }),
      ),
    );
    await user.click(cardOf(602).getByRole('button', { name: 'Resume Sale' }));
    const warning = await screen.findByText(
      'Sale resumed, but the suspended copy was not deleted: Database locked',
    );
    // Climbs from the text to the nearest element with an inline style, which is the one expected
    // to carry the bar's colour.
    expect(warning.closest('[style]')).toHaveStyle({ backgroundColor: SnackColors.warning });
    expect(screen.queryByText('Sale resumed successfully')).not.toBeInTheDocument();
    expect(cart().items).toHaveLength(1);
    await waitFor(() => expect(screen.queryByText('Suspended Sales')).not.toBeInTheDocument());
  });

  // The seller has agreed to the replacement, yet the pen stays: the cart may be cleared only once
  // the stored sale has been read. The waiting indicator must also be gone, so that the seller can
  // go on from the same screen.
  it('leaves the cart alone and stays when the sale cannot be fetched', async () => {
    const { user } = await openWith(
      [WALK_IN],
      http.get(`${TEST_API_BASE}/sales/602`, () =>
        HttpResponse.json({ message: 'Sale not found' }, { status: 404 }),
      ),
    );
    cart().addLoadedItems([PEN()]);
    await user.click(cardOf(602).getByRole('button', { name: 'Resume Sale' }));
    const ask = await screen.findByRole('dialog', { name: 'Replace the current cart?' });
    await user.click(within(ask).getByRole('button', { name: 'Replace' }));
    expect(await screen.findByText('Failed to resume sale: Sale not found')).toBeInTheDocument();
    expect(cart().items.map((l) => l.itemName)).toEqual(['Ballpoint Pen (Blue)']);
    expect(screen.getByText('Suspended Sales')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Please wait' })).not.toBeInTheDocument();
  });
});
