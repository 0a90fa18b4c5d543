/*
 * Tests the suspended sheet from pure functions up to the mounted screen, all on the same three
 * sales. The first two groups call searchOrder and sheetCustomer directly, with no server. The
 * third runs unsuspendSheetSale against a real cart provider and a stubbed DELETE, handing it
 * recording callbacks in place of a screen. The last mounts SuspendedSheetScreen above a plain
 * page, holds the DELETE answer back until a test releases it, and checks what the user sees, what
 * reaches the cart and which requests go out.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { sheetCustomer, unsuspendSheetSale } from '../../flows/unsuspendSheetSale';
import { SaleItem } from '../../models/SaleItem';
import { SuspendedSheetSale } from '../../models/SuspendedSheet';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider } from '../../providers/registry';
import { SaleProvider } from '../../providers/SaleProvider';
import { ApiService } from '../../services/api';
import { heldAnswers } from '../../test/apiTestKit';
import { renderPage } from '../../test/render';
import { recordSentRequests } from '../../test/sentRequests';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { searchOrder } from './searchOrder';
import { SuspendedSheetScreen } from './SuspendedSheetScreen';

/**
 * The line total is quantity times unit price with the discount left out: the cooking oil line is
 * 1 × 14000 with discount 10, and its line_total stays 14000.
 */
const item = (id: number, name: string, quantity: number, unit: number, discount = 0) => ({
  item_id: id,
  item_name: name,
  quantity,
  unit_price: unit,
  discount,
  line_total: quantity * unit,
});
/**
 * The three sales differ on purpose-relevant points: 702 has several lines, a comment and a
 * discounted line, while 703 has no customer_id and no phone. "neema" occurs both in the customer
 * of 702 and in an item of 703, which lets one query match two sales in different ways.
 */
const SALES = [
  {
    sale_id: 701,
    sale_time: '2026-03-05 09:07:00',
    customer_id: 4,
    customer_name: 'Juma Ali',
    customer_phone: '713222333',
    items: [item(1, 'Sugar 1kg', 2, 3200)],
    sale_total: 6400,
  },
  {
    sale_id: 702,
    sale_time: '2026-03-05 10:15:00',
    customer_id: 9,
    customer_name: 'Neema Said',
    customer_phone: '754111000',
    comment: 'Deliver by noon',
    items: [
      item(5, 'Azam Cola', 6, 1000),
      item(7, 'Cooking Oil 3L', 1, 14000, 10),
      item(9, 'Rice 5kg', 2, 15000),
    ],
    sale_total: 50600,
  },
  {
    sale_id: 703,
    sale_time: '2026-03-05 11:00:00',
    customer_name: 'Walk-in Customer',
    items: [item(2, 'neema biscuits', 1, 500)],
    sale_total: 500,
  },
];
/**
 * Results follow the order of SALES, so tests pick by position: index 1 is Neema's sale 702 and
 * index 2 is the walk-in sale 703.
 */
const sales = () => SALES.map((s) => SuspendedSheetSale.fromJson(s));

describe('searchOrder', () => {
  // Reducing the result to names is enough because the three names differ: a lost, repeated or
  // misplaced sale changes the array.
  const names = (text: string) => searchOrder(sales(), text).map((s) => s.customerName);
  // Matches come first and the rest follow, each group in server order. "NEEMA" matches 702 by
  // customer and 703 by item, which gives 702, 703, 701. "754" is found in the stored phone
  // 754111000, but "0754" is not, so that query leaves the order alone.
  it.each([
    {
      name: 'an empty query keeps the server order',
      query: '',
      want: ['Juma Ali', 'Neema Said', 'Walk-in Customer'],
    },
    {
      name: 'no match keeps every sale in order',
      query: 'xyz',
      want: ['Juma Ali', 'Neema Said', 'Walk-in Customer'],
    },
    {
      name: 'a single match moves to the top',
      query: 'juma',
      want: ['Juma Ali', 'Neema Said', 'Walk-in Customer'],
    },
    {
      name: 'a customer match in capitals; an item match keeps order among matches',
      query: 'NEEMA',
      want: ['Neema Said', 'Walk-in Customer', 'Juma Ali'],
    },
    { name: 'an item name', query: 'rice', want: ['Neema Said', 'Juma Ali', 'Walk-in Customer'] },
    { name: 'the phone as stored', query: '754', want: ['Neema Said', 'Juma Ali', 'Walk-in Customer'] },
    {
      name: "the phone with the card's leading 0 does not match",
      query: '0754',
      want: ['Juma Ali', 'Neema Said', 'Walk-in Customer'],
    },
  ])('$name', ({ query, want }) => {
    expect(names(query)).toEqual(want);
  });
});

