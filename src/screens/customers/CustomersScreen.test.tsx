/*
 * Tests the customer list through its visible controls, with a fake store behind the backend, a
 * fake NFC reader and a log of the requests sent. Changes to the store, where a test makes them,
 * come before openList, which signs in, sets the reader's state, renders and waits for the first
 * cards. The tests then act as a user and check the screen, the log or the store. They cover who
 * sees which control, drawing of a long list, search, deleting, card handling, and saves that fail
 * or whose answer is lost.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { uidBytes, type FakeNfcReader } from '../../test/fakeNfc';
import { renderPage } from '../../test/render';
import { answer, storedButLost } from '../../test/apiTestKit';
import { fakeStore, requestLog, server } from '../../test/server';
import { signIn, type Edition } from '../../test/signIn';
import { CustomersScreen } from './CustomersScreen';

/**
 * The full set of keys, used unless a test passes its own; the table below sets it against
 * "customers" alone.
 */
const ALL = [
  'customers',
  'customers_add',
  'customers_edit',
  'customers_delete',
  'customers_view_credit',
  'nfc_cards_view',
  'nfc_cards_register',
];
/**
 * The question mark in the prefix keeps other requests under /customers, such as create and
 * delete, out of the count.
 */
const listAsks = () => requestLog.filter((r) => r.startsWith('GET /customers?'));
/**
 * Looks the card up afresh on each call, because a reload can replace the elements. The first card
 * holding the text wins, so the name has to be unique in the list.
 */
const cardOf = (name: string) =>
  within(screen.getAllByTestId('customer-card').find((c) => c.textContent?.includes(name))!);

async function openList({
  edition = 'zelta',
  keys = ALL,
  nfc = true,
}: { edition?: Edition; keys?: string[]; nfc?: boolean } = {}) {
  // Sign-in comes before rendering, so that the keys and the edition already hold when the screen
  // is first drawn.
  await signIn({ keys: keys, locationsFor: 'items', edition, locations: [1, 2, 3] });
  (platform.nfc as FakeNfcReader).availability = nfc ? 'enabled' : 'disabled';
  const user = userEvent.setup();
  await renderPage(() => <CustomersScreen />);
  // Without this wait a test could look for a control before the first load had drawn any card,
  // and a check for absence would pass for the wrong reason.
  await screen.findAllByTestId('customer-card');
  return user;
}

