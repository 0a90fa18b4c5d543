import { useCallback } from 'react';
import { SNACKBAR_CLEARANCE_VAR, snackbarRoot } from './snackbarRoot';

/**
 * Message bars rise above the controls at the foot of the screen instead of covering them. The
 * screen's panels that always sit there (the tab bars, the point of sale's action panel, the
 * cart's checkout panel) mark themselves with `useSnackbarClearance`, so the room is kept while
 * no bar shows; a bar that shows also clears every other enabled control the user can reach
 * (floating buttons, footers, full-width submit buttons, a dialog's own buttons), found on the
 * page itself, so no screen has to remember to opt in. What an open dialog or sheet covers is
 * out of reach and takes no room.
 */
const held = new Set<Element>();
let observer: ResizeObserver | undefined;
let listening = false;

/** Space between a bar and what it clears, as the bars' own rule in index.html keeps. */
export const BAR_GAP = 8;

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="combobox"]',
  '[role="slider"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** A vertical stretch of the window taken by a control; `pinned` when no scrolling moves it. */
export interface Span {
  top: number;
  bottom: number;
  pinned: boolean;
}

/**
 * How far above the window's foot a bar `barHeight` tall goes: at least `floor`, and the lowest
 * place where it covers none of `spans`. Where the content leaves no such room (a screen full
 * of rows), it clears at least the controls that cannot be scrolled out from under it.
 */
export function barClearance(spans: Span[], floor: number, barHeight: number, windowHeight: number): number {
  const place = (within: Span[]): number | undefined => {
    let clearance = floor;
    for (;;) {
      const bottom = windowHeight - clearance - BAR_GAP;
      const top = bottom - barHeight;
      if (top < 0) return undefined;
      const hit = within.filter((s) => s.top < bottom && s.bottom > top);
      if (hit.length === 0) return clearance;
      clearance = windowHeight - Math.min(...hit.map((s) => s.top));
    }
  };
  return place(spans) ?? place(spans.filter((s) => s.pinned)) ?? floor;
}

/** Where the user is: not under an open dialog or sheet, nor on a page kept behind another. */
function reachable(el: Element): boolean {
  return el.closest('[aria-hidden="true"], [inert]') === null;
}

function isScrollArea(el: Element): boolean {
  const { overflowY } = getComputedStyle(el);
  return overflowY === 'auto' || overflowY === 'scroll';
}

const isScroller = (el: Element) => isScrollArea(el) && el.scrollHeight > el.clientHeight;

function scrolls(el: Element): boolean {
  for (let a = el.parentElement; a && a !== document.body; a = a.parentElement)
    if (isScroller(a)) return true;
  return false;
}

/** The controls a bar with this box could land on. */
function controlSpans(bar: DOMRect, bars: Element): Span[] {
  const spans: Span[] = [];
  for (const el of document.querySelectorAll(CONTROLS)) {
    if (bars.contains(el) || !reachable(el)) continue;
    // A scrolling area takes the focus only so the keyboard can scroll it: a bar over part of
    // it covers what is in it, which counts on its own.
    // So does an area that holds controls of its own (a swiped set of pages, say).
    if (el.matches(':disabled, [aria-disabled="true"]') || isScrollArea(el) || el.querySelector(CONTROLS))
      continue;
    if (el instanceof HTMLElement && el.checkVisibility?.({ visibilityProperty: true }) === false) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.right <= bar.left || box.left >= bar.right || box.bottom <= 0 || box.top >= window.innerHeight)
      continue;
    spans.push({ top: box.top, bottom: box.bottom, pinned: !scrolls(el) });
  }
  return spans;
}

function update(): void {
  if (typeof window === 'undefined') return;
  let top = window.innerHeight;
  for (const el of held) {
    // A panel kept out of sight ahead of its use takes no room, nor one a dialog covers.
    if (el instanceof HTMLElement && el.style.visibility === 'hidden') continue;
    if (!reachable(el)) continue;
    const box = el.getBoundingClientRect();
    // A page under another page is not displayed: its panel takes no room.
    if (box.width > 0 && box.height > 0) top = Math.min(top, box.top);
  }
  let clearance = Math.max(0, Math.round(window.innerHeight - top));
  const root = snackbarRoot();
  // The newest bar is the last one; one still fading out is about to go.
  const bars = root.querySelectorAll('.notistack-MuiContent');
  const bar = bars[bars.length - 1]?.getBoundingClientRect();
  if (bar && bar.height > 0) {
    clearance = Math.round(barClearance(controlSpans(bar, root), clearance, bar.height, window.innerHeight));
  }
  // On the bars' own node, not the document's root: a custom property inherits, so changing it
  // at the root restyles every element of the page, as the till's first item did.
  root.style.setProperty(SNACKBAR_CLEARANCE_VAR, `${clearance}px`);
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

/**
 * Places each bar as it is added, before it is painted, and again while one shows when a
 * dialog opens or closes or a control comes or goes under it.
 */
export function watchSnackbarPlacement(root: HTMLElement): () => void {
  // A bar is measured once it has been laid out: its first report comes after layout and
  // before paint, and a bar whose text wraps onto more lines reports again.
  const sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
  const onBars = new MutationObserver(() => {
    update();
    root.querySelectorAll('.notistack-MuiContent').forEach((bar) => sizes?.observe(bar));
  });
  onBars.observe(root, { childList: true, subtree: true });
  const onPage = new MutationObserver(() => {
    if (root.querySelector('.notistack-MuiContent')) updateSoon();
  });
  onPage.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'inert', 'disabled'],
  });
  return () => {
    onBars.disconnect();
    onPage.disconnect();
    sizes?.disconnect();
  };
}