describe('sheetCustomer', () => {
  // The name is cut after its first word: "Mama Rehema Juma" gives "Mama" and "Rehema Juma", and a
  // single word leaves the last name as an empty string.
  it.each([
    { name: 'Neema Said', first: 'Neema', last: 'Said' },
    { name: 'Neema', first: 'Neema', last: '' },
    { name: 'Mama Rehema Juma', first: 'Mama', last: 'Rehema Juma' },
  ])('$name → $first / $last', ({ name, first, last }) => {
    const c = sheetCustomer(
      SuspendedSheetSale.fromJson({ customer_id: 3, customer_name: name, customer_phone: '7' }),
    );
    // The JSON above carries neither the ACTIVE state nor the taxable flag, so these are filled in
    // while the customer is built. With the optional chaining, a missing customer shows up as a
    // failed comparison instead of a thrown error.
    expect([c?.personId, c?.firstName, c?.lastName, c?.phoneNumber, c?.dormant, c?.taxable]).toEqual([
      3,
      first,
      last,
      '7',
      'ACTIVE',
      true,
    ]);
  });
  it('a walk-in sale has no customer', () => {
    // This sale does have the customer_name "Walk-in Customer" but no customer_id; a name alone
    // must not produce a customer.
    expect(sheetCustomer(sales()[2])).toBeUndefined();
  });
});

describe('unsuspendSheetSale', () => {
  // Runs the flow once without a screen and returns what it left behind: the cart, the notes it
  // raised and how often it asked to leave. With deleteFails the server refuses the DELETE, which
  // lets a test look at the cart after a half-finished unsuspend.
  async function run(sale: SuspendedSheetSale, deleteFails = false) {
    await signIn({ keys: ['sales'], edition: 'rovani', locationsFor: 'sales' });
    const cart = readProvider(SaleProvider);
    // The cart starts with a line of its own, so the exact comparisons in the tests can tell
    // replacing the cart from adding to it.
    cart.addLoadedItems([
      new SaleItem({ itemId: 99, itemName: 'Old line', line: 1, quantity: 1, costPrice: 1, unitPrice: 1 }),
    ]);
    server.use(
      http.delete(`${TEST_API_BASE}/sales/delete/:id`, ({ params }) => {
        // The handler writes its own log entry, since it answers the request itself and a test
        // looks for this exact string.
        requestLog.push(`DELETE /sales/delete/${String(params.id)}`);
        return deleteFails
          ? HttpResponse.json({ message: 'Sale is locked' }, { status: 409 })
          : HttpResponse.json({ message: 'ok', data: {} });
      }),
    );
    const notes: string[] = [];
    let left = 0;
    // The selected location's id goes in here and comes out on the loaded lines as stockLocationId
    // 1.
    await unsuspendSheetSale(sale, {
      api: new ApiService(),
      cart,
      stockLocationId: readProvider(LocationProvider).selectedLocation?.id,
      // Kind, text and duration are joined into one string, so a single comparison covers all
      // three and also the number of notes.
      notify: (kind, text, ms) => notes.push(`${kind}:${text}:${ms}`),
      // The flow is told that its screen is still open whenever it asks, so these tests cover only
      // the case where the user has stayed.
      isOpen: () => true,
      leave: () => left++,
    });
    // The count is read after the awaited flow has ended, so it is the final number of leave
    // calls.
    return { cart, notes, left };
  }

  it('replaces the cart with the sale: lines numbered from 1, cost 0, the discount as a percentage, the customer', async () => {
    const { cart, notes, left } = await run(sales()[1]);
    // Lines are numbered 1 to 3 by position, not by the item ids 5, 7 and 9. The sheet carries no
    // cost, hence cost 0, and the discount of 10 arrives unchanged with discount type 0.
    expect(
      cart.items.map((l) => [
        l.line,
        l.itemName,
        l.quantity,
        l.unitPrice,
        l.costPrice,
        l.discount,
        l.discountType,
        l.stockLocationId,
      ]),
    ).toEqual([
      [1, 'Azam Cola', 6, 1000, 0, 0, 0, 1],
      [2, 'Cooking Oil 3L', 1, 14000, 0, 10, 0, 1],
      [3, 'Rice 5kg', 2, 15000, 0, 0, 0, 1],
    ]);
    expect([cart.customer?.firstName, cart.customer?.lastName]).toEqual(['Neema', 'Said']);
    expect(requestLog).toContain('DELETE /sales/delete/702');
    // The 3 counts lines, not pieces; the quantities 6, 1 and 2 would add up to 9.
    expect(notes).toEqual(['success:Loaded 3 items into cart:2000']);
    expect(left).toBe(1);
  });

  it('a walk-in sale sets no customer; a failed delete keeps the lines with an orange note', async () => {
    const { cart, notes, left } = await run(sales()[2], true);
    expect(cart.customer).toBeUndefined();
    expect(cart.items.map((l) => l.itemName)).toEqual(['neema biscuits']);
    // The server's own message from the 409 is carried into the note, which stays for 3000 instead
    // of 2000. The flow still leaves the screen once, because the lines are already in the cart.
    expect(notes).toEqual(['warning:Items loaded. Note: Sale is locked:3000']);
    expect(left).toBe(1);
  });
});

