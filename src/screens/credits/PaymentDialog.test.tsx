/*
 * Drives the add-payment dialog through the customer credit screen, from the button to the
 * requests that reach the fake backend. One group uses a customer who must confirm with a card and
 * checks the scan, its cancellation and the amount rules. The other uses a customer who needs no
 * card and checks what happens when the payment's answer is lost, refused or late. Assertions on
 * request counts matter as much as those on messages, since a payment posted twice would be
 * recorded twice.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { uidBytes, type FakeNfcReader } from '../../test/fakeNfc';
import { renderPage } from '../../test/render';
import { answer, storedButLost } from '../../test/apiTestKit';
import { fakeBackendFetch, requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { CustomerCreditScreen } from './CustomerCreditScreen';

// Neema (customer 1) must confirm credit payments with her card 04:A2:3B:1C:5D:80.
const NEEMA_CARD = '04:A2:3B:1C:5D:80';
/**
 * Read anew on each call, so it counts the payments logged up to that moment.
 */
const posts = () => requestLog.filter((r) => r.startsWith('POST /credits/add_payment'));

/**
 * Signs in with the right to pay, opens the customer's statement and taps Add Payment. It returns
 * the dialog element so that later queries stay inside it even when a scan or question dialog lies
 * on top, and the navigator so that a test can go Back.
 */
async function openPayment(customerId = 1, customerName = 'Neema Mwakyusa') {
  await signIn({ keys: ['credits', 'credits_pay'], locationsFor: 'items' });
  const user = userEvent.setup();
  const { navigator } = await renderPage(() => (
    <CustomerCreditScreen customerId={customerId} customerName={customerName} />
  ));
  await user.click(await screen.findByRole('button', { name: 'Add Payment' }));
  const dialog = await screen.findByRole('dialog', { name: 'Add Payment' });
  return { user, dialog, navigator };
}

