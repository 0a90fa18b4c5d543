/*
 * Checks message-bar placement in two halves: the room kept for held panels, read back from the
 * custom property on the bars' root, and the pure search in `barClearance`. The first half calls
 * the hook's ref by hand on panels with made-up boxes. Its expectations follow each change
 * directly, which works because clearance is measured synchronously where `ResizeObserver` is
 * absent. Held panels live in module state, so each test has to release its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { barClearance, refreshSnackbarClearance, useSnackbarClearance, type Span } from './snackbarPlacement';
import { SNACKBAR_CLEARANCE_VAR, snackbarRoot } from './snackbarRoot';
import { renderHook } from '@testing-library/react';

/** A bottom panel whose top edge is `top` px down a window of jsdom's default height. */
function panel(top: number): HTMLElement {
  const el = document.createElement('div');
  // jsdom does no layout, and a box of zero width or height would be skipped as not displayed.
  el.getBoundingClientRect = () => ({ top, width: 400, height: 80 }) as DOMRect;
  document.body.appendChild(el);
  return el;
}

const clearance = () => snackbarRoot().style.getPropertyValue(SNACKBAR_CLEARANCE_VAR);

describe('message-bar clearance', () => {
  const cleanups: (() => void)[] = [];
  // `splice(0)` empties the list while handing over its functions, so no release is carried into
  // the next test.
  afterEach(() => cleanups.splice(0).forEach((c) => c()));

  function hold(el: HTMLElement) {
    const { result } = renderHook(() => useSnackbarClearance<HTMLElement>());
    // The hook's type declares no result, but its callback returns the function that stops
    // tracking; the cast reaches it.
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
    // An inline style change triggers no measurement by itself.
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

  it('keeps no room for a panel that an open dialog covers', () => {
    vi.stubGlobal('innerHeight', 800);
    const till = panel(600);
    hold(till);
    expect(clearance()).toBe('200px');
    const page = document.createElement('div');
    page.setAttribute('aria-hidden', 'true');
    document.body.appendChild(page);
    // Appending moves the panel out of the body, so it now has a hidden ancestor while still held.
    page.appendChild(till);
    refreshSnackbarClearance();
    expect(clearance()).toBe('0px');
    vi.unstubAllGlobals();
  });
});

describe('where a bar goes', () => {
  // A window 800 px high and a bar 48 px high: a bar at clearance c spans 800-c-8-48 .. 800-c-8.
  const span = (top: number, bottom: number, pinned = true): Span => ({ top, bottom, pinned });
  it.each<[string, Span[], number, number]>([
    ['nothing under it', [], 0, 0],
    ['above the tab bar it was given', [], 56, 56],
    ['over a floating button above the tab bar', [span(656, 712)], 56, 144],
    ['over a full-width submit button at the foot', [span(740, 788)], 0, 60],
    ['over a dialog\'s action row, then the field above it', [span(730, 770), span(680, 728)], 0, 120],
    ['a control beside its band is left alone', [span(600, 640)], 0, 0],
    // Rows fill the screen: no place is free, so only what cannot be scrolled away is cleared.
    [
      'a screen full of rows over a bottom bar',
      [...Array.from({ length: 12 }, (_, i) => span(i * 62, i * 62 + 60, false)), span(744, 800)],
      0,
      56,
    ],
  ])('%s', (_, spans, floor, expected) => {
    // For the floating button, clearance 56 puts the bar at 688..736, which overlaps 656..712; it
    // moves to 800-656=144.
    expect(barClearance(spans, floor, 48, 800)).toBe(expected);
  });
});
