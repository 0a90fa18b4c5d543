/*
 * Checks how customer and supervisor records are read from JSON, how their display names are built
 * and how they are written back. The two rule tables pair JSON keys with inputs and expected
 * results; ruleTables runs a reader over one rule and yields the got and want tables that are
 * compared. The remaining cases call the readers, parseBoolValue, the name getters and toJson
 * directly. Customer reading falls back to defaults for its own keys, while the nested supervisor
 * is strict about its text fields, so both outcomes are covered.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT, FAILS, ruleTables, type ReaderRule } from '../test/readerRules';
import { FormatError } from '../utils/errors';
import { Customer, Supervisor } from './Customer';

/**
 * Each key entry holds the JSON key, the property it fills and that property's default. DEFAULT in
 * a case means the default of the key being tried, which lets keys with different defaults share
 * cases: 15.5 gives 0 for gender but 7 for due_date. "days" has its own rule because an absent
 * value stays undefined while an unusable one such as "abc" becomes 0.
 */
const customerRules: Array<ReaderRule<Customer>> = [
  {
    rule: 'whole number with a default: fractions and other kinds give the default',
    keys: [
      ['person_id', 'personId', 0],
      ['gender', 'gender', 0],
      ['due_date', 'dueDate', 7],
      ['bad_debtor', 'badDebtor', 30],
    ],
    cases: [
      [undefined, DEFAULT],
      [null, DEFAULT],
      [15, 15],
      ['15', 15],
      [15.5, DEFAULT],
      ['15.0', DEFAULT],
      ['abc', DEFAULT],
      ['', DEFAULT],
      [true, DEFAULT],
      [{}, DEFAULT],
    ],
  },
  {
    rule: 'text: the text form of any value, "" when absent',
    keys: [
      ['first_name', 'firstName', ''],
      ['last_name', 'lastName', ''],
      ['email', 'email', ''],
      ['phone_number', 'phoneNumber', ''],
      ['address_1', 'address1', ''],
      ['city', 'city', ''],
      ['country', 'country', ''],
      ['comments', 'comments', ''],
      ['tax_id', 'taxId', ''],
    ],
    cases: [
      [undefined, DEFAULT],
      [null, DEFAULT],
      ['Ann', 'Ann'],
      [12, '12'],
      [2.5, '2.5'],
      [true, 'true'],
    ],
  },
  {
    rule: 'optional text: the text form, none when absent',
    keys: [
      ['account_number', 'accountNumber', undefined],
      ['company_name', 'companyName', undefined],
      ['discount_type', 'discountType', '0'],
      ['dormant', 'dormant', 'ACTIVE'],
    ],
    cases: [
      [undefined, DEFAULT],
      [null, DEFAULT],
      ['1', '1'],
      [1, '1'],
      [false, 'false'],
    ],
  },
  {
    rule: 'money: numbers and decimal text, 0 otherwise',
    keys: [
      ['discount', 'discount', 0],
      ['credit_limit', 'creditLimit', 0],
      ['one_time_credit_limit', 'oneTimeCreditLimit', 0],
      ['balance', 'balance', 0],
    ],
    cases: [
      [undefined, 0],
      [null, 0],
      [50000, 50000],
      [12.5, 12.5],
      ['50000.50', 50000.5],
      ['1,000', 0],
      ['abc', 0],
      [true, 0],
      [[], 0],
    ],
  },
  {
    rule: 'flag: true, 1, "1", and "true"/"active" in any case',
    keys: [
      ['taxable', 'taxable', false],
      ['consent', 'consent', false],
      ['is_boda_boda', 'isBodaBoda', false],
      ['one_time_credit', 'oneTimeCredit', false],
      ['is_allowed_credit', 'isAllowedCredit', false],
      ['nfc_confirm_required', 'nfcConfirmRequired', false],
      ['nfc_payment_enabled', 'nfcPaymentEnabled', false],
    ],
    cases: [
      [undefined, false],
      [null, false],
      [true, true],
      [false, false],
      [1, true],
      ['1', true],
      ['true', true],
      ['TRUE', true],
      ['Active', true],
      [2, false],
      [0.5, false],
      ['yes', false],
      ['0', false],
      [{}, false],
    ],
  },
  {
    rule: 'days: none when absent, else a whole number with default 0',
    keys: [['days', 'days', undefined]],
    cases: [
      [undefined, undefined],
      [null, undefined],
      [4, 4],
      ['4', 4],
      ['abc', 0],
      [4.5, 0],
    ],
  },
];

