/*
 * Checks quantity offers and one-time discounts from reading to writing: the free units each rule
 * gives, the texts, the tolerance of the readers and the keys written back. Offers are built
 * through fromJson by small helpers, so the arithmetic cases run on values that have passed the
 * readers as well. The reader cases in turn look at most results through toJson, which ties both
 * directions to the same key names.
 */
import { describe, expect, it } from 'vitest';
import { CheckOfferResponse, ItemQuantityOffer } from './ItemQuantityOffer';
import { CheckApprovedDiscountResponse, CheckDiscountResponse, OneTimeDiscount } from './OneTimeDiscount';
import { FormatError } from '../utils/errors';

const tier = (min: number, reward: number) => ({ min_quantity: min, reward_quantity: reward });
/**
 * A buy 3 get 1 offer. The spread comes last, so the keys of a case replace these defaults.
 */
const flat = (json: Record<string, unknown> = {}) =>
  ItemQuantityOffer.fromJson({ offer_id: 1, purchase_quantity: 3, reward_quantity: 1, ...json });
/**
 * Selects the tier rule, so the flat quantities left out here play no part in the reward.
 */
const tiered = (...tiers: Array<ReturnType<typeof tier>>) =>
  ItemQuantityOffer.fromJson({ use_tiered_rewards: 1, tiers });

describe('offer rewards', () => {
  // The flat rule counts full groups before multiplying: 7 bought at 3 per group is 2 groups, so 2
  // free, and 5 bought at 2 per group is 2 × 0.5 = 1. The quotient 0.6 / 0.2 falls just below 3 in
  // floating point and must still count as 3 groups. For tiers, 12 bought reaches the minimums 5
  // and 10 but not 20, so the reward is 3, not the sum 1 + 3.
  it.each([
    ['flat buy 3 get 1, 7 bought', flat(), 7, 2],
    ['flat buy 3 get 1, 2 bought', flat(), 2, 0],
    ['flat buy 3 get 1, 0 bought', flat(), 0, 0],
    ['flat buy 3 get 1, -3 bought', flat(), -3, 0],
    ['flat capped at 1, 7 bought', flat({ max_reward_per_transaction: 1 }), 7, 1],
    ['flat capped at 5, 7 bought (under the cap)', flat({ max_reward_per_transaction: 5 }), 7, 2],
    ['flat with purchase quantity 0', flat({ purchase_quantity: 0 }), 100, 0],
    ['flat half a unit per 2, 5 bought', flat({ purchase_quantity: 2, reward_quantity: 0.5 }), 5, 1],
    ['flat 0.2 per reward, 0.6 bought', flat({ purchase_quantity: 0.2 }), 0.6, 3],
    ['tiers in order, 12 bought', tiered(tier(5, 1), tier(10, 3), tier(20, 7)), 12, 3],
    ['tiers in order, 4 bought', tiered(tier(5, 1), tier(10, 3), tier(20, 7)), 4, 0],
    ['tiers in order, 25 bought', tiered(tier(5, 1), tier(10, 3), tier(20, 7)), 25, 7],
    ['tiers in order, exactly 10 bought', tiered(tier(5, 1), tier(10, 3), tier(20, 7)), 10, 3],
    // The best tier reached counts whatever order the tiers came in.
    ['tiers out of order, 7 bought', tiered(tier(10, 3), tier(5, 1)), 7, 1],
    ['tiers out of order, 12 bought', tiered(tier(10, 3), tier(5, 1)), 12, 3],
    ['tiers shuffled, 25 bought', tiered(tier(20, 7), tier(5, 1), tier(10, 3)), 25, 7],
    ['no tiers', tiered(), 25, 0],
    [
      'tiers ignore the flat cap',
      ItemQuantityOffer.fromJson({
        use_tiered_rewards: 1,
        max_reward_per_transaction: 1,
        tiers: [tier(2, 4)],
      }),
      3,
      4,
    ],
  ])('%s gives %#', (_, offer, bought, reward) => {
    // This comparison has no rounding tolerance, so the fractional cases must come out as exactly
    // 1 and 3.
    expect(offer.calculateReward(bought)).toBe(reward);
  });

  // The raw value goes through the lenient integer reader first and must then equal 1. The text
  // '1' passes, while '1.0' and true do not turn into 1 and so leave the flat rule in force.
  it.each([
    [2, 'flat'],
    ['1.0', 'flat'],
    [true, 'flat'],
    ['1', 'tiered'],
    [1, 'tiered'],
  ])('"use_tiered_rewards" %j selects the %s rule', (value, rule) => {
    // Both rules are filled in with different outcomes, so the result tells which one ran: 4
    // bought gives 4 / 2 × 1 = 2 by the flat rule and 9 by the tier.
    const offer = ItemQuantityOffer.fromJson({
      use_tiered_rewards: value,
      purchase_quantity: 2,
      reward_quantity: 1,
      tiers: [tier(1, 9)],
    });
    expect(offer.calculateReward(4)).toBe(rule === 'flat' ? 2 : 9);
  });
});

