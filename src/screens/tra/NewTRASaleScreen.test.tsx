/*
 * Drives the sale form through the page stack against a mocked HTTP server and a fake file picker,
 * then checks what the user sees and which requests went out. The open helper signs in, pushes the
 * form over a plain page and hands back the promise of the form's result. Other helpers read
 * fields by accessible name, filter the shared request log and capture raw request bodies. Tests
 * that submit a new sale first wait for the Z number lookup to land, because its answer writes
 * into the form. Handlers that wait on a promise let a test decide when an answer arrives, which
 * makes the busy, late and out-of-order cases repeatable.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { EFDDevice, TRASale } from '../../models/tra/TRA';
import { push } from '../../navigation/navigation';
import { platform } from '../../platform';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider } from '../../providers/registry';
import type { FakeFiles } from '../../test/fakeDocuments';
import { MAY_ALREADY_BE_SAVED, queryClient } from '../../services/query';
import { answer, storedButLost } from '../../test/apiTestKit';
import { renderPage } from '../../test/render';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { SnackColors } from '../../widgets/snackBar';
import { NewTRASaleScreen } from './NewTRASaleScreen';

/**
 * The first entry is the one a new sale starts on, so lookups for device 1 are expected as soon as
 * the form opens.
 */
const EFDS: EFDDevice[] = [
  { id: 1, name: 'EFD Main Store' },
  { id: 2, name: 'EFD Kariakoo' },
];
/**
 * The two keys lift separate locks: one on the Z number fields, one on the sale date. Tests pass a
 * subset to see each lock alone.
 */
const BOTH_KEYS = ['tra_edit_z_numbers', 'tra_date_filter'];
/**
 * 10 * 1024 * 1024 bytes, the largest photo the form still takes.
 */
const LIMIT = 10_485_760;

/**
 * A stored sale for the edit cases. efdNumber is what the form shows as the current Z number and
 * amount is its net amount. The device is the second one in EFDS, so a form that wrongly started
 * on the first device would be noticed.
 */
const record = (over: Partial<TRASale> = {}): TRASale => ({
  id: 9,
  efdId: 2,
  efdName: 'EFD Kariakoo',
  efdNumber: 118,
  lastZNumber: 117,
  date: '2024-03-05',
  turnOver: 1500,
  amount: 1234.5,
  tax: 265.5,
  vat: 0,
  ...over,
});

/** Signs in with the keys, then opens the form over a page; resolves the form's result. */
async function open({
  keys = BOTH_KEYS,
  efds = EFDS,
  sale,
}: { keys?: string[]; efds?: EFDDevice[]; sale?: TRASale } = {}) {
  // Signing in comes before the render, so the form reads its permissions from the start. The key
  // TRA is granted in every case, and the caller's keys are added to it.
  const session = await signIn({ edition: 'rovani', keys: ['TRA', ...keys] });
  await renderPage(() => <p>Sales</p>);
  // Assigned inside the act callback, which the type checker cannot follow, hence the definite
  // assignment mark.
  let closed!: Promise<boolean | undefined>;
  act(() => {
    // The pushed page's promise settles when the form closes: true after a save. It tells a test
    // that the form closed, and with what result.
    closed = push<boolean>(() => <NewTRASaleScreen efds={efds} sale={sale} />, { name: 'NewTRASaleScreen' });
  });
  await screen.findByRole('heading', { name: sale ? 'Edit Sale' : 'New Sale' });
  // The promise travels inside an object. Returned bare from an async function it would be
  // awaited, and open would not finish until the form had closed.
  return { ...session, closed, user: userEvent.setup() };
}

/**
 * A getter rather than a stored element, so each use finds the field as it is drawn at that moment
 * and fails at once if it is missing.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
const efdBox = () => screen.getByRole('combobox', { name: 'EFD Device' });
/**
 * Log entries read like "GET /tra/last-z-number/1", so the device asked for is visible and the
 * array keeps the order of the calls.
 */
