// Shared by the browser tests that read NFC cards.
declare global {
  interface Window {
    /** Holds a tag with this serial number to every open fake reading session. */
    __tapCard(serialNumber: string): number;
  }
}

/**
 * A stand-in for Chrome's Web NFC: `scan` opens a session that lasts until its signal aborts,
 * and `__tapCard` fires a "reading" event, with the serial number written the way Chrome
 * writes it (lower-case hexadecimal pairs), at every session still open.
 */
export function installFakeWebNfc() {
  const sessions: Array<{ reader: EventTarget; signal?: AbortSignal }> = [];
  class NDEFReader extends EventTarget {
    onreading: ((e: Event) => void) | null = null;
    constructor() {
      super();
      this.addEventListener('reading', (e) => this.onreading?.(e));
    }
    scan(options: { signal?: AbortSignal } = {}) {
      sessions.push({ reader: this, signal: options.signal });
      return Promise.resolve();
    }
  }
  Object.assign(window, { NDEFReader });
  window.__tapCard = (serialNumber) => {
    const open = sessions.filter((s) => !s.signal?.aborted);
    for (const s of open) {
      s.reader.dispatchEvent(Object.assign(new Event('reading'), { serialNumber, message: { records: [] } }));
    }
    return open.length;
  };
}
