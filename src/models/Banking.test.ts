/*
 * Checks how bank deposits and profit submissions are read from JSON and how their create requests
 * are written. Reading is described by rules: each lists JSON keys with the field they fill and
 * its default, then sample values with the expected result. ruleTables runs a reader over a rule
 * and gives the actual and expected tables, which are compared whole. The rules for ids, amount
 * and stock location are shared by both records, while the text rules are set per record.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT, FAILS, ruleTables, type ReaderRule } from '../test/readerRules';
import { toJsonBody } from '../utils/json';
import { BankingCreate, BankingListItem } from './Banking';
import { ProfitSubmitCreate, ProfitSubmitListItem } from './ProfitSubmit';

/**
 * Holds the keys without which a record is refused, so that a rule about another key fails or
 * passes on that key alone.
 */
const BASE = { id: 3, amount: 1500000, supervisor_id: 11 };

/**
 * A function rather than a constant, so that each record can supply its own type. R is
 * unconstrained, which is why the field names need the `keyof R` casts.
 */
const requiredRules = <R>(): Array<ReaderRule<R>> => [
  {
    rule: 'ids are whole numbers or whole-number text, and required',
    base: BASE,
    keys: [
      ['id', 'id' as keyof R, 3],
      ['supervisor_id', 'supervisorId' as keyof R, 11],
    ],
    cases: [
      [undefined, FAILS],
      [null, FAILS],
      ['7', 7],
      [7, 7],
      ['7.5', FAILS],
      [7.5, FAILS],
      ['seven', FAILS],
      [true, FAILS],
    ],
  },
  {
    rule: 'the amount is a number or numeric text, and required',
    base: BASE,
    keys: [['amount', 'amount' as keyof R, 0]],
    cases: [
      [undefined, FAILS],
      [null, FAILS],
      ['1500000', 1500000],
      ['1500000.50', 1500000.5],
      [1500000, 1500000],
      ['1,500,000', FAILS],
      ['abc', FAILS],
    ],
  },
  {
    rule: 'the stock location is absent when null, else a whole number in either form',
    base: BASE,
    keys: [['stock_location_id', 'stockLocationId' as keyof R, undefined]],
    cases: [
      [undefined, DEFAULT],
      [null, DEFAULT],
      [2, 2],
      ['2', 2],
      ['two', FAILS],
      [2.5, FAILS],
    ],
  },
];

describe('BankingListItem.fromJson', () => {
  const rules: Array<ReaderRule<BankingListItem>> = [
    ...requiredRules<BankingListItem>(),
    {
      rule: 'texts read any number as its digits and default to empty',
      base: BASE,
      keys: [
        ['date', 'date', ''],
        ['bank_name', 'bankName', ''],
        ['depositor', 'depositor', ''],
        ['supervisor_name', 'supervisorName', ''],
      ],
      cases: [
        [undefined, DEFAULT],
        [null, DEFAULT],
        ['CRDB', 'CRDB'],
        [42, '42'],
      ],
    },
    {
      rule: 'optional texts stay absent',
      base: BASE,
      keys: [
        ['location_name', 'locationName', undefined],
        ['pic_file', 'picFile', undefined],
        ['created_at', 'createdAt', undefined],
      ],
      cases: [
        [undefined, DEFAULT],
        [null, DEFAULT],
        ['x', 'x'],
      ],
    },
  ];
  it.each(rules.map((r) => [r.rule, r] as const))('%s', (_rule, r) => {
    // The reader is handed over as a bare function. That works because fromJson takes no `this`.
    const { got, want } = ruleTables(BankingListItem.fromJson, r);
    expect(got).toEqual(want);
  });
});

describe('ProfitSubmitListItem.fromJson', () => {
  // Defaults belong to the key, not to the rule: for a null value, date and supervisorName become
  // empty text, while picFile and locationName stay undefined.
  const rules: Array<ReaderRule<ProfitSubmitListItem>> = [
    ...requiredRules<ProfitSubmitListItem>(),
    {
      rule: 'texts',
      base: BASE,
      keys: [
        ['date', 'date', ''],
        ['supervisor_name', 'supervisorName', ''],
        ['pic_file', 'picFile', undefined],
        ['location_name', 'locationName', undefined],
      ],
      cases: [
        [undefined, DEFAULT],
        [null, DEFAULT],
        ['2024-05-10', '2024-05-10'],
      ],
    },
  ];
  it.each(rules.map((r) => [r.rule, r] as const))('%s', (_rule, r) => {
    const { got, want } = ruleTables(ProfitSubmitListItem.fromJson, r);
    expect(got).toEqual(want);
  });
});

describe('request bodies', () => {
  it.each([
    [
      'a deposit without location or slip',
      new BankingCreate({
        amount: 75000,
        date: '2025-03-05',
        bankName: 'CRDB',
        depositor: ' Amina ',
        supervisorId: 11,
      }),
      '{"amount":75000.0,"date":"2025-03-05","bank_name":"CRDB","depositor":" Amina ","supervisor_id":11}',
    ],
    [
      'a deposit with both',
      new BankingCreate({
        amount: 0.5,
        date: 'd',
        bankName: 'NMB',
        depositor: 'B',
        supervisorId: 1,
        stockLocationId: 2,
        picFile: 'data:application/pdf;base64,JVBE',
      }),
      '{"amount":0.5,"date":"d","bank_name":"NMB","depositor":"B","supervisor_id":1,"stock_location_id":2,"pic_file":"data:application/pdf;base64,JVBE"}',
    ],
    [
      'a profit without slip',
      new ProfitSubmitCreate({ amount: 50000, date: '2024-05-10', supervisorId: 12, stockLocationId: 1 }),
      '{"amount":50000.0,"date":"2024-05-10","supervisor_id":12,"stock_location_id":1}',
    ],
  ] as const)('%s', (_what, body, text) => {
    // The exact text is compared, so key order counts, and so does the decimal point of a whole
    // amount: 75000 is written as 75000.0, while 0.5 stays as it is. An unset location or slip
    // leaves no key behind, and the spaces around a depositor's name are kept.
    expect(toJsonBody(body.toJson())).toBe(text);
  });
});
