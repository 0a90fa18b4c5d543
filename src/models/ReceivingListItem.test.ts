/*
 * Checks how one receivings row and a whole page of rows are read from JSON. Each rule table pairs
 * a JSON key with its field and default, and ruleTables turns the table into got and want values
 * for a single comparison. Pages are checked by their row count and total instead.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT, FAILS, ruleTables, type ReaderRule } from '../test/readerRules';
import { readReceivingsPage, ReceivingListItem } from './ReceivingListItem';

describe('ReceivingListItem: strict about every key kind', () => {
  const rules: Array<ReaderRule<ReceivingListItem>> = [
    {
      rule: 'integers',
      keys: [
        ['receiving_id', 'receivingId', 0],
        ['supplier_id', 'supplierId', 0],
        ['total_items', 'totalItems', 0],
      ],
      cases: [
        [undefined, DEFAULT],
        [null, DEFAULT],
        [7, 7],
        ['7', FAILS],
        [7.5, FAILS],
      ],
    },
    {
      rule: 'texts',
      keys: [
        ['receiving_time', 'receivingTime', ''],
        ['supplier_name', 'supplierName', ''],
        ['employee_name', 'employeeName', ''],
        ['payment_type', 'paymentType', ''],
        ['reference', 'reference', ''],
      ],
      cases: [
        [undefined, DEFAULT],
        [null, DEFAULT],
        ['R-17', 'R-17'],
        [17, FAILS],
      ],
    },
    {
      rule: 'the total cost: any JSON number',
      keys: [['total_cost', 'totalCost', 0]],
      cases: [
        [undefined, DEFAULT],
        [null, DEFAULT],
        [1250000, 1250000],
        [0.5, 0.5],
        ['1200', FAILS],
        [true, FAILS],
      ],
    },
  ];
  // A rule is one test covering its keys and cases together, so a failure shows up as a difference
  // between the two tables.
  it.each(rules)('$rule', (rule) => {
    const { got, want } = ruleTables(ReceivingListItem.fromJson, rule);
    expect(got).toEqual(want);
  });

  // The third entry is the row count or 'fails', and for a failing page the fourth is not looked
  // at. An empty object is a valid row, because each of its fields has a default.
  it.each<[string, Record<string, unknown>, number | 'fails', number]>([
    ['rows and a count', { receivings: [{}, {}], total_count: 45 }, 2, 45],
    ['no count', { receivings: [{}] }, 1, 0],
    ['a count that is a fraction', { receivings: [], total_count: 4.5 }, 'fails', 0],
    ['a count as text', { receivings: [], total_count: '45' }, 'fails', 0],
    ['no rows', { total_count: 3 }, 'fails', 0],
    ['rows that are an object', { receivings: {} }, 'fails', 0],
  ])('a page with %s', (_name, data, rows, total) => {
    if (rows === 'fails') expect(() => readReceivingsPage(data)).toThrow();
    else expect(readReceivingsPage(data)).toMatchObject({ rows: { length: rows }, totalCount: total });
  });
});
