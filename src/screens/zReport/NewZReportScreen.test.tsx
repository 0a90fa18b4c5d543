/*
 * Drives the Z report form as a user would, by typing, picking files and pressing buttons, and
 * checks the messages shown along with the requests that reach the fake server. Most cases start
 * from the open helper, which fixes the clock and renders the form alone; those about late or
 * unclear saves start from the list, to see it reload. Picker answers are queued on the fake files
 * platform before the sheet is used. Sent bodies are recorded from before the form opens, so that
 * the exact payload can be compared.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ZReportListItem } from '../../models/zreport/ZReport';
import { platform } from '../../platform';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider } from '../../providers/registry';
import type { FakeFiles } from '../../test/fakeDocuments';
import { storedButLost } from '../../test/apiTestKit';
import { expectUnclearThenCancel, fixNow, holdAnswer, openAs } from '../../test/financeTestKit';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { recordSentBodies } from '../../test/sentRequests';
import { leadingDecimal } from '../../utils/decimalInput';
import { NewZReportScreen } from './NewZReportScreen';
import { ZReportsListScreen } from './ZReportsListScreen';

/**
 * Both ways of opening the form pass these same keys to openAs, so the two groups of tests run
 * under equal conditions.
 */
const KEYS = ['cash_submit_z_report', 'cash_submit_add_z_report', 'cash_submit_edit_z_report'];
/**
 * 10 × 1024 × 1024 bytes. A file of exactly this size is accepted and one byte more is refused, as
 * the size table below checks.
 */
const LIMIT = 10_485_760;

/**
 * Log entries read like "PUT /zreports/update/12". Reads are filtered out, so an empty result
 * means nothing was saved even if lists were loaded.
 */
const writes = () => requestLog.filter((r) => /^(POST|PUT) \/zreports/.test(r));
/**
 * The cast opens up what the fake adds for tests: the queued answers, the calls made and the
 * scaling limits asked for.
 */
const files = () => platform.files as FakeFiles;
/**
 * A string name must match in full, so "Turnover" does not also find "Turnover (Ex+SR)", nor
 * "Total" the field "Total Charges".
 */
const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Each byte is 7, which makes the encoded content predictable: three of them become "BwcH" in
 * base64. The type is empty unless a test sets one.
 */
const file = (name: string, size = 64, type = '') => new File([new Uint8Array(size).fill(7)], name, { type });

/**
 * Chosen to show formatting and precedence: 2118.6 needs a padded decimal, 12.345 needs rounding,
 * and location 2 differs from location 1, which is the selected one when the form opens.
 */
const existing = new ZReportListItem({
  id: 12,
  turnover: 2500,
  net: 2118.6,
  tax: 381.4,
  turnoverExSr: 0,
  total: 2500,
  totalCharges: 12.345,
  date: '2024-12-31',
  stockLocationId: 2,
  picFile: 'https://files.example.com/z/12.pdf',
});

/**
 * Opens a new report, or an edit when a report is given. The clock is fixed before rendering
 * because the form reads today's date for its starting value. An empty location list gives a form
 * with no location selected.
 */
async function open(report?: ZReportListItem, locations = [1, 2]) {
  fixNow();
  const utils = await openAs(KEYS, () => <NewZReportScreen report={report} />, { locations });
  await screen.findByRole('heading', { name: report ? 'Edit Z Report' : 'New Z Report' });
  return utils;
}

/** Picks through the attachment sheet's entry, with the pickers' answers queued. */
async function attach(
  user: Awaited<ReturnType<typeof open>>['user'],
  entry: string,
  ...answers: Array<File | Error>
) {
  // The answers must be queued before the clicks, since choosing the entry calls the picker at
  // once. They are taken in order, and an Error stands for a picker that fails.
  files().queued.push(...answers);
  await user.click(screen.getByRole('button', { name: 'Attach Z Report File' }));
  await user.click(await screen.findByText(entry));
}