describe('offer text', () => {
  // The tier text keeps the order sent, although the reward does not depend on it. An empty tier
  // list falls back to the flat wording. Rounding affects the text only: a purchase quantity of
  // 2.5 is shown as 3, but the reward is still calculated with 2.5.
  it.each([
    ['flat', flat(), 'Buy 3 get 1 free'],
    ['tiered, in the order sent', tiered(tier(6, 3), tier(3, 1)), 'Buy 6 get 3 free, Buy 3 get 1 free'],
    ['tiered without tiers', flat({ use_tiered_rewards: 1, tiers: [] }), 'Buy 3 get 1 free'],
    [
      'tiers under another rule value',
      flat({ use_tiered_rewards: 2, tiers: [tier(6, 3)] }),
      'Buy 3 get 1 free',
    ],
    ['halves rounded away from zero', flat({ purchase_quantity: 2.5 }), 'Buy 3 get 1 free'],
    [
      'no thousands separator',
      flat({ purchase_quantity: 1200, reward_quantity: 100.4 }),
      'Buy 1200 get 100 free',
    ],
    ['numeric text', flat({ purchase_quantity: '3', reward_quantity: 'abc' }), 'Buy 3 get 0 free'],
  ])('%s', (_, offer, text) => {
    expect(offer.offerDescription).toBe(text);
  });

  it('writes diagnostic texts for the offer and the one-time discount', () => {
    // The offer's description is embedded in its diagnostic text, so a change to that wording
    // shows up here too.
    expect(flat({ offer_id: 5, offer_name: 'Bonus' }).toString()).toBe(
      'ItemQuantityOffer{offerId: 5, offerName: Bonus, Buy 3 get 1 free}',
    );
    const d = OneTimeDiscount.fromJson({
      discount_id: 2,
      document_number: 'OTD-2',
      item_name: 'Sugar',
      discount_amount: 500,
      quantity: '3',
      valid_date: '2025-04-01',
    });
    // Amounts keep a decimal even when whole: 500 prints as 500.0, and the text '3' is read as a
    // number and prints as 3.0. The status was not in the input, so its default appears.
    expect(d.toString()).toBe(
      'OneTimeDiscount{discountId: 2, documentNumber: OTD-2, itemName: Sugar, discountAmount: 500.0, ' +
        'quantity: 3.0, validDate: 2025-04-01, status: pending}',
    );
  });
});

describe('lenient offer and discount readers', () => {
  // Required numbers that cannot be read become 0, but an unreadable cap becomes undefined, which
  // means no cap. Reading it as 0 would cut every positive reward down to 0.
  it.each([
    ['whole number', { offer_id: 17 }, 'offer_id', 17],
    ['whole-number text', { offer_id: '17' }, 'offer_id', 17],
    ['fraction text', { offer_id: '17.5' }, 'offer_id', 0],
    ['a flag for a number', { offer_id: true }, 'offer_id', 0],
    ['real text', { purchase_quantity: '3' }, 'purchase_quantity', 3],
    ['unparseable real', { purchase_quantity: 'abc' }, 'purchase_quantity', 0],
    ['unparseable cap', { max_reward_per_transaction: 'x' }, 'max_reward_per_transaction', undefined],
    ['absent cap', {}, 'max_reward_per_transaction', undefined],
    ['absent name', {}, 'offer_name', ''],
    ['a number for text', { offer_name: 12 }, 'offer_name', '12'],
    ['optional location as text', { stock_location_id: '2' }, 'stock_location_id', 2],
    ['absent tiers', {}, 'tiers', undefined],
  ])('%s', (_, json, field, value) => {
    // The value is looked up after a round trip, so reader and writer must agree on the key. An
    // undefined result also covers a key that was not written.
    expect(ItemQuantityOffer.fromJson(json).toJson()[field]).toEqual(value);
  });

  // Tolerance ends at structure: a list or object of the wrong shape is refused, whereas a bad
  // single value falls back to a default.
  it.each([
    ['tiers that are not a list', () => ItemQuantityOffer.fromJson({ tiers: {} })],
    ['a tier that is not an object', () => ItemQuantityOffer.fromJson({ tiers: [3] })],
    ['an offer that is not an object', () => CheckOfferResponse.fromJson({ available: true, offer: 'x' })],
    [
      'a discount that is not an object',
      () => CheckDiscountResponse.fromJson({ available: true, discount: [] }),
    ],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(FormatError);
  });

  it('reads the check answers, their flags only from the literal true', () => {
    // The number 1 does not count as true, yet the offer beside it is still read. The flag and the
    // offer are independent, so a caller has to look at both.
    expect(CheckOfferResponse.fromJson({ available: 1, offer: { offer_id: 3 } })).toMatchObject({
      available: false,
      offer: { offerId: 3 },
    });
    expect(CheckDiscountResponse.fromJson({ available: true }).discount).toBeUndefined();
    expect(OneTimeDiscount.fromJson({}).status).toBe('pending');
    // Numeric text is accepted for the request id and the discount, giving 4 and 50. The
    // discount_type sent here has no counterpart in the expected result.
    expect(
      CheckApprovedDiscountResponse.fromJson({
        has_approved: true,
        request_id: '4',
        discount: '50',
        discount_type: 0,
        quantity: 5,
      }),
    ).toEqual(new CheckApprovedDiscountResponse(true, 4, 50, 5));
    expect(CheckApprovedDiscountResponse.fromJson({ has_approved: 'true' }).hasApproved).toBe(false);
  });

  it('writes the full forms, leaving out what is not set', () => {
    // Listing the keys proves that unset optional values are left out altogether; a key holding
    // undefined would still be listed.
    expect(Object.keys(flat().toJson())).toEqual([
      'offer_id',
      'offer_name',
      'item_id',
      'purchase_quantity',
      'reward_quantity',
      'use_tiered_rewards',
      'start_date',
      'end_date',
      'priority',
    ]);
    // The helper sends neither an id nor an order for a tier, so both are written as their default
    // 0.
    expect(tiered(tier(2, 1)).toJson().tiers).toEqual([
      { tier_id: 0, min_quantity: 2, reward_quantity: 1, tier_order: 0 },
    ]);
    const d = OneTimeDiscount.fromJson({ discount_id: 1, quantity: 2, discount_amount: 5, reason: 'r' });
    // Reading back what was written must give an equal discount, which fails if the two sides
    // differ on a key name or a value's form.
    expect(OneTimeDiscount.fromJson(d.toJson())).toEqual(d);
  });
});
