/*
 * Drives the whole expenses screen against a mocked backend and checks both what the user sees and
 * which requests went out. A test first fixes the clock and seeds the expenses, then replaces or
 * holds handlers where it needs a failure or a delay, and then calls `open`; the order matters
 * because opening the screen starts the first list request. The helpers at the top read the cards
 * and filter the request log, so a test can tell a reload from a list that merely stayed on
 * screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { MAY_ALREADY_BE_SAVED } from '../../services/query';
import { heldAnswers, storedButLost } from '../../test/apiTestKit';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { recordSentRequests } from '../../test/sentRequests';
import { ExpensesScreen } from './ExpensesScreen';
import {
  ALL_EXPENSE_KEYS,
  fixNow,
  inDialog,
  openAs,
  seedExpense,
  setExpenses,
  TODAY,
} from '../../test/financeTestKit';

/**
 * Gives an empty array when there are no cards instead of throwing, so it serves both for counting
 * to zero and inside `waitFor`.
 */
const cards = () => screen.queryAllByTestId('expense-card');
const sent = recordSentRequests('/expenses');
/**
 * The "?" keeps `GET /expenses/categories` out of the count.
 */
const listRequests = () => requestLog.filter((r) => r.startsWith('GET /expenses?'));
/**
 * Matches by prefix, so deletes such as `POST /expenses/delete/1` count as well as creates.
 */
const writes = () => requestLog.filter((r) => r.startsWith('POST /expenses'));

/**
 * Waits for the heading alone: the list may still be loading when this returns, so tests wait for
 * the cards or a text themselves.
 */
async function open(keys = ALL_EXPENSE_KEYS) {
  const utils = await openAs(keys, () => <ExpensesScreen />);
  await screen.findByRole('heading', { name: 'Expenses' });
  return utils;
}

