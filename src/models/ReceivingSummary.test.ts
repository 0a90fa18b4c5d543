/*
 * Checks that a summary's figures are read leniently while its structure is not. A figure that
 * cannot be read becomes 0, as '1,234' does, but a list or object of the wrong kind must throw.
 * Single rows go through rule tables that yield got and want for one comparison, and whole
 * summaries are reduced to a row count and two totals.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT, ruleTables, type ReaderRule } from '../test/readerRules';
import { ReceivingSummaryItem, ReceivingSummaryResponse } from './ReceivingSummary';

describe('receivings summary records: lenient figures', () => {
  const rules: Array<ReaderRule<ReceivingSummaryItem>> = [
    {
      rule: 'figures: numbers, numeric text, 0 for anything else',
      keys: [
        ['mainstore_quantity', 'mainstoreQuantity', 0],
        ['mainstore_price', 'mainstorePrice', 0],
        ['rovani_quantity', 'rovaniQuantity', 0],
        ['rovani_receiving', 'rovaniReceiving', 0],
        ['different_quantity', 'differentQuantity', 0],
        ['different_price', 'differentPrice', 0],
      ],
      cases: [
        [undefined, DEFAULT],
        [null, DEFAULT],
        [5, 5],
        [2.5, 2.5],
        ['12.5', 12.5],
        ['1,234', 0],
        ['abc', 0],
        [true, 0],
        [[1], 0],
      ],
    },
    {
      rule: 'the id: whole numbers and their text',
      keys: [['item_id', 'itemId', 0]],
      cases: [
        [undefined, DEFAULT],
        [17, 17],
        ['17', 17],
        [17.5, 0],
        [false, 0],
      ],
    },
    {
      rule: 'the name: the value as text',
      keys: [['item_name', 'itemName', '']],
      cases: [
        [undefined, DEFAULT],
        [null, DEFAULT],
        ['Sugar', 'Sugar'],
        [42, '42'],
      ],
    },
  ];
  it.each(rules)('$rule', (rule) => {
    const { got, want } = ruleTables(ReceivingSummaryItem.fromJson, rule);
    expect(got).toEqual(want);
  });

  // A summary without items and totals is read as an empty one, so {} gives [0, 0, 0]. A wrong
  // kind is not treated as absence: a list in place of totals fails even when it is empty.
  it.each<[string, Record<string, unknown>, 'fails' | [rows: number, qty: number, price: number]]>([
    [
      'rows and totals',
      { items: [{}, {}], totals: { total_different_quantity: '3', total_different_price: 900 } },
      [2, 3, 900],
    ],
    ['no items and no totals', {}, [0, 0, 0]],
    ['items as an object', { items: {} }, 'fails'],
    ['a row that is no object', { items: [1] }, 'fails'],
    ['totals as a list', { items: [], totals: [] }, 'fails'],
    ['employees as an object', { allowed_employees: {} }, 'fails'],
  ])('a summary with %s', (_name, data, want) => {
    if (want === 'fails') expect(() => ReceivingSummaryResponse.fromJson(data)).toThrow();
    else {
      const s = ReceivingSummaryResponse.fromJson(data);
      // Quantity stands before price here, the reverse of the ReceivingSummaryTotals constructor.
      // The text '3' has to arrive as the number 3.
      expect([s.items.length, s.totals.totalDifferentQuantity, s.totals.totalDifferentPrice]).toEqual(want);
    }
  });
});
