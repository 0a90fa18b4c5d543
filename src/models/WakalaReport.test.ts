/*
 * Pins which parts of the agency report are forgiving and which refuse it. The report's own totals
 * run through a shared table of values and fall back to 0, while sections, their lines and the
 * dates must hold the right kind or the whole read throws a FormatError. Absent sections are
 * checked as well, since callers read their list and total directly.
 */
import { describe, expect, it } from 'vitest';
import { ruleTables, type ReaderRule } from '../test/readerRules';
import { FormatError } from '../utils/errors';
import { WakalaReport } from './WakalaReport';

describe('WakalaReport.fromJson', () => {
  it('a report with only its dates has empty sections and zero totals', () => {
    const r = WakalaReport.fromJson({ start_date: '2024-03-01', end_date: '2024-03-31' });
    // Six sections are absent from the input, yet each must come back as an object with an empty
    // list, not as undefined.
    for (const s of [r.sims, r.bankBasis, r.cashBasis, r.wakalaExpenses, r.creditors, r.debtors]) {
      expect([s.list, s.total]).toEqual([[], 0]);
    }
    expect([r.totalDeposited, r.capital, r.gainLoss, r.startDate]).toEqual([0, 0, 0, '2024-03-01']);
  });

  // The five totals listed share one set of cases. Text with a thousands separator such as '1,500'
  // gives 0, not 1500 or 1, while '-1500.5' keeps its sign and fraction.
  const totalRule: ReaderRule<WakalaReport> = {
    rule: 'report totals never fail: numbers and decimal text, 0 otherwise',
    keys: [
      ['total_deposited', 'totalDeposited', 0],
      ['opening_balance', 'openingBalance', 0],
      ['capital', 'capital', 0],
      ['commission', 'commission', 0],
      ['gain_loss', 'gainLoss', 0],
    ],
    cases: [
      [undefined, 0],
      [null, 0],
      [1500, 1500],
      ['-1500.5', -1500.5],
      ['1,500', 0],
      [true, 0],
      [{}, 0],
    ],
  };
  it(totalRule.rule, () => {
    const { got, want } = ruleTables(WakalaReport.fromJson, totalRule);
    expect(got).toEqual(want);
  });

  it('reads section lines in answer order', () => {
    const r = WakalaReport.fromJson({
      sims: {
        list: [
          { id: 1, name: 'M-Pesa', amount: 1200 },
          { name: 'Tigo', amount: 50.5 },
        ],
        total: 1250.5,
      },
      wakala_expenses: {
        list: [{ id: 2, description: 'Transport', amount: 100, date: '2024-03-01' }],
        total: 100,
      },
      debtors: { list: [{ customer_name: 'Ann', description: 'Deposit', amount: 300 }], total: 300 },
      creditors: { list: null },
    });
    // The second line was sent without an id, which is accepted because an absent id takes a
    // default.
    expect(r.sims.list.map((l) => [l.name, l.amount])).toEqual([
      ['M-Pesa', 1200],
      ['Tigo', 50.5],
    ]);
    expect(r.sims.total).toBe(1250.5);
    expect(r.wakalaExpenses.list[0].description).toBe('Transport');
    expect(r.debtors.list[0]).toMatchObject({ customerName: 'Ann', amount: 300 });
    expect(r.creditors.list).toEqual([]);
  });

  // Each input has a single wrong value, so the error can come from nowhere else. The ids and
  // dates matter here although the line records do not keep them: a wrong kind in either still
  // refuses the report.
  it.each([
    ['a section that is not an object', { sims: [] }],
    ['a creditor section that is a text', { creditors: 'none' }],
    ['a "list" that is not a list', { cash_basis: { list: {} } }],
    ['a line that is not an object', { bank_basis: { list: [5] } }],
    ['a section total given as text', { sims: { total: '100' } }],
    ['a line amount given as text', { sims: { list: [{ amount: '5' }] } }],
    ['a line id given as text', { sims: { list: [{ id: '1' }] } }],
    ['a fractional line id', { debtors: { list: [{ id: 1.5 }] } }],
    ['a numeric line name', { sims: { list: [{ name: 7 }] } }],
    ['a numeric customer name', { debtors: { list: [{ customer_name: 7 }] } }],
    ['a line date that is not text', { wakala_expenses: { list: [{ date: 20240301 }] } }],
    ['a start date that is not text', { start_date: 20240301 }],
  ])('%s refuses the report', (_name, json) => {
    expect(() => WakalaReport.fromJson(json)).toThrow(FormatError);
  });
});
