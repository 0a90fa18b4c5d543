/*
 * Reduces the browser's online flag and, where it exists, the Network Information type to one
 * ConnectionKind. A one-off check and the change events go through the same reading.
 */
import type { Connectivity, ConnectionKind } from './types';

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function currentKind(): ConnectionKind {
  // The online flag comes first: while it is false the link type is not consulted.
  if (!navigator.onLine) return 'none';
  const conn = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  switch (conn?.type) {
    case 'bluetooth':
      return 'bluetooth';
    case 'ethernet':
      return 'ethernet';
    case 'cellular':
      return 'mobile';
    case 'wifi':
    case 'wimax':
      return 'wifi';
    case 'none':
      return 'none';
    case 'other':
    case 'mixed':
      return 'other';
    default:
      // Desktop browsers do not say which link they use; a live link counts as wifi.
      return 'wifi';
  }
}

export function createBrowserConnectivity(): Connectivity {
  return {
    async checkConnectivity() {
      return currentKind();
    },
    onChange(listener) {
      // One function serves all three events, because removeEventListener needs the same
      // reference; the listener may hear the same kind twice running.
      const fire = () => listener(currentKind());
      window.addEventListener('online', fire);
      window.addEventListener('offline', fire);
      const conn = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
      conn?.addEventListener('change', fire);
      return () => {
        window.removeEventListener('online', fire);
        window.removeEventListener('offline', fire);
        conn?.removeEventListener('change', fire);
      };
    },
  };
}