describe('PaymentDialog with a customer who must confirm', () => {
  it('starts one submission for a double tap, and posts once the right card is read', async () => {
    const { user, dialog } = await openPayment();
    await user.type(within(dialog).getByLabelText(/Payment Amount/), '500');
    // The second tap lands while the first submission is still running and must be dropped; the
    // counts of one at the end prove it.
    await user.dblClick(within(dialog).getByRole('button', { name: 'Submit Payment' }));
    expect(
      await screen.findByText('Customer must scan NFC card to confirm payment of TZS 500'),
    ).toBeInTheDocument();
    // While the card is awaited the dialog (under the scan) shows it is busy.
    expect(within(dialog).getByRole('button', { name: 'Submit Payment', hidden: true })).toBeDisabled();
    const reader = platform.nfc as FakeNfcReader;
    // The card may be presented only once the reader's session is open, so the test waits for that
    // before holding it up.
    await waitFor(() => expect(reader.sessionOpen).toBe(true));
    reader.present(uidBytes(NEEMA_CARD));
    expect(await screen.findByText('Payment added successfully')).toBeInTheDocument();
    // One settings lookup, one card confirmation and one payment: no step of the flow ran twice.
    expect(posts()).toHaveLength(1);
    expect(requestLog.filter((r) => r.startsWith('GET /nfc_wallet/get_customer_settings'))).toHaveLength(1);
    expect(requestLog.filter((r) => r.startsWith('POST /nfc_wallet/confirm_payment'))).toHaveLength(1);
  });

  it('cancels the payment when the scan is closed on a phone without NFC', async () => {
    const { user, dialog } = await openPayment();
    // Set before submitting, so the scan dialog meets a phone without NFC and can only be closed.
    (platform.nfc as FakeNfcReader).availability = 'notSupported';
    await user.type(within(dialog).getByLabelText(/Payment Amount/), '500');
    await user.click(within(dialog).getByRole('button', { name: 'Submit Payment' }));
    expect(await screen.findByText('NFC is not available on this device')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Payment cancelled - NFC confirmation required')).toBeInTheDocument();
    // Without a card confirmation nothing is posted, and the typed amount stays so the user can
    // try again.
    expect(posts()).toHaveLength(0);
    expect(within(dialog).getByLabelText(/Payment Amount/)).toHaveValue('500');
  });

  // The customer owes 45,000, so 45001 is the smallest whole amount over the limit. "1,000" is
  // refused because a typed amount may not hold a thousands separator.
  it.each([
    ['', 'Please enter payment amount'],
    ['12abc', 'Please enter a valid number'],
    ['1,000', 'Please enter a valid number'],
    ['0', 'Amount must be greater than 0'],
    ['45001', 'Payment cannot exceed balance of 45,000 TSh'],
  ])('refuses the amount %j with %j', async (typed, message) => {
    const { user, dialog } = await openPayment();
    if (typed) await user.type(within(dialog).getByLabelText(/Payment Amount/), typed);
    await user.click(within(dialog).getByRole('button', { name: 'Submit Payment' }));
    expect(await within(dialog).findByText(message)).toBeInTheDocument();
    // The form's checks come before the card steps, so a refused amount causes not even a settings
    // lookup.
    expect(requestLog.some((r) => r.includes('/nfc_wallet/'))).toBe(false);
  });
});

// Salim (customer 3) owes 940,000 and confirms nothing with a card.
describe('PaymentDialog saving', () => {
  // Counts statement loads. The tests compare it with an earlier reading, because opening the
  // screen already loads the statement.
  const statementLoads = () => requestLog.filter((r) => r.startsWith('GET /credits/statement/3')).length;
  const amountOf = (dialog: HTMLElement) => within(dialog).getByLabelText(/Payment Amount/);

  it('after a payment stored but unreadable, warns, reloads the statement and posts again only when confirmed', async () => {
    // The backend stores the payment but its answer cannot be read, so the app cannot know whether
    // it was saved. The posts counter on this handle tells how many payments were sent.
    const lost = storedButLost('post', '/credits/add_payment');
    const { user, dialog } = await openPayment(3, 'Salim Omari');
    await user.type(amountOf(dialog), '500');
    const loads = statementLoads();
    await user.click(within(dialog).getByRole('button', { name: 'Submit Payment' }));
    expect(await screen.findByText(/may already be saved/)).toBeInTheDocument();
    // The statement is fetched once more, so the user can see whether the payment is there before
    // trying again.
    await waitFor(() => expect(statementLoads()).toBe(loads + 1));
    expect(amountOf(dialog)).toHaveValue('500');
    expect(screen.queryByText(/^Error: /)).toBeNull();

    // A second submit of the same entry asks first. Cancelling that question leaves the count of
    // posts at one, enables the button again and keeps the amount.
    await user.click(within(dialog).getByRole('button', { name: 'Submit Payment' }));
    const ask = await screen.findByRole('dialog', { name: 'Save again?' });
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Submit Payment' })).toBeEnabled());
    expect(lost.posts).toBe(1);
    expect(amountOf(dialog)).toHaveValue('500');
  });

  it('keeps the entry after a refused payment, and records it on the next try', async () => {
    // Unlike a lost answer, a refusal is a clear no: the message is shown and the next try needs
    // no question.
    answer('post', '/credits/add_payment', 500, { message: 'Ledger is locked' });
    const { user, dialog } = await openPayment(3, 'Salim Omari');
    await user.type(amountOf(dialog), '500');
    await user.click(within(dialog).getByRole('button', { name: 'Submit Payment' }));
    expect(await screen.findByText('Error: Ledger is locked')).toBeInTheDocument();
    expect(amountOf(dialog)).toHaveValue('500');
    // Removes the override, so the second submit reaches the ordinary fake backend and succeeds.
    server.resetHandlers();
    await user.click(within(dialog).getByRole('button', { name: 'Submit Payment' }));
    expect(await screen.findByText('Payment added successfully')).toBeInTheDocument();
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  });

  it('still reports a payment whose answer comes after Back, and reloads the statement', async () => {
    // The promise's executor runs at once, so release is set before anyone calls it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let sent = false;
    server.use(
      http.post(`${TEST_API_BASE}/credits/add_payment`, async ({ request }) => {
        // Marks that the payment has arrived, then holds the answer until the test releases it.
        sent = true;
        await held;
        return fakeBackendFetch(request);
      }),
    );
    const { user, dialog, navigator } = await openPayment(3, 'Salim Omari');
    await user.type(amountOf(dialog), '500');
    await user.click(within(dialog).getByRole('button', { name: 'Submit Payment' }));
    // Going Back before the request was out would test a different case, so the test waits for it
    // here.
    await waitFor(() => expect(sent).toBe(true));
    await act(async () => navigator.pop());
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    // Read after the dialog has gone and before the answer is released, so the one further load
    // can be put down to the payment's answer.
    const loads = statementLoads();
    act(() => release());
    expect(await screen.findByText('Payment added successfully')).toBeInTheDocument();
    await waitFor(() => expect(statementLoads()).toBe(loads + 1));
  });
});
