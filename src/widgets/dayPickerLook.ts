import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { TOUCH_TARGET } from './touchTarget';

/** The calendar's colours and sizes, for the day and the range picker alike. */
export function dayPickerLook(theme: Theme): SystemStyleObject<Theme> {
  const dark = theme.palette.mode === 'dark';
  return {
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
    '& .rdp-chevron': { fill: `${pickerAccentText(theme)} !important` },
    '& .rdp-dropdown_root': { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
    '& .rdp-dropdown_root select, & .rdp-dropdown option': {
      color: 'inherit',
      backgroundColor: theme.palette.background.paper,
    },
  };
}

/** The accent as text: the brand blue is too dark to read on the dark dialog. */
export function pickerAccentText(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#90CAF9' : theme.palette.primary.main;
}

/** Seven 48 px days need 336 px: a calendar's dialog keeps a narrow margin on a small phone. */
export const DAY_PICKER_DIALOG = {
  '.MuiDialog-paper:has(.rdp-root)': { margin: 4, width: 'calc(100% - 8px)', maxWidth: 444 },
} as const;
