/*
 * Exercises the banking form from typing to the request it sends, for both new and edited
 * deposits. The open helper fixes the clock and renders the form with chosen keys and edition, and
 * the tests then fill fields, queue files for the fake pickers and answer the confirmation dialog.
 * Recorded bodies and requestLog show exactly what reached the server, or that nothing did. Files
 * must be queued before the picker is opened, and replacement server handlers installed before the
 * request they answer.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { BankingListItem } from '../../models/Banking';
import { platform } from '../../platform';
import type { FakeFiles } from '../../test/fakeDocuments';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { recordSentBodies } from '../../test/sentRequests';
import { dialog, fixNow, inDialog, openAs, TODAY } from '../../test/financeTestKit';
import { NewBankingScreen } from './NewBankingScreen';

/**
 * The edit permission is not among these, yet the edit test uses them too: the form is rendered
 * directly, without the list whose edit button needs that key.
 */
const KEYS = ['cash_submit_banking', 'banking_add_deposit', 'banking_date'];

/**
 * Passing an item opens the form for editing and changes the heading waited for. Waiting for the
 * amount field as well means the tests can type as soon as this returns.
 */
async function open(
  item?: BankingListItem,
  { keys = KEYS, edition = 'zelta' }: { keys?: string[]; edition?: 'zelta' | 'rovani' } = {},
) {
  fixNow();
  const utils = await openAs(keys, () => <NewBankingScreen item={item} />, { edition });
  await screen.findByRole('heading', { name: item ? 'Edit Banking' : 'New Banking' });
  await screen.findByRole('textbox', { name: 'Amount (TSh)' });
  return utils;
}

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * The content is zero bytes of the given length. The type is PDF whatever the name says, which
 * lets a test set a file's extension against its declared type.
 */
const pdf = (name: string, size = 2048) =>
  new File([new Uint8Array(size)], name, { type: 'application/pdf' });

