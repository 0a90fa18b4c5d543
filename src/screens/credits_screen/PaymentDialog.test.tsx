/*
 * Drives the payment dialog from the customer's credit screen, as a user would, against a fake NFC
 * reader and a logged fake backend. Each test opens the dialog through openPayment, types an
 * amount and submits, then checks both the messages on screen and the requests in the log. The log
 * matters most: it shows that a payment is posted once after the right card, and not at all when
 * the scan is closed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { uidBytes, type FakeNfcReader } from '../../test/fakeNfc';
import { renderPage } from '../../test/render';
import { requestLog } from '../../test/server';
import { signIn } from '../../test/signIn';
import { CustomerCreditScreen } from './CustomerCreditScreen';

// Neema (customer 1) must confirm credit payments with her card 04:A2:3B:1C:5D:80.
const NEEMA_CARD = '04:A2:3B:1C:5D:80';
/**
 * Counts the requests that really add a payment, apart from the settings and confirmation calls
 * that go before.
 */
const posts = () => requestLog.filter((r) => r.startsWith('POST /credits/add_payment'));

/**
 * Signs in before rendering, then waits for the button and the dialog, as both appear
 * asynchronously. The returned dialog lets a test search inside it while a scan lies on top.
 */
async function openPayment() {
  await signIn({ keys: ['credits', 'credits_pay'], locationsFor: 'items' });
  const user = userEvent.setup();
  await renderPage(() => <CustomerCreditScreen customerId={1} customerName="Neema Mwakyusa" />);
  await user.click(await screen.findByRole('button', { name: 'Add Payment' }));
  const dialog = await screen.findByRole('dialog', { name: 'Add Payment' });
  return { user, dialog };
}

describe('PaymentDialog with a customer who must confirm', () => {
  it('starts one submission for a double tap, and posts once the right card is read', async () => {
    const { user, dialog } = await openPayment();
    await user.type(within(dialog).getByLabelText(/Payment Amount/), '500');
    // The second tap arrives while the first submission is still under way; the three counts at
    // the end show that it started nothing of its own.
    await user.dblClick(within(dialog).getByRole('button', { name: 'Submit Payment' }));
    expect(
      await screen.findByText('Customer must scan NFC card to confirm payment of TZS 500'),
    ).toBeInTheDocument();
    // While the card is awaited the dialog (under the scan) shows it is busy.
    expect(within(dialog).getByRole('button', { name: 'Submit Payment', hidden: true })).toBeDisabled();
    const reader = platform.nfc as FakeNfcReader;
    // The scan starts asynchronously, so the card is presented only once the reader has an open
    // session to receive it.
    await waitFor(() => expect(reader.sessionOpen).toBe(true));
    reader.present(uidBytes(NEEMA_CARD));
    expect(await screen.findByText('Payment added successfully')).toBeInTheDocument();
    expect(posts()).toHaveLength(1);
    // Counting the steps before the post as well proves that the second tap did not even repeat
    // the settings lookup.
    expect(requestLog.filter((r) => r.startsWith('GET /nfc_wallet/get_customer_settings'))).toHaveLength(1);
    expect(requestLog.filter((r) => r.startsWith('POST /nfc_wallet/confirm_payment'))).toHaveLength(1);
  });

  it('cancels the payment when the scan is closed on a phone without NFC', async () => {
    const { user, dialog } = await openPayment();
    // Set before submitting, so the scan finds no NFC when it starts.
    (platform.nfc as FakeNfcReader).availability = 'notSupported';
    await user.type(within(dialog).getByLabelText(/Payment Amount/), '500');
    await user.click(within(dialog).getByRole('button', { name: 'Submit Payment' }));
    expect(await screen.findByText('NFC is not available on this device')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Payment cancelled - NFC confirmation required')).toBeInTheDocument();
    expect(posts()).toHaveLength(0);
    // The cancelled payment leaves the dialog open with its amount, so the user can submit again
    // without retyping.
    expect(within(dialog).getByLabelText(/Payment Amount/)).toHaveValue('500');
  });

  // The last row is one above the balance of 45,000, the smallest whole amount that is refused. A
  // thousands separator is refused as well, though the message itself prints one.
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
    // A refused amount must stop before the NFC settings are even asked for.
    expect(requestLog.some((r) => r.includes('/nfc_wallet/'))).toBe(false);
  });
});
