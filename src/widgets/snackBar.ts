import { enqueueSnackbar } from 'notistack';
import { AppColors } from '../utils/AppColors';

export const SnackColors = {
  error: AppColors.error,
  success: AppColors.success,
  warning: AppColors.warning,
  info: AppColors.info,
} as const;

export interface SnackOptions {
  color?: string;
  durationMs?: number;
}

/** A transient message at the foot of the screen; 4 seconds unless a screen says otherwise. */
export function showSnackBar(message: string, { color, durationMs = 4000 }: SnackOptions = {}): void {
  enqueueSnackbar(message, {
    autoHideDuration: durationMs,
    variant: 'default',
    style: color ? { backgroundColor: color, color: '#fff' } : undefined,
  });
}

export const showError = (message: string, durationMs?: number) =>
  showSnackBar(message, { color: SnackColors.error, durationMs });
export const showSuccess = (message: string, durationMs?: number) =>
  showSnackBar(message, { color: SnackColors.success, durationMs });
export const showWarning = (message: string, durationMs?: number) =>
  showSnackBar(message, { color: SnackColors.warning, durationMs });
export const showInfo = (message: string, durationMs?: number) =>
  showSnackBar(message, { color: SnackColors.info, durationMs });

/** A flow's message bar, by kind: the screens hand this to a flow as its `notify`. */
export function notify(kind: 'plain' | 'error' | 'success' | 'warning' | 'info', text: string): void {
  if (kind === 'plain') showSnackBar(text);
  else showSnackBar(text, { color: SnackColors[kind] });
}
