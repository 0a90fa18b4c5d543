/*
 * Checks that the receiving and main-store records refuse values of the wrong kind. Records are
 * described as data: a reader plus its JSON keys grouped by kind. Each group is crossed with that
 * kind's table of values, and the results are compared with the expected ones in one go. Pages,
 * nested lists and statuses do not fit the tables and are tested separately below.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT, FAILS, ruleTables, type ReaderRule } from '../test/readerRules';
import type { JsonMap } from '../utils/json';
import { MainStoreData, MainStoreSale, MainStoreSaleItem, MainStoreSummary } from './MainStore';
import { ReceivingDetailItem, ReceivingDetails } from './ReceivingDetails';
import { readReceivingsPage, ReceivingListItem } from './ReceivingListItem';

// The receivings records are strict: a key that is present must hold its own JSON kind, and an
// absent or null key takes its default. One table of values per kind serves every key of it.
type Kind = 'integer' | 'number' | 'text';

/**
 * JavaScript has no separate 12.0, so that case equals 12: a whole value passes however it was
 * written, and 12.5 fails.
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
/**
 * The empty list is a telling case: Number([]) is 0, so a reader that converted values would
 * accept it.
 */
const NUMBER_CASES: ReaderRule<unknown>['cases'] = [
  [undefined, DEFAULT],
  [null, DEFAULT],
  [1200, 1200],
  [2.5, 2.5],
  ['1200', FAILS],
  [false, FAILS],
  [[], FAILS],
];
/**
 * A number must fail here, not turn into its text form '5'.
 */
const TEXT_CASES: ReaderRule<unknown>['cases'] = [
  [undefined, DEFAULT],
  [null, DEFAULT],
  ['x', 'x'],
  [5, FAILS],
  [{}, FAILS],
];

/**
 * Typed by Kind, so a kind added to the union does not compile until it has a table here and a
 * default below.
 */
const CASES: Record<Kind, ReaderRule<unknown>['cases']> = {
  integer: INTEGER_CASES,
  number: NUMBER_CASES,
  text: TEXT_CASES,
};
const KIND_DEFAULTS: Record<Kind, unknown> = { integer: 0, number: 0, text: '' };

/** The record's field for a JSON key: "mainstore_unit_price" is `mainstoreUnitPrice`. */
const fieldOf = (key: string) => key.replace(/_(\w)/g, (_m, c: string) => c.toUpperCase());

/**
 * Every key named, under every value of its kind's table: what the record reads, and what it
 * should (the kind's default unless `defaults` names the key's own).
 */
function strictTables(
  read: (json: unknown) => object,
  kinds: Partial<Record<Kind, string[]>>,
  defaults: Record<string, unknown> = {},
) {
  // Both lists grow together, one batch per kind, so a result and its expected value stay at the
  // same position.
  const got: unknown[] = [];
  const want: unknown[] = [];
  for (const [kind, keys] of Object.entries(kinds) as [Kind, string[]][]) {
    // The `in` test looks for the key itself, so an entry in `defaults` wins even if its value is
    // falsy. For example, 'status' expects 'mismatch' when absent, while 'item_name' expects ''.
    const tables = ruleTables(read as (json: unknown) => Record<string, unknown>, {
      rule: kind,
      keys: keys.map((k) => [k, fieldOf(k), k in defaults ? defaults[k] : KIND_DEFAULTS[kind]]),
      cases: CASES[kind],
    });
    got.push(...tables.got);
    want.push(...tables.want);
  }
  return { got, want };
}

/**
 * Adapts readers that take a JsonMap to the common signature. It is a cast only, with nothing
 * checked at run time, so the value must already be an object.
 */
const asMap =
  <T>(read: (m: JsonMap) => T) =>
  (json: unknown) =>
    read(json as JsonMap);

type RecordKeys = [
  record: string,
  read: (json: unknown) => object,
  kinds: Partial<Record<Kind, string[]>>,
  defaults?: Record<string, unknown>,
];

/**
 * To cover a new field, add its JSON key under the right kind. The property name is derived from
 * the key, so 'receiving_quantity' must be stored as receivingQuantity; a record that names it
 * otherwise fails the comparison.
 */
