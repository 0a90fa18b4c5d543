/*
 * Checks how file names are cleaned and which way a file leaves the app. The share tests install a
 * fake navigator.share whose result picks the path, while a recorded anchor click stands for a
 * download; an empty clicks list therefore proves that no download took place.
 */
import { createBrowserShare, safeFileName } from './share';

const bytes = new TextEncoder().encode('%PDF-1.7 test');

describe('safeFileName', () => {
  // Characters are dropped before leading dots are stripped, and that order matters:
  // "../../etc/passwd" first becomes "....etcpasswd" and then "etcpasswd". A name with nothing
  // left, such as "///", gets the fallback.
  it.each([
    ['Sale_Receipt_42.pdf', 'Sale_Receipt_42.pdf'],
    ['Suspended_Sale_5_Amina Juma.pdf', 'Suspended_Sale_5_Amina_Juma.pdf'],
    ['../../etc/passwd', 'etcpasswd'],
    ['..\\x.pdf', 'x.pdf'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['Ama<n>i:"*?|.pdf', 'Amani.pdf'],
    ['Zoë_Ñandú-1.pdf', 'Zoë_Ñandú-1.pdf'],
    ['a\u202Egpj.pdf', 'agpj.pdf'],
    ['///', 'document'],
  ])('%s becomes %s', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('browser share', () => {
  let clicks: Array<{ href: string; download: string }>;

  beforeEach(() => {
    clicks = [];
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/file-1');
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'canShare');
    Reflect.deleteProperty(navigator, 'share');
  });

  function webShare(share: (data: ShareData) => Promise<void>) {
    // canShare must exist and return true, or shareFile goes to the download without trying the
    // sheet.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    const spy = vi.fn(share);
    Object.defineProperty(navigator, 'share', { configurable: true, value: spy });
    return spy;
  }

  it('hands the file to the share sheet under a safe name', async () => {
    const share = webShare(async () => {});
    await createBrowserShare().shareFile(bytes, 'Suspended_Sale_5_Amina Juma/...pdf');
    const file = share.mock.calls[0][0].files![0];
    // The blank becomes "_" and the slash goes, but the three dots stay because only dots at the
    // start are removed.
    expect(file.name).toBe('Suspended_Sale_5_Amina_Juma...pdf');
    expect(file.type).toBe('application/pdf');
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual(Array.from(bytes));
    expect(clicks).toEqual([]);
  });

  it('takes a closed share sheet as done', async () => {
    // AbortError is what the sheet raises when the user closes it, so the promise resolves and
    // nothing is downloaded.
    webShare(async () => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    await expect(createBrowserShare().shareFile(bytes, 'a.pdf')).resolves.toBeUndefined();
    expect(clicks).toEqual([]);
  });

  // The first case installs nothing, which leaves navigator without canShare. The second passes
  // canShare and is refused by share itself, so the download is reached through the catch branch.
  it.each([
    ['the browser cannot share files', () => {}],
    [
      'the tap that allowed sharing has lapsed',
      () => webShare(async () => Promise.reject(new DOMException('', 'NotAllowedError'))),
    ],
  ])('downloads the file when %s', async (_why, arrange) => {
    arrange();
    await createBrowserShare().shareFile(bytes, '.Sale_Receipt_42.pdf');
    expect(clicks).toEqual([{ href: 'blob:http://localhost/file-1', download: 'Sale_Receipt_42.pdf' }]);
  });

  it('reports any other failure of the share sheet', async () => {
    // An error that is neither AbortError nor NotAllowedError is rethrown, so the caller sees it.
    webShare(async () => Promise.reject(new DOMException('Bad data', 'DataError')));
    await expect(createBrowserShare().shareFile(bytes, 'a.pdf')).rejects.toThrow('Bad data');
  });
});
