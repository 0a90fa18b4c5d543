/*
 * Drives the purchase form in a rendered page against a mocked server, and checks both what the
 * user sees and what is sent. `open` signs in, pushes the form over a list page and waits for its
 * button; `fillNew` and `press` then act as the user would. `captureWrites` puts its own create
 * and update handlers in place and returns an array that grows as requests arrive, so it has to be
 * called before the press it should record. The document tests queue files on the fake platform,
 * which hands them out in order, one for each pick.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { EFDDevice, TRAPurchase } from '../../models/tra/TRA';
import { platform } from '../../platform';
import type { FakeFiles } from '../../test/fakeDocuments';
import { heldAnswers } from '../../test/apiTestKit';
import { renderPage } from '../../test/render';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { SnackColors } from '../../widgets/snackBar';
import { NewTRAPurchaseScreen, totalOf } from './NewTRAPurchaseScreen';

/**
 * Taken once when the module loads, in local time, and compared with the dates that an untouched
 * new form sends.
 */
const today = format(new Date(), 'yyyy-MM-dd');
/**
 * The order matters: a new form starts on the first entry, so the bodies of new records expect
 * `efd_id` 1. The second entry is the one `RECORD` holds.
 */
const EFDS: EFDDevice[] = [
  { id: 1, name: 'EFD Main Store' },
  { id: 2, name: 'EFD Kariakoo' },
];
/**
 * Its EFD and purchase type differ from what a new form starts with, so an edit that fell back to
 * the defaults would show. The two dates come in two shapes, a bare day and a day with a time, and
 * both must be shown as plain days.
 */
const RECORD: TRAPurchase = {
  id: 3,
  efdId: 2,
  supplierId: 2,
  supplierName: 'ALAF Roofing',
  itemId: 2,
  itemName: 'Iron Sheets',
  purchaseType: 'Zero Rate',
  amountVatExc: 2000,
  vatAmount: 360,
  totalAmount: 2360,
  taxInvoice: 'INV-9',
  invoiceDate: '2026-03-04',
  date: '2026-03-05 10:00:00',
};

/**
 * Pushes the form over another page, so that closing it has somewhere to return to and yields a
 * value. `result` gives the promise of that value, which a test awaits only after the save; called
 * without arguments, it opens a new purchase with both EFDs.
 */
async function open({
  efds = EFDS,
  purchase,
  isExpense = false,
}: { efds?: EFDDevice[]; purchase?: TRAPurchase; isExpense?: boolean } = {}) {
  await signIn({ edition: 'rovani', keys: ['TRA'] });
  const utils = await renderPage(() => <p>List</p>);
  let closed: Promise<unknown> = Promise.resolve();
  // `push` changes what is rendered, hence `act`. Its callback runs at once, so `closed` already
  // holds the real promise when `open` returns.
  act(() => {
    closed = utils.navigator.push(() => (
      <NewTRAPurchaseScreen efds={efds} purchase={purchase} isExpense={isExpense} />
    ));
  });
  // The button is drawn only when the supplier and item reads have ended, so from here on every
  // field can be used.
  await screen.findByRole('button', { name: /^(Create|Update) / });
  return { result: () => closed };
}

/** Every body sent to a write, with the answer given to it. */
function captureWrites(answer: { ok: boolean; message: string } = { ok: true, message: 'Saved' }) {
  // Returned at once while still empty; the handler adds to this same array later. Tests therefore
  // wait for its length before they read an entry.
  const sent: Array<{ line: string; body: Record<string, unknown> }> = [];
  const handler = async ({ request }: { request: Request }) => {
    // Dropping the leading "/api" leaves a short line such as "PUT /tra/purchases/update/3", which
    // shows method, list and record id together.
    sent.push({
      line: `${request.method} ${new URL(request.url).pathname.replace(/^\/api/, '')}`,
      body: (await request.json()) as Record<string, unknown>,
    });
    // A refusal is a 422 whose message the form is expected to show; a success carries its message
    // the same way, with status 200.
    return answer.ok
      ? HttpResponse.json({ status: 'success', message: answer.message, data: { id: 50 } })
      : HttpResponse.json({ status: 'error', message: answer.message }, { status: 422 });
  };
  // `:kind` matches purchases and expenses alike, so a form that wrote to the wrong list would
  // still be recorded, and the test would see it in `line`.
  server.use(
    http.post(`${TEST_API_BASE}/tra/:kind/create`, handler),
    http.put(`${TEST_API_BASE}/tra/:kind/update/:id`, handler),
  );
  return sent;
}

