/*
 * Lets the user pick a start and an end day in one calendar and closes its page with the pair, or
 * with undefined on Cancel. Each tap goes through pick, which alone decides the next range; the
 * header, the calendar and the Save button are then drawn from it. A range is empty, has only a
 * start, or is complete, and Save accepts the last two.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  GlobalStyles,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { endOfDay, format, isAfter, isBefore, startOfDay } from 'date-fns';
import { useState } from 'react';
import { DayPicker, type DateRange as DayRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import { usePage } from '../navigation/PageContext';
import { DAY_PICKER_DIALOG, dayPickerLook, pickerAccentText } from './dayPickerLook';
import type { DateRange } from './showDateRangePicker';

export interface DateRangePickerDialogProps {
  first: Date;
  last: Date;
  initial?: DateRange;
}

const HEADER_FORMAT = 'MMM d, yyyy';

/**
 * The range picker's dialog. A tap after a complete range starts a new one, the next tap
 * ends it (a day before the start starts over), so the user never has to undo the old range.
 */
export default function DateRangePickerDialog({ first, last, initial }: DateRangePickerDialogProps) {
  const page = usePage<DateRange>();
  const theme = useTheme();
  // Times are dropped here and in pick, so the comparisons are between whole days.
  const [range, setRange] = useState<DayRange | undefined>(
    initial ? { from: startOfDay(initial.start), to: startOfDay(initial.end) } : undefined,
  );
  const [saved, setSaved] = useState(false);

  // Tapping 5 March and then 9 March gives 5 to 9; a tap on 7 then starts again at 7 with no end,
  // and a tap on 3 moves the start to 3. Tapping the start day a second time gives a one-day
  // range, because equal days are not before each other.
  const pick = (day: Date) => {
    const d = startOfDay(day);
    if (!range?.from || range.to) {
      setRange({ from: d, to: undefined });
    } else if (isBefore(d, range.from)) {
      setRange({ from: d, to: undefined });
    } else {
      setRange({ from: range.from, to: d });
    }
  };

  const save = () => {
    if (!range?.from || saved) return;
    setSaved(true);
    // A start without an end is saved as a single day: 5 March alone becomes 5 to 5.
    page.close({ start: range.from, end: range.to ?? range.from });
  };

  const startText = range?.from ? format(range.from, HEADER_FORMAT) : 'Start date';
  const endText = range?.to ? format(range.to, HEADER_FORMAT) : 'End date';
  // The calendar opens where the initial range ends, or at the latest allowed month when there is
  // none.
  const shownMonth = initial ? initial.end : last;
  const accentText = pickerAccentText(theme);

  // The range the calendar proposes is ignored and only the tapped day is passed on, so the
  // library's own way of extending a range does not apply. The accent colour skips disabled
  // buttons, which lets Save keep its disabled look until there is a start.
  return (
    <>
      <DialogTitle sx={{ pb: 1 }}>
        <Typography variant="overline" component="div" color="text.secondary">
          Select range
        </Typography>
        <Typography variant="h6" component="div" data-testid="range-header">
          {startText} – {endText}
        </Typography>
      </DialogTitle>
      <GlobalStyles styles={DAY_PICKER_DIALOG} />
      <DialogContent sx={{ px: 0, display: 'flex', justifyContent: 'center' }}>
        <Box sx={dayPickerLook(theme)}>
          <DayPicker
            mode="range"
            selected={range}
            onSelect={(_next, triggerDate) => pick(triggerDate)}
            defaultMonth={shownMonth}
            startMonth={first}
            endMonth={last}
            captionLayout="dropdown"
            disabled={[{ before: startOfDay(first) }, (d: Date) => isAfter(d, endOfDay(last))]}
            weekStartsOn={0}
          />
        </Box>
      </DialogContent>
      <DialogActions sx={{ '& .MuiButton-root:not(.Mui-disabled)': { color: accentText } }}>
        <Button onClick={() => page.close(undefined)}>Cancel</Button>
        <Button onClick={save} disabled={!range?.from || saved}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}
