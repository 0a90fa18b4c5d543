import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Typography } from '@mui/material';
import { AppColors } from '../utils/AppColors';
import { CenteredMessage } from './CenteredMessage';

export interface ErrorRetryProps {
  message: string;
  onRetry: () => void;
  /** The button's text; "Retry" unless a screen names it otherwise. */
  retryLabel?: string;
  /** Show the error icon above the message. */
  withIcon?: boolean;
  /** Read the failure out as it appears (a screen whose whole body it replaces). */
  announce?: boolean;
}

/** A failed load: its message and a way to try again. A failure never looks like an empty list. */
export function ErrorRetry({
  message,
  onRetry,
  retryLabel = 'Retry',
  withIcon = false,
  announce = false,
}: ErrorRetryProps) {
  const shown = (
    <CenteredMessage
      text={message}
      color={AppColors.error}
      icon={
        withIcon ? <ErrorOutlineIcon sx={{ fontSize: 48, color: AppColors.error }} aria-hidden /> : undefined
      }
      action={{ label: retryLabel, onClick: onRetry }}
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

/**
 * A failed load that fills a report's body: announced at once, the error icon, the message in
 * red and "Retry" (with the refresh icon unless `plainButton`).
 */
export function AlertErrorRetry({
  message,
  onRetry,
  plainButton = false,
}: {
  message: string;
  onRetry: () => void;
  plainButton?: boolean;
}) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 56, color: AppColors.error }} aria-hidden />
      <Typography sx={{ color: AppColors.error }}>{message}</Typography>
      <Button
        variant="contained"
        startIcon={plainButton ? undefined : <RefreshIcon />}
        onClick={onRetry}
        sx={{ minHeight: 48 }}
      >
        Retry
      </Button>
    </Box>
  );
}
