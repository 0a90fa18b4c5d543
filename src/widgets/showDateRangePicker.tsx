import { Box, CircularProgress } from '@mui/material';
import { Suspense } from 'react';
import { showDialog } from '../navigation/navigation';
import { lazyWithRetry } from './lazyWithRetry';
import { clampDay } from '../utils/dates';
import { PickerSchemeFrame, type PickerScheme } from './pickerScheme';

/** A picked period: both ends are local calendar days (midnight). */
export interface DateRange {
  start: Date;
  end: Date;
}

// The calendar and its styles arrive only when a picker is first opened.
const DateRangePickerDialog = lazyWithRetry(() => import('./DateRangePickerDialog'), 'default');

function Loading() {
  return (
    <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading calendar" />
    </Box>
  );
}

/**
 * Lets the user pick a period between `first` and `last` (whole days), opened on `initial`
 * moved into that span.
 * Resolves with the period on "Save" and with undefined when the user cancels. A `scheme`
 * fixes the picker's colours whatever the app's theme.
 */
export function showDateRangePicker(
  first: Date,
  last: Date,
  initial?: DateRange,
  options: { scheme?: PickerScheme } = {},
): Promise<DateRange | undefined> {
  // A period that runs past the last selectable day (a whole month, say) opens cut back to it.
  const shown = initial && {
    start: clampDay(initial.start, first, last),
    end: clampDay(initial.end, first, last),
  };
  return showDialog<DateRange>(
    () => (
      <PickerSchemeFrame scheme={options.scheme}>
        <Suspense fallback={<Loading />}>
          <DateRangePickerDialog first={first} last={last} initial={shown} />
        </Suspense>
      </PickerSchemeFrame>
    ),
    { name: 'date-range-picker', fullWidth: true, maxWidth: 'xs' },
  );
}
