import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';

/** The calendar's colours and sizes, for the day and the range picker alike. */
export function dayPickerLook(theme: Theme): SystemStyleObject<Theme> {
  const dark = theme.palette.mode === 'dark';
  return {
    '& .rdp-root': {
      '--rdp-accent-color': theme.palette.primary.main,
      '--rdp-accent-background-color': dark ? 'rgba(21,101,192,0.35)' : 'rgba(21,101,192,0.12)',
      '--rdp-day-height': '40px',
      '--rdp-day-width': '40px',
      '--rdp-day_button-height': '38px',
      '--rdp-day_button-width': '38px',
      color: theme.palette.text.primary,
    },
    '& .rdp-chevron': { fill: `${pickerAccentText(theme)} !important` },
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