describe('NewZReportScreen amount fields', () => {
  // Typing filters after each key, so a refused character vanishes and the next one still counts:
  // "12.5" plus "." stays "12.5", then "3" makes "12.53". A paste arrives as one change and is cut
  // at the first character that does not fit, leaving "12.5". A leading minus therefore empties
  // the pasted text but not the typed one.
  it.each([
    ['12.5.3', '12.53', '12.5'],
    ['-40', '40', ''],
    ['1,500', '1500', '1'],
    ['.75', '.75', '.75'],
    ['abc12', '12', ''],
    ['12 000', '12000', '12'],
    ['007.10', '007.10', '007.10'],
  ])('"%s" typed keeps "%s", pasted keeps "%s"', async (text, typed, pasted) => {
    const { user } = await open();
    await user.type(field('Turnover'), text);
    expect(field('Turnover')).toHaveValue(typed);
    // The paste goes to whichever element has focus, so the field is clicked first.
    await user.click(field('Net (A+B+C)'));
    await user.paste(text);
    expect(field('Net (A+B+C)')).toHaveValue(pasted);
    expect(leadingDecimal(text)).toBe(pasted);
  });

  it('asks for the required fields and sends nothing', async () => {
    const { user } = await open(undefined, []);
    await user.click(screen.getByRole('button', { name: 'Submit Z Report' }));
    expect(await screen.findByText('Please enter Turnover')).toBeInTheDocument();
    expect(screen.getByText('Please enter Net (A+B+C)')).toBeInTheDocument();
    expect(screen.getByText('Please select a location')).toBeInTheDocument();
    expect(screen.queryByText('Please enter Tax')).not.toBeInTheDocument();
    // The missing file is not mentioned yet: that check comes after the fields have passed, as the
    // file test further down shows.
    expect(screen.queryByText('Please attach a Z Report file')).not.toBeInTheDocument();
    expect(writes()).toEqual([]);
  });

  it('the location drop-down shows and changes the location every screen shares', async () => {
    const { user } = await open();
    const select = screen.getByRole('combobox', { name: 'Stock Location' });
    expect(select).toHaveTextContent('Main Store');
    await user.click(select);
    await user.click(await screen.findByRole('option', { name: 'Kariakoo Branch' }));
    // The selection is stored asynchronously, so the provider is polled until the new id appears;
    // the drop-down then has to show the same location.
    await waitFor(() => expect(readProvider(LocationProvider).selectedLocation?.id).toBe(2));
    expect(screen.getByRole('combobox', { name: 'Stock Location' })).toHaveTextContent('Kariakoo Branch');
  });

  // Fills just the two required amounts. A location is already selected, so the file is the one
  // thing left to refuse.
  it('a new report needs a file', async () => {
    const { user } = await open();
    await user.type(field('Turnover'), '2500');
    await user.type(field('Net (A+B+C)'), '2100');
    await user.click(screen.getByRole('button', { name: 'Submit Z Report' }));
    expect(await screen.findByText('Please attach a Z Report file')).toBeInTheDocument();
    expect(writes()).toEqual([]);
  });
});

