/*
 * Drives the card registration dialog through its buttons, with a fake NFC reader in place of the
 * device and a mocked HTTP backend. Each test starts signed in, opens the dialog over a plain page
 * and presents cards as byte arrays after pressing the scan button. Results are checked on three
 * sides: what the dialog shows, what its caller's promise received, and what reached the backend
 * or the reader.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Customer } from '../models/Customer';
import { platform } from '../platform';
import { storedButLost } from '../test/apiTestKit';
import { uidBytes, type FakeNfcReader } from '../test/fakeNfc';
import { renderPage, userWithoutPauses } from '../test/render';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../test/server';
import { showNfcRegisterCardDialog } from './NfcRegisterCardDialog';
import { signIn } from '../test/signIn';

let reader: FakeNfcReader;

beforeEach(async () => {
  // The cast opens up the fake's own controls, such as `present`, `starts` and `sessionOpen`,
  // which the tests use to play the card and watch the session.
  reader = platform.nfc as FakeNfcReader;
  await signIn({ seededUser: 1 });
});

// The reader's state is told once the scan has started, which is a step after the tap.
const statusSays = (text: string) => waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text));

/**
 * Opens the dialog over a page, so a navigator depth of 1 later means that the dialog is gone and
 * the page is still there. `settled` is kept apart from `result` because a plain close also
 * resolves with undefined, which would otherwise look like a promise still pending.
 */
async function openDialog(customer: Customer) {
  const { navigator } = await renderPage(() => <p>Customers</p>);
  let settled = false;
  let result: boolean | undefined;
  await act(async () => {
    // Not awaited: the promise settles when the dialog closes, so waiting for it here would hang
    // the test.
    void showNfcRegisterCardDialog(customer).then((r) => {
      settled = true;
      result = r;
    });
  });
  // A function, so each call reads the values of that moment and not those at opening time.
  return { navigator, outcome: () => ({ settled, result }) };
}

const user = () => userWithoutPauses();

/** Grace Mushi of the seed, who has no card yet. */
function seededCustomer(): Customer {
  return Customer.fromJson({
    person_id: 4,
    first_name: 'grace',
    last_name: 'Mushi',
    phone_number: '0765987654',
  });
}