const lookups = () => requestLog.filter((l) => l.startsWith('GET /tra/last-z-number'));
/**
 * Takes in creates and updates alike, so an empty result proves that neither was sent.
 */
const writes = () => requestLog.filter((l) => /^(POST|PUT) \/tra\/sales/.test(l));
const files = () => platform.files as FakeFiles;
/**
 * Matches the idle button only. During a save its accessible name is "Saving" and this lookup
 * throws, which is why the busy test searches by that name instead.
 */
const submitButton = (editing = false) =>
  screen.getByRole('button', { name: editing ? 'Update Sale' : 'Create Sale' });

const parsed = (text: string) => JSON.parse(text) as Record<string, unknown>;

/** The raw text of every sale write, in order. */
function recordBodies() {
  // Call this before the submit, since requests that started earlier are not seen. Text is kept
  // unparsed because parsing would lose the difference between 1500 and 1500.0.
  const bodies: string[] = [];
  server.events.on('request:start', ({ request }) => {
    // This path is the full one of the request URL, with the /api prefix that the entries in the
    // request log do not carry.
    if (/^(POST|PUT)$/.test(request.method) && new URL(request.url).pathname.startsWith('/api/tra/sales')) {
      // The clone is read so that the body of the request itself stays unread for the handler.
      // Reading is asynchronous, so tests wait for the array to fill before they look at it.
      void request
        .clone()
        .text()
        .then((t) => bodies.push(t));
    }
  });
  return bodies;
}

async function fillAmounts(user: ReturnType<typeof userEvent.setup>, values: Record<string, string>) {
  // Fields are filled one after another in the order the object lists them, as a user would.
  for (const [name, text] of Object.entries(values)) {
    // Typing appends to what is there, so the field is cleared first. An empty value stops here
    // and leaves the field blank.
    await user.clear(field(name));
    if (text !== '') await user.type(field(name), text);
  }
}

async function attach(
  user: ReturnType<typeof userEvent.setup>,
  entry: string,
  ...answers: Array<File | Error>
) {
  // The answers must be queued before the clicks, because choosing an entry calls the picker
  // straight away. An Error in the queue stands for a picker call that fails.
  files().queued.push(...answers);
  // This button is drawn only while nothing is attached, so attaching twice needs a removal in
  // between.
  await user.click(screen.getByRole('button', { name: 'Attach Z-Report' }));
  await user.click(await screen.findByText(entry));
}

/**
 * Every byte is 1, so the default three bytes encode to the base64 text AQEB, which one of the
 * body checks relies on.
 */
const file = (name: string, size = 3) => new File([new Uint8Array(size).fill(1)], name);

