import { useCallback } from 'react';
import { SNACKBAR_CLEARANCE_VAR, snackbarRoot } from './snackbarRoot';

/**
 * Message bars rise above the controls at the foot of the screen (the tab bars, the point of
 * sale's action panel, the cart's checkout panel) instead of covering them. Each of those marks
 * itself with `useSnackbarClearance`; the bars sit above the highest of the ones shown.
 */
const held = new Set<Element>();
let observer: ResizeObserver | undefined;
let listening = false;

function update(): void {
  if (typeof window === 'undefined') return;
  let top = window.innerHeight;
  for (const el of held) {
    // A panel kept out of sight ahead of its use takes no room.
    if (el instanceof HTMLElement && el.style.visibility === 'hidden') continue;
    const box = el.getBoundingClientRect();
    // A page under another page is not displayed: its panel takes no room.
    if (box.width > 0 && box.height > 0) top = Math.min(top, box.top);
  }
  const clearance = Math.max(0, Math.round(window.innerHeight - top));
  // On the bars' own node, not the document's root: a custom property inherits, so changing it
  // at the root restyles every element of the page, as the till's first item did.
  snackbarRoot().style.setProperty(SNACKBAR_CLEARANCE_VAR, `${clearance}px`);
}

// Reading a box while React is still committing forces the browser to lay the page out then and
// again before it paints: on a slow phone that doubled the point of sale's first "add to cart".
// The resize observer's first report, made after layout and before paint, reads the boxes for free.
let pending = false;
function updateSoon(): void {
  if (pending) return;
  pending = true;
  requestAnimationFrame(() => {
    pending = false;
    update();
  });
}

/** For a control whose showing or hiding need not change its size. */
export function refreshSnackbarClearance(): void {
  if (typeof ResizeObserver === 'undefined') return update();
  updateSoon();
}

function track(el: Element): void {
  held.add(el);
  if (!listening) {
    listening = true;
    window.addEventListener('resize', update);
  }
  if (typeof ResizeObserver === 'undefined') return update();
  observer ??= new ResizeObserver(update);
  observer.observe(el);
}

function untrack(el: Element): void {
  held.delete(el);
  observer?.unobserve(el);
  if (typeof ResizeObserver === 'undefined') return update();
  updateSoon();
}

/** A ref for a bottom control area that message bars must stay clear of. */
export function useSnackbarClearance<T extends Element>(): (el: T | null) => void {
  return useCallback((el: T | null) => {
    if (el === null) return;
    track(el);
    return () => untrack(el);
  }, []);
}
