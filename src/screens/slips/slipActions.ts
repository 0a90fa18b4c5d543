/*
 * Views, downloads and shares stored slips and report files, given their addresses. Bank slips and
 * Z reports go through three common functions that a small settings object adapts, while profit
 * slips have functions of their own. Where a file is fetched, a missing result or a status other
 * than 200 ends in an error message; otherwise its bytes go to a viewer, the downloads or the
 * share function. The caller's shown callback is asked after the waits, so a screen that has gone
 * gets no late message or viewer.
 */
import { platform } from '../../platform';
import { errorText } from '../../utils/errors';
import { showProgressDialog } from '../../widgets/showProgressDialog';
import { showError, showSnackBar, showSuccess } from '../../widgets/snackBar';
import { openPdfViewer } from '../pdfViewer/openPdfViewer';
import { extensionOf, fetchSlip, fetchSlipQuietly, fileNameFromUrl, httpUrl } from './slipFiles';
import { showZoomImage, type ZoomRange } from './slipViews';

/** Whether the screen that started an action is still shown. */
export type StillShown = () => boolean;

export const SLIP_ZOOM: ZoomRange = { min: 0.5, max: 4 };

/**
 * Runs a slip action behind the locked busy dialog: the dialog closes once, before anything
 * else is shown, on success and failure alike.
 */
async function behindBusyDialog(
  work: (closeBusy: () => void) => Promise<void>,
  onError: (e: unknown) => void,
) {
  // The work must call closeBusy on every path that returns normally, since only a throw closes
  // the dialog here. Errors stop at onError, so a caller's promise resolves after a failed action
  // too.
  const busy = showProgressDialog();
  const closeBusy = () => busy.close();
  try {
    await work(closeBusy);
  } catch (e) {
    // A share that throws has already closed the dialog by then, so close() has to accept a second
    // call.
    closeBusy();
    onError(e);
  }
}

/**
 * The type is fixed here instead of taken from the answer, because the callers have already
 * decided from the address or file name that this is a PDF.
 */
const pdfBlob = (bytes: Uint8Array) => new Blob([bytes.slice()], { type: 'application/pdf' });

/** The texts and rules that tell one kind of stored file from another. */
interface StoredFileKind {
  /** The PDF viewer's title and the share text. */
  title: string;
  /** The local name when the address gives none. */
  fallbackName: string;
  /** Whether a picture may also be shown from a "data:image/…" address. */
  dataImages?: boolean;
}

const BANK_SLIP: StoredFileKind = { title: 'Banking Slip', fallbackName: 'slip' };
/**
 * The only kind that accepts inline pictures; for a bank slip the same "data:image/png…" address
 * turns into an empty one.
 */
const Z_REPORT_FILE: StoredFileKind = { title: 'Z Report', fallbackName: 'z_report', dataImages: true };

/** The address a picture may be shown from: http(s), or inline where the kind allows it. */
function shownImageUrl(url: string, kind: StoredFileKind): string {
  const web = httpUrl(url)?.href;
  if (web) return web;
  return kind.dataImages && /^data:image\//i.test(url) ? url : '';
}

function viewStoredFile(url: string, shown: StillShown, kind: StoredFileKind): Promise<void> {
  return behindBusyDialog(
    async (closeBusy) => {
      // The address alone decides, ignoring case, so "SLIP.PDF" counts as a PDF. Only PDFs are
      // fetched here; a picture's address is handed to the zoom view, which is why the dialog can
      // close at once on that path.
      if (url.toLowerCase().endsWith('.pdf')) {
        const file = await fetchSlipQuietly(url, 'Error downloading file to temp: ');
        closeBusy();
        // Asked after the dialog has closed, so leaving the screen during the fetch never leaves
        // the dialog behind.
        if (!shown()) return;
        if (!file || file.status !== 200) showError('Failed to load PDF file');
        else void openPdfViewer({ filePath: pdfBlob(file.bytes), title: kind.title });
        return;
      }
      closeBusy();
      if (!shown()) return;
      // Any other address lands in the image's failed state.
      void showZoomImage({ url: shownImageUrl(url, kind) }, { title: kind.title, range: SLIP_ZOOM });
    },
    (e) => shown() && showError(`Error viewing file: ${errorText(e)}`),
  );
}

function downloadStoredFile(url: string, shown: StillShown, kind: StoredFileKind): Promise<void> {
  return behindBusyDialog(
    async (closeBusy) => {
      const file = await fetchSlip(url);
      if (!file || file.status !== 200) {
        closeBusy();
        if (shown()) showError('Failed to download file');
        return;
      }
      // The dialog stays up until the save is done. The save goes ahead even if the screen has
      // gone meanwhile; only the message is held back.
      await platform.downloads.save(
        new Blob([file.bytes.slice()], { type: file.type }),
        fileNameFromUrl(url, kind.fallbackName),
      );
      closeBusy();
      if (shown()) showSuccess('File downloaded to: Downloads', 3000);
    },
    (e) => shown() && showError(`Error downloading file: ${errorText(e)}`),
  );
}