describe('CustomersScreen controls', () => {
  // Read across the rows, the table separates three conditions: the keys decide add, edit and
  // credit; the edition decides the badge and the days; registering needs the edition and a reader
  // that is switched on. The last two rows differ only in the reader, and only register changes
  // with it.
  it.each<[string, { edition: Edition; keys: string[]; nfc: boolean }, Record<string, boolean>]>([
    [
      'zelta, every key',
      { edition: 'zelta', keys: ALL, nfc: true },
      { add: true, edit: true, credit: true, badge: false, register: false, days: false },
    ],
    [
      'zelta, only "customers"',
      { edition: 'zelta', keys: ['customers'], nfc: true },
      { add: false, edit: false, credit: false, badge: false, register: false, days: false },
    ],
    [
      'rovani with NFC',
      { edition: 'rovani', keys: ALL, nfc: true },
      { add: true, edit: true, credit: true, badge: true, register: true, days: true },
    ],
    [
      'rovani, NFC switched off',
      { edition: 'rovani', keys: ALL, nfc: false },
      { add: true, edit: true, credit: true, badge: true, register: false, days: true },
    ],
  ])('%s', async (_name, opts, want) => {
    await openList(opts);
    // In rovani the list is of the chosen location (Main Store): Neema is there with her card.
    const neema = cardOf('Neema Mwakyusa');
    // The badge can appear later than the card itself, so the test waits for it before taking the
    // snapshot below. Where no badge is wanted this passes at once.
    await waitFor(() => expect(neema.queryByText('NFC') !== null).toBe(want.badge));
    // Neema already has a card, so the register button is looked for on the whole screen; add
    // belongs to the screen too, and the rest are read from her card. Collecting all results first
    // lets one failure show each difference together.
    const got = {
      add: screen.queryByRole('button', { name: 'Add Customer' }) !== null,
      edit: neema.queryByRole('button', { name: 'Edit Customer' }) !== null,
      credit: neema.queryByRole('button', { name: 'View Credit' }) !== null,
      badge: neema.queryByText('NFC') !== null,
      register: screen.queryAllByRole('button', { name: 'Register NFC Card' }).length > 0,
      days: neema.queryByTestId('days-badge') !== null,
    };
    expect(got).toEqual(want);
  });

  // Credit is offered only for a balance above zero: neither -500 nor exactly 0 gets the button.
  // The number serves the test's title; the balances themselves come from the fake store.
  it.each([
    ['Kilimo Traders', -500, false],
    ['Juma Hassan', 0, false],
    ['Neema Mwakyusa', 45000, true],
  ])('%s with balance %d offers View Credit: %s', async (name, _balance, offered) => {
    await openList();
    expect(cardOf(name).queryByRole('button', { name: 'View Credit' }) !== null).toBe(offered);
  });

  // Checks both sides of the limit: 30 days still has the blue of 29, and 31 is the first to turn
  // red.
  it.each([
    [29, 'rgb(21, 101, 192)'],
    [30, 'rgb(21, 101, 192)'],
    [31, 'rgb(185, 28, 28)'],
  ])('colours a debt of %d days', async (days, colour) => {
    // Changed before the list is opened, so that the first load already carries it. The first
    // customer in the store is Neema, whose badge is read below.
    fakeStore().data.customers[0].days = days;
    await openList({ edition: 'rovani', keys: ALL, nfc: true });
    const badge = cardOf('Neema Mwakyusa').getByTestId('days-badge');
    expect(badge).toHaveTextContent(`${days} days`);
    // The colour is read as computed style, since it need not be set on the element itself.
    expect(getComputedStyle(badge).backgroundColor).toBe(colour);
  });
});

describe('CustomersScreen long list', () => {
  it('draws only the cards in view of a full page, and brings later ones in on scroll', async () => {
    const data = fakeStore().data;
    const model = data.customers[0];
    // Fills the store up to 100 customers, the limit the list asks for in one request. Counting on
    // from the present length makes the last one "Row 99", and ids from 9000 up keep the copies
    // apart from the customers already there.
    for (let i = data.customers.length; i < 100; i += 1)
      data.customers.push({ ...model, person_id: 9000 + i, first_name: 'Row', last_name: String(i) });
    await openList();
    const drawn = () => screen.getAllByTestId('customer-card').length;
    // Fewer than 40 of the 100 cards exist, so the rest are truly not in the page, rather than
    // only out of sight.
    expect(drawn()).toBeLessThan(40);
    expect(screen.queryByText('Row 99')).toBeNull();
    const list = screen.getByRole('region', { name: 'Customers' });
    // Far down the list: 100 rows at 200 pixels make 20,000. Setting the position does not tell
    // the list in a test page, so the scroll event is fired by hand.
    list.scrollTop = 100 * 200;
    fireEvent.scroll(list);
    expect(await screen.findByText('Row 99')).toBeInTheDocument();
    // Still below 40 after scrolling, which shows that earlier cards were removed and did not pile
    // up.
    expect(drawn()).toBeLessThan(40);
  });
});