/**
 * A name given as a string must match in full, so the " *" of a required field's label belongs to
 * it.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
const select = (name: string) => screen.getByRole('combobox', { name });
/**
 * The options exist only while the list is open, so the click on the select comes first and the
 * option is awaited.
 */
async function choose(label: string, option: string) {
  await userEvent.click(select(label));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}
/**
 * Leaves the EFD, the purchase type and both dates as the form set them. The total is not typed
 * either: 1000 and 180 make the form fill in "1180.00" by itself.
 */
async function fillNew() {
  await choose('Supplier *', 'Twiga Cement Ltd');
  await choose('Item *', 'Cement');
  await userEvent.type(field('Tax Invoice Number *'), 'INV-1');
  await userEvent.type(field('Amount (Excl. VAT) *'), '1000');
  await userEvent.type(field('VAT Amount'), '180');
}
/**
 * Finds the button in any of the four modes. While a save runs, an indicator named "Saving"
 * replaces the text, so this matches only when the form is idle.
 */
const press = () => userEvent.click(screen.getByRole('button', { name: /^(Create|Update) / }));

describe('NewTRAPurchaseScreen: opening', () => {
  it('reads suppliers, then items, behind a progress indicator, and starts on the first EFD', async () => {
    let releaseSuppliers = () => {};
    server.use(
      http.get(`${TEST_API_BASE}/tra/suppliers`, async () => {
        // The resolver is handed out when the request reaches this handler, and the answer stays
        // held until the test calls it. That keeps the form in its loading state long enough to
        // look at.
        await new Promise<void>((r) => (releaseSuppliers = r));
        return HttpResponse.json({
          status: 'success',
          data: { suppliers: [{ id: 1, name: 'Twiga Cement Ltd' }] },
        });
      }),
    );
    await signIn({ edition: 'rovani', keys: ['TRA'] });
    await renderPage(() => <NewTRAPurchaseScreen efds={EFDS} isExpense={false} />);
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Items wait for the suppliers' answer.
    expect(requestLog.filter((l) => l.startsWith('GET /tra/items'))).toHaveLength(0);
    act(() => releaseSuppliers());
    await screen.findByRole('button', { name: 'Create Purchase' });
    // Exactly one read of the items, made only after the suppliers' answer was released.
    expect(requestLog.filter((l) => l.startsWith('GET /tra/items'))).toHaveLength(1);
    expect(select('EFD Device *')).toHaveTextContent('EFD Main Store');
    expect(select('Purchase Type *')).toHaveTextContent('Standard Rate');
    expect(screen.getByRole('heading', { name: 'New Purchase' })).toBeInTheDocument();
    expect(screen.getByText('Tap to upload document')).toBeInTheDocument();
  });

  it.each<[string, boolean, string, string]>([
    ['purchase, new', false, 'New Purchase', 'Create Purchase'],
    ['expense, new', true, 'New Expense', 'Create Expense'],
  ])('%s: title and button', async (_n, isExpense, title, button) => {
    await open({ isExpense });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });

  it('an edit is filled from the record, amounts the default way, dates in "MMM dd, yyyy"', async () => {
    await open({ purchase: RECORD, isExpense: true });
    expect(screen.getByRole('heading', { name: 'Edit Expense' })).toBeInTheDocument();
    expect(field('Amount (Excl. VAT) *')).toHaveValue('2000.0');
    expect(field('VAT Amount')).toHaveValue('360.0');
    // A total filled from the record has one decimal, "2360.0", whereas a computed one would read
    // "2360.00". The text therefore also shows that opening did not compute it.
    expect(field('Total Amount *')).toHaveValue('2360.0');
    expect(field('Tax Invoice Number *')).toHaveValue('INV-9');
    expect(select('EFD Device *')).toHaveTextContent('EFD Kariakoo');
    expect(select('Supplier *')).toHaveTextContent('ALAF Roofing');
    expect(select('Purchase Type *')).toHaveTextContent('Zero Rate');
    expect(screen.getByRole('button', { name: 'Invoice Date Mar 04, 2026, change' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Purchase Date Mar 05, 2026, change' })).toBeInTheDocument();
    expect(screen.getByText('Tap to upload document')).toBeInTheDocument();
  });
});

describe('NewTRAPurchaseScreen: the total', () => {
  // Each row is a list of edits played in order, then the exact text left in the total field. A
  // total typed last stays as typed, "1200" without decimals; typed first, it is lost as soon as
  // the amount changes, and 50 with an empty VAT gives "50.00".
  it.each<[string, Array<[string, string]>, string]>([
    [
      'amount then VAT',
      [
        ['Amount (Excl. VAT) *', '1000'],
        ['VAT Amount', '180'],
      ],
      '1180.00',
    ],
    [
      'VAT cleared',
      [
        ['Amount (Excl. VAT) *', '1000'],
        ['VAT Amount', '180'],
        ['VAT Amount', ''],
      ],
      '1000.00',
    ],
    [
      'VAT unreadable',
      [
        ['Amount (Excl. VAT) *', '1000'],
        ['VAT Amount', 'abc'],
      ],
      '1000.00',
    ],
    [
      'typed by hand last',
      [
        ['Amount (Excl. VAT) *', '1000'],
        ['VAT Amount', '180'],
        ['Total Amount *', '1200'],
      ],
      '1200',
    ],
    [
      'typed by hand, then the amount',
      [
        ['Total Amount *', '1200'],
        ['Amount (Excl. VAT) *', '50'],
      ],
      '50.00',
    ],
  ])('%s gives %j', async (_n, edits, total) => {
    await open();
    // Clearing is a change too and moves the total like typing does: with 1000 as the amount, an
    // emptied VAT counts as 0 and gives "1000.00". An empty text in a row stands for clearing
    // alone.
    for (const [name, text] of edits) {
      await userEvent.clear(field(name));
      if (text !== '') await userEvent.type(field(name), text);
    }
    expect(field('Total Amount *')).toHaveValue(total);
  });

  it('opening an edit does not recompute the total', async () => {
    // 2000 and 360 would give 2360, so a total of 9999 can survive only if filling the form does
    // not set off the sum.
    await open({ purchase: { ...RECORD, totalAmount: 9999 } });
    expect(field('Total Amount *')).toHaveValue('9999.0');
  });

  // Blanks around a number are ignored and an exponent is read, so "1e3" and "0.5" give "1000.50".
  // "1,000" is no number here and counts as 0, which leaves only the 5.
  it.each([
    ['1000', '180', '1180.00'],
    [' 1000 ', '', '1000.00'],
    ['1,000', '5', '5.00'],
    ['1e3', '0.5', '1000.50'],
  ])('totalOf(%j, %j) is %j', (a, v, t) => expect(totalOf(a, v)).toBe(t));
});

describe('NewTRAPurchaseScreen: checks and bodies', () => {
  it('an empty form shows "Required" under every required field and sends nothing', async () => {
    const sent = captureWrites();
    // Without EFDs there is nothing to preselect, so that field starts empty as well.
    await open({ efds: [] });
    await press();
    // The six are EFD, supplier, item, invoice number, amount and total. The purchase type starts
    // on a value, and VAT may stay empty.
    expect(await screen.findAllByText('Required')).toHaveLength(6);
    for (const name of ['Tax Invoice Number *', 'Amount (Excl. VAT) *', 'Total Amount *'])
      expect(field(name)).toHaveAttribute('aria-invalid', 'true');
    expect(sent).toEqual([]);
  });

  it('an amount with a thousands separator is "Invalid amount"; blanks around it pass', async () => {
    const sent = captureWrites();
    await open();
    await fillNew();
    await userEvent.clear(field('Amount (Excl. VAT) *'));
    await userEvent.type(field('Amount (Excl. VAT) *'), '1,000');
    await press();
    // `findByText` accepts a single match, so this also shows that the total passes: with the
    // amount unreadable it was recomputed from VAT alone, as "180.00".
    expect(await screen.findByText('Invalid amount')).toBeInTheDocument();
    expect(sent).toEqual([]);
    await userEvent.clear(field('Amount (Excl. VAT) *'));
    await userEvent.type(field('Amount (Excl. VAT) *'), ' 1000 ');
    // Typing does not check again: the message stands until the next press.
    expect(screen.getByText('Invalid amount')).toBeInTheDocument();
    await press();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].body.amount_vat_exc).toBe(1000);
  });

  it.each<[string, boolean, string, string]>([
    ['purchase', false, 'POST /tra/purchases/create', 'NO'],
    ['expense', true, 'POST /tra/expenses/create', 'YES'],
  ])('a new %s: the body, a green bar, and closing with true', async (_n, isExpense, line, flag) => {
    const sent = captureWrites({ ok: true, message: 'Recorded' });
    const { result } = await open({ isExpense });
    await fillNew();
    await userEvent.clear(field('Tax Invoice Number *'));
    // Two blanks are not an empty text, so they pass the required check and must arrive untrimmed
    // in the body.
    await userEvent.type(field('Tax Invoice Number *'), '  ');
    await userEvent.clear(field('Total Amount *'));
    // Differs from the computed 1180, to show that the figure typed by hand is the one sent.
    await userEvent.type(field('Total Amount *'), '1200');
    await press();
    const bar = await screen.findByText('Recorded');
    // The colour is an inline style on the bar around the text, so the test climbs to the nearest
    // element that has a `style` attribute.
    expect(bar.closest('[style]')).toHaveStyle({ backgroundColor: SnackColors.success });
    expect(await result()).toBe(true);
    // Compares the whole body, so an extra key, such as `file` when no document was picked, would
    // fail the test.
    expect(sent).toEqual([
      {
        line,
        body: {
          efd_id: 1,
          supplier_id: 1,
          item_id: 1,
          purchase_type: 'Standard Rate',
          amount_vat_exc: 1000,
          vat_amount: 180,
          total_amount: 1200,
          tax_invoice: '  ',
          invoice_date: today,
          date: today,
          is_expense: flag,
        },
      },
    ]);
  });

  it('money travels as reals in the raw body', async () => {
    let raw = '';
    server.use(
      http.post(`${TEST_API_BASE}/tra/purchases/create`, async ({ request }) => {
        // Read as text because parsing would hide the difference: 1000.0 and 1000 are the same
        // number in JavaScript. The expected piece also fixes the order of the three keys.
        raw = await request.text();
        return HttpResponse.json({ status: 'success', message: 'ok', data: {} });
      }),
    );
    await open();
    await fillNew();
    await press();
    await waitFor(() => expect(raw).not.toBe(''));
    expect(raw).toContain('"amount_vat_exc":1000.0,"vat_amount":180.0,"total_amount":1180.0');
  });

  it('an unchanged edit sends the same figures, the kept date text and no "file", with PUT', async () => {
    const sent = captureWrites();
    // "sometime" is no date, so the form has to keep it as text, show it on the button and send it
    // back as it came.
    await open({ purchase: { ...RECORD, date: 'sometime' } });
    expect(screen.getByRole('button', { name: 'Purchase Date sometime, change' })).toBeInTheDocument();
    await press();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].line).toBe('PUT /tra/purchases/update/3');
    expect(sent[0].body).toMatchObject({
      efd_id: 2,
      supplier_id: 2,
      item_id: 2,
      purchase_type: 'Zero Rate',
      amount_vat_exc: 2000,
      vat_amount: 360,
      total_amount: 2360,
      invoice_date: '2026-03-04',
      date: 'sometime',
      is_expense: 'NO',
    });
    expect(sent[0].body).not.toHaveProperty('file');
  });

  it('a kept date text gives way to a picked day; the picker opens on today', async () => {
    const sent = captureWrites();
    await open({ purchase: { ...RECORD, date: 'sometime' } });
    await userEvent.click(screen.getByRole('button', { name: 'Purchase Date sometime, change' }));
    // The dialog's name contains the year it opens on, so matching the current year shows that a
    // text without a day falls back to today.
    const picker = await screen.findByRole('dialog', { name: new RegExp(String(new Date().getFullYear())) });
    // The 2nd exists in every month and lies inside the range the picker allows, so the test works
    // on whatever day it runs.
    await userEvent.click(await within(picker).findByRole('gridcell', { name: '2' }));
    await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    const second = new Date(new Date().getFullYear(), new Date().getMonth(), 2);
    const day = format(second, 'yyyy-MM-dd');
    await screen.findByRole('button', {
      name: `Purchase Date ${format(second, 'MMM dd, yyyy')}, change`,
    });
    await press();
    await waitFor(() => expect(sent).toHaveLength(1));
    // Each date is held separately: the picked day replaces the purchase date and leaves the
    // invoice date alone.
    expect(sent[0].body).toMatchObject({ date: day, invoice_date: '2026-03-04' });
  });

  it.each<[string, string | undefined]>([
    ['without "invoice_date"', undefined],
    ['with an empty one', ''],
  ])('an edit %s sends today as the invoice date', async (_n, invoiceDate) => {
    const sent = captureWrites();
    // A missing text and an empty one must take the same path, since neither holds a day to keep.
    await open({ purchase: { ...RECORD, invoiceDate } });
    await press();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].body.invoice_date).toBe(today);
  });

  it("held values missing from the lists: the record's names, an empty EFD, all sent unchanged", async () => {
    // Refused, so that the form stays for a second try.
    const sent = captureWrites({ ok: false, message: 'Try again' });
    await open({
      purchase: {
        ...RECORD,
        efdId: 9,
        supplierId: 77,
        supplierName: 'Old Supplier',
        itemId: 88,
        itemName: '',
        purchaseType: 'Custom Rate',
      },
    });
    // The EFD select gets no name to fall back on, so an id outside the list shows as blank, while
    // supplier and purchase type show what the record holds. The ids are still sent.
    expect(select('EFD Device *')).not.toHaveTextContent(/EFD/);
    expect(select('Supplier *')).toHaveTextContent('Old Supplier');
    expect(select('Purchase Type *')).toHaveTextContent('Custom Rate');
    await press();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].body).toMatchObject({
      efd_id: 9,
      supplier_id: 77,
      item_id: 88,
      purchase_type: 'Custom Rate',
    });
    await choose('Supplier *', 'Twiga Cement Ltd');
    await press();
    await waitFor(() => expect(sent).toHaveLength(2));
    // The held value is only a starting point: once another supplier is chosen, its id replaces
    // 77.
    expect(sent[1].body.supplier_id).toBe(1);
  });

  it('a failed write shows red and keeps every entry and the document; the button works again', async () => {
    const sent = captureWrites({ ok: false, message: 'Invoice already recorded' });
    const files = platform.files as FakeFiles;
    files.queued.push(new File([new Uint8Array([1, 2, 3])], 'slip.png', { type: 'image/png' }));
    await open();
    await fillNew();
    await userEvent.click(
      screen.getByRole('button', { name: 'Document (Optional): Tap to upload document' }),
    );
    await screen.findByText('File selected: slip.png');
    await press();
    const bar = await screen.findByText('Invoice already recorded');
    expect(bar.closest('[style]')).toHaveStyle({ backgroundColor: SnackColors.error });
    expect(field('Tax Invoice Number *')).toHaveValue('INV-1');
    expect(field('Total Amount *')).toHaveValue('1180.00');
    expect(select('Supplier *')).toHaveTextContent('Twiga Cement Ltd');
    expect(screen.getByText('File selected: slip.png')).toBeInTheDocument();
    await press();
    await waitFor(() => expect(sent).toHaveLength(2));
    // The second try sends the same encoded document without another pick, so the refusal did not
    // clear it.
    expect(sent[1].body.file).toBe(sent[0].body.file);
  });

  it('the button is disabled while the write runs', async () => {
    const writes = heldAnswers('post', '/tra/purchases/create', () =>
      HttpResponse.json({ status: 'success', message: 'ok', data: {} }),
    );
    await open();
    await fillNew();
    // Taken before the press, because during the save the button's name is no longer "Create
    // Purchase" and a search by that name would fail.
    const button = screen.getByRole('button', { name: 'Create Purchase' });
    await press();
    await waitFor(() => expect(writes.count).toBe(1));
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    // Lets the held answer through, so that the save ends within the test and its message can be
    // awaited.
    act(() => writes.release());
    expect(await screen.findByText('ok')).toBeInTheDocument();
  });
});

