/*
 * Runs the same checks over the bank and cash books, whose flows match while their titles, card
 * texts and layout differ, so most suites are tables with one row per book. Apart from the
 * failed-load cases, tests start with open(), which fixes the date, signs in with the keys under
 * test, fills the fake store, empties the request log and only then renders. Assertions read the
 * page, the log of requests and the store behind the fake backend. answer() replaces a single
 * route where a case needs a failure or a reply the store would not give.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SeedBookCategory } from '../../../fake-backend/seedAgencyBooks';
import { pop } from '../../navigation/navigation';
import { renderPage } from '../../test/render';
import { expectRefusedSave, pickPeriod, recordPostBodies } from '../../test/agencyTestKit';
import { answer } from '../../test/apiTestKit';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { BankBasisScreen, CashBasisScreen } from './BasisBookScreen';

// 23:40 on 12 June 2024 in Los Angeles is already 13 June in UTC.
const NEAR_MIDNIGHT = new Date(2024, 5, 12, 23, 40);
/**
 * The local day of NEAR_MIDNIGHT. Where local time is behind UTC, as in Los Angeles, code that
 * took the day from the UTC date would send 2024-06-13 and fail the request checks.
 */
const DAY = '2024-06-12';

// open() replaces Date for the test it runs in; without this the fixed clock would carry over into
// whatever runs next.
afterEach(() => {
  vi.useRealTimers();
});

type Book = 'bank' | 'cash';
/**
 * The six write keys of one book, for example "transactions_bank_basis_add". The plain keys act on
 * entries and the "setting_" ones on categories. The keys for viewing are not among them; open()
 * adds those itself.
 */
const keysOf = (book: Book) =>
  ['add', 'edit', 'delete', 'setting_add', 'setting_edit', 'setting_delete'].map(
    (k) => `transactions_${book}_basis_${k}`,
  );

const TILL_A: SeedBookCategory = { id: 1, name: 'Till A', description: 'Front desk' };
/**
 * The empty description is deliberate test data: the subtitle case and the cash cards depend on
 * one category that has nothing to say about itself.
 */
const TILL_B: SeedBookCategory = { id: 2, name: 'Till B', description: '' };
const TILL_C: SeedBookCategory = { id: 3, name: 'Till C', description: 'Back office' };

/** Puts the book's categories and entries (category id, amount, date) in the fake. */
function setBook(book: Book, categories: SeedBookCategory[], entries: Array<[number, number, string?]>) {
  // Each category is copied, so a change to a stored row cannot reach the shared TILL constants
  // and leak into another test. Three entries get the ids 3, 2 and 1, and an entry without a date
  // falls on DAY.
  fakeStore().data.agencyBooks[book] = {
    categories: categories.map((c) => ({ ...c })),
    // The backend lists the newest first; ids fall so the entries come back in the order given.
    entries: entries.map(([categoryId, amount, date], i) => ({
      id: entries.length - i,
      category_id: categoryId,
      amount,
      date: date ?? DAY,
    })),
  };
}

const SCREENS = {
  bank: () => <BankBasisScreen />,
  cash: () => <CashBasisScreen />,
};

/**
 * `keys` replaces the six write keys, so an empty list gives a user who can view the book but
 * change nothing. `setup` must fill the store before the render, because the page starts reading
 * as soon as it is drawn.
 */
async function open(book: Book, keys: string[] = keysOf(book), setup?: () => void) {
  // Only Date is faked. With the timers faked as well, the waits of waitFor and userEvent would
  // stand still unless advanced by hand.
  vi.useFakeTimers({ now: NEAR_MIDNIGHT, toFake: ['Date'] });
  await signIn({ keys: ['transactions', `transactions_${book}_basis`, ...keys], locations: [] });
  setup?.();
  // Emptied in place because an imported binding cannot be reassigned and other modules hold the
  // same array. Coming after the sign-in, it leaves only the page's own requests in the log.
  requestLog.length = 0;
  await renderPage(SCREENS[book], { name: `${book}-book` });
  await loaded();
}

