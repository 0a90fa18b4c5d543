import { endOfDay, format, isSameDay, startOfDay } from 'date-fns';

/** A period of whole local days: the start at 00:00:00, the end at 23:59:59. */
export interface DayPeriod {
  start: Date;
  end: Date;
}

export function todayPeriod(now: Date): DayPeriod {
  return { start: startOfDay(now), end: endOfDay(now) };
}

/** "Today"; one day as "dd MMM yyyy"; a range as "dd MMM - dd MMM yyyy" (the start without its year). */
export function periodLabel({ start, end }: DayPeriod, now: Date): string {
  if (isSameDay(start, now) && isSameDay(end, now)) return 'Today';
  if (isSameDay(start, end)) return format(start, 'dd MMM yyyy');
  return `${format(start, 'dd MMM')} - ${format(end, 'dd MMM yyyy')}`;
}
