import type { OptionsObject, SnackbarKey, SnackbarMessage } from 'notistack';
import { createElement, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { AppColors } from '../utils/AppColors';
import { log } from '../utils/log';
import { withMountedHost, type SnackbarCalls } from './snackbarCalls';

// The message-bar library comes with the first bar (or once the first screen has drawn), not
// with the first screen: the app root draws the host as soon as its code is in, and bars asked
// for before that are shown, in order, once the host is mounted.
let host: ComponentType | undefined;
let loading: Promise<void> | undefined;
const hostListeners = new Set<() => void>();

/** Fetches the message-bar host's code; the app root draws it once this settles. */
export function loadSnackbarHost(): Promise<void> {
  loading ??= import('./SnackbarHost').then(
    (m) => {
      host = m.SnackbarHost;
      hostListeners.forEach((l) => l());
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The message-bar host for the app root to draw, once its code is in (else nothing). */
export function useSnackbarHost(): ReactNode {
  const Host = useSyncExternalStore(
    (onChange) => {
      hostListeners.add(onChange);
      return () => hostListeners.delete(onChange);
    },
    () => host,
    () => host,
  );
  return Host ? createElement(Host) : null;
}

function withSnackbars(run: (c: SnackbarCalls) => void): void {
  if (withMountedHost(run)) return;
  loadSnackbarHost().catch((e: unknown) => log(`Message bars could not be loaded: ${String(e)}`));
}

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
let lastKey = 0;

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
  // Our own key, so that it can be handed back before the host has shown the bar.
  const key: SnackbarKey = options.key ?? `bar-${++lastKey}`;
  shown = { key, text };
  const fill = color ? AppColors.underWhite(color) : undefined;
  withSnackbars(({ enqueueSnackbar, closeSnackbar }) => {
    closeSnackbar();
    enqueueSnackbar(content, {
      variant: 'default',
      autoHideDuration: durationMs,
      ...options,
      key,
      style: { ...options.style, ...(fill ? { backgroundColor: fill, color: '#fff' } : {}) },
      onClose: (...args) => {
        if (shown?.key === key) shown = undefined;
        options.onClose?.(...args);
      },
    });
  });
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
