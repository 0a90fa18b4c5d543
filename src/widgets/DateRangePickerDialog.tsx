import { Box, Button, DialogActions, DialogContent, DialogTitle, GlobalStyles, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { endOfDay, format, isAfter, isBefore, startOfDay } from 'date-fns';
import { useState } from 'react';
import { DayPicker, type DateRange as DayRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import { usePage } from '../navigation/PageContext';
import type { DateRange } from './showDateRangePicker';
import { TOUCH_TARGET } from './touchTarget';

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
  const [range, setRange] = useState<DayRange | undefined>(
    initial ? { from: startOfDay(initial.start), to: startOfDay(initial.end) } : undefined,
  );
  const [saved, setSaved] = useState(false);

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
    page.close({ start: range.from, end: range.to ?? range.from });
  };

  const startText = range?.from ? format(range.from, HEADER_FORMAT) : 'Start date';
  const endText = range?.to ? format(range.to, HEADER_FORMAT) : 'End date';
  const shownMonth = initial ? initial.end : last;
  // The brand blue is too dark to read as text on the dark dialog.
  const dark = theme.palette.mode === 'dark';
  const accentText = dark ? '#90CAF9' : theme.palette.primary.main;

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
      {/* Seven 48 px days need 336 px: the dialog keeps a narrow margin on a small phone. */}
      <GlobalStyles
        styles={{
          '.MuiDialog-paper:has(.rdp-root)': { margin: 4, width: 'calc(100% - 8px)', maxWidth: 444 },
        }}
      />
      <DialogContent sx={{ px: 0, display: 'flex', justifyContent: 'center' }}>
        <Box
          sx={{
            '& .rdp-root': {
              '--rdp-accent-color': theme.palette.primary.main,
              '--rdp-accent-background-color': dark ? 'rgba(21,101,192,0.35)' : 'rgba(21,101,192,0.12)',
              // Every day, arrow and month or year choice is a 48 px target.
              '--rdp-day-height': `${TOUCH_TARGET}px`,
              '--rdp-day-width': `${TOUCH_TARGET}px`,
              '--rdp-day_button-height': `${TOUCH_TARGET}px`,
              '--rdp-day_button-width': `${TOUCH_TARGET}px`,
              '--rdp-nav_button-height': `${TOUCH_TARGET}px`,
              '--rdp-nav_button-width': `${TOUCH_TARGET}px`,
              '--rdp-nav-height': `${TOUCH_TARGET}px`,
              color: theme.palette.text.primary,
            },
            '& .rdp-chevron': { fill: `${accentText} !important` },
            '& .rdp-dropdown_root': { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
            '& .rdp-dropdown_root select, & .rdp-dropdown option': {
              color: 'inherit',
              backgroundColor: theme.palette.background.paper,
            },
          }}
        >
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
