/*
 * Tests the cart screen through what a user sees and does, and checks the sale behind it after
 * each step. openCart signs in, fills the shared sale and renders the screen; card then finds one
 * line's card by its item name, and fieldError reads the message tied to a refused field. The
 * badges are wrapped in a counter so that one test can tell which cards were redrawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Customer } from '../../models/Customer';
import { Item } from '../../models/Item';
import { SalePayment } from '../../models/Sale';
import { renderPage } from '../../test/render';
import { fakeStore } from '../../test/server';
import { CartScreen } from './CartScreen';
import { itemJson, sale } from '../../test/posTestKit';
import { signIn } from '../../test/signIn';

// Counts the renders of each line card by the item it shows: the badges render exactly when
// their card does.
const renders = vi.hoisted(() => new Map<string, number>());
// The real badges are loaded and still drawn, so the other tests see the usual marks; the wrapper
// only adds the count.
vi.mock(import('./CartBadges'), async (load) => {
  const { CartBadges } = await load();
  return {
    CartBadges: (props: Parameters<typeof CartBadges>[0]) => {
      // Counts are kept by name, so two lines with the same item name would share one count.
      const name = props.view.line.itemName;
      renders.set(name, (renders.get(name) ?? 0) + 1);
      return <CartBadges {...props} />;
    },
  };
});

/**
 * A cart screen over lines added the way the point of sale adds them, with the cart's backend
 * checks run to their end; location 9 has no offers or discounts.
 */
async function openCart(
  items: Array<{ json: ReturnType<typeof itemJson>; qty?: number }>,
  { location = 9, customerId }: { location?: number; customerId?: number } = {},
) {
  // Sign-in comes before the sale is touched, and the customer is set before any item is added, so
  // that the checks made on adding already know who is buying.
  await signIn();
  const cart = sale();
  if (customerId !== undefined) {
    const row = fakeStore().data.customers.find((c) => c.person_id === customerId);
    cart.setCustomer(Customer.fromJson(row));
  }
  for (const { json, qty = 1 } of items) {
    const item = Item.fromJson(json);
    // Each unit is added by its own awaited call, so a qty of 3 means three adds in a row and not
    // one add of 3.
    for (let i = 0; i < qty; i++) await cart.addItem(item, location);
  }
  const user = userEvent.setup();
  const utils = await renderPage(() => <CartScreen />);
  await screen.findByText('Shopping Cart');
  return { user, ...utils };
}

/** Where the message bars are drawn. */
const bars = () => document.getElementById('app-snackbars')!;

/** The text that describes a field for a screen reader, once it is marked invalid. */
async function fieldError(field: HTMLElement): Promise<string | undefined> {
  // The mark is waited for first, because until then the description is the field's ordinary hint
  // and not the refusal.
  await waitFor(() => expect(field).toHaveAttribute('aria-invalid', 'true'));
  return document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent ?? undefined;
}

/**
 * Climbs from the name to the card around it. The name must appear exactly once on the page, or
 * getByText throws.
 */
const card = (name: string) => screen.getByText(name).closest<HTMLElement>('[data-testid="cart-line"]')!;

