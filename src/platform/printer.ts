import { log } from '../utils/log';
import { downloadBlob, safeFileName } from './share';

/** The platform print dialog for a finished PDF. */
export interface Printer {
  /**
   * Opens the print dialog for `bytes`, exactly as built, under `jobName`. Where the browser
   * cannot print a PDF in a frame, the document is handed to the system's viewer instead, which
   * prints it from there. Completes when the dialog (or the hand-over) is done.
   */
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
}

const FRAME_LOAD_LIMIT_MS = 15_000;

/** Browsers with a built-in PDF viewer can print a PDF frame; mobile Chrome has none. */
function hasPdfViewer(): boolean {
  return typeof navigator !== 'undefined' && navigator.pdfViewerEnabled === true;
}

/**
 * Opens the PDF where the system shows it: a new tab with the browser's viewer, or, where that
 * is blocked or there is no viewer (phones), a download that the system offers to open.
 */
function openForSystemViewer(blob: Blob, jobName: string): void {
  const fileName = safeFileName(`${jobName}.pdf`);
  if (hasPdfViewer()) {
    const url = URL.createObjectURL(blob);
    // Without "noopener", so that a blocked pop-up is seen (null) and the download takes over.
    const opened = window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    if (opened !== null) {
      opened.opener = null;
      return;
    }
  }
  downloadBlob(blob, fileName);
}

/**
 * Desktop Chromium prints a PDF through a hidden frame of our own (a blob URL, allowed by the
 * page's frame policy). The frame stays until the next print, because removing it while the
 * dialog is open would cancel the job; the browser reports nothing when that dialog closes.
 */
export function createBrowserPrinter(): Printer {
  let frame: HTMLIFrameElement | undefined;
  let frameUrl: string | undefined;

  const dropFrame = () => {
    frame?.remove();
    if (frameUrl) URL.revokeObjectURL(frameUrl);
    frame = undefined;
    frameUrl = undefined;
  };

  const printInFrame = (blob: Blob, jobName: string) =>
    new Promise<boolean>((resolve) => {
      dropFrame();
      const url = URL.createObjectURL(blob);
      const el = document.createElement('iframe');
      el.title = jobName;
      el.setAttribute('aria-hidden', 'true');
      el.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
      frame = el;
      frameUrl = url;
      const timer = setTimeout(() => resolve(false), FRAME_LOAD_LIMIT_MS);
      el.onload = () => {
        el.onload = null;
        clearTimeout(timer);
        try {
          const win = el.contentWindow;
          if (!win) return resolve(false);
          win.focus();
          win.print();
          resolve(true);
        } catch (e) {
          // Firefox keeps its PDF viewer out of the page's reach.
          log(`Print: the PDF frame cannot be printed here (${e instanceof Error ? e.name : String(e)})`);
          resolve(false);
        }
      };
      el.src = url;
      document.body.appendChild(el);
    });

  return {
    async printPdf(bytes, jobName) {
      const blob = new Blob([bytes.slice()], { type: 'application/pdf' });
      if (hasPdfViewer() && (await printInFrame(blob, jobName))) return;
      dropFrame();
      log(`Print: no printable PDF frame in this browser; opening ${jobName} for the system viewer`);
      openForSystemViewer(blob, jobName);
    },
  };
}
