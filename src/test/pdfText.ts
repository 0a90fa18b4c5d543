import type { TextItem } from 'pdfjs-dist/types/src/display/api';

export interface PdfPageText {
  width: number;
  height: number;
  /** The page's text, one entry per printed line, top to bottom; pieces on a line joined by " ". */
  lines: string[];
  /** Where each printed piece starts and ends across the page, in points. */
  extents: Array<{ s: string; left: number; right: number }>;
}

/** Reads a PDF back the way a viewer would, for checking what a document says. */
export async function readPdfText(bytes: Uint8Array): Promise<PdfPageText[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js takes ownership of the buffer it is given.
  const doc = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const pages: PdfPageText[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const viewport = page.getViewport({ scale: 1 });
    const content = await page.getTextContent();
    const rows = new Map<number, Array<{ x: number; s: string }>>();
    const extents: PdfPageText['extents'] = [];
    for (const item of content.items) {
      const t = item as TextItem;
      if (typeof t.str !== 'string' || t.str.trim() === '') continue;
      const [, , , , x, yRaw] = t.transform as number[];
      extents.push({ s: t.str, left: x, right: x + t.width });
      const y = Math.round(yRaw);
      const key = [...rows.keys()].find((k) => Math.abs(k - y) <= 3) ?? y;
      const list = rows.get(key) ?? [];
      list.push({ x, s: t.str });
      rows.set(key, list);
    }
    const lines = [...rows.entries()]
      .sort((a, b) => b[0] - a[0])
      .map(([, items]) =>
        items
          .sort((a, b) => a.x - b.x)
          .map((i) => i.s)
          .join(' '),
      );
    pages.push({ width: viewport.width, height: viewport.height, lines, extents });
  }
  await doc.destroy();
  return pages;
}