describe('CartScreen', () => {
  it('shows a line twice without a discount, struck through with one, and the summary', async () => {
    const { user } = await openCart([
      { json: itemJson(1, 'Rice', { price: 1000, stock: { 9: 10 }, discountLimit: 300 }), qty: 3 },
    ]);
    // Without a discount the gross and the net amount are both 3 x 1,000, hence two equal texts.
    expect(within(card('Rice')).getAllByText('3,000 TSh')).toHaveLength(2);
    expect(within(card('Rice')).getByText('@ 1,000 TSh')).toBeInTheDocument();
    expect(within(card('Rice')).getByText('Stock: 10 available')).toBeInTheDocument();
    expect(screen.queryByText('Total Discount:')).not.toBeInTheDocument();

    // The entry is per unit and the cart stores it per line: 200 x 3 = 600, which leaves 3,000 -
    // 600 = 2,400.
    await user.type(within(card('Rice')).getByRole('textbox', { name: 'Discount per item (TSh)' }), '200');
    expect(sale().items[0].discount).toBe(600);
    expect(within(card('Rice')).getByText('3,000 TSh')).toHaveStyle({ textDecoration: 'line-through' });
    expect(within(card('Rice')).getByText('2,400 TSh')).toBeInTheDocument();
    expect(screen.getByText('- 600 TSh')).toBeInTheDocument();
    expect(screen.getByTestId('cart-screen-total')).toHaveTextContent('2,400 TSh');
  });

  it('clamps a discount to its limit per item and stores it for the whole line', async () => {
    const { user } = await openCart([
      { json: itemJson(1, 'Oil', { price: 13500, stock: { 9: 10 }, discountLimit: 500 }), qty: 2 },
      { json: itemJson(2, 'Pen', { price: 500, stock: { 9: 10 } }) },
    ]);
    const field = within(card('Oil')).getByRole('textbox', { name: 'Discount per item (TSh)' });
    expect(within(card('Oil')).getByText('Limit: 500 TSh')).toBeInTheDocument();
    // A line without a discount limit has no field.
    expect(within(card('Pen')).queryByRole('textbox')).not.toBeInTheDocument();

    // The keys arrive one at a time: 7 and 70 pass, and 700 is above 500, so the text is cut to
    // 500 and the line stores 500 x 2 = 1,000.
    await user.type(field, '700');
    expect(await within(bars()).findByText('Discount cannot exceed 500 TSh per item')).toBeInTheDocument();
    expect(field).toHaveValue('500');
    expect(sale().items[0].discount).toBe(1000);
    // An emptied field counts as a discount of 0, so no earlier discount stays on the line.
    await user.clear(field);
    expect(sale().items[0].discount).toBe(0);
    await user.type(field, '300');
    expect(sale().items[0].discount).toBe(600);
  });

  it('keeps each discount text with its own line when a line above it is removed', async () => {
    const { user } = await openCart([
      { json: itemJson(1, 'First', { stock: { 9: 10 }, discountLimit: 100 }) },
      { json: itemJson(2, 'Second', { stock: { 9: 10 }, discountLimit: 100 }) },
    ]);
    await user.type(within(card('First')).getByRole('textbox', { name: 'Discount per item (TSh)' }), '40');
    await user.type(within(card('Second')).getByRole('textbox', { name: 'Discount per item (TSh)' }), '70');
    // Second moves from index 1 to index 0 here. Its card is tied to the item and not to the
    // place, so the typed 70 has to go with it.
    await user.click(screen.getByRole('button', { name: 'Delete First' }));
    expect(screen.queryByText('First')).not.toBeInTheDocument();
    expect(within(card('Second')).getByRole('textbox', { name: 'Discount per item (TSh)' })).toHaveValue(
      '70',
    );
    expect(sale().items[0].discount).toBe(70);
  });

  it('holds the plus button and the quantity entry to the known stock', async () => {
    // The cart already holds the whole stock: one more would make 3 against 2, so the plus button
    // must refuse.
    const { user } = await openCart([{ json: itemJson(1, 'Soap', { stock: { 9: 2 } }), qty: 2 }]);
    await user.click(screen.getByRole('button', { name: 'Increase Soap' }));
    expect(await screen.findByText('Cannot exceed available stock of 2')).toBeInTheDocument();
    expect(sale().items[0].quantity).toBe(2);

    // Opens the dialog, enters the text and presses Update. It does not wait for the dialog to
    // close, since a refused entry leaves it open and the caller then has to cancel it.
    const edit = async (text: string) => {
      // The pattern takes any whole number, because the quantity in the label changes between
      // calls.
      await user.click(screen.getByRole('button', { name: /^Quantity of Soap: \d+$/ }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Available stock: 2')).toBeInTheDocument();
      const field = within(dialog).getByRole('textbox', { name: 'Quantity' });
      await user.clear(field);
      if (text !== '') await user.type(field, text);
      await user.click(within(dialog).getByRole('button', { name: 'Update' }));
      return dialog;
    };
    const zero = await edit('0');
    expect(await within(bars()).findByText('Quantity must be greater than 0')).toBeInTheDocument();
    expect(zero).toBeInTheDocument();
    await user.click(within(zero).getByRole('button', { name: 'Cancel' }));

    // A quantity that shows as "0" is as good as none.
    const zeroBars = screen.queryAllByText('Quantity must be greater than 0');
    // The bar from the first refusal may still be showing, so only a bar that was not there before
    // counts as the answer to this entry.
    const tiny = await edit('0.0000001');
    await waitFor(() =>
      expect(
        screen.getAllByText('Quantity must be greater than 0').filter((bar) => !zeroBars.includes(bar)),
      ).toHaveLength(1),
    );
    expect(sale().items[0].quantity).toBe(2);
    await user.click(within(tiny).getByRole('button', { name: 'Cancel' }));

    // The plus button's bar may be gone by now on a slow run; the entry must show a bar of its own.
    const before = within(bars()).queryAllByText('Cannot exceed available stock of 2');
    const above = await edit('3');
    await waitFor(() =>
      expect(
        within(bars())
          .getAllByText('Cannot exceed available stock of 2')
          .filter((bar) => !before.includes(bar)),
      ).toHaveLength(1),
    );
    expect(above).toBeInTheDocument();
    await user.click(within(above).getByRole('button', { name: 'Cancel' }));

    // A fraction within the stock is accepted and stored exactly, while the button shows it
    // rounded: 1.5 is displayed as 2.
    await edit('1.5');
    await waitFor(() => expect(sale().items[0].quantity).toBe(1.5));
    expect(screen.getByRole('button', { name: /^Quantity of Soap: \d+$/ })).toHaveTextContent('2');

    // Leaving the entry empty is not refused like 0; the line ends up with a quantity of 1.
    await edit('');
    await waitFor(() => expect(sale().items[0].quantity).toBe(1));

    // The quantity is 1 at this point, so one step down removes the line and with it the last
    // content of the cart.
    await user.click(screen.getByRole('button', { name: 'Decrease Soap' }));
    expect(await screen.findByText('Cart is empty')).toBeInTheDocument();
  });

  it('answers a line locked by an approved discount only with the lock message', async () => {
    // The shop has approved 5 bags of rice at 500 off each for this customer.
    const { user } = await openCart([{ json: itemJson(6, 'Locked', { stock: { 1: 40 }, price: 15000 }) }], {
      location: 1,
      customerId: 1,
    });
    expect(await screen.findByText('Approved Discount Applied')).toBeInTheDocument();
    // Only one unit was added; the approval raised the line to 5 and set the discount to 5 x 500 =
    // 2,500.
    expect(sale().items[0]).toMatchObject({ quantity: 5, discount: 2500 });
    // All three quantity controls swap their action for the warning while the line is locked, so
    // none may change the line or open the dialog.
    for (const control of ['Increase Locked', 'Decrease Locked', 'Quantity of Locked: 5']) {
      await user.click(screen.getByRole('button', { name: control }));
    }
    expect(await screen.findAllByText('Quantity is locked by approved discount request')).not.toHaveLength(0);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(sale().items[0].quantity).toBe(5);
    // The lock covers the quantity only; the line can still be deleted.
    await user.click(screen.getByRole('button', { name: 'Delete Locked' }));
    expect(await screen.findByText('Cart is empty')).toBeInTheDocument();
  });

  it('Clear Cart empties the whole sale and closes the screen', async () => {
    const { user, navigator } = await openCart([{ json: itemJson(1, 'Bread', { stock: { 9: 10 } }) }]);
    // The payment is added outside any user event, so act lets the screen settle before the test
    // goes on. It also proves that clearing drops payments as well as lines.
    act(() => sale().addPayment(new SalePayment('Cash', 500)));
    // Taken before the click, so the check below shows that exactly one page was closed.
    const depth = navigator.depth;
    await user.click(screen.getByRole('button', { name: 'Clear Cart' }));
    expect(sale().hasItems).toBe(false);
    expect(sale().hasPayments).toBe(false);
    expect(navigator.depth).toBe(depth - 1);
  });

  it('redraws only the card of the line that changed in a long cart, and scrolls to the last line', async () => {
    const lines = Array.from({ length: 60 }, (_, i) => ({
      json: itemJson(i + 1, `Line ${i + 1}`, { price: 100, stock: { 9: 50 } }),
    }));
    const { user } = await openCart(lines);
    const list = screen.getByRole('region', { name: 'Cart lines' });
    // Only a window of the lines is in the page.
    const shown = within(list).getAllByTestId('cart-line').length;
    expect(shown).toBeGreaterThan(3);
    expect(shown).toBeLessThan(60);
    // 60 lines x 100 = 6,000: the total covers the lines that are not drawn too.
    expect(screen.getByTestId('cart-screen-total')).toHaveTextContent('6,000 TSh');

    // Opening the cart has already drawn the cards, so the counts are reset to see only what the
    // click causes.
    renders.clear();
    await user.click(screen.getByRole('button', { name: 'Increase Line 2' }));
    expect(sale().items[1].quantity).toBe(2);
    expect(within(card('Line 2')).getByRole('button', { name: 'Quantity of Line 2: 2' })).toHaveTextContent('2');
    expect(screen.getByTestId('cart-screen-total')).toHaveTextContent('6,100 TSh');
    // An exact match: the cart changed, yet no other card in the window may have been redrawn.
    expect([...renders.keys()]).toEqual(['Line 2']);

    // Removing a line moves the ones below it up a place: those follow, the ones above do not.
    renders.clear();
    await user.click(screen.getByRole('button', { name: 'Delete Line 2' }));
    expect(screen.queryByText('Line 2')).not.toBeInTheDocument();
    expect(renders.has('Line 1')).toBe(false);
    expect(screen.getByTestId('cart-screen-total')).toHaveTextContent('5,900 TSh');

    expect(screen.queryByText('Line 60')).not.toBeInTheDocument();
    // 160 is the row height the screen gives the list as its estimate, so 59 rows come to 9,440,
    // enough to bring the end of the list into the window. The scroll event is sent by hand so
    // that the list takes up the new position.
    list.scrollTop = 59 * 160;
    fireEvent.scroll(list);
    expect(await screen.findByText('Line 60')).toBeInTheDocument();
  });
});

describe('CartScreen: an entry that is refused says so on its field', () => {
  // Both entries are tried on a line of 1 with a stock of 2, so 0 falls below the allowed range
  // and 5 above it.
  const cases: Array<{ name: string; enter: string; refused: string }> = [
    { name: 'a quantity of 0', enter: '0', refused: 'Quantity must be greater than 0' },
    { name: 'more than the stock', enter: '5', refused: 'Cannot exceed available stock of 2' },
  ];
  for (const c of cases) {
    it(`the quantity entry: ${c.name}`, async () => {
      const { user } = await openCart([{ json: itemJson(1, 'Soap', { stock: { 9: 2 } }) }]);
      await user.click(screen.getByRole('button', { name: 'Quantity of Soap: 1' }));
      const dialog = await screen.findByRole('dialog', { name: 'Edit Quantity' });
      const field = within(dialog).getByRole('textbox', { name: 'Quantity' });
      // Before the first refusal the attribute may be missing or false; either is fine as long as
      // the field is not marked invalid.
      expect(field).not.toHaveAttribute('aria-invalid', 'true');
      await user.clear(field);
      await user.type(field, c.enter);
      await user.click(within(dialog).getByRole('button', { name: 'Update' }));
      // The message must be reachable from the field itself, not only from a passing bar.
      expect(await fieldError(field)).toBe(c.refused);
      // A new entry clears the mark.
      await user.type(field, '1');
      expect(field).toHaveAttribute('aria-invalid', 'false');
    });
  }

  it('the discount: its limit describes it, and a cut-back entry says why', async () => {
    const { user } = await openCart([
      { json: itemJson(1, 'Oil', { price: 13500, stock: { 9: 10 }, discountLimit: 500 }) },
    ]);
    const field = within(card('Oil')).getByRole('textbox', { name: 'Discount per item (TSh)' });
    // Unlike fieldError this reads the description without needing the invalid mark, which is
    // absent here.
    expect(field).toHaveAccessibleDescription('Limit: 500 TSh');
    expect(field).not.toHaveAttribute('aria-invalid', 'true');
    await user.type(field, '700');
    expect(await fieldError(field)).toBe('Discount cannot exceed 500 TSh per item');
    // Empty text counts as 0, which is within the limit, so the cut-back message gives way to the
    // plain limit again.
    await user.clear(field);
    expect(field).toHaveAccessibleDescription('Limit: 500 TSh');
  });
});
