/*
 * Runs the Z report list in a rendered app against a fake backend and checks what a user sees and
 * which requests go out. A test seeds the fake store or overrides a handler first, then calls
 * open, which fixes the clock and mounts the screen with given permission keys and locations.
 * After that it acts through the user object and reads the cards, the request log or the fake
 * download and share platforms. The second group goes through runAction, which opens the
 * attachment sheet of one report and picks a choice. Overrides have to be in place before open,
 * because mounting already starts the first load.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { tinyPdf, tinyPng } from '../../../fake-backend/seedBanking';
import type { SeedZReport } from '../../../fake-backend/seedZReports';
import { platform } from '../../platform';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider } from '../../providers/registry';
import type { FakeDownloads, FakeShare } from '../../test/fakeDocuments';
import { fixNow, inDialog, openAs } from '../../test/financeTestKit';
import { lostDeleteCase } from '../../test/financeListTestKit';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { ZReportsListScreen } from './ZReportsListScreen';

// Vitest hoists this call above the imports, so the replacement is in place before the screen and
// its PDF viewer are loaded.
vi.mock('../pdfViewer/pdfjs', () => import('../../test/pdfjsStandIn'));

/**
 * The first key alone gives the bare list; the add, edit and delete keys each bring their own
 * button, as the permission table below checks.
 */
const ALL_KEYS = [
  'cash_submit_z_report',
  'cash_submit_add_z_report',
  'cash_submit_edit_z_report',
  'cash_submit_delete_z_report',
];
// Today is 4 January 2025 10:30; the first load covers the seven days before it.
const FIRST_QUERY = 'GET /zreports?limit=100&offset=0&start_date=2024-12-28&end_date=2025-01-04';
/**
 * A host other than the API's, so a test can tell how files from outside are requested and answer
 * them without touching the API handlers.
 */
const FILE_HOST = 'https://files.example.com';

/**
 * Queries afresh on each call, so it can be polled inside waitFor, and gives an empty array
 * instead of throwing when there is no card.
 */
const cards = () => screen.queryAllByTestId('zreport-card');
/**
 * The list requests so far, oldest first. Their number tells how many loads were made, and the
 * last entry shows the period and location of the newest one.
 */
const lists = () => requestLog.filter((r) => r.startsWith('GET /zreports'));

/**
 * A complete seed row in which extra is spread last and so wins. With { turnover: 0 }, for
 * example, the turnover becomes 0 while net stays 1046243.64.
 */
function zreport(id: number, extra: Partial<SeedZReport> = {}): SeedZReport {
  return {
    id,
    turnover: 1234567.5,
    net: 1046243.64,
    tax: 188323.86,
    turnover_ex_sr: 0,
    total: 1234567.5,
    total_charges: 2500,
    date: '2025-01-03',
    stock_location_id: 1,
    file: null,
    ...extra,
  };
}

/**
 * The clock is fixed and the rows are stored before rendering, since the first load takes its
 * period from today and starts at mount. Only the heading is awaited, so a test that needs cards
 * must wait for them itself.
 */
async function open(rows: SeedZReport[] = [zreport(1)], keys = ALL_KEYS, locations = [1, 2]) {
  fixNow();
  fakeStore().data.zreports = rows;
  const utils = await openAs(keys, () => <ZReportsListScreen />, { locations });
  await screen.findByRole('heading', { name: 'Z Reports' });
  return utils;
}

/** Serves the given answer for any file under the outside host. */
function serveFile(answer: () => Response) {
  // The caller gets this same array back, and it fills as requests arrive, so it has to be read
  // after the action and not before.
  const seen: Request[] = [];
  // Handlers added with server.use are tried before the standing ones.
  server.use(
    http.get(`${FILE_HOST}/*`, ({ request }) => {
      seen.push(request);
      return answer();
    }),
  );
  return seen;
}

/**
 * On a typed array slice() copies, so the buffer of the copy holds exactly the file's bytes even
 * if the original is a view into a larger one.
 */
const pdfAnswer = () =>
  HttpResponse.arrayBuffer(tinyPdf('Z').slice().buffer, { headers: { 'Content-Type': 'application/pdf' } });
const pngAnswer = () =>
  HttpResponse.arrayBuffer(tinyPng().slice().buffer, { headers: { 'Content-Type': 'image/png' } });

