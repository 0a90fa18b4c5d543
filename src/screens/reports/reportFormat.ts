import { textForm, type ChartData, type ReportData } from '../../models/Report';
import { Formatters, formatNumberUpTo2 } from '../../utils/Formatters';
import { parseDecimal, parseWhole } from '../../utils/json';

/** A number from a report value: null gives 0, a number is kept, text must be wholly decimal. */
export function parseReportDouble(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimal(textForm(value)) ?? 0;
}

/** The display text of one report value for its column type. */
export function formatValue(value: unknown, type: string): string {
  if (value === undefined || value === null) return '-';
  switch (type) {
    case 'currency':
      return Formatters.formatCurrency(parseReportDouble(value));
    case 'number':
      return formatNumberUpTo2(parseReportDouble(value));
    case 'percent':
      return `${parseReportDouble(value).toFixed(2)}%`;
    case 'date':
      return Formatters.formatDate(textForm(value));
    default:
      return textForm(value);
  }
}

export const isSummed = (type: string) => type === 'currency' || type === 'number';

/** The device's Total row: each summed column over all rows; undefined for the others. */
export function columnTotals(data: ReportData): Array<number | undefined> {
  return data.columns.map((col) => {
    if (!isSummed(col.type)) return undefined;
    let sum = 0;
    for (const row of data.rows) {
      const v = row[col.key];
      if (v === undefined || v === null) continue;
      sum += parseReportDouble(v);
    }
    return sum;
  });
}

/** The backend's totals that belong to a column, in column order, as (label, total). */
export function totalsSummary(data: ReportData): Array<{ label: string; value: unknown }> {
  const totals = data.totals;
  if (!totals) return [];
  return data.columns.filter((c) => c.key in totals).map((c) => ({ label: c.label, value: totals[c.key] }));
}

/** "total_sales" → "Total Sales"; an empty part stays empty ("a__b" → "A  B"). */
export function formatSummaryKey(key: string): string {
  return key
    .split('_')
    .map((part) => (part === '' ? '' : part[0].toUpperCase() + part.slice(1)))
    .join(' ');
}

/** A receiving id from a row: an integer, or text of one; anything else is 0 (nothing opens). */
export function receivingIdOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string') return parseWhole(value) ?? 0;
  return 0;
}

export interface ChartBar {
  label: string;
  value: number;
  /** Share of the bar filled, 0 to 1. */
  fill: number;
}

/** One bar per value of the first dataset, each filled to its share of the largest value. */
export function chartBars(chart: ChartData): ChartBar[] {
  const values = chart.datasets[0]?.data ?? [];
  const max = values.reduce((m, v) => Math.max(m, v), -Infinity);
  return values.map((value, i) => ({
    label: i < chart.labels.length ? chart.labels[i] : `Item ${i + 1}`,
    value,
    fill: max > 0 ? Math.min(1, Math.max(0, value / max)) : 0,
  }));
}
