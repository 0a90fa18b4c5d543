/*
 * Checks the confirmations screen against answers given in place of the backend, and the model
 * that reads those answers. The screen tests prepare an answer first and then call `open`, which
 * fixes the date, signs in and renders, because the request goes out as soon as the page appears.
 * The model tests call `fromJson` directly and need none of this.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NfcConfirmation } from '../../models/NfcCard';
import { renderPage } from '../../test/render';
import { answer } from '../../test/apiTestKit';
import { recordSentRequests } from '../../test/sentRequests';
import { signIn } from '../../test/signIn';
import { NfcConfirmationsScreen } from './NfcConfirmationsScreen';

const PATH = '/nfc_wallet/confirmations';
/**
 * Collects the requests sent to this path as "METHOD url" strings, in sending order.
 */
const asked = recordSentRequests(PATH);
const answerList = (confirmations: unknown[]) =>
  answer('get', PATH, 200, { data: { success: true, data: { confirmations } } });

/**
 * A complete, valid confirmation; a test overrides just the fields it is about, since `extra` is
 * spread last.
 */
const row = (extra: Record<string, unknown>) => ({
  id: 1,
  card_uid: '04:A2:3B:1C:5D:80',
  confirmation_type: 'deposit',
  amount: 12500,
  customer_name: 'Neema Mwakyusa',
  created_at: '2024-03-30 09:15:00',
  ...extra,
});

async function open() {
  // The clock is set before rendering because the screen reads its default period on first render.
  // Months count from 0, so this is 31 March 2024. Only `Date` is faked: timers stay real, so the
  // waiting queries can still poll.
  vi.useFakeTimers({ now: new Date(2024, 2, 31, 10, 0), toFake: ['Date'] });
  await signIn({ edition: 'rovani', keys: ['nfc_confirmations_view'] });
  const user = userEvent.setup();
  await renderPage(() => <NfcConfirmationsScreen />);
  return user;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('NfcConfirmationsScreen', () => {
  it('asks the last 30 days, then adds and drops the kind', async () => {
    answerList([]);
    const user = await open();
    expect(await screen.findByText('No confirmations found')).toBeInTheDocument();
    expect(screen.getByText('NFC confirmations will appear here')).toBeInTheDocument();
    await user.click(screen.getByRole('combobox', { name: 'Type' }));
    await user.click(screen.getByRole('option', { name: 'Deposits' }));
    await screen.findByText('No confirmations found');
    await user.click(screen.getByRole('combobox', { name: 'Type' }));
    await user.click(screen.getByRole('option', { name: 'All Types' }));
    await screen.findByText('No confirmations found');
    // The second choice adds `type=deposit`. Going back to "All Types" removes the parameter
    // entirely and sends a third request, although its address equals the first.
    expect(asked).toEqual([
      `GET ${PATH}?limit=100&offset=0&start_date=2024-03-01&end_date=2024-03-31`,
      `GET ${PATH}?limit=100&offset=0&start_date=2024-03-01&end_date=2024-03-31&type=deposit`,
      `GET ${PATH}?limit=100&offset=0&start_date=2024-03-01&end_date=2024-03-31`,
    ]);
    expect(screen.getByTestId('confirmation-period')).toHaveTextContent('01/03/24 - 31/03/24');
  });

  it('shows each card by kind and status, with the count and total of the list', async () => {
    answerList([
      row({ confirmation_type: 'credit_sale', amount: '1500.50', status: 'Confirmed' }),
      row({ id: 2, customer_phone: '0712345678', employee_name: '', location_name: 'Main Store' }),
      row({ id: 3, confirmation_type: 'balance_check', amount: 'lots' }),
    ]);
    await open();
    const cards = await screen.findAllByTestId('confirmation-card');
    // The kind label is the first text in a card. "balance_check" is not a known kind, so its raw
    // name serves as the label.
    expect(cards.map((c) => within(c).getAllByText(/./)[0].textContent)).toEqual([
      'Credit Sale',
      'Deposit',
      'balance_check',
    ]);
    expect(within(cards[0]).getByText('CONFIRMED')).toBeInTheDocument();
    expect(within(cards[0]).getByText('TZS 1,501')).toBeInTheDocument();
    expect(within(cards[0]).queryByText('Phone:')).toBeNull();
    // An empty employee name still gets its row, while the missing phone above gets none: only an
    // absent value hides a row.
    expect(within(cards[1]).getByText('Employee:')).toBeInTheDocument();
    expect(within(cards[1]).getByText('Location:')).toBeInTheDocument();
    expect(within(cards[2]).getByText('TZS 0')).toBeInTheDocument();
    const [count, total] = screen.getAllByTestId('confirmation-summary');
    expect(count).toHaveTextContent('3');
    // 1500.50 + 12500 + 0 = 14000.5, shown as 14,001. The unreadable amount "lots" counts as 0.
    expect(total).toHaveTextContent('TZS 14,001');
  });

  // The wallet's own message "ignored" must not reach the user; the screen's fixed text appears
  // instead.
  it.each([
    ['an error status', 500, { data: {} }, 'Failed to get confirmations'],
    [
      'a wallet that says no',
      200,
      { data: { success: false, message: 'ignored' } },
      'Failed to get confirmations',
    ],
    [
      'a list that is not a list',
      200,
      { data: { success: true, data: { confirmations: {} } } },
      /^Connection error: /,
    ],
  ])('shows %s with Retry', async (_name, status, body, message) => {
    answer('get', PATH, status, body);
    await open();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});

describe('NfcConfirmation reading', () => {
  // `toMatchObject` compares only the fields listed, so each row states just what it is about.
  it.each([
    [{}, { status: 'confirmed', amount: 0, confirmationType: '', customerPhone: undefined }],
    [
      { amount: '1500.50', id: '7', reference_id: '9' },
      { amount: 1500.5, id: 7, referenceId: 9 },
    ],
    [
      { card_uid: 42, customer_name: 7 },
      { cardUid: '42', customerName: '7' },
    ],
  ])('reads %j', (json, want) => {
    expect(NfcConfirmation.fromJson(json)).toMatchObject(want);
  });

  // `before` is taken first, so a fallback to the present moment can never be earlier than it.
  it('takes the moment of reading for a time that is no date', () => {
    const before = Date.now();
    expect(NfcConfirmation.fromJson({ created_at: 'soon' }).createdAt.getTime()).toBeGreaterThanOrEqual(
      before,
    );
  });
});
