/*
 * Checks what the viewer shows while a PDF loads, once it is drawn, as it scrolls and when
 * something fails. The documents are real two-page PDFs made at run time, either served over HTTP
 * or handed over as a Blob. Tests that serve a file set up its answer before rendering, so that
 * the handler is in place when the screen asks for it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { loadPdfMake } from '../../services/pdf/pdfmake';
import { pdfjsStandIn } from '../../test/pdfjsStandIn';
import { renderPage } from '../../test/render';
import { server } from '../../test/server';
import { PdfViewerScreen } from './PdfViewerScreen';

// pdf.js reads the real file; only drawing on a canvas, which jsdom cannot do, is stood in for.
vi.mock('./pdfjs', () => import('../../test/pdfjsStandIn'));

const FILE = 'http://localhost/files/slip.pdf';

/**
 * The forced page break is what makes the count two, which the "of 2" texts below depend on.
 */
async function twoPagePdf(): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  return pdfMake
    .createPdf({ content: ['First page', { text: 'Second page', pageBreak: 'before' }] })
    .getBuffer();
}

/** Serves the file; with `until`, only once that has settled. */
function serve(body: Uint8Array | string, status = 200, until?: Promise<void>) {
  server.use(
    http.get(FILE, async () => {
      await until;
      // A copy is sent, so the caller's array keeps its own buffer whatever becomes of the one in
      // the response.
      return new HttpResponse(typeof body === 'string' ? body : body.slice(), { status });
    }),
  );
}

function show(filePath: string | Blob = FILE) {
  return renderPage(() => <PdfViewerScreen filePath={filePath} title="Banking Slip" />);
}

beforeEach(() => {
  pdfjsStandIn.failingPage = undefined;
});

describe('PdfViewerScreen', () => {
  it('shows the title and a progress indicator until the first page is drawn, then the page indicator', async () => {
    // A promise runs its executor at once, so `arrive` already holds the resolver when the page is
    // rendered. Until it is called the answer stays back and the loading state can be inspected.
    let arrive = () => {};
    serve(await twoPagePdf(), 200, new Promise((done) => (arrive = done)));
    await show();
    expect(screen.getByRole('heading', { name: 'Banking Slip' })).toBeInTheDocument();
    expect(screen.getByLabelText('Loading PDF')).toBeInTheDocument();
    expect(screen.queryByText(/^Page \d+ of/)).not.toBeInTheDocument();

    arrive();
    expect(await screen.findByText('Page 1 of 2')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading PDF')).not.toBeInTheDocument();
    expect(screen.getAllByLabelText(/^Page \d$/)).toHaveLength(2);
  });

  it('follows the page under the middle of the view as it scrolls', async () => {
    // A downloaded attachment is handed over as the file itself.
    await show(new Blob([(await twoPagePdf()).slice()], { type: 'application/pdf' }));
    await screen.findByText('Page 1 of 2');
    const view = screen.getByTestId('pdf-view');
    const pages = view.querySelectorAll('[data-pdf-page]');
    // jsdom does no layout and reports 0 for offsets and heights, so they are defined by hand:
    // page 1 starts at 0 and page 2 at 1000.
    pages.forEach((el, i) => Object.defineProperty(el, 'offsetTop', { value: i * 1000 }));
    Object.defineProperty(view, 'clientHeight', { value: 800 });

    // The middle of the view is now 900 + 800 / 2 = 1300, past the 1000 where page 2 starts. Back
    // at a scrollTop of 0 it is 400, inside page 1.
    view.scrollTop = 900;
    fireEvent.scroll(view);
    expect(await screen.findByText('Page 2 of 2')).toBeInTheDocument();

    view.scrollTop = 0;
    fireEvent.scroll(view);
    expect(await screen.findByText('Page 1 of 2')).toBeInTheDocument();
  });

  it.each([
    ['a file that is not a PDF', FILE, () => serve('plain text, not a document'), /Invalid PDF structure/],
    [
      'a file that cannot be read',
      FILE,
      () => serve('gone', 404),
      /^Exception: Could not read the file \(HTTP 404\)$/,
    ],
    [
      'an address the app does not fetch',
      'blob:http://localhost/1',
      () => {},
      /^Exception: Unsupported file location/,
    ],
  ])('shows the error view for %s', async (_name, filePath, arrange, message) => {
    // Arranging is a function in the table so that the handler is added while the test runs, not
    // when the table is built.
    arrange();
    await show(filePath);
    expect(await screen.findByText('Error loading PDF')).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading PDF')).not.toBeInTheDocument();
    expect(screen.queryByText(/^Page \d+ of/)).not.toBeInTheDocument();
  });

  it('shows a page that fails with its number, keeping the indicator once the view was ready', async () => {
    // Page 1 still draws, so the view becomes ready and its indicator stays in the app bar
    // although the error view has replaced the pages.
    pdfjsStandIn.failingPage = 2;
    serve(await twoPagePdf());
    await show();
    expect(await screen.findByText('Page 2: Error: Bad page')).toBeInTheDocument();
    expect(screen.getByText('Error loading PDF')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('Page 1 of 2')).toBeInTheDocument());
  });
});