describe('Customer.fromJson rules', () => {
  it.each(customerRules)('$rule', (rule) => {
    const { got, want } = ruleTables(Customer.fromJson, rule);
    expect(got).toEqual(want);
  });

  // The one place where a customer is refused over a nested value. A text or a list fails when
  // readSupervisor asks for an object; a numeric name or phone fails later, in the strict text
  // reads of Supervisor.fromJson.
  it.each([
    ['a text', 'Halima'],
    ['a list', [1]],
    ['a supervisor with a numeric name', { id: 1, name: 5 }],
    ['a supervisor with a numeric phone', { id: 1, phone: 713000111 }],
  ])('a "supervisor" that is %s refuses the customer', (_name, supervisor) => {
    expect(() => Customer.fromJson({ person_id: 1, supervisor })).toThrow(FormatError);
  });

  it('reads the nested supervisor', () => {
    // The two ids convert in opposite directions: the number 11 is held as the text "11", while
    // the location text "1" becomes the number 1.
    const c = Customer.fromJson({ supervisor: { id: 11, name: 'Halima Rashid', location_id: '1' } });
    // toEqual ignores properties that are undefined, so the phone, email and other absent fields
    // set by fromJson need not be listed here; toStrictEqual would fail.
    expect(c.supervisor).toEqual(new Supervisor({ id: '11', name: 'Halima Rashid', locationId: 1 }));
    // Null is returned as undefined before the object check, so it does not count as a wrong kind.
    expect(Customer.fromJson({ supervisor: null }).supervisor).toBeUndefined();
  });
});

// Customer.fromJson passes no default for its flags, so the effect of a true default shows only in
// these direct calls. 1.5 and the list fall back to the default, whereas the unrecognised text
// "no" is false even when the default is true.
describe('Customer.parseBoolValue', () => {
  it.each([
    [null, undefined, false],
    [null, true, true],
    [undefined, true, true],
    [false, true, false],
    [[], true, true],
    [1.5, true, true],
    ['no', true, false],
  ])('%j with default %j gives %j', (value, def, want) => {
    expect(Customer.parseBoolValue(value, def)).toBe(want);
  });
});

describe('Supervisor.fromJson rules', () => {
  // location_id goes through its text form first, so true becomes "true", which is no whole number
  // and gives undefined instead of an error. The other texts refuse a wrong kind, marked FAILS.
  const rules: Array<ReaderRule<Supervisor>> = [
    {
      rule: 'id: the text form, "" when absent',
      keys: [['id', 'id', '']],
      cases: [
        [undefined, ''],
        [null, ''],
        [7, '7'],
        ['S-7', 'S-7'],
      ],
    },
    {
      rule: 'texts: must be text when present',
      keys: [
        ['name', 'name', ''],
        ['phone', 'phone', undefined],
        ['first_name', 'firstName', undefined],
        ['last_name', 'lastName', undefined],
        ['email', 'email', undefined],
      ],
      cases: [
        [undefined, DEFAULT],
        [null, DEFAULT],
        ['x', 'x'],
        [3, FAILS],
        [true, FAILS],
      ],
    },
    {
      rule: 'location_id: its text form read as a whole number',
      keys: [['location_id', 'locationId', undefined]],
      cases: [
        [undefined, undefined],
        [3, 3],
        ['3', 3],
        ['3.5', undefined],
        ['x', undefined],
        [true, undefined],
      ],
    },
  ];
  it.each(rules)('$rule', (rule) => {
    const { got, want } = ruleTables(Supervisor.fromJson, rule);
    expect(got).toEqual(want);
  });
});

