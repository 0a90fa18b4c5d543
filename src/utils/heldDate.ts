import { formatApiDate, formatLocalIso, parseBackendDate } from './dates';
import { Formatters } from './Formatters';

/**
 * A record's date in a form: a picked or read day, or, for an edited record whose date text
 * does not read as a date, that text itself, shown and sent back unchanged until a day is picked.
 */
export type HeldDate = { day: Date } | { text: string };

export function heldDateOf(text: string): HeldDate {
  const day = parseBackendDate(text);
  return day ? { day } : { text };
}

/** What is sent: the day as "yyyy-MM-dd", or the kept text. */
export const heldDateText = (d: HeldDate): string => ('day' in d ? formatApiDate(d.day) : d.text);

/** What is shown: "dd MMM yyyy", or the kept text. */
export const heldDateShown = (d: HeldDate): string =>
  Formatters.formatDate('day' in d ? formatLocalIso(d.day) : d.text);

/** The day a picker opens on: the held day, or today for a kept text. */
export const heldDateInitial = (d: HeldDate): Date => ('day' in d ? d.day : new Date());
