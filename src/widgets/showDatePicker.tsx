import { Box, CircularProgress } from '@mui/material';
import { Suspense } from 'react';
import { showDialog } from '../navigation/navigation';
import { PickerSchemeFrame, type PickerScheme } from './pickerScheme';
import { lazyWithRetry } from './lazyWithRetry';

const DatePickerDialog = lazyWithRetry(() => import('./DatePickerDialog'), 'default');

function Loading() {
  return (
    <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading calendar" />
    </Box>
  );
}

export interface DatePickerOptions {
  /** Fixed colours for the picker; the app theme's otherwise. */
  scheme?: PickerScheme;
}

/**
 * Lets the user pick one day between `first` and `last`, opened on `initial` (kept inside the
 * allowed days). Resolves with the day (local midnight) on "OK", undefined when cancelled.
 */
export function showDatePicker(
  initial: Date,
  first: Date,
  last: Date,
  options: DatePickerOptions = {},
): Promise<Date | undefined> {
  return showDialog<Date>(
    () => (
      <PickerSchemeFrame scheme={options.scheme}>
        <Suspense fallback={<Loading />}>
          <DatePickerDialog initial={initial} first={first} last={last} />
        </Suspense>
      </PickerSchemeFrame>
    ),
    { name: 'date-picker', maxWidth: 'xs' },
  );
}

/**
 * A report's "Select date": the picked day becomes the report's, and picking the day already
 * shown loads it again. Nothing happens once the screen has gone.
 */
export async function selectReportDay({
  day,
  first,
  stillShown,
  same,
  reload,
  setDay,
}: {
  day: Date;
  first: Date;
  stillShown: () => boolean;
  /** Whether the picked day is the one the report shows. */
  same: (picked: Date) => boolean;
  reload: () => void;
  setDay: (picked: Date) => void;
}): Promise<void> {
  const picked = await showDatePicker(day, first, new Date());
  if (!picked || !stillShown()) return;
  if (same(picked)) reload();
  else setDay(picked);
}
