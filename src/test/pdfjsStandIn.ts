import type { Pdfjs } from '../screens/pdfViewer/pdfjs';

/**
 * pdf.js for tests of screens that show a PDF: the real (legacy) build reads the file, and only
 * drawing on a canvas, which jsdom cannot do, is stood in for. Use it as
 * `vi.mock('<path>/screens/pdf_viewer/pdfjs', () => import('<path>/test/pdfjsStandIn'))`.
 */
export const pdfjsStandIn = {
  /** A page number (from 1) whose drawing fails with "Bad page". */
  failingPage: undefined as number | undefined,
};

function withReplaced<T extends object>(target: T, replace: Record<string, unknown>): T {
  return new Proxy(target, {
    get(t, p) {
      if (typeof p === 'string' && p in replace) return replace[p];
      const v: unknown = Reflect.get(t, p);
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(t) : v;
    },
  });
}

export async function loadPdfjs(): Promise<Pdfjs> {
  const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const standIn = {
    getDocument(src: Parameters<typeof lib.getDocument>[0]) {
      const task = lib.getDocument(src);
      const promise = task.promise.then((doc) =>
        withReplaced(doc, {
          getPage: async (n: number) =>
            withReplaced(await doc.getPage(n), {
              render: () => ({
                promise:
                  pdfjsStandIn.failingPage === n ? Promise.reject(new Error('Bad page')) : Promise.resolve(),
                cancel() {},
              }),
            }),
        }),
      );
      return { promise, destroy: () => task.destroy() };
    },
  };
  return standIn as unknown as Pdfjs;
}
