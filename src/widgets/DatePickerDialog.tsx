/*
 * Shows a calendar for one day and hands the choice back by closing its page: OK closes it with
 * the held day, Cancel with undefined. The held day is always the start of a day, since the
 * initial one goes through clamp and each pick through startOfDay. Header, calendar and OK all
 * read that one state.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, GlobalStyles } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { endOfDay, format, isAfter, isBefore, startOfDay } from 'date-fns';
import { useState } from 'react';
import { DayButton, DayPicker, type DayButtonProps, type DayProps } from 'react-day-picker';
import 'react-day-picker/style.css';
import { usePage } from '../navigation/PageContext';
import { DAY_PICKER_DIALOG, dayPickerLook, pickerAccentText } from './dayPickerLook';

export interface DatePickerDialogProps {
  initial: Date;
  first: Date;
  last: Date;
}

/**
 * The lower bound is compared as a whole day: with `first` at 10 March 15:00, a day of 10 March
 * 09:00 is kept and returned as 10 March 00:00.
 */
function clamp(day: Date, first: Date, last: Date): Date {
  if (isBefore(day, startOfDay(first))) return startOfDay(first);
  if (isAfter(day, last)) return startOfDay(last);
  return startOfDay(day);
}

// Each day is one cell of the grid that is itself the button, read out by its number, as in
// the platform's own day picker: the table cell around it only lays it out.
function DayCell({ day: _day, modifiers: _modifiers, ...cell }: DayProps) {
  // `day` and `modifiers` are left out because a td has no such attributes; the overrides follow
  // the spread so that they win.
  return <td {...cell} role="presentation" aria-selected={undefined} aria-label={undefined} />;
}

function DayCellButton(props: DayButtonProps) {
  return (
    <DayButton
      {...props}
      role="gridcell"
      aria-selected={props.modifiers.selected ?? false}
      aria-label={undefined}
    />
  );
}

/** The single-day picker's dialog: a calendar, "Cancel" and "OK". */
export default function DatePickerDialog({ initial, first, last }: DatePickerDialogProps) {
  const page = usePage<Date>();
  const theme = useTheme();
  // Clamped once, on mount; later changes to the props do not move the chosen day.
  const [day, setDay] = useState(() => clamp(initial, first, last));
  // `required` keeps a second tap on the chosen day from clearing it, so OK has a day to return.
  // Both limits in `disabled` are widened to whole days, so the dates of `first` and `last` can
  // themselves be picked whatever their time.
  return (
    <>
      <DialogTitle sx={{ pb: 0 }} data-testid="date-picker-header">
        {format(day, 'EEE, MMM d, yyyy')}
      </DialogTitle>
      <GlobalStyles styles={DAY_PICKER_DIALOG} />
      <DialogContent sx={{ px: 0, display: 'flex', justifyContent: 'center' }}>
        <Box sx={dayPickerLook(theme)}>
          <DayPicker
            mode="single"
            required
            selected={day}
            onSelect={(d: Date | undefined) => d && setDay(startOfDay(d))}
            defaultMonth={day}
            startMonth={first}
            endMonth={last}
            captionLayout="dropdown"
            disabled={[{ before: startOfDay(first) }, (d: Date) => isAfter(d, endOfDay(last))]}
            weekStartsOn={0}
            components={{ Day: DayCell, DayButton: DayCellButton }}
          />
        </Box>
      </DialogContent>
      <DialogActions sx={{ '& .MuiButton-root': { color: pickerAccentText(theme) } }}>
        <Button onClick={() => page.close(undefined)}>Cancel</Button>
        <Button onClick={() => page.close(day)}>OK</Button>
      </DialogActions>
    </>
  );
}
