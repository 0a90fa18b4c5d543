/*
 * Drives the browser printer through its outcomes: printing in a frame, a new tab, a download, and
 * a frame that never loads. The DOM calls it relies on are replaced by recorders, and the tests
 * fire the frame's load event themselves. A job therefore has to be started first, then its frame
 * loaded, and only then awaited.
 */
import { createBrowserPrinter } from './printer';

const bytes = new TextEncoder().encode('%PDF-1.7 test');

describe('browser printer', () => {
  let clicks: string[];
  let urls: number;
  let revoked: string[];
  let frameWindow: { print: ReturnType<typeof vi.fn>; focus: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    clicks = [];
    urls = 0;
    // Numbered URLs show which document went where: the first one made in a test ends in pdf-1,
    // the next in pdf-2.
    URL.createObjectURL = vi.fn(() => `blob:http://localhost/pdf-${++urls}`);
    revoked = [];
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    frameWindow = { print: vi.fn(), focus: vi.fn() };
    vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue(
      frameWindow as unknown as Window,
    );
    pdfViewer(true);
  });

  afterEach(() => {
    // A printed frame stays in the page until the same printer's next job, so it has to be cleared
    // here before another test counts frames.
    document.querySelectorAll('iframe').forEach((f) => f.remove());
    Reflect.deleteProperty(navigator, 'pdfViewerEnabled');
  });

  function pdfViewer(enabled: boolean) {
    // Being configurable lets a test redefine the value set in beforeEach, and lets afterEach
    // delete it.
    Object.defineProperty(navigator, 'pdfViewerEnabled', { configurable: true, value: enabled });
  }

  function loadFrame(): HTMLIFrameElement {
    // printPdf appends the frame before its first await, so it is already in the page when the
    // call returns its promise.
    const frame = document.querySelector('iframe');
    if (!frame) throw new Error('no print frame');
    frame.dispatchEvent(new Event('load'));
    return frame;
  }

  it('prints the document through one hidden frame, replaced by the next job', async () => {
    const printer = createBrowserPrinter();
    const first = printer.printPdf(bytes, 'Sale_Receipt_42');
    const frame = loadFrame();
    await first;
    expect(frame.src).toBe('blob:http://localhost/pdf-1');
    expect(frame.title).toBe('Sale_Receipt_42');
    expect(frame.style.visibility).toBe('hidden');
    expect(frameWindow.print).toHaveBeenCalledTimes(1);

    const second = printer.printPdf(bytes, 'Sale_Receipt_43');
    loadFrame();
    await second;
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    // Only the first URL is released; the second still backs the frame on show.
    expect(revoked).toEqual(['blob:http://localhost/pdf-1']);
    expect(frameWindow.print).toHaveBeenCalledTimes(2);
    expect(clicks).toEqual([]);
  });

  it('opens the document for the system viewer when the frame cannot be printed', async () => {
    frameWindow.print.mockImplementation(() => {
      throw new DOMException('Blocked', 'SecurityError');
    });
    // The stub needs an opener because the printer sets it to null on the window it gets back.
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: {} } as Window);
    const job = createBrowserPrinter().printPdf(bytes, 'NFC_Deposit_Receipt');
    loadFrame();
    await job;
    // The failed frame used pdf-1, so the tab gets a second URL for the same blob.
    expect(open).toHaveBeenCalledWith('blob:http://localhost/pdf-2', '_blank');
    expect(document.querySelectorAll('iframe')).toHaveLength(0);

    // A blocked pop-up leaves the download, which the system offers to open.
    open.mockReturnValue(null);
    const again = createBrowserPrinter().printPdf(bytes, 'NFC_Deposit_Receipt');
    loadFrame();
    await again;
    expect(clicks).toEqual(['NFC_Deposit_Receipt.pdf']);
  });

  it('hands the document to the system viewer at once where the browser shows no PDF', async () => {
    pdfViewer(false);
    const open = vi.spyOn(window, 'open');
    await createBrowserPrinter().printPdf(bytes, 'Suspended_Sale_17_Amina Juma');
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    expect(open).not.toHaveBeenCalled();
    expect(clicks).toEqual(['Suspended_Sale_17_Amina_Juma.pdf']);
  });

  it('gives up on a frame that never loads', async () => {
    // Only these two timers are faked; promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: {} } as Window);
    const job = createBrowserPrinter().printPdf(bytes, 'Sale_Receipt_42');
    // Equal to the printer's frame load limit, so its timer fires and the job moves on to the
    // system viewer.
    await vi.advanceTimersByTimeAsync(15_000);
    await job;
    expect(frameWindow.print).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
