/*
 * Checks which cards the agency menu shows for a given set of permission keys, and that its cards
 * navigate. The tests sign in with chosen keys, render the real screen and read the drawn sections
 * back as nested arrays, so one comparison covers presence, grouping and order. One test changes
 * the signed-in user's keys in the fake store while the screen stays mounted, and another opens a
 * card and comes back.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider } from '../../providers/registry';
import { renderPage } from '../../test/render';
import { fakeStore } from '../../test/server';
import { signIn } from '../../test/signIn';
import { TransactionsScreen } from './TransactionsScreen';

/** The sections and their cards as shown, in order. */
function shownMenu(): string[][] {
  // Each inner array is the section's heading followed by its card titles. The first span in a
  // card's button holds the title; the subtitle is the second, so it stays out of the result.
  return screen.queryAllByTestId('agency-section').map((s) => [
    within(s).getByRole('heading').textContent ?? '',
    ...within(s)
      .queryAllByRole('button')
      .map((b) => b.querySelector('span')?.textContent ?? ''),
  ]);
}

/**
 * Signing in comes before rendering because the screen reads the permissions as it draws. The
 * awaited text is drawn whatever the keys, so this also works when no card is expected.
 */
async function openMenu(keys: string[]) {
  await signIn({ keys: ['transactions', ...keys], locationsFor: 'items', locations: [] });
  await renderPage(() => <TransactionsScreen />, { name: 'TransactionsScreen' });
  await screen.findByText('Manage Transactions');
}

/**
 * Both customer cards hang on the section's single key, so this row appears whole or not at all.
 */
const CUSTOMER = ['Customer Transactions', 'Deposits & Withdrawals', 'Customer Balances'];

describe('TransactionsScreen: sections and cards follow the exact keys', () => {
  // Each row gives a test name, the keys held besides 'transactions', and the expected menu. Some
  // rows list keys in another order than the cards, which shows that the menu's order does not
  // come from the user's keys.
  it.each<[string, string[], string[][]]>([
    ['no agency key', [], []],
    ['the customer key', ['transactions_deposits_and_withdraws'], [CUSTOMER]],
    ['cash alone', ['transactions_cash_basis'], [['Cash & Bank Management', 'Cash Basis']]],
    ['bank alone', ['transactions_bank_basis'], [['Cash & Bank Management', 'Bank Basis']]],
    [
      'both book keys',
      ['transactions_bank_basis', 'transactions_cash_basis'],
      [['Cash & Bank Management', 'Cash Basis', 'Bank Basis']],
    ],
    ['wakala alone', ['transactions_wakala'], [['Wakala Management', 'Wakala Transactions']]],
    ['expenses alone', ['transactions_wakala_expenses'], [['Wakala Management', 'Wakala Expenses']]],
    ['report alone', ['transactions_wakala_report'], [['Wakala Management', 'Wakala Report']]],
    ['commission alone', ['transactions_commission'], [['Capital & Commission', 'Commission']]],
    ['capital alone', ['transactions_capital'], [['Capital & Commission', 'Capital']]],
    [
      'both capital keys, commission first',
      ['transactions_capital', 'transactions_commission'],
      [['Capital & Commission', 'Commission', 'Capital']],
    ],
    [
      'keys that only begin with a card key',
      ['transactions_cash_basis_add', 'transactions_wakala_report_view', 'transactions_deposits'],
      [],
    ],
    [
      'every key, sections in order',
      [
        'transactions_capital',
        'transactions_wakala',
        'transactions_deposits_and_withdraws',
        'transactions_cash_basis',
        'transactions_wakala_report',
      ],
      [
        CUSTOMER,
        ['Cash & Bank Management', 'Cash Basis'],
        ['Wakala Management', 'Wakala Transactions', 'Wakala Report'],
        ['Capital & Commission', 'Capital'],
      ],
    ],
  ])('%s', async (_name, keys, want) => {
    await openMenu(keys);
    expect(shownMenu()).toEqual(want);
  });

  it('drops a revoked card, then its section, while the menu stays open', async () => {
    const { id } = await signIn({
      keys: ['transactions', 'transactions_wakala', 'transactions_wakala_report'],
      locationsFor: 'items',
      locations: [],
    });
    await renderPage(() => <TransactionsScreen />, { name: 'TransactionsScreen' });
    await screen.findByText('Wakala Report');
    // The fake store's record is edited in place; the screen learns of the change when
    // fetchPermissions runs.
    const user = fakeStore().data.users.find((u) => String(u.id) === id);
    if (!user) throw new Error('no user');
    user.permissions = ['transactions', 'transactions_wakala'];
    await act(() => readProvider(PermissionProvider).fetchPermissions());
    expect(shownMenu()).toEqual([['Wakala Management', 'Wakala Transactions']]);
    // With the last Wakala key gone no gate matches, so the heading goes along with the card.
    user.permissions = ['transactions'];
    await act(() => readProvider(PermissionProvider).fetchPermissions());
    expect(shownMenu()).toEqual([]);
    expect(screen.getByText('Manage Transactions')).toBeInTheDocument();
  });

  it("opens a card's screen above the menu, and Back returns to it", async () => {
    await openMenu(['transactions_capital']);
    // A pattern is used because the button's name also contains the subtitle.
    await userEvent.click(screen.getByRole('button', { name: /Capital/ }));
    expect(await screen.findByRole('heading', { name: 'Capital' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Manage Transactions')).toBeInTheDocument();
  });
});
