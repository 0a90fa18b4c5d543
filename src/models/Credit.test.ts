/*
 * Checks the readers for credit statements, supervisor credits and daily debts, the NFC
 * confirmation flag, and the body of a payment. Shared case lists say what an amount, a whole
 * number and a text accept, and a table pairs them with the keys of each reader. Separate tests
 * cover the lenient sale id, answers refused as a whole, and an empty answer. A property test then
 * feeds arbitrary JSON to the readers of whole answers, which may fail with a FormatError and
 * nothing else.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../utils/errors';
import { toJsonBody } from '../utils/json';
import { DEFAULT, FAILS, ruleTables, type ReaderRule } from '../test/readerRules';
import {
  CreditStatement,
  CreditTransaction,
  DailyDebtEntry,
  DailyDebtReportResponse,
  PaymentFormData,
  SupervisorCredit,
  SupervisorCreditsResponse,
  SupervisorCustomersResponse,
} from './Credit';
import { NfcCustomerSettings } from './NfcCard';

// What every strict key does with each kind of value: missing and null take the default,
// another JSON kind refuses the record.
const AMOUNT_CASES: ReaderRule<unknown>['cases'] = [
  [undefined, DEFAULT],
  [null, DEFAULT],
  [1500, 1500],
  [12.5, 12.5],
  ['1500', FAILS],
  [true, FAILS],
];
/**
 * A fraction is refused here, not rounded: 7 reads as 7 and 7.5 fails, although an amount may be
 * 12.5.
 */
const WHOLE_CASES: ReaderRule<unknown>['cases'] = [
  [undefined, DEFAULT],
  [null, DEFAULT],
  [7, 7],
  [7.5, FAILS],
  ['7', FAILS],
];
/**
 * A number is not turned into its digits, as it is for the texts of a bank deposit: 5 refuses the
 * record.
 */
const TEXT_CASES: ReaderRule<unknown>['cases'] = [
  [undefined, DEFAULT],
  [null, DEFAULT],
  ['Neema', 'Neema'],
  [5, FAILS],
  [{}, FAILS],
];

