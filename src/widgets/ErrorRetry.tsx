import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { AppColors } from '../utils/AppColors';
import { CenteredMessage } from './CenteredMessage';

export interface ErrorRetryProps {
  message: string;
  onRetry: () => void;
  /** The button's text; "Retry" unless a screen names it otherwise. */
  retryLabel?: string;
  /** Show the error icon above the message. */
  withIcon?: boolean;
}

/** A failed load: its message and a way to try again. A failure never looks like an empty list. */
export function ErrorRetry({ message, onRetry, retryLabel = 'Retry', withIcon = false }: ErrorRetryProps) {
  return (
    <CenteredMessage
      text={message}
      color={AppColors.error}
      icon={
        withIcon ? <ErrorOutlineIcon sx={{ fontSize: 48, color: AppColors.error }} aria-hidden /> : undefined
      }
      action={{ label: retryLabel, onClick: onRetry }}
    />
  );
}