const RECORDS: RecordKeys[] = [
  [
    'a receiving row',
    ReceivingListItem.fromJson,
    {
      integer: ['receiving_id', 'supplier_id', 'total_items'],
      text: ['receiving_time', 'supplier_name', 'employee_name', 'payment_type', 'reference'],
      number: ['total_cost'],
    },
  ],
  [
    'a recorded receiving',
    ReceivingDetails.fromJson,
    {
      integer: ['receiving_id', 'supplier_id', 'employee_id'],
      number: ['total'],
      text: ['supplier_name', 'receiving_time', 'payment_type', 'comment', 'reference'],
    },
  ],
  [
    "a recorded receiving's line",
    ReceivingDetailItem.fromJson,
    {
      integer: ['item_id', 'discount_type'],
      number: ['quantity', 'receiving_quantity', 'cost_price', 'unit_price', 'discount', 'line_total'],
      text: ['item_name', 'item_number', 'description', 'serial_number'],
    },
  ],
  [
    "a main-store sale's item",
    asMap(MainStoreSaleItem.fromJson),
    {
      integer: ['item_id'],
      number: ['quantity', 'mainstore_unit_price', 'rovani_unit_price', 'total'],
      text: ['item_name', 'item_number', 'status'],
    },
    { status: 'mismatch' },
  ],
  [
    'a main-store sale',
    asMap(MainStoreSale.fromJson),
    { integer: ['sale_id'], number: ['sale_total'], text: ['sale_time', 'customer_name'] },
  ],
  [
    "a main-store day's summary",
    asMap(MainStoreSummary.fromJson),
    {
      integer: ['total_sales', 'match_count', 'mismatch_count'],
      number: ['grand_total', 'total_quantity'],
    },
  ],
];

describe('receivings records: strict about every key kind', () => {
  // One case per record and kind, so that a failure names both.
  const byKind = RECORDS.flatMap(([record, read, kinds, defaults]) =>
    (Object.keys(kinds) as Kind[]).map((kind) => ({
      record,
      kind,
      read,
      keys: { [kind]: kinds[kind] },
      defaults,
    })),
  );
  // `keys` holds a single kind, so a record with three kinds runs as three tests.
  it.each(byKind)('$record: $kind keys', ({ read, keys, defaults }) => {
    const { got, want } = strictTables(read, keys, defaults);
    expect(got).toEqual(want);
  });
});

describe('receivings records: lists and statuses', () => {
  // The last two columns are the expected row count and total. A missing count reads as 0 even
  // when rows were sent, but missing rows refuse the page. In the 'fails' entries the final 0 is
  // not used.
  it.each<[string, Record<string, unknown>, number | 'fails', number]>([
    ['rows and a count', { receivings: [{}, {}], total_count: 45 }, 2, 45],
    ['no count', { receivings: [{}] }, 1, 0],
    ['a count that is a fraction', { receivings: [], total_count: 4.5 }, 'fails', 0],
    ['a count as text', { receivings: [], total_count: '45' }, 'fails', 0],
    ['no rows', { total_count: 3 }, 'fails', 0],
    ['rows that are an object', { receivings: {} }, 'fails', 0],
  ])('a page with %s', (_name, data, rows, total) => {
    // Matching on `length` compares the number of rows without spelling out their contents.
    if (rows === 'fails') expect(() => readReceivingsPage(data)).toThrow();
    else expect(readReceivingsPage(data)).toMatchObject({ rows: { length: rows }, totalCount: total });
  });

  // Unlike a page's rows, absent or null items are accepted as an empty list. One line with its
  // quantity as text is enough to refuse the whole receiving.
  it.each<[string, unknown, number | 'fails']>([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a list of lines', [{ item_name: 'Sugar' }, {}], 2],
    ['an object', {}, 'fails'],
    ['a list holding a text', ['Sugar'], 'fails'],
    ['a list with a bad line', [{ quantity: '2' }], 'fails'],
  ])('"items" %s', (_name, items, count) => {
    // Wrapped in a function so that the error is thrown inside expect, where toThrow can catch it.
    const read = () => ReceivingDetails.fromJson({ total: 10, items });
    if (count === 'fails') expect(read).toThrow();
    else expect(read().items).toHaveLength(count);
  });

  // The failing entries break at different depths: an entry of the sales list, the items inside a
  // sale, and the summary. An empty day is still readable and has a summary with zero sales.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a sale list with a text in it', { sales: ['x'] }, false],
    ['items that are an object', { sales: [{ items: {} }] }, false],
    ['a summary that is a list', { summary: [] }, false],
    ['nothing at all', {}, true],
  ])('a day with %s', (_name, data, reads) => {
    if (reads) expect(MainStoreData.fromJson(data).summary.totalSales).toBe(0);
    else expect(() => MainStoreData.fromJson(data)).toThrow();
  });

  // The two flags are not opposites: 'pending' sets neither, so code must not take "not a match"
  // to mean a mismatch. An absent status counts as a mismatch.
  it.each<[string | undefined, boolean, boolean]>([
    ['match', true, false],
    ['mismatch', false, true],
    [undefined, false, true],
    ['pending', false, false],
  ])('status %s: match %s, mismatch %s', (status, match, mismatch) => {
    // For undefined the key is left out altogether, so the reader's own default is what gets
    // tested.
    const item = MainStoreSaleItem.fromJson(status === undefined ? {} : { status });
    expect([item.isMatch, item.isMismatch]).toEqual([match, mismatch]);
  });
});
