import { log } from '../utils/log';

/** The platform share sheet for files. */
export interface Share {
  /**
   * Hands a file to the share sheet; where the browser cannot share files it is downloaded
   * under the same name. Completes once the sheet (or the download) has taken the file; the user
   * closing the sheet without choosing a target is not a failure.
   */
  shareFile(bytes: Uint8Array, fileName: string, mimeType?: string, text?: string): Promise<void>;
}

/**
 * A file name that is safe on every system: blanks become "_", anything but letters, digits,
 * "_", "-" and "." is dropped, and it never starts with ".", so backend text (a customer's
 * name) cannot make a hidden file or reach outside the download folder.
 */
export function safeFileName(name: string, fallback = 'document'): string {
  const cleaned = name
    .replace(/\s+/gu, '_')
    .replace(/[^\p{L}\p{N}_.-]/gu, '')
    .replace(/^\.+/u, '');
  return cleaned === '' ? fallback : cleaned;
}

/** Saves `blob` through the browser's downloads under `fileName`. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has started from the URL by now; give slow devices a minute before letting go.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function errorName(e: unknown): string | undefined {
  return e instanceof Error || e instanceof DOMException ? e.name : undefined;
}

/** Web Share with files (Chrome on Android), else a download. */
export function createBrowserShare(): Share {
  return {
    async shareFile(bytes, fileName, mimeType = 'application/pdf', text) {
      const name = safeFileName(fileName);
      const file = new File([bytes.slice()], name, { type: mimeType });
      const data: ShareData = text === undefined ? { files: [file] } : { files: [file], text };
      if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
        try {
          await navigator.share(data);
          return;
        } catch (e) {
          const kind = errorName(e);
          if (kind === 'AbortError') return;
          // The tap's permission to share lapses while a long document is built: save it instead.
          if (kind !== 'NotAllowedError') throw e;
          log(`Share: the browser refused the share sheet (${kind}); downloading ${name}`);
        }
      } else {
        log(`Share: this browser cannot share files; downloading ${name}`);
      }
      downloadBlob(file, name);
    },
  };
}