describe('names', () => {
  // An empty company name is falsy and gives way to the full name. That name is not trimmed, so an
  // empty customer shows a single blank and a lone first name keeps its trailing one.
  it.each([
    [{ first_name: 'Ann', last_name: 'Lee', company_name: 'Lee Ltd' }, 'Ann Lee', 'Lee Ltd'],
    [{ first_name: 'Ann', last_name: 'Lee', company_name: '' }, 'Ann Lee', 'Ann Lee'],
    [{}, ' ', ' '],
    [{ first_name: 'Ann' }, 'Ann ', 'Ann '],
  ])('customer %j: full name %j, shown as %j', (json, full, shown) => {
    const c = Customer.fromJson(json);
    expect(c.fullName).toBe(full);
    expect(c.displayName).toBe(shown);
  });

  // Unlike the customer's full name, the fallback from first and last name is trimmed: a lone last
  // name has no leading blank and an empty record gives "".
  it.each([
    [{ name: 'Halima' }, 'Halima'],
    [{ name: '', first_name: 'Omari', last_name: 'Kombo' }, 'Omari Kombo'],
    [{ last_name: 'Kombo' }, 'Kombo'],
    [{ first_name: 'Omari' }, 'Omari'],
    [{}, ''],
  ])('supervisor %j is shown as %j', (json, shown) => {
    expect(Supervisor.fromJson(json).displayName).toBe(shown);
  });
});

describe('writers', () => {
  it('Customer.toJson writes every key in order, "supervisor" last and only when held, never "days"', () => {
    const c = Customer.fromJson({
      person_id: '3',
      credit_limit: '1000',
      is_allowed_credit: 'active',
      days: 4,
    });
    const json = c.toJson();
    // Comparing the key arrays also fixes their order, since Object.keys follows insertion order.
    // "days" was read as 4 above yet must not appear, nor may "supervisor", as none is held.
    expect(Object.keys(json)).toEqual([
      'person_id', 'first_name', 'last_name', 'email', 'phone_number', 'address_1', 'address_2', 'city',
      'state', 'zip', 'country', 'comments', 'gender', 'account_number', 'company_name', 'discount',
      'discount_type', 'taxable', 'tax_id', 'consent', 'is_boda_boda', 'one_time_credit', 'is_allowed_credit',
      'credit_limit', 'one_time_credit_limit', 'due_date', 'bad_debtor', 'dormant', 'balance',
      'nfc_confirm_required', 'nfc_payment_enabled',
    ]); // prettier-ignore
    expect(json).toMatchObject({
      person_id: 3,
      credit_limit: 1000,
      is_allowed_credit: true,
      account_number: null,
    });
    const withSupervisor = Customer.fromJson({ supervisor: { id: 2, name: 'S' } }).toJson();
    expect(Object.keys(withSupervisor).at(-1)).toBe('supervisor');
    expect(withSupervisor.supervisor).toEqual({
      id: '2',
      name: 'S',
      phone: null,
      first_name: null,
      last_name: null,
      email: null,
      location_id: null,
    });
  });

  it('a written customer reads back the same', () => {
    const c = Customer.fromJson({
      person_id: 9,
      first_name: 'Neema',
      company_name: 'N Ltd',
      discount: '5',
      nfc_confirm_required: 1,
      supervisor: { id: 11, name: 'H', location_id: 1 },
    });
    // Going through JSON text turns the nulls written for absent fields into real input, which the
    // readers map back to undefined. The sample holds no "days": toJson leaves it out, so a
    // customer with a value there would not compare equal.
    expect(Customer.fromJson(JSON.parse(JSON.stringify(c.toJson())))).toEqual(c);
  });
});
