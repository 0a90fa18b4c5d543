/*
 * Pins how raw report values become display text, totals and chart shares. Small tables are turned
 * into ReportData or ChartData through fromJson, so the models' parsing runs before the formatter
 * under test. Most blocks are tables of input and expected output, where a new case is one more
 * row. The periodText block tests a helper from the utilities, with dates built in local time.
 */
import { describe, expect, it } from 'vitest';
import { ChartData, ReportData } from '../../models/Report';
import { periodText } from '../../utils/periodText';
import {
  chartBars,
  columnTotals,
  formatSummaryKey,
  formatValue,
  receivingIdOf,
  totalsSummary,
} from './reportFormat';

/**
 * Builds a table from (key, type) pairs. The label is the key in upper case, so a test can tell a
 * label from a key, and leaving totals out stands for a backend that sent none.
 */
const report = (
  columns: Array<[string, string]>,
  rows: Array<Record<string, unknown>>,
  totals?: Record<string, unknown>,
) =>
  ReportData.fromJson({
    columns: columns.map(([key, type]) => ({ key, label: key.toUpperCase(), type })),
    rows,
    totals,
  });

describe('the Total row', () => {
  it.each([
    {
      name: 'number: 1.5, the text 2 and null',
      type: 'number',
      values: [1.5, '2', null],
      sum: 3.5,
      text: '3.5',
    },
    {
      name: 'currency: 1234.56 and the text abc',
      type: 'currency',
      values: [1234.56, 'abc'],
      sum: 1234.56,
      text: '1,235',
    },
    {
      name: 'currency: partly numeric text counts 0',
      type: 'currency',
      values: [100, '12abc', ' 50 '],
      sum: 150,
      text: '150',
    },
    {
      name: 'number: missing values are skipped',
      type: 'number',
      values: [undefined, 1000.126],
      sum: 1000.126,
      text: '1,000.13',
    },
    { name: 'percent: not summed', type: 'percent', values: [10, 20], sum: undefined, text: '-' },
    { name: 'date: not summed', type: 'date', values: ['2025-03-05'], sum: undefined, text: '-' },
    { name: 'string: not summed', type: 'string', values: ['5'], sum: undefined, text: '-' },
    { name: 'an unknown type: not summed', type: 'weight', values: [5], sum: undefined, text: '-' },
  ])('$name', ({ type, values, sum, text }) => {
    // The column under test is second, after a text column, so its total is read at index 1.
    const data = report(
      [
        ['name', 'string'],
        ['v', type],
      ],
      values.map((v, i) => ({ name: `r${i}`, v })),
    );
    // Unsummed columns must give undefined rather than 0, or they would show a figure instead of a
    // dash. In the third case 100 + 0 + 50 = 150: "12abc" is not wholly decimal and counts 0,
    // while the spaces around 50 are accepted.
    expect(columnTotals(data)[1]).toBe(sum);
    expect(sum === undefined ? '-' : formatValue(sum, type)).toBe(text);
  });
});

describe('formatValue', () => {
  it.each([
    [null, 'currency', '-'],
    [undefined, 'string', '-'],
    [1234.5, 'currency', '1,235'],
    ['1234.5', 'currency', '1,235'],
    ['n/a', 'currency', '0'],
    [-2.5, 'currency', '-3'],
    [1234.5, 'number', '1,234.5'],
    [1234, 'number', '1,234'],
    [0.126, 'number', '0.13'],
    ['7.25', 'number', '7.25'],
    ['12abc', 'number', '0'],
    [12.5, 'percent', '12.50%'],
    ['30', 'percent', '30.00%'],
    ['2025-03-05', 'date', '05 Mar 2025'],
    ['tomorrow', 'date', 'tomorrow'],
    [42, 'string', '42'],
    [true, 'string', 'true'],
  ])('%j as %s shows %s', (value, type, text) => {
    // Halves round away from zero, so -2.5 as currency is -3, where Math.round would give -2. Null
    // and undefined become a dash before the type is looked at, but unreadable text in a numeric
    // column shows as 0.
    expect(formatValue(value, type)).toBe(text);
  });
});

