/**
 * Moves the keyboard focus to a control once it is on screen and enabled: a dialog that just
 * closed hands the focus back to the control that opened it, which may now be disabled or gone,
 * so the caller names the control that comes next. Gives up after about half a second.
 */
export function focusSoon(find: () => HTMLElement | null | undefined, tries = 30): void {
  const attempt = (left: number) => {
    const el = find();
    // A page under another one is aria-hidden: its controls are not where the user is.
    if (el && el.isConnected && !el.matches(':disabled') && !el.closest('[aria-hidden="true"]')) {
      el.focus();
      if (document.activeElement === el) return;
    }
    if (left > 0) setTimeout(() => attempt(left - 1), 16);
  };
  // After the closing dialog has handed focus back, so this one wins.
  setTimeout(() => attempt(tries), 0);
}

/** A control marked with `data-focus-key`, for focusSoon. */
export const byFocusKey = (key: string) => () =>
  document.querySelector<HTMLElement>(`[data-focus-key="${key}"]`);
