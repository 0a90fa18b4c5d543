import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { ButtonBase, Typography } from '@mui/material';
import { periodLabel, type DayPeriod } from './receivingsPeriod';

/**
 * The receivings screens' period as a button ("Today", "05 Mar 2025", "01 Mar - 05 Mar 2025");
 * a tap opens the range picker. The accent colours the calendar icon and the keyboard focus ring.
 */
export function PeriodButton({
  period,
  onPick,
  accent,
  iconColor = accent,
}: {
  period: DayPeriod;
  onPick: () => void;
  accent: string;
  iconColor?: string;
}) {
  const label = periodLabel(period, new Date());
  return (
    <ButtonBase
      onClick={onPick}
      aria-label={`Period: ${label}`}
      sx={{
        flex: 1,
        width: '100%',
        minHeight: 48,
        px: 1.5,
        gap: 1,
        justifyContent: 'flex-start',
        borderRadius: 2,
        border: 1,
        borderColor: 'divider',
        '&.Mui-focusVisible': { outline: `2px solid ${accent}` },
      }}
    >
      <CalendarMonthIcon sx={{ color: iconColor }} aria-hidden />
      <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }}>{label}</Typography>
      <ArrowDropDownIcon aria-hidden />
    </ButtonBase>
  );
}
