/*
 * Tests how the sales screen gates its search behind a customer, which answers it lists, how it
 * words stock, and what happens when an item is added beyond its stock. Requests are judged
 * through `requestLog`, which tests empty before the step they measure, and the cart through
 * `sale()`. Cases that need particular stock figures serve their own items before opening the
 * screen, while the others use the default answers. One test holds a response back on purpose to
 * fix the order in which two answers arrive.
 */
import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { readProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { queryClient } from '../../services/query';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { chooseCustomer, itemJson, openSales, sale, searchAndFind, serveItems } from '../../test/posTestKit';

/**
 * Text queries collapse whitespace by default, which would turn the line break in a stock message
 * into a space and miss the expected text. This keeps the break.
 */
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

describe('SalesScreen: customer gate and search', () => {
  it('redraws the customer prompt in the other theme while the screen stays open', async () => {
    await openSales();
    const theme = readProvider(ThemeProvider);
    // The starting theme is not assumed. Both colours are expected, in whichever order this flag
    // dictates.
    const dark = theme.isDarkMode;
    const prompt = screen.getByText('No Customer Selected');
    expect(prompt).toHaveStyle({ color: dark ? 'rgb(251, 191, 36)' : 'rgb(146, 64, 14)' });
    await act(() => theme.toggleTheme());
    expect(prompt).toHaveStyle({ color: dark ? 'rgb(146, 64, 14)' : 'rgb(251, 191, 36)' });
    // Toggles back, so the theme is left as it was found.
    await act(() => theme.toggleTheme());
  });

  it('keeps the search shut until a customer is chosen, then asks the backend once per change', async () => {
    const { user } = await openSales();
    const field = screen.getByRole('textbox', { name: 'Search items' });
    expect(field).toBeDisabled();
    expect(field).toHaveAttribute('placeholder', 'Select customer first');
    expect(screen.getByText('No Customer Selected')).toBeInTheDocument();
    expect(screen.getByText('Tap to select customer')).toBeInTheDocument();
    // The catalogue load asked for the chosen location's items and listed none of them.
    expect(requestLog).toContain('GET /items?limit=100&offset=0&location_id=1');
    expect(screen.queryAllByTestId('item-card')).toHaveLength(0);

    // A disabled field does not react to a tap, so a button with this name takes it and explains
    // what is missing.
    await user.click(screen.getByRole('button', { name: 'Search needs a customer' }));
    expect(await screen.findByText('Please select a customer first')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'SELECT' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(await within(dialog).findByText('Neema Mwakyusa'));

    expect(await screen.findByText('Customer: Neema Mwakyusa')).toBeInTheDocument();
    expect(screen.getByText('Customer')).toBeInTheDocument();
    expect(field).toBeEnabled();
    expect(field).toHaveAttribute('placeholder', 'Search items by name or barcode...');

    // Emptied in place because the log is a shared array; the catalogue request made on opening
    // would otherwise be counted below.
    requestLog.length = 0;
    await user.type(field, 'coc');
    await screen.findByText('Coca-Cola 500ml');
    // One request per keystroke, in typing order. `toEqual` also fails on a repeated or an
    // additional request.
    expect(requestLog.filter((r) => r.startsWith('GET /items'))).toEqual([
      'GET /items?limit=50&offset=0&search=c&location_id=1',
      'GET /items?limit=50&offset=0&search=co&location_id=1',
      'GET /items?limit=50&offset=0&search=coc&location_id=1',
    ]);
    expect(screen.getByText('Stock: 120 (Main Store) | Price: 1,000 TSh')).toBeInTheDocument();

    // The clear control empties the list without asking the backend.
    requestLog.length = 0;
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.queryAllByTestId('item-card')).toHaveLength(0);
    expect(requestLog.filter((r) => r.startsWith('GET /items'))).toEqual([]);
  });

  it('never shows an answer that arrives after a newer search started', async () => {
    const { user } = await openSales();
    await chooseCustomer(user, 'Neema Mwakyusa');
    // The executor of the promise below runs at once, so the real resolver replaces this empty
    // function before any request can arrive.
    let releaseOld: () => void = () => {};
    const oldAnswered = new Promise<void>((r) => (releaseOld = r));
    server.use(
      http.get(`${TEST_API_BASE}/items`, async ({ request }) => {
        const search = new URL(request.url).searchParams.get('search');
        // Typing "su" searches for "s" first and then for "su". The first answer is held until the
        // test releases it, while the second returns immediately, so the two arrive in reverse
        // order.
        if (search === 's') {
          await oldAnswered;
          return HttpResponse.json({
            message: 'OK',
            data: { items: [itemJson(90, 'Stale Soap', { total: 5 })] },
          });
        }
        return HttpResponse.json({
          message: 'OK',
          data: { items: [itemJson(91, 'Sugar Fresh', { total: 5 })] },
        });
      }),
    );
    await user.type(screen.getByRole('textbox', { name: 'Search items' }), 'su');
    await screen.findByText('Sugar Fresh');
    // The stale answer arrives while the newer results show; once no read is left on its way,
    // whatever it set off has settled.
    act(() => releaseOld());
    // Without this wait the next check could pass merely because the old answer had not landed
    // yet.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.queryByText('Stale Soap')).not.toBeInTheDocument();
    expect(screen.getByText('Sugar Fresh')).toBeInTheDocument();
  });

  it('labels stock by the chosen location, or "Total" for an item without per-location figures', async () => {
    // Three shapes of stock: figures that include location 1, a total only, and figures that leave
    // location 1 out.
    serveItems([
      itemJson(1, 'Mapped', { stock: { 1: 7.6, 2: 3 }, total: 11 }),
      itemJson(2, 'Unmapped', { total: 9 }),
      itemJson(3, 'Elsewhere', { stock: { 2: 4 }, total: 4 }),
    ]);
    const { user } = await openSales();
    await chooseCustomer(user, 'Neema Mwakyusa');
    await searchAndFind(user, 'x', 'Mapped');
    // 7.6 at location 1 is shown rounded as 8, and the total of 11 plays no part. The third item
    // has figures but none for this location, so it shows 0 and does not fall back to its total of
    // 4.
    expect(screen.getByText('Stock: 8 (Main Store) | Price: 1,000 TSh')).toBeInTheDocument();
    expect(screen.getByText('Stock: 9 (Total) | Price: 1,000 TSh')).toBeInTheDocument();
    expect(screen.getByText('Stock: 0 (Main Store) | Price: 1,000 TSh')).toBeInTheDocument();

    // Another location: the load empties the list; the next search shows that location's stock.
    await user.click(screen.getByRole('button', { name: /^Stock location: / }));
    await user.click(await screen.findByRole('menuitem', { name: 'Kariakoo Branch' }));
    await waitFor(() => expect(screen.queryAllByTestId('item-card')).toHaveLength(0));
    // The list empties but the typed text stays, so the next search has to come from a change of
    // the term.
    expect(screen.getByRole('textbox', { name: 'Search items' })).toHaveValue('x');
    await searchAndFind(user, 'y', 'Mapped');
    // The same item now shows its figure for location 2, which is 3.
    expect(screen.getByText('Stock: 3 (Kariakoo Branch) | Price: 1,000 TSh')).toBeInTheDocument();
  });
});

describe('SalesScreen: adding with stock checks', () => {
  // Each case carries the message expected from both editions for the same taps: one refuses to go
  // beyond the stock, the other adds regardless. A stock of 0.4 is above zero, so it gets the
  // "Only 0 available" wording and not "out of stock".
  const cases = [
    {
      name: 'no stock at the location',
      item: itemJson(1, 'Maize Flour', { stock: { 1: 0 } }),
      taps: 1,
      zelta: 'Maize Flour is out of stock at Main Store!',
      rovani: 'Maize Flour added to cart (1)',
    },
    {
      name: 'a fractional stock below one unit',
      item: itemJson(2, 'Loose Milk', { stock: { 1: 0.4 } }),
      taps: 1,
      zelta: 'Loose Milk: Only 0 available in stock!\nAlready have 0 in cart.',
      rovani: 'Loose Milk added to cart (1)',
    },
    {
      name: 'the stock already in the cart',
      item: itemJson(3, 'Cooking Oil', { stock: { 1: 2 } }),
      taps: 3,
      zelta: 'Cooking Oil: Only 2 available in stock!\nAlready have 2 in cart.',
      rovani: 'Cooking Oil added to cart (3)',
    },
  ];

  for (const edition of ['zelta', 'rovani'] as const) {
    for (const c of cases) {
      it(`${edition}: ${c.name}`, async () => {
        serveItems([c.item]);
        const { user } = await openSales({ edition });
        await chooseCustomer(user, 'Neema Mwakyusa');
        const card = await searchAndFind(user, 'a', c.item.name);
        // Taps one after another, so each one meets the cart the previous one left.
        for (let i = 0; i < c.taps; i++) await user.click(card);
        expect(await screen.findByText(c[edition], exact)).toBeInTheDocument();
        // In the edition that checks stock, exactly the last tap is refused: three taps on a stock
        // of 2 leave 2, and one tap on no stock leaves 0. The other edition counts every tap.
        const expected = edition === 'rovani' ? c.taps : c.taps - 1;
        // A refused first tap leaves no line at all, which the fallback reads as a quantity of 0.
        expect(sale().items[0]?.quantity ?? 0).toBe(expected);
      });
    }
  }

  it('names the stock in its message and adds without a customer', async () => {
    serveItems([itemJson(4, 'Soap', { stock: { 1: 5 } })]);
    const { user } = await openSales();
    await chooseCustomer(user, 'Neema Mwakyusa');
    const card = await searchAndFind(user, 's', 'Soap');
    // A customer is needed to search, not to add: the list stays after the customer goes.
    act(() => sale().setCustomer(undefined));
    await user.click(card);
    // The brackets hold the quantity in the cart and the stock at the location, here 1 of 5.
    expect(await screen.findByText('Soap added to cart (1/5)')).toBeInTheDocument();
    // The cart records the location as well, so the line and the stock it was checked against stay
    // tied to the same place.
    expect(sale().stockLocationId).toBe(1);
    expect(screen.getByText('1 items')).toBeInTheDocument();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('1,000 TSh');
  });
});
