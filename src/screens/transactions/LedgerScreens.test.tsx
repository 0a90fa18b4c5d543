/*
 * Drives three ledger screens (expenses, commissions, capital) through a rendered page against a
 * fake server, checking what is drawn, what is requested and what ends up stored. A table of
 * per-screen texts, paths and seeds feeds one shared suite; the later blocks cover what differs
 * between the screens, how commission accounts load, and the edit dialogs. Tests enter through one
 * opening helper, which fixes the date, signs in, seeds the store, empties the request log,
 * renders and waits for loading to end. The store and the log are shared mutable state, so the
 * order matters: an answer replaced before opening affects the first read, one replaced afterwards
 * only later requests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pop } from '../../navigation/navigation';
import { renderPage } from '../../test/render';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { answer, heldAnswers, storedButLost } from '../../test/apiTestKit';
import { pickPeriod, recordPostBodies } from '../../test/agencyTestKit';
import { signIn } from '../../test/signIn';
import { MAY_ALREADY_BE_SAVED } from '../../services/query';
import { SnackColors } from '../../widgets/snackBar';
import { CapitalScreen } from './CapitalScreen';
import { CommissionScreen } from './CommissionScreen';
import { WakalaExpensesScreen } from './WakalaExpensesScreen';

// 23:40 on 12 June 2024 in Los Angeles is already 13 June in UTC.
const NEAR_MIDNIGHT = new Date(2024, 5, 12, 23, 40);
/**
 * The local calendar day of NEAR_MIDNIGHT. A screen that took its day from UTC would ask for
 * 2024-06-13 there and fail the query checks built on this value.
 */
const DAY = '2024-06-12';
// The success and error fills that carry the bars' white text.
const GREEN = SnackColors.success;
const RED = SnackColors.error;

// The opening helper replaces Date; without this the fixed clock would carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function and not a constant, so each use asks fakeStore() for its present data and assignments
 * such as ledgers().expenses = [] land on that same object.
 */
const ledgers = () => fakeStore().data.agencyLedgers;