describe('SuspendedSheetScreen', () => {
  const sent = recordSentRequests('/sales');
  // Opens the sheet the way the app does, on top of another page, so that leaving it has somewhere
  // to return to. Passing withLocation false signs in with an empty location list, which leaves no
  // location selected.
  async function openSheet({ withLocation = true } = {}) {
    await signIn({
      keys: ['sales'],
      edition: 'rovani',
      locations: withLocation ? [1, 2] : [],
      locationsFor: 'sales',
    });
    server.use(
      http.get(`${TEST_API_BASE}/sales/suspended_sheet`, () =>
        HttpResponse.json({ message: 'ok', data: SALES }),
      ),
    );
    // DELETE answers wait here until a test releases them, which makes the time between sending
    // and answering observable.
    const deletes = heldAnswers('delete', '/sales/delete/:id', () =>
      HttpResponse.json({ message: 'ok', data: {} }),
    );
    requestLog.length = 0;
    const utils = await renderPage(() => <p>Point of sale</p>);
    // The `void` keeps the callback from returning the result of push, so act treats it as
    // synchronous work.
    act(() => void utils.navigator.push(() => <SuspendedSheetScreen />, { name: 'suspended-sheet' }));
    await screen.findByRole('heading', { name: 'Suspended Sheet' });
    return { ...utils, deletes };
  }
  const cardNames = () => screen.getAllByTestId('sheet-customer').map((c) => c.textContent);

  it('without a selected location: "No location selected" with Retry and no location chip', async () => {
    await openSheet({ withLocation: false });
    expect(await screen.findByRole('alert')).toHaveTextContent('No location selected');
    // Retry is looked up inside the alert, so a button elsewhere on the screen cannot satisfy the
    // check.
    expect(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Stock location: / })).toBeNull();
  });

  it('numbered cards; typing NEEMA moves Neema to number 1 and removes no card', async () => {
    await openSheet();
    await waitFor(() => expect(cardNames()).toEqual(['Juma Ali', 'Neema Said', 'Walk-in Customer']));
    // Before any search Neema is second. The card's contents are read now, because typing the
    // query changes the positions.
    const neema = screen.getAllByTestId('sheet-card')[1];
    // The card puts a 0 in front of the stored number 754111000. That zero exists only in what is
    // shown, which is why searching for "0754" finds nothing.
    expect(neema).toHaveTextContent('0754111000');
    expect(neema).toHaveTextContent('Deliver by noon');
    expect(neema).toHaveTextContent('50,600 TSh');
    expect(neema).toHaveTextContent('Receiver Name: ____________________');
    expect(neema).toHaveTextContent('3 items');
    await userEvent.setup().type(screen.getByRole('textbox', { name: 'Search customer or item' }), 'NEEMA');
    expect(cardNames()).toEqual(['Neema Said', 'Walk-in Customer', 'Juma Ali']);
    // The number belongs to the position, not to the sale: Neema was second and is now announced
    // as 1.
    expect(screen.getAllByTestId('sheet-card')[0]).toHaveAccessibleName('1. Neema Said');
  });

  it('Unsuspend asks, loads the three lines and the customer, says so, returns to the point of sale; quick taps send one DELETE', async () => {
    const { deletes } = await openSheet();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    const card = screen.getAllByTestId('sheet-card')[1];
    const button = within(card).getByRole('button', { name: 'Unsuspend' });
    // Five native clicks run in one synchronous block, with no await between them. findByRole then
    // throws if more than one matching dialog has opened.
    act(() => {
      for (let i = 0; i < 5; i++) button.click();
    });
    const dialog = await screen.findByRole('dialog', { name: 'Unsuspend Sale' });
    expect(dialog).toHaveTextContent('Load 3 items from Neema Said into the cart?');
    expect(button).toBeDisabled();
    // The card's button and the dialog's button share the name "Unsuspend", so the query has to be
    // limited to the dialog.
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Unsuspend' }));
    // While the delete is on its way the card's button stays disabled.
    await waitFor(() => expect(deletes.count).toBe(1));
    expect(button).toBeDisabled();
    act(() => deletes.release());
    expect(await screen.findByText('Loaded 3 items into cart')).toBeInTheDocument();
    expect(await screen.findByText('Point of sale')).toBeVisible();
    const cart = readProvider(SaleProvider);
    expect(cart.items.map((l) => [l.line, l.itemName])).toEqual([
      [1, 'Azam Cola'],
      [2, 'Cooking Oil 3L'],
      [3, 'Rice 5kg'],
    ]);
    expect([cart.customer?.firstName, cart.customer?.lastName]).toEqual(['Neema', 'Said']);
    // Comparing the whole filtered list proves that the five taps led to exactly one DELETE, and
    // for the right sale.
    expect(sent.filter((r) => r.startsWith('DELETE'))).toEqual(['DELETE /sales/delete/702']);
  });

  // Each body is spread into a successful answer, so the first case has no "data" key at all. In
  // the third, the sales sit one level too deep and must not be picked out of the object.
  it.each([
    ['no "data"', {}],
    ['"data" null', { data: null }],
    ['"data" an object', { data: { sales: SALES } }],
  ])(
    'an answer with %s is an empty sheet; with search text it reads "No results found"',
    async (_n, body) => {
      await openSheet();
      // The sheet has already been opened with three sales; the newer handler takes precedence, so
      // the Refresh click below receives the malformed body.
      server.use(
        http.get(`${TEST_API_BASE}/sales/suspended_sheet`, () =>
          HttpResponse.json({ message: 'ok', ...body }),
        ),
      );
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'Refresh' }));
      expect(await screen.findByText('No suspended sales found')).toBeInTheDocument();
      const search = screen.getByRole('textbox', { name: 'Search customer or item' });
      await user.type(search, 'x');
      expect(screen.getByText('No results found')).toBeInTheDocument();
      await user.clear(search);
      expect(screen.getByText('No suspended sales found')).toBeInTheDocument();
      expect(screen.queryByTestId('sheet-card')).toBeNull();
    },
  );

  it('Cancel leaves the cart untouched', async () => {
    await openSheet();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    const user = userEvent.setup();
    await user.click(
      within(screen.getAllByTestId('sheet-card')[0]).getByRole('button', { name: 'Unsuspend' }),
    );
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Sign-in starts with an empty cart here, so an empty list means that nothing was loaded
    // before the user confirmed.
    expect(readProvider(SaleProvider).items).toEqual([]);
    expect(sent.filter((r) => r.startsWith('DELETE'))).toEqual([]);
    // The button was disabled while the dialog was open, so cancelling must enable it again or the
    // sale could not be tried a second time.
    expect(
      within(screen.getAllByTestId('sheet-card')[0]).getByRole('button', { name: 'Unsuspend' }),
    ).toBeEnabled();
  });
});
