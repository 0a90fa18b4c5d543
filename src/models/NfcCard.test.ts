/*
 * Checks how the wallet models turn loosely typed JSON into typed fields, and which shapes they
 * refuse. The first suite fixes the three parsers on NfcCardBalance; the other models lean on
 * them, so the later suites mainly test which key takes which parser, default or fallback key. A
 * bad single figure ends as 0, false or undefined, while a part of the wrong shape throws
 * FormatError. The closing property test holds that boundary for generated JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DEFAULT, ruleTables, type ReaderRule } from '../test/readerRules';
import { FormatError } from '../utils/errors';
import {
  CustomerCard,
  NfcCardBalance,
  NfcCardTransaction,
  NfcConfirmationResult,
  NfcStatement,
  NfcTransactionResult,
  readWalletAnswer,
} from './NfcCard';

describe('wallet parse operations', () => {
  // The same inputs go through all three parsers, so one row shows where they differ: '1' is the
  // number 1 and also true, while 'true' is true but 0 as a number.
  const values: unknown[] = [
    null,
    undefined,
    5,
    2.5,
    '2500.75',
    '7',
    '1',
    'true',
    'TRUE',
    'x',
    '',
    true,
    false,
    {},
    [],
  ];
  it('read every kind of value without failing', () => {
    const table = values.map((v) => [
      v,
      NfcCardBalance.parseDouble(v),
      NfcCardBalance.parseInt(v),
      NfcCardBalance.parseBool(v),
    ]);
    // parseInt does not round or cut: 2.5 and '2500.75' give 0, not 2 and 2500. The booleans give
    // 0 in both number columns, because parseDouble takes only numbers and strings. Among numbers,
    // 5 and 2.5 are false since parseBool compares with exactly 1.
    expect(table).toEqual([
      [null, 0, 0, false],
      [undefined, 0, 0, false],
      [5, 5, 5, false],
      [2.5, 2.5, 0, false],
      ['2500.75', 2500.75, 0, false],
      ['7', 7, 7, false],
      ['1', 1, 1, true],
      ['true', 0, 0, true],
      ['TRUE', 0, 0, true],
      ['x', 0, 0, false],
      ['', 0, 0, false],
      [true, 0, 0, true],
      [false, 0, 0, false],
      [{}, 0, 0, false],
      [[], 0, 0, false],
    ]);
    // The table holds 1 only as text, so the numeric 1 is checked here.
    expect(NfcCardBalance.parseBool(1)).toBe(true);
  });
});

describe('CustomerCard.fromJson', () => {
  // Each entry of `keys` is a JSON key, the field it fills and the field's default; each case
  // pairs an input with the value wanted. DEFAULT stands for the key's own default, so one case
  // serves both card_uid ('') and card_type ('nfc').
  const rules: Array<ReaderRule<CustomerCard>> = [
    {
      rule: 'amounts: numbers and decimal text, 0 otherwise',
      keys: [
        ['balance', 'balance', 0],
        ['total_deposited', 'totalDeposited', 0],
        ['total_spent', 'totalSpent', 0],
      ],
      cases: [
        [undefined, 0],
        [2500, 2500],
        ['2500.75', 2500.75],
        ['abc', 0],
        [{}, 0],
        [true, 0],
      ],
    },
    {
      rule: 'wallet flags: true, 1, "1" and "true" in any case',
      keys: [
        ['nfc_confirm_required', 'nfcConfirmRequired', false],
        ['nfc_payment_enabled', 'nfcPaymentEnabled', false],
      ],
      cases: [
        [undefined, false],
        [true, true],
        [1, true],
        ['1', true],
        ['TRUE', true],
        [2, false],
        ['active', false],
      ],
    },
    {
      rule: 'is_active: only 1, true and "1"',
      keys: [['is_active', 'isActive', false]],
      cases: [
        [undefined, false],
        [1, true],
        [true, true],
        ['1', true],
        ['true', false],
        [2, false],
      ],
    },
    {
      rule: 'texts: the text form, with a default',
      keys: [
        ['card_uid', 'cardUid', ''],
        ['card_type', 'cardType', 'nfc'],
      ],
      cases: [
        [undefined, DEFAULT],
        [null, DEFAULT],
        ['04:A2', '04:A2'],
        [42, '42'],
      ],
    },
  ];
  it.each(rules)('$rule', (rule) => {
    // fromJson is handed over without its class. That works because it is typed `this: void` and
    // reaches the parsers through NfcCardBalance by name.
    const { got, want } = ruleTables(CustomerCard.fromJson, rule);
    expect(got).toEqual(want);
  });

  // The key is chosen before its value is parsed. A null id gives way to card_id, but 'abc' is not
  // null, so it is chosen, fails to parse and leaves the id undefined even though card_id is 9.
  it.each([
    [{ card_id: 9 }, 9],
    [{ id: 4, card_id: 9 }, 4],
    [{ id: null, card_id: '9' }, 9],
    [{ id: 'abc', card_id: 9 }, undefined],
    [{ id: 2.5 }, undefined],
    [{}, undefined],
  ])('id of %j is %j', (json, want) => {
    expect(CustomerCard.fromJson(json).id).toBe(want);
  });

  // Same choice as for the id, with person_id as the second key, but an unreadable or missing
  // value ends as 0 instead of undefined.
  it.each([
    [{ customer_id: 3, person_id: 8 }, 3],
    [{ person_id: 8 }, 8],
    [{ customer_id: '5' }, 5],
    [{ customer_id: 'x', person_id: 8 }, 0],
    [{}, 0],
  ])('customer id of %j is %j', (json, want) => {
    expect(CustomerCard.fromJson(json).customerId).toBe(want);
  });

  // A given customer_name wins outright. Otherwise first and last name are joined by a space and
  // trimmed, so a lone last name goes from ' Lee' to 'Lee' and no names at all give ''.
  it.each([
    [{ customer_name: 'Neema M', first_name: 'X' }, 'Neema M'],
    [{ first_name: 'Ann' }, 'Ann'],
    [{ last_name: 'Lee' }, 'Lee'],
    [{ first_name: 'Ann', last_name: 'Lee' }, 'Ann Lee'],
    [{}, ''],
  ])('customer name of %j is %j', (json, want) => {
    expect(CustomerCard.fromJson(json).customerName).toBe(want);
  });

  it('reads dates as local wall-clock times, none when unreadable', () => {
    // The text carries no time zone and getHours reads local time, so 9 is expected in whatever
    // zone the tests run.
    const card = CustomerCard.fromJson({ created_at: '2024-03-05 09:07:00', updated_at: 'soon' });
    expect(card.createdAt?.getFullYear()).toBe(2024);
    expect(card.createdAt?.getHours()).toBe(9);
    expect(card.updatedAt).toBeUndefined();
  });

  it('writes its own keys only, "is_active" as 1 or 0', () => {
    // balance and customer_name are given so that the comparison below would fail if toJson wrote
    // them; card_type is left out to show that its default is written.
    const card = CustomerCard.fromJson({
      id: 3,
      customer_id: 7,
      card_uid: '04:A2',
      is_active: true,
      created_at: '2024-03-05 09:07:00',
      balance: 500,
      customer_name: 'Neema',
    });
    expect(card.toJson()).toEqual({
      id: 3,
      customer_id: 7,
      card_uid: '04:A2',
      card_type: 'nfc',
      is_active: 1,
      created_at: '2024-03-05T09:07:00.000',
      updated_at: null,
    });
    // A card read from an empty object can still be written: the missing flag is false and goes
    // out as 0.
    expect(CustomerCard.fromJson({}).toJson().is_active).toBe(0);
    expect(String(card)).toBe('CustomerCard(id: 3, customerId: 7, cardUid: 04:A2, customerName: Neema)');
  });
});

describe('wallet answers', () => {
  it('reads a balance leniently', () => {
    // is_active as 'true' counts here, though CustomerCard.fromJson reads the same text as false.
    // The unreadable card_id does no harm because the balance does not read that key.
    expect(
      NfcCardBalance.fromJson({
        card_id: 'x',
        customer_id: '5',
        customer_name: 12,
        balance: '2500.75',
        total_deposited: 3000,
        total_spent: {},
        is_active: 'true',
        nfc_confirm_required: 1,
        nfc_payment_enabled: 2,
      }),
    ).toEqual(
      new NfcCardBalance({
        customerId: 5,
        customerName: '12',
        balance: 2500.75,
        totalDeposited: 3000,
        totalSpent: 0,
        isActive: true,
        nfcConfirmRequired: true,
        nfcPaymentEnabled: false,
      }),
    );
  });

  it('reads a transaction and a confirmation', () => {
    const t = NfcTransactionResult.fromJson({
      transaction_id: 4,
      amount: '1500',
      balance_before: 5000,
      balance_after: '3500.00',
    });
    // The three amounts are read separately, from a number or from text; nothing derives 3500 from
    // 5000 and 1500.
    expect([t.amount, t.balanceBefore, t.balanceAfter]).toEqual([1500, 5000, 3500]);
    // The result has no fields, so its class is all there is to check. Only the object shape
    // matters, which is why an id of 'x' passes.
    expect(NfcConfirmationResult.fromJson({ confirmation_id: 'x' })).toBeInstanceOf(NfcConfirmationResult);
  });

  // walletSaidNo separates a refusal by the wallet from an answer that cannot be used. Only the
  // boolean false sets it, so 1, 'true' or a missing payload end as neither success nor refusal.
  it.each([
    [
      'success with a payload',
      { success: true, data: { a: 1 }, message: 'ok' },
      { success: true, payload: { a: 1 } },
    ],
    ['success without a payload', { success: true, data: null }, { success: false, walletSaidNo: false }],
    ['success given as 1', { success: 1, data: { a: 1 } }, { success: false, walletSaidNo: false }],
    ['success given as "true"', { success: 'true', data: { a: 1 } }, { success: false, walletSaidNo: false }],
    [
      'a refusal',
      { success: false, message: 'Card blocked' },
      { success: false, walletSaidNo: true, message: 'Card blocked' },
    ],
    ['not an object', [1], { success: false, walletSaidNo: false }],
    ['null', null, { success: false, walletSaidNo: false }],
  ])('%s', (_name, data, want) => {
    expect(readWalletAnswer(data)).toMatchObject(want);
  });

  // An array is not accepted as an object here. As the payload of a success it throws, whereas [1]
  // as the whole answer, in the table above, is just an unsuccessful one.
  it.each([
    ['a payload that is not an object', { success: true, data: [1] }],
    ['a refusal whose message is not text', { success: false, message: 5 }],
  ])('%s refuses the answer', (_name, data) => {
    expect(() => readWalletAnswer(data)).toThrow(FormatError);
  });
});

describe('NfcStatement and NfcCardTransaction', () => {
  // Missing parts are read as empty objects, hence the zeros of the first row. Amounts may have a
  // fraction, but the count may not: 2.5 transactions read as 0.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'an empty statement',
      {},
      { totalDeposits: 0, totalPayments: 0, totalTransactions: 0, transactions: [] },
    ],
    [
      'texts as numbers',
      { summary: { total_deposits: '1500.5', total_transactions: '3' } },
      { totalDeposits: 1500.5, totalTransactions: 3 },
    ],
    [
      'unreadable figures',
      { summary: { total_payments: 'lots', total_transactions: 2.5 } },
      { totalPayments: 0, totalTransactions: 0 },
    ],
  ])('reads %s', (_name, json, want) => {
    expect(NfcStatement.fromJson(json)).toMatchObject(want);
  });

  // Missing or null parts are fine; a part that is present with the wrong shape is refused, down
  // to a single entry of the list.
  it.each([
    ['a "card" that is not an object', { card: 5 }],
    ['a "summary" that is not an object', { summary: [] }],
    ['"transactions" that is not a list', { transactions: {} }],
    ['a transaction that is not an object', { transactions: ['x'] }],
  ])('refuses %s', (_name, json) => {
    expect(() => NfcStatement.fromJson(json)).toThrow(FormatError);
  });

  // The sign of an amount is kept, as it tells money out from money in.
  it.each([
    [
      { amount: '-2500', balance_after: 100, transaction_type: 7 },
      { amount: -2500, balanceAfter: 100, transactionType: '7' },
    ],
    [
      { reference_id: '12', description: null },
      { referenceId: 12, description: undefined },
    ],
  ])('reads the transaction %j', (json, want) => {
    expect(NfcCardTransaction.fromJson(json)).toMatchObject(want);
  });

  it('gives a statement or a clean FormatError for any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // Both outcomes are allowed: a statement, or a FormatError. Any other error, such as a
        // TypeError from reading a key of null, fails the expectation in the catch block and so
        // the property.
        try {
          NfcStatement.fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(FormatError);
        }
      }),
    );
  });
});
