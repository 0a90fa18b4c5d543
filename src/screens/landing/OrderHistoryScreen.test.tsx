/*
 * Checks the storefront's Orders page from the outside, by typing, tapping and reading what it
 * shows, together with the date and status helpers its cards rely on. Two tests use the seeded
 * orders of the fake backend; where exact contents matter, answerHistory() replaces the reply with
 * orders built by order() and item(). Whether the page starts with a search depends on the
 * customer_phone saved before it opens, and historyRequests() counts the searches that reached the
 * server.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SEEDED_ORDER_PHONE } from '../../../fake-backend/seedStorefrontOrders';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { openStorefrontPage } from '../../test/storefrontTestKit';
import { formatOrderDate, statusLook } from './orders/orderParts';

/**
 * With hidden: true the region is found even when the pager marks it aria-hidden.
 */
const ordersPage = () => screen.getByRole('region', { name: 'Orders', hidden: true });
const historyRequests = () => requestLog.filter((r) => r === 'POST /public/orders/history');
const REMEMBERED = 'Welcome back! Your number is remembered.';

/**
 * The number n sets the ids and the name, and whatever is given in json is spread last, so it
 * overrides any default.
 */
function item(n: number, json: Record<string, unknown> = {}) {
  return {
    order_item_id: n,
    item_id: 500 + n,
    item_name: `Item ${n}`,
    quantity: 1,
    unit_price: 1000,
    price_type: 'retail',
    subtotal: 1000,
    notes: null,
    image: null,
    ...json,
  };
}

/**
 * Totals are fixed defaults, not sums of the items; only items_count follows the list. The
 * customer block is there so that the details test can prove it is not shown.
 */
function order(number: string, items: unknown[], json: Record<string, unknown> = {}) {
  return {
    order_id: 1,
    order_number: number,
    status: 'pending',
    subtotal: 5000,
    total: 5000,
    notes: null,
    created_at: '2025-03-05 09:07:00',
    updated_at: '2025-03-05 09:07:00',
    customer: {
      customer_id: 1,
      name: 'Amina Juma',
      phone: '0712345678',
      email: null,
      address: 'Mikocheni B',
    },
    items,
    items_count: items.length,
    ...json,
  };
}

/**
 * A handler added with server.use() goes ahead of those already in place, so this answers every
 * later history request in the test, whatever number was searched.
 */
function answerHistory(orders: unknown[]) {
  server.use(
    http.post(`${TEST_API_BASE}/public/orders/history`, () =>
      HttpResponse.json({ status: 'success', data: { orders, total: orders.length, limit: 20, offset: 0 } }),
    ),
  );
}

describe('order dates and statuses', () => {
  // The tests run on the US west coast: a zoned time shows in the device's own time.
  it.each([
    ['with "T"', '2025-03-05T09:07:00', '5/3/2025 9:07'],
    ['with a blank', '2025-03-05 21:30:05', '5/3/2025 21:30'],
    ['date only', '2025-12-01', '1/12/2025 0:00'],
    ['zoned "Z"', '2025-03-05T21:30:00Z', '5/3/2025 13:30'],
    ['zoned with an offset', '2025-03-05T09:07:00+03:00', '4/3/2025 22:07'],
    ['empty', '', ''],
    ['words', 'yesterday', 'yesterday'],
  ])('a date %s: %j shows %j', (_label, text, shown) => {
    // Day and month come first and without padding, and only the minutes keep two digits. In the
    // offset row, 09:07 at +03:00 is 06:07 UTC, which eight hours behind is 22:07 on the day
    // before, so the 5th becomes the 4th. Text that is not a date comes back unchanged.
    expect(formatOrderDate(text)).toBe(shown);
  });

  // The match is exact, so "Pending" with a capital counts as unknown; an unknown status shows its
  // own text in grey. The "constructor" row guards against a lookup that finds a name every plain
  // object inherits.
  it.each([
    ['pending', 'Pending', '#FF9800'],
    ['confirmed', 'Confirmed', '#2196F3'],
    ['processing', 'Processing', '#9C27B0'],
    ['ready', 'Ready', '#4CAF50'],
    ['delivered', 'Delivered', '#4CAF50'],
    ['cancelled', 'Cancelled', '#F44336'],
    ['Pending', 'Pending', '#9E9E9E'],
    ['on_hold', 'on_hold', '#9E9E9E'],
    ['constructor', 'constructor', '#9E9E9E'],
  ])('status %j reads %j in %s', (status, label, color) => {
    expect(statusLook(status)).toEqual({ label, color });
  });
});

