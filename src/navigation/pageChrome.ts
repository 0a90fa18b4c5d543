import { currentClient } from '../config/currentClient';

/**
 * What every page does when it comes to the top of the stack: the window's title names the
 * screen ("Sales History · Zelta") and the keyboard focus starts at the screen's title, or goes
 * back to where it was when the user left the page for another one.
 */

const TITLE_SELECTOR = '[data-screen-title], h1';

export function screenTitleOf(root: HTMLElement): string | undefined {
  const el = root.querySelector<HTMLElement>(TITLE_SELECTOR);
  if (!el) return undefined;
  const text = el.getAttribute('data-screen-title') ?? el.textContent ?? '';
  return text.trim() || undefined;
}

export function documentTitleFor(screenTitle: string | undefined): string {
  const edition = currentClient()?.displayName ?? 'Tillora';
  return screenTitle && screenTitle !== edition ? `${screenTitle} · ${edition}` : edition;
}

/** Keeps the window's title and the focus in step with the page shown; returns the clean-up. */
export function followTopPage(root: HTMLElement, restore: HTMLElement | undefined): () => void {
  let focused = false;
  const apply = () => {
    const title = documentTitleFor(screenTitleOf(root));
    if (document.title !== title) document.title = title;
    if (focused) return;
    const active = document.activeElement;
    // A field that focused itself (the sign-in form) or a dialog over the page keeps the focus.
    if (active && active !== document.body && !root.contains(active) && active.closest('[role="dialog"]'))
      return;
    if (active && active !== document.body && root.contains(active)) {
      focused = true;
      return;
    }
    if (restore?.isConnected && root.contains(restore)) {
      restore.focus();
      focused = true;
      return;
    }
    const heading = root.querySelector<HTMLElement>('h1');
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      focused = true;
    }
  };
  apply();
  // Lazy screens draw their title a moment later, and some titles change with what is shown.
  const observer = new MutationObserver(apply);
  observer.observe(root, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['data-screen-title'],
  });
  return () => observer.disconnect();
}

/**
 * Names a dialog or sheet after its title: a dialog's own title where it has one, else the first
 * heading drawn in it, once its content has arrived.
 */
export function nameModal(el: HTMLElement, fallbackId: string): () => void {
  const apply = () => {
    const named = el.getAttribute('aria-labelledby');
    if (named && document.getElementById(named)?.textContent?.trim()) return;
    const heading = el.querySelector<HTMLElement>('[data-sheet-title], h1, h2, h3, h4, h5, h6');
    if (!heading) return;
    if (!heading.id) heading.id = fallbackId;
    if (el.getAttribute('aria-labelledby') !== heading.id) el.setAttribute('aria-labelledby', heading.id);
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(el, { childList: true, subtree: true });
  return () => observer.disconnect();
}
