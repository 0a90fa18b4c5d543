import { format, isSameDay, parseISO } from 'date-fns';
import { parseBackendDate } from '../../utils/dates';

/** The period chip: "Today", one day ("5 Mar"), or both ends ("28 Feb – 3 Mar"), never a year. */
export function transferPeriodLabel(from: Date, to: Date, now: Date = new Date()): string {
  if (isSameDay(from, now) && isSameDay(to, now)) return 'Today';
  if (isSameDay(from, to)) return format(from, 'd MMM');
  return `${format(from, 'd MMM')} – ${format(to, 'd MMM')}`;
}

const ZONED = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * A transfer's time as "dd MMM, HH:mm": a text without a zone as it stands, a zoned text in UTC;
 * undefined when the text is no date-time.
 */
export function transferTimeText(text: string): string | undefined {
  const t = text.trim();
  const d = parseBackendDate(t);
  if (!d) return undefined;
  if (/T|\d \d/.test(t) && ZONED.test(t)) {
    const instant = parseISO(t.replace(' ', 'T'));
    const utc = new Date(instant.getTime() + instant.getTimezoneOffset() * 60_000);
    return format(utc, 'dd MMM, HH:mm');
  }
  return format(d, 'dd MMM, HH:mm');
}
