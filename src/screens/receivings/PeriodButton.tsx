import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { PickerButton } from '../../widgets/PickerButton';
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
    <PickerButton
      icon={<CalendarMonthIcon sx={{ color: iconColor }} aria-hidden />}
      text={label}
      ariaLabel={`Period: ${label}`}
      onClick={onPick}
      focusColor={accent}
    />
  );
}
