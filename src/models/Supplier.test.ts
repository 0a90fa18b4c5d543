/*
 * Pins how Supplier and Contract turn parsed JSON into typed objects and back. Each rule lists
 * keys and cases, and ruleTables puts them through the reader, returning the results beside the
 * expected values for one comparison. The two models differ on gaps: a supplier takes a default
 * for an absent or null key, while a contract is refused when a required one is absent or null.
 * Separate round trips check the written keys and that the output reads back equal.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT, FAILS, ruleTables, type ReaderRule } from '../test/readerRules';
import { Contract } from './Contract';
import { Supplier } from './Supplier';

describe('Supplier.fromJson rules', () => {
  // Each key row holds the JSON key, the property it fills and the value DEFAULT stands for in the
  // cases. An absent category is thus expected as 0, an absent supervisor_id as undefined.
  const rules: Array<ReaderRule<Supplier>> = [
    {
      rule: 'whole numbers: JSON integers only',
      keys: [
        ['supplier_id', 'supplierId', 0],
        ['category', 'category', 0],
        ['supervisor_id', 'supervisorId', undefined],
      ],
      cases: [
        [undefined, DEFAULT],
        [null, DEFAULT],
        [5, 5],
        ['5', FAILS],
        [5.5, FAILS],
        [true, FAILS],
      ],
    },
    {
      rule: 'texts: JSON text only',
      keys: [
        ['company_name', 'companyName', ''],
        ['display_name', 'displayName', ''],
        ['gender', 'gender', undefined],
        ['phone_number', 'phoneNumber', undefined],
        ['tax_id', 'taxId', undefined],
      ],
      cases: [
        [undefined, DEFAULT],
        [null, DEFAULT],
        ['x', 'x'],
        [1, FAILS],
        [false, FAILS],
      ],
    },
    {
      rule: 'amounts: JSON numbers only, a numeric text refuses the supplier',
      keys: [
        ['credit', 'credit', 0],
        ['debit', 'debit', 0],
        ['balance', 'balance', 0],
        ['credit_limit', 'creditLimit', 0],
        ['one_time_credit_limit', 'oneTimeCreditLimit', 0],
      ],
      cases: [
        [undefined, 0],
        [null, 0],
        [1500, 1500],
        [0.5, 0.5],
        ['0.00', FAILS],
        [{}, FAILS],
      ],
    },
  ];
  // The reader is passed without its class, which works because fromJson declares this as void and
  // names Supplier itself.
  it.each(rules)('$rule', (rule) => {
    const { got, want } = ruleTables(Supplier.fromJson, rule);
    expect(got).toEqual(want);
  });

  it('a supplier with only an id reads with empty names and zero amounts, and writes 25 keys', () => {
    const s = Supplier.fromJson({ supplier_id: 5 });
    expect(s).toMatchObject({
      supplierId: 5,
      companyName: '',
      category: 0,
      balance: 0,
      supervisorId: undefined,
    });
    // Unset optional fields are written as null, so the count stays 25 though only supplier_id was
    // given.
    const json = s.toJson();
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.keys(json).slice(0, 2)).toEqual(['supplier_id', 'company_name']);
    expect(Object.keys(json).at(-1)).toBe('one_time_credit_limit');
    expect(json.gender).toBeNull();
    // Passing through JSON text imitates a real transfer: gender goes from undefined to null and
    // back to undefined.
    expect(Supplier.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(s);
  });
});

/**
 * A complete contract whose figures agree: 70000 times 52 is 3640000, which less the cost of
 * 2800000 leaves the profit of 840000, and less the payments of 1960000 leaves the balance of
 * 1680000. The 196 paid and 170 unpaid days add up to 366. Keep current_unpaid fractional so that
 * the round trip covers a real number too.
 */
const contract = {
  id: 1,
  name: 'Musa',
  date: '2024-01-01',
  end_date: '2024-12-31',
  contract_time: 52,
  contract_cost: 2800000,
  return_amount: 3640000,
  contract_amount: 70000,
  payments: 1960000,
  services: 120000,
  balance: 1680000,
  profit: 840000,
  days: 366,
  weeks: 52,
  days_paid: 196,
  days_unpaid: 170,
  current_unpaid: 1700000.5,
};

describe('Contract.fromJson rules', () => {
  // The rules carry the full contract as base, because a second required key left out would refuse
  // the contract whatever the tested key held. No case uses DEFAULT here; the expected values are
  // spelled out.
  const rules: Array<ReaderRule<Contract>> = [
    {
      rule: 'required whole numbers: absent, null or another kind refuses the contract',
      base: contract,
      keys: [
        ['id', 'id', 0],
        ['contract_time', 'contractTime', 0],
        ['days', 'days', 0],
        ['weeks', 'weeks', 0],
      ],
      cases: [
        [undefined, FAILS],
        [null, FAILS],
        [7, 7],
        ['7', FAILS],
        [7.5, FAILS],
      ],
    },
    {
      rule: 'required numbers: integers and reals, nothing else',
      base: contract,
      keys: [
        ['contract_cost', 'contractCost', 0],
        ['payments', 'payments', 0],
        ['days_paid', 'daysPaid', 0],
        ['days_unpaid', 'daysUnpaid', 0],
        ['current_unpaid', 'currentUnpaid', 0],
      ],
      cases: [
        [undefined, FAILS],
        [null, FAILS],
        [10, 10],
        [10.5, 10.5],
        ['10', FAILS],
      ],
    },
    {
      rule: 'required texts',
      base: contract,
      keys: [
        ['name', 'name', ''],
        ['date', 'date', ''],
        ['end_date', 'endDate', ''],
      ],
      cases: [
        [undefined, FAILS],
        [null, FAILS],
        ['x', 'x'],
        [5, FAILS],
      ],
    },
    {
      rule: 'optional texts: "" when absent, text otherwise',
      base: contract,
      keys: [
        ['phone', 'phone', ''],
        ['contract_description', 'contractDescription', ''],
        ['guarantor1', 'guarantor1', ''],
        ['guarantor2', 'guarantor2', ''],
        ['phone_guarantor1', 'phoneGuarantor1', ''],
        ['phone_guarantor2', 'phoneGuarantor2', ''],
      ],
      cases: [
        [undefined, ''],
        [null, ''],
        ['0713', '0713'],
        [713, FAILS],
      ],
    },
  ];
  it.each(rules)('$rule', (rule) => {
    const { got, want } = ruleTables(Contract.fromJson, rule);
    expect(got).toEqual(want);
  });

  it('writes the 23 keys in table order and reads them back', () => {
    const c = Contract.fromJson(contract);
    const json = c.toJson();
    // The sample has 17 keys; the other six are the optional texts, which read as "" and are still
    // written.
    expect(Object.keys(json)).toHaveLength(23);
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.keys(json).at(-1)).toBe('current_unpaid');
    expect(Contract.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(c);
  });
});