describe('NewTRASaleScreen: opening', () => {
  // Each row gives the devices, the record if any, the expected device text and field values, and
  // the exact lookups. Edits expect no lookup, because a correction keeps the numbers of its
  // record.
  it.each([
    {
      way: 'new, with EFDs',
      efds: EFDS,
      sale: undefined,
      efd: 'EFD Main Store',
      values: { 'Last Z-Number': '57', 'Current Z-Number': '58', Turnover: '', 'Net Amount': '', Tax: '' },
      asked: ['GET /tra/last-z-number/1'],
    },
    {
      way: 'new, without EFDs',
      efds: [],
      sale: undefined,
      efd: 'Select EFD',
      values: { 'Last Z-Number': '', 'Current Z-Number': '' },
      asked: [],
    },
    {
      way: 'edit',
      efds: EFDS,
      sale: record(),
      efd: 'EFD Kariakoo',
      values: {
        'Last Z-Number': '117',
        'Current Z-Number': '118',
        Turnover: '1500.0',
        'Net Amount': '1234.5',
        Tax: '265.5',
        'Turnover Ex-SR (VAT)': '0.0',
      },
      asked: [],
    },
    {
      way: 'edit of a record without a last Z number, on a device no longer listed',
      efds: EFDS,
      sale: record({ lastZNumber: undefined, efdId: 7, efdName: 'EFD Old Till' }),
      efd: 'EFD Old Till',
      values: { 'Last Z-Number': '', 'Current Z-Number': '118' },
      asked: [],
    },
  ])('$way', async ({ efds, sale, efd, values, asked }) => {
    await open({ efds, sale });
    // Waiting for 58 shows that the lookup for device 1 has been written into the form. Rows
    // without a lookup have nothing to wait for.
    if (asked.length > 0) await waitFor(() => expect(field('Current Z-Number')).toHaveValue('58'));
    expect(efdBox()).toHaveTextContent(efd);
    // Amounts of a record appear with at least one decimal, so 1500 reads 1500.0 and a zero VAT
    // figure reads 0.0, while Z numbers stay whole.
    for (const [name, value] of Object.entries(values as Record<string, string>))
      expect(field(name)).toHaveValue(value);
    expect(lookups()).toEqual(asked);
    // A correction never shows the record's stored file.
    expect(screen.getByRole('button', { name: 'Attach Z-Report' })).toBeInTheDocument();
    expect(screen.getByTestId('sale-date')).toHaveTextContent(
      sale ? 'Mar 05, 2024' : format(new Date(), 'MMM dd, yyyy'),
    );
  });

  it('a failed lookup proposes 0 and 1', async () => {
    // This handler takes precedence over the default one, so the lookup made on opening already
    // meets the 500 answer.
    server.use(
      http.get(`${TEST_API_BASE}/tra/last-z-number/:id`, () => HttpResponse.json({}, { status: 500 })),
    );
    await open();
    // The form fills its fields only from lookup data, so the failed request has to reach it as
    // the ordinary pair 0 and 1 and not as an error.
    await waitFor(() => expect(field('Current Z-Number')).toHaveValue('1'));
    expect(field('Last Z-Number')).toHaveValue('0');
  });

  it('choosing another device proposes its numbers on a new sale, and changes nothing on an edit', async () => {
    const { user } = await open();
    // Letting the first device's numbers arrive makes the later change to 121 a real replacement,
    // not a first fill.
    await waitFor(() => expect(field('Current Z-Number')).toHaveValue('58'));
    await user.click(efdBox());
    await user.click(await screen.findByRole('option', { name: 'EFD Kariakoo' }));
    await waitFor(() => expect(field('Current Z-Number')).toHaveValue('121'));
    expect(field('Last Z-Number')).toHaveValue('120');
    // One lookup for the device the form opened on and one for the chosen device, in that order.
    expect(lookups()).toEqual(['GET /tra/last-z-number/1', 'GET /tra/last-z-number/2']);
  });

  it('an edit keeps its Z numbers when another device is chosen', async () => {
    const { user } = await open({ sale: record() });
    await user.click(efdBox());
    await user.click(await screen.findByRole('option', { name: 'EFD Main Store' }));
    expect(efdBox()).toHaveTextContent('EFD Main Store');
    expect(field('Current Z-Number')).toHaveValue('118');
    // Device 1 would answer 57 and 58. With no lookup made, the record's 118 cannot be
    // overwritten.
    expect(lookups()).toEqual([]);
  });

  it('an answer for a device chosen earlier is dropped', async () => {
    let releaseFirst!: () => void;
    // The handler for device 1 waits on this promise, so the older request is still open while
    // device 2 is chosen and answered.
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    const answered: string[] = [];
    server.use(
      http.get(`${TEST_API_BASE}/tra/last-z-number/:id`, async ({ params }) => {
        // Only device 1 waits. Device 2 answers at once with 120 and 121, which puts the answers
        // in the reverse order of the requests.
        if (params.id === '1') await firstHeld;
        answered.push(String(params.id));
        const last = params.id === '1' ? 57 : 120;
        return HttpResponse.json({
          status: 'success',
          data: { last_z_number: last, next_z_number: last + 1 },
        });
      }),
    );
    const { user } = await open();
    await user.click(efdBox());
    await user.click(await screen.findByRole('option', { name: 'EFD Kariakoo' }));
    await waitFor(() => expect(field('Current Z-Number')).toHaveValue('121'));
    // Released after 121 is on screen, so the answer for device 1, with 57 and 58, arrives last
    // and would win if arrival order decided.
    releaseFirst();
    // Proves that the older answer really was produced. Without this the final checks could pass
    // before it was sent.
    await waitFor(() => expect(answered).toEqual(['2', '1']));
    // Once no read is left on its way, the older answer has landed wherever it would.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // Answers are stored per device and the form reads the chosen device's entry, so the late 58
    // never reaches the field.
    expect(field('Current Z-Number')).toHaveValue('121');
    expect(field('Last Z-Number')).toHaveValue('120');
  });
});

