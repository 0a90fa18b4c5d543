import { format, isSameDay } from 'date-fns';

/** Both ends of a period as "MMM dd, yyyy" joined by " - ". */
export function rangeText(start: Date, end: Date): string {
  return `${format(start, 'MMM dd, yyyy')} - ${format(end, 'MMM dd, yyyy')}`;
}

/**
 * The text of a picked period: one "MMMM dd, yyyy" date when its ends meet, else both ends
 * (`rangeText`). Whether the ends meet is asked of the exact moment or of the calendar day, as
 * each screen has it.
 */
export function periodText(start: Date, end: Date, meetBy: 'moment' | 'day'): string {
  const meet = meetBy === 'moment' ? start.getTime() === end.getTime() : isSameDay(start, end);
  return meet ? format(start, 'MMMM dd, yyyy') : rangeText(start, end);
}
