/*
 * Pins how table and chart reports are read from JSON and what the catalogue of report types
 * holds. Malformed members must throw with a message that names the place, so the patterns tie
 * these tests to the wording of the errors. Absent and null members must give defaults instead,
 * and the catalogue tests depend on the order in which the reports are declared.
 */
import { describe, expect, it } from 'vitest';
import { GraphicalReportData, ReportData, ReportType } from './Report';

describe('ReportData reader', () => {
  const col = { key: 'amount', label: 'Amount', type: 'currency' };
  // Each case spoils one member and leaves out other optional ones, which is allowed, so the error
  // can only come from the spoiled one.
  it.each([
    { name: 'a column without "key"', json: { columns: [{ label: 'A' }] }, error: /"key" must be text/ },
    { name: 'a column without "label"', json: { columns: [{ key: 'a' }] }, error: /"label" must be text/ },
    { name: 'a column whose key is a number', json: { columns: [{ key: 1, label: 'A' }] }, error: /"key"/ },
    {
      name: 'a column that is not an object',
      json: { columns: ['a'] },
      error: /"columns"\[0\] must be an object/,
    },
    { name: 'rows that are not a list', json: { rows: {} }, error: /"rows" must be a list/ },
    { name: 'a row that is not an object', json: { rows: [[1]] }, error: /"rows"\[0\]/ },
    { name: 'totals that are a list', json: { totals: [] }, error: /"totals" must be an object/ },
    { name: 'filters as text', json: { filters: 'x' }, error: /"filters" must be an object/ },
    { name: 'report_type as a number', json: { report_type: 3 }, error: /"report_type" must be text/ },
  ])('$name fails the whole report', ({ json, error }) => {
    expect(() => ReportData.fromJson(json)).toThrow(error);
  });

  it('a column without "type" is a string column; null members take their defaults', () => {
    const r = ReportData.fromJson({ columns: [{ key: 'a', label: 'A' }, col], rows: null, filters: null });
    expect(r.columns.map((c) => [c.key, c.label, c.type])).toEqual([
      ['a', 'A', 'string'],
      ['amount', 'Amount', 'currency'],
    ]);
    expect(r.rows).toEqual([]);
    expect(r.filters).toEqual({});
  });

  // Empty totals stay {} and are not folded into undefined, which keeps "no totals sent" apart
  // from "totals with no entries".
  it.each([
    { name: 'absent', json: {}, totals: undefined },
    { name: 'null', json: { totals: null }, totals: undefined },
    { name: 'empty', json: { totals: {} }, totals: {} },
    { name: 'given', json: { totals: { amount: 5 } }, totals: { amount: 5 } },
  ])('"totals" $name', ({ json, totals }) => {
    expect(ReportData.fromJson(json).totals).toEqual(totals);
  });

  it('keeps row values as sent, whatever their kind', () => {
    // '12abc' sits in a currency column and still passes, since the reader checks that a row is an
    // object and not what its cells hold.
    const rows = [{ amount: '12abc', n: null, d: { x: 1 } }];
    expect(ReportData.fromJson({ columns: [col], rows }).rows).toEqual(rows);
  });
});

describe('GraphicalReportData reader', () => {
  // Chart values are not converted: '2' fails although it looks like a number, and the index
  // counts within its own dataset.
  it.each([
    {
      name: 'a dataset value given as text',
      chart: { datasets: [{ data: [1, '2'] }] },
      error: /"data"\[1\] must be a number/,
    },
    { name: 'a dataset that is not an object', chart: { datasets: [[1]] }, error: /"datasets"\[0\]/ },
    { name: 'labels that are not a list', chart: { labels: 'a,b' }, error: /"labels" must be a list/ },
    {
      name: 'a dataset label as a number',
      chart: { datasets: [{ label: 1 }] },
      error: /"label" must be text/,
    },
  ])('$name fails the whole chart', ({ chart, error }) => {
    expect(() => GraphicalReportData.fromJson({ chart_data: chart })).toThrow(error);
  });

  it('labels are taken in their text form', () => {
    const r = GraphicalReportData.fromJson({
      chart_data: {
        labels: [2024, 'Drinks', 1.5, true],
        datasets: [{ label: 'A', data: [1, 2.5], color: '#000' }],
      },
    });
    expect(r.chartData.labels).toEqual(['2024', 'Drinks', '1.5', 'true']);
    expect(r.chartData.datasets[0].data).toEqual([1, 2.5]);
  });

  // Without chart_data the reader passes {} on, and the chart's own two lists then default to
  // empty.
  it('absent parts are empty', () => {
    const r = GraphicalReportData.fromJson({});
    expect([r.chartData.labels, r.chartData.datasets, r.summary]).toEqual([[], [], {}]);
  });
});

describe('ReportType', () => {
  it('holds the twenty reports in catalogue order, the last three charts', () => {
    // A report added to or removed from REPORT_TYPES changes this count.
    expect(ReportType.values).toHaveLength(20);
    expect(ReportType.values.slice(0, 2)).toEqual(['summarySales', 'summaryItems']);
    expect(ReportType.values.filter((t) => ReportType.isChart(t))).toEqual([
      'graphicalSales',
      'graphicalItems',
      'graphicalCategories',
    ]);
  });
});
