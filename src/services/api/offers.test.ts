/*
 * Checks the offer and discount calls of `ApiService` from the request they send to the response
 * they return. A test signs in first, then either plants a fixed reply for a path with `answer` or
 * lets the fake backend reply from its seeded data. Planted replies cover odd bodies and statuses,
 * and the array passed to `answer` collects the posted bodies as text. The seeded runs check that
 * the models read realistic data and that a used discount stays used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { requestLog } from '../../test/server';
import { ApiService } from './index';
import { TOKEN_KEY } from './ApiService';
import { signIn } from '../../test/signIn';
import { answer } from '../../test/apiTestKit';

/**
 * A new instance per call, so no result can depend on state left in an earlier one.
 */
const api = () => new ApiService();

beforeEach(async () => {
  await signIn({ seededUser: 1 });
});

// Each row holds a label, the path to plant a reply on, the call and its fallback message. The
// four table tests below run for both rows, as the two checks must treat answers alike.
describe('offer and discount checks', () => {
  const checks = [
    ['offer', '/item_quantity_offers/check', () => api().checkQuantityOffer(1, 2), 'Failed to check offer'],
    [
      'discount',
      '/one_time_discounts/check',
      () => api().checkOneTimeDiscount(3, 1, 2),
      'Failed to check discount',
    ],
  ] as const;

  // Covers both ways of finding nothing: "data" is null, or it is a list instead of an object. The
  // second reply has no message, so the default "Success" is expected.
  it.each(checks)(
    '%s: a 2xx without a data object finds nothing, with the answer message',
    async (_, path, run) => {
      answer('get', path, 200, '{"data":null,"message":"Nothing today"}');
      const res = await run();
      expect(res).toMatchObject({ success: true, message: 'Nothing today', statusCode: 200 });
      expect(res.data?.available).toBe(false);
      answer('get', path, 200, '{"data":[1]}');
      expect(await run()).toMatchObject({ success: true, message: 'Success', data: { available: false } });
    },
  );

  it.each(checks)(
    '%s: other statuses fail with the message or the fallback',
    async (_, path, run, fallback) => {
      answer('get', path, 404, '{"message":"No such item"}');
      expect(await run()).toMatchObject({ success: false, message: 'No such item' });
      answer('get', path, 404, '{}');
      expect(await run()).toMatchObject({ success: false, message: fallback });
    },
  );

  // The token stored by the sign-in must still be there afterwards: a 401 from these checks must
  // not sign the user out.
  it.each(checks)('%s: a 401 fails without touching the stored token', async (_, path, run) => {
    answer('get', path, 401, '{"message":"Unauthenticated."}');
    expect(await run()).toMatchObject({ success: false, message: 'Unauthenticated.' });
    expect(await platform.secureStore.read(TOKEN_KEY)).toBeDefined();
  });

  // The first body fails while being decoded. The second is valid JSON whose offer or discount is
  // a text where an object is needed; it carries both members so that one body serves both rows.
  it.each(checks)(
    '%s: an answer that is not JSON or does not read is a connection error',
    async (_, path, run) => {
      answer('get', path, 200, '<html>');
      expect((await run()).message).toMatch(/^Connection error: FormatException: /);
      answer('get', path, 200, '{"data":{"available":true,"offer":"x","discount":"x"}}');
      expect((await run()).message).toMatch(/^Connection error: FormatException: /);
    },
  );

  // Compares the whole log, so it also fixes the order of the query parameters and shows that an
  // undefined customer leaves no empty "customer_id=" behind. The log must hold nothing else when
  // the test starts.
  it('sends the customer only when one is given', async () => {
    await api().checkQuantityOffer(1, 2);
    await api().checkQuantityOffer(1, 2, 4);
    await api().checkOneTimeDiscount(4, 1, 2);
    await api().checkApprovedDiscount(4, 6);
    expect(requestLog).toEqual([
      'GET /item_quantity_offers/check?item_id=1&stock_location_id=2',
      'GET /item_quantity_offers/check?item_id=1&stock_location_id=2&customer_id=4',
      'GET /one_time_discounts/check?customer_id=4&item_id=1&stock_location_id=2',
      'GET /discount_requests/check_approved?customer_id=4&item_id=6',
    ]);
  });

  it('reads the seeded offers and discounts from the fake backend', async () => {
    const tiered = await api().checkQuantityOffer(13, 1);
    expect(tiered.data?.offer?.offerDescription).toBe(
      'Buy 6 get 2 free, Buy 3 get 1 free, Buy 12 get 5 free',
    );
    // With 7 bought, the 6-get-2 tier once and the 3-get-1 tier twice both come to 2 free units,
    // and the tier of 12 is not reached.
    expect(tiered.data?.offer?.calculateReward(7)).toBe(2);
    // The same item at another stock location has no offer, so the location has to reach the
    // backend.
    expect((await api().checkQuantityOffer(13, 2)).data?.available).toBe(false);
    const otd = await api().checkOneTimeDiscount(1, 5, 1);
    expect(otd.data?.discount).toMatchObject({ discountId: 1, quantity: 3, discountAmount: 100 });
    const approved = await api().checkApprovedDiscount(1, 6);
    expect(approved.data).toMatchObject({ hasApproved: true, requestId: 1, discount: 500, quantity: 5 });
    expect((await api().checkApprovedDiscount(2, 11)).data?.hasApproved).toBe(false);
  });
});

