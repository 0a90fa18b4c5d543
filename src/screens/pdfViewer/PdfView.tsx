import { Box } from '@mui/material';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Exception } from '../../utils/errors';
import { log } from '../../utils/log';
import { loadPdfjs, type PDFDocumentProxy } from './pdfjs';
import { PdfPage, type PageSize } from './PdfPage';
import { isHttpUrl } from '../../utils/urls';

export interface PdfViewEvents {
  /** The document is open and its first page drawn. */
  onRender(pageCount: number | undefined): void;
  /** `page` is the 0-based index of the page now in view. */
  onPageChanged(page: number | undefined, pageCount: number | undefined): void;
  onError(error: unknown): void;
  /** `page` is the page number (from 1) that could not be drawn. */
  onPageError(page: number, error: unknown): void;
}

/**
 * Reads the file the viewer was given: the file itself, as a downloaded attachment is held, or an
 * http(s) address. Blob URLs are not fetched: the page's policy lets it connect only to itself and
 * the backend, so callers hand over the file instead.
 */
async function readFile(filePath: string | Blob): Promise<Uint8Array> {
  if (typeof filePath !== 'string') return new Uint8Array(await filePath.arrayBuffer());
  if (!isHttpUrl(filePath, window.location.href)) {
    throw new Exception(`Unsupported file location: ${filePath}`);
  }
  const response = await fetch(new URL(filePath, window.location.href));
  if (!response.ok) throw new Exception(`Could not read the file (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Index of the page under the middle of the scrolled view. */
function pageInView(container: HTMLElement): number {
  const middle = container.scrollTop + container.clientHeight / 2;
  const pages = container.querySelectorAll<HTMLElement>('[data-pdf-page]');
  let index = 0;
  pages.forEach((el, i) => {
    if (el.offsetTop <= middle) index = i;
  });
  return index;
}

/**
 * The pages of a PDF one below the other, each as wide as the view, scrolled vertically and
 * snapping to page edges. Pages are drawn when they come near the screen and let go when they
 * leave it, so a long document does not hold every page in memory.
 */
export function PdfView({ filePath, ...events }: { filePath: string | Blob } & PdfViewEvents) {
  const [doc, setDoc] = useState<PDFDocumentProxy>();
  const [sizes, setSizes] = useState<PageSize[]>([]);
  const [width, setWidth] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const current = useRef(0);
  const rendered = useRef(false);

  const reportError = useEffectEvent((e: unknown) => events.onError(e));

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => Promise<void>) | undefined;
    void (async () => {
      try {
        const bytes = await readFile(filePath);
        const pdfjs = await loadPdfjs();
        const task = pdfjs.getDocument({ data: bytes, isEvalSupported: false });
        destroy = () => task.destroy();
        const opened = await task.promise;
        const found: PageSize[] = [];
        for (let n = 1; n <= opened.numPages; n++) {
          const viewport = (await opened.getPage(n)).getViewport({ scale: 1 });
          found.push({ width: viewport.width, height: viewport.height });
        }
        if (cancelled) return;
        setSizes(found);
        setDoc(opened);
      } catch (e) {
        if (cancelled) return;
        log(`PDF viewer: cannot open the file: ${String(e)}`);
        reportError(e);
      }
    })();
    return () => {
      cancelled = true;
      void destroy?.();
    };
  }, [filePath]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el || !doc) return;
    const index = pageInView(el);
    if (index === current.current) return;
    current.current = index;
    events.onPageChanged(index, doc.numPages);
  };

  const onFirstDraw = () => {
    if (rendered.current || !doc) return;
    rendered.current = true;
    events.onRender(doc.numPages);
  };

  const goToPage = (index: number) => {
    const target = scrollRef.current?.querySelectorAll<HTMLElement>('[data-pdf-page]')[index];
    target?.scrollIntoView({ block: 'start' });
  };

  return (
    <Box
      ref={scrollRef}
      onScroll={onScroll}
      data-testid="pdf-view"
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        bgcolor: 'grey.300',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {doc &&
        sizes.map((size, i) => (
          <PdfPage
            key={i}
            doc={doc}
            index={i}
            size={size}
            width={width || size.width}
            onDrawn={i === 0 ? onFirstDraw : undefined}
            onFailed={(e) => events.onPageError(i + 1, e)}
            onGoToPage={goToPage}
          />
        ))}
    </Box>
  );
}
