/*
 * Exercises the cart page and its checkout from the outside, finding elements by role and
 * accessible name. The page tests open the storefront first and fill the cart afterwards, then
 * look at what the screen shows, which requests went out and what was written to the preferences.
 * The phone and name rules are called directly, without a page. For the failure paths the order
 * request is answered by a replaced handler or by storedButLost, so the same button press can end
 * in a refusal or in an unclear outcome.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LandingProvider } from '../../providers/LandingProvider';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { capturePosts, fillCart, openStorefrontPage, product } from '../../test/storefrontTestKit';
import { storedButLost } from '../../test/apiTestKit';
import { checkoutRules } from './cart/CheckoutSheet';
import { ORDER_MAY_BE_PLACED } from './CartScreen';

// Also while a dialog above hides the page from the accessibility tree.
const cartPage = () => screen.getByRole('region', { name: 'Cart', hidden: true });
/**
 * A product can stand in the cart once per price type, so the type is part of a card's name:
 * card('Vase') looks for "Vase, retail" and throws if only the wholesale line is there.
 */
const card = (name: string, type = 'retail') => screen.getByRole('article', { name: `${name}, ${type}` });
/** What the checkout wrote of the shopper's details (the shop's caches aside). */
const savedDetails = (writes: Array<[string, unknown]>) => writes.filter(([k]) => k.startsWith('customer_'));
/**
 * Replaces the getter on the prototype, so the setting holds for whichever provider instance the
 * storefront uses. The tests call it before opening the page, so that the first draw already sees
 * the value.
 */
const stockDisplay = (on: boolean) =>
  vi.spyOn(LandingProvider.prototype, 'hasStockDisplay', 'get').mockReturnValue(on);

// Puts the real hasStockDisplay getter back; otherwise the value fixed by one test would carry
// over into the next.
afterEach(() => vi.restoreAllMocks());