describe('the orders page', () => {
  it('without a saved number asks for one; Search with an empty field says so and sends nothing', async () => {
    const { user } = await openStorefrontPage('Orders');
    const page = ordersPage();
    expect(await within(page).findByText('Enter your phone number')).toBeInTheDocument();
    expect(within(page).getByText('e.g., 0700123456')).toBeInTheDocument();
    expect(within(page).getByLabelText('Phone number')).toHaveValue('');
    expect(within(page).queryByText(REMEMBERED)).toBeNull();
    await user.click(within(page).getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('Please enter a phone number')).toBeInTheDocument();
    // The empty field is stopped before the provider is asked, so the count of one at the end
    // belongs to the typed number alone.
    expect(historyRequests()).toEqual([]);

    // A typed number is searched as typed; the remembered line follows the search.
    await user.type(within(page).getByLabelText('Phone number'), '0799999999{Enter}');
    // Enter submits the form just as the Search button does.
    expect(await within(page).findByText('No orders found')).toBeInTheDocument();
    expect(within(page).getByText('for this phone number')).toBeInTheDocument();
    expect(within(page).getByText(REMEMBERED)).toBeInTheDocument();
    expect(historyRequests()).toHaveLength(1);
  });

  it('with a saved number searches it by itself and lists the orders in every status', async () => {
    // Assigned inside the Promise callback, which runs at once; TypeScript cannot see that, hence
    // the "!".
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${TEST_API_BASE}/public/orders/history`, async () => {
        // Holding the answer keeps the loading state on screen long enough to check it.
        await held;
        // Returning nothing makes msw pass the request on to the next matching handler, so the
        // fake backend still gives the real seeded answer.
        return undefined;
      }),
    );
    await openStorefrontPage('Orders', { saved: { customer_phone: SEEDED_ORDER_PHONE } });
    const page = ordersPage();
    expect(await within(page).findByLabelText('Loading orders')).toBeInTheDocument();
    // The saved number is already in the field while its search is running, and nobody has typed
    // or tapped.
    expect(within(page).getByLabelText('Phone number')).toHaveValue(SEEDED_ORDER_PHONE);
    expect(within(page).getByText(REMEMBERED)).toBeInTheDocument();
    release();
    await within(page).findAllByRole('button', { name: /^ORD-/ });
    // The badges are read in page order, so the comparison covers the order of the cards as well
    // as their labels.
    const badges = within(page)
      .getAllByRole('article')
      .map((c) => c.querySelector('[data-status-color]')?.textContent);
    expect(badges).toEqual(['Cancelled', 'Delivered', 'Ready', 'Processing', 'Confirmed', 'Pending']);
    expect(historyRequests()).toHaveLength(1);
  });

  it('cards show two items and "+N more items"; the details show every item, the totals and the notes only', async () => {
    // Five items against two: the first order overflows the card by three, the second just fits. A
    // quantity of 1.5 tests how fractions are shown, and a total unlike the subtotal shows that
    // each line takes its own value.
    answerHistory([
      order(
        'ORD-5',
        [1, 2, 3, 4, 5].map((n) => item(n, { quantity: n === 1 ? 1.5 : n })),
        {
          notes: 'Deliver after 5 pm',
          subtotal: 15000,
          total: 15500,
        },
      ),
      order('ORD-2', [item(1), item(2)], { notes: '' }),
    ]);
    const { user } = await openStorefrontPage('Orders', { saved: { customer_phone: '0712345678' } });
    const page = ordersPage();
    // The order number is the button's name, and closest() climbs from it to the card, so later
    // checks stay within one order.
    const five = (await within(page).findByRole('button', { name: 'ORD-5' })).closest('article')!;
    const two = within(page).getByRole('button', { name: 'ORD-2' }).closest('article')!;
    expect(within(five).getByText('+3 more items')).toBeInTheDocument();
    // The quantity of 1.5 appears by its whole part, here and in the details.
    expect(within(five).getByText('1x')).toBeInTheDocument();
    expect(within(five).queryByText('Item 3')).toBeNull();
    expect(within(two).queryByText(/more items/)).toBeNull();
    expect(within(two).getByText('Item 2')).toBeInTheDocument();
    expect(five).toHaveTextContent('5/3/2025 9:07');

    await user.click(within(five).getByRole('button', { name: 'ORD-5' }));
    const sheet = await screen.findByRole('dialog', { name: 'ORD-5' });
    expect(within(sheet).getAllByRole('listitem')).toHaveLength(5);
    expect(within(sheet).getByText('1 x TZS 1,000')).toBeInTheDocument();
    // Label and amount sit in neighbouring elements, so their joined text has no space between
    // them.
    expect(sheet).toHaveTextContent('SubtotalTZS 15,000');
    expect(sheet).toHaveTextContent('TotalTZS 15,500');
    expect(within(sheet).getByText('Deliver after 5 pm')).toBeInTheDocument();
    for (const secret of ['Amina Juma', '0712345678', 'Mikocheni B'])
      expect(sheet).not.toHaveTextContent(secret);

    await user.keyboard('{Escape}');
    // The first sheet has to be gone before the next card is tapped; otherwise two dialogs could
    // overlap.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(within(two).getByRole('button', { name: 'ORD-2' }));
    const plain = await screen.findByRole('dialog', { name: 'ORD-2' });
    // Empty notes count as none, so the heading is left out too.
    expect(within(plain).queryByText('Notes')).toBeNull();
  });

  it('a failed search keeps the orders shown before', async () => {
    const { user } = await openStorefrontPage('Orders', { saved: { customer_phone: SEEDED_ORDER_PHONE } });
    const page = ordersPage();
    await within(page).findAllByRole('button', { name: /^ORD-/ });
    let refused = 0;
    // Installed only after the first search has succeeded, so there are orders on the page that
    // the failure could wipe out.
    server.use(
      http.post(`${TEST_API_BASE}/public/orders/history`, () => {
        refused++;
        return HttpResponse.json({ status: 'error', message: 'Try later' }, { status: 500 });
      }),
    );
    await user.clear(within(page).getByLabelText('Phone number'));
    await user.type(within(page).getByLabelText('Phone number'), '0799999999');
    await user.click(within(page).getByRole('button', { name: 'Search' }));
    // First the refused request, then the end of loading: without the first wait, the second could
    // pass before the search had even begun.
    await waitFor(() => expect(refused).toBe(1));
    await waitFor(() => expect(within(page).queryByLabelText('Loading orders')).toBeNull());
    // All six seeded orders are back, although the failed search was for another number.
    expect(await within(page).findAllByRole('button', { name: /^ORD-/ })).toHaveLength(6);
  });
});
