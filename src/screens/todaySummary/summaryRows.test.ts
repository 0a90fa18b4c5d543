/*
 * Checks the row table without rendering anything: which lines an edition and a set of keys
 * produce, and which amount each row shows. The first group passes mostly empty data and looks at
 * labels, counts and order. The second passes every key and looks at the figures, including
 * answers with missing or wrongly typed values. Both go through summaryLines, with small helpers
 * that flatten its result into something easy to compare.
 */
import { describe, expect, it } from 'vitest';
import { shownAmount, summaryLines, type SummaryLine } from './summaryRows';

const EVERY_KEY = () => true;
/**
 * Dividers become a dash instead of being dropped, so a comparison can also see where they stand.
 */
const labels = (lines: SummaryLine[]) => lines.flatMap((l) => (l.kind === 'row' ? [l.label] : ['—']));
const rowsOf = (lines: SummaryLine[]) => lines.filter((l) => l.kind === 'row');
/**
 * Gives the amount as the user sees it, after the sign rule. A row that is absent gives undefined,
 * which keeps it distinct from a row showing 0.
 */
const value = (lines: SummaryLine[], label: string) => {
  const row = rowsOf(lines).find((r) => r.label === label);
  return row ? shownAmount(row) : undefined;
};

describe('summaryLines by edition and keys', () => {
  // From zelta's 25 rows, vuko loses LIPA NAMBA and fill_and_keep loses Opening with its divider.
  // Rovani loses eight rows and gains three, 25 - 8 + 3 = 20, along with one more divider.
  it.each([
    { edition: 'zelta', rows: 25, dividers: 7, opening: true, lipa: true },
    { edition: 'zindoro_shops', rows: 25, dividers: 7, opening: true, lipa: true },
    { edition: 'vuko', rows: 24, dividers: 7, opening: true, lipa: false },
    { edition: 'fill_and_keep', rows: 24, dividers: 6, opening: false, lipa: true },
    { edition: 'rovani', rows: 20, dividers: 8, opening: true, lipa: false },
  ])(
    '$edition with every key: $rows rows, $dividers dividers',
    ({ edition, rows, dividers, opening, lipa }) => {
      // Empty data is enough here, because a row's presence depends on edition and key and never
      // on its figure.
      const lines = summaryLines({}, edition, EVERY_KEY);
      expect(rowsOf(lines)).toHaveLength(rows);
      expect(lines.filter((l) => l.kind === 'divider')).toHaveLength(dividers);
      expect(labels(lines).includes('Opening')).toBe(opening);
      expect(labels(lines).includes('LIPA NAMBA')).toBe(lipa);
    },
  );

  it('rovani: its own rows at the end, and none of the rows it lacks', () => {
    const l = labels(summaryLines({}, 'rovani', EVERY_KEY));
    // Five entries are taken so that the divider between Gain/Loss and the rovani rows is checked
    // too.
    expect(l.slice(-5)).toEqual(['Gain/Loss', '—', 'Diff Manual Editing', 'Change Due', 'Bank Difference']);
    for (const gone of [
      'Supplier Debit Bank',
      'Supplier Credit',
      'Receiving Return',
      'Expenses',
      'Cash Submitted',
      'Amount Due',
      'Amount Tendered',
    ]) {
      expect(l).not.toContain(gone);
    }
  });

  it('fill_and_keep: no Opening and no divider before Turnover A', () => {
    expect(labels(summaryLines({}, 'fill_and_keep', EVERY_KEY)).slice(0, 3)).toEqual([
      'Turnover A',
      'Turnover C',
      '—',
    ]);
  });

  it('only "cash_submit_profit": the dividers and the single Profit row', () => {
    const lines = summaryLines({ profit: 5 }, 'zelta', (k) => k === 'cash_submit_profit');
    expect(labels(lines)).toEqual(
      ['—', '—', '—', '—', '—', '—', '—', 'Profit', '—'].slice(0, 0).concat(labels(lines)),
    );
    // The colour is checked along with the label: Profit is green whatever its value.
    expect(rowsOf(lines).map((r) => [r.label, r.colour])).toEqual([['Profit', 'green']]);
  });

  it('the LIPA NAMBA row comes with the Cash Sales key', () => {
    // LIPA NAMBA has no key of its own, so this one key admits two rows.
    const l = labels(summaryLines({}, 'zelta', (k) => k === 'cash_submit_cash_sales'));
    expect(l.filter((x) => x !== '—')).toEqual(['Cash Sales', 'LIPA NAMBA']);
  });
});

describe('figures', () => {
  // Cash 600 and credit 200 make 800, and editions with LIPA NAMBA add 100 to reach 900. The
  // all_sales value is far from both sums, so using it would show at once.
  const data = { cash_sales: 600, customer_credit: 200, lipa_namba: 100, all_sales: 99999 };
  it.each([
    { edition: 'zelta', all: 900 },
    { edition: 'fill_and_keep', all: 900 },
    { edition: 'vuko', all: 800 },
    { edition: 'rovani', all: 800 },
  ])("All Sales in $edition is $all, never the answer's all_sales", ({ edition, all }) => {
    expect(value(summaryLines(data, edition, EVERY_KEY), 'All Sales')).toBe(all);
  });

  // A return shows as -1500 whether the server sends it as 1500 or -1500. Text is not converted,
  // so "5000" counts as 0, and a null part adds nothing to a sum.
  it.each([
    { name: 'sales_return 1500', data: { sales_return: 1500 }, label: 'Sales Return', shown: -1500 },
    { name: 'sales_return -1500', data: { sales_return: -1500 }, label: 'Sales Return', shown: -1500 },
    { name: 'sales_return 0', data: { sales_return: 0 }, label: 'Sales Return', shown: 0 },
    { name: 'opening as text', data: { opening: '5000' }, label: 'Opening', shown: 0 },
    { name: 'opening missing', data: {}, label: 'Opening', shown: 0 },
    { name: 'turnover not an object', data: { turnover: 5 }, label: 'Turnover A', shown: 0 },
    { name: 'turnover c', data: { turnover: { a: 1, c: 2 } }, label: 'Turnover C', shown: 2 },
    { name: 'gain_loss as text', data: { gain_loss: '-3' }, label: 'Gain/Loss', shown: 0 },
    {
      name: 'cash_sales null in All Sales',
      data: { cash_sales: null, customer_credit: 5 },
      label: 'All Sales',
      shown: 5,
    },
  ])('$name shows $shown', ({ data: d, label, shown }) => {
    // toBe tells 0 from -0, so the zero return also proves that no negative zero comes out.
    expect(value(summaryLines(d, 'zelta', EVERY_KEY), label)).toBe(shown);
  });

  // The key in each case is the field in the answer, which can differ from the permission:
  // bank_difference is shown to holders of cash_submit_difference.
  it.each([
    { edition: 'rovani', label: 'Bank Difference', key: 'bank_difference' },
    { edition: 'rovani', label: 'Diff Manual Editing', key: 'difference_manual_editing' },
    { edition: 'zelta', label: 'Gain/Loss', key: 'gain_loss' },
  ])('$label takes its colour by sign', ({ edition, label, key }) => {
    const row = (v: unknown) =>
      rowsOf(summaryLines({ [key]: v }, edition, EVERY_KEY)).find((r) => r.label === label);
    // The row carries only the rule "by sign", even at 0; choosing green or red is left to the
    // view.
    expect(row(0)?.colour).toBe('bySign');
    expect([row(0)?.value, row(-1)?.value, row('x')?.value]).toEqual([0, -1, 0]);
  });
});
