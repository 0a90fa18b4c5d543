import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { expect, vi } from 'vitest';
import type { SeedExpense } from '../../fake-backend/seedFinance';
import { ExpensesScreen } from '../screens/expenses/ExpensesScreen';
import { MAY_ALREADY_BE_SAVED } from '../services/query';
import { fakeBackendFetch, fakeStore, server, TEST_API_BASE } from './server';
import { renderPage } from './render';
import { signIn, type Edition } from './signIn';

/** Saturday 4 January 2025, 10:30 local time. */
export const NOW = new Date(2025, 0, 4, 10, 30);
export const TODAY = '2025-01-04';

export const ALL_EXPENSE_KEYS = [
  'expenses',
  'expenses_add',
  'expenses_edit',
  'expenses_delete',
  'expenses_date',
];

export function fixNow(now = NOW) {
  vi.useFakeTimers({ now, toFake: ['Date'] });
}

/** An expense at Main Store of today, 1,000 paid in cash, unless told. */
export function seedExpense(id: number, extra: Partial<SeedExpense> = {}): SeedExpense {
  return {
    expense_id: id,
    date: TODAY,
    amount: 1000,
    tax_amount: null,
    payment_type: 'Cash',
    description: null,
    supplier_tax_code: null,
    supplier_name: null,
    category_id: null,
    supervisor_id: null,
    location_id: 1,
    employee_id: 1,
    ...extra,
  };
}

export function setExpenses(rows: SeedExpense[]) {
  fakeStore().data.expenses = rows;
}

/** The expenses as listed. */
export const expenseCards = () => screen.queryAllByTestId('expense-card');

/** Shows the expenses list over these rows on the fixed day, signed in with these keys. */
export async function openExpenses(rows: SeedExpense[], keys: readonly string[] = ALL_EXPENSE_KEYS) {
  fixNow();
  setExpenses(rows);
  return openAs(keys, () => <ExpensesScreen />);
}

/** Signs in with these keys and shows the screen as a pushed page. */
export async function openAs(
  keys: readonly string[],
  build: () => React.ReactNode,
  { edition = 'zelta', locations = [1, 2] }: { edition?: Edition; locations?: number[] } = {},
) {
  await signIn({ keys, edition, locations, locationsFor: 'items' });
  const user = userEvent.setup();
  const utils = await renderPage(build);
  return { user, ...utils };
}

export const dialog = () => screen.getByRole('dialog');
export const inDialog = () => within(dialog());

/**
 * Holds the answer to one path until `release()`: the fake backend stores the record only
 * then, so a test can leave the screen while the save is on its way.
 */
export function holdAnswer(method: 'post' | 'put' | 'delete', path: string) {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http[method](`${TEST_API_BASE}${path}`, async ({ request }) => {
      const body = await request.arrayBuffer();
      await held;
      return fakeBackendFetch(new Request(request.url, { method: request.method, headers: request.headers, body }));
    }),
  );
  return { release: () => release() };
}

/**
 * After an answer that may mean the record was stored: the amber text shows, and the next save
 * (`saveAgain`, the form's own taps) asks "Save again?"; "Cancel" there sends nothing more.
 */
export async function expectUnclearThenCancel(
  user: ReturnType<typeof userEvent.setup>,
  saveAgain: () => Promise<unknown>,
  seen: { readonly posts: number },
) {
  expect(await screen.findByText(MAY_ALREADY_BE_SAVED)).toBeInTheDocument();
  expect(seen.posts).toBe(1);
  await saveAgain();
  const ask = await screen.findByRole('dialog', { name: 'Save again?' });
  await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Save again?' })).not.toBeInTheDocument());
  expect(seen.posts).toBe(1);
}
