import { log } from '../utils/log';

/** Limits for a picked photo: it is scaled to fit the box and written at this quality. */
export interface ImageLimits {
  maxWidth: number;
  maxHeight: number;
  /** 0 to 1. */
  quality: number;
}

/** Picking files from the device: the camera, the gallery, the document picker. */
export interface Files {
  /** A photo from the camera (the back camera where there is a choice); undefined when cancelled. */
  takePhoto(): Promise<File | undefined>;
  /** A picture from the gallery; undefined when cancelled. */
  pickImage(): Promise<File | undefined>;
  /**
   * Pictures from the gallery, several at once when `multiple`; none when cancelled. A browser
   * cannot keep the camera out of the choice: a phone may offer it too.
   */
  pickImages(options: { multiple: boolean }): Promise<File[]>;
  /** One document of these extensions (without dots); undefined when cancelled. */
  pickDocument(extensions: readonly string[]): Promise<File | undefined>;
  /** One picture or video, the media picker's own choice of kinds; undefined when cancelled. */
  pickMedia(): Promise<File | undefined>;
  /** The photo scaled down to fit the limits, keeping its type and name. */
  scaleImage(file: File, limits: ImageLimits): Promise<File>;
}

/** Opens the browser's file chooser once; resolves with the chosen files, none when cancelled. */
function chooseFiles(
  accept: string,
  { capture, multiple = false }: { capture?: 'environment'; multiple?: boolean } = {},
): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function choose(accept: string, capture?: 'environment'): Promise<File | undefined> {
  return (await chooseFiles(accept, { capture }))[0];
}

/** The longest side the library should allow so that the picture fits inside the box. */
export function longestSideWithin(width: number, height: number, limits: ImageLimits): number {
  const scale = Math.min(1, limits.maxWidth / width, limits.maxHeight / height);
  return Math.max(1, Math.round(Math.max(width, height) * scale));
}

async function scaleInBrowser(file: File, limits: ImageLimits): Promise<File> {
  const [{ default: imageCompression }, { default: libURL }] = await Promise.all([
    import('browser-image-compression'),
    // The library's worker loads this copy, never one from a CDN.
    import('browser-image-compression/dist/browser-image-compression.js?url'),
  ]);
  const bitmap = await createImageBitmap(file);
  const longest = longestSideWithin(bitmap.width, bitmap.height, limits);
  bitmap.close();
  const out = await imageCompression(file, {
    maxWidthOrHeight: longest,
    initialQuality: limits.quality,
    fileType: file.type || undefined,
    useWebWorker: true,
    libURL,
  });
  log(`📷 Scaled ${file.name}: ${file.size} → ${out.size} bytes`);
  return new File([out], file.name, { type: out.type || file.type, lastModified: Date.now() });
}

export function createBrowserFiles(): Files {
  return {
    takePhoto: () => choose('image/*', 'environment'),
    pickImage: () => choose('image/*'),
    pickImages: ({ multiple }) => chooseFiles('image/*', { multiple }),
    pickDocument: (extensions) => choose(extensions.map((e) => `.${e}`).join(',')),
    pickMedia: () => choose('image/*,video/*'),
    scaleImage: scaleInBrowser,
  };
}
