import { format, getISODay, startOfDay, subDays } from 'date-fns';
import { formatApiDate, parseBackendDate } from '../../utils/dates';

export type PeriodPreset = 'today' | 'week' | 'month';

/** A period as the backend takes it: two local days "yyyy-MM-dd". */
export interface Period {
  start: string;
  end: string;
}

/** The first day the period pickers offer. */
export const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);

const SECONDS_PER_DAY = 86_400;

/** A local day the given number of seconds before `now` (a plain step back in time). */
export function daySecondsBefore(now: Date, seconds: number): string {
  return formatApiDate(new Date(now.getTime() - seconds * 1000));
}

/**
 * The sales history's presets: calendar periods ending today. The week starts on Monday
 * (weekday 1); the month on its first day.
 */
export function historyPresetPeriod(preset: PeriodPreset, now: Date): Period {
  const today = formatApiDate(now);
  switch (preset) {
    case 'today':
      return { start: today, end: today };
    case 'week':
      return { start: formatApiDate(subDays(startOfDay(now), getISODay(now) - 1)), end: today };
    case 'month':
      return { start: format(now, 'yyyy-MM-01'), end: today };
  }
}

/** The suspended sales' presets: rolling spans of 7 and 30 days ending today. */
export function suspendedPresetPeriod(preset: PeriodPreset, now: Date): Period {
  const today = formatApiDate(now);
  switch (preset) {
    case 'today':
      return { start: today, end: today };
    case 'week':
      return { start: daySecondsBefore(now, 7 * SECONDS_PER_DAY), end: today };
    case 'month':
      return { start: daySecondsBefore(now, 30 * SECONDS_PER_DAY), end: today };
  }
}

/** The default period of the suspended sales: the last 30 days up to today. */
export function defaultSuspendedPeriod(now: Date): Period {
  return suspendedPresetPeriod('month', now);
}

/** A period line: "MMM dd, yyyy - MMM dd, yyyy" (a text that is not a day is shown as it is). */
export function periodLabel(period: Period): string {
  const show = (text: string) => {
    const d = parseBackendDate(text);
    return d ? format(d, 'MMM dd, yyyy') : text;
  };
  return `${show(period.start)} - ${show(period.end)}`;
}

/** The period as the range picker's initial range, when both ends are days. */
export function periodAsRange(period: Period): { start: Date; end: Date } | undefined {
  const start = parseBackendDate(period.start);
  const end = parseBackendDate(period.end);
  return start && end ? { start, end } : undefined;
}
