import { format } from 'date-fns';
import { parseBackendDate } from '../../utils/dates';
import { formatAmount } from '../../utils/Formatters';

/** The row and card time format of the sales lists. */
export const ROW_TIME = 'MMM dd, yyyy hh:mm a';

/** An amount "#,##0" followed by " TSh". */
export function tsh(amount: number): string {
  return `${formatAmount(amount)} TSh`;
}

/** A backend time in the given pattern; a text that is not a time is shown as it came. */
export function formatTime(text: string, pattern: string): string {
  const d = parseBackendDate(text);
  return d ? format(d, pattern) : text;
}

/** The sort key of a backend time: its instant, or -Infinity when it does not read (last). */
export function timeKey(text: string): number {
  return parseBackendDate(text)?.getTime() ?? Number.NEGATIVE_INFINITY;
}

const wholeNoGrouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: false });

/** A quantity rounded half away from zero (2.5 gives "3"). */
export function roundedQuantity(q: number): string {
  const out = wholeNoGrouping.format(q);
  return out === '-0' ? '0' : out;
}

/** A quantity with its fraction cut off (2.7 gives "2"). */
export function truncatedQuantity(q: number): string {
  return String(Math.trunc(q) || 0);
}