function shareStoredFile(url: string, shown: StillShown, kind: StoredFileKind): Promise<void> {
  return behindBusyDialog(
    async (closeBusy) => {
      const file = await fetchSlipQuietly(url, 'Error downloading file to temp: ');
      closeBusy();
      // Unlike a download, a share is dropped when its screen has gone, since it would open over
      // whatever is shown now.
      if (!shown()) return;
      if (!file || file.status !== 200) {
        showError('Failed to prepare file for sharing');
        return;
      }
      await platform.share.shareFile(
        file.bytes,
        fileNameFromUrl(url, kind.fallbackName),
        file.type || undefined,
        kind.title,
      );
    },
    (e) => shown() && showError(`Error sharing file: ${errorText(e)}`),
  );
}

// ---- bank deposit slips ----

export const viewBankSlip = (url: string, shown: StillShown) => viewStoredFile(url, shown, BANK_SLIP);
export const downloadBankSlip = (url: string, shown: StillShown) => downloadStoredFile(url, shown, BANK_SLIP);
export const shareBankSlip = (url: string, shown: StillShown) => shareStoredFile(url, shown, BANK_SLIP);

// ---- Z report files ----

export const viewZReportFile = (url: string, shown: StillShown) => viewStoredFile(url, shown, Z_REPORT_FILE);
export const downloadZReportFile = (url: string, shown: StillShown) =>
  downloadStoredFile(url, shown, Z_REPORT_FILE);
export const shareZReportFile = (url: string, shown: StillShown) =>
  shareStoredFile(url, shown, Z_REPORT_FILE);

// ---- profit slips ----

export function viewProfitSlip(url: string, shown: StillShown): Promise<void> {
  // Fetches before it knows the kind of file, for pictures as well as PDFs, so the zoom view gets
  // bytes here and not an address.
  return behindBusyDialog(
    async (closeBusy) => {
      const file = await fetchSlipQuietly(url, 'Error downloading file: ');
      closeBusy();
      if (!shown()) return;
      if (!file || file.status !== 200) {
        showError('Failed to load file');
        return;
      }
      const name = fileNameFromUrl(url, 'slip');
      // Anything not named as a PDF is treated as a picture, including an address that gives no
      // name and falls back to "slip".
      if (extensionOf(name)?.toLowerCase() === 'pdf') {
        void openPdfViewer({ filePath: pdfBlob(file.bytes), title: 'Profit Slip' });
      } else {
        void showZoomImage(
          { bytes: file.bytes, type: file.type },
          { title: 'Profit Slip', range: SLIP_ZOOM },
        );
      }
    },
    (e) => shown() && showError(`Error viewing file: ${errorText(e)}`),
  );
}

/** Saves a profit slip as "profit_slip_<id>_<ms>.<ext>"; only a 200 answer is saved. */
export async function downloadProfitSlip(url: string, id: number, shown: StillShown): Promise<void> {
  // A short notice stands in for the busy dialog, so the screen stays usable while the file loads.
  showSnackBar('Downloading file...', { durationMs: 2000 });
  try {
    const ext = extensionOf(fileNameFromUrl(url, 'slip'));
    // The time keeps repeated downloads of one slip apart. Id 7 at 1700000000000 with "jpg" gives
    // "profit_slip_7_1700000000000.jpg"; without an extension the dot is left out too.
    const name = `profit_slip_${id}_${Date.now()}${ext ? `.${ext}` : ''}`;
    const file = await fetchSlip(url);
    // Thrown so that the catch below reports it like a failed fetch or save.
    if (!file) throw new Error('Not an http(s) address');
    if (file.status !== 200) {
      if (shown()) showError(`Error downloading file: HTTP ${file.status}`);
      return;
    }
    await platform.downloads.save(new Blob([file.bytes.slice()], { type: file.type }), name);
    if (shown()) showSuccess(`File saved to: Downloads/${name}`, 3000);
  } catch (e) {
    if (shown()) showError(`Error downloading file: ${errorText(e)}`);
  }
}

/**
 * The caller supplies the share text, where the other kinds use their fixed title.
 */
export function shareProfitSlip(url: string, text: string, shown: StillShown): Promise<void> {
  return behindBusyDialog(
    async (closeBusy) => {
      const file = await fetchSlipQuietly(url, 'Error downloading file: ');
      closeBusy();
      if (!shown()) return;
      if (!file || file.status !== 200) {
        showError('Failed to load file for sharing');
        return;
      }
      await platform.share.shareFile(file.bytes, fileNameFromUrl(url, 'slip'), file.type || undefined, text);
    },
    (e) => shown() && showError(`Error sharing file: ${errorText(e)}`),
  );
}