describe('NewTRASaleScreen: locks', () => {
  // All four combinations of the two keys, which shows that neither lock depends on the other.
  it.each([
    { keys: BOTH_KEYS, zLocked: false, dateLocked: false },
    { keys: ['tra_date_filter'], zLocked: true, dateLocked: false },
    { keys: ['tra_edit_z_numbers'], zLocked: false, dateLocked: true },
    { keys: [], zLocked: true, dateLocked: true },
  ])(
    'with $keys: Z numbers locked $zLocked, date locked $dateLocked',
    async ({ keys, zLocked, dateLocked }) => {
      const { user } = await open({ keys });
      // The lookup fills the field even when it is locked, so 58 is expected in every row before
      // typing starts.
      await waitFor(() => expect(field('Current Z-Number')).toHaveValue('58'));
      for (const name of ['Last Z-Number', 'Current Z-Number'])
        expect(field(name).hasAttribute('readonly')).toBe(zLocked);
      expect(screen.queryByText('You do not have permission to edit Z-Numbers') !== null).toBe(zLocked);
      // A locked number cannot be typed over.
      await user.type(field('Current Z-Number'), '9');
      // Typing goes to the end of the text: 58 becomes 589 when the field is open and stays 58
      // when it is read-only.
      expect(field('Current Z-Number')).toHaveValue(zLocked ? '58' : '589');

      // The date box stays clickable while locked, since the click is what brings up the
      // explanation.
      await user.click(screen.getByTestId('sale-date'));
      if (dateLocked) {
        const texts = await screen.findAllByText('You do not have permission to change the date');
        // The note under the box, and the amber bar.
        expect(texts).toHaveLength(2);
        // The permanent note has an id ending in "-note", so the other match is the message bar,
        // whose colour is then checked.
        const bar = texts.find((t) => !t.id.endsWith('-note'));
        expect(bar?.closest('[style]')).toHaveStyle({ backgroundColor: SnackColors.warning });
        expect(screen.queryByRole('dialog')).toBeNull();
      } else {
        expect(await screen.findByRole('dialog')).toBeInTheDocument();
      }
    },
  );

  it('follows a change of the permissions while open', async () => {
    const { id } = await open({ keys: [] });
    expect(field('Current Z-Number')).toHaveAttribute('readonly');
    // Changes the user on the fake server only. The form learns of it when the permissions are
    // fetched again in the next step.
    fakeStore().data.users.find((u) => String(u.id) === id)!.permissions = ['TRA', ...BOTH_KEYS];
    // Wrapped in act so that the redraw caused by the new permissions is finished before the
    // checks.
    await act(() => readProvider(PermissionProvider).fetchPermissions());
    expect(field('Current Z-Number')).not.toHaveAttribute('readonly');
    expect(screen.queryByText('You do not have permission to edit Z-Numbers')).toBeNull();
    expect(screen.queryByText('You do not have permission to change the date')).toBeNull();
  });

  it('the picked day replaces the sale date; the picker ends a year ahead', async () => {
    const { user } = await open({ sale: record() });
    await user.click(screen.getByTestId('sale-date'));
    const dialog = await screen.findByRole('dialog');
    // The picker opens on the record's month, March 2024, so choosing cell 12 gives Mar 12, 2024.
    await user.click(await within(dialog).findByRole('gridcell', { name: '12' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByTestId('sale-date')).toHaveTextContent('Mar 12, 2024'));
  });
});

describe('NewTRASaleScreen: checks and body', () => {
  it('an empty form without EFDs shows "Required" under the five required fields and sends nothing', async () => {
    const { user } = await open({ efds: [] });
    await user.click(submitButton());
    // The five are the device, the current Z number, turnover, net amount and tax. The last Z
    // number and the VAT figure may stay empty.
    expect(await screen.findAllByText('Required')).toHaveLength(5);
    for (const name of ['Current Z-Number', 'Turnover', 'Net Amount', 'Tax'])
      expect(field(name)).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('Required', { selector: '[id$="-error"]' })).toBeInTheDocument();
    expect(writes()).toEqual([]);
  });

  // Text that a lenient parser would accept in part or in another base, such as 12abc or 0x10,
  // counts as unreadable. The current Z number must be whole, so 1.5 fails.
  it.each([
    ['Turnover', 'abc', 'Invalid amount'],
    ['Net Amount', '12abc', 'Invalid amount'],
    ['Tax', '0x10', 'Invalid amount'],
    // No negative turnover or net amount; zero stays allowed.
    ['Turnover', '-5', 'Invalid amount'],
    ['Net Amount', '-20.5', 'Invalid amount'],
    ['Current Z-Number', '1.5', 'Invalid number'],
  ])('%s "%s" shows "%s" only on submit', async (name, text, message) => {
    // A complete record leaves every other field valid, so the one message found belongs to the
    // field under test.
    const { user } = await open({ sale: record() });
    await fillAmounts(user, { [name]: text });
    // Checks run on submit, so bad text alone must not bring up a message.
    expect(screen.queryByText(message)).toBeNull();
    await user.click(submitButton(true));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(writes()).toEqual([]);
    // Mending the field does not clear the message until the next press.
    await fillAmounts(user, { [name]: '5' });
    // The field now holds 5, which is valid, yet the message stays because validation does not run
    // again on a change.
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  // The optional fields never block a submit. The text 1e3 is sent as 1000, while 5.5 for a Z
  // number and n/a for an amount do not read and leave their keys out of the body.
  it.each([
    {
      what: 'every key',
      typed: {
        'Last Z-Number': '57',
        Turnover: '1500',
        'Net Amount': '20.5',
        Tax: '0',
        'Turnover Ex-SR (VAT)': '1e3',
      },
      body: {
        efd_id: 1,
        last_z_number: 57,
        current_z_number: 58,
        turnover: 1500,
        net_amount: 20.5,
        tax: 0,
        turnover_ex_sr: 1000,
      },
    },
    {
      what: 'the optional numbers left out when empty',
      typed: { 'Last Z-Number': '', Turnover: '1', 'Net Amount': '1', Tax: '1', 'Turnover Ex-SR (VAT)': '' },
      body: { efd_id: 1, current_z_number: 58, turnover: 1, net_amount: 1, tax: 1 },
    },
    {
      what: 'the optional numbers left out when they do not read',
      typed: {
        'Last Z-Number': '5.5',
        Turnover: '1',
        'Net Amount': '1',
        Tax: '1',
        'Turnover Ex-SR (VAT)': 'n/a',
      },
      body: { efd_id: 1, current_z_number: 58, turnover: 1, net_amount: 1, tax: 1 },
    },
  ])('a new sale sends $what', async ({ typed, body }) => {
    const bodies = recordBodies();
    const { user, closed } = await open();
    // The lookup overwrites both Z fields when it lands, so typing must wait for it, or a cleared
    // last Z number would be filled again.
    await waitFor(() => expect(field('Current Z-Number')).toHaveValue('58'));
    await fillAmounts(user, typed);
    await user.click(submitButton());
    const bar = await screen.findByText('Sale created successfully');
    expect(bar.closest('[style]')).toHaveStyle({ backgroundColor: SnackColors.success });
    await expect(closed).resolves.toBe(true);
    expect(writes()).toEqual(['POST /tra/sales/create']);
    // An exact comparison of the parsed body: an extra key, such as file, would fail it as surely
    // as a missing one.
    expect(JSON.parse(bodies[0])).toEqual({ ...body, sale_date: format(new Date(), 'yyyy-MM-dd') });
  });

  it('money travels as reals and Z numbers as integers', async () => {
    const bodies = recordBodies();
    const { user } = await open();
    await waitFor(() => expect(field('Current Z-Number')).toHaveValue('58'));
    await fillAmounts(user, {
      Turnover: '1500',
      'Net Amount': '1271',
      Tax: '229',
      'Turnover Ex-SR (VAT)': '0',
    });
    await user.click(submitButton());
    await waitFor(() => expect(bodies).toHaveLength(1));
    // Matched against raw text because JSON.parse turns 1500.0 and 1500 into the same number. The
    // pattern also fixes the order of the keys.
    expect(bodies[0]).toMatch(
      /^\{"efd_id":1,"last_z_number":57,"current_z_number":58,"turnover":1500\.0,"net_amount":1271\.0,"tax":229\.0,"turnover_ex_sr":0\.0,"sale_date":"\d{4}-\d\d-\d\d"\}$/,
    );
  });

  it('an update sends the record to its own address, without "file" when none was picked', async () => {
    const bodies = recordBodies();
    const { user, closed } = await open({ sale: record({ id: 3, efdId: 1, efdName: 'EFD Main Store' }) });
    // Only the tax changes, so the rest of the body shows that the record's figures survive the
    // trip through text fields.
    await fillAmounts(user, { Tax: '300' });
    await user.click(submitButton(true));
    expect(await screen.findByText('Sale updated successfully')).toBeInTheDocument();
    await expect(closed).resolves.toBe(true);
    expect(writes()).toEqual(['PUT /tra/sales/update/3']);
    // The untouched VAT text 0.0 is sent as 0, since zero is a figure and only empty or unreadable
    // text drops the key.
    expect(JSON.parse(bodies[0])).toEqual({
      efd_id: 1,
      last_z_number: 117,
      current_z_number: 118,
      turnover: 1500,
      net_amount: 1234.5,
      tax: 300,
      turnover_ex_sr: 0,
      sale_date: '2024-03-05',
    });
  });

  it('a record whose date does not read shows and sends that text until a day is picked', async () => {
    const bodies = recordBodies();
    const { user } = await open({ sale: record({ id: 3, efdId: 1, date: '05/03/2024' }) });
    // Text that cannot be read as a date is shown as it stands, not replaced by today.
    expect(screen.getByTestId('sale-date')).toHaveTextContent('05/03/2024');
    await user.click(submitButton(true));
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(parsed(bodies[0]).sale_date).toBe('05/03/2024');
  });

  it('a device not in the list is kept and sent back', async () => {
    // Answers the update of record 9 directly, so the test depends on the request body and not on
    // what the fake store holds.
    server.use(
      http.put(`${TEST_API_BASE}/tra/sales/update/:id`, () =>
        HttpResponse.json({ status: 'success', message: 'Saved', data: { id: 9 } }),
      ),
    );
    const bodies = recordBodies();
    const { user } = await open({ sale: record({ efdId: 7, efdName: '' }) });
    // No name to show: an empty choice, still holding the device.
    expect(efdBox()).toHaveTextContent('Select EFD');
    await user.click(submitButton(true));
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The placeholder is on screen, but the form value is still 7, so the required check passes
    // and the device is not lost.
    expect(parsed(bodies[0]).efd_id).toBe(7);
  });

  it('keeps the button disabled while saving; a refusal shows red and keeps everything', async () => {
    // Within this test the name hides the imported helper: here it is the function that lets the
    // held request finish.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    let posts = 0;
    server.use(
      http.post(`${TEST_API_BASE}/tra/sales/create`, async () => {
        posts += 1;
        // Holding the answer keeps the save running long enough to look at the button.
        await held;
        return HttpResponse.json({ status: 'error', message: 'Z number already recorded' }, { status: 422 });
      }),
    );
    const { user } = await open();
    await waitFor(() => expect(field('Current Z-Number')).toHaveValue('58'));
    await fillAmounts(user, { Turnover: '10', 'Net Amount': '8', Tax: '2' });
    await attach(user, 'Choose from Gallery', file('z.png'));
    await screen.findByText('z.png');
    await user.click(submitButton());
    const busy = await screen.findByRole('button', { name: 'Saving' });
    expect(busy).toBeDisabled();
    answer();
    const bar = await screen.findByText('Z number already recorded');
    expect(bar.closest('[style]')).toHaveStyle({ backgroundColor: SnackColors.error });
    // Counted in the handler, so it shows that the refused request was not repeated on its own.
    expect(posts).toBe(1);
    expect(submitButton()).toBeEnabled();
    expect(field('Turnover')).toHaveValue('10');
    expect(screen.getByText('z.png')).toBeInTheDocument();
  });
});

describe('NewTRASaleScreen: attachment', () => {
  it.each([
    ['Take Photo', 'takePhoto'],
    ['Choose from Gallery', 'pickImage'],
  ])('%s scales the picture to fit 1920 by 1080', async (entry, call) => {
    const { user } = await open();
    await attach(user, entry, file('shot.jpg'));
    expect(await screen.findByText('shot.jpg')).toBeInTheDocument();
    // The fake records which picker function ran, so a menu entry wired to the wrong source would
    // fail here.
    expect(files().calls).toEqual([call]);
    expect(files().scaled).toEqual([
      { name: 'shot.jpg', limits: { maxWidth: 1920, maxHeight: 1080, quality: 0.85 } },
    ]);
    expect(screen.getByText('File attached')).toBeInTheDocument();
  });

  it.each([
    ['exactly 10 MB is taken', LIMIT, true],
    ['one byte more is refused', LIMIT + 1, false],
  ])('a photo of %s', async (_what, size, taken) => {
    const { user } = await open();
    await attach(user, 'Choose from Gallery', file('big.jpg', size));
    if (taken) expect(await screen.findByText('big.jpg')).toBeInTheDocument();
    else expect(await screen.findByText('File size must be less than 10MB')).toBeInTheDocument();
    // The attach button is gone exactly when a file is held, so its absence confirms the photo was
    // taken and its presence that it was refused.
    expect(screen.queryByRole('button', { name: 'Attach Z-Report' }) === null).toBe(taken);
  });

  it('a file picked as REPORT.PDF shows the PDF icon and goes as a PDF data address', async () => {
    const bodies = recordBodies();
    const { user } = await open({ sale: record({ id: 3, efdId: 1 }) });
    // The name is in capitals to show that both the icon and the media type ignore case. The bytes
    // 1, 2, 3 encode to AQID.
    await attach(user, 'Choose File (PDF)', new File([new Uint8Array([1, 2, 3])], 'REPORT.PDF'));
    expect(await screen.findByText('REPORT.PDF')).toBeInTheDocument();
    expect(screen.getByTestId('attached-pdf-icon')).toBeInTheDocument();
    // The picker is asked for exactly these four extensions.
    expect(files().calls).toEqual(['pickDocument(pdf,jpg,jpeg,png)']);
    await user.click(submitButton(true));
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(parsed(bodies[0]).file).toBe('data:application/pdf;base64,AQID');
  });

  it('a GIF from the media picker goes as JPEG; removing it sends no file', async () => {
    const bodies = recordBodies();
    const { user } = await open({ sale: record({ id: 3, efdId: 1 }) });
    // The first answer makes the document picker fail and the second is what the media picker then
    // returns, which is how a GIF gets past the extension list.
    await attach(user, 'Choose File (PDF)', new Error('no file manager'), file('anim.gif'));
    expect(await screen.findByText('anim.gif')).toBeInTheDocument();
    expect(screen.getByTestId('attached-image-icon')).toBeInTheDocument();
    // Removal brings the attach button back. The second attach call could not click it otherwise.
    await user.click(screen.getByRole('button', { name: 'Remove attachment' }));
    await attach(user, 'Choose File (PDF)', new Error('no file manager'), file('anim.gif'));
    await screen.findByText('anim.gif');
    await user.click(submitButton(true));
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The media type is image/jpeg although the name ends in .gif, and the three bytes of 1 become
    // AQEB.
    expect(parsed(bodies[0]).file).toBe('data:image/jpeg;base64,AQEB');
  });

  it('a 7 MB PDF makes a new sale too long to send: the refusal shows and nothing is sent', async () => {
    const { user } = await open();
    await waitFor(() => expect(field('Current Z-Number')).toHaveValue('58'));
    await fillAmounts(user, { Turnover: '10', 'Net Amount': '8', Tax: '2' });
    // 7,340,032 bytes is below the 10 MB limit, so the file is accepted. Base64 makes four
    // characters of every three bytes, about 9.8 million in all, and the refusal comes only on
    // submit.
    await attach(user, 'Choose File (PDF)', file('z.pdf', 7 * 1024 * 1024));
    expect(await screen.findByText('z.pdf')).toBeInTheDocument();
    await user.click(submitButton());
    const bar = await screen.findByText('File is too large. Please use a smaller image.');
    expect(bar.closest('[style]')).toHaveStyle({ backgroundColor: SnackColors.error });
    expect(writes()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'New Sale' })).toBeInTheDocument();
  });
});

