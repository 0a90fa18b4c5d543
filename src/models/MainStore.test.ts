/*
 * Checks that the main-store readers accept only the right JSON kind for each key, and that an
 * absent or null value gives that key's default. Shared lists of raw values and outcomes are
 * applied to groups of keys, with separate rules for items, sales and summaries. The remaining
 * tests cover the nesting of a whole day and the two status getters.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT, FAILS, ruleTables, type ReaderRule } from '../test/readerRules';
import type { JsonMap } from '../utils/json';
import { MainStoreData, MainStoreSale, MainStoreSaleItem, MainStoreSummary } from './MainStore';

/**
 * Each pair is a raw value and its expected outcome. A fraction fails here instead of being
 * rounded, and numeric text is not converted.
 */
const INTEGER: ReaderRule<unknown>['cases'] = [
  [undefined, DEFAULT],
  [null, DEFAULT],
  [3, 3],
  ['3', FAILS],
  [3.5, FAILS],
];
/**
 * Fractions are accepted, unlike in the integer cases, but numeric text and booleans still fail.
 */
const NUMBER: ReaderRule<unknown>['cases'] = [
  [undefined, DEFAULT],
  [null, DEFAULT],
  [2.5, 2.5],
  ['2.5', FAILS],
  [false, FAILS],
];
const TEXT: ReaderRule<unknown>['cases'] = [
  [undefined, DEFAULT],
  [null, DEFAULT],
  ['x', 'x'],
  [1, FAILS],
];

describe('main-store records: strict about every key kind', () => {
  // A key row holds the JSON key, the property it fills and its default. Most defaults are 0 or
  // empty text; a missing status reads as 'mismatch'.
  const item: Array<ReaderRule<MainStoreSaleItem>> = [
    { rule: 'item integers', keys: [['item_id', 'itemId', 0]], cases: INTEGER },
    {
      rule: 'item numbers',
      keys: [
        ['quantity', 'quantity', 0],
        ['mainstore_unit_price', 'mainstoreUnitPrice', 0],
        ['rovani_unit_price', 'rovaniUnitPrice', 0],
        ['total', 'total', 0],
      ],
      cases: NUMBER,
    },
    {
      rule: 'item texts',
      keys: [
        ['item_name', 'itemName', ''],
        ['item_number', 'itemNumber', ''],
        ['status', 'status', 'mismatch'],
      ],
      cases: TEXT,
    },
  ];
  const sale: Array<ReaderRule<MainStoreSale>> = [
    { rule: 'sale id', keys: [['sale_id', 'saleId', 0]], cases: INTEGER },
    { rule: 'sale total', keys: [['sale_total', 'saleTotal', 0]], cases: NUMBER },
    {
      rule: 'sale texts',
      keys: [
        ['sale_time', 'saleTime', ''],
        ['customer_name', 'customerName', ''],
      ],
      cases: TEXT,
    },
  ];
  const summary: Array<ReaderRule<MainStoreSummary>> = [
    {
      rule: 'summary counts',
      keys: [
        ['total_sales', 'totalSales', 0],
        ['match_count', 'matchCount', 0],
        ['mismatch_count', 'mismatchCount', 0],
      ],
      cases: INTEGER,
    },
    {
      rule: 'summary figures',
      keys: [
        ['grand_total', 'grandTotal', 0],
        ['total_quantity', 'totalQuantity', 0],
      ],
      cases: NUMBER,
    },
  ];
  it.each(item)('$rule', (rule) => {
    const { got, want } = ruleTables((j) => MainStoreSaleItem.fromJson(j as JsonMap), rule);
    expect(got).toEqual(want);
  });
  it.each(sale)('$rule', (rule) => {
    const { got, want } = ruleTables((j) => MainStoreSale.fromJson(j as JsonMap), rule);
    expect(got).toEqual(want);
  });
  it.each(summary)('$rule', (rule) => {
    const { got, want } = ruleTables((j) => MainStoreSummary.fromJson(j as JsonMap), rule);
    expect(got).toEqual(want);
  });

  // The last value says whether the read succeeds. In the second case the sale itself is an object
  // and the fault lies one level down, in its items, yet the whole day must fail.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a sale list with a text in it', { sales: ['x'] }, false],
    ['items that are an object', { sales: [{ items: {} }] }, false],
    ['a summary that is a list', { summary: [] }, false],
    ['nothing at all', {}, true],
  ])('a day with %s', (_name, data, reads) => {
    // A day without any keys still has a summary, so its figures can be read without a check for
    // absence.
    if (reads) expect(MainStoreData.fromJson(data).summary.totalSales).toBe(0);
    else expect(() => MainStoreData.fromJson(data)).toThrow();
  });

  // The two getters are not opposites: 'pending' is neither, while a missing status counts as a
  // mismatch.
  it.each<[string | undefined, boolean, boolean]>([
    ['match', true, false],
    ['mismatch', false, true],
    [undefined, false, true],
    ['pending', false, false],
  ])('status %s: match %s, mismatch %s', (status, match, mismatch) => {
    const item = MainStoreSaleItem.fromJson(status === undefined ? {} : { status });
    expect([item.isMatch, item.isMismatch]).toEqual([match, mismatch]);
  });
});
