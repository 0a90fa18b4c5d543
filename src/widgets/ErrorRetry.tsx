import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box } from '@mui/material';
import { AppColors } from '../utils/AppColors';
import { CenteredMessage } from './CenteredMessage';

export interface ErrorRetryProps {
  message: string;
  onRetry: () => void;
  /** The button's text; "Retry" unless a screen names it otherwise. */
  retryLabel?: string;
  /** Show the error icon above the message, at this size (48 unless a screen says otherwise). */
  withIcon?: boolean;
  iconSize?: number;
  /** The refresh icon on the button. */
  retryIcon?: boolean;
  /** A heading above the message, which then reads as its quieter detail. */
  title?: string;
  /** Read the failure out as it appears (a screen whose whole body it replaces). */
  announce?: boolean;
}

/**
 * A failed load: its message and a way to try again, the one way every screen draws it. A
 * failure never looks like an empty list.
 */
export function ErrorRetry({
  message,
  onRetry,
  retryLabel = 'Retry',
  withIcon = false,
  iconSize = 48,
  retryIcon = false,
  title,
  announce = false,
}: ErrorRetryProps) {
  const shown = (
    <CenteredMessage
      text={title ?? message}
      heading={title !== undefined}
      detail={title !== undefined ? message : undefined}
      color={title !== undefined ? undefined : AppColors.error}
      icon={
        withIcon ? (
          <ErrorOutlineIcon sx={{ fontSize: iconSize, color: AppColors.error }} aria-hidden />
        ) : undefined
      }
      action={{ label: retryLabel, onClick: onRetry, icon: retryIcon ? <RefreshIcon /> : undefined }}
    />
  );
  return announce ? (
    <Box role="alert" sx={{ display: 'contents' }}>
      {shown}
    </Box>
  ) : (
    shown
  );
}
