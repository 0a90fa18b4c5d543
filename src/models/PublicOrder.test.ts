/*
 * Checks how a storefront order is read from JSON and how a cart line is priced and written out.
 * Small JSON values go through PublicOrder.fromJson, and either the resulting order or the
 * FormatError is compared; a property test then does the same with random JSON. Cart lines are
 * built directly through the constructor, since CartItem has no JSON reader.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../utils/errors';
import { CartItem, PublicCustomer, PublicOrder, PublicOrderItem } from './PublicOrder';

/**
 * The id 9 and both stock figures of 10 are fixed because neither the amount nor the order form
 * depends on them.
 */
const line = (priceType: string, retailPrice: number, wholesalePrice: number, quantity: number) =>
  new CartItem(9, 'Roses', undefined, retailPrice, wholesalePrice, 10, 10, quantity, priceType);

describe('PublicOrder.fromJson', () => {
  it('an order without customer or items gets an empty customer and no lines', () => {
    const o = PublicOrder.fromJson({ order_number: 'ORD-1' });
    expect(o).toMatchObject({
      orderId: 0,
      orderNumber: 'ORD-1',
      status: 'pending',
      total: 0,
      createdAt: '',
      items: [],
    });
    expect(o.customer).toEqual(new PublicCustomer(0, '', '', undefined, undefined));
  });

  it('reads lines with their defaults: a line without quantity has one unit at retail', () => {
    const o = PublicOrder.fromJson({ items: [{ item_name: 'Cake', unit_price: 2000.5 }] });
    // The line's subtotal stays 0 although one unit costs 2000.5: the reader takes the amount from
    // the JSON and never multiplies.
    expect(o.items[0]).toEqual(
      new PublicOrderItem(0, 0, 'Cake', 1, 2000.5, 'retail', 0, undefined, undefined),
    );
  });

  // A value of the wrong type is not replaced by the default, even inside a nested line: the
  // quantity "2" fails the whole order.
  it.each([
    ['a customer that is a list', { customer: [] }],
    ['a customer phone that is a number', { customer: { phone: 255700 } }],
    ['a total given as text', { total: '5000' }],
    ['an order id with a fraction', { order_id: 1.5 }],
    ['a line quantity as text', { items: [{ quantity: '2' }] }],
    ['lines that are not a list', { items: {} }],
  ])('%s fails the order', (_label, json) => {
    expect(() => PublicOrder.fromJson(json)).toThrow(FormatError);
  });

  it('any JSON value gives an order or a clean format failure', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.dictionary(fc.constantFrom('order_id', 'total', 'customer', 'items', 'status'), fc.jsonValue()),
        ),
        (json) => {
          // A failed expectation in here also reaches the catch, where it is no FormatError, so
          // the test still fails.
          try {
            expect(PublicOrder.fromJson(json)).toBeInstanceOf(PublicOrder);
          } catch (e) {
            expect(e).toBeInstanceOf(FormatError);
          }
        },
      ),
    );
  });
});

describe('CartItem', () => {
  // The third row has no wholesale price, so it costs 2000 × 3 = 6000; the unknown type "other" is
  // charged at retail.
  it.each([
    ['retail', 2000, 1500, 3, 6000],
    ['wholesale', 2000, 1500, 3, 4500],
    ['wholesale', 2000, 0, 3, 6000],
    ['other', 2000, 1500, 2, 4000],
    ['retail', 1999.5, 0, 2, 3999],
  ])('a %s line at retail %d / wholesale %d × %d costs %d', (type, retail, wholesale, qty, amount) => {
    expect(line(type, retail, wholesale, qty).subtotal).toBe(amount);
  });

  it('writes its order form with the keys in order', () => {
    expect(JSON.stringify(line('wholesale', 2000, 1500, 4).toOrderJson())).toBe(
      '{"item_id":9,"quantity":4,"price_type":"wholesale"}',
    );
  });
});