describe('offer redemption and discount use', () => {
  const redemption = {
    offerId: 1,
    saleId: 40,
    itemId: 1,
    stockLocationId: 2,
    purchasedQuantity: 6,
    rewardQuantity: 1,
    itemUnitPrice: 1000,
    totalDiscountValue: 1000,
  };

  it('posts the redemption with its quantities and amounts as reals, the customer only when given', async () => {
    const seen: string[] = [];
    answer('post', '/item_quantity_offers/redeem', 200, '{}', seen);
    expect(await api().redeemOffer(redemption)).toMatchObject({
      success: true,
      message: 'Offer redeemed successfully',
      data: {},
    });
    await api().redeemOffer({ ...redemption, customerId: 3 });
    // Compared as raw text on purpose: parsing would turn 6.0 into 6 and hide whether the amounts
    // went out as reals.
    expect(seen[0]).toBe(
      '{"offer_id":1,"sale_id":40,"item_id":1,"stock_location_id":2,"purchased_quantity":6.0,' +
        '"reward_quantity":1.0,"item_unit_price":1000.0,"total_discount_value":1000.0}',
    );
    // Index 4 is the place right after the four ids that are sent every time, ahead of the
    // quantities.
    expect(Object.keys(JSON.parse(seen[1]) as object)[4]).toBe('customer_id');
  });

  // The third row is a 2xx whose "data" is a list: it must fail, unlike in the checks, where a
  // list means nothing was found. Text expectations match as a part of the message, the pattern
  // only at its start.
  it.each([
    [500, '{"message":"Offer closed"}', false, 'Offer closed'],
    [500, '{}', false, 'Failed to redeem offer'],
    [200, '{"data":[]}', false, /^Connection error: /],
    [200, '{"data":{"redemption_id":4},"message":"Done"}', true, 'Done'],
  ])('redeem answered %i %s', async (status, body, success, message) => {
    answer('post', '/item_quantity_offers/redeem', status, body);
    const res = await api().redeemOffer(redemption);
    expect(res.success).toBe(success);
    expect(res.message).toMatch(message);
  });

  it('marks a discount used and reports the answer', async () => {
    const seen: string[] = [];
    answer('post', '/one_time_discounts/mark_used', 200, '{}', seen);
    expect(await api().useOneTimeDiscount(3, 41)).toMatchObject({
      success: true,
      message: 'Discount marked as used',
    });
    expect(seen).toEqual(['{"discount_id":3,"sale_id":41}']);
    answer('post', '/one_time_discounts/mark_used', 422, '{}');
    expect(await api().useOneTimeDiscount(3, 41)).toMatchObject({
      success: false,
      message: 'Failed to use discount',
    });
  });

  // The three calls depend on their order: the first uses up discount 1, the second is refused for
  // it, and the check for its customer, item and location then finds nothing.
  it('lets the fake backend use a discount once', async () => {
    expect((await api().useOneTimeDiscount(1, 41)).success).toBe(true);
    expect(await api().useOneTimeDiscount(1, 41)).toMatchObject({
      success: false,
      message: 'Discount has already been used',
    });
    expect((await api().checkOneTimeDiscount(1, 5, 1)).data?.available).toBe(false);
  });
});
