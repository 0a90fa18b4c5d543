import { format } from 'date-fns';
import { parseBackendDate } from '../../utils/dates';

/** The row and card time format of the sales lists. */
export const ROW_TIME = 'MMM dd, yyyy hh:mm a';

/** A backend time in the given pattern; a text that is not a time is shown as it came. */
export function formatTime(text: string, pattern: string): string {
  const d = parseBackendDate(text);
  return d ? format(d, pattern) : text;
}

/** The sort key of a backend time: its instant, or -Infinity when it does not read (last). */
export function timeKey(text: string): number {
  return parseBackendDate(text)?.getTime() ?? Number.NEGATIVE_INFINITY;
}