describe('NewZReportScreen saving', () => {
  // The file carries no type of its own, so "image/png" has to come from the upper-case extension.
  // Bytes 1, 2, 3 encode to "AQID".
  it('sends SCAN.PNG as a PNG data address, 0 for the empty amounts, and closes with a green bar', async () => {
    const bodies = recordSentBodies(/^\/zreports/);
    const { user } = await open();
    expect(screen.getByRole('textbox', { name: 'Date' })).toHaveValue('2025-01-04');
    await user.type(field('Turnover'), '2500.5');
    await user.type(field('Net (A+B+C)'), '2100');
    await attach(user, 'Choose File (PDF)', new File([new Uint8Array([1, 2, 3])], 'SCAN.PNG'));
    expect(await screen.findByText('SCAN.PNG')).toBeInTheDocument();
    expect(screen.getByTestId('attached-image-icon')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Submit Z Report' }));
    expect(await screen.findByText('Z Report created successfully')).toBeInTheDocument();
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toEqual({
      turnover: 2500.5,
      net: 2100,
      tax: 0,
      turnover_ex_sr: 0,
      total: 0,
      total_charges: 0,
      date: '2025-01-04',
      pic_file: 'data:image/png;base64,AQID',
      stock_location_id: 1,
    });
    // The form may close a moment after the bar appears, so its heading is waited out instead of
    // being checked once.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'New Z Report' })).not.toBeInTheDocument(),
    );
  });

  it('an edit shows the amounts with two decimals and, without a new file, sends eight keys and no "pic_file"', async () => {
    const bodies = recordSentBodies(/^\/zreports/);
    const { user } = await open(existing);
    expect(field('Turnover')).toHaveValue('2500.00');
    expect(field('Net (A+B+C)')).toHaveValue('2118.60');
    // 12.345 is rounded to two decimals for display.
    expect(field('Total Charges')).toHaveValue('12.35');
    expect(screen.getByRole('textbox', { name: 'Date' })).toHaveValue('2024-12-31');
    // The stored file is not shown; the card starts without one.
    expect(screen.getByRole('button', { name: 'Attach Z Report File' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Update Z Report' }));
    expect(await screen.findByText('Z Report updated successfully')).toBeInTheDocument();
    await waitFor(() => expect(bodies).toHaveLength(1));
    // Comparing the key list as an array checks the order as well as the absence of "pic_file".
    expect(Object.keys(bodies[0])).toEqual([
      'turnover',
      'net',
      'tax',
      'turnover_ex_sr',
      'total',
      'total_charges',
      'date',
      'stock_location_id',
    ]);
    // The chosen location, not the report's own.
    expect(bodies[0].stock_location_id).toBe(1);
    // Exactly one write, addressed by the report's id; a stray create would make the list longer
    // and fail here.
    expect(writes()).toEqual(['PUT /zreports/update/12']);
  });

  // The report has a location of its own, yet that does not count: without a selected one the form
  // refuses.
  it('an edit without a location to choose is refused before anything is sent', async () => {
    const { user } = await open(existing, []);
    await user.click(screen.getByRole('button', { name: 'Update Z Report' }));
    expect(await screen.findByText('Please select a location')).toBeInTheDocument();
    expect(writes()).toEqual([]);
  });

  it('a picked file that cannot be read stops an edit with its reason and keeps the form', async () => {
    const { user } = await open(existing);
    await attach(user, 'Choose File (PDF)', file('REPORT.PDF'));
    expect(await screen.findByText('REPORT.PDF')).toBeInTheDocument();
    // Replaced after the pick, so the failure hits the encoding at save time. It needs a plain
    // function, because "this" must be the reader whose error handler is called.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
    });
    await user.click(screen.getByRole('button', { name: 'Update Z Report' }));
    expect(await screen.findByText(/^Error: .*could not be read/)).toBeInTheDocument();
    expect(writes()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Edit Z Report' })).toBeInTheDocument();
    expect(field('Turnover')).toHaveValue('2500.00');
    // The button is usable again, so the user can remove the file or try once more.
    expect(screen.getByRole('button', { name: 'Update Z Report' })).toBeEnabled();
  });

  it('a refused save shows the message in red and keeps everything', async () => {
    // Overrides the create route with a 422 answer, whose message must reach the user word for
    // word.
    server.use(
      http.post(`${TEST_API_BASE}/zreports/create`, () =>
        HttpResponse.json({ message: 'A Z report for this day exists' }, { status: 422 }),
      ),
    );
    const { user } = await open();
    await user.type(field('Turnover'), '2500');
    await user.type(field('Net (A+B+C)'), '2100');
    await attach(user, 'Take Photo', file('photo.jpg'));
    await user.click(await screen.findByRole('button', { name: 'Submit Z Report' }));
    expect(await screen.findByText('A Z report for this day exists')).toBeInTheDocument();
    expect(field('Turnover')).toHaveValue('2500');
    expect(screen.getByText('photo.jpg')).toBeInTheDocument();
  });
});

describe('NewZReportScreen attachments', () => {
  it.each([
    ['Take Photo', 'takePhoto'],
    ['Choose from Gallery', 'pickImage'],
  ])('"%s" scales into the 1920 by 1920 box', async (entry, call) => {
    const { user } = await open();
    await attach(user, entry, file('IMG_1.jpg'));
    expect(await screen.findByText('IMG_1.jpg')).toBeInTheDocument();
    // Exactly one picker method was called, and it is the one belonging to the chosen entry.
    expect(files().calls).toEqual([call]);
    expect(files().scaled[0].limits).toMatchObject({ maxWidth: 1920, maxHeight: 1920, quality: 0.85 });
  });

  // Tests both sides of the limit for a photo and for a document. The name stays "big.pdf"
  // throughout, so the size alone decides the outcome.
  it.each([
    ['Take Photo', LIMIT, true],
    ['Take Photo', LIMIT + 1, false],
    ['Choose File (PDF)', LIMIT, true],
    ['Choose File (PDF)', LIMIT + 1, false],
  ])('"%s" with %s bytes is accepted: %s', async (entry, size, accepted) => {
    const { user } = await open();
    await attach(user, entry, file('big.pdf', size));
    if (accepted) expect(await screen.findByText('big.pdf')).toBeInTheDocument();
    else {
      expect(await screen.findByText('File size must be less than 10MB')).toBeInTheDocument();
      expect(screen.queryByText('big.pdf')).not.toBeInTheDocument();
    }
  });

  // The last two columns exclude each other: a row has either the type expected in the data
  // address or the refusal text. In fallback rows the first picker fails and a second one answers;
  // it takes images of other kinds, such as webp, which go out as "image/jpeg", and turns a PDF
  // away.
  it.each([
    ['the file picker', 'REPORT.PDF', 'application/pdf', undefined],
    ['the file picker', 'scan.jpeg', 'image/jpeg', undefined],
    ['the file picker', 'SCAN.PNG', 'image/png', undefined],
    ['the file picker', 'anim.gif', undefined, 'Please select a PDF or image file (jpg, jpeg, png)'],
    ['the fallback', 'pic.webp', 'image/jpeg', undefined],
    ['the fallback', 'pic.bmp', 'image/jpeg', undefined],
    ['the fallback', 'report.pdf', undefined, 'Please select an image file'],
  ])('%s: %s goes as %s', async (picker, name, type, refusal) => {
    const bodies = recordSentBodies(/^\/zreports/);
    const { user } = await open();
    await user.type(field('Turnover'), '1');
    await user.type(field('Net (A+B+C)'), '1');
    // The file's own type is never trusted: only its name's extension decides.
    const picked = file(name, 3, 'text/plain');
    // The leading Error uses up the first picker's answer, so the file reaches the fallback.
    await attach(
      user,
      'Choose File (PDF)',
      ...(picker === 'the fallback' ? [new Error('no picker'), picked] : [picked]),
    );
    // A refused file must not appear in the form, and there is nothing to submit, so these rows
    // end here.
    if (refusal) {
      expect(await screen.findByText(refusal)).toBeInTheDocument();
      expect(screen.queryByText(name)).not.toBeInTheDocument();
      return;
    }
    expect(await screen.findByText(name)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Submit Z Report' }));
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0].pic_file).toBe(`data:${type};base64,BwcH`);
  });

  it('tells the user to use the gallery when no picker opens, and removes a picked file', async () => {
    const { user } = await open();
    // Two failures are needed, one for the picker and one for its fallback, before the advice
    // appears.
    await attach(user, 'Choose File (PDF)', new Error('none'), new Error('none either'));
    expect(
      await screen.findByText(
        'No file manager found. Please use "Choose from Gallery" for images, or install a file manager app for PDFs.',
      ),
    ).toBeInTheDocument();
    await attach(user, 'Choose File (PDF)', file('z.pdf'));
    expect(await screen.findByTestId('attached-pdf-icon')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Remove attachment' }));
    // The format hint is back, which shows that the attachment card returned to its empty state.
    expect(screen.getByText('Supported formats: PDF, JPG, JPEG, PNG (Max 10MB)')).toBeInTheDocument();
  });

  // The reason is the error turned into text, which is why "Error:" appears a second time in the
  // message.
  it('shows a failed photo pick with its reason', async () => {
    const { user } = await open();
    await attach(user, 'Take Photo', new Error('Camera busy'));
    expect(await screen.findByText('Error picking image: Error: Camera busy')).toBeInTheDocument();
  });
});

describe('NewZReportScreen saves whose outcome is unclear or late', () => {
  // The query form gives an empty array when no card exists, so the length can be polled from 0 to
  // 1.
  const zReportCards = () => screen.queryAllByTestId('zreport-card');

  // Starts from an empty list and goes to the form through its button, leaving a form ready to
  // submit. As the list had no cards, one that turns up later proves both that the report was
  // stored and that the list was reloaded.
  async function openFromList() {
    fixNow();
    fakeStore().data.zreports = [];
    const utils = await openAs(KEYS, () => <ZReportsListScreen />);
    await screen.findByText('No Z Reports found');
    await utils.user.click(screen.getByRole('button', { name: 'Add Z Report' }));
    await screen.findByRole('heading', { name: 'New Z Report' });
    await utils.user.type(field('Turnover'), '2500');
    await utils.user.type(field('Net (A+B+C)'), '2100');
    await attach(utils.user, 'Take Photo', file('photo.jpg'));
    await screen.findByText('photo.jpg');
    return utils;
  }

  // The first post is stored although its answer cannot be used. The second press asks for
  // confirmation and is cancelled, so the list must end with one card, not two.
  it('after an unreadable answer keeps the form, reloads the list and posts again only when confirmed', async () => {
    const seen = storedButLost('post', '/zreports/create');
    const { user } = await openFromList();
    const submit = () => screen.getByRole('button', { name: 'Submit Z Report' });
    await user.click(submit());
    await expectUnclearThenCancel(user, () => user.click(submit()), seen);
    expect(field('Turnover')).toHaveValue('2500');
    expect(screen.getByText('photo.jpg')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(zReportCards()).toHaveLength(1));
  });

  it('still reports a save that ends after Back, and reloads the list', async () => {
    const held = holdAnswer('post', '/zreports/create');
    const { user } = await openFromList();
    await user.click(screen.getByRole('button', { name: 'Submit Z Report' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The list has to be on screen before the answer is released; otherwise the save could end
    // while the form is still open, and the late case would go untested.
    await screen.findByRole('heading', { name: 'Z Reports' });
    held.release();
    expect(await screen.findByText('Z Report created successfully')).toBeInTheDocument();
    await waitFor(() => expect(zReportCards()).toHaveLength(1));
  });
});