/** One row per screen: everything the shared pattern does differently on it. */
const SCREENS: Array<{
  name: string;
  page: () => ReactNode;
  title: string;
  path: string;
  /**
   * Compared as an exact string with the first read, so both the order of the two parameters and
   * the default window of the screen are pinned.
   */
  query: string;
  header: string;
  empty: string;
  /** Puts one record of this book on the test's day in the fake. */
  seedOne: () => void;
  clear: () => void;
  row: string;
  addButton: string;
  addTitle: string;
  saveLabel: string;
  amountLabel: string;
  /**
   * The message for an amount left empty; invalid is the one for zero, negative or non-numeric
   * text. The refusal test picks between the two by these key names, so renaming them means
   * changing its cases too.
   */
  required: string;
  invalid: string;
  deleteTitle: string;
  deleted: string;
  added: string;
  addPath: string;
}> = [
  {
    name: 'expenses',
    page: () => <WakalaExpensesScreen />,
    title: 'Wakala Expenses',
    path: '/transactions/wakala_expenses',
    query: `?start_date=${DAY}&end_date=${DAY}`,
    header: 'Jun 12, 2024 - Jun 12, 2024',
    empty: 'No wakala expenses found',
    // The default expense window is the single day DAY, so a seed on any other date would not be
    // listed.
    seedOne: () => (ledgers().expenses = [{ id: 1, amount: 15000, description: 'Fuel', date: DAY }]),
    clear: () => (ledgers().expenses = []),
    row: 'expense-row',
    addButton: 'Add expense',
    addTitle: 'Add Wakala Expense',
    saveLabel: 'Add Expense',
    amountLabel: 'Amount (TZS)',
    required: 'Please enter amount',
    invalid: 'Please enter a valid amount',
    deleteTitle: 'Delete Expense',
    deleted: 'Wakala expense deleted successfully',
    added: 'Wakala expense added successfully',
    addPath: '/transactions/add_wakala_expense',
  },
  {
    name: 'commissions',
    // The default commission window reaches 30 days back from DAY: 18 days from May 13 to the end
    // of May plus 12 in June.
    page: () => <CommissionScreen />,
    title: 'Commission',
    path: '/transactions/commissions',
    query: `?start_date=2024-05-13&end_date=${DAY}`,
    header: 'May 13, 2024 - Jun 12, 2024',
    empty: 'No commissions found',
    seedOne: () =>
      (ledgers().commissions = [
        { id: 1, source_type: 'bank', source_id: 1, amount: 15000, description: '', date: DAY },
      ]),
    clear: () => (ledgers().commissions = []),
    row: 'commission-row',
    addButton: 'Add commission',
    addTitle: 'Add Commission',
    saveLabel: 'Add',
    amountLabel: 'Amount',
    required: 'Amount is required',
    invalid: 'Enter a valid amount',
    deleteTitle: 'Delete Commission',
    deleted: 'Commission deleted successfully',
    added: 'Commission added successfully',
    addPath: '/transactions/add_commission',
  },
  {
    name: 'capital',
    // The default capital window runs from the first of January of the current year up to DAY.
    page: () => <CapitalScreen />,
    title: 'Capital',
    path: '/transactions/capital',
    query: `?start_date=2024-01-01&end_date=${DAY}`,
    header: 'Jan 01, 2024 - Jun 12, 2024',
    empty: 'No capital entries found',
    seedOne: () => (ledgers().capital = [{ id: 1, amount: 15000, description: '', date: DAY }]),
    clear: () => (ledgers().capital = []),
    row: 'capital-row',
    addButton: 'Add capital',
    addTitle: 'Add Capital',
    saveLabel: 'Add',
    amountLabel: 'Amount',
    required: 'Amount is required',
    invalid: 'Enter a valid amount',
    deleteTitle: 'Delete Capital Entry',
    deleted: 'Capital entry deleted successfully',
    added: 'Capital added successfully',
    addPath: '/transactions/add_capital',
  },
];

/**
 * Setup has to run before the render, because the page reads its list on opening and would
 * otherwise show the store as it was before seeding.
 */
async function open(page: () => ReactNode, setup?: () => void) {
  // Only Date is replaced. setTimeout stays real, so the polling in waitFor and the delayed
  // answers go on working while "today" stands still.
  vi.useFakeTimers({ now: NEAR_MIDNIGHT, toFake: ['Date'] });
  await signIn({ keys: ['transactions'], locations: [] });
  setup?.();
  // Drops what signing in may have logged, so the log starts with the page's own requests. Setting
  // the length empties the imported array in place; it cannot be reassigned from here.
  requestLog.length = 0;
  await renderPage(page, { name: 'ledger' });
  await settled();
}

/**
 * Waits until neither kind of loading indicator is on screen. It passes at once when none is
 * showing, so it proves a finished load only if the load has already begun when it is called.
 */
