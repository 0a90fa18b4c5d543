import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { format, isAfter, isBefore, startOfDay } from 'date-fns';
import { useState } from 'react';
import { usePage } from '../navigation/PageContext';

export interface DatePickerDialogProps {
  initial: Date;
  first: Date;
  last: Date;
}

function clamp(day: Date, first: Date, last: Date): Date {
  if (isBefore(day, startOfDay(first))) return startOfDay(first);
  if (isAfter(day, last)) return startOfDay(last);
  return startOfDay(day);
}

/** The single-day picker's dialog: a calendar, "Cancel" and "OK". */
export default function DatePickerDialog({ initial, first, last }: DatePickerDialogProps) {
  const page = usePage<Date>();
  const [day, setDay] = useState(() => clamp(initial, first, last));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <DialogTitle sx={{ pb: 0 }} data-testid="date-picker-header">
        {format(day, 'EEE, MMM d, yyyy')}
      </DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        <DateCalendar
          value={day}
          minDate={startOfDay(first)}
          maxDate={startOfDay(last)}
          onChange={(d: Date | null) => d && setDay(startOfDay(d))}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(undefined)}>Cancel</Button>
        <Button onClick={() => page.close(day)}>OK</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
