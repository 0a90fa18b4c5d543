/** The part of pdf.js the viewer uses. */
export type Pdfjs = typeof import('pdfjs-dist');
export type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

let loading: Promise<Pdfjs> | undefined;

/**
 * Loads pdf.js on first use, with its worker taken from our own build: the page's policy
 * allows workers only from the app itself. A failed load is not remembered.
 */
export function loadPdfjs(): Promise<Pdfjs> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')])
    .then(([lib, worker]) => {
      lib.GlobalWorkerOptions.workerSrc = worker.default;
      return lib;
    })
    .catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
  return loading;
}
