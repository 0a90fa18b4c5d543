/*
 * Checks how discount requests and item prices are read from loosely typed JSON. Scalars of the
 * wrong kind must fall back to defaults, while a wrong shape, such as a list entry that is no
 * object, must raise FormatError. Tables cover the known cases, and a property test then feeds
 * generated JSON to the two response readers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../utils/errors';
import { DiscountRequest, DiscountRequestListResponse, ItemPricesResponse } from './DiscountRequest';

describe('DiscountRequest reading', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof DiscountRequest, unknown>>]>([
    [
      'an empty object',
      {},
      { id: 0, discountType: 1, status: 'pending', quantity: 0, customerName: undefined },
    ],
    ['whole numbers as text', { id: '7', item_id: '12' }, { id: 7, itemId: 12 }],
    ['a decimal where a whole number belongs', { id: 5.5, discount_type: 2.5 }, { id: 0, discountType: 1 }],
    ['decimals as text', { quantity: '2.6', discount: '1250.6' }, { quantity: 2.6, discount: 1250.6 }],
    ['unreadable decimals', { quantity: 'lots', discount: true }, { quantity: 0, discount: 0 }],
    ['texts from numbers', { customer_name: 42, notes: 'x' }, { customerName: '42', notes: 'x' }],
    ['optional ids', { approved_by: '3', sale_id: null }, { approvedBy: 3, saleId: undefined }],
  ])('reads %s', (_name, json, want) => {
    // The cast lets fields be looked up by name; a case checks just the fields it lists.
    const r = DiscountRequest.fromJson(json) as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(want)) expect([k, r[k]]).toEqual([k, v]);
  });

  // The match is exact: "Approved" with a capital sets none of the three flags.
  it.each([
    ['pending', true, false, false],
    ['approved', false, true, false],
    ['used', false, false, true],
    ['Approved', false, false, false],
  ])('status %j: pending %s, approved %s, used %s', (status, pending, approved, used) => {
    const r = DiscountRequest.fromJson({ status });
    expect([r.isPending, r.isApproved, r.isUsed]).toEqual([pending, approved, used]);
  });

  it('names the item and customer by id when their names are missing', () => {
    const r = DiscountRequest.fromJson({ item_id: 9, customer_id: 4 });
    expect([r.itemLabel, r.customerLabel]).toEqual(['Item #9', 'Customer #4']);
  });

  it.each([
    ['a "requests" that is not a list', { requests: {} }],
    ['a request that is not an object', { requests: [1] }],
  ])('refuses %s', (_name, json) => {
    expect(() => DiscountRequestListResponse.fromJson(json)).toThrow(FormatError);
  });

  // The flag needs a real JSON true, yet the discount beside it is read leniently, so the text
  // "150" gives 150.
  it.each([
    [true, true],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('is_sembe %j reads as %s', (value, sembe) => {
    expect(ItemPricesResponse.fromJson({ is_sembe: value, max_discount: '150' })).toMatchObject({
      isSembe: sembe,
      maxDiscount: 150,
    });
  });

  // The readers are passed as bare functions, which works because they don't use "this".
  it.each<[string, (json: unknown) => unknown]>([
    ['DiscountRequestListResponse', DiscountRequestListResponse.fromJson],
    ['ItemPricesResponse', ItemPricesResponse.fromJson],
  ])('%s gives a record or a clean FormatError for any JSON', (_name, read) => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          read(json);
        } catch (e) {
          // A TypeError from an unguarded access would land here too and fail the property.
          expect(e).toBeInstanceOf(FormatError);
        }
      }),
    );
  });
});