describe('ExpensesScreen: the list', () => {
  it('asks for today at the chosen location and shows each card as the backend sent it', async () => {
    fixNow();
    setExpenses([
      seedExpense(1, { amount: 5000, tax_amount: 900, payment_type: 'CASH' }),
      seedExpense(2, {
        category_id: 1,
        supervisor_id: 11,
        description: 'January rent',
        payment_type: 'Mobile Money',
      }),
    ]);
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Comparing the whole array also proves that a single request went out, with the location
    // already in it, and not an earlier one without.
    expect(listRequests()).toEqual([
      `GET /expenses?limit=50&offset=0&start_date=${TODAY}&end_date=${TODAY}&location_id=1`,
    ]);
    expect(screen.getByTestId('period-text')).toHaveTextContent('January 04, 2025');

    // The first expense was seeded without a category and the second with category 1. The total is
    // amount plus tax: 5000 + 900 gives 5,900.
    const [first, second] = cards();
    expect(within(first).getByText('Uncategorized')).toBeInTheDocument();
    expect(within(first).getByTestId('expense-total')).toHaveTextContent('5,900');
    expect(within(first).getByText('CASH')).toHaveStyle({ color: 'rgb(16, 185, 129)' });
    expect(within(first).getByText('04 Jan 2025')).toBeInTheDocument();
    expect(within(second).getByText('Rent')).toBeInTheDocument();
    expect(within(second).getByText('January rent')).toBeInTheDocument();
    expect(within(second).getByText('Halima Rashid')).toBeInTheDocument();
    // The payment type is shown as it was sent, and its colour differs from that of the "CASH"
    // card above.
    expect(within(second).getByText('Mobile Money')).toHaveStyle({ color: 'rgb(108, 117, 125)' });
    // The categories load beside the list, not before it.
    expect(requestLog).toContain('GET /expenses/categories');
  });

  it('shows the skeleton until the answer, then the empty text with its add button', async () => {
    fixNow();
    setExpenses([]);
    const held = heldAnswers('get', '/expenses');
    await open();
    // Makes sure the request is really pending, so the skeletons below belong to the wait for the
    // answer and not to the time before asking.
    await waitFor(() => expect(held.count).toBe(1));
    expect(screen.getAllByTestId('expense-skeleton')).toHaveLength(8);
    expect(screen.queryByText('No expenses found')).not.toBeInTheDocument();
    held.release();
    expect(await screen.findByText('No expenses found')).toBeInTheDocument();
    expect(screen.queryByTestId('expense-skeleton')).not.toBeInTheDocument();
    // One button belongs to the empty text, the other is the floating one.
    expect(screen.getAllByRole('button', { name: 'Add Expense' })).toHaveLength(2);
  });

  it('shows a failed load with "Retry", which loads again', async () => {
    fixNow();
    setExpenses([seedExpense(1)]);
    // The handler reads this flag on each request. Once it is false the handler returns undefined,
    // which lets msw pass the request on to the handler that serves the seeded expense.
    let fail = true;
    server.use(
      http.get(`${TEST_API_BASE}/expenses`, () =>
        fail ? HttpResponse.json({}, { status: 500 }) : undefined,
      ),
    );
    const { user } = await open();
    expect(await screen.findByText('Failed to fetch expenses')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  // Neither state has a list of cards to pull on, so the pull has to work on the text itself.
  it.each([
    ['the empty text', () => setExpenses([]), 'No expenses found'],
    [
      'a failure',
      () => server.use(http.get(`${TEST_API_BASE}/expenses`, () => HttpResponse.json({}, { status: 500 }))),
      'Failed to fetch expenses',
    ],
  ])('reloads when %s is pulled down', async (_what, arrange, shown) => {
    fixNow();
    arrange();
    await open();
    const target = await screen.findByText(shown);
    const listAsks = () => sent.filter((r) => r.startsWith('GET /expenses?'));
    // Counted after the text has appeared, so the first load is already included and one more
    // request can come from the pull alone.
    const before = listAsks().length;
    fireEvent.touchStart(target, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(target);
    await waitFor(() => expect(listAsks()).toHaveLength(before + 1));
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  // Each row opens the screen with its own keys and names the buttons that must be there; the
  // single-key rows show that no permission brings another with it.
  it.each([
    ['every key', ALL_EXPENSE_KEYS, { fab: true, del: true, edit: true }],
    ['only the list', ['expenses'], { fab: false, del: false, edit: false }],
    ['add alone', ['expenses', 'expenses_add'], { fab: true, del: false, edit: false }],
    ['edit alone', ['expenses', 'expenses_edit'], { fab: false, del: false, edit: true }],
    ['delete alone', ['expenses', 'expenses_delete'], { fab: false, del: true, edit: false }],
  ])('with %s', async (_what, keys, shown) => {
    fixNow();
    setExpenses([seedExpense(1)]);
    const { user } = await open(keys);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // One expense is seeded, so the empty text and its add button are absent and this finds just
    // the floating button.
    expect(screen.queryAllByRole('button', { name: 'Add Expense' }).length > 0).toBe(shown.fab);
    expect(screen.queryAllByRole('button', { name: 'Delete expense' }).length > 0).toBe(shown.del);
    const editButton = screen.queryByRole('button', { name: /^Edit expense/ });
    expect(editButton !== null).toBe(shown.edit);
    // Without the edit key, tapping the card's text must not open the form either.
    if (!shown.edit) {
      await user.click(within(cards()[0]).getByText('Uncategorized'));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }
  });

  it('deletes only after "Delete", then reloads; "Cancel" sends nothing', async () => {
    fixNow();
    setExpenses([seedExpense(1), seedExpense(2)]);
    const { user } = await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(screen.getAllByRole('button', { name: 'Delete expense' })[0]);
    expect(inDialog().getByText('Are you sure you want to delete this expense?')).toBeInTheDocument();
    await user.click(inDialog().getByRole('button', { name: 'Cancel' }));
    // The confirmation was dismissed, so nothing may have been written yet.
    expect(writes()).toEqual([]);

    await user.click(screen.getAllByRole('button', { name: 'Delete expense' })[0]);
    await user.click(inDialog().getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Expense deleted successfully')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(writes()).toEqual(['POST /expenses/delete/1']);
    // The first load and the reload after the delete; the cancelled attempt adds none.
    expect(listRequests()).toHaveLength(2);
  });

  it('reports a refused delete and keeps the list', async () => {
    fixNow();
    setExpenses([seedExpense(1)]);
    // Replaces the delete handler alone, so the list still loads normally and the backend's own
    // message can be checked on screen.
    server.use(
      http.post(`${TEST_API_BASE}/expenses/delete/1`, () =>
        HttpResponse.json({ message: 'Expense is locked' }, { status: 403 }),
      ),
    );
    const { user } = await open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Delete expense' }));
    await user.click(inDialog().getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Expense is locked')).toBeInTheDocument();
    // Still the first load: a refused delete changed nothing, so it does not reload.
    expect(listRequests()).toHaveLength(1);
  });

  it('after a delete whose answer is lost, warns and reloads the list', async () => {
    fixNow();
    setExpenses([seedExpense(1), seedExpense(2)]);
    const seen = storedButLost('post', '/expenses/delete/1');
    const { user } = await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(screen.getAllByRole('button', { name: 'Delete expense' })[0]);
    await user.click(inDialog().getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(MAY_ALREADY_BE_SAVED)).toBeInTheDocument();
    // The card disappears because the list was asked for again, although the delete itself got no
    // answer.
    await waitFor(() => expect(cards()).toHaveLength(1));
    // A lost answer must not make the app send the delete a second time.
    expect(seen.posts).toBe(1);
  });

  it('asks for a picked range and shows both ends', async () => {
    fixNow();
    // Dated two days before the fixed today, 4 January, so the opening period misses it and the
    // range from the 1st to the 3rd contains it.
    setExpenses([seedExpense(1, { date: '2025-01-02' })]);
    const { user } = await open();
    await screen.findByText('No expenses found');
    await user.click(screen.getByRole('button', { name: 'Change' }));
    const picker = await screen.findByRole('dialog');
    await user.click(await within(picker).findByRole('button', { name: /January 1st, 2025/ }));
    await user.click(within(picker).getByRole('button', { name: /January 3rd, 2025/ }));
    await user.click(within(picker).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByTestId('period-text')).toHaveTextContent('Jan 01, 2025 - Jan 03, 2025');
    // The last request is the one to check, since the first asked for today.
    expect(listRequests().at(-1)).toBe(
      'GET /expenses?limit=50&offset=0&start_date=2025-01-01&end_date=2025-01-03&location_id=1',
    );
  });
});
