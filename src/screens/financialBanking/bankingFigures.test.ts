/*
 * Pins down the figures, comparisons and validation behind the banking screens, without rendering
 * anything. Table-driven cases feed boundary values to the pure helpers and expect exact text, and
 * the last group checks how a deposit request is written as JSON and as form fields. Deposits are
 * built through the model's own JSON reader, so its defaults take part in the results.
 */
import { describe, expect, it } from 'vitest';
import { CreateDepositRequest, FinancialDeposit } from '../../models/FinancialBanking';
import { toJsonBody } from '../../utils/json';
import { formatValue } from '../../utils/Formatters';
import { bankingRangeText, barFill, percentText, shareText, statisticsByEfd } from './bankingFigures';
import { amountDiffers, depositKind, referenceDiffers, targetKind } from './bankingTabs';
import { amountMessage } from './openMakeDeposit';

/**
 * Builds a deposit from the few fields that matter here. The extra fields are spread last, so they
 * can override the defaults, including id and amount.
 */
const deposit = (efdName: string, status: string, extra: Record<string, unknown> = {}) =>
  FinancialDeposit.fromJson({ id: 1, efd_name: efdName, status, amount: 100, ...extra });

describe('card values', () => {
  // The unit is chosen before rounding: 999,999 is below a million, so it is divided by 1,000 and
  // reads "1000.0K", not "1.00M". Negative values are never shortened, however large.
  it.each([
    [2_500_000, '2.50M'],
    [1_000_000, '1.00M'],
    [999_999, '1000.0K'],
    [15_260, '15.3K'],
    [1_050, '1.1K'], // a half goes away from zero
    [1_000, '1.0K'],
    [999.4, '999'],
    [999.6, '1,000'],
    [0, '0'],
    [-5_000, '-5,000'],
    [-2_500_000, '-2,500,000'],
  ])('%d reads %s', (v, text) => expect(formatValue(v)).toBe(text));

  // The text keeps the real percentage while the fill is held between 0 and 1: 120 still reads
  // "120.0%" but fills 1, and -3 fills 0.
  it.each([
    [87.5, '87.5%', 0.875],
    [40, '40.0%', 0.4],
    [120, '120.0%', 1],
    [-3, '-3.0%', 0],
    [0.25, '0.3%', 0.0025],
  ])('percentage %d reads %s and fills %d', (p, text, fill) => {
    expect(percentText(p)).toBe(text);
    expect(barFill(p)).toBeCloseTo(fill);
  });
});

describe('date row', () => {
  // Months count from 0 in the Date constructor, so 2 is March. Times are ignored, and the year is
  // printed once, from the end date, even when the range crosses New Year.
  it.each([
    [new Date(2025, 2, 5, 8), new Date(2025, 2, 5, 20), 'Mar 5, 2025'],
    [new Date(2024, 11, 28), new Date(2025, 0, 3), 'Dec 28 - Jan 3, 2025'],
    [new Date(2025, 0, 1), new Date(2025, 0, 31), 'Jan 1 - Jan 31, 2025'],
  ])('%s to %s reads %s', (start, end, text) => expect(bankingRangeText(start, end)).toBe(text));
});

describe('statistics by EFD', () => {
  // Sorting is case-sensitive, with capitals first, so "b1" comes last. Sorting after upper-casing
  // would put B1 ahead of UNKNOWN, the group for blank names.
  it('sorts the names as they stand before writing them upper-cased', () => {
    const groups = statisticsByEfd([
      deposit('b1', 'Verified'),
      deposit('A2', 'Verified'),
      deposit('', 'Verified'),
    ]);
    expect(groups.map((g) => g.key.toUpperCase())).toEqual(['A2', 'UNKNOWN', 'B1']);
  });

  it('counts mismatches and deposits not yet made, and nothing else beyond the total', () => {
    // Of the six deposits, 1 + 2 fall into the two counted groups; the others show up only in the
    // total.
    const [g] = statisticsByEfd([
      deposit('E', 'Mismatch'),
      deposit('E', 'Verified'),
      deposit('E', 'Verified'),
      deposit('E', 'Pending'),
      FinancialDeposit.fromJson({ id: 9, efd_name: 'E' }), // no status: not yet deposited
      deposit('E', 'verified'),
    ]);
    expect(g).toEqual({ key: 'E', total: 6, mismatches: 1, notDeposited: 2 });
  });

  it.each([
    [1, 3, '(33%)'],
    [0, 3, '(0%)'],
    [1, 8, '(13%)'], // 12.5 goes up
    [2, 3, '(67%)'],
  ])('%d of %d reads %s', (n, total, text) => expect(shareText(n, total)).toBe(text));

  it('is empty without deposits', () => expect(statisticsByEfd([])).toEqual([]));
});

