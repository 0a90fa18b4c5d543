/*
 * Draws one PDF page on a canvas and lays clickable areas over its links. An intersection observer
 * tells whether the page is near the screen, and that flag starts the drawing effect or, through
 * its cleanup, frees the canvas. After the drawing come the annotations, which are turned into
 * links positioned in CSS pixels. Web and mail links open in a new tab, while links inside the
 * document are resolved to a page index on click and handed to the parent, which does the
 * scrolling.
 */
import { Box } from '@mui/material';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { PDFDocumentProxy } from './pdfjs';

/**
 * Page size at scale 1, as PdfView measures it. It gives the box its aspect ratio before anything
 * is drawn, so scroll positions hold while pages come and go.
 */
export interface PageSize {
  width: number;
  height: number;
}

/**
 * Position and size are CSS pixels from the top left of the page box. With href set it is rendered
 * as an anchor, otherwise as a button that follows dest.
 */
interface Link {
  left: number;
  top: number;
  width: number;
  height: number;
  href?: string;
  dest?: unknown;
}

/** Only web and mail links leave the viewer; anything else in a document is not followed. */
function safeHref(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    // The constructor throws on relative or malformed addresses, which the catch turns into
    // undefined.
    const u = new URL(url);
    return ['http:', 'https:', 'mailto:'].includes(u.protocol) ? u.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * pdf.js rejects a render with this error when its task is cancelled, which is normal when a page
 * scrolls away and not a failure to report.
 */
function isCancelled(e: unknown): boolean {
  return e instanceof Error && e.name === 'RenderingCancelledException';
}

/**
 * Turns a link destination into a 0-based page index. A string is a named destination and is
 * looked up first; the result is an array whose first item is the page, either as an index or as
 * an object reference that the document must resolve. Any other form gives undefined and the click
 * does nothing.
 */
async function pageIndexOf(doc: PDFDocumentProxy, dest: unknown): Promise<number | undefined> {
  const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
  if (!Array.isArray(explicit) || explicit.length === 0) return undefined;
  const ref: unknown = explicit[0];
  if (typeof ref === 'number') return ref;
  if (ref && typeof ref === 'object' && 'num' in ref && 'gen' in ref) {
    return doc.getPageIndex(ref as { num: number; gen: number });
  }
  return undefined;
}

/** One page, drawn while it is on or near the screen, with its links laid over it. */
export function PdfPage({
  doc,
  index,
  size,
  width,
  onDrawn,
  onFailed,
  onGoToPage,
}: {
  doc: PDFDocumentProxy;
  index: number;
  size: PageSize;
  width: number;
  onDrawn?: () => void;
  onFailed: (error: unknown) => void;
  onGoToPage: (index: number) => void;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Without an observer (old browsers, tests) every page is simply drawn.
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  const [links, setLinks] = useState<Link[]>([]);
  // Effect events call the latest callbacks without being effect dependencies. PdfView passes new
  // arrow functions on every render, which would otherwise redraw the page each time.
  const drawn = useEffectEvent(() => onDrawn?.());
  const failed = useEffectEvent((e: unknown) => onFailed(e));

  useEffect(() => {
    const el = boxRef.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // The margin adds one screen height above and below, so drawing starts before the page scrolls
    // into view.
    const observer = new IntersectionObserver(([entry]) => setNear(entry.isIntersecting), {
      rootMargin: '100% 0px',
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!near || !canvas || width <= 0) return;
    let cancelled = false;
    let cancelTask: (() => void) | undefined;
    void (async () => {
      try {
        const page = await doc.getPage(index + 1);
        // For a page 800 wide in a 400 pixel view, scale is 0.5. At a device pixel ratio of 2 the
        // canvas is drawn at scale 1, 800 pixels wide, and squeezed by CSS into 400, which keeps
        // text sharp.
        const scale = width / size.width;
        const dpr = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: scale * dpr });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        const task = page.render({ canvas, viewport });
        cancelTask = () => task.cancel();
        await task.promise;
        if (cancelled) return;
        drawn();
        // Links sit in CSS pixels, so this viewport leaves out the device pixel ratio.
        const cssViewport = page.getViewport({ scale });
        const annotations = (await page.getAnnotations({ intent: 'display' })) as Array<
          Record<string, unknown>
        >;
        const found: Link[] = [];
        for (const a of annotations) {
          if (a.subtype !== 'Link' || !Array.isArray(a.rect)) continue;
          // PDF y coordinates grow upwards, so the corners can come back swapped; hence the min
          // and abs below. On an unrotated 800 high page at scale 0.5, [100, 700, 300, 720]
          // becomes x 50 to 150 and y 50 to 40, giving top 40 and height 10.
          const [x1, y1, x2, y2] = cssViewport.convertToViewportRectangle(a.rect as number[]) as number[];
          const href = safeHref(a.url);
          if (!href && a.dest === undefined) continue;
          const left = Math.min(x1, x2);
          const top = Math.min(y1, y2);
          found.push({ left, top, width: Math.abs(x2 - x1), height: Math.abs(y2 - y1), href, dest: a.dest });
        }
        // Checked again because reading the annotations is another wait in which the page may have
        // gone.
        if (!cancelled) setLinks(found);
      } catch (e) {
        if (!cancelled && !isCancelled(e)) failed(e);
      }
    })();
    return () => {
      // Set before cancelling, so the rejection that follows is already ignored.
      cancelled = true;
      cancelTask?.();
      // Let a page that scrolled far away give back its pixels.
      canvas.width = 0;
      canvas.height = 0;
    };
  }, [doc, index, near, size.width, width]);

  const follow = (link: Link) => {
    void pageIndexOf(doc, link.dest).then((target) => {
      if (target !== undefined) onGoToPage(target);
    });
  };

  return (
    <Box
      ref={boxRef}
      data-pdf-page={index + 1}
      sx={{
        position: 'relative',
        flex: '0 0 auto',
        width: '100%',
        aspectRatio: `${size.width} / ${size.height}`,
        bgcolor: '#FFFFFF',
        scrollSnapAlign: 'start',
        boxShadow: 1,
      }}
    >
      <canvas
        ref={canvasRef}
        aria-label={`Page ${index + 1}`}
        style={{ display: 'block', width: '100%', height: '100%' }}
      />
      {links.map((link, i) =>
        link.href ? (
          <a
            key={i}
            href={link.href}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={link.href}
            style={{
              position: 'absolute',
              left: link.left,
              top: link.top,
              width: link.width,
              height: link.height,
            }}
          />
        ) : (
          <button
            key={i}
            type="button"
            aria-label="Go to page"
            onClick={() => follow(link)}
            style={{
              position: 'absolute',
              left: link.left,
              top: link.top,
              width: link.width,
              height: link.height,
              background: 'transparent',
              border: 0,
              padding: 0,
              cursor: 'pointer',
            }}
          />
        ),
      )}
    </Box>
  );
}