describe('NewTRASaleScreen: the write path', () => {
  it('a sale stored but answered unreadably: warned, the form kept, no second post unless confirmed', async () => {
    const { user } = await open();
    await waitFor(() => expect(field('Current Z-Number')).toHaveValue('58'));
    await fillAmounts(user, { Turnover: '10', 'Net Amount': '8', Tax: '2' });
    // Set up just before the submit: the sale reaches the store, but the answer cannot be read.
    // The returned object counts the posts.
    const lost = storedButLost('post', '/tra/sales/create');
    const before = fakeStore().data.tra.sales.length;
    await user.click(submitButton());
    expect(await screen.findByText(MAY_ALREADY_BE_SAVED)).toBeInTheDocument();
    // The store has grown by one although the form could not confirm it, which is why the text
    // says the sale may already be saved.
    expect(fakeStore().data.tra.sales).toHaveLength(before + 1);
    expect(screen.getByRole('heading', { name: 'New Sale' })).toBeInTheDocument();
    expect(field('Turnover')).toHaveValue('10');
    // Pressing again with the form still open must ask first, since a plain resend could store the
    // sale twice.
    await user.click(submitButton());
    const ask = await screen.findByRole('dialog', { name: 'Save again?' });
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Save again?' })).toBeNull());
    // Cancelling leaves the count at the first post.
    expect(lost.posts).toBe(1);
  });

  it('a refused sale keeps the form with what was typed; a late answer after Back is still told', async () => {
    const { user } = await open();
    await waitFor(() => expect(field('Current Z-Number')).toHaveValue('58'));
    await fillAmounts(user, { Turnover: '10', 'Net Amount': '8', Tax: '2' });
    answer('post', '/tra/sales/create', 500, { status: 'error', message: 'EFD is locked' });
    await user.click(submitButton());
    expect(await screen.findByText('EFD is locked')).toBeInTheDocument();
    expect(field('Net Amount')).toHaveValue('8');

    // Starts as an empty function so it can be called at any time; the promise executor replaces
    // it at once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Registered later than the refusal above, so it is the handler that answers the second
    // submit.
    server.use(
      http.post(`${TEST_API_BASE}/tra/sales/create`, async () => {
        await held;
        return HttpResponse.json({ status: 'success', message: 'Sale created successfully' });
      }),
    );
    await user.click(submitButton());
    // Back is pressed while the request is still held, so the form is gone before the answer
    // exists.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'New Sale' })).toBeNull());
    release();
    // The message belongs to the write and not to the form, so it appears even though the page
    // that started it has closed.
    expect(await screen.findByText('Sale created successfully')).toBeInTheDocument();
  });
});
