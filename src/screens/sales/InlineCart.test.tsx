/*
 * Runs one sale through the inline cart, from choosing a customer to clearing everything. The
 * steps build on each other: the quantity of 2.5 set in the first dialog is the basis for the
 * discount, the line total and the increase that follow. Screen texts and the sale's own state are
 * both checked, so a right label over a wrong stored value would still fail.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { chooseCustomer, itemJson, openSales, sale, searchAndFind, serveItems } from '../../test/posTestKit';

describe('SalesScreen in the edition with the inline cart', () => {
  it('keeps its cart above the search, without "View Cart" or a count row, with "Sheet" in the header', async () => {
    serveItems([itemJson(1, 'Tea', { price: 2500, stock: { 1: 1 }, discountLimit: 300 })]);
    const { user } = await openSales({ edition: 'rovani' });
    expect(screen.getByRole('button', { name: 'Sheet' })).toBeInTheDocument();
    await chooseCustomer(user, 'Neema Mwakyusa');
    const tea = await searchAndFind(user, 't', 'Tea');
    // Choosing a customer alone does not bring up the cart; the first item does.
    expect(screen.queryByTestId('inline-cart')).not.toBeInTheDocument();
    await user.click(tea);
    await user.click(tea);

    const cart = await screen.findByTestId('inline-cart');
    // The count is of lines, not pieces: two taps make one Tea line of quantity 2, worth 2 × 2,500
    // = 5,000.
    expect(within(cart).getByText('Cart (1)')).toBeInTheDocument();
    expect(within(cart).getByText('5,000 TSh')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'View Cart' })).not.toBeInTheDocument();
    expect(screen.queryByText('1 items')).not.toBeInTheDocument();

    // Quantity dialog: an unreadable entry keeps the quantity, a fraction passes unchanged.
    await user.click(within(cart).getByRole('button', { name: /^Quantity of Tea: \d+$/ }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Quantity')).toBeInTheDocument();
    await user.clear(within(dialog).getByRole('textbox', { name: 'Quantity' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Quantity' }), '2.5');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(sale().items[0].quantity).toBe(2.5));

    await user.click(within(cart).getByRole('button', { name: /^Quantity of Tea: \d+$/ }));
    dialog = await screen.findByRole('dialog');
    await user.clear(within(dialog).getByRole('textbox', { name: 'Quantity' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Quantity' }), '0');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Waiting for the dialog to close matters, as the quantity is 2.5 beforehand and an earlier
    // check would pass before OK had taken effect.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sale().items[0].quantity).toBe(2.5);

    // Discount chip: a value above the limit becomes the limit, times the quantity.
    await user.click(within(cart).getByText('Disc'));
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Discount per item')).toBeInTheDocument();
    expect(within(dialog).getByText('Max: 300 TSh')).toBeInTheDocument();
    await user.type(within(dialog).getByRole('textbox', { name: 'Discount (TSh)' }), '1000');
    await user.click(within(dialog).getByRole('button', { name: 'Apply' }));
    // 1000 is cut to the limit of 300 per item, and 300 × 2.5 = 750 is stored for the line.
    await waitFor(() => expect(sale().items[0].discount).toBe(750));
    expect(within(cart).getByText('-750')).toBeInTheDocument();
    // 2.5 × 2,500 = 6,250, less 750, leaves 5,500.
    expect(within(cart).getByText('5,500')).toBeInTheDocument();

    // Plus checks no stock here; the red control empties the whole sale.
    await user.click(within(cart).getByRole('button', { name: 'Increase Tea' }));
    // One is added to the fraction, giving 3.5, although the item's stock is 1.
    await waitFor(() => expect(sale().items[0].quantity).toBe(3.5));
    await user.click(within(cart).getByRole('button', { name: 'Clear cart' }));
    expect(screen.queryByTestId('inline-cart')).not.toBeInTheDocument();
    expect(sale().customer).toBeUndefined();
  });
});
