/*
 * Gives the app one shared page stack and plain functions that open and close entries on it, so
 * callers need neither a hook nor a component. Pages, dialogs and sheets all go on that same
 * stack; `kind` tells them apart, and NavigatorHost draws them accordingly.
 */
import type { ReactNode } from 'react';
import {
  Navigator,
  type PageBuilder,
  type PageEntry,
  type PageOptions,
  type PreparedPage,
} from './Navigator';

let current: Navigator | undefined;

/** The app's one page stack. */
export function appNavigator(): Navigator {
  // Made on first use. Callers should ask again instead of keeping the result, since
  // resetNavigation puts another stack in its place.
  current ??= new Navigator();
  return current;
}

/** Test hook: a fresh stack (optionally without browser history). */
export function resetNavigation(options?: { useHistory?: boolean }): Navigator {
  // The old stack is disposed of before its successor is constructed; on a first call there is
  // none to dispose of.
  current?.dispose();
  current = new Navigator(options);
  return current;
}

export function push<T = unknown>(build: PageBuilder<T>, options?: PageOptions): Promise<T | undefined> {
  return appNavigator().push(build, options);
}

export function pushReplacement<T = unknown>(
  build: PageBuilder<T>,
  options?: PageOptions,
): Promise<T | undefined> {
  return appNavigator().pushReplacement(build, options);
}

/** Clears the whole stack and shows this page alone. */
export function pushAndRemoveAll<T = unknown>(
  build: PageBuilder<T>,
  options?: PageOptions,
): Promise<T | undefined> {
  // `keep` answers false for whatever entry it is asked about, so none qualifies to stay.
  return appNavigator().pushAndRemoveUntil(build, () => false, options);
}

export function pushAndRemoveUntil<T = unknown>(
  build: PageBuilder<T>,
  keep: (entry: PageEntry) => boolean,
  options?: PageOptions,
): Promise<T | undefined> {
  return appNavigator().pushAndRemoveUntil(build, keep, options);
}

/**
 * `result` is untyped: nothing checks it against the `T` that the opener of the entry expects.
 */
export function pop(result?: unknown): void {
  appNavigator().pop(result);
}

export function popUntil(keep: (entry: PageEntry) => boolean): void {
  appNavigator().popUntil(keep);
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  maxWidth?: PageOptions['maxWidth'];
  fullWidth?: boolean;
  name?: string;
}

/** Opens a dialog above the current page; resolves with what it closes with. */
export function showDialog<T = unknown>(
  build: PageBuilder<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return appNavigator().push(build, {
    kind: 'dialog',
    dismissible: options.barrierDismissible ?? true,
    maxWidth: options.maxWidth,
    fullWidth: options.fullWidth,
    name: options.name,
  });
}

/** Opens a bottom sheet; resolves with what it closes with. */
export function showModalBottomSheet<T = unknown>(
  build: PageBuilder<T>,
  options: { isDismissible?: boolean; name?: string; radius?: number; maxHeight?: string } = {},
): Promise<T | undefined> {
  // The sheet's options are renamed for the stack here: `radius` becomes `sheetRadius` and
  // `maxHeight` becomes `sheetMaxHeight`.
  return appNavigator().push(build, {
    kind: 'sheet',
    dismissible: options.isDismissible ?? true,
    name: options.name,
    sheetRadius: options.radius,
    sheetMaxHeight: options.maxHeight,
  });
}

export type { PageBuilder, PageEntry, PageOptions, PreparedPage };
export type Builder = () => ReactNode;