describe('kinds and ledger comparisons', () => {
  // Matching is exact: lower-case "verified" is not recognised and falls back to pending, like
  // other unknown statuses.
  it.each([
    ['Verified', 'verified'],
    ['Mismatch', 'mismatch'],
    ['verified', 'pending'],
    ['Not yet deposited', 'pending'],
  ])('status %s is %s', (status, kind) => expect(depositKind(status).name).toBe(kind));

  // At 100 or more the deposited amount no longer matters. Below that it separates partial from
  // none, so 99 with nothing deposited is still none.
  it.each([
    [120, 0, 'complete'],
    [100, 5, 'complete'],
    [50, 1, 'partial'],
    [0, 0, 'none'],
    [99, 0, 'none'],
  ])('progress %d with %d deposited is %s', (p, deposited, kind) =>
    expect(targetKind({ progressPercentage: p, depositedAmount: deposited }).name).toBe(kind),
  );

  // There is no tolerance, so 0.4 already differs, and a missing ledger amount counts as a
  // difference too.
  it.each([
    [150000, 150000, false],
    [150000, 150000.4, true],
    [150000, undefined, true],
  ])('amount %d against ledger %s differs: %s', (amount, rovaniAmount, differs) =>
    expect(amountDiffers({ amount, rovaniAmount })).toBe(differs),
  );

  // References are compared as they stand: case and a trailing space both matter.
  it.each([
    ['REF-1', 'REF-1', false],
    ['REF-1', 'ref-1', true],
    ['REF-1', 'REF-1 ', true],
    ['REF-1', undefined, true],
  ])('reference %s against ledger %s differs: %s', (referenceNumber, rovaniReference, differs) =>
    expect(referenceDiffers({ referenceNumber, rovaniReference })).toBe(differs),
  );
});

describe('deposit amount', () => {
  // A result of true means accepted; otherwise the message is returned. Grouping commas are
  // allowed and the limit is inclusive. "0x10" must fail although Number would read it as 16.
  it.each([
    ['', 'Please enter deposit amount'],
    ['   ', 'Please enter deposit amount'],
    ['abc', 'Please enter a valid amount'],
    ['0', 'Please enter a valid amount'],
    ['-5', 'Please enter a valid amount'],
    ['0x10', 'Please enter a valid amount'],
    ['1,000,001', 'Amount exceeds remaining (1,000,000)'],
    ['1,000,000', true],
    ['999999.50', true],
  ])('%j gives %s against 1,000,000 remaining', (text, message) =>
    expect(amountMessage(text, 1_000_000)).toBe(message),
  );
});

describe('new deposit request', () => {
  // The constructor is positional with many neighbouring numbers, so each gets a distinct value;
  // two swapped ids would compile but show up in the expected output.
  const request = (notes?: string, amount = 1500000) =>
    new CreateDepositRequest(
      3,
      7,
      2,
      amount,
      '2025-03-01',
      '2025-03-04',
      'REF-9',
      'BANK_TRANSFER',
      'CRDB',
      '0150',
      11,
      4,
      notes,
    );

  // Comparing the raw string is deliberate: parsing it would hide both the key order and the ".0",
  // which JSON.stringify would not write.
  it('writes every key in order, a whole amount as a decimal and no notes as null', () => {
    expect(toJsonBody(request().toJson())).toBe(
      '{"beneficiary_id":3,"supplier_id":7,"efd_id":2,"amount":1500000.0,"deposit_date":"2025-03-01",' +
        '"invoice_date":"2025-03-04","reference_number":"REF-9","payment_method":"BANK_TRANSFER",' +
        '"bank_name":"CRDB","account_number":"0150","beneficiary_account_id":11,"bank_id":4,"notes":null}',
    );
  });

  // The two formats differ here: JSON sends notes as null, while the form omits the field.
  it('leaves notes out of the form fields only when there are none', () => {
    expect(
      request()
        .formFields()
        .map(([k]) => k),
    ).toEqual([
      'beneficiary_id',
      'supplier_id',
      'efd_id',
      'amount',
      'deposit_date',
      'invoice_date',
      'reference_number',
      'payment_method',
      'bank_name',
      'account_number',
      'beneficiary_account_id',
      'bank_id',
    ]);
    expect(request('paid late', 1500000.5).formFields()).toContainEqual(['notes', 'paid late']);
    // A fractional amount is kept as it is; only a whole one gains ".0".
    expect(request(undefined, 1500000.5).formFields()).toContainEqual(['amount', '1500000.5']);
    expect(request().formFields()).toContainEqual(['amount', '1500000.0']);
  });
});
