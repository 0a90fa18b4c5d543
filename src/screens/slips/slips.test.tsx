/*
 * Checks the slip helpers directly, then the download, share and view actions from the request to
 * what the user sees. The action tests share one pattern: `serve` chooses how the file host
 * answers, `open` renders a page, the action runs inside `act`, and the test reads the on-screen
 * message together with what reached the fake downloads or share sheet. `serve` must come before
 * the action, since it installs the handler and records the requests in `seen`. That list is
 * shared by the action tests and emptied after each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { FakeDownloads, FakeShare } from '../../test/fakeDocuments';
import { renderPage } from '../../test/render';
import { server } from '../../test/server';
import { bankSlipMime, profitSlipMime } from './attachments';
import {
  downloadBankSlip,
  downloadProfitSlip,
  shareBankSlip,
  shareProfitSlip,
  viewBankSlip,
  viewProfitSlip,
} from './slipActions';
import { fileNameFromUrl, fileToDataUrl } from './slipFiles';

vi.mock('../pdfViewer/pdfjs', () => import('../../test/pdfjsStandIn'));

const SLIP_HOST = 'https://files.example.com';
const shown = () => true;

describe('slip file names and types', () => {
  // Two rows depend on the order of steps. "a%2F..%2Fevil.pdf" is a single path segment until it
  // is decoded to "a/../evil.pdf"; cutting after the last "/" then leaves "evil.pdf". For
  // "/uploads/..", the URL parser has already resolved the path to "/", so the last segment is
  // empty and the fallback is used.
  it.each([
    ['https://x.test/uploads/slips/crdb_1.pdf', 'crdb_1.pdf'],
    ['https://x.test/uploads/slip.png?token=abc#top', 'slip.png'],
    ['https://x.test/uploads/a%2F..%2Fevil.pdf', 'evil.pdf'],
    ['https://x.test/uploads/..', 'slip'],
    ['https://x.test/uploads/.hidden.jpg', 'hidden.jpg'],
    ['https://x.test/uploads/receipt', 'receipt'],
    ['https://x.test/uploads/Amina%20Juma%20slip.pdf', 'Amina_Juma_slip.pdf'],
    ['https://x.test/', 'slip'],
    ['javascript:alert(1)//x.pdf', 'slip'],
    ['file:///etc/passwd', 'slip'],
    ['not a url', 'slip'],
  ])('%s gives %s', (url, name) => {
    expect(fileNameFromUrl(url, 'slip')).toBe(name);
  });

  // The two mappings differ on purpose-sensitive rows: a bank slip falls back to image/jpeg for
  // gif, webp and a name without an extension, while a profit slip carries the ending into the
  // type, giving image/jpg for "jpg" and image/scan for plain "scan".
  it.each([
    ['deposit.pdf', 'application/pdf', 'application/pdf'],
    ['DEPOSIT.PDF', 'application/pdf', 'application/pdf'],
    ['photo.png', 'image/png', 'image/png'],
    ['IMG_1.jpg', 'image/jpeg', 'image/jpg'],
    ['IMG_1.jpeg', 'image/jpeg', 'image/jpeg'],
    ['anim.gif', 'image/jpeg', 'image/gif'],
    ['pic.webp', 'image/jpeg', 'image/webp'],
    ['scan', 'image/jpeg', 'image/scan'],
  ])('%s goes as %s (bank) and %s (profit)', (name, bank, profit) => {
    expect(bankSlipMime(name)).toBe(bank);
    expect(profitSlipMime(name)).toBe(profit);
  });
});

describe('fileToDataUrl', () => {
  // The bytes are chosen to reach the characters that differ between base64 alphabets: 250, 251,
  // 252 encode to "+vv8", and the lone 253 to "/Q==" with padding. The blob's own type must not
  // show up in the result.
  it('writes the bytes in standard base64 under the type asked for', async () => {
    const bytes = new Uint8Array([0, 1, 2, 250, 251, 252, 253]);
    expect(await fileToDataUrl(new Blob([bytes], { type: 'application/octet-stream' }), 'image/jpg')).toBe(
      'data:image/jpg;base64,AAEC+vv8/Q==',
    );
  });

  // The blob is exactly `MAX_SLIP_BYTES` long. Base64 writes 4 characters for each started group
  // of 3 bytes, so 10,485,760 bytes give 3,495,254 groups and 13,981,016 characters after the
  // prefix. The time is only logged, so a slow machine does not fail the test.
  it('encodes a 10 MB slip without building the text byte by byte', async () => {
    const big = new Blob([new Uint8Array(10 * 1024 * 1024).fill(65)]);
    const started = performance.now();
    const url = await fileToDataUrl(big, 'application/pdf');
    console.info(`Encoding a 10 MB slip took ${Math.round(performance.now() - started)} ms`);
    expect(url.length).toBe('data:application/pdf;base64,'.length + Math.ceil(big.size / 3) * 4);
  });
});

describe('slip actions', () => {
  // Functions rather than ready responses, because a response body can be read only once and each
  // request needs a fresh one.
  const answers = {
    ok: () =>
      HttpResponse.arrayBuffer(new TextEncoder().encode('slip bytes').buffer, {
        headers: { 'Content-Type': 'image/png' },
      }),
    missing: () => new HttpResponse('not here', { status: 404 }),
    // Makes `fetch` reject with a TypeError, as a lost connection does, instead of resolving with
    // a status.
    offline: () => HttpResponse.error(),
  };
  const seen: Request[] = [];
  const serve = (kind: keyof typeof answers) =>
    server.use(
      http.get(`${SLIP_HOST}/*`, ({ request }) => {
        // Recorded before the answer is built, so even the offline case leaves a request whose
        // headers can be checked.
        seen.push(request);
        return answers[kind]();
      }),
    );
  afterEach(() => {
    // Emptied in place, because the handlers and the tests hold the same constant array.
    seen.length = 0;
  });
  const downloads = () => (platform.downloads as FakeDownloads).saved;
  const shares = () => (platform.share as FakeShare).files;

  async function open() {
    await renderPage(() => <p>Deposits</p>);
    await screen.findByText('Deposits');
  }

  // A bank download words a 404 and a network failure differently: the first has a response with
  // the wrong status, the second an exception whose text is shown.
  it.each([
    ['ok', 'File downloaded to: Downloads', 1],
    ['missing', 'Failed to download file', 0],
    ['offline', /^Error downloading file: TypeError: /, 0],
  ] as const)('a bank slip download answering %s', async (kind, message, saved) => {
    serve(kind);
    await open();
    await act(() => downloadBankSlip(`${SLIP_HOST}/slips/crdb_1.png`, shown));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(downloads()).toHaveLength(saved);
    if (saved) expect(downloads()[0].fileName).toBe('crdb_1.png');
    // A plain GET: no token, no tenant, no cookies.
    expect(seen[0].headers.get('Authorization')).toBeNull();
    expect(seen[0].credentials).toBe('omit');
    // The waiting indicator has to go away after failures too, so this runs for all three answers.
    await waitFor(() => expect(screen.queryByLabelText('Please wait')).not.toBeInTheDocument());
  });

  it.each([
    ['ok', undefined, 1],
    ['missing', 'Error downloading file: HTTP 404', 0],
    ['offline', /^Error downloading file: TypeError: /, 0],
  ] as const)('a profit slip download answering %s saves only a 200', async (kind, message, saved) => {
    serve(kind);
    // The saved name contains the current time, so the clock is pinned. With id 3 and the address
    // ending "profit_3.jpg?v=2", the name becomes "profit_slip_3_1700000000000.jpg": the extension
    // comes from the path, without the query.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await open();
    await act(() => downloadProfitSlip(`${SLIP_HOST}/slips/profit_3.jpg?v=2`, 3, shown));
    expect(downloads().map((d) => d.fileName)).toEqual(saved ? ['profit_slip_3_1700000000000.jpg'] : []);
    expect(
      await screen.findByText(message ?? 'File saved to: Downloads/profit_slip_3_1700000000000.jpg'),
    ).toBeInTheDocument();
  });

  // A bank slip is shared under a fixed text, a profit slip under the one its caller passes. In
  // the failing rows the last value is the message expected on screen instead.
  it.each([
    ['bank', 'ok', () => shareBankSlip(`${SLIP_HOST}/s/n.png`, shown), 'Banking Slip'],
    [
      'bank',
      'missing',
      () => shareBankSlip(`${SLIP_HOST}/s/n.png`, shown),
      'Failed to prepare file for sharing',
    ],
    [
      'profit',
      'ok',
      () => shareProfitSlip(`${SLIP_HOST}/s/n.png`, 'Profit Slip - 150,000 TSh on 10 May 2024', shown),
      'Profit Slip - 150,000 TSh on 10 May 2024',
    ],
    [
      'profit',
      'offline',
      () => shareProfitSlip(`${SLIP_HOST}/s/n.png`, 'x', shown),
      'Failed to load file for sharing',
    ],
  ] as const)('sharing a %s slip answering %s', async (_list, kind, share, expected) => {
    serve(kind);
    await open();
    await act(share);
    if (kind === 'ok') {
      expect(shares().map(({ fileName, mimeType, text }) => ({ fileName, mimeType, text }))).toEqual([
        { fileName: 'n.png', mimeType: 'image/png', text: expected },
      ]);
      expect(new TextDecoder().decode(shares()[0].bytes)).toBe('slip bytes');
    } else {
      expect(await screen.findByText(expected)).toBeInTheDocument();
      // A failed fetch must stop before the share sheet, so no empty or partial file is handed
      // over.
      expect(shares()).toEqual([]);
    }
  });

  it('reports a share sheet that fails', async () => {
    serve('ok');
    // The fetch succeeds here and the share itself fails, which has its own message with the
    // error's name and text in it.
    (platform.share as FakeShare).failure = new Error('Share refused');
    await open();
    await act(() => shareBankSlip(`${SLIP_HOST}/s/n.png`, shown));
    expect(await screen.findByText('Error sharing file: Error: Share refused')).toBeInTheDocument();
  });

  it('never fetches a slip that is not http(s)', async () => {
    // The host would answer successfully, so the failure message can only come from the scheme
    // check.
    serve('ok');
    await open();
    await act(() => viewProfitSlip('ftp://files.example.com/x.pdf', shown));
    expect(await screen.findByText('Failed to load file')).toBeInTheDocument();
    expect(seen).toHaveLength(0);
  });

  // The upper-case ".PDF" must still take the PDF route; the expected message is the one for PDFs,
  // not the image dialog's.
  it.each([
    [
      'a bank PDF answering 404',
      'missing',
      () => viewBankSlip(`${SLIP_HOST}/s/slip.PDF`, shown),
      'Failed to load PDF file',
    ],
    [
      'a profit slip offline',
      'offline',
      () => viewProfitSlip(`${SLIP_HOST}/s/slip.pdf`, shown),
      'Failed to load file',
    ],
  ] as const)('viewing %s', async (_what, kind, view, message) => {
    serve(kind);
    await open();
    await act(view);
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('opens a fetched PDF slip in the viewer from its bytes', async () => {
    const { tinyPdf } = await import('../../../fake-backend/seedBanking');
    // `slice()` copies the PDF into a buffer of exactly its own length, so `.buffer` cannot bring
    // along extra bytes from a larger one.
    server.use(http.get(`${SLIP_HOST}/*`, () => HttpResponse.arrayBuffer(tinyPdf('x').slice().buffer)));
    await open();
    await act(() => viewBankSlip(`${SLIP_HOST}/s/crdb.pdf`, shown));
    expect(await screen.findByRole('heading', { name: 'Banking Slip' })).toBeInTheDocument();
    expect(await screen.findByText('Page 1 of 1')).toBeInTheDocument();
  });

  it('shows an image slip on an address that is not http(s) as failed, fetching nothing', async () => {
    serve('ok');
    await open();
    // The address has no PDF ending, so it goes to the image dialog, which starts out failed when
    // given an empty source.
    await act(() => viewBankSlip('mailto:someone@example.com', shown));
    expect(await screen.findByText('Failed to load image')).toBeInTheDocument();
    expect(seen).toHaveLength(0);
  });
});
