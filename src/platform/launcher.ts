import { log } from '../utils/log';

/** Opens links outside the app: a call, a chat, a maps search, a stored attachment. */
export interface Launcher {
  /** Whether the link is of a kind the app opens at all. */
  canOpen(url: string): boolean;
  /**
   * Opens the link in a new tab or the app that handles it. False when the link is refused or
   * the browser blocked the new window.
   */
  openExternal(url: string): Promise<boolean>;
  /** Opens the dialer on `phone`; false when there is nothing to dial. */
  openTel(phone: string): Promise<boolean>;
}

/**
 * The "tel:" link of a phone: only its digits, "+", "*" and "#", so that no text from the backend
 * can turn the link into another kind of address. Undefined when no such character is left.
 */
export function telLink(phone: string): string | undefined {
  const dialable = phone.replace(/[^0-9+*#]/g, '');
  return dialable === '' ? undefined : `tel:${dialable}`;
}

// Only these schemes leave the app: web pages (maps, chats, attachments) and phone calls.
const ALLOWED = new Set(['http:', 'https:', 'tel:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** An absolute http(s) address: the only kind a stored attachment is opened from. */
export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http:' || scheme === 'https:';
}

export function createBrowserLauncher(): Launcher {
  const canOpen = (url: string) => ALLOWED.has(schemeOf(url) ?? '');
  const launcher: Launcher = {
    canOpen,
    async openTel(phone) {
      const link = telLink(phone);
      if (!link) {
        log('Launcher: nothing to dial');
        return false;
      }
      return launcher.openExternal(link);
    },
    async openExternal(url) {
      if (!canOpen(url)) {
        log('Launcher: refused a link of another kind');
        return false;
      }
      if (schemeOf(url) === 'tel:') {
        // A call link replaces nothing: the dialler takes it and the page stays.
        window.location.assign(url);
        return true;
      }
      // "noopener" would make window.open answer null even for a tab that opened, so a blocked
      // pop-up could not be told apart. The tab opens blank, is cut from this page while it
      // holds nothing, and only then goes to the address, so the page there never sees us.
      const opened = window.open('about:blank', '_blank');
      if (opened === null) return false;
      opened.opener = null;
      opened.location.href = url;
      return true;
    },
  };
  return launcher;
}