describe('NewBankingScreen', () => {
  // Amounts with a thousands separator, zero and negative amounts share one message, and an empty
  // amount has its own. The last row has a valid amount, so the missing depositor is what stops
  // it.
  it.each([
    ['', 'Amina', 'Please enter amount'],
    ['1,000', 'Amina', 'Please enter a valid amount'],
    ['0', 'Amina', 'Please enter a valid amount'],
    ['-5', 'Amina', 'Please enter a valid amount'],
    ['500', '', 'Please enter depositor name'],
  ])('refuses amount "%s" and depositor "%s" with "%s"', async (amount, depositor, message) => {
    const { user } = await open();
    // A blank value in the table leaves its field untouched.
    if (amount) await user.type(field('Amount (TSh)'), amount);
    if (depositor) await user.type(field('Depositor Name'), depositor);
    await user.click(screen.getByRole('button', { name: 'Submit Banking' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Validation has to stop the form before the confirmation dialog opens.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('confirms before sending; "Cancel" sends nothing, "Confirm" posts with a PDF slip', async () => {
    // Recording starts before the form opens, so the body is caught when "Confirm" finally posts
    // it.
    const bodies = recordSentBodies(/\/banking\/create$/);
    const { user } = await open();
    await user.type(field('Amount (TSh)'), '75000');
    // The spaces around the name are deliberate: the body checked below must carry them unchanged.
    await user.type(field('Depositor Name'), '  Amina  ');
    // The fake picker hands out queued entries, so the file has to be waiting before the button is
    // pressed. The upper-case extension tests that the type check ignores case.
    (platform.files as FakeFiles).queued.push(pdf('Deposit.PDF'));
    await user.click(screen.getByRole('button', { name: 'Attach Banking Slip' }));
    await user.click(await screen.findByText('Choose File (PDF)'));
    expect(await screen.findByText('Deposit.PDF')).toBeInTheDocument();
    // The icon test keeps the case; the type test does not.
    expect(screen.getByTestId('attached-image-icon')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Submit Banking' }));
    expect(within(dialog()).getByText(/Amount: 75,000 TSh/)).toBeInTheDocument();
    await user.click(inDialog().getByRole('button', { name: 'Cancel' }));
    // Nothing has been posted yet, and the form keeps its values: the second submit works without
    // typing them again.
    expect(requestLog.filter((r) => r.startsWith('POST /banking'))).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Submit Banking' }));
    await user.click(inDialog().getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Banking transaction created successfully!')).toBeInTheDocument();
    expect(bodies).toHaveLength(1);
    // Comparing the key list checks the order of the fields as well as their names.
    expect(Object.keys(bodies[0])).toEqual([
      'amount',
      'date',
      'bank_name',
      'depositor',
      'supervisor_id',
      'stock_location_id',
      'pic_file',
    ]);
    // The amount typed as text must arrive as a number, and the supervisor and location as whole
    // ids. The slip is left to the next check because its text is long.
    expect(bodies[0]).toMatchObject({
      amount: 75000,
      date: TODAY,
      bank_name: 'CRDB',
      depositor: '  Amina  ',
      supervisor_id: 11,
      stock_location_id: 1,
    });
    // Zero bytes encode to the letter A in base64. The 2048 bytes give 2731 of them and one "=" of
    // padding, so the pattern covers the whole content.
    expect(String(bodies[0].pic_file)).toMatch(/^data:application\/pdf;base64,A+=*$/);
  });

  // 10MB counts as 10 × 1024 × 1024 = 10,485,760 bytes, so the first file is one over. The second
  // is declared as PDF but named .txt, so it is refused for its extension.
  it.each([
    ['a file one byte over the limit', () => pdf('big.pdf', 10_485_761), 'File size must be less than 10MB'],
    ['a file of another type', () => pdf('notes.txt'), 'Please select a PDF or image file (jpg, jpeg, png)'],
  ])('refuses %s', async (_what, make, message) => {
    const { user } = await open();
    // The file is built here and not in the table, so the large buffer is allocated when its own
    // case runs.
    (platform.files as FakeFiles).queued.push(make());
    await user.click(screen.getByRole('button', { name: 'Attach Banking Slip' }));
    await user.click(await screen.findByText('Choose File (PDF)'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByTestId('attached-slip')).not.toBeInTheDocument();
  });

  it('falls back to the media picker, and says so when neither picker opens', async () => {
    const { user } = await open();
    const files = platform.files as FakeFiles;
    // Two entries for one tap: the document picker takes the error and the media picker then gets
    // the file. That second route accepts images, so a file named .pdf is refused even though the
    // first picker would allow the extension.
    files.queued.push(new Error('No activity'), new File([new Uint8Array(10)], 'photo.pdf'));
    await user.click(screen.getByRole('button', { name: 'Attach Banking Slip' }));
    await user.click(await screen.findByText('Choose File (PDF)'));
    expect(await screen.findByText('Please select an image file')).toBeInTheDocument();

    // With both pickers failing, the form must explain what the user can do instead of staying
    // silent.
    files.queued.push(new Error('No activity'), new Error('No media picker'));
    await user.click(screen.getByRole('button', { name: 'Attach Banking Slip' }));
    await user.click(await screen.findByText('Choose File (PDF)'));
    expect(
      await screen.findByText(
        'No file manager found. Please use "Choose from Gallery" for images, or install a file manager app for PDFs.',
      ),
    ).toBeInTheDocument();
    // The full order shows that the document picker is tried first on both taps, and that the
    // media picker follows a failure.
    expect(files.calls).toEqual([
      'pickDocument(pdf,jpg,jpeg,png)',
      'pickMedia',
      'pickDocument(pdf,jpg,jpeg,png)',
      'pickMedia',
    ]);
  });

  it('scales a camera photo to the bank box', async () => {
    const { user } = await open();
    const files = platform.files as FakeFiles;
    files.queued.push(new File([new Uint8Array(10)], 'IMG_1.png', { type: 'image/png' }));
    await user.click(screen.getByRole('button', { name: 'Attach Banking Slip' }));
    await user.click(await screen.findByText('Take Photo'));
    expect(await screen.findByText('IMG_1.png')).toBeInTheDocument();
    // The fake records the limits it was asked for instead of resizing, so this checks the
    // requested box and quality, not the pixels of a result.
    expect(files.scaled).toEqual([
      { name: 'IMG_1.png', limits: { maxWidth: 1920, maxHeight: 1080, quality: 0.85 } },
    ]);
  });

  it('edits keeping its supervisor when the list lacks it, sending no slip unless one is attached', async () => {
    const bodies = recordSentBodies(/\/banking\/update\/5$/);
    // Answers the update itself, so the fake backend needs no deposit with id 5.
    server.use(
      http.put(`${TEST_API_BASE}/banking/update/5`, () => HttpResponse.json({ message: 'ok', data: null })),
    );
    // The bank, the supervisor and the date all differ from what a new form starts with, so a
    // field falling back to its default would show up in the body below.
    const item = BankingListItem.fromJson({
      id: 5,
      amount: 75,
      date: '2025-01-02',
      bank_name: 'Equity',
      depositor: 'Baraka',
      supervisor_id: 77,
      supervisor_name: 'Former Supervisor',
      pic_file: 'http://localhost/uploads/slips/old.pdf',
    });
    const { user } = await open(item);
    // A whole amount is shown with one decimal, 75 as "75.0", but goes back to the server as the
    // number 75.
    expect(field('Amount (TSh)')).toHaveValue('75.0');
    expect(screen.getByRole('combobox', { name: 'Bank' })).toHaveTextContent('Equity');
    // The supervisors load separately, so the name is waited for. It must survive although the
    // loaded list has no supervisor 77.
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Supervisor' })).toHaveTextContent('Former Supervisor'),
    );
    await user.click(screen.getByRole('button', { name: 'Update Banking' }));
    await user.click(inDialog().getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Banking transaction updated successfully!')).toBeInTheDocument();
    // The item has an old slip, yet the body has no pic_file, since no new file was attached. The
    // location is the chosen one, as the item was built without any.
    expect(bodies).toEqual([
      {
        amount: 75,
        date: '2025-01-02',
        bank_name: 'Equity',
        depositor: 'Baraka',
        supervisor_id: 77,
        stock_location_id: 1,
      },
    ]);
  });

  it('locks the date without "banking_date"', async () => {
    const { user } = await open(undefined, { keys: ['cash_submit_banking'] });
    expect(screen.getByText('You do not have permission to change the date')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /^Date/ }));
    // One copy of the text is already on the form and the tap adds a second. The missing dialog
    // shows that the date picker stayed closed.
    expect(await screen.findAllByText('You do not have permission to change the date')).toHaveLength(2);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // The rovani edition narrows the supervisors to the chosen location, while zelta asks without
  // one. Comparing the whole array also rules out a second request.
  it.each([
    ['zelta', 'GET /cashsubmit/supervisors'],
    ['rovani', 'GET /cashsubmit/supervisors?location_id=1'],
  ] as const)('in %s asks for %s', async (edition, request) => {
    await open(undefined, { edition });
    expect(requestLog.filter((r) => r.startsWith('GET /cashsubmit/supervisors'))).toEqual([request]);
  });

  it('after "Confirm" stops with "Error: " and sends nothing when the supervisor\'s id is not whole', async () => {
    // An id that is text passes loading and form validation. It fails later, when the form needs a
    // whole number for the body.
    server.use(
      http.get(`${TEST_API_BASE}/cashsubmit/supervisors`, () =>
        HttpResponse.json({ message: 'ok', data: { supervisors: [{ id: 'S-7', name: 'Zuhura' }] } }),
      ),
    );
    const { user } = await open();
    await user.type(field('Amount (TSh)'), '100');
    await user.type(field('Depositor Name'), 'Amina');
    await user.click(screen.getByRole('button', { name: 'Submit Banking' }));
    await user.click(inDialog().getByRole('button', { name: 'Confirm' }));
    // The doubled word is expected: the form puts "Error: " before the error, whose own text form
    // begins the same way.
    expect(await screen.findByText('Error: Error: Invalid supervisor id: S-7')).toBeInTheDocument();
    expect(requestLog.filter((r) => r.startsWith('POST /banking'))).toEqual([]);
    // The button must come back to life after the failure, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Submit Banking' })).toBeEnabled();
  });

  it('cannot be sent when the supervisors fail to load', async () => {
    // The replacement is in place before the form opens, because the supervisors are requested on
    // opening.
    server.use(
      http.get(`${TEST_API_BASE}/cashsubmit/supervisors`, () =>
        HttpResponse.json({ message: 'Supervisors are offline' }, { status: 503 }),
      ),
    );
    const { user } = await open();
    expect(await screen.findByText('Supervisors are offline')).toBeInTheDocument();
    await user.type(field('Amount (TSh)'), '100');
    await user.type(field('Depositor Name'), 'Amina');
    await user.click(screen.getByRole('button', { name: 'Submit Banking' }));
    // Amount and depositor are valid here, so the missing supervisor is the one thing left to
    // refuse.
    expect(await screen.findByText('Please select a supervisor')).toBeInTheDocument();
  });
});