const settled = () =>
  waitFor(() => {
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

/**
 * Climbs from the message text to the nearest element with an inline style, which is where the
 * bar's fill is set. getByText throws unless exactly one element has that text, so a bar shown
 * twice fails here.
 */
const barOf = (text: string) => screen.getByText(text).closest('[style]');

/**
 * Deletes the first listed record the way a user would, up to and including the confirmation. It
 * does not wait for the answer, so callers must look for the resulting bar themselves.
 */
async function deleteFirst(s: (typeof SCREENS)[number]) {
  const row = screen.getAllByTestId(s.row)[0];
  // Expense rows carry their own delete button, while the other two books keep it in an actions
  // menu. queryByRole gives null instead of throwing, which lets the missing button select the
  // menu path.
  const del = within(row).queryByRole('button', { name: 'Delete expense' });
  if (del) await userEvent.click(del);
  else {
    await userEvent.click(within(row).getByRole('button', { name: /^Actions for/ }));
    // Looked up on the whole screen, as the opened menu is not searched for inside the row; the
    // confirmation dialog below is found the same way.
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
  }
  const dialog = await screen.findByRole('dialog', { name: s.deleteTitle });
  await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
}

// Each test in this block runs once per row of SCREENS, so an expectation added here must hold for
// all three screens or be taken from a field of the row.
describe.each(SCREENS)('$name: the shared pattern', (s) => {
  it('opens on its window, written in its header, and lists the record', async () => {
    await open(s.page, s.seedOne);
    expect(screen.getByRole('heading', { name: s.title })).toBeInTheDocument();
    // Comparing the whole filtered list checks two things at once: the window in the query, and
    // that opening the page reads the book exactly once.
    expect(requestLog.filter((r) => r.startsWith(`GET ${s.path}`))).toEqual([`GET ${s.path}${s.query}`]);
    // The text content joins the period and the button beside it without a space, hence "Jun 12,
    // 2024Change".
    expect(screen.getByTestId('ledger-period')).toHaveTextContent(`${s.header}Change`);
    expect(screen.getAllByTestId(s.row)).toHaveLength(1);
  });

  it('shows its empty view', async () => {
    await open(s.page, s.clear);
    expect(screen.getByText(s.empty)).toBeInTheDocument();
    // An empty book is a successful read, so it must not be offered as something to retry.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('shows a failed read with Retry, which loads again', async () => {
    // The override is used up by the first read. Retry then reaches the standard handler, which
    // returns the seeded record.
    server.use(
      http.get(
        `${TEST_API_BASE}${s.path}`,
        () => HttpResponse.json({ message: 'Books are down' }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    await open(s.page, s.seedOne);
    expect(screen.getByText('Books are down')).toBeInTheDocument();
    // A failed read must not pass for a book without records.
    expect(screen.queryByText(s.empty)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settled();
    expect(screen.getAllByTestId(s.row)).toHaveLength(1);
  });

  it('shows a success without data as its message', async () => {
    // Status 200 alone does not count as success: with no data in the body, the screen treats the
    // read as failed and offers Retry.
    answer('get', s.path, 200, { message: 'Nothing to show' });
    await open(s.page, s.seedOne);
    expect(screen.getByText('Nothing to show')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it.each([
    ['', 'required'],
    ['0', 'invalid'],
    ['-5', 'invalid'],
    ['abc', 'invalid'],
  ] as const)('refuses the amount "%s" under the field and sends nothing', async (typed, which) => {
    await open(s.page, s.seedOne);
    await userEvent.click(screen.getByRole('button', { name: s.addButton }));
    const dialog = await screen.findByRole('dialog', { name: s.addTitle });
    // The empty case leaves the field untouched, which is what leads to the "required" message.
    if (typed) await userEvent.type(within(dialog).getByLabelText(s.amountLabel), typed);
    // Cleared again just before the save, so the empty log checked at the end speaks only for that
    // click.
    requestLog.length = 0;
    await userEvent.click(within(dialog).getByRole('button', { name: s.saveLabel }));
    const field = within(dialog).getByLabelText(s.amountLabel);
    // Checks the description linked to the field itself, so the same message elsewhere in the
    // dialog would not satisfy it.
    await waitFor(() => expect(field).toHaveAccessibleDescription(s[which]));
    expect(requestLog).toEqual([]);
  });

  it('a save stored but answered unreadably warns, reloads the list, keeps the entry and posts again only when confirmed', async () => {
    await open(s.page, s.seedOne);
    // Installed after opening and counts the posts it receives. The record does reach the store,
    // which is why the reloaded list grows from the one seeded row to two although the client
    // never got a readable answer.
    const lost = storedButLost('post', s.addPath);
    await userEvent.click(screen.getByRole('button', { name: s.addButton }));
    const dialog = await screen.findByRole('dialog', { name: s.addTitle });
    await userEvent.type(within(dialog).getByLabelText(s.amountLabel), '2500');
    await userEvent.click(within(dialog).getByRole('button', { name: s.saveLabel }));
    expect(await screen.findByText(MAY_ALREADY_BE_SAVED)).toBeInTheDocument();
    // The list behind reloads and shows the stored record; the dialog still holds the entry.
    await waitFor(() => expect(screen.getAllByTestId(s.row)).toHaveLength(2));
    expect(within(dialog).getByLabelText(s.amountLabel)).toHaveValue('2500');
    // Saving the same entry again now raises a question instead of a request, since a second post
    // could store the record twice.
    await userEvent.click(within(dialog).getByRole('button', { name: s.saveLabel }));
    const ask = await screen.findByRole('dialog', { name: 'Save again?' });
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Save again?' })).toBeNull());
    // Still one post: the second click on save stopped at the question, and cancelling it sent
    // nothing.
    expect(lost.posts).toBe(1);
    expect(screen.getByRole('dialog', { name: s.addTitle })).toBeInTheDocument();
  });

  it('a refused save keeps the dialog open with the entry, for a corrected second try', async () => {
    await open(s.page, s.seedOne);
    // This answer stays in force for every later post to the path, so the second try can succeed
    // only after the handlers are reset below.
    answer('post', s.addPath, 500, { message: 'Books are closed' });
    await userEvent.click(screen.getByRole('button', { name: s.addButton }));
    const dialog = await screen.findByRole('dialog', { name: s.addTitle });
    await userEvent.type(within(dialog).getByLabelText(s.amountLabel), '2500');
    await userEvent.click(within(dialog).getByRole('button', { name: s.saveLabel }));
    expect(await screen.findByText('Books are closed')).toBeInTheDocument();
    expect(barOf('Books are closed')).toHaveStyle({ backgroundColor: RED });
    expect(within(dialog).getByLabelText(s.amountLabel)).toHaveValue('2500');
    // Returns the server to its initial handlers. The dialog is left alone, so the second save
    // sends the entry that survived the refusal.
    server.resetHandlers();
    await userEvent.click(within(dialog).getByRole('button', { name: s.saveLabel }));
    expect(await screen.findByText(s.added)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('adds a record: one request for five quick taps, a green bar, the dialog closed and the list reloaded', async () => {
    await open(s.page, s.seedOne);
    // The wildcard covers the add path of all three screens. Holding the answer keeps the save in
    // flight while the button is inspected, and the body it finally gives stores nothing in the
    // fake.
    const held = heldAnswers('post', '/transactions/add_*', () =>
      HttpResponse.json({ message: 'ok', data: {} }),
    );
    await userEvent.click(screen.getByRole('button', { name: s.addButton }));
    const dialog = await screen.findByRole('dialog', { name: s.addTitle });
    await userEvent.type(within(dialog).getByLabelText(s.amountLabel), '2500');
    const saveButton = within(dialog).getByRole('button', { name: s.saveLabel });
    // Plain DOM clicks with no await between them, so all five land before any answer can arrive.
    // Awaited userEvent clicks would give the page time to disable the button between taps.
    for (let i = 0; i < 5; i++) saveButton.click();
    // The button is looked up anew because its name changes to "Saving" while the request runs.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Saving' })).toBeDisabled());
    await waitFor(() => expect(held.count).toBe(1));
    held.release();
    expect(await screen.findByText(s.added)).toBeInTheDocument();
    // Counted after the release as well, so a tap that had been queued behind the first save would
    // show up as a second body.
    expect(await posts.texts()).toHaveLength(1);
    expect(barOf(s.added)).toHaveStyle({ backgroundColor: GREEN });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settled();
  });

  it('a dialog closed while its save runs still tells the late answer and reloads the list', async () => {
    await open(s.page, s.seedOne);
    // The promise executor runs synchronously, so release is replaced on the next line before
    // anyone can call it; the empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${TEST_API_BASE}/transactions/add_*`, async () => {
        await held;
        return HttpResponse.json({ message: 'ok', data: {} });
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: s.addButton }));
    const dialog = await screen.findByRole('dialog', { name: s.addTitle });
    await userEvent.type(within(dialog).getByLabelText(s.amountLabel), '2500');
    await userEvent.click(within(dialog).getByRole('button', { name: s.saveLabel }));
    // Cancelling closes the dialog but does not call back the save, whose answer is still being
    // held.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Emptied between closing and releasing, so any GET found afterwards was caused by the late
    // answer.
    requestLog.length = 0;
    release();
    expect(await screen.findByText(s.added)).toBeInTheDocument();
    await waitFor(() => expect(requestLog.filter((r) => r.startsWith('GET'))).not.toEqual([]));
  });

  it('deletes after asking: a green bar and a reload; a refusal in red keeps the record', async () => {
    await open(s.page, s.seedOne);
    // Refuses one deletion only. The second call of deleteFirst reaches the standard handler, so
    // one test covers both the refusal and the success.
    server.use(
      http.post(
        `${TEST_API_BASE}/transactions/delete_*`,
        () => HttpResponse.json({ message: 'Locked by the month-end close' }, { status: 422 }),
        { once: true },
      ),
    );
    await deleteFirst(s);
    expect(await screen.findByText('Locked by the month-end close')).toBeInTheDocument();
    expect(barOf('Locked by the month-end close')).toHaveStyle({ backgroundColor: RED });
    expect(screen.getAllByTestId(s.row)).toHaveLength(1);
    await deleteFirst(s);
    expect(await screen.findByText(s.deleted)).toBeInTheDocument();
    expect(barOf(s.deleted)).toHaveStyle({ backgroundColor: GREEN });
    await settled();
    // The store held a single seeded record, so the empty view shows that it was deleted and the
    // list read again.
    expect(screen.getByText(s.empty)).toBeInTheDocument();
  });
});

/**
 * Tests further up use this constant too. That works because test bodies run only after the whole
 * module has been evaluated.
 */
const posts = recordPostBodies();

describe('what differs between the three screens', () => {
  it('expenses: an empty window has "Add Expense" and neither the total nor "+"; a card opens its edit', async () => {
    await open(
      () => <WakalaExpensesScreen />,
      () => (ledgers().expenses = []),
    );
    expect(screen.queryByTestId('ledger-total')).toBeNull();
    // Names given as strings match case-sensitively: "Add expense" is the "+" button, and "Add
    // Expense" the one in the empty view.
    expect(screen.queryByRole('button', { name: 'Add expense' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Add Expense' }));
    expect(await screen.findByRole('dialog', { name: 'Add Wakala Expense' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // pop() is called outside any user event, so act applies the React updates it causes before
    // the next page is opened.
    act(() => pop());
    // A record without a date is outside every window of the fake; the answer stands in for it.
    answer('get', '/transactions/wakala_expenses', 200, {
      message: 'ok',
      data: { expenses: [{ id: 1, amount: 15000, description: '', date: '' }], total: 15000 },
    });
    await open(() => <WakalaExpensesScreen />);
    const row = screen.getByTestId('expense-row');
    // A blank description falls back to "Wakala Expense" and a blank date to "-"; the card's
    // button takes its name from the same fallback.
    expect(row).toHaveTextContent('Wakala Expense');
    expect(row).toHaveTextContent('-');
    expect(screen.getByTestId('ledger-total')).toHaveTextContent('Total ExpensesTZS 15,000');
    await userEvent.click(within(row).getByRole('button', { name: 'Expense Wakala Expense' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Wakala Expense' });
    // The expense dialog writes a whole amount with one decimal, 15000 as "15000.0", whereas the
    // commission and capital dialogs show "15000".
    expect(within(dialog).getByLabelText('Amount (TZS)')).toHaveValue('15000.0');
  });

  it('expenses: a one-day pick shows that day alone and sends it as both days', async () => {
    await open(
      () => <WakalaExpensesScreen />,
      () => (ledgers().expenses = []),
    );
    requestLog.length = 0;
    // Picking the same day twice makes it both start and end of the period.
    await pickPeriod('June 3rd', 'June 3rd', { opener: 'Change' });
    await settled();
    // The default window is also one day long but is written as a range, "Jun 12, 2024 - Jun 12,
    // 2024". A picked single day appears once, with the month in full.
    expect(screen.getByTestId('ledger-period')).toHaveTextContent('June 03, 2024Change');
    expect(requestLog).toContain(
      'GET /transactions/wakala_expenses?start_date=2024-06-03&end_date=2024-06-03',
    );
  });

  it('capital: the three cards follow the backend totals', async () => {
    // The entry list is empty while the totals are not, so cards that added up the entries
    // themselves would show zero. The figures agree with each other: 6,000,000 + 42,500 =
    // 6,042,500.
    answer('get', '/transactions/capital', 200, {
      message: 'ok',
      data: { entries: [], total_capital: 6000000, total_commission: 42500, actual_capital: 6042500 },
    });
    await open(() => <CapitalScreen />);
    expect(screen.getAllByTestId('capital-summary').map((c) => c.textContent)).toEqual([
      'Capital6,000,000',
      'Commission42,500',
      'Total6,042,500',
    ]);
  });

  it('commissions: one record gives "1 entries"; the "+" shows on an empty window too', async () => {
    await open(
      () => <CommissionScreen />,
      () =>
        (ledgers().commissions = [
          { id: 1, source_type: 'other' as 'bank', source_id: 1, amount: 500, description: 'x', date: DAY },
        ]),
    );
    // The badge does not adapt its wording to the count, so one record reads "1 entries".
    expect(screen.getByTestId('entries-badge')).toHaveTextContent('1 entries');
    // The record's source type is "other", cast to satisfy the type; a type the screen does not
    // know is labelled as a bank.
    expect(screen.getByTestId('commission-row')).toHaveTextContent('Bank');
    act(() => pop());
    await open(
      () => <CommissionScreen />,
      () => (ledgers().commissions = []),
    );
    expect(screen.getByRole('button', { name: 'Add commission' })).toBeInTheDocument();
    expect(screen.queryByTestId('ledger-total')).toBeNull();
  });
});

describe('commissions: accounts', () => {
  it('asks for the commissions, SIM lines and bank accounts together and draws them in one go', async () => {
    const started: string[] = [];
    let answered = 0;
    // Tags each request with the number of answers given before it started. Reads sent together
    // share a tag, while one that waited for another would carry a higher number.
    server.events.on('request:start', ({ request }) =>
      started.push(`${new URL(request.url).pathname}@${answered}`),
    );
    server.events.on('response:mocked', () => (answered += 1));
    await open(() => <CommissionScreen />);
    // The listeners sit on the shared server and would otherwise go on collecting during later
    // tests.
    server.events.removeAllListeners();
    // Signing in happens after the listeners are attached, so requests other than the three reads
    // are filtered out. For the same reason the tags are compared with each other and not with
    // zero.
    const reads = started.filter((x) => /commissions|sims|bank_basis_list/.test(x));
    expect(reads.map((x) => x.split('@')[0])).toEqual([
      '/api/transactions/commissions',
      '/api/transactions/sims',
      '/api/transactions/bank_basis_list',
    ]);
    // All three went out before any answer came back.
    expect(new Set(reads.map((x) => x.split('@')[1]))).toEqual(new Set([reads[0].split('@')[1]]));
  });

  it.each([
    ['only the SIM lines fail', ['/transactions/sims'], false],
    [
      'every read fails',
      ['/transactions/sims', '/transactions/bank_basis_list', '/transactions/commissions'],
      true,
    ],
  ])('%s', async (_n, failing, shownError) => {
    // Each message names its path, so the test can tell which failure the screen chose to show.
    for (const path of failing) answer('get', path, 500, { message: `${path} down` });
    await open(() => <CommissionScreen />);
    if (shownError) {
      // When everything fails, the error shown is that of the commissions read, the one the list
      // depends on.
      expect(screen.getByText('/transactions/commissions down')).toBeInTheDocument();
      return;
    }
    // A failed account read alone is not reported on the page; it only leaves that account list
    // empty.
    expect(screen.queryByText(/down/)).toBeNull();
    // No SIM line: the dialog opens on "Wakala" with no account and refuses to save.
    await userEvent.click(screen.getByRole('button', { name: 'Add commission' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Commission' });
    expect(within(dialog).getByRole('combobox', { name: 'Source Type' })).toHaveTextContent('Wakala');
    // An empty select shows only a zero-width space.
    expect(
      within(dialog)
        .getByRole('combobox', { name: 'Account' })
        .textContent?.replace(/\u200b/g, ''),
    ).toBe('');
    await userEvent.type(within(dialog).getByLabelText('Amount'), '1000');
    requestLog.length = 0;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await within(dialog).findByText('Please select an account')).toBeInTheDocument();
    expect(requestLog).toEqual([]);
    // "Bank" selects the first bank account, and the save goes through.
    await userEvent.click(within(dialog).getByRole('combobox', { name: 'Source Type' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Bank' }));
    expect(within(dialog).getByRole('combobox', { name: 'Account' })).toHaveTextContent('M-Pesa');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Commission added successfully')).toBeInTheDocument();
    // Reads the stored record itself, proving that the account selected automatically after the
    // switch was sent along with its source type.
    expect(ledgers().commissions.at(-1)).toMatchObject({ source_type: 'bank', source_id: 1, amount: 1000 });
  });

  it('switching the source type back and forth selects the first account of each list', async () => {
    await open(() => <CommissionScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Add commission' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Commission' });
    // A function, so every check queries the select as it is now, after the source type has
    // changed.
    const account = () => within(dialog).getByRole('combobox', { name: 'Account' });
    expect(account()).toHaveTextContent('M-Pesa 0754 000 111');
    await userEvent.click(account());
    // Moves off the first account beforehand. Returning to "Wakala" must then select the first SIM
    // line again and not bring back this choice.
    await userEvent.click(await screen.findByRole('option', { name: 'Airtel Money 0688 000 333' }));
    for (const [type, first] of [
      ['Bank', 'M-Pesa'],
      ['Wakala', 'M-Pesa 0754 000 111'],
    ]) {
      await userEvent.click(within(dialog).getByRole('combobox', { name: 'Source Type' }));
      await userEvent.click(await screen.findByRole('option', { name: type }));
      expect(account()).toHaveTextContent(first);
    }
  });

  // Each case supplies a function that is called only after the page has opened, so the first read
  // has already delivered the accounts that must survive.
  it.each([
    ['the SIM read fails', () => answer('get', '/transactions/sims', 500, { message: 'Down for now' })],
    [
      'the commissions read fails while the SIM read gives none',
      () => {
        answer('get', '/transactions/commissions', 500, { message: 'Down for now' });
        // The SIM read succeeds with an empty list here, yet the known accounts must stay because
        // the commissions read of the same reload failed.
        answer('get', '/transactions/sims', 200, { message: 'ok', data: { sims: [] } });
      },
    ],
  ])('a reload in which %s keeps the accounts of the read before', async (_n, failReload) => {
    await open(() => <CommissionScreen />);
    failReload();
    // Changing the period is what triggers the reload under test.
    await pickPeriod('June 3rd', 'June 5th', { opener: 'Change' });
    await settled();
    await userEvent.click(screen.getByRole('button', { name: 'Add commission' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Commission' });
    expect(within(dialog).getByRole('combobox', { name: 'Account' })).toHaveTextContent(
      'M-Pesa 0754 000 111',
    );
  });
});

describe('edit dialogs start from the stored amount and send it back unchanged', () => {
  it.each([
    ['commission', 15000, '15000'],
    ['commission', 100.5, '100.5'],
    ['capital', 1500.75, '1500.75'],
    ['capital', 5000, '5000'],
  ] as const)('a %s of %s shows "%s"', async (book, amount, shown) => {
    // Seeds the store even where the list answer is replaced below, because the update acts on the
    // stored record with id 1 and the final check reads it back.
    const setup =
      book === 'commission'
        ? () =>
            (ledgers().commissions = [
              { id: 1, source_type: 'wakala', source_id: 2, amount, description: '', date: 'not a day' },
            ])
        : () => (ledgers().capital = [{ id: 1, amount, description: '', date: `${DAY} 08:00:00` }]);
    // The commission's date is not a day, so the read is answered directly instead of relying on
    // the fake's date window. The capital entry needs no such help, its date-time being on DAY.
    if (book === 'commission')
      answer('get', '/transactions/commissions', 200, {
        message: 'ok',
        data: {
          commissions: [{ id: 1, source_type: 'wakala', source_id: 2, amount, date: 'not a day' }],
          total: amount,
        },
      });
    await open(book === 'commission' ? () => <CommissionScreen /> : () => <CapitalScreen />, setup);
    await userEvent.click(screen.getByRole('button', { name: /^Actions for/ }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', {
      name: book === 'commission' ? 'Edit Commission' : 'Edit Capital',
    });
    expect(within(dialog).getByLabelText('Amount')).toHaveValue(shown);
    // An unreadable date starts on today; a date-time on its day.
    expect(within(dialog).getByRole('button', { name: `Date: ${DAY}` })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(
      await screen.findByText(
        book === 'commission' ? 'Commission updated successfully' : 'Capital updated successfully',
      ),
    ).toBeInTheDocument();
    const stored = book === 'commission' ? ledgers().commissions[0] : ledgers().capital[0];
    // The amount returns as the same number, 100.5 as 100.5, while the date is normalised: both
    // "not a day" and the date-time end up as DAY.
    expect(stored).toMatchObject({ amount, date: DAY });
  });

  it('an expense whose date is no day keeps its date text when saved unchanged', async () => {
    const stored = { id: 1, amount: 15000, description: 'Fuel', date: 'yesterday' };
    answer('get', '/transactions/wakala_expenses', 200, {
      message: 'ok',
      data: { expenses: [stored], total: 15000 },
    });
    // The store gets a copy, so a change to the stored record could not alter the object used for
    // the read answer.
    await open(
      () => <WakalaExpensesScreen />,
      () => (ledgers().expenses = [{ ...stored }]),
    );
    const row = screen.getByTestId('expense-row');
    expect(row).toHaveTextContent('yesterday');
    await userEvent.click(within(row).getByRole('button', { name: 'Edit expense' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Wakala Expense' });
    // Unlike the commission dialog, which replaces an unreadable date with today, the expense
    // dialog keeps the original text.
    expect(within(dialog).getByRole('button', { name: 'Date: yesterday' })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save Changes' }));
    // The fake refuses a date that is no day; the dialog stays open with what was entered.
    expect(await screen.findByText('The date must be a date (yyyy-MM-dd).')).toBeInTheDocument();
    // Compares the raw body text, since parsing it would turn 15000.0 into 15000 and lose the
    // decimal the client writes. The order of the keys is pinned as well.
    expect(await posts.texts()).toEqual(['{"amount":15000.0,"description":"Fuel","date":"yesterday"}']);
    expect(screen.getByRole('dialog', { name: 'Edit Wakala Expense' })).toBeInTheDocument();
  });
});
