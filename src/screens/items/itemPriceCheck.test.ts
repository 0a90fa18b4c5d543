/*
 * Runs priceProblem over a table of typed texts for cost, selling price and discount limit. Each
 * row holds two expected answers, the message for a user who sees the cost and the one for a user
 * who does not, and both are checked.
 */
import { describe, expect, it } from 'vitest';
import { priceProblem } from './itemPriceCheck';

describe('the price check', () => {
  // Equal values pass: a limit of 500 fits the margin 1500 - 1000. A cost of 0 ends the check
  // early, so even a limit of 5000 gives no message.
  it.each<[string, string, string, string | undefined, string | undefined]>([
    [
      '1000',
      '900',
      '0',
      'Selling price (900) cannot be less than cost price (1,000)',
      'Selling price (900) cannot be less than cost price',
    ],
    [
      '1000',
      '1500',
      '600',
      'Discount limit (600) exceeds profit margin (500). Maximum discount allowed is 500 TSh.',
      'Discount limit (600) exceeds profit margin',
    ],
    ['1000', '1500', '500', undefined, undefined],
    ['1000', '1000', '0', undefined, undefined],
    ['0', '900', '5000', undefined, undefined],
    ['abc', '900', '5000', undefined, undefined],
    ['1000', '0', '0', undefined, undefined],
    ['1000', '1500', '150.5', undefined, undefined],
    [
      '1000',
      '1200',
      '250.5',
      'Discount limit (251) exceeds profit margin (200). Maximum discount allowed is 200 TSh.',
      'Discount limit (251) exceeds profit margin',
    ],
  ])('cost %s, unit %s, limit %s', (cost, unit, limit, withCost, withoutCost) => {
    expect(priceProblem(cost, unit, limit, true)).toBe(withCost);
    expect(priceProblem(cost, unit, limit, false)).toBe(withoutCost);
  });
});
