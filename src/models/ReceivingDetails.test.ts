/*
 * Holds the readers of a recorded receiving and its lines to strict typing. Three shared tables
 * say what whole-number, decimal and text keys do with each kind of input. Rules then tie groups
 * of keys to a table, and ruleTables turns a reader and a rule into actual and expected results
 * that are compared as a whole. The "items" list is checked separately, because its elements go
 * through the line reader.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT, FAILS, ruleTables, type ReaderRule } from '../test/readerRules';
import { ReceivingDetailItem, ReceivingDetails } from './ReceivingDetails';

/**
 * Each pair is an input and its outcome: the value itself, DEFAULT for the key's own default, or
 * FAILS. Whole numbers pass, but 12.5 and the text "12" do not.
 */
const INTEGER_CASES: ReaderRule<unknown>['cases'] = [
  [undefined, DEFAULT],
  [null, DEFAULT],
  [12, 12],
  [12.0, 12],
  ['12', FAILS],
  [12.5, FAILS],
  [true, FAILS],
];
const NUMBER_CASES: ReaderRule<unknown>['cases'] = [
  [undefined, DEFAULT],
  [null, DEFAULT],
  [1200, 1200],
  [2.5, 2.5],
  ['1200', FAILS],
  [[], FAILS],
];
const TEXT_CASES: ReaderRule<unknown>['cases'] = [
  [undefined, DEFAULT],
  [null, DEFAULT],
  ['x', 'x'],
  [5, FAILS],
  [{}, FAILS],
];

describe('recorded receiving readers: strict about every key kind', () => {
  // Each key entry gives the JSON key, the property it fills and the default. A field added to the
  // reader is covered only once it is listed here.
  const receiving: Array<ReaderRule<ReceivingDetails>> = [
    {
      rule: 'receiving integers',
      keys: [
        ['receiving_id', 'receivingId', 0],
        ['supplier_id', 'supplierId', 0],
        ['employee_id', 'employeeId', 0],
      ],
      cases: INTEGER_CASES,
    },
    { rule: 'receiving total', keys: [['total', 'total', 0]], cases: NUMBER_CASES },
    {
      rule: 'receiving texts',
      keys: [
        ['supplier_name', 'supplierName', ''],
        ['receiving_time', 'receivingTime', ''],
        ['payment_type', 'paymentType', ''],
        ['comment', 'comment', ''],
        ['reference', 'reference', ''],
      ],
      cases: TEXT_CASES,
    },
  ];
  // Quantities belong with the decimals, so 2.5 units are valid, whereas discount_type must be a
  // whole number.
  const line: Array<ReaderRule<ReceivingDetailItem>> = [
    {
      rule: 'line integers',
      keys: [
        ['item_id', 'itemId', 0],
        ['discount_type', 'discountType', 0],
      ],
      cases: INTEGER_CASES,
    },
    {
      rule: 'line numbers',
      keys: [
        ['quantity', 'quantity', 0],
        ['receiving_quantity', 'receivingQuantity', 0],
        ['cost_price', 'costPrice', 0],
        ['unit_price', 'unitPrice', 0],
        ['discount', 'discount', 0],
        ['line_total', 'lineTotal', 0],
      ],
      cases: NUMBER_CASES,
    },
    {
      rule: 'line texts',
      keys: [
        ['item_name', 'itemName', ''],
        ['item_number', 'itemNumber', ''],
        ['description', 'description', ''],
        ['serial_number', 'serialNumber', ''],
      ],
      cases: TEXT_CASES,
    },
  ];
  it.each(receiving)('$rule', (rule) => {
    // The reader is passed without its object, which works because fromJson declares `this: void`
    // and uses no `this`.
    const { got, want } = ruleTables(ReceivingDetails.fromJson, rule);
    expect(got).toEqual(want);
  });
  it.each(line)('$rule', (rule) => {
    const { got, want } = ruleTables(ReceivingDetailItem.fromJson, rule);
    expect(got).toEqual(want);
  });

  // An empty object is a valid line made up of defaults, so the second list counts 2. A bad line
  // is not dropped: it fails the whole receiving.
  it.each<[string, unknown, number | 'fails']>([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a list of lines', [{ item_name: 'Sugar' }, {}], 2],
    ['an object', {}, 'fails'],
    ['a list holding a text', ['Sugar'], 'fails'],
    ['a list with a bad line', [{ quantity: '2' }], 'fails'],
  ])('"items" %s', (_name, items, count) => {
    // Wrapped in a function so that toThrow can make the call itself and catch the error.
    const read = () => ReceivingDetails.fromJson({ total: 10, items });
    if (count === 'fails') expect(read).toThrow();
    else expect(read().items).toHaveLength(count);
  });
});
