/*
 * Runs one sale from catalogue to stored record against the fake backend, with the real API
 * service instead of a stub. Sign-in comes first, then a cart is filled so that it meets a
 * one-time discount, a tiered offer, an approved request and a discount left waiting. The sale is
 * paid and stored, and its new id is used to report the discounts and offers. The final checks
 * read the backend's own data, not just the answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Item } from '../models/Item';
import { SalePayment } from '../models/Sale';
import { ApiService } from '../services/api';
import { customerOf } from '../test/saleFixtures';
import { fakeStore } from '../test/server';
import { SaleProvider } from './SaleProvider';
import { signIn } from '../test/signIn';

/** The seeded catalogue item as the fake backend answers it. */
async function item(itemId: number, locationId: number): Promise<Item> {
  // The page of 100 has to contain the item; if it does not, the error carries the response
  // message, so a failed request is not mistaken for a bad seed.
  const res = await new ApiService().getItems(100, { locationId });
  const found = res.data?.find((i) => i.itemId === itemId);
  if (!found) throw new Error(`seed item ${itemId} missing: ${res.message}`);
  return found;
}

beforeEach(async () => {
  await signIn({ seededUser: 1 });
});

describe('a sale through the fake backend', () => {
  it('applies the seeded discounts and offers, stores the sale, then reports what was used', async () => {
    const cart = new SaleProvider();
    cart.setStockLocation(1);
    cart.setCustomer(customerOf(1));
    const sugar = await item(5, 1);
    const soap = await item(13, 1);
    const rice = await item(6, 1);
    for (let i = 0; i < 3; i++) await cart.addItem(sugar, 1); // one-time discount: 100 a unit at exactly 3
    for (let i = 0; i < 7; i++) await cart.addItem(soap, 1); // tiered offer: 2 free from 6
    await cart.addItem(rice, 1); // approved request: 5 at 500 off each
    await cart.addItem(await item(12, 1), 1); // one-time discount for 1 unit...
    await cart.updateQuantity(3, 2); // ...left waiting at 2

    // Sugar gets 3 × 100 = 300. Rice was added once, yet stands at the approved 5 with 5 × 500 =
    // 2500. Soap shows 0 because free units from an offer are not a line discount.
    expect(cart.items.map((l) => [l.itemId, l.quantity, l.discount])).toEqual([
      [5, 3, 300],
      [13, 7, 0],
      [6, 5, 2500],
      [12, 2, 0],
    ]);
    expect(cart.items[0].availableStock).toBe(300);
    expect(cart.isQuantityLockedByApprovedDiscount(6)).toBe(true);
    cart.addPayment(new SalePayment('Cash', cart.amountDue));
    expect(cart.isFullyPaid).toBe(true);

    const res = await new ApiService().createSale(cart.createSale());
    expect(res.success).toBe(true);
    const saleId = res.data!.saleId!;
    expect(res.data).toMatchObject({ customerId: 1, total: cart.total });
    // Both reports read the cart's lines, so they must come before `clearCart`, and after
    // `createSale`, which supplies the id.
    await cart.markDiscountsAsUsed(saleId);
    await cart.markOffersAsRedeemed(saleId);
    cart.clearCart();

    const data = fakeStore().data;
    // Only discount 1 may be used; the one waiting on item 12 must stay unspent.
    expect(
      data.oneTimeDiscounts.filter((d) => d.status === 'used').map((d) => [d.discount_id, d.used_sale_id]),
    ).toEqual([[1, saleId]]);
    expect(data.offerRedemptions).toMatchObject([
      {
        offer_id: 2,
        sale_id: saleId,
        purchased_quantity: 7,
        reward_quantity: 2,
        total_discount_value: 2 * soap.unitPrice,
      },
    ]);
    expect(data.discountRequests.find((r) => r.request_id === 1)?.status).toBe('used');
    const stored = await new ApiService().getSaleDetails(saleId);
    expect(stored.data?.hasOfferItems).toBe(true);
  });
});
