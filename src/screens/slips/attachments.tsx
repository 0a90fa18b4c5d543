import AttachFileIcon from '@mui/icons-material/AttachFile';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { platform, type ImageLimits } from '../../platform';
import { errorText } from '../../utils/errors';
import { log } from '../../utils/log';
import { showError, showWarning } from '../../widgets/snackBar';
import { MAX_SLIP_BYTES } from './slipFiles';
import { showOptionsSheet } from './slipViews';

export type AttachmentSource = 'camera' | 'gallery' | 'file';

/** The sheet of where an attachment comes from; resolves with the choice once it has closed. */
export function showAttachmentSheet(fileLabel: string): Promise<AttachmentSource | undefined> {
  return showOptionsSheet<AttachmentSource>(
    [
      { key: 'camera', label: 'Take Photo', icon: <CameraAltIcon /> },
      { key: 'gallery', label: 'Choose from Gallery', icon: <PhotoLibraryIcon /> },
      { key: 'file', label: fileLabel, icon: <AttachFileIcon /> },
    ],
    { name: 'attachment-options' },
  );
}

/** The text after the last "." of a name, lower-cased; the whole name when it has none. */
export function lowerExtension(name: string): string {
  const lower = name.toLowerCase();
  return lower.slice(lower.lastIndexOf('.') + 1);
}

/** A bank slip's type: PDF, PNG, else JPEG (any other picture, or no extension). */
export function bankSlipMime(name: string): string {
  const ext = name.includes('.') ? lowerExtension(name) : '';
  if (ext === 'pdf') return 'application/pdf';
  if (ext === 'png') return 'image/png';
  return 'image/jpeg';
}

/** A profit slip's type: PDF, else "image/" and the extension as it is (".jpg" gives image/jpg). */
export function profitSlipMime(name: string): string {
  const ext = lowerExtension(name);
  return ext === 'pdf' ? 'application/pdf' : `image/${ext}`;
}

export const isOverSizeLimit = (file: Blob) => file.size > MAX_SLIP_BYTES;

/** A photo from the camera or the gallery, scaled to the form's box; undefined when cancelled. */
export async function pickPhoto(
  source: 'camera' | 'gallery',
  limits: ImageLimits,
): Promise<File | undefined> {
  const file = source === 'camera' ? await platform.files.takePhoto() : await platform.files.pickImage();
  if (!file) return undefined;
  return platform.files.scaleImage(file, limits);
}

export const DOCUMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;
export const MEDIA_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp'] as const;

/**
 * The document pick with its fallback: where the document picker cannot open, the media picker
 * is tried, and where neither can, the user is told to use the gallery. Checks the extension and
 * the size with the form's messages; resolves with the accepted file, or undefined.
 */
export async function pickSlipDocument(
  noPickerText: string,
  pickErrorPrefix: string,
): Promise<File | undefined> {
  try {
    let file: File | undefined;
    let viaMedia = false;
    try {
      file = await platform.files.pickDocument(DOCUMENT_EXTENSIONS);
    } catch (e) {
      log(`Custom file picker failed: ${errorText(e)}`);
      try {
        file = await platform.files.pickMedia();
        viaMedia = true;
      } catch (e2) {
        log(`Media file picker also failed: ${errorText(e2)}`);
        showWarning(noPickerText, 5000);
        return undefined;
      }
    }
    if (!file) return undefined;
    const ext = lowerExtension(file.name);
    const allowed: readonly string[] = viaMedia ? MEDIA_EXTENSIONS : DOCUMENT_EXTENSIONS;
    if (!allowed.includes(ext)) {
      showError(
        viaMedia ? 'Please select an image file' : 'Please select a PDF or image file (jpg, jpeg, png)',
      );
      return undefined;
    }
    if (isOverSizeLimit(file)) {
      showError('File size must be less than 10MB');
      return undefined;
    }
    return file;
  } catch (e) {
    showError(`${pickErrorPrefix}${errorText(e)}`);
    return undefined;
  }
}

/** A Z report file's type follows the bank slip's rule: PDF, PNG, else JPEG. */
export const zReportFileMime = bankSlipMime;
