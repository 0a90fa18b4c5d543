import { afterEach, describe, expect, it, vi } from 'vitest';
import { refreshSnackbarClearance, useSnackbarClearance } from './snackbarPlacement';
import { SNACKBAR_CLEARANCE_VAR, snackbarRoot } from './snackbarRoot';
import { renderHook } from '@testing-library/react';

/** A bottom panel whose top edge is `top` px down a window of jsdom's default height. */
function panel(top: number): HTMLElement {
  const el = document.createElement('div');
  el.getBoundingClientRect = () => ({ top, width: 400, height: 80 }) as DOMRect;
  document.body.appendChild(el);
  return el;
}

const clearance = () => snackbarRoot().style.getPropertyValue(SNACKBAR_CLEARANCE_VAR);

describe('message-bar clearance', () => {
  const cleanups: (() => void)[] = [];
  afterEach(() => cleanups.splice(0).forEach((c) => c()));

  function hold(el: HTMLElement) {
    const { result } = renderHook(() => useSnackbarClearance<HTMLElement>());
    const release = result.current(el) as unknown as () => void;
    cleanups.push(release);
    return release;
  }

  it('clears the highest panel shown, and ignores one kept out of sight until it shows', () => {
    const h = window.innerHeight;
    const bar = panel(h - 56);
    const till = panel(h - 200);
    till.style.visibility = 'hidden';
    hold(bar);
    hold(till);
    expect(clearance()).toBe('56px');

    till.style.visibility = '';
    refreshSnackbarClearance();
    expect(clearance()).toBe('200px');

    till.style.visibility = 'hidden';
    refreshSnackbarClearance();
    expect(clearance()).toBe('56px');
  });

  it('gives the room back when a panel goes', () => {
    vi.stubGlobal('innerHeight', 800);
    const release = hold(panel(700));
    expect(clearance()).toBe('100px');
    release();
    expect(clearance()).toBe('0px');
    vi.unstubAllGlobals();
  });
});