describe('CustomersScreen actions', () => {
  it('asks the backend per keystroke, and with no search key once cleared', async () => {
    const user = await openList();
    const search = screen.getByLabelText('Search customers');
    // Two keystrokes, so two searches are expected in the log, "N" and "Ne".
    await user.type(search, 'Ne');
    // Waiting for each result before the next step keeps the requests in a fixed order for the
    // comparison below.
    await waitFor(() => expect(screen.getAllByTestId('customer-card')).toHaveLength(1));
    await user.clear(search);
    await waitFor(() => expect(screen.getAllByTestId('customer-card').length).toBeGreaterThan(1));
    // Compares the whole log, so an extra or repeated request fails as well. The last entry has no
    // search key at all, not an empty one.
    expect(listAsks()).toEqual([
      'GET /customers?limit=100&offset=0',
      'GET /customers?limit=100&offset=0&search=N',
      'GET /customers?limit=100&offset=0&search=Ne',
      'GET /customers?limit=100&offset=0',
    ]);
    // Typed only after the log was compared, as these keystrokes add requests of their own.
    await user.type(search, 'zzz');
    expect(await screen.findByText('No customers match your search')).toBeInTheDocument();
  });

  it('deletes a customer after the question, and reloads', async () => {
    const user = await openList();
    await user.click(cardOf('Kilimo Traders').getByRole('button', { name: 'Delete Customer' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete Customer' });
    expect(within(ask).getByText('Are you sure you want to delete "Kilimo Traders"?')).toBeInTheDocument();
    await user.click(within(ask).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Customer deleted successfully')).toBeInTheDocument();
    // The success message can come before the reloaded list, so the disappearance is waited for.
    await waitFor(() => expect(screen.queryByText('Kilimo Traders')).not.toBeInTheDocument());
  });

  // Neema owes 45,000, and the refusal shown gives that balance as the reason. Her card is looked
  // up again afterwards to show that a refused delete does not take her off the list.
  it('shows the refusal of a delete and keeps the customer', async () => {
    const user = await openList();
    await user.click(cardOf('Neema Mwakyusa').getByRole('button', { name: 'Delete Customer' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Customer has an outstanding balance')).toBeInTheDocument();
    expect(cardOf('Neema Mwakyusa').getByText('Neema Mwakyusa')).toBeInTheDocument();
  });

  it('in rovani registers a card and shows its badge', async () => {
    // The list in this edition holds only the chosen location, so this customer is moved to
    // location 1 to be on it. This has to happen before the first load.
    fakeStore().data.customers.find((c) => c.person_id === 8)!.location_id = 1;
    const user = await openList({ edition: 'rovani', keys: ALL, nfc: true });
    await user.click(cardOf('Zawadi Kessy').getByRole('button', { name: 'Register NFC Card' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Scan Card' }));
    const reader = platform.nfc as FakeNfcReader;
    // The reader has to have an open session before the card is presented, and the scan opens it
    // asynchronously.
    await waitFor(() => expect(reader.sessionOpen).toBe(true));
    reader.present(uidBytes('04:11:22:33:44:55'));
    await user.click(await within(dialog).findByRole('button', { name: 'Register Card' }));
    // The text may appear in more than one place at once, so one or more matches are accepted
    // where findByText would fail on two.
    expect(await screen.findAllByText('Card registered to Zawadi')).not.toHaveLength(0);
    await waitFor(() => expect(cardOf('Zawadi Kessy').getByText('NFC')).toBeInTheDocument());
  });

  // The status picks the stub: undefined leaves the fake backend's normal answer, 500 fails the
  // request, and 200 succeeds as a request while its body says no. The last case shows that the
  // status alone is not taken as success.
  it.each([
    ['opens the card details for a wallet read', undefined, undefined],
    ['says why and opens nothing for a refused read', 500, 'Error loading card: Failed to get card balance'],
    ['says why and opens nothing for a wallet that says no', 200, 'Error loading card: Card not found'],
  ])('in rovani "View NFC Card" %s', async (_name, status, refusal) => {
    if (status === 500) answer('get', '/nfc_wallet/balance', 500, {});
    if (status === 200) answer('get', '/nfc_wallet/balance', 200, { data: { success: false } });
    const user = await openList({ edition: 'rovani', keys: ALL, nfc: true });
    const neema = cardOf('Neema Mwakyusa');
    await user.click(await neema.findByRole('button', { name: 'View NFC Card' }));
    if (refusal === undefined) {
      const details = await screen.findByRole('dialog', { name: 'NFC Card Details' });
      expect(within(details).getByText('Neema Mwakyusa')).toBeInTheDocument();
      expect(within(details).getByText('Total Deposited')).toBeInTheDocument();
    } else {
      expect(await screen.findByText(refusal)).toBeInTheDocument();
      // The message alone would not prove that the dialog stayed shut, so this is checked
      // separately.
      expect(screen.queryByRole('dialog', { name: 'NFC Card Details' })).toBeNull();
    }
  });

  it('says "Required" for an empty first name and sends nothing', async () => {
    const user = await openList();
    await user.click(screen.getByRole('button', { name: 'Add Customer' }));
    const form = await screen.findByRole('dialog');
    // Only the last name is filled, so exactly one "Required" appears; with both names empty
    // findByText would fail on two matches.
    await user.type(within(form).getByLabelText('Last Name *'), 'Ali');
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    expect(await within(form).findByText('Required')).toBeInTheDocument();
    // Validation has to stop the save before any request leaves.
    expect(requestLog.some((r) => r.startsWith('POST /customers/create'))).toBe(false);
  });

  it('adds a customer who is then listed', async () => {
    const user = await openList();
    await user.click(screen.getByRole('button', { name: 'Add Customer' }));
    const form = await screen.findByRole('dialog');
    await user.type(within(form).getByLabelText('First Name *'), 'Asha');
    await user.type(within(form).getByLabelText('Last Name *'), 'Mrisho');
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Customer created successfully')).toBeInTheDocument();
    expect(await screen.findByText('Asha Mrisho')).toBeInTheDocument();
    // Nobody picked a supervisor in this test. The form fills in the first one it loads, and the
    // new record, last in the store, shows that this choice was really sent.
    expect(fakeStore().data.customers.at(-1)?.supervisor_id).toBe(11);
  });

  it.each([
    ['create', 'post', '/customers/create'],
    ['delete', 'post', '/customers/delete/*'],
  ] as const)(
    'after a %s stored but unreadable, warns, reloads the list and sends again only when confirmed',
    async (kind, method, path) => {
      const user = await openList();
      // Taken before the write, so the reload can be measured as exactly one more request, however
      // many the opening needed.
      const loads = listAsks().length;
      const lost = storedButLost(method, path);
      // One attempt at the write, used twice. For a create the form has to be open already and
      // stays open between the attempts; a delete goes through its own question each time.
      const act = async () => {
        if (kind === 'create') {
          await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }));
        } else {
          await user.click(cardOf('Neema Mwakyusa').getByRole('button', { name: 'Delete Customer' }));
          await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
        }
      };
      if (kind === 'create') {
        await user.click(screen.getByRole('button', { name: 'Add Customer' }));
        const form = await screen.findByRole('dialog');
        await user.type(within(form).getByLabelText('First Name *'), 'Asha');
        await user.type(within(form).getByLabelText('Last Name *'), 'Mrisho');
      }
      await act();
      expect(await screen.findByText(/may already be saved/)).toBeInTheDocument();
      // The write may have taken effect although its answer was lost, so the list has to be loaded
      // once more to show the true state.
      await waitFor(() => expect(listAsks().length).toBe(loads + 1));
      if (kind === 'create') {
        expect(within(screen.getByRole('dialog')).getByLabelText('First Name *')).toHaveValue('Asha');
      }
      // The same write again: this time a question has to come before anything is sent.
      await act();
      const ask = await screen.findByRole('dialog', { name: 'Save again?' });
      await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
      // Waits until the question is gone, so the count below is taken after the refusal has been
      // handled.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Save again?' })).toBeNull());
      // Still the first post alone: declining the question sent nothing.
      expect(lost.posts).toBe(1);
    },
  );

  it('keeps the form with its entries after a failed save, and saves on the next try', async () => {
    const user = await openList();
    // Replaces the normal answer before the form is opened, so the first save is sure to fail.
    answer('post', '/customers/create', 500, { message: 'Database is busy' });
    await user.click(screen.getByRole('button', { name: 'Add Customer' }));
    const form = await screen.findByRole('dialog');
    await user.type(within(form).getByLabelText('First Name *'), 'Asha');
    await user.type(within(form).getByLabelText('Last Name *'), 'Mrisho');
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Database is busy')).toBeInTheDocument();
    expect(within(form).getByLabelText('First Name *')).toHaveValue('Asha');
    // Drops the failing answer, so the second save reaches the fake backend's normal one. Nothing
    // is retyped in between, which shows that the kept entries are enough to save.
    server.resetHandlers();
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Asha Mrisho')).toBeInTheDocument();
    // Only the successful save closes the form; the failed one left it open.
    expect(form).not.toBeInTheDocument();
  });
});
