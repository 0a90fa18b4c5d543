import { describe, expect, it } from 'vitest';
import { DEFAULT, FAILS, ruleTables, type ReaderRule } from '../test/readerRules';
import type { JsonMap } from '../utils/json';
import { MainStoreData, MainStoreSale, MainStoreSaleItem, MainStoreSummary } from './MainStore';
import { ReceivingDetailItem, ReceivingDetails } from './ReceivingDetails';
import { readReceivingsPage, ReceivingListItem } from './ReceivingListItem';

// The receivings records are strict: a key that is present must hold its own JSON kind. One
// table of values per kind serves every key of that kind.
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
  [false, FAILS],
  [[], FAILS],
];
const TEXT_CASES: ReaderRule<unknown>['cases'] = [
  [undefined, DEFAULT],
  [null, DEFAULT],
  ['x', 'x'],
  [5, FAILS],
  [{}, FAILS],
];

describe('ReceivingListItem: strict about every key kind', () => {
  const rules: Array<ReaderRule<ReceivingListItem>> = [
    {
      rule: 'integers',
      keys: [
        ['receiving_id', 'receivingId', 0],
        ['supplier_id', 'supplierId', 0],
        ['total_items', 'totalItems', 0],
      ],
      cases: INTEGER_CASES,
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
      cases: TEXT_CASES,
    },
    {
      rule: 'the total cost: any JSON number',
      keys: [['total_cost', 'totalCost', 0]],
      cases: NUMBER_CASES,
    },
  ];
  it.each(rules)('$rule', (rule) => {
    const { got, want } = ruleTables(ReceivingListItem.fromJson, rule);
    expect(got).toEqual(want);
  });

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

describe('recorded receiving readers: strict about every key kind', () => {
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
    const { got, want } = ruleTables(ReceivingDetails.fromJson, rule);
    expect(got).toEqual(want);
  });
  it.each(line)('$rule', (rule) => {
    const { got, want } = ruleTables(ReceivingDetailItem.fromJson, rule);
    expect(got).toEqual(want);
  });

  it.each<[string, unknown, number | 'fails']>([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a list of lines', [{ item_name: 'Sugar' }, {}], 2],
    ['an object', {}, 'fails'],
    ['a list holding a text', ['Sugar'], 'fails'],
    ['a list with a bad line', [{ quantity: '2' }], 'fails'],
  ])('"items" %s', (_name, items, count) => {
    const read = () => ReceivingDetails.fromJson({ total: 10, items });
    if (count === 'fails') expect(read).toThrow();
    else expect(read().items).toHaveLength(count);
  });
});

describe('main-store records: strict about every key kind', () => {
  const item: Array<ReaderRule<MainStoreSaleItem>> = [
    { rule: 'item integers', keys: [['item_id', 'itemId', 0]], cases: INTEGER_CASES },
    {
      rule: 'item numbers',
      keys: [
        ['quantity', 'quantity', 0],
        ['mainstore_unit_price', 'mainstoreUnitPrice', 0],
        ['rovani_unit_price', 'rovaniUnitPrice', 0],
        ['total', 'total', 0],
      ],
      cases: NUMBER_CASES,
    },
    {
      rule: 'item texts',
      keys: [
        ['item_name', 'itemName', ''],
        ['item_number', 'itemNumber', ''],
        ['status', 'status', 'mismatch'],
      ],
      cases: TEXT_CASES,
    },
  ];
  const sale: Array<ReaderRule<MainStoreSale>> = [
    { rule: 'sale id', keys: [['sale_id', 'saleId', 0]], cases: INTEGER_CASES },
    { rule: 'sale total', keys: [['sale_total', 'saleTotal', 0]], cases: NUMBER_CASES },
    {
      rule: 'sale texts',
      keys: [
        ['sale_time', 'saleTime', ''],
        ['customer_name', 'customerName', ''],
      ],
      cases: TEXT_CASES,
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
      cases: INTEGER_CASES,
    },
    {
      rule: 'summary figures',
      keys: [
        ['grand_total', 'grandTotal', 0],
        ['total_quantity', 'totalQuantity', 0],
      ],
      cases: NUMBER_CASES,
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

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a sale list with a text in it', { sales: ['x'] }, false],
    ['items that are an object', { sales: [{ items: {} }] }, false],
    ['a summary that is a list', { summary: [] }, false],
    ['nothing at all', {}, true],
  ])('a day with %s', (_name, data, reads) => {
    if (reads) expect(MainStoreData.fromJson(data).summary.totalSales).toBe(0);
    else expect(() => MainStoreData.fromJson(data)).toThrow();
  });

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
