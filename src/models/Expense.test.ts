/*
 * Checks the strict reading of expenses and cash submits, and the JSON that expenses and the
 * expense form write. Most reading rules are data: a valid base record, the keys to vary, and
 * pairs of input and expected result, which ruleTables turns into two tables to compare. FAILS
 * marks input the reader must refuse, DEFAULT the value given as a key's third entry. Nested
 * records and the written key order get tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT, FAILS, ruleTables, type ReaderRule } from '../test/readerRules';
import { toJsonBody } from '../utils/json';
import { CashSubmitDetails, CashSubmitListItem } from './CashSubmit';
import { Expense, ExpenseCategory, ExpenseFormData } from './Expense';

/**
 * These hold just the keys their readers require, so a refusal in a rule comes from the key being
 * varied.
 */
const EXPENSE = { expense_id: 9, date: '2025-01-05', amount: 1000, payment_type: 'Cash' };
const CASH = { id: 4, amount: 25, date: '2025-01-05', supervisor_id: 11, created_at: '2025-01-05 10:00:00' };

/**
 * Key entries are JSON key, field name and default. Numeric text is refused throughout, even where
 * a missing value has a default: a tax_amount of null gives 0, but "180" fails.
 */
const expenseRules: Array<ReaderRule<Expense>> = [
  {
    rule: 'required whole numbers refuse text, fractions and null',
    base: EXPENSE,
    keys: [['expense_id', 'expenseId', 9]],
    cases: [
      [undefined, FAILS],
      [null, FAILS],
      ['9', FAILS],
      [9.5, FAILS],
      [true, FAILS],
      [12, 12],
      [12.0, 12],
    ],
  },
  {
    rule: 'the amount is any JSON number, never numeric text',
    base: EXPENSE,
    keys: [['amount', 'amount', 1000]],
    cases: [
      [undefined, FAILS],
      [null, FAILS],
      ['1000', FAILS],
      [1500.5, 1500.5],
      [-3, -3],
    ],
  },
  {
    rule: 'the tax amount defaults to 0 when missing or null',
    base: EXPENSE,
    keys: [['tax_amount', 'taxAmount', 0]],
    cases: [
      [undefined, DEFAULT],
      [null, DEFAULT],
      ['180', FAILS],
      [180, 180],
    ],
  },
  {
    rule: 'required texts',
    base: EXPENSE,
    keys: [
      ['payment_type', 'paymentType', ''],
      ['date', 'date', ''],
    ],
    cases: [
      [undefined, FAILS],
      [null, FAILS],
      [5, FAILS],
      ['CASH', 'CASH'],
    ],
  },
  {
    rule: 'optional texts: the description becomes empty, the others stay absent',
    base: EXPENSE,
    keys: [
      ['description', 'description', ''],
      ['supplier_tax_code', 'supplierTaxCode', undefined],
      ['supplier_name', 'supplierName', undefined],
    ],
    cases: [
      [undefined, DEFAULT],
      [null, DEFAULT],
      [42, FAILS],
      ['x', 'x'],
    ],
  },
];

describe('Expense.fromJson', () => {
  // The rule's text is repeated in front of the rule itself so that %s has a title to print.
  it.each(expenseRules.map((r) => [r.rule, r] as const))('%s', (_rule, r) => {
    const { got, want } = ruleTables(Expense.fromJson, r);
    expect(got).toEqual(want);
  });

  // A null id makes the category absent even when a name is present, because nestedById tests the
  // id before the strict reader runs. The id "1" is not null, so it reaches that reader and is
  // refused.
  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['with a null id', { id: null, name: 'Rent' }, undefined],
    ['complete', { id: 1, name: 'Rent' }, 'Rent'],
    ['with the id as text', { id: '1', name: 'Rent' }, FAILS],
    ['without a name', { id: 1 }, FAILS],
    ['not an object', 'Rent', FAILS],
  ])('a category %s', (_what, category, expected) => {
    // A throw is turned into the FAILS marker so that refusals and values fit in one table; an
    // absent category gives undefined through the optional chaining.
    let read: unknown;
    try {
      read = Expense.fromJson({ ...EXPENSE, category }).category?.name;
    } catch {
      read = FAILS;
    }
    expect(read).toBe(expected);
  });

  // A location with a null id needs no name, since it is dropped before its name is read. An
  // employee has no id and counts as absent when both names are; a name of the wrong kind still
  // refuses the expense.
  it.each([
    ['a supervisor with a null id', { supervisor: { id: null, name: 'X' } }, 'supervisor', undefined],
    ['a location with a null id', { location: { id: null } }, 'location', undefined],
    ['a location with a fractional id', { location: { id: 1.5, name: 'Main' } }, 'location', FAILS],
    [
      'an employee with both names null',
      { employee: { first_name: null, last_name: null } },
      'employee',
      undefined,
    ],
    ['an employee with one name', { employee: { first_name: 'Amina' } }, 'employee', { firstName: 'Amina' }],
    ['an employee name of the wrong kind', { employee: { first_name: 3 } }, 'employee', FAILS],
  ] as const)('%s', (_what, extra, field, expected) => {
    let read: unknown;
    try {
      const e = Expense.fromJson({ ...EXPENSE, ...extra })[field];
      // The spread makes a plain object of the record. With one name given, lastName is still
      // present as undefined, which toEqual ignores.
      read = e === undefined ? undefined : { ...e };
    } catch {
      read = FAILS;
    }
    expect(read).toEqual(expected);
  });

  it('totals amount and tax, and writes the twelve keys back in order with absent values as null', () => {
    const e = Expense.fromJson({ ...EXPENSE, tax_amount: 180, category: { id: 2, name: 'Transport' } });
    // 1000 plus the tax of 180.
    expect(e.total).toBe(1180);
    // Comparing the key list as an array makes the order count, which toMatchObject below would
    // not notice.
    expect(Object.keys(e.toJson())).toEqual([
      'expense_id',
      'date',
      'amount',
      'tax_amount',
      'payment_type',
      'description',
      'supplier_tax_code',
      'category',
      'supervisor',
      'location',
      'employee',
      'supplier_name',
    ]);
    // Absent values are written as null, both at the top level and inside the category, rather
    // than left out.
    expect(e.toJson()).toMatchObject({
      category: { id: 2, name: 'Transport', description: null },
      supervisor: null,
      supplier_tax_code: null,
    });
    expect(ExpenseCategory.fromJson({ id: 1, name: 'Rent', description: 'x' }).toJson()).toEqual({
      id: 1,
      name: 'Rent',
      description: 'x',
    });
  });
});

