import {
  closeSnackbar,
  enqueueSnackbar,
  type OptionsObject,
  type SnackbarKey,
  type SnackbarMessage,
} from 'notistack';
import { AppColors } from '../utils/AppColors';

export const SnackColors = {
  get error() {
    return AppColors.fill.error;
  },
  get success() {
    return AppColors.fill.success;
  },
  get warning() {
    return AppColors.fill.warning;
  },
  get info() {
    return AppColors.fill.info;
  },
};

export interface SnackOptions {
  color?: string;
  durationMs?: number;
}

let shown: { key: SnackbarKey; text: string } | undefined;

/**
 * Shows one message bar, replacing the one on screen: bars never stack over the controls. A
 * colour is drawn as a fill dark enough for the bar's white text.
 */
export function showOneSnack(
  text: string,
  content: SnackbarMessage,
  {
    color,
    durationMs,
    preventDuplicate = false,
    ...options
  }: OptionsObject & {
    color?: string;
    durationMs: number | null;
  },
): SnackbarKey {
  if (preventDuplicate && shown?.text === text) return shown.key;
  closeSnackbar();
  const fill = color ? AppColors.underWhite(color) : undefined;
  const key = enqueueSnackbar(content, {
    variant: 'default',
    autoHideDuration: durationMs,
    ...options,
    style: { ...options.style, ...(fill ? { backgroundColor: fill, color: '#fff' } : {}) },
    onClose: (...args) => {
      if (shown?.key === key) shown = undefined;
      options.onClose?.(...args);
    },
  });
  shown = { key, text };
  return key;
}

/** A transient message at the foot of the screen; 4 seconds unless a screen says otherwise. */
export function showSnackBar(message: string, { color, durationMs = 4000 }: SnackOptions = {}): void {
  showOneSnack(message, message, { color, durationMs });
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