describe('NfcRegisterCardDialog', () => {
  it('scans a card, registers it to the customer and closes with true', async () => {
    const customer = seededCustomer();
    const d = await openDialog(customer);
    expect(screen.getByRole('heading', { name: 'Register NFC Card' })).toBeInTheDocument();
    expect(screen.getByText('G')).toBeInTheDocument();
    expect(screen.getByText('0765987654')).toBeInTheDocument();
    // Nothing is read until the user asks.
    expect(reader.starts).toBe(0);

    await user().click(screen.getByRole('button', { name: 'Scan Card' }));
    await statusSays('Hold card near the device...');
    expect(screen.getByRole('button', { name: 'Scanning...' })).toBeDisabled();

    // `void` drops the value `present` returns, so the callback hands nothing back to `act`.
    act(() => void reader.present(uidBytes('A1:B2:C3:D4')));
    expect(await screen.findByText('A1:B2:C3:D4')).toBeInTheDocument();
    await statusSays('Card scanned successfully');
    // One press reads one card.
    expect(reader.sessionOpen).toBe(false);

    await user().click(screen.getByRole('button', { name: 'Register Card' }));
    expect(await screen.findByText('Card registered to grace')).toBeInTheDocument();
    expect(d.outcome()).toEqual({ settled: true, result: true });
    expect(d.navigator.depth).toBe(1);
    expect(requestLog).toContain('POST /customer_cards');
    const card = fakeStore().data.cards.find((c) => c.card_uid === 'A1:B2:C3:D4');
    expect(card?.customer_id).toBe(4);
  });

  it('a failed rescan keeps the card scanned before, with the error', async () => {
    await openDialog(seededCustomer());
    await user().click(screen.getByRole('button', { name: 'Scan Card' }));
    // Each byte becomes two hex digits joined by colons, so [1, 2, 3] is shown as 01:02:03.
    act(() => void reader.present([1, 2, 3]));
    await user().click(await screen.findByRole('button', { name: 'Scan different card' }));
    // An empty id makes the read fail. The dialog then changes its status but leaves the earlier
    // UID in place.
    act(() => void reader.present([]));
    expect(await screen.findByText('Could not read card ID')).toBeInTheDocument();
    expect(screen.getByText('01:02:03')).toBeInTheDocument();

    await user().click(screen.getByRole('button', { name: 'Scan different card' }));
    act(() => void reader.present([9]));
    expect(await screen.findByText('09')).toBeInTheDocument();
    expect(screen.queryByText('01:02:03')).toBeNull();
  });

  it('shows a refusal from the backend and stays open for another try', async () => {
    // Replaces the registration endpoint with a 422 answer, whose message the dialog must show as
    // it came.
    server.use(
      http.post(`${TEST_API_BASE}/customer_cards`, () =>
        HttpResponse.json({ message: 'Card is already registered to another customer' }, { status: 422 }),
      ),
    );
    const d = await openDialog(seededCustomer());
    await user().click(screen.getByRole('button', { name: 'Scan Card' }));
    act(() => void reader.present([1]));
    await user().click(await screen.findByRole('button', { name: 'Register Card' }));
    expect(await screen.findByText('Card is already registered to another customer')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Register Card' })).toBeEnabled();
    expect(d.outcome().settled).toBe(false);
  });

  it('still reports a registration that lands after the dialog was closed', async () => {
    // The `!` is sound because a promise's executor runs at once, so `answer` is set before
    // anything calls it.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(`${TEST_API_BASE}/customer_cards`, async () => {
        // Keeps the request in flight until the test calls `answer`, which leaves time to close
        // the dialog first.
        await held;
        return HttpResponse.json({ data: { id: 9, customer_id: 4, card_uid: '01', is_active: 1 } });
      }),
    );
    const d = await openDialog(seededCustomer());
    await user().click(screen.getByRole('button', { name: 'Scan Card' }));
    act(() => void reader.present([1]));
    await user().click(await screen.findByRole('button', { name: 'Register Card' }));
    expect(screen.getByRole('button', { name: 'Registering...' })).toBeDisabled();
    await user().click(screen.getByRole('button', { name: 'Close' }));
    // The caller is answered at the moment of closing, with undefined; the registration that lands
    // later does not change that.
    expect(d.outcome()).toEqual({ settled: true, result: undefined });
    act(() => answer());
    expect(await screen.findByText('Card registered to grace')).toBeInTheDocument();
    // The late success must not close a page again, or the page below the dialog would be the one
    // to go.
    expect(d.navigator.depth).toBe(1);
  });

  it('after a registration stored but unreadable, warns and sends the card again only when confirmed', async () => {
    const lost = storedButLost('post', '/customer_cards');
    const d = await openDialog(seededCustomer());
    await user().click(screen.getByRole('button', { name: 'Scan Card' }));
    act(() => void reader.present([7]));
    await user().click(await screen.findByRole('button', { name: 'Register Card' }));
    expect(await screen.findByText(/may already be saved/)).toBeInTheDocument();
    expect(d.outcome().settled).toBe(false);
    // The card did reach the store although the dialog could not tell, so sending it blindly again
    // would be a second registration.
    expect(fakeStore().data.cards.filter((c) => c.card_uid === '07')).toHaveLength(1);

    await user().click(screen.getByRole('button', { name: 'Register Card' }));
    const ask = await screen.findByRole('dialog', { name: 'Save again?' });
    await user().click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Register Card' })).toBeEnabled());
    // Still one request: the second press led to the question, and "Cancel" sent nothing.
    expect(lost.posts).toBe(1);
    expect(d.outcome().settled).toBe(false);
  });

  it('without NFC says so and lets the user press "Scan Card" again', async () => {
    // Availability is checked before the dialog enters its scanning state, so the button never
    // gets stuck on "Scanning..." and the reader is not started.
    reader.availability = 'notSupported';
    await openDialog(seededCustomer());
    await user().click(screen.getByRole('button', { name: 'Scan Card' }));
    await statusSays('NFC is not available on this device');
    expect(screen.getByRole('button', { name: 'Scan Card' })).toBeEnabled();
    expect(reader.starts).toBe(0);
  });

  it('stops its session when closed while scanning', async () => {
    const d = await openDialog(seededCustomer());
    await user().click(screen.getByRole('button', { name: 'Scan Card' }));
    expect(reader.sessionOpen).toBe(true);
    await user().click(screen.getByRole('button', { name: 'Close' }));
    expect(d.outcome()).toEqual({ settled: true, result: undefined });
    // Gives the stop that was begun during unmounting a chance to finish before the session is
    // checked.
    await act(async () => {});
    expect(reader.sessionOpen).toBe(false);
  });
});