describe('totals summary', () => {
  it('shows only totals whose keys match a column, in column order', () => {
    const data = report(
      [
        ['b', 'number'],
        ['a', 'currency'],
      ],
      [],
      { a: 10, zzz: 1, b: 2.5 },
    );
    // The columns set the order (b, then a) although the totals list a first, and zzz is dropped
    // because no column has that key.
    expect(totalsSummary(data)).toEqual([
      { label: 'B', value: 2.5 },
      { label: 'A', value: 10 },
    ]);
    expect(totalsSummary(report([['a', 'number']], [], { other: 1 }))).toEqual([]);
    expect(totalsSummary(report([['a', 'number']], []))).toEqual([]);
  });
});

describe('periodText', () => {
  it.each([
    {
      name: 'the same moment: long form',
      start: new Date(2025, 2, 5),
      end: new Date(2025, 2, 5),
      text: 'March 05, 2025',
    },
    {
      name: 'a range',
      start: new Date(2025, 2, 1),
      end: new Date(2025, 2, 5, 13, 20),
      text: 'Mar 01, 2025 - Mar 05, 2025',
    },
    {
      name: 'the same day at another time: range form',
      start: new Date(2025, 2, 1),
      end: new Date(2025, 2, 1, 9),
      text: 'Mar 01, 2025 - Mar 01, 2025',
    },
  ])('$name', ({ start, end, text }) => {
    // Months count from 0, so month 2 is March. In 'moment' mode the long form needs equal times,
    // not just equal days: midnight and 09:00 on March 1 still print as a range.
    expect(periodText(start, end, 'moment')).toBe(text);
  });
});

describe('formatSummaryKey', () => {
  it.each([
    ['total_sales', 'Total Sales'],
    ['best__day', 'Best  Day'],
    ['count', 'Count'],
    ['_lead', ' Lead'],
    ['aBC_dEF', 'ABC DEF'],
  ])('%s → %j', (key, text) => {
    // Only the first letter of a part changes and the rest keeps its case, so "aBC" becomes "ABC".
    // Empty parts survive the join, which is where the double and leading spaces come from.
    expect(formatSummaryKey(key)).toBe(text);
  });
});

describe('receivingIdOf', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 16 ', 16],
    ['12a', 0],
    [1.5, 0],
    [0, 0],
    [true, 0],
    [null, 0],
  ])('%j → %d', (value, id) => {
    // The result 0 means that there is nothing to open. Text is trimmed but must be whole, so
    // "12a" gives 0 rather than 12, and 1.5 is rejected rather than rounded.
    expect(receivingIdOf(value)).toBe(id);
  });
});

describe('chart bars', () => {
  const chart = (labels: unknown[], ...datasets: number[][]) =>
    ChartData.fromJson({ labels, datasets: datasets.map((data) => ({ data })) });
  it('short labels: the rest are "Item n"; only the first dataset shows', () => {
    // The largest value is 40, so the fills are 10/40 = 0.25, 20/40 = 0.5, 1 and 5/40 = 0.125. If
    // the second dataset counted, 999 would shrink them all.
    const bars = chartBars(chart(['Mon', 'Tue'], [10, 20, 40, 5], [999, 999]));
    expect(bars.map((b) => [b.label, b.value, b.fill])).toEqual([
      ['Mon', 10, 0.25],
      ['Tue', 20, 0.5],
      ['Item 3', 40, 1],
      ['Item 4', 5, 0.125],
    ]);
  });
  it.each([
    { name: 'all zeros', values: [0, 0], fills: [0, 0] },
    { name: 'negative and positive', values: [-10, 20], fills: [0, 1] },
    { name: 'all negative', values: [-10, -20], fills: [0, 0] },
  ])('$name give empty bars where the share is not above 0', ({ values, fills }) => {
    // With -10 and 20 the first share is -0.5 and is clamped to 0. When the maximum is 0 or below
    // there is no division, so two negatives do not yield a positive share.
    expect(chartBars(chart([], values)).map((b) => b.fill)).toEqual(fills);
  });
  it('no dataset: no bars', () => {
    expect(chartBars(chart(['a']))).toEqual([]);
  });
});
