// The backend speaks two fixed date forms, so they are read here by hand: a general date parser
// (and its locale tables) would be a large part of the code the first screen has to load.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** A local wall-clock time, or undefined when a part is out of range. */
function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date | undefined {
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo)) return undefined;
  if (mi > 59 || s > 59 || h > 24 || (h === 24 && (mi > 0 || s > 0 || ms > 0))) return undefined;
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date;
}

const SPACED = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Milliseconds east of UTC of a zone text ("Z", "+03", "+0300", "-03:30"). */
function zoneOffset(zone: string): number | undefined {
  if (zone === 'Z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(3).replace(':', '') || '0');
  if (minutes > 59) return undefined;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes) * 60000;
}

/**
 * Reads backend date text as local wall-clock time: "yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss",
 * ISO with "T", with or without a zone. Undefined when it is not a date.
 */
export function parseBackendDate(text: string | undefined | null): Date | undefined {
  if (!text) return undefined;
  const t = text.trim();
  const spaced = SPACED.exec(t);
  if (spaced) {
    // Seconds are whole here: a fraction after them is dropped.
    const [y, mo, d, h, mi, s] = spaced.slice(1).map((p) => Number(p ?? '0'));
    return h > 23 ? undefined : localDate(y, mo, d, h, mi, s);
  }
  const iso = ISO.exec(t.replace(' ', 'T'));
  if (!iso) return undefined;
  const [y, mo, d, h, mi, s] = iso.slice(1, 7).map((p) => Number(p ?? '0'));
  const ms = iso[7] === undefined ? 0 : Math.floor(Number(`0.${iso[7]}`) * 1000);
  const local = localDate(y, mo, d, h, mi, s, ms);
  if (!local || iso[8] === undefined) return local;
  const offset = zoneOffset(iso[8]);
  if (offset === undefined) return undefined;
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, s, ms);
  return new Date(utc.getTime() - offset);
}

/** A local calendar day as "yyyy-MM-dd". */
export function formatApiDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A local calendar day as "dd MMM yyyy" ("05 Mar 2024"), English month names. */
export function formatDayMonthYear(date: Date): string {
  return `${pad(date.getDate())} ${SHORT_MONTHS[date.getMonth()]} ${pad(date.getFullYear(), 4)}`;
}

/** A local timestamp as ISO-8601 without a zone ("2024-03-05T14:30:00.000"). */
export function formatLocalIso(date: Date): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${formatApiDate(date)}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * The calendar day a backend date text begins with ("2024-05-01 10:30:00" gives 1 May 2024),
 * as local midnight; undefined when the text does not begin with a real "yyyy-MM-dd" day.
 */
export function parseLeadingDay(text: string | undefined | null): Date | undefined {
  const head = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!head) return undefined;
  return localDate(Number(head[1]), Number(head[2]), Number(head[3]));
}

/** Local midnight of the day of `date`. */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local day of `date`, moved into [first, last] (whole days) when it lies outside. */
export function clampDay(date: Date, first: Date, last: Date): Date {
  const d = startOfDay(date);
  if (d < startOfDay(first)) return startOfDay(first);
  if (d > startOfDay(last)) return startOfDay(last);
  return d;
}
