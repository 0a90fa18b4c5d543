/*
 * Checks the supplier records around the main model: statement lines, payment and supplier bodies,
 * the creditors book, the daily report and the choice of stock locations. The readers are fed
 * small literal objects, mostly a valid base with one key changed, so a failure points at that
 * key. The bodies are compared by key order as well as by value. SupplierTransaction here is the
 * statement's class, whose ids are read leniently, not the creditors book's class of the same
 * name.
 */
import { describe, expect, it } from 'vitest';
import { creditorsLocationIds } from '../screens/suppliers/creditorsScope';
import { ClientsConfig } from '../config/ClientsConfig';
import { StockLocation } from './StockLocation';
import { SupplierAccountResponse, SupplierCredit, SupplierCreditsResponse } from './SupplierCreditorBook';
import { readSupplierDailyCreditResponse, SupplierDailyCreditEntry } from './SupplierDailyReport';
import { supplierBody, type SupplierFormValues } from './SupplierForm';
import { SupplierPaymentFormData, SupplierStatement, SupplierTransaction } from './SupplierStatement';

describe('supplier statement readers', () => {
  // A valid payment line that the cases spread and then override. Its null description is allowed
  // and reads as undefined.
  const line = {
    payment_id: 7,
    receiving_id: 42,
    date: '2026-12-01',
    credit: 0,
    debit: 500,
    description: null,
    balance: 100,
  };

  // Only the id is lenient: a whole number sent as text is taken, while a fraction, other text or
  // another kind gives undefined instead of an error. So 17.5 is neither rounded nor refused.
  it.each([
    ['"17"', '17', 17],
    ['17', 17, 17],
    ['17.5', 17.5, undefined],
    ['"x"', 'x', undefined],
    ['true', true, undefined],
    ['null', null, undefined],
  ])('reads payment_id %s leniently', (_name, value, expected) => {
    expect(SupplierTransaction.fromJson({ ...line, payment_id: value }).paymentId).toBe(expected);
  });

  // The same kind of mismatch that an id survives refuses the line when it is in a figure or a
  // text, so "500" is not read as a credit of 500.
  it.each([
    ['credit', '500'],
    ['date', 20261201],
    ['description', 5],
    ['balance', '100'],
  ])('refuses %s of another kind', (key, value) => {
    // Matching the message makes sure the reader itself refused the value, not some unrelated
    // error.
    expect(() => SupplierTransaction.fromJson({ ...line, [key]: value })).toThrow(/must be/);
  });

  it('takes defaults for absent keys, a null list as empty, and refuses a list element that is no object', () => {
    const s = SupplierStatement.fromJson({ transactions: null });
    expect(s).toMatchObject({ supplierId: 0, supplierName: '', openingBalance: 0, transactions: [] });
    // The list itself may be null, but its elements may not be of another kind: the number 1 is no
    // line, and the whole statement is refused.
    expect(() => SupplierStatement.fromJson({ transactions: [1] })).toThrow();
    expect(() => SupplierStatement.fromJson({ current_balance: '5' })).toThrow();
  });

  it('tells credit lines from payments and leaves out lines with neither', () => {
    // When a line has both figures the credit wins: 300 is above 0, so the amount is 300 and the
    // debit of 200 is not part of it.
    const both = SupplierTransaction.fromJson({ ...line, credit: 300, debit: 200 });
    expect([both.isCredit, both.amount]).toEqual([true, 300]);
    expect(SupplierTransaction.fromJson({ ...line, credit: 0, debit: 0 }).isListed).toBe(false);
  });
});

describe('payment bodies', () => {
  it('writes every key of a payment in order, null where unset', () => {
    // Months in a Date count from 0, so month 11 comes out as 12 in the body.
    const body = new SupplierPaymentFormData(
      3,
      1500,
      undefined,
      1,
      1,
      2,
      undefined,
      new Date(2026, 11, 5),
    ).toJson();
    // Comparing the text instead of the object also pins the key order and shows that unset values
    // are sent as null, not left out.
    expect(JSON.stringify(body)).toBe(
      '{"supplier_id":3,"amount":1500,"receiving_id":null,"stock_location_id":1,"payment_mode":1,"paid_payment_type":2,"description":null,"date":"2026-12-05"}',
    );
  });
});