/**
 * queryByRole gives null when the status is gone, where getByRole would throw and keep waitFor
 * retrying until it timed out.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
/**
 * Keeps the reads and writes of the books and drops other traffic, so exact comparisons do not
 * depend on unrelated requests.
 */
const bookRequests = () => requestLog.filter((r) => r.includes('_basis'));

async function toTransactions() {
  await userEvent.click(screen.getByRole('tab', { name: 'Transactions' }));
}

/**
 * textContent joins the parts of a card with no space between them, which is why an expected text
 * reads "Till AFront desk1,000".
 */
const cardTexts = () => screen.queryAllByTestId('subtotal-card').map((el) => el.textContent);
/**
 * Undefined when there is no total card, so a case can expect its absence by leaving `total` out.
 */
const totalText = () => screen.queryByTestId('total-card')?.textContent;

describe.each([
  { book: 'bank' as const, title: 'Bank Basis / Mobile Money' },
  { book: 'cash' as const, title: 'Cash Basis' },
])('$book book: loading', ({ book, title }) => {
  it("asks for the categories, then today's entries by the local day; the period action is on Transactions only", async () => {
    await open(book);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // Comparing the whole list fixes the number and the order of the requests, not merely their
    // presence.
    expect(bookRequests()).toEqual([
      `GET /transactions/${book}_basis_list`,
      `GET /transactions/${book}_basis?start_date=${DAY}&end_date=${DAY}`,
    ]);
    expect(screen.getByRole('tab', { name: 'Categories', selected: true })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Select date range' })).toBeNull();
    await toTransactions();
    expect(screen.getByRole('button', { name: 'Select date range' })).toBeInTheDocument();
  });

  // Each row says which of the two reads fails and which message must show. When both fail, the
  // categories' message wins.
  it.each([
    ['both fail: the categories message', true, true, 'Categories are down'],
    ['only the categories fail', true, false, 'Categories are down'],
    ['only the entries fail', false, true, 'Entries are down'],
  ])('%s, asked in order, shown without Retry', async (_n, catsFail, entriesFail, shown) => {
    if (catsFail) answer('get', `/transactions/${book}_basis_list`, 500, { message: 'Categories are down' });
    if (entriesFail) answer('get', `/transactions/${book}_basis`, 500, { message: 'Entries are down' });
    // Takes the place of open() here, so that the listener below can be set between the sign-in
    // and the render.
    vi.useFakeTimers({ now: NEAR_MIDNIGHT, toFake: ['Date'] });
    await signIn({ keys: ['transactions', ...keysOf(book)], locations: [] });
    const seen: string[] = [];
    // msw emits this event for a request whichever handler answers it, so the replaced routes are
    // counted too.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('_basis')) seen.push(new URL(request.url).pathname);
    });
    await renderPage(SCREENS[book], { name: 'book' });
    await loaded();
    // The server outlives this test; a listener left on it would go on collecting the requests of
    // later ones.
    server.events.removeAllListeners('request:start');
    // The entries are asked for even after the categories have failed. Only the path is kept, so
    // the dates do not appear here.
    expect(seen).toEqual([`/api/transactions/${book}_basis_list`, `/api/transactions/${book}_basis`]);
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryByRole('tabpanel')).toBeNull();
    // The bar, tabs and the add button stay.
    expect(screen.getByRole('tab', { name: 'Transactions' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add Category' })).toBeInTheDocument();
  });

  it('sends a picked period as whole local days; a cancelled picker changes nothing', async () => {
    await open(book);
    await toTransactions();
    requestLog.length = 0;
    await pickPeriod('June 3rd', 'June 5th', { save: false });
    // Closing the picker without saving must not cause even a repeat of the current read.
    expect(bookRequests()).toEqual([]);
    await pickPeriod('June 3rd', 'June 5th');
    // A new period reads the categories again as well, so the entries request with the picked
    // dates is the second one, at index 1.
    await waitFor(() => expect(bookRequests()).toHaveLength(2));
    expect(bookRequests()[1]).toBe(
      `GET /transactions/${book}_basis?start_date=2024-06-03&end_date=2024-06-05`,
    );
    await loaded();
    // The reload must not throw the user back to the Categories tab, where the page starts.
    expect(screen.getByRole('tab', { name: 'Transactions', selected: true })).toBeInTheDocument();
  });
});

const posts = recordPostBodies();

// The first case adds up ids 2, 1, 2: Till B gets 500 + 250 = 750 and Till A 1,000, with a total
// of 1,750. The bank book orders its cards by first appearance in the entries, so Till B leads
// there, while the cash book puts Till A first.
describe('subtotal and total cards', () => {
  // Entries as [category id, amount]; id 9 is no loaded category.
  const cases: Array<{
    name: string;
    entries: Array<[number, number]>;
    /**
     * With a single category or none the bank book shows no subtotals and its total is labelled
     * "Total" instead of "Grand Total".
     */
    bank: { cards: string[]; total: string };
    /**
     * `total` is optional because the cash book has no total card with fewer than two categories
     * in the entries. For the unloaded id 9 it shows no card, yet its 300 still counts: 300 + 200
     * = 500.
     */
    cash: { cards: string[]; total?: string };
  }> = [
    {
      name: 'entries of A, B, A',
      entries: [
        [2, 500],
        [1, 1000],
        [2, 250],
      ],
      bank: { cards: ['Till B:750', 'Till A:1,000'], total: 'Grand Total:1,750' },
      // The cash book follows the category list, and says what each category is.
      cash: { cards: ['Till AFront desk1,000', 'Till B750'], total: 'Grand Total:1,750' },
    },
    {
      name: 'one category only',
      entries: [
        [3, 400],
        [3, 600],
      ],
      bank: { cards: [], total: 'Total:1,000' },
      cash: { cards: ['Till CBack office1,000'] },
    },
    { name: 'no entries', entries: [], bank: { cards: [], total: 'Total:0' }, cash: { cards: [] } },
    {
      name: 'an id no loaded category has, then B',
      entries: [
        [9, 300],
        [2, 200],
      ],
      bank: { cards: ['Unknown:300', 'Till B:200'], total: 'Grand Total:500' },
      cash: { cards: ['Till B200'], total: 'Grand Total:500' },
    },
  ];

  // Four cases times two books give eight tests. The rest parameter keeps both expectations, and
  // `want[book]` picks the one for the book being run.
  it.each(cases.flatMap((c) => (['bank', 'cash'] as const).map((book) => ({ ...c, book }))))(
    '$book: $name',
    async ({ book, entries, ...want }) => {
      await open(book, keysOf(book), () => setBook(book, [TILL_A, TILL_B, TILL_C], entries));
      await toTransactions();
      expect(cardTexts()).toEqual(want[book].cards);
      expect(totalText()).toBe(want[book].total);
    },
  );

  // The single entry amounts to 100 while the answer says 99999, so a page that added up its
  // entries would show 100. Only the entries route is replaced; the category still comes from the
  // store.
  it('the total card shows the backend figure, not the sum of the entries', async () => {
    answer('get', '/transactions/bank_basis', 200, {
      message: 'ok',
      data: {
        transactions: [{ id: 1, bank_basis_id: 1, bank_basis_name: 'Till A', amount: 100, date: DAY }],
        total: 99999,
      },
    });
    await open('bank', keysOf('bank'), () => setBook('bank', [TILL_A], []));
    await toTransactions();
    expect(totalText()).toBe('Total:99,999');
  });
});

describe.each([
  { book: 'bank' as const, amountBesideMenu: true },
  { book: 'cash' as const, amountBesideMenu: false },
])('$book book: entry cards', ({ book, amountBesideMenu }) => {
  it('shows the name, the date as received and the amount where the book puts it', async () => {
    // The time after the day must survive on the card, which proves that the date is not parsed
    // and formatted again.
    await open(book, keysOf(book), () => setBook(book, [TILL_A], [[1, 2500, `${DAY} 08:15:00`]]));
    await toTransactions();
    const row = screen.getByTestId('entry-row');
    const date = within(row).getByText(`${DAY} 08:15:00`);
    const amount = within(row).getByText('2,500');
    // Tells the layouts apart by their DOM nesting: the cash book keeps the amount in the same
    // parent as the date, the bank book outside it.
    expect(date.parentElement?.contains(amount)).toBe(!amountBesideMenu);
  });

  // `undefined` stands for no menu button at all, which differs from a menu that opens empty.
  it.each([
    ['edit and delete', ['edit', 'delete'], ['Edit', 'Delete']],
    ['edit alone', ['edit'], ['Edit']],
    ['delete alone', ['delete'], ['Delete']],
    ['neither', [], undefined],
  ])('with %s the menu offers what the keys allow', async (_n, keys, items) => {
    await open(
      book,
      keys.map((k) => `transactions_${book}_basis_${k}`),
      () => setBook(book, [TILL_A], [[1, 2500]]),
    );
    await toTransactions();
    const menu = screen.queryByRole('button', { name: /^Actions for/ });
    // The amount has to stay visible whether or not there is a menu next to it.
    expect(within(screen.getByTestId('entry-row')).getByText('2,500')).toBeInTheDocument();
    if (!items) {
      expect(menu).toBeNull();
      return;
    }
    await userEvent.click(menu as HTMLElement);
    expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual(items);
  });

  it('shows "No transactions found" with no entries', async () => {
    await open(book, keysOf(book), () => setBook(book, [TILL_A], []));
    await toTransactions();
    expect(screen.getByText('No transactions found')).toBeInTheDocument();
  });
});

/**
 * Acts on the first entry row. The menu item is awaited because it exists only once the menu has
 * opened.
 */
async function openEntryMenu(item: 'Edit' | 'Delete') {
  await userEvent.click(screen.getAllByRole('button', { name: /^Actions for/ })[0]);
  await userEvent.click(await screen.findByRole('menuitem', { name: item }));
}

describe.each([
  {
    book: 'bank' as const,
    addTitle: 'Add Bank/Mobile Money Transaction',
    editTitle: 'Edit Transaction',
    editWithout: 'No categories available',
  },
  {
    book: 'cash' as const,
    addTitle: 'Add Cash Basis Transaction',
    editTitle: 'Edit Cash Basis Transaction',
    editWithout: 'Please add a category first',
  },
])('$book book: entry dialogs', ({ book, addTitle, editTitle, editWithout }) => {
  // The book has an entry but no categories, so there is a row whose Edit can be tried. Adding
  // gives the same message in both books, while the edit message differs by book.
  it('asks for a category first when there is none', async () => {
    await open(book, keysOf(book), () => setBook(book, [], [[1, 300]]));
    await toTransactions();
    await userEvent.click(screen.getByRole('button', { name: 'Add Transaction' }));
    expect(await screen.findByText('Please add a category first')).toBeInTheDocument();
    await openEntryMenu('Edit');
    expect(await screen.findByText(editWithout)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // "1,000" is refused although amounts are displayed that way: grouping commas are not accepted
  // as input.
  it.each(['0', '-5', 'abc', '1,000', ''])('refuses the amount "%s" and keeps the dialog', async (typed) => {
    await open(book, keysOf(book), () => setBook(book, [TILL_A], []));
    await toTransactions();
    await userEvent.click(screen.getByRole('button', { name: 'Add Transaction' }));
    const dialog = await screen.findByRole('dialog', { name: addTitle });
    // The empty case types nothing and saves with the field untouched.
    if (typed) await userEvent.type(within(dialog).getByLabelText('Amount'), typed);
    await expectRefusedSave(dialog, { save: 'Add', field: 'Amount', text: 'Please enter a valid amount' });
  });

  it('adds "1000.50" on the chosen category and today, then reloads', async () => {
    await open(book, keysOf(book), () => setBook(book, [TILL_A, TILL_B], []));
    await toTransactions();
    await userEvent.click(screen.getByRole('button', { name: 'Add Transaction' }));
    const dialog = await screen.findByRole('dialog', { name: addTitle });
    // The first category is preselected, so the test switches to Till B to prove that the choice
    // is what gets sent.
    expect(within(dialog).getByRole('combobox', { name: 'Category' })).toHaveTextContent('Till A');
    await userEvent.click(within(dialog).getByRole('combobox', { name: 'Category' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Till B' }));
    await userEvent.type(within(dialog).getByLabelText('Amount'), '1000.50');
    expect(within(dialog).getByRole('button', { name: `Date: ${DAY}` })).toBeInTheDocument();
    requestLog.length = 0;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Transaction added successfully')).toBeInTheDocument();
    // Compares the raw JSON text, which fixes the order of the keys and shows that "1000.50" goes
    // out as the number 1000.5.
    expect(await posts.texts()).toEqual([`{"${book}_basis_id":2,"amount":1000.5,"date":"${DAY}"}`]);
    await loaded();
    // The log was emptied just before the save, so it holds the write followed by a fresh read of
    // both lists.
    expect(bookRequests()).toEqual([
      `POST /transactions/add_${book}_basis`,
      `GET /transactions/${book}_basis_list`,
      `GET /transactions/${book}_basis?start_date=${DAY}&end_date=${DAY}`,
    ]);
    // With one category in use the bank book shows only a total card and the cash book only a
    // subtotal card, so either one is enough.
    expect(cardTexts().length > 0 || totalText() !== undefined).toBe(true);
    expect(screen.getAllByTestId('entry-row')).toHaveLength(1);
  });

  // The columns after the name are the stored category id, amount and date, then the category,
  // amount text and date expected in the dialog. A whole amount is shown with one decimal, 2500 as
  // "2500.0". The unloaded id 7 falls back to the first category, Till A, and a time after the day
  // is cut off.
  it.each([
    ['a day with a time after it', 1, 2500, '2024-05-01 10:30:00', 'Till A', '2500.0', '2024-05-01'],
    ['a category no longer loaded', 7, 1500.75, '2024-05-02', 'Till A', '1500.75', '2024-05-02'],
    ['a date that is no day, kept as it is', 2, 300, 'yesterday', 'Till B', '300.0', 'yesterday'],
  ])('edits an entry with %s from its own values', async (_n, cat, amount, date, category, shown, sent) => {
    // The fake holds the entry for the update; the period answer carries it as it stands.
    answer('get', `/transactions/${book}_basis`, 200, {
      message: 'ok',
      data: { transactions: [{ id: 40, [`${book}_basis_id`]: cat, amount, date }], total: amount },
    });
    await open(book, keysOf(book), () => {
      setBook(book, [TILL_A, TILL_B], []);
      fakeStore().data.agencyBooks[book].entries.push({ id: 40, category_id: cat, amount, date });
    });
    await toTransactions();
    await waitFor(() => expect(screen.queryAllByTestId('entry-row')).toHaveLength(1));
    await openEntryMenu('Edit');
    const dialog = await screen.findByRole('dialog', { name: editTitle });
    expect(within(dialog).getByRole('combobox', { name: 'Category' })).toHaveTextContent(category);
    expect(within(dialog).getByLabelText('Amount')).toHaveValue(shown);
    expect(within(dialog).getByRole('button', { name: `Date: ${sent}` })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    // Accepts either outcome, since the third row is refused by the fake; the branch below checks
    // the one that applies.
    expect(await screen.findByText(/Transaction updated successfully|The date must be/)).toBeInTheDocument();
    const stored = fakeStore().data.agencyBooks[book].entries.find((e) => e.id === 40);
    if (sent === 'yesterday') {
      // The fake refuses a date that is no day; the dialog sent it unchanged.
      expect(await screen.findByText('The date must be a date (yyyy-MM-dd).')).toBeInTheDocument();
    } else {
      // For the entry with id 7 this expects 1: the category the dialog fell back to is really
      // saved, even when the user changes nothing.
      expect(stored).toMatchObject({ date: sent, amount, category_id: category === 'Till A' ? 1 : 2 });
    }
  });

  it('asks before deleting, with the formatted amount, and reloads after', async () => {
    await open(book, keysOf(book), () => setBook(book, [TILL_A], [[1, 12500]]));
    await toTransactions();
    await openEntryMenu('Delete');
    const dialog = await screen.findByRole('dialog', { name: 'Delete Transaction' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete this transaction of 12,500?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Transaction deleted successfully')).toBeInTheDocument();
    await loaded();
    // The deleted entry was the only one, so the empty text proves that the list was read again.
    expect(screen.getByText('No transactions found')).toBeInTheDocument();
  });
});

describe.each([
  {
    book: 'bank' as const,
    empty: ['No categories found', 'Add categories like M-Pesa, Airtel Money, Bank'],
    emptySubtitle: true,
    addTitle: 'Add Bank Basis Category',
    nameLabel: 'Name (e.g., M-Pesa, Airtel Money)',
    editTitle: 'Edit Bank Basis Category',
  },
  {
    book: 'cash' as const,
    empty: ['No categories found'],
    emptySubtitle: false,
    addTitle: 'Add Cash Basis Category',
    nameLabel: 'Name',
    editTitle: 'Edit Cash Basis Category',
  },
])('$book book: categories', ({ book, empty, emptySubtitle, addTitle, nameLabel, editTitle }) => {
  // The pattern matches any element with text of its own, so the comparison covers everything the
  // panel says, and an extra line in the cash book would fail it.
  it('shows its empty text', async () => {
    await open(book, keysOf(book), () => setBook(book, [], []));
    const panel = screen.getByRole('tabpanel', { name: 'Categories' });
    expect(
      within(panel)
        .getAllByText(/./)
        .map((el) => el.textContent),
    ).toEqual(empty);
  });

  it('shows a subtitle line for an empty description only where the book does', async () => {
    await open(book, keysOf(book), () => setBook(book, [TILL_A, TILL_B], []));
    const rows = screen.getAllByTestId('category-row');
    expect(within(rows[0]).getByTestId('category-subtitle')).toHaveTextContent('Front desk');
    // For Till B the bank book still draws the subtitle element with nothing in it, while the cash
    // book leaves it out.
    expect(within(rows[1]).queryAllByTestId('category-subtitle')).toHaveLength(emptySubtitle ? 1 : 0);
  });

  it.each([
    ['both keys', ['setting_edit', 'setting_delete'], ['Edit Till A', 'Delete Till A']],
    ['delete alone', ['setting_delete'], ['Delete Till A']],
    ['edit alone', ['setting_edit'], ['Edit Till A']],
    ['neither', [], []],
  ])('with %s a card has the buttons the keys allow', async (_n, keys, buttons) => {
    await open(
      book,
      keys.map((k) => `transactions_${book}_basis_${k}`),
      () => setBook(book, [TILL_A], []),
    );
    const row = screen.getByTestId('category-row');
    expect(
      within(row)
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(buttons);
    // None of the four cases holds "setting_add", so the add button must be missing even for a
    // user who can edit and delete.
    expect(screen.queryByRole('button', { name: 'Add Category' })).toBeNull();
  });

  // Only a truly empty name is refused. Spaces are not trimmed, so a name of three spaces passes
  // and is stored exactly as typed.
  it('adds a category: an empty name is refused, three spaces are sent as typed with the name alone', async () => {
    await open(book, keysOf(book), () => setBook(book, [], []));
    await userEvent.click(screen.getByRole('button', { name: 'Add Category' }));
    const dialog = await screen.findByRole('dialog', { name: addTitle });
    const name = within(dialog).getByLabelText(nameLabel);
    expect(name).toHaveFocus();
    await expectRefusedSave(dialog, { save: 'Add', field: nameLabel, text: 'Please enter a name' });
    await userEvent.type(name, '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Category added successfully')).toBeInTheDocument();
    expect(fakeStore().data.agencyBooks[book].categories).toEqual([{ id: 1, name: '   ', description: '' }]);
    await loaded();
    expect(screen.getAllByTestId('category-row')).toHaveLength(1);
  });

  it('edits a category; an emptied description sends the name alone', async () => {
    await open(book, keysOf(book), () => setBook(book, [TILL_A], []));
    await userEvent.click(screen.getByRole('button', { name: 'Edit Till A' }));
    const dialog = await screen.findByRole('dialog', { name: editTitle });
    expect(within(dialog).getByLabelText('Name')).toHaveValue('Till A');
    await userEvent.clear(within(dialog).getByLabelText('Description'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Category updated successfully')).toBeInTheDocument();
    // An emptied description is left out of the body and not sent as an empty string.
    expect(await posts.texts()).toEqual(['{"name":"Till A"}']);
  });

  it('asks before deleting by name and shows the backend refusal without reloading', async () => {
    // The entry on category 1 is what makes the fake refuse the delete.
    await open(book, keysOf(book), () => setBook(book, [TILL_A], [[1, 100]]));
    await userEvent.click(screen.getByRole('button', { name: 'Delete Till A' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Category' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete "Till A"?');
    requestLog.length = 0;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(
      await screen.findByText('This category still has transactions and cannot be deleted.'),
    ).toBeInTheDocument();
    // The write stands alone in the log: after a refusal nothing has changed, so neither list is
    // read again.
    expect(bookRequests()).toEqual([`POST /transactions/delete_${book}_basis_category/1`]);
  });
});

describe('writes that go wrong', () => {
  it('a write answered with "data" as a list may have stored it: amber, reloaded, the entry kept, sent again only when confirmed', async () => {
    await open('bank', keysOf('bank'), () => setBook('bank', [TILL_A], []));
    // Status 200 with a list under "data" is neither a clear success nor a refusal. It is set
    // after open(), so the first load runs normally.
    answer('post', '/transactions/add_bank_basis_category', 200, { message: 'ok', data: [] });
    await userEvent.click(screen.getByRole('button', { name: 'Add Category' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Bank Basis Category' });
    await userEvent.type(within(dialog).getByLabelText('Name (e.g., M-Pesa, Airtel Money)'), 'Halopesa');
    requestLog.length = 0;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText(/may already be saved/)).toBeInTheDocument();
    // The list is read again although the save is unconfirmed, so that the user can see whether
    // the category arrived.
    await waitFor(() => expect(requestLog).toContain('GET /transactions/bank_basis_list'));
    expect(within(dialog).getByLabelText('Name (e.g., M-Pesa, Airtel Money)')).toHaveValue('Halopesa');
    // Emptied once more so that the last check sees only what the second press of Add sends.
    requestLog.length = 0;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    const ask = await screen.findByRole('dialog', { name: 'Save again?' });
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Save again?' })).toBeNull());
    // Pressing Add again only asks. Cancelling the question must send no second write, which could
    // store the category twice.
    expect(requestLog.filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  it('a write that ends after the screen closed is still told', async () => {
    let release: () => void = () => undefined;
    // A Promise runs its executor at once, so `release` is the real resolver from here on; the
    // empty function before it only gives the variable a starting value.
    const held = new Promise<void>((r) => (release = r));
    await open('cash', keysOf('cash'), () => setBook('cash', [TILL_A], []));
    // Handlers added with server.use are tried before the earlier ones, so this one catches the
    // save and holds its answer until `release` is called.
    server.use(
      http.post(`${TEST_API_BASE}/transactions/add_cash_basis_category`, async () => {
        await held;
        return HttpResponse.json({ message: 'Category added successfully', data: {} });
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Add Category' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Cash Basis Category' });
    await userEvent.type(within(dialog).getByLabelText('Name'), 'Float box');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    // The dialog waits for the answer; Back closes it and then the screen.
    expect(within(dialog).getByRole('button', { name: 'Saving' })).toBeDisabled();
    act(() => pop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    act(() => pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Cash Basis' })).toBeNull());
    // The answer arrives only now, with dialog and screen both gone. The async act lets the
    // resulting updates finish before the message is looked for.
    await act(async () => release());
    expect(await screen.findByText('Category added successfully')).toBeInTheDocument();
  });
});
