import { format } from 'date-fns';
import { formatApiDate, parseBackendDate } from './dates';

const grouped0 = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, minimumFractionDigits: 0 });
const grouped2 = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, minimumFractionDigits: 2 });
const grouped02 = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, minimumFractionDigits: 0 });

/** "#,##0": grouped, no decimals, halves away from zero. */
export function formatAmount(value: number): string {
  const out = grouped0.format(value);
  return out === '-0' ? '0' : out;
}

/** "#,##0.00". */
export function formatAmount2(value: number): string {
  return grouped2.format(value);
}

/** "#,###.##": up to two decimals. */
export function formatAmountUpTo2(value: number): string {
  return grouped02.format(value);
}

export const Formatters = {
  formatCurrency(value: number): string {
    return formatAmount(value);
  },

  formatDate(text: string | undefined | null): string {
    if (text === undefined || text === null || text === '') return '-';
    const d = parseBackendDate(text);
    return d ? format(d, 'dd MMM yyyy') : text;
  },

  formatDateForApi(date: Date): string {
    return formatApiDate(date);
  },
};