describe('the cart page', () => {
  it('starts empty; "Clear" asks first, "Cancel" keeps the cart and "Clear" empties it', async () => {
    const { user } = await openStorefrontPage('Cart');
    expect(await within(cartPage()).findByText('Your cart is empty')).toBeInTheDocument();
    expect(within(cartPage()).getByText('Add products from the Home tab')).toBeInTheDocument();
    expect(within(cartPage()).queryByRole('button', { name: 'Checkout' })).toBeNull();

    // The page is already open and empty here, so the lines must appear through the provider's
    // change alone, without a new visit.
    fillCart([
      [product(1, { name: 'Mug' }), 'retail', 3],
      [product(2, { name: 'Vase', retail_price: 2500 }), 'retail', 2],
    ]);
    // Units, not lines; the same word for any number.
    expect(within(cartPage()).getByText('5 items')).toBeInTheDocument();
    // The two vases make 2 × 2,500 = 5,000, and the three mugs add the other 3,000 at the 1,000
    // each that product() sets when no price is given.
    expect(within(cartPage()).getByText('TZS 8,000')).toBeInTheDocument();
    expect(within(card('Vase')).getByText('Subtotal: TZS 5,000')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Clear' }));
    const dialog = await screen.findByRole('dialog', { name: 'Clear Cart?' });
    expect(dialog).toHaveTextContent('Are you sure you want to remove all items from your cart?');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the page is queried again. While open it hides the page
    // from role queries, and its confirm button is called "Clear" as well, so the next lookup
    // could hit the wrong one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getAllByRole('article')).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Clear' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Clear' }));
    expect(await within(cartPage()).findByText('Your cart is empty')).toBeInTheDocument();
  });

  // In each row, tap names the product, the price type of its card and the button to press.
  // expectCards lists the cards left afterwards, in order, as card label and quantity label. A
  // refusal of undefined means that no stock message may appear.
  it.each([
    {
      case: 'minus at 1 removes the line and empties the page',
      stock: true,
      lines: [[product(1, { name: 'Mug' }), 'retail', 1]] as const,
      tap: ['Mug', 'retail', 'One less Mug'],
      expectCards: [],
      refusal: undefined,
    },
    {
      case: 'plus at the stock limit is refused and the quantity stays',
      stock: true,
      lines: [[product(1, { name: 'Mug', retail_quantity: 3 }), 'retail', 3]] as const,
      tap: ['Mug', 'retail', 'One more Mug'],
      expectCards: [['Mug, retail', 'Quantity 3']],
      refusal: 'Maximum quantity reached (3 available)',
    },
    {
      case: 'plus without stock display has no upper limit',
      stock: false,
      lines: [[product(1, { name: 'Mug', retail_quantity: 3 }), 'retail', 3]] as const,
      tap: ['Mug', 'retail', 'One more Mug'],
      expectCards: [['Mug, retail', 'Quantity 4']],
      refusal: undefined,
    },
    {
      case: 'a chip over the other type’s stock is refused',
      stock: true,
      lines: [
        [
          product(1, { name: 'Mug', wholesale_price: 800, retail_quantity: 9, wholesale_quantity: 2 }),
          'retail',
          3,
        ],
      ] as const,
      tap: ['Mug', 'retail', 'Wholesale'],
      expectCards: [['Mug, retail', 'Quantity 3']],
      refusal: 'Insufficient stock for wholesale (2 available)',
    },
    {
      case: 'a chip without stock display is never refused',
      stock: false,
      lines: [
        [
          product(1, { name: 'Mug', wholesale_price: 800, retail_quantity: 9, wholesale_quantity: 2 }),
          'retail',
          3,
        ],
      ] as const,
      tap: ['Mug', 'retail', 'Wholesale'],
      expectCards: [['Mug, wholesale', 'Quantity 3']],
      refusal: undefined,
    },
    {
      case: 'remove takes one price type of a product and keeps the other',
      stock: true,
      lines: [
        [product(1, { name: 'Mug', wholesale_price: 800, wholesale_quantity: 9 }), 'retail', 2],
        [product(1, { name: 'Mug', wholesale_price: 800, wholesale_quantity: 9 }), 'wholesale', 4],
      ] as const,
      tap: ['Mug', 'wholesale', 'Remove Mug'],
      expectCards: [['Mug, retail', 'Quantity 2']],
      refusal: undefined,
    },
    {
      case: 'plus on one price type changes that line only',
      stock: true,
      lines: [
        [product(1, { name: 'Mug', wholesale_price: 800, wholesale_quantity: 9 }), 'retail', 2],
        [product(1, { name: 'Mug', wholesale_price: 800, wholesale_quantity: 9 }), 'wholesale', 4],
      ] as const,
      tap: ['Mug', 'wholesale', 'One more Mug'],
      expectCards: [
        ['Mug, retail', 'Quantity 2'],
        ['Mug, wholesale', 'Quantity 5'],
      ],
      refusal: undefined,
    },
  ])('$case', async ({ stock, lines, tap, expectCards, refusal }) => {
    stockDisplay(stock);
    const { user } = await openStorefrontPage('Cart');
    // The rows are declared "as const" and so are read-only; the spread hands fillCart a fresh
    // array for each line.
    fillCart(lines.map((l) => [...l]));
    const [name, type, button] = tap;
    await user.click(within(card(name, type)).getByRole('button', { name: button }));
    // The query form is needed because the first row leaves no card at all, and getAllByRole would
    // throw on that.
    const cards = screen.queryAllByRole('article');
    // Comparing the whole list at once also proves that untouched lines kept their quantity and
    // place, for example the retail mug that stays at 2 while the wholesale one goes from 4 to 5.
    expect(
      cards.map((c) => [
        c.getAttribute('aria-label'),
        within(c)
          .getByLabelText(/^Quantity/)
          .getAttribute('aria-label'),
      ]),
    ).toEqual(expectCards);
    if (expectCards.length === 0)
      expect(within(cartPage()).getByText('Your cart is empty')).toBeInTheDocument();
    // Both refusal texts in the table end in "available)", so the one pattern rules out either of
    // them when the change was accepted.
    if (refusal) expect(await screen.findByText(refusal)).toBeInTheDocument();
    else expect(screen.queryByText(/available\)/)).toBeNull();
  });

  // Stock display decides only about the stock lines here; the expectations on chips and prices
  // are the same in both runs.
  it.each([
    ['stock display on', true],
    ['stock display off', false],
  ])('the chips and stock lines with %s', async (_label, on) => {
    stockDisplay(on);
    await openStorefrontPage('Cart');
    fillCart([
      [
        product(1, { name: 'Mug', wholesale_price: 800, retail_quantity: 2.5, wholesale_quantity: 0 }),
        'retail',
        1,
      ],
      // Charged at retail though it is a wholesale line: the product has no wholesale price.
      [
        product(2, { name: 'Vase', retail_price: 1500, retail_quantity: 0, wholesale_quantity: 4 }),
        'wholesale',
        1,
      ],
    ]);
    // The mug has both prices, so it offers both chips, and the pressed one is the type the line
    // is charged at.
    const mug = card('Mug');
    expect(within(mug).getByRole('button', { name: 'Retail' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(mug).getByRole('button', { name: 'Wholesale' })).toHaveAttribute('aria-pressed', 'false');
    const vase = card('Vase', 'wholesale');
    // Without a wholesale price there is nothing to switch between, so the vase has no chips,
    // although its card is still labelled with the line's own type.
    expect(within(vase).queryByRole('button', { name: 'Retail' })).toBeNull();
    expect(within(vase).getByText('TZS 1,500')).toBeInTheDocument();
    expect(within(vase).getByText('Subtotal: TZS 1,500')).toBeInTheDocument();
    // A stock of 2.5 is shown as 2, cut down to whole units. The vase shows 4, its wholesale
    // stock, and not the retail 0, because the line's type picks the figure. Both lines vanish
    // when stock display is off.
    expect([
      within(mug).queryByText('2 in stock') !== null,
      within(vase).queryByText('4 in stock') !== null,
    ]).toEqual([on, on]);
  });
});

describe('the phone check', () => {
  // A rule answers true when the value is good and otherwise the message to show. Accepted are ten
  // digits starting with 06 or 07, with blanks around them ignored. A blank inside the number or
  // the 255 prefix is refused, and a field of blanks counts as empty, not as a bad number.
  it.each([
    ['0712345678', true],
    ['0612345678', true],
    ['  0712345678  ', true],
    ['071234567', 'Enter valid phone (e.g., 0700123456)'],
    ['07123456789', 'Enter valid phone (e.g., 0700123456)'],
    ['0812345678', 'Enter valid phone (e.g., 0700123456)'],
    ['255712345678', 'Enter valid phone (e.g., 0700123456)'],
    ['+255712345678', 'Enter valid phone (e.g., 0700123456)'],
    ['0712 345678', 'Enter valid phone (e.g., 0700123456)'],
    ['', 'Please enter your phone number'],
    ['   ', 'Please enter your phone number'],
  ])('%j gives %j', (phone, answer) => {
    expect(checkoutRules.phone(phone)).toBe(answer);
  });

  // Blanks alone are no name: the value is trimmed before it is tested for being empty.
  it.each([
    ['', 'Please enter your name'],
    ['   ', 'Please enter your name'],
    ['Amina', true],
  ])('name %j gives %j', (name, answer) => {
    expect(checkoutRules.name(name)).toBe(answer);
  });
});

/**
 * Needs at least one line in the cart, since the empty page has no Checkout button. The sheet
 * opens only after the saved details have been read from the preferences, so the dialog has to be
 * awaited.
 */
async function openCheckout(user: Awaited<ReturnType<typeof openStorefrontPage>>['user']) {
  await user.click(within(cartPage()).getByRole('button', { name: 'Checkout' }));
  return screen.findByRole('dialog', { name: 'Checkout' });
}

describe('checkout', () => {
  it('with empty fields shows both messages under their fields and sends nothing', async () => {
    const { user, landing } = await openStorefrontPage('Cart');
    // The product is fetched through the storefront's api instead of being built by product(), so
    // the cart holds an item under an id that the test server answers for.
    fillCart([[await landing.api.getProduct(502), 'retail', 1]]);
    const sheet = await openCheckout(user);
    expect(sheet).toHaveTextContent('Enter your details to place the order');
    await user.click(within(sheet).getByRole('button', { name: 'Place Order' }));
    expect(await within(sheet).findByText('Please enter your name')).toBeInTheDocument();
    expect(within(sheet).getByText('Please enter your phone number')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('Your Name *')).toHaveAttribute('aria-invalid', 'true');
    // The prefix also matches POST /public/orders/history, so an empty list shows that neither an
    // order nor a history search was sent.
    expect(requestLog.filter((r) => r.startsWith('POST /public/orders'))).toEqual([]);
    // The fields' keyboards.
    expect(within(sheet).getByLabelText('Phone Number *')).toHaveAttribute('inputmode', 'tel');
    expect(within(sheet).getByLabelText('Email (Optional)')).toHaveAttribute('type', 'email');
  });

  it('a good order posts the trimmed values without blank ones, saves the details, confirms and leads to Orders', async () => {
    const { user, landing, fakes } = await openStorefrontPage('Cart');
    // Collecting must start before the order is placed; the bodies are compared further down.
    const bodies = capturePosts('/orders');
    const box = await landing.api.getProduct(501);
    fillCart([
      [box, 'retail', 2],
      [await landing.api.getProduct(502), 'retail', 1],
    ]);
    const sheet = await openCheckout(user);
    // The summary's labels and values are separate elements whose texts run together when read as
    // one. The 3 counts units, two of item 501 and one of 502.
    expect(within(sheet).getByRole('group', { name: 'Order summary' })).toHaveTextContent(
      `Items3TotalTZS ${(box.retailPrice * 2 + (await landing.api.getProduct(502)).retailPrice).toLocaleString('en-US')}`,
    );
    // The blanks around the name and phone, and the email made of nothing else, are deliberate
    // input: the first two must be trimmed and the last must not be sent.
    await user.type(within(sheet).getByLabelText('Your Name *'), '  Neema Mushi ');
    await user.type(within(sheet).getByLabelText('Phone Number *'), ' 0754111222 ');
    await user.type(within(sheet).getByLabelText('Email (Optional)'), '   ');
    await user.type(within(sheet).getByLabelText('Order Notes (Optional)'), 'Ring twice');
    await user.click(within(sheet).getByRole('button', { name: 'Place Order' }));

    const done = await screen.findByRole('dialog', { name: 'Order Placed!' });
    expect(bodies).toHaveLength(1);
    const body = bodies[0] as Record<string, unknown>;
    // Checks the order of the keys, which toEqual ignores, and shows that email and address are
    // left out altogether instead of being sent as empty strings.
    expect(Object.keys(body)).toEqual(['name', 'phone', 'items', 'notes']);
    expect(body).toEqual({
      name: 'Neema Mushi',
      phone: '0754111222',
      items: [
        { item_id: 501, quantity: 2, price_type: 'retail' },
        { item_id: 502, quantity: 1, price_type: 'retail' },
      ],
      notes: 'Ring twice',
    });
    // The provider puts the new order at the front of its list, so its number and total can be
    // compared with what the dialog says.
    const placed = landing.orders[0];
    expect(done).toHaveTextContent(`Order Number: ${placed.orderNumber}`);
    expect(done).toHaveTextContent(`Total: TZS ${placed.total.toLocaleString('en-US')}`);
    expect(done).toHaveTextContent('We will contact you at 0754111222 to confirm your order.');
    // The trimmed values are stored, name before phone. The blank email became undefined and
    // therefore causes no write.
    expect(savedDetails(fakes.preferences.writes)).toEqual([
      ['customer_name', 'Neema Mushi'],
      ['customer_phone', '0754111222'],
    ]);
    // Closing the sheet and emptying the cart do not wait for the shopper to answer the
    // confirmation.
    expect(screen.queryByRole('dialog', { name: 'Checkout' })).toBeNull();
    expect(within(cartPage()).getByText('Your cart is empty')).toBeInTheDocument();

    // The button closes the dialog with true, which is what makes CartScreen call onOrderPlaced
    // and the shell move to Orders.
    await user.click(within(done).getByRole('button', { name: 'View My Orders' }));
    expect(screen.getByRole('button', { name: 'Orders' })).toHaveAttribute('aria-current', 'page');
    // A first visit searches the number just saved; the new order comes first.
    const orders = screen.getByRole('region', { name: 'Orders' });
    const first = await within(orders).findByRole('button', { name: placed.orderNumber });
    // Compares the element itself, so the order just placed must be the first of the buttons whose
    // names start with "ORD-".
    expect(within(orders).getAllByRole('button', { name: /^ORD-/ })[0]).toBe(first);
    expect(requestLog.filter((r) => r === 'POST /public/orders/history')).toHaveLength(1);

    // The next checkout finds the details remembered; the notes stay as typed.
    await user.click(screen.getByRole('button', { name: /^Cart/ }));
    // The placed order emptied the cart, so a line is needed before the Checkout button is there
    // again.
    fillCart([[box, 'retail', 1]]);
    const again = await openCheckout(user);
    expect(again).toHaveTextContent('Welcome back! Your details are remembered.');
    expect(within(again).getByLabelText('Your Name *')).toHaveValue('Neema Mushi');
    expect(within(again).getByLabelText('Phone Number *')).toHaveValue('0754111222');
    expect(within(again).getByLabelText('Order Notes (Optional)')).toHaveValue('Ring twice');
  });

  // The greeting needs both name and phone. With only the name saved, the name is still filled in
  // but the sheet does not claim to remember the shopper.
  it.each([
    ['name and phone', { customer_name: 'Amina', customer_phone: '0712345678' }, true],
    ['only the name', { customer_name: 'Amina' }, false],
  ])('saved %s: remembered is %s', async (_label, saved, remembered) => {
    const { user, landing } = await openStorefrontPage('Cart', { saved });
    fillCart([[await landing.api.getProduct(502), 'retail', 1]]);
    const sheet = await openCheckout(user);
    expect(within(sheet).queryByText('Welcome back! Your details are remembered.') !== null).toBe(remembered);
    expect(within(sheet).getByLabelText('Your Name *')).toHaveValue('Amina');
  });

  it('a refusal keeps the sheet, the entries and the cart, saves nothing and shows the reason', async () => {
    // Overrides the order route alone; the other requests of the storefront keep their usual
    // answers.
    server.use(
      http.post(`${TEST_API_BASE}/public/orders`, () =>
        HttpResponse.json({ status: 'error', message: 'The shop is closed today.' }, { status: 422 }),
      ),
    );
    // Details given as saved are there before the page opens and do not count as writes, so the
    // empty list expected at the end speaks of the checkout alone.
    const { user, landing, fakes } = await openStorefrontPage('Cart', {
      saved: { customer_email: 'old@example.com' },
    });
    fillCart([[await landing.api.getProduct(502), 'retail', 1]]);
    const sheet = await openCheckout(user);
    await user.type(within(sheet).getByLabelText('Your Name *'), 'Neema');
    await user.type(within(sheet).getByLabelText('Phone Number *'), '0754111222');
    await user.click(within(sheet).getByRole('button', { name: 'Place Order' }));
    // The server sent only the words after the colon; the prefix is part of what the shopper sees.
    expect(await screen.findByText('Exception: The shop is closed today.')).toBeInTheDocument();
    // The same element, not merely a dialog of the same name: the sheet was not closed and opened
    // anew.
    expect(screen.getByRole('dialog', { name: 'Checkout' })).toBe(sheet);
    expect(within(sheet).getByLabelText('Your Name *')).toHaveValue('Neema');
    expect(within(sheet).getByRole('button', { name: 'Place Order' })).toBeEnabled();
    expect(landing.cartItems).toHaveLength(1);
    expect(savedDetails(fakes.preferences.writes)).toEqual([]);
  });

  it.each(['unreadable', 'no answer'] as const)(
    'an order stored but answered %s warns, keeps the cart and sends again only after "Save again"',
    async (loss) => {
      // The server keeps the order but its answer is lost in one of two ways. The returned object
      // counts the posts, which later shows whether a second order went out.
      const lost = storedButLost('post', '/public/orders', loss);
      const { user, landing } = await openStorefrontPage('Cart', {
        saved: { customer_name: 'Amina', customer_phone: '0712345678' },
      });
      fillCart([[await landing.api.getProduct(502), 'retail', 1]]);
      const sheet = await openCheckout(user);
      await user.click(within(sheet).getByRole('button', { name: 'Place Order' }));
      // An unclear outcome must not look like a refusal: the shopper gets the warning text, while
      // the sheet and the cart stay for a later decision.
      expect(await screen.findByText(ORDER_MAY_BE_PLACED)).toBeInTheDocument();
      expect(screen.getByRole('dialog', { name: 'Checkout' })).toBe(sheet);
      expect(landing.cartItems).toHaveLength(1);
      // The shopper's orders are read again, and the stored one is among them.
      await waitFor(() => expect(landing.orders).toHaveLength(1));

      // After an unclear outcome a second press asks first instead of sending.
      await user.click(within(sheet).getByRole('button', { name: 'Place Order' }));
      const ask = await screen.findByRole('dialog', { name: 'Save again?' });
      await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Save again?' })).toBeNull());
      // Still one post, so the second press stopped at the question and "Cancel" sent nothing.
      expect(lost.posts).toBe(1);
      expect(landing.cartItems).toHaveLength(1);
    },
  );

  it('two taps before the button redraws send one order', async () => {
    const { user, landing } = await openStorefrontPage('Cart', {
      saved: { customer_name: 'Amina', customer_phone: '0712345678' },
    });
    const bodies = capturePosts('/orders');
    fillCart([[await landing.api.getProduct(502), 'retail', 1]]);
    const sheet = await openCheckout(user);
    const button = within(sheet).getByRole('button', { name: 'Place Order' });
    // Both clicks fall into one act, so React does not redraw between them, and a button disabled
    // by the redraw would come too late. The second tap has to be stopped by something that takes
    // effect at once.
    act(() => {
      button.click();
      button.click();
    });
    expect(await screen.findByRole('dialog', { name: 'Order Placed!' })).toBeInTheDocument();
    expect(bodies).toHaveLength(1);
  });

  it('the confirmation opens 100 ms after the sheet closes and cannot be tapped away', async () => {
    const { user, landing, navigator } = await openStorefrontPage('Cart', {
      saved: { customer_name: 'Amina', customer_phone: '0712345678' },
    });
    fillCart([[await landing.api.getProduct(502), 'retail', 1]]);
    const sheet = await openCheckout(user);
    const button = within(sheet).getByRole('button', { name: 'Place Order' });
    // Only setTimeout is faked, and only once the sheet is open, so that opening it still runs on
    // real time and promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      act(() => button.click());
      // The answer comes without the clock moving; the pause starts when the sheet closes.
      for (let i = 0; i < 500 && navigator.entries.at(-1)?.options.name === 'Checkout'; i++) {
        // Moving the clock by 0 ms lets pending work finish without using up any of the pause. The
        // limit of 500 rounds keeps the loop from running forever if the sheet never closes, and
        // the next expectation then fails.
        await act(async () => vi.advanceTimersByTimeAsync(0));
      }
      expect(navigator.entries.at(-1)?.options.name).toBe('LandingWrapper');
      expect(screen.queryByRole('dialog', { name: 'Order Placed!' })).toBeNull();
      // 99 ms show nothing and one more opens the dialog, which pins the pause at exactly 100 ms.
      await act(async () => vi.advanceTimersByTimeAsync(99));
      expect(screen.queryByRole('dialog', { name: 'Order Placed!' })).toBeNull();
      await act(async () => vi.advanceTimersByTimeAsync(1));
      expect(screen.getByRole('dialog', { name: 'Order Placed!' })).toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails; fake timers left in place would stall the waits of
      // later tests.
      vi.useRealTimers();
    }
    const entry = navigator.entries.at(-1)!;
    // CartScreen passes barrierDismissible: false, which arrives in the navigator's entry as
    // dismissible.
    expect([entry.options.name, entry.options.dismissible]).toEqual(['OrderPlaced', false]);
  });
});
