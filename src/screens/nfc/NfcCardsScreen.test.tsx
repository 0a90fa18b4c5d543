/*
 * Tests the card list screen end to end against a fake server and a fake NFC reader. The first
 * group covers the list, its menu, settings, deactivation, scanning and registering; the second
 * covers deposits and the statement. A test signs in with a set of permission keys through open(),
 * acts through the visible controls, and then checks the screen along with the request log or the
 * stored data. Changes to the server's data or answers have to be in place before the action that
 * reads them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { answer, storedButLost } from '../../test/apiTestKit';
import { uidBytes, type FakeNfcReader } from '../../test/fakeNfc';
import { renderPage } from '../../test/render';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { NfcCardsScreen } from './NfcCardsScreen';

/**
 * The keys for managing cards. Those for deposits and statements are left out and are added by the
 * second group.
 */
const ALL = ['nfc_cards_view', 'nfc_cards_register', 'nfc_cards_settings', 'nfc_cards_unregister'];
const reader = () => platform.nfc as FakeNfcReader;
/**
 * Searches the page afresh at each call, so it also works after a reload has replaced the list. It
 * takes the first card whose text contains the name, and a name that isn't listed makes the test
 * fail at once.
 */
const cardOf = (name: string) =>
  within(screen.getAllByTestId('nfc-card').find((c) => c.textContent?.includes(name))!);

/**
 * Grants ALL keys and a working reader unless told otherwise. Availability is set before
 * rendering, so the screen meets it from the start.
 */
async function open({ keys = ALL, nfc = true } = {}) {
  await signIn({ edition: 'rovani', keys });
  reader().availability = nfc ? 'enabled' : 'notSupported';
  const user = userEvent.setup();
  await renderPage(() => <NfcCardsScreen />);
  return user;
}

/**
 * Waits for the session before presenting, since a card held out too early would have no scan to
 * reach. act() lets React apply the updates that the read sets off.
 */
async function presentWhenOpen(uid: string) {
  await waitFor(() => expect(reader().sessionOpen).toBe(true));
  act(() => void reader().present(uidBytes(uid)));
}