describe('supplier body', () => {
  // Gender is left out to stand for no choice, and the spaces around the company name are there to
  // show that texts are not trimmed.
  const values: SupplierFormValues = {
    companyName: ' Acme ',
    firstName: 'A',
    lastName: 'B',
    email: '',
    phoneNumber: '0712',
    address1: '',
    address2: '',
    city: '',
    state: '',
    zip: '',
    country: '',
    comments: '',
    agencyName: '',
    accountNumber: '',
    taxId: '',
    category: 1,
    supervisorId: 11,
    creditLimit: '',
    oneTimeCreditLimit: '',
  };
  // Text that is no plain decimal falls back to 0 without an error. That includes a thousands
  // separator: "1,500" goes as 0, not as 1500.
  it.each([
    ['', 0],
    ['abc', 0],
    ['1,500', 0],
    ['150000.0', 150000],
  ])('a limit of "%s" goes as %s', (text, expected) => {
    expect(supplierBody({ ...values, creditLimit: text }).credit_limit).toBe(expected);
  });
  it('keeps the keys in order, texts as typed and no gender as null', () => {
    const body = supplierBody(values);
    expect(Object.keys(body).slice(0, 4)).toEqual(['company_name', 'first_name', 'last_name', 'gender']);
    expect(Object.keys(body).slice(-4)).toEqual([
      'category',
      'supervisor_id',
      'credit_limit',
      'one_time_credit_limit',
    ]);
    expect(body).toMatchObject({ company_name: ' Acme ', gender: null, category: 1 });
  });
});

describe('creditors book readers', () => {
  // The rows cover each way the name can be put together. Spaces around a first name are trimmed,
  // and a missing last name leaves no double space before the dash.
  it.each([
    ['Acme', 'Smith', 'Acme Ltd', 'Acme Smith - Acme Ltd'],
    ['Acme', '', 'Acme Ltd', 'Acme - Acme Ltd'],
    ['', '', 'Acme Ltd', 'Acme Ltd'],
    [' Acme ', '', '', 'Acme'],
    ['', '', '', ''],
  ])('names %j %j %j as %j', (first, last, company, name) => {
    expect(
      SupplierCredit.fromJson({ first_name: first, last_name: last, company_name: company }).displayName,
    ).toBe(name);
  });

  it('reads an answer without a summary as zero totals and refuses a mistyped figure', () => {
    // A supplier's balance of 5 with a total of 0 shows that the totals are not added up from the
    // list.
    const r = SupplierCreditsResponse.fromJson({ suppliers: [{ supplier_id: 1, balance: 5 }] });
    expect(r.summary).toMatchObject({ totalCredit: 0, totalDebit: 0, totalBalance: 0 });
    expect(() => SupplierCreditsResponse.fromJson({ suppliers: [{ balance: '5' }] })).toThrow();
  });

  // The purchase reader drops is_bad_debtor after checking it, yet a wrong kind must still refuse
  // the account. An id sent as text is refused here too.
  it.each([
    ['is_bad_debtor', 1],
    ['receiving_id', '42'],
  ])('refuses a credit purchase whose %s is %j', (key, value) => {
    expect(() => SupplierAccountResponse.fromJson({ credit_transactions: [{ [key]: value }] })).toThrow();
  });

  it.each([
    ['Acme', 'Acme Ltd', 'Acme - Acme Ltd'],
    ['Acme', '', 'Acme'],
    ['', 'Acme Ltd', 'Acme Ltd'],
  ])('daily credit entry %j / %j reads %j', (supplier, company, name) => {
    expect(
      SupplierDailyCreditEntry.fromJson({ supplier_name: supplier, company_name: company }).displayName,
    ).toBe(name);
  });

  // An empty list is a valid report; the zeros come from the absent summary. In the second call a
  // single amount sent as text fails the whole answer, not just its entry.
  it('a report without a summary shows zero, and an amount as text fails the answer', () => {
    expect(readSupplierDailyCreditResponse({ credits: [] }).summary).toMatchObject({
      totalAmount: 0,
      count: 0,
    });
    expect(() => readSupplierDailyCreditResponse({ credits: [{ amount: '5' }] })).toThrow();
  });
});

describe('creditors location scope', () => {
  const loc = (id: number) => StockLocation.fromJson({ location_id: id, location_name: `L${id}` });
  // The flavor is set in shared static state and stays set afterwards, so it has to be set before
  // the client is fetched, and each row sets its own.
  const edition = (flavor: string) => {
    ClientsConfig.setFlavorKeyForTesting(flavor);
    return ClientsConfig.getDefaultClient();
  };
  // One edition asks for all locations held, the other only for the selected one, even if it is
  // not among those held, as with 9 against [3]. With nothing selected that edition falls back to
  // those held, and with none held the result is undefined, not an empty list.
  it.each([
    ['zelta', [3, 7, 12], 7, [3, 7, 12]],
    ['rovani', [3, 7, 12], 7, [7]],
    ['rovani', [3], 9, [9]],
    ['rovani', [3, 7], undefined, [3, 7]],
    ['zelta', [], undefined, undefined],
  ])('%s holding %j with %s selected asks for %j', (flavor, held, selected, expected) => {
    const client = edition(flavor);
    expect(
      creditorsLocationIds(client, held.map(loc), selected === undefined ? undefined : loc(selected)),
    ).toEqual(expected);
  });
});
