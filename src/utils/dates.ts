import { format, isAfter, isBefore, isValid, parse, parseISO, startOfDay } from 'date-fns';

/**
 * Reads backend date text as local wall-clock time: "yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss",
 * ISO with "T", with or without a zone. Undefined when it is not a date.
 */
export function parseBackendDate(text: string | undefined | null): Date | undefined {
  if (!text) return undefined;
  const t = text.trim();
  if (!/^\d{4}-\d{2}-\d{2}/.test(t)) return undefined;
  const spaced = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(t);
  const d = spaced
    ? parse(t.length === 16 ? `${t}:00` : t.slice(0, 19), 'yyyy-MM-dd HH:mm:ss', new Date())
    : parseISO(t.replace(' ', 'T'));
  return isValid(d) ? d : undefined;
}

/** A local calendar day as "yyyy-MM-dd". */
export function formatApiDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** A local timestamp as ISO-8601 without a zone ("2024-03-05T14:30:00.000"). */
export function formatLocalIso(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/**
 * The calendar day a backend date text begins with ("2024-05-01 10:30:00" gives 1 May 2024),
 * as local midnight; undefined when the text does not begin with a real "yyyy-MM-dd" day.
 */
export function parseLeadingDay(text: string | undefined | null): Date | undefined {
  const head = /^(\d{4}-\d{2}-\d{2})/.exec(text ?? '')?.[1];
  if (head === undefined) return undefined;
  const d = parse(head, 'yyyy-MM-dd', new Date());
  return isValid(d) && format(d, 'yyyy-MM-dd') === head ? d : undefined;
}

/** The local day of `date`, moved into [first, last] (whole days) when it lies outside. */
export function clampDay(date: Date, first: Date, last: Date): Date {
  const d = startOfDay(date);
  if (isBefore(d, startOfDay(first))) return startOfDay(first);
  if (isAfter(d, startOfDay(last))) return startOfDay(last);
  return d;
}