describe('NewTRAPurchaseScreen: the document', () => {
  it('sends a picked PNG as "data:image/jpeg;base64,…"; a later pick replaces it, a cancel keeps it', async () => {
    const sent = captureWrites();
    const files = platform.files as FakeFiles;
    // One entry for each pick, in this order: a file whose name includes a folder, a cancel
    // (`undefined`), and the file that must win.
    files.queued.push(
      new File([new TextEncoder().encode('first')], 'DCIM/first.png', { type: 'image/png' }),
      undefined,
      new File([new TextEncoder().encode('second')], 'second.png', { type: 'image/png' }),
    );
    await open();
    await fillNew();
    await userEvent.click(
      screen.getByRole('button', { name: 'Document (Optional): Tap to upload document' }),
    );
    await screen.findByText('File selected: first.png');
    await userEvent.click(
      screen.getByRole('button', { name: 'Document (Optional): File selected: first.png' }),
    );
    // A cancel changes nothing on the screen, so there is nothing to wait for. The empty `act`
    // lets the pending promises finish before the test checks that the first file is still there.
    await act(async () => {});
    expect(screen.getByText('File selected: first.png')).toBeInTheDocument();
    await userEvent.click(
      screen.getByRole('button', { name: 'Document (Optional): File selected: first.png' }),
    );
    await screen.findByText('File selected: second.png');
    await press();
    await waitFor(() => expect(sent).toHaveLength(1));
    // The prefix says JPEG although the file is a PNG, and the data is the second file's bytes,
    // unchanged.
    expect(sent[0].body.file).toBe(`data:image/jpeg;base64,${btoa('second')}`);
    // The cancelled pick counts as a call too, and none of the pictures went through scaling.
    expect(files.calls).toEqual(['pickImage', 'pickImage', 'pickImage']);
    expect(files.scaled).toEqual([]);
  });
});
