import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/** The part of pdfmake's browser build that we call. */
interface PdfMakeApi {
  createPdf(doc: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
  setFonts(fonts: Record<string, Record<'normal' | 'bold' | 'italics' | 'bolditalics', string>>): void;
  setUrlAccessPolicy(allowed: (url: string) => boolean): void;
  setUrlResourceCaching(enabled: boolean): void;
}

let loading: Promise<PdfMakeApi> | undefined;

function moduleDefault<T>(mod: unknown): T {
  const m = mod as { default?: T };
  return m.default ?? (mod as T);
}

/** Our own copy of a font file, as the absolute address the writer fetches. */
const ownFile = (path: string) => new URL(path, document.baseURI).href;

/**
 * Loads the PDF writer on first use and points it at the Roboto font files we serve (plain
 * font files, fetched and cached by the browser, rather than text inside the script), cut down
 * to the characters our documents print (scripts/subset-fonts.mjs). The writer
 * may fetch from our own origin only. A failed load (a chunk missing after a deploy, no network
 * for our own files) is not remembered, so the next document tries again.
 */
export function loadPdfMake(): Promise<PdfMakeApi> {
  loading ??= (async () => {
    const [writer, regular, medium, italic, mediumItalic] = await Promise.all([
      import('pdfmake/build/pdfmake'),
      import('../../assets/fonts/Roboto-Regular.ttf?url'),
      import('../../assets/fonts/Roboto-Medium.ttf?url'),
      import('../../assets/fonts/Roboto-Italic.ttf?url'),
      import('../../assets/fonts/Roboto-MediumItalic.ttf?url'),
    ]);
    const pdfMake = moduleDefault<PdfMakeApi>(writer);
    const origin = new URL(document.baseURI).origin;
    pdfMake.setUrlAccessPolicy((url) => new URL(url).origin === origin);
    // Each document, and each layout pass of one, would fetch all four faces again; kept once
    // fetched, a phone on a slow line downloads them once. A failed fetch keeps nothing.
    pdfMake.setUrlResourceCaching(true);
    pdfMake.setFonts({
      Roboto: {
        normal: ownFile(regular.default),
        bold: ownFile(medium.default),
        italics: ownFile(italic.default),
        bolditalics: ownFile(mediumItalic.default),
      },
    });
    return pdfMake;
  })().catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

/** The tallest page a PDF may have. */
export const MAX_PAGE_HEIGHT = 14_400;

/** Where laid-out nodes carrying an id began: page number (from 1), left and top in points. */
export interface Placement {
  pageNumber: number;
  left: number;
  top: number;
}

/**
 * Heights found by a first layout. The writer has no box that grows with its content and has
 * rounded corners, so a document is laid out once to learn where each marked block starts and
 * ends, then built again with backgrounds of the right size drawn behind the blocks.
 */
export class Measures {
  constructor(private readonly placements: ReadonlyMap<string, Placement> = new Map()) {}

  get isFirstPass(): boolean {
    return this.placements.size === 0;
  }

  /** Distance from the start of `id` to the start of `endId`; 0 before the first layout. */
  between(id: string, endId: string): number {
    const a = this.placements.get(id);
    const b = this.placements.get(endId);
    if (!a || !b || a.pageNumber !== b.pageNumber) return 0;
    return Math.max(0, b.top - a.top);
  }

  at(id: string): Placement | undefined {
    return this.placements.get(id);
  }
}

function toBytes(buffer: Uint8Array): Uint8Array {
  // The writer hands back its own Buffer type; callers get a plain copy they may keep.
  return new Uint8Array(buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength));
}

/** Lays `doc` out and returns where each node carrying an id began. */
async function place(pdfMake: PdfMakeApi, doc: TDocumentDefinitions): Promise<Map<string, Placement>> {
  const placements = new Map<string, Placement>();
  doc.pageBreakBefore = (node) => {
    const info = node as { id?: string; startPosition?: Placement };
    const p = info.startPosition;
    if (info.id && p) placements.set(info.id, { pageNumber: p.pageNumber, left: p.left, top: p.top });
    return false;
  };
  await pdfMake.createPdf(doc).getBuffer();
  return placements;
}

/** Lays out the document built from `build` twice (see `Measures`) and returns the PDF bytes. */
export async function renderMeasured(build: (m: Measures) => TDocumentDefinitions): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  const placements = await place(pdfMake, build(new Measures()));
  return toBytes(await pdfMake.createPdf(build(new Measures(placements))).getBuffer());
}

export interface FitToPage {
  /** Id of a marker at the very end of the content. */
  endId: string;
  /** The page's width, the height inside its margins, and its top margin, in points. */
  pageWidth: number;
  available: number;
  topMargin: number;
  /** The document is never drawn smaller than this; below it, it continues on further pages. */
  minScale: number;
}

/**
 * Like `renderMeasured` for a document meant to be one page: when its content at full size is
 * taller than the page, it is built again with every size scaled down to fit (not below
 * `fit.minScale`).
 */
export async function renderFitted(
  build: (m: Measures, scale: number) => TDocumentDefinitions,
  fit: FitToPage,
): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  // Measured on one endless page, so that blocks moved to a next page leave no holes.
  const placeTall = (scale: number) => {
    const doc = build(new Measures(), scale);
    doc.pageSize = { width: fit.pageWidth, height: MAX_PAGE_HEIGHT };
    return place(pdfMake, doc);
  };
  const heightOf = (p: Map<string, Placement>) => (p.get(fit.endId)?.top ?? 0) - fit.topMargin;
  const render = async (p: Map<string, Placement>, scale: number) =>
    toBytes(await pdfMake.createPdf(build(new Measures(p), scale)).getBuffer());

  let scale = 1;
  let placements = await placeTall(scale);
  // Not every size shrinks in step (hairlines, rounding), so a few rounds may be needed.
  for (let round = 0; round < 4; round++) {
    const height = heightOf(placements);
    // Content that fits lies on the endless page exactly as on the real one.
    if (height <= fit.available) return render(placements, scale);
    if (scale === fit.minScale) break;
    scale = Math.max(fit.minScale, (scale * fit.available * 0.998) / height);
    placements = await placeTall(scale);
  }
  return render(await place(pdfMake, build(new Measures(), scale)), scale);
}
