import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import LockIcon from '@mui/icons-material/Lock';
import { Typography } from '@mui/material';
import { AppColors } from '../utils/AppColors';

/** What a user without the date key is told, at the tap and under the locked date. */
export const NO_DATE_PERMISSION = 'You do not have permission to change the date';

/** The date box's trailing icon: the calendar when the date may change, else a lock. */
export function DateLockIcon({ canChange, small = false }: { canChange: boolean; small?: boolean }) {
  return canChange ? (
    <CalendarMonthIcon color="action" aria-hidden />
  ) : (
    <LockIcon fontSize={small ? 'small' : undefined} sx={{ color: AppColors.warning }} aria-hidden />
  );
}

/** The amber line under a locked date box; nothing when the date may change. */
export function DateLockNote({ canChange }: { canChange: boolean }) {
  if (canChange) return null;
  return (
    <Typography variant="caption" sx={{ color: AppColors.warning, display: 'block', mt: 0.5 }}>
      {NO_DATE_PERMISSION}
    </Typography>
  );
}
