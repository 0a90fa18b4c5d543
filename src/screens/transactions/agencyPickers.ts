import { useState } from 'react';
import { formatApiDate } from '../../utils/dates';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { showDatePicker } from '../../widgets/showDatePicker';
import { showDateRangePicker, type DateRange } from '../../widgets/showDateRangePicker';

/** The first day any agency picker offers. */
export const AGENCY_FIRST_DAY = new Date(2020, 0, 1);

/** One day up to `last` (now unless a screen allows later), in the books' fixed light colours. */
export function pickAgencyDay(initial: Date, last: Date = new Date()): Promise<Date | undefined> {
  return showDatePicker(initial, AGENCY_FIRST_DAY, last, { scheme: LIGHT_PICKER_SCHEME });
}

/** A period up to `last` (now unless a screen allows later), in the books' fixed light colours. */
export function pickAgencyPeriod(
  initial: DateRange,
  last: Date = new Date(),
): Promise<DateRange | undefined> {
  return showDateRangePicker(AGENCY_FIRST_DAY, last, initial, { scheme: LIGHT_PICKER_SCHEME });
}

/**
 * A book's period and its picker: `start` and `end` as the backend reads them. `last` is asked at
 * each pick (a screen allowing later days).
 */
export function useAgencyPeriod(initial: () => DateRange, last?: () => Date) {
  const [period, setPeriod] = useState(initial);
  const pickPeriod = async () => {
    const picked = await pickAgencyPeriod(period, last?.());
    if (picked) setPeriod(picked);
  };
  return { period, start: formatApiDate(period.start), end: formatApiDate(period.end), pickPeriod };
}