describe('ZReportsListScreen', () => {
  // The rows are given as 1 January, 30 December and 3 January, so neither the order given nor the
  // order of ids could pass for the sorted one.
  it('loads the last week at the chosen location, newest date text first, with its figures', async () => {
    await open([
      zreport(1, { date: '2025-01-01', file: 'z_1.PDF' }),
      zreport(2, { date: '2024-12-30', turnover: 0 }),
      zreport(3, { date: '2025-01-03', file: 'z_3.png' }),
    ]);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Comparing the whole list also proves that opening the screen loads just once, and with
    // location 1, the first of the allowed ones.
    expect(lists()).toEqual([`${FIRST_QUERY}&location_id=1`]);
    expect(screen.getByTestId('period-text')).toHaveTextContent('Dec 28, 2024 - Jan 04, 2025');
    // Each card gives its first text shaped like "03 Jan 2025"; a card without one would give ""
    // and fail the comparison.
    expect(cards().map((c) => within(c).queryByText(/\d{2} \w{3} \d{4}/)?.textContent ?? '')).toEqual([
      '03 Jan 2025',
      '01 Jan 2025',
      '30 Dec 2024',
    ]);
    // The top card is report 3, which has the default figures and a PNG file.
    const first = within(cards()[0]);
    expect(first.getByTestId('amount-Turnover')).toHaveTextContent('1,234,567.50');
    expect(first.getByTestId('amount-Net (A+B+C)')).toHaveTextContent('1,046,243.64');
    expect(first.getByTestId('amount-Turnover (Ex+SR)')).toHaveTextContent('0.00');
    expect(first.getByTestId('amount-Total Charges')).toHaveTextContent('2,500.00');
    expect(first.getByTestId('slip-image-icon')).toBeInTheDocument();
    // ".PDF" counts as a PDF; a report without a file has no strip.
    expect(within(cards()[1]).getByTestId('slip-pdf-icon')).toBeInTheDocument();
    expect(within(cards()[2]).queryByText('Z Report File Attached')).not.toBeInTheDocument();
    expect(within(cards()[2]).getByTestId('amount-Turnover')).toHaveTextContent('0.00');
  });

  // The texts are compared as plain strings, descending: "y" ranks above the digit "2",
  // "2025-01-03T08:00:00" above "2025-01-02", and the empty text below everything.
  it('sorts by the date text, so a report without a date comes last and an odd text shows as it is', async () => {
    // This handler answers the list itself, so the row that open seeds by default plays no part
    // here.
    server.use(
      http.get(`${TEST_API_BASE}/zreports`, () =>
        HttpResponse.json({
          message: 'ok',
          data: {
            z_reports: [
              { id: 1, date: '' },
              { id: 2, date: '2025-01-02' },
              { id: 3, date: 'yesterday' },
              { id: 4, date: '2025-01-03T08:00:00' },
            ],
          },
        }),
      ),
    );
    await open();
    await waitFor(() => expect(cards()).toHaveLength(4));
    // "p + p" matches the paragraph directly after another one, which in a card is the date line
    // under the "Z Report" title.
    expect(cards().map((c) => c.querySelector('p + p')?.textContent)).toEqual([
      'yesterday',
      '03 Jan 2025',
      '02 Jan 2025',
      '',
    ]);
  });

  it('shows the empty texts, then a failed load with "Retry" that loads again', async () => {
    const { user } = await open([]);
    expect(await screen.findByText('No Z Reports found')).toBeInTheDocument();
    expect(screen.getByText('Start by creating your first Z Report')).toBeInTheDocument();

    // With once, only the next list request fails; the request after it falls through to the fake
    // store again. It is added after the first load has finished, so it is "Refresh" that meets
    // it.
    server.use(
      http.get(
        `${TEST_API_BASE}/zreports`,
        () => HttpResponse.json({ message: 'Server down' }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Server down')).toBeInTheDocument();
    expect(screen.queryByText('No Z Reports found')).not.toBeInTheDocument();
    // The row is stored only after the failure, so the card that appears must come from a new
    // request.
    fakeStore().data.zreports = [zreport(9)];
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('shows placeholder cards while a load is on its way', async () => {
    // A promise runs its executor at once, so release is already assigned when the handler and the
    // test use it; the "!" tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${TEST_API_BASE}/zreports`, async () => {
        // The answer is held back until the test calls release, which keeps the placeholders on
        // screen long enough to be counted.
        await held;
        return HttpResponse.json({ message: 'ok', data: { z_reports: [] } });
      }),
    );
    await open();
    expect(await screen.findAllByTestId('zreport-skeleton')).toHaveLength(6);
    release();
    expect(await screen.findByText('No Z Reports found')).toBeInTheDocument();
  });

  it('reloads at a location picked in the app bar, which every screen then shares', async () => {
    // Each location has one report, so one card shows before and after the switch. The card count
    // alone would prove nothing; the location_id of the last request does.
    const { user } = await open([zreport(1), zreport(2, { stock_location_id: 2 })]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: /^Stock location/ }));
    await user.click(await screen.findByRole('menuitem', { name: /Kariakoo Branch/ }));
    await waitFor(() => expect(lists().at(-1)).toBe(`${FIRST_QUERY}&location_id=2`));
    // Reads the provider outside the screen, which shows that the choice is kept in shared state
    // and not in this list alone.
    expect(readProvider(LocationProvider).selectedLocation?.name).toBe('Kariakoo Branch');
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('without allowed locations has no location menu and asks without "location_id"', async () => {
    await open([], ALL_KEYS, []);
    expect(await screen.findByText('No Z Reports found')).toBeInTheDocument();
    // The comparison is exact, so a trailing location_id, even an empty one, would fail.
    await waitFor(() => expect(lists()).toEqual([FIRST_QUERY]));
    expect(screen.queryByRole('button', { name: /^Stock location/ })).not.toBeInTheDocument();
  });

  it('reloads a newly picked range, and not when the same range is picked again', async () => {
    const { user } = await open([]);
    await screen.findByText('No Z Reports found');
    // Picks both ends of a range and saves. The opener is passed in because the button reads
    // "Select Date Range" at first and "Change" once a range has been picked.
    const pick = async (opener: string, from: RegExp, to: RegExp) => {
      await user.click(screen.getByRole('button', { name: opener }));
      const dialog = await screen.findByRole('dialog');
      await user.click(await within(dialog).findByRole('button', { name: from }));
      await user.click(within(dialog).getByRole('button', { name: to }));
      await user.click(within(dialog).getByRole('button', { name: 'Save' }));
      // The next step waits until the dialog has gone, since the second pick looks for a dialog
      // again.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    };
    await pick('Select Date Range', /January 1st, 2025/, /January 3rd, 2025/);
    await waitFor(() =>
      expect(lists().at(-1)).toBe(
        'GET /zreports?limit=100&offset=0&start_date=2025-01-01&end_date=2025-01-03&location_id=1',
      ),
    );
    expect(screen.getByTestId('period-text')).toHaveTextContent('Jan 01, 2025 - Jan 03, 2025');
    await pick('Change', /January 1st, 2025/, /January 3rd, 2025/);
    // Two requests in all: the one at opening and the one for the first pick. Saving the same
    // dates again adds none.
    expect(lists()).toHaveLength(2);
  });

  it.each([
    ['every key', ALL_KEYS, { add: true, edit: true, del: true }],
    ['only the list', ['cash_submit_z_report'], { add: false, edit: false, del: false }],
    [
      'edit alone',
      ['cash_submit_z_report', 'cash_submit_edit_z_report'],
      { add: false, edit: true, del: false },
    ],
  ])('with %s', async (_w, keys, shown) => {
    await open([zreport(1)], keys);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Turns "is the button there" into a boolean, so one assertion covers both the rows that
    // expect it and those that do not.
    expect(screen.queryByRole('button', { name: 'Add Z Report' }) !== null).toBe(shown.add);
    expect(screen.queryByRole('button', { name: 'Edit Z Report' }) !== null).toBe(shown.edit);
    expect(screen.queryByRole('button', { name: 'Delete Z Report' }) !== null).toBe(shown.del);
  });

  it('deletes only after "Delete", naming date, turnover and net, then shows the empty view', async () => {
    const { user } = await open([zreport(5, { turnover: 2500, net: 2118.64 })]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Delete Z Report' }));
    expect(inDialog().getByRole('heading', { name: 'Delete Z Report' })).toBeInTheDocument();
    // A matcher function is used because getByText with a string would collapse the line breaks,
    // and these are part of what is checked. The tag test keeps an enclosing element with the same
    // text from matching too.
    expect(
      inDialog().getByText(
        (_t, el) =>
          el?.tagName === 'P' &&
          el.textContent ===
            'Are you sure you want to delete this Z Report?\n\nDate: 03 Jan 2025\nTurnover: 2,500.00\nNet: 2,118.64',
      ),
    ).toBeInTheDocument();
    await user.click(inDialog().getByRole('button', { name: 'Cancel' }));
    // Cancelling sends nothing, so the single DELETE found at the end belongs to the confirmed
    // second try.
    expect(requestLog.filter((r) => r.startsWith('DELETE'))).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Delete Z Report' }));
    await user.click(inDialog().getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Z Report deleted successfully')).toBeInTheDocument();
    expect(await screen.findByText('No Z Reports found')).toBeInTheDocument();
    expect(requestLog.filter((r) => r.startsWith('DELETE'))).toEqual(['DELETE /zreports/delete/5']);
  });

  it("shows a refused delete with the backend's message and keeps the card", async () => {
    // Overrides only the delete of report 5; the list still comes from the fake store, where the
    // report remains.
    server.use(
      http.delete(`${TEST_API_BASE}/zreports/delete/5`, () =>
        HttpResponse.json({ message: 'Report is locked' }, { status: 403 }),
      ),
    );
    const { user } = await open([zreport(5)]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Delete Z Report' }));
    await user.click(inDialog().getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Report is locked')).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
  });

  lostDeleteCase({
    // The slice gives the shared case as many rows as it asks for. Report 1 comes first in the
    // array and, dated 3 January against 2 January, also first on screen, so it is the one named
    // in the delete path.
    open: (count) => open([zreport(1), zreport(2, { date: '2025-01-02' })].slice(0, count)),
    cards,
    remove: { button: 'Delete Z Report', path: '/zreports/delete/1' },
  });

  it('reloads whenever the form closes, also by its back button', async () => {
    const { user } = await open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Add Z Report' }));
    expect(await screen.findByRole('heading', { name: 'New Z Report' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // "Back" saves nothing, yet it counts as a close: one load at opening, a second after the add
    // form and a third after the edit form.
    await waitFor(() => expect(lists()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'Edit Z Report' }));
    expect(await screen.findByRole('heading', { name: 'Edit Z Report' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(lists()).toHaveLength(3));
  });
});

describe('ZReportsListScreen attachment actions', () => {
  // Waits for a message and then checks at once that the busy dialog is no longer there, so a
  // dialog left open fails each test that uses this.
  const bar = async (text: string | RegExp) => {
    const shown = await screen.findByText(text);
    // The busy dialog has gone by the time the bar shows.
    expect(screen.queryByLabelText('Please wait')).not.toBeInTheDocument();
    return shown;
  };

  // Opens the list with one report holding the file, taps its strip and picks an entry of the
  // sheet. It returns right after the tap, so the caller waits for the outcome.
  async function runAction(file: string, choice: 'View File' | 'Download File' | 'Share File') {
    // The fake writes its stored names under its own origin; an outside address is answered here.
    if (file.startsWith('http')) {
      server.use(
        http.get(`${TEST_API_BASE}/zreports`, () =>
          HttpResponse.json({
            message: 'ok',
            data: { z_reports: [{ id: 1, date: '2025-01-03', pic_file: file }] },
          }),
        ),
      );
    }
    const utils = await open([zreport(1, { file })]);
    await utils.user.click(await screen.findByText('Z Report File Attached'));
    expect(await screen.findByRole('heading', { name: 'Attachment Options' })).toBeInTheDocument();
    await utils.user.click(screen.getByText(choice));
    return utils;
  }

  it('views a seeded PDF in the viewer titled "Z Report"', async () => {
    // The upper-case extension shows that the viewer also goes by the ending without regard to
    // case.
    fakeStore().data.zreportFiles.set('z_7.PDF', { bytes: tinyPdf('Z report 7'), type: 'application/pdf' });
    await runAction('z_7.PDF', 'View File');
    expect(await screen.findByRole('heading', { name: 'Z Report' })).toBeInTheDocument();
    expect(await screen.findByText('Page 1 of 1')).toBeInTheDocument();
  });

  // A refusal by the server and a broken connection take different paths in fetch, a response
  // against a rejection, but must end in the same message.
  it.each([
    ['answering 404', () => new HttpResponse('gone', { status: 404 })],
    ['off the network', () => HttpResponse.error()],
  ])('a PDF %s shows "Failed to load PDF file"', async (_w, answer) => {
    const seen = serveFile(answer);
    await runAction(`${FILE_HOST}/z/report.pdf`, 'View File');
    await bar('Failed to load PDF file');
    // The outside host must receive neither the session's token nor cookies.
    expect(seen[0].headers.get('Authorization')).toBeNull();
    expect(seen[0].credentials).toBe('omit');
  });

  it('views a picture above "Close", and one that does not load as failed', async () => {
    const { user } = await runAction(`${FILE_HOST}/z/report.png`, 'View File');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('img')).toHaveAttribute('src', `${FILE_HOST}/z/report.png`);
    // The failed load is raised by hand on the image element; act lets React apply the state
    // change before the next check.
    act(() => {
      within(dialog).getByRole('img').dispatchEvent(new Event('error'));
    });
    expect(await within(dialog).findByText('Failed to load image')).toBeInTheDocument();
    await user.click(within(dialog).getByText('Close'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  // The third column is the expected image source; undefined means that no image may be shown and
  // the failure text must appear.
  it.each([
    [
      'a data picture is shown as it is',
      'data:image/png;base64,iVBORw0KGgo=',
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    ['a file address is never shown', 'file:///sdcard/z.png', undefined],
  ])('%s', async (_w, url, src) => {
    // The list is opened empty only to have the app on screen; the view action is then called
    // directly with the address under test.
    await open([]);
    const { viewZReportFile } = await import('../slips/slipActions');
    await act(() => viewZReportFile(url, () => true));
    const dialog = await screen.findByRole('dialog');
    const img = within(dialog).queryByRole('img');
    if (src) expect(img).toHaveAttribute('src', src);
    else expect(await within(dialog).findByText('Failed to load image')).toBeInTheDocument();
  });

  // The saved name is the last part of the address: "/z/report.pdf" gives "report.pdf". The type
  // is checked along with it.
  it.each([
    ['a PDF', pdfAnswer, 'report.pdf', 'application/pdf'],
    ['a PNG', pngAnswer, 'report.png', 'image/png'],
  ])('downloads %s under its own name', async (_w, answer, name, type) => {
    serveFile(answer);
    await runAction(`${FILE_HOST}/z/${name}`, 'Download File');
    await bar('File downloaded to: Downloads');
    expect((platform.downloads as FakeDownloads).saved.map((s) => [s.fileName, s.type])).toEqual([
      [name, type],
    ]);
  });

  // The status case has a fixed text. The network case ends in the error's own wording, so only
  // its beginning is matched.
  it.each([
    ['answering 404', () => new HttpResponse('gone', { status: 404 }), 'Failed to download file'],
    ['off the network', () => HttpResponse.error(), /^Error downloading file: /],
  ])('a download %s saves nothing', async (_w, answer, message) => {
    serveFile(answer);
    await runAction(`${FILE_HOST}/z/report.png`, 'Download File');
    await bar(message);
    expect((platform.downloads as FakeDownloads).saved).toEqual([]);
  });

  it('names a download without a usable name "z_report"', async () => {
    serveFile(pngAnswer);
    // The address ends in a slash, so there is no last part to take a name from. The fallback gets
    // no extension, although the answer is a PNG.
    await runAction(`${FILE_HOST}/`, 'Download File');
    await bar('File downloaded to: Downloads');
    expect((platform.downloads as FakeDownloads).saved[0].fileName).toBe('z_report');
  });

  it.each([
    ['a PDF', pdfAnswer, 'report.pdf', 'application/pdf'],
    ['a PNG', pngAnswer, 'report.png', 'image/png'],
  ])('shares %s with the text "Z Report"', async (_w, answer, name, type) => {
    serveFile(answer);
    await runAction(`${FILE_HOST}/z/${name}`, 'Share File');
    // A successful share is awaited through the fake platform, not through a message, and the busy
    // dialog is checked separately afterwards.
    await waitFor(() => expect((platform.share as FakeShare).files).toHaveLength(1));
    const { fileName, mimeType, text } = (platform.share as FakeShare).files[0];
    expect({ fileName, mimeType, text }).toEqual({ fileName: name, mimeType: type, text: 'Z Report' });
    expect(screen.queryByLabelText('Please wait')).not.toBeInTheDocument();
  });

  it.each([
    ['answering 404', () => new HttpResponse('gone', { status: 404 })],
    ['off the network', () => HttpResponse.error()],
  ])('a share %s shows "Failed to prepare file for sharing"', async (_w, answer) => {
    serveFile(answer);
    await runAction(`${FILE_HOST}/z/report.pdf`, 'Share File');
    await bar('Failed to prepare file for sharing');
    // The file is fetched before anything is shared, so a failed fetch must leave the share list
    // empty.
    expect((platform.share as FakeShare).files).toEqual([]);
  });
});
