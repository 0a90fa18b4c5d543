import { format, isSameDay } from 'date-fns';
import { parseBackendDate } from '../../utils/dates';

/** The period chip: "Today", one day ("5 Mar"), or both ends ("28 Feb – 3 Mar"), never a year. */
export function transferPeriodLabel(from: Date, to: Date, now: Date = new Date()): string {
  if (isSameDay(from, now) && isSameDay(to, now)) return 'Today';
  if (isSameDay(from, to)) return format(from, 'd MMM');
  return `${format(from, 'd MMM')} – ${format(to, 'd MMM')}`;
}

/**
 * A transfer's time as "dd MMM, HH:mm": a zoned text in the phone's own time, a text without a
 * zone as it stands; undefined when the text is no date-time.
 */
export function transferTimeText(text: string): string | undefined {
  const d = parseBackendDate(text);
  return d ? format(d, 'dd MMM, HH:mm') : undefined;
}