describe('ExpenseFormData.toJson', () => {
  const base = {
    date: '2025-01-05',
    amount: 5000,
    paymentType: 'Cash',
    description: '',
    taxAmount: 0,
    stockLocationId: 1,
  };

  // Unset ids and an empty tax code must vanish from the body. When set, category_id and
  // supervisor_id stand before tax_amount.
  it.each([
    [
      'a new expense without category, supervisor or code',
      base,
      ['date', 'amount', 'payment_type', 'description', 'tax_amount', 'stock_location_id'],
    ],
    [
      'an edited expense with everything set',
      { ...base, categoryId: 2, supervisorId: 11, supplierTaxCode: 'TIN-1' },
      [
        'date',
        'amount',
        'payment_type',
        'description',
        'category_id',
        'supervisor_id',
        'tax_amount',
        'supplier_tax_code',
        'stock_location_id',
      ],
    ],
    [
      'an empty supplier tax code',
      { ...base, supplierTaxCode: '' },
      ['date', 'amount', 'payment_type', 'description', 'tax_amount', 'stock_location_id'],
    ],
  ])('%s', (_what, fields, keys) => {
    // toJson itself returns unset keys with the value undefined, so Object.keys on its result
    // would list them. Serializing drops them, and parsing the text back shows the keys really
    // sent.
    const parsed = JSON.parse(toJsonBody(new ExpenseFormData(fields).toJson())) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(keys);
  });

  it('writes amounts as reals and ids as integers', () => {
    const text = toJsonBody(new ExpenseFormData({ ...base, categoryId: 2, taxAmount: 900 }).toJson());
    // Compared as text because parsing would lose the difference: 5000.0 and 900.0 keep their
    // decimal part, while the ids 2 and 1 stay integers.
    expect(text).toBe(
      '{"date":"2025-01-05","amount":5000.0,"payment_type":"Cash","description":"","category_id":2,"tax_amount":900.0,"stock_location_id":1}',
    );
  });
});

describe('CashSubmitListItem.fromJson and CashSubmitDetails.fromJson', () => {
  // In the last rule the value true is wrong for a text and for a number alike, so one set of
  // cases serves both keys. Negative amounts are accepted.
  const cashRules: Array<ReaderRule<CashSubmitListItem>> = [
    {
      rule: 'required whole numbers',
      base: CASH,
      keys: [
        ['id', 'id', 4],
        ['supervisor_id', 'supervisorId', 11],
      ],
      cases: [
        [undefined, FAILS],
        [null, FAILS],
        ['4', FAILS],
        [4.5, FAILS],
        [7, 7],
      ],
    },
    {
      rule: 'the amount is a real of any sign; an integer is the equal real',
      base: CASH,
      keys: [['amount', 'amount', 25]],
      cases: [
        [undefined, FAILS],
        [null, FAILS],
        ['25', FAILS],
        [-200, -200],
        [25.5, 25.5],
        [0, 0],
      ],
    },
    {
      rule: 'required texts',
      base: CASH,
      keys: [
        ['date', 'date', ''],
        ['created_at', 'createdAt', ''],
      ],
      cases: [
        [undefined, FAILS],
        [null, FAILS],
        [20250105, FAILS],
        ['x', 'x'],
      ],
    },
    {
      rule: 'the supervisor name becomes empty and the location stays absent',
      base: CASH,
      keys: [
        ['supervisor_name', 'supervisorName', ''],
        ['stock_location_id', 'stockLocationId', undefined],
      ],
      cases: [
        [undefined, DEFAULT],
        [null, DEFAULT],
        [true, FAILS],
      ],
    },
  ];
  // The list item and the details must obey the same rules, so a change to how one reads these
  // keys has to be made in the other as well.
  for (const read of [CashSubmitListItem.fromJson, CashSubmitDetails.fromJson]) {
    it.each(cashRules.map((r) => [r.rule, r] as const))('%s', (_rule, r) => {
      const { got, want } = ruleTables(read, r);
      expect(got).toEqual(want);
    });
  }
});