describe('strict credit readers', () => {
  // The third entry of each key is what DEFAULT stands for: customer_id falls back to 0, while the
  // optional ids of an entry stay undefined under the same cases. No rule needs a base record,
  // because a missing key takes its default instead of refusing the record.
  const rules: Array<[string, (json: unknown) => object, ReaderRule<Record<string, unknown>>]> = [
    [
      'statement amounts',
      CreditStatement.fromJson,
      {
        rule: 'amount',
        keys: [
          ['opening_balance', 'openingBalance', 0],
          ['current_balance', 'currentBalance', 0],
        ],
        cases: AMOUNT_CASES,
      },
    ],
    [
      'statement ids and texts',
      CreditStatement.fromJson,
      { rule: 'whole', keys: [['customer_id', 'customerId', 0]], cases: WHOLE_CASES },
    ],
    [
      'statement texts',
      CreditStatement.fromJson,
      {
        rule: 'text',
        keys: [
          ['customer_name', 'customerName', ''],
          ['start_date', 'startDate', ''],
        ],
        cases: TEXT_CASES,
      },
    ],
    [
      'entry amounts',
      CreditTransaction.fromJson,
      {
        rule: 'amount',
        keys: [
          ['credit', 'credit', 0],
          ['debit', 'debit', 0],
          ['balance', 'balance', 0],
        ],
        cases: AMOUNT_CASES,
      },
    ],
    [
      'entry optional ids',
      CreditTransaction.fromJson,
      {
        rule: 'whole',
        keys: [
          ['id', 'id', undefined],
          ['stock_location_id', 'stockLocationId', undefined],
        ],
        cases: WHOLE_CASES,
      },
    ],
    [
      'supervisor figures',
      SupervisorCredit.fromJson,
      {
        rule: 'amount',
        keys: [
          ['credit', 'credit', 0],
          ['balance', 'balance', 0],
        ],
        cases: AMOUNT_CASES,
      },
    ],
    [
      'supervisor id',
      SupervisorCredit.fromJson,
      { rule: 'whole', keys: [['supervisor_id', 'supervisorId', 0]], cases: WHOLE_CASES },
    ],
    [
      'debt entry',
      DailyDebtEntry.fromJson,
      { rule: 'amount', keys: [['amount', 'amount', 0]], cases: AMOUNT_CASES },
    ],
    [
      'debt entry ids',
      DailyDebtEntry.fromJson,
      {
        rule: 'whole',
        keys: [
          ['id', 'id', 0],
          ['payment_id', 'paymentId', 0],
        ],
        cases: WHOLE_CASES,
      },
    ],
    [
      'debt entry names',
      DailyDebtEntry.fromJson,
      { rule: 'text', keys: [['supervisor_name', 'supervisorName', '']], cases: TEXT_CASES },
    ],
  ];
  it.each(rules)('%s', (_name, read, rule) => {
    // The readers return different classes, so the cast gives them one shape whose fields can be
    // looked up by name.
    const { got, want } = ruleTables(read as (json: unknown) => Record<string, unknown>, rule);
    expect(got).toEqual(want);
  });

  it.each([
    ['a sale id as an integer', 42, 42],
    ['a sale id as digits', '42', 42],
    ['a sale id as text without a number', 'abc', undefined],
    ['a sale id as a fraction', 4.5, undefined],
    ['a sale id as true', true, undefined],
  ])('reads %s leniently', (_name, value, saleId) => {
    // An unreadable sale id is dropped and the entry kept: "abc" and 4.5 both give undefined,
    // where a strict key would have refused the record.
    expect(CreditTransaction.fromJson({ credit: 10, sale_id: value }).saleId).toBe(saleId);
  });

  // Each row wraps its call in a function, so that the error is thrown inside the expectation and
  // not while the table is being built. One bad part is enough: a single entry of 1 among the
  // transactions refuses the whole statement, and a list does not pass for a summary object.
  it.each([
    ['an entry that is not an object', () => CreditStatement.fromJson({ transactions: [1] })],
    ['a "transactions" that is not a list', () => CreditStatement.fromJson({ transactions: {} })],
    ['a summary that is not an object', () => SupervisorCreditsResponse.fromJson({ summary: [] })],
    [
      'a fractional supervisor count',
      () => SupervisorCreditsResponse.fromJson({ summary: { supervisor_count: 2.5 } }),
    ],
    [
      'a fractional customer count',
      () => SupervisorCustomersResponse.fromJson({ summary: { customer_count: 1.5 } }),
    ],
    [
      'a supervisor name that is not text',
      () => SupervisorCustomersResponse.fromJson({ supervisor_name: 3 }),
    ],
    ['a debt "count" as text', () => DailyDebtReportResponse.fromJson({ summary: { count: '12' } })],
  ])('refuses the whole answer for %s', (_name, read) => {
    expect(read).toThrow(FormatError);
  });

  it('takes the defaults for an empty answer', () => {
    const r = DailyDebtReportResponse.fromJson({});
    // A missing list reads as an empty one, and a missing summary still gives an object with
    // zeros, so callers need no null checks.
    expect([r.debts, r.startDate, r.summary.totalAmount, r.summary.count]).toEqual([[], '', 0, 0]);
  });

  // Only the readers of whole answers are listed; entries are reached through the lists inside
  // them.
  const readers: Array<[string, (json: unknown) => unknown]> = [
    ['CreditStatement', CreditStatement.fromJson],
    ['SupervisorCreditsResponse', SupervisorCreditsResponse.fromJson],
    ['SupervisorCustomersResponse', SupervisorCustomersResponse.fromJson],
    ['DailyDebtReportResponse', DailyDebtReportResponse.fromJson],
  ];
  it.each(readers)('%s gives a record or a clean FormatError for any JSON', (_name, read) => {
    // jsonValue also produces bare null, numbers, texts and lists, so the top level is tested as
    // well as the keys. On a failure fast-check shrinks the value to a small example.
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          read(json);
        } catch (e) {
          // Reached only when the reader throws. A TypeError, say from reading a key of null,
          // would fail here, while a reader that returns normally passes without further checks.
          expect(e).toBeInstanceOf(FormatError);
        }
      }),
    );
  });
});

describe('NfcCustomerSettings', () => {
  // The flag is not read by truthiness: 2 and "yes" are both false, and so is a missing key. The
  // title prints the value as JSON, which keeps 1 and "1" apart.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['TRUE', true],
    ['0', false],
    ['yes', false],
    [undefined, false],
    [2, false],
  ])('nfc_confirm_required %j reads as %s', (value, expected) => {
    expect(NfcCustomerSettings.fromJson({ nfc_confirm_required: value }).nfcConfirmRequired).toBe(expected);
  });
});

describe('PaymentFormData body', () => {
  // The arguments after the date are the sale id, the stock location and the description. The date
  // is the third argument but the last key of the body, as the second row shows.
  it.each([
    [
      'only what is always sent',
      new PaymentFormData(1, 5000, '2024-03-05'),
      '{"customer_id":1,"amount":5000.0,"date":"2024-03-05"}',
    ],
    [
      'every optional key',
      new PaymentFormData(1, 2500.5, '2024-03-05', 7, 2, 'Cash'),
      '{"customer_id":1,"amount":2500.5,"sale_id":7,"stock_location_id":2,"description":"Cash","date":"2024-03-05"}',
    ],
    [
      'an empty description is left out',
      new PaymentFormData(1, 10, '2024-03-05', undefined, undefined, ''),
      '{"customer_id":1,"amount":10.0,"date":"2024-03-05"}',
    ],
  ])('writes %s', (_name, data, raw) => {
    // Comparing text rather than objects also pins the key order and the form of amounts: 5000
    // goes out as 5000.0, and 2500.5 is unchanged.
    expect(toJsonBody(data.toJson())).toBe(raw);
  });
});