describe('NfcCardsScreen', () => {
  it('shows only "NFC is not available on this device" without NFC, cards or not', async () => {
    await open({ nfc: false });
    expect(await screen.findByText('NFC is not available on this device')).toBeInTheDocument();
    // The list must have been requested before its absence is checked; otherwise the test could
    // pass just because nothing had loaded yet.
    await waitFor(() => expect(requestLog).toContain('GET /customer_cards/all?limit=100&offset=0'));
    expect(screen.queryAllByTestId('nfc-card')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Scan Card' })).toBeNull();
  });

  // The second row keeps the viewing key alone: the empty message still shows, but the button for
  // a first card does not.
  it.each([
    [ALL, true],
    [['nfc_cards_view'], false],
  ])('with no cards says so, and offers the first card to %j: %s', async (keys, offered) => {
    // Emptied before the page opens, so the first load already finds no cards.
    fakeStore().data.cards = [];
    await open({ keys });
    expect(await screen.findByText('No NFC cards registered')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Register First Card' }) !== null).toBe(offered);
  });

  it('lists every card with its figures and chips, in the answer order', async () => {
    await open();
    const cards = await screen.findAllByTestId('nfc-card');
    // The first element with text in each card is the customer's name. Comparing the whole array
    // checks the order as well as the presence of the cards.
    expect(cards.map((c) => within(c).getAllByText(/./)[0].textContent)).toEqual([
      'Neema Mwakyusa',
      'Juma Hassan',
      'Peter Lyimo',
      'Fatuma Said',
    ]);
    const neema = cardOf('Neema Mwakyusa');
    expect(neema.getByText('TZS 35,000')).toBeInTheDocument();
    expect(neema.getByText('Confirmation Required')).toBeInTheDocument();
    // The chip appears on one card and not on the other, so it must depend on each customer's own
    // setting.
    expect(cardOf('Juma Hassan').queryByText('Confirmation Required')).toBeNull();
  });

  // Each menu item has its own key: without nfc_cards_unregister only Settings is left. In the
  // last row the actions button must still exist, as getByRole would throw without it, but its
  // menu holds no items.
  it.each([
    [ALL, ['Settings', 'Deactivate']],
    [['nfc_cards_view', 'nfc_cards_settings'], ['Settings']],
    [['nfc_cards_view'], []],
  ])('a card item for %j offers %j', async (keys, items) => {
    const user = await open({ keys });
    await screen.findAllByTestId('nfc-card');
    await user.click(
      cardOf('Neema Mwakyusa').getByRole('button', { name: 'Card actions for Neema Mwakyusa' }),
    );
    expect(screen.queryAllByRole('menuitem').map((m) => m.textContent)).toEqual(items);
  });

  it('never offers Deactivate for a card without an id', async () => {
    // This handler takes precedence over the default one and returns a card with no id field. All
    // the managing keys are granted, so the missing id is the only reason left for Deactivate to
    // be absent.
    server.use(
      http.get(`${TEST_API_BASE}/customer_cards/all`, () =>
        HttpResponse.json({ data: [{ customer_name: 'No Id', card_uid: '04:01:02:03', customer_id: 1 }] }),
      ),
    );
    const user = await open();
    await screen.findByTestId('nfc-card');
    await user.click(screen.getByRole('button', { name: 'Card actions for No Id' }));
    expect(screen.queryByRole('menuitem', { name: 'Deactivate' })).toBeNull();
  });

  it('saves both settings and reloads', async () => {
    const user = await open();
    await screen.findAllByTestId('nfc-card');
    await user.click(cardOf('Juma Hassan').getByRole('button', { name: 'Card actions for Juma Hassan' }));
    await user.click(screen.getByRole('menuitem', { name: 'Settings' }));
    const dialog = await screen.findByRole('dialog', { name: 'NFC Card Settings' });
    // Only this switch is touched. The payment setting must still be saved as true, which shows
    // that changing one does not lose the other.
    await user.click(within(dialog).getByRole('switch', { name: /Require NFC Confirmation/ }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Settings saved')).toBeInTheDocument();
    // The settings are stored with the customer, not with the card, so the result is looked up by
    // person_id.
    expect(fakeStore().data.customers.find((c) => c.person_id === 2)).toMatchObject({
      nfc_confirm_required: true,
      nfc_payment_enabled: true,
    });
    // The new chip can be found only if the list has taken in the saved change.
    expect(await cardOf('Juma Hassan').findByText('Confirmation Required')).toBeInTheDocument();
  });

  // The dialog identifies the card by its uid, while the DELETE request uses its id, here 4.
  it('deactivates a card after the question', async () => {
    const user = await open();
    await screen.findAllByTestId('nfc-card');
    await user.click(cardOf('Fatuma Said').getByRole('button', { name: 'Card actions for Fatuma Said' }));
    await user.click(screen.getByRole('menuitem', { name: 'Deactivate' }));
    const ask = await screen.findByRole('dialog', { name: 'Deactivate Card' });
    expect(ask).toHaveTextContent('Card UID: 04:5D:88:0E:F3:21');
    await user.click(within(ask).getByRole('button', { name: 'Deactivate' }));
    await waitFor(() => expect(requestLog).toContain('DELETE /customer_cards/4'));
  });

  it('scans a linked card to "Card Found", and registers an unlinked one without a second scan', async () => {
    const user = await open();
    await screen.findAllByTestId('nfc-card');
    await user.click(screen.getByRole('button', { name: 'Scan Card' }));
    // Linked to a customer in the test data, so the scan leads straight to the card's owner.
    await presentWhenOpen('04:A2:3B:1C:5D:80');
    const found = await screen.findByRole('dialog', { name: 'Card Found' });
    expect(found).toHaveTextContent('Neema Mwakyusa');
    await user.click(within(found).getByRole('button', { name: 'Close' }));

    // The second scan uses a uid that belongs to no stored card and so takes the other branch.
    await user.click(screen.getByRole('button', { name: 'Scan Card' }));
    await presentWhenOpen('04:99:88:77:66:55');
    const unknown = await screen.findByRole('dialog', { name: 'Card Not Registered' });
    expect(unknown).toHaveTextContent('04:99:88:77:66:55');
    // No card is presented from here on: the uid already read has to be carried through the
    // customer picker into the registration.
    await user.click(within(unknown).getByRole('button', { name: 'Register Card' }));
    const picker = await screen.findByRole('dialog', { name: 'Select Customer' });
    await user.type(within(picker).getByLabelText('Search customers'), 'zaw');
    await user.click(await within(picker).findByRole('button', { name: /Zawadi Kessy/ }));
    expect(await screen.findByText('Card registered to Zawadi Kessy')).toBeInTheDocument();
    // Checks the stored link as well as the message: the scanned uid must now belong to customer
    // 8.
    expect(
      fakeStore().data.cards.some((c) => c.card_uid === '04:99:88:77:66:55' && c.customer_id === 8),
    ).toBe(true);
  });
});

describe('NfcCardsScreen deposits and statement', () => {
  const KEYS = [...ALL, 'nfc_cards_deposit', 'nfc_cards_statement'];

  // Goes as far as pressing Continue and returns the amount dialog, so that a test can check
  // whether it stays open. An empty amount skips the typing and leaves the field blank. The card
  // is not presented here; that is up to the caller.
  async function startDeposit(user: ReturnType<typeof userEvent.setup>, name: string, amount: string) {
    await screen.findAllByTestId('nfc-card');
    await user.click(cardOf(name).getByRole('button', { name: 'Deposit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Deposit to Card' });
    if (amount) await user.type(within(dialog).getByLabelText('Amount (TZS)'), amount);
    await user.click(within(dialog).getByRole('button', { name: 'Continue' }));
    return dialog;
  }

  // Zero and negative amounts are refused, and so is text that is only partly a number. A lenient
  // parse would read "1,000" as 1 and "12abc" as 12, and would book the wrong sum.
  it.each(['0', '-5', '1,000', '12abc', ''])('refuses the amount %j and keeps the dialog', async (amount) => {
    const user = await open({ keys: KEYS });
    const dialog = await startDeposit(user, 'Juma Hassan', amount);
    const field = within(dialog).getByLabelText('Amount (TZS)');
    // The field is marked and described, and the message bar still says it.
    await waitFor(() => expect(field).toHaveAttribute('aria-invalid', 'true'));
    expect(field).toHaveAccessibleDescription('Please enter a valid amount');
    expect(screen.getAllByText('Please enter a valid amount')).toHaveLength(2);
    // The text stays as typed, so the user can correct it instead of starting over.
    expect(field).toHaveValue(amount);
    expect(dialog).toBeInTheDocument();
    expect(requestLog.some((r) => r.startsWith('POST /nfc_wallet/deposit'))).toBe(false);
  });

  // The balance goes from 12,500 to 15,000.50 and is displayed as TZS 15,001; the amount of
  // 2,500.50 likewise appears as TZS 2,501.
  it('deposits once the card is presented, shows the result from the answer, and reloads the cards', async () => {
    const user = await open({ keys: KEYS });
    await screen.findAllByTestId('nfc-card');
    // Counted before the deposit, so that exactly one further load can be demanded later.
    const loads = requestLog.filter((r) => r.startsWith('GET /customer_cards/all')).length;
    const amountDialog = await startDeposit(user, 'Juma Hassan', '2500.50');
    expect(await screen.findByText('Scan the NFC card to confirm deposit of TZS 2,501')).toBeInTheDocument();
    // Pressing Continue must not book anything; the request may leave only after the card has been
    // read.
    expect(requestLog.some((r) => r.startsWith('POST /nfc_wallet/deposit'))).toBe(false);
    await presentWhenOpen('04:7F:11:92:AB:3C');
    const result = await screen.findByRole('dialog', { name: 'Deposit Successful' });
    expect(within(result).getByTestId('new-balance')).toHaveTextContent('TZS 15,001');
    expect(result).toHaveTextContent('+TZS 2,501');
    // Rounding is for display only: the stored amount keeps its half shilling.
    expect(fakeStore().data.nfcConfirmations.at(-1)).toMatchObject({ kind: 'deposit', amount: 2500.5 });
    expect(amountDialog).not.toBeInTheDocument();
    // The booked deposit reloads the cards behind the result dialog.
    await waitFor(() =>
      expect(requestLog.filter((r) => r.startsWith('GET /customer_cards/all')).length).toBe(loads + 1),
    );
    await user.click(within(result).getByRole('button', { name: 'Done' }));
    // The figure in the list must match the one from the result dialog once the cards have been
    // reloaded.
    expect(await cardOf('Juma Hassan').findByText('TZS 15,001')).toBeInTheDocument();
  });

  const JUMA = '04:7F:11:92:AB:3C';
  // Reads the balance from the fake server's store, not from the screen, so it shows what was
  // really booked.
  const jumaBalance = () => fakeStore().data.cards.find((c) => c.card_uid === JUMA)!.balance;
  const cardLoads = () => requestLog.filter((r) => r.startsWith('GET /customer_cards/all')).length;

  it('after a deposit stored but unreadable, keeps the amount, reloads, and sends again only when confirmed', async () => {
    const user = await open({ keys: KEYS });
    await screen.findAllByTestId('nfc-card');
    const before = jumaBalance();
    const loads = cardLoads();
    // The server books the deposit, but the app can't read the answer. The app can't tell whether
    // the money went through, so it must neither report success nor quietly send again.
    const lost = storedButLost('post', '/nfc_wallet/deposit');
    const dialog = await startDeposit(user, 'Juma Hassan', '5000');
    await presentWhenOpen(JUMA);
    expect(await screen.findByText(/may already be saved/)).toBeInTheDocument();
    // The reload lets the user see in the list whether the deposit arrived.
    await waitFor(() => expect(cardLoads()).toBe(loads + 1));
    expect(within(dialog).getByLabelText('Amount (TZS)')).toHaveValue('5000');
    expect(screen.queryByRole('dialog', { name: 'Deposit Successful' })).toBeNull();

    // Continue again scans, then asks before a second deposit goes out; Cancel sends nothing.
    await user.click(within(dialog).getByRole('button', { name: 'Continue' }));
    await presentWhenOpen(JUMA);
    // The longer limit replaces the default wait of one second.
    const ask = await screen.findByRole('dialog', { name: 'Save again?' }, { timeout: 3000 });
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    // Waiting until Continue is enabled again makes sure the attempt is over before the requests
    // are counted.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Continue' })).toBeEnabled());
    expect(lost.posts).toBe(1);
    // The balance has risen by 5,000 once, not twice, although the card was presented two times.
    expect(jumaBalance()).toBe(before + 5000);
    expect(within(dialog).getByLabelText('Amount (TZS)')).toHaveValue('5000');
  });

  // An error answer with a message counts as a clear no, unlike an answer that got lost: the
  // deposit was not booked and may be tried again without a question.
  it('after a refused deposit shows the answer and keeps the amount for another try', async () => {
    const user = await open({ keys: KEYS });
    await screen.findAllByTestId('nfc-card');
    const before = jumaBalance();
    answer('post', '/nfc_wallet/deposit', 500, { message: 'Wallet service unavailable' });
    const dialog = await startDeposit(user, 'Juma Hassan', '5000');
    await presentWhenOpen(JUMA);
    expect(await screen.findByText('Wallet service unavailable')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Amount (TZS)')).toHaveValue('5000');
    expect(jumaBalance()).toBe(before);

    // Removes the failing answer, so the second attempt reaches the default handler and succeeds.
    server.resetHandlers();
    await user.click(within(dialog).getByRole('button', { name: 'Continue' }));
    await presentWhenOpen(JUMA);
    expect(
      await screen.findByRole('dialog', { name: 'Deposit Successful' }, { timeout: 3000 }),
    ).toBeInTheDocument();
    // The "Save again?" question belongs to an uncertain outcome, and a plain refusal must not
    // trigger it.
    expect(screen.queryByRole('dialog', { name: 'Save again?' })).toBeNull();
    expect(jumaBalance()).toBe(before + 5000);
  });

  it('a wallet that says no in its answer is a refusal, not a maybe-saved deposit', async () => {
    const user = await open({ keys: KEYS });
    await screen.findAllByTestId('nfc-card');
    // The HTTP status is 200 and the outer message says "Success"; only the inner success flag
    // carries the refusal. Judging by the status alone would take this for a deposit.
    answer('post', '/nfc_wallet/deposit', 200, {
      message: 'Success',
      data: { success: false, message: 'This card is not active', data: null },
    });
    const dialog = await startDeposit(user, 'Juma Hassan', '5000');
    await presentWhenOpen(JUMA);
    expect(await screen.findByText('This card is not active')).toBeInTheDocument();
    expect(screen.queryByText(/may already be saved/)).toBeNull();
    // The amount dialog stays open after the refusal.
    expect(dialog).toBeInTheDocument();
  });

  it('keeps the result dialog when a receipt cannot be shared, with the reason', async () => {
    // The import yields the same module object that the app uses, so the spy set on it also takes
    // effect inside the screen.
    const { PdfService } = await import('../../services/PdfService');
    const share = vi
      .spyOn(PdfService, 'shareNfcDepositReceipt')
      .mockRejectedValue(new Error('Share cancelled'));
    const user = await open({ keys: KEYS });
    await startDeposit(user, 'Juma Hassan', '1000');
    await presentWhenOpen('04:7F:11:92:AB:3C');
    const result = await screen.findByRole('dialog', { name: 'Deposit Successful' });
    await user.click(within(result).getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Error: Share cancelled')).toBeInTheDocument();
    expect(result).toBeInTheDocument();
    // The receipt gets both balances: 12,500 before and 13,500 after a deposit of 1,000. No note
    // was typed, so it is passed as undefined and not as blank text.
    expect(share.mock.calls[0][0]).toMatchObject({
      amount: 1000,
      newBalance: 13500,
      previousBalance: 12500,
      note: undefined,
    });
    // Puts the real method back, so that later tests are not left with a share that always fails.
    share.mockRestore();
  });

  // One customer without any transactions and one with two. The empty message is looked for only
  // where a text is given.
  it.each([
    ['Fatuma Said', 'No transactions yet', 0],
    ['Neema Mwakyusa', undefined, 2],
  ])('the statement of %s', async (name, empty, rows) => {
    const user = await open({ keys: KEYS });
    await screen.findAllByTestId('nfc-card');
    await user.click(cardOf(name).getByRole('button', { name: 'Statement' }));
    expect(await screen.findByRole('heading', { name: 'Card Statement' })).toBeInTheDocument();
    // The header is awaited first; counting rows before the statement has appeared would give zero
    // for either customer.
    await screen.findByTestId('statement-header');
    if (empty) expect(screen.getByText(empty)).toBeInTheDocument();
    expect(screen.queryAllByTestId('statement-row')).toHaveLength(rows);
  });
});
