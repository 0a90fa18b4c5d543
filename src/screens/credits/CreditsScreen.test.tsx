/*
 * Drives the two credit screens against a fake server and judges them by the text, buttons and
 * dialogs on screen and by the lines in requestLog. Its tests sign in first, because permissions,
 * edition and stock locations decide what is asked and drawn, then render the screen and wait for
 * its first load. CreditsScreen is checked for scope, search, refresh and navigation.
 * CustomerCreditScreen is checked for permission buttons, payment limits, and edits and deletes
 * that succeed, are refused or are stored without a readable answer.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../test/render';
import { answer, storedButLost } from '../../test/apiTestKit';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { formatApiDate } from '../../utils/dates';
import { signIn, type Edition } from '../../test/signIn';
import { CreditsScreen } from './CreditsScreen';
import { CustomerCreditScreen } from './CustomerCreditScreen';

/**
 * Filters the log afresh on each call, so a test sees the requests made up to that moment. The
 * prefix match also takes lines that carry a query string.
 */
const supervisorAsks = () => requestLog.filter((r) => r.startsWith('GET /credits/supervisors'));

/**
 * Signs in before rendering and returns only once the supervisor count is on screen, so the first
 * list load is over when a test starts to act or to count requests.
 */
async function openCredits(edition: Edition = 'zelta', locations = [1, 2]) {
  await signIn({ keys: ['credits'], locationsFor: 'items', edition, locations });
  const user = userEvent.setup();
  await renderPage(() => <CreditsScreen />);
  await screen.findByText(/\d+ supervisors/);
  return user;
}

describe('CreditsScreen', () => {
  // The same two locations give two different requests: zelta sends both ids, whose comma is
  // encoded as %2C, while rovani sends only the first and offers the button to change it.
  it.each<[Edition, number[], string]>([
    ['zelta', [1, 2], 'GET /credits/supervisors?location_ids=1%2C2'],
    ['rovani', [1, 2], 'GET /credits/supervisors?location_ids=1'],
  ])('in %s with locations %j asks %s', async (edition, locations, line) => {
    await openCredits(edition, locations);
    // Comparing with a one-element list checks the address and also that the list was asked for
    // only once.
    expect(supervisorAsks()).toEqual([line]);
    expect(screen.queryByRole('button', { name: /^Stock location: / }) !== null).toBe(edition === 'rovani');
  });

  // The search works on rows already loaded, so this test follows the count text as well as the
  // rows.
  it('searches on the device, and says so when nothing matches', async () => {
    const user = await openCredits();
    const search = screen.getByLabelText('Search supervisor or phone');
    // Typed in capitals to show that case is ignored: "HAL" and "Halima Rashid" are both
    // lowercased before they are compared.
    await user.type(search, 'HAL');
    expect(screen.getByText('1 supervisors')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Halima Rashid/ })).toBeInTheDocument();
    // Typing appends to what the field holds, so without this the second search would be "HALzzz".
    await user.clear(search);
    await user.type(search, 'zzz');
    expect(screen.getByText('No results found for "zzz"')).toBeInTheDocument();
    expect(screen.getByText('0 supervisors')).toBeInTheDocument();
    // Still the one request of the first load, so neither search went to the server.
    expect(supervisorAsks()).toHaveLength(1);
  });

  it('keeps the earlier figures above the error of a failed refresh, and retries', async () => {
    const user = await openCredits();
    expect(screen.getByTestId('summary-card')).toBeInTheDocument();
    // Installed after the first load, so that one succeeds and leaves figures to keep. With
    // `once`, the failure answers only the Refresh; the Retry that follows reaches the usual
    // handler again.
    server.use(
      http.get(
        `${TEST_API_BASE}/credits/supervisors`,
        () => HttpResponse.json({ message: 'Server busy' }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Server busy')).toBeInTheDocument();
    expect(screen.getByTestId('summary-card')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // The error goes away only when the retried load ends, hence the wait, and `queryByText`
    // returns null for missing text where `getByText` would throw.
    await waitFor(() => expect(screen.queryByText('Server busy')).not.toBeInTheDocument());
  });

  it('opens a supervisor under their own name', async () => {
    const user = await openCredits();
    await user.click(screen.getByRole('button', { name: /Halima Rashid/ }));
    // The heading is the name handed over by the tapped row; the customer count below has to wait
    // for the opened screen's own load.
    expect(await screen.findByRole('heading', { name: 'Halima Rashid' })).toBeInTheDocument();
    expect(await screen.findByText(/\d+ customers/)).toBeInTheDocument();
  });
});

describe('CustomerCreditScreen', () => {
  // Opens the statement of a customer who has at least one payment this month. The entry is stored
  // before the render, so the first load already holds it. The balance card is drawn only when
  // there is a statement, so finding it means that load has succeeded.
  async function openStatement(keys: string[], customerId = 1) {
    await signIn({ keys: ['credits', ...keys], locationsFor: 'items' });
    // A payment of today, so the current month always holds one.
    fakeStore().data.creditEntries.push({
      id: 999,
      customer_id: customerId,
      kind: 'payment',
      date: `${formatApiDate(new Date())} 08:00:00`,
      amount: 1000,
      sale_id: null,
      description: null,
      stock_location_id: 1,
      employee_id: 1,
    });
    const user = userEvent.setup();
    await renderPage(() => <CustomerCreditScreen customerId={customerId} customerName="Neema Mwakyusa" />);
    await screen.findByTestId('balance-card');
    return user;
  }

  // Each row grants some keys on top of `credits` and lists which of the three buttons may appear.
  // Add Payment also needs a balance above 0, which the key alone does not give.
  it.each([
    [[], false, false, false],
    [['credits_pay'], true, false, false],
    [['credits_edit', 'credits_delete'], false, true, true],
  ])('with keys %j: Add Payment %s, Edit %s, Delete %s', async (keys, pay, edit, del) => {
    await openStatement(keys);
    // The rows must be there first: on a list still loading, the checks for absent Edit and Delete
    // buttons would pass without proving anything.
    await screen.findAllByTestId('credit-row');
    expect(screen.queryByRole('button', { name: 'Add Payment' }) !== null).toBe(pay);
    expect(screen.queryAllByRole('button', { name: 'Edit' }).length > 0).toBe(edit);
    expect(screen.queryAllByRole('button', { name: 'Delete' }).length > 0).toBe(del);
  });

  it('refuses a payment above the balance and posts nothing', async () => {
    const user = await openStatement(['credits_pay'], 8);
    await user.click(await screen.findByRole('button', { name: 'Add Payment' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Payment' });
    // One more than the balance of 15,000, the smallest whole amount that must be refused.
    await user.type(within(dialog).getByLabelText(/Payment Amount/), '15001');
    await user.click(within(dialog).getByRole('button', { name: 'Submit Payment' }));
    expect(
      await within(dialog).findByText('Payment cannot exceed balance of 15,000 TSh'),
    ).toBeInTheDocument();
    expect(requestLog.some((r) => r.startsWith('GET /nfc_wallet'))).toBe(false);
  });

  it('deletes a payment after "Confirm Delete" and reloads', async () => {
    const user = await openStatement(['credits_delete']);
    // Counted after the first load, so the reload caused by the delete is the only one expected on
    // top of it.
    const before = requestLog.filter((r) => r.startsWith('GET /credits/statement')).length;
    await user.click((await screen.findAllByRole('button', { name: 'Delete' }))[0]);
    const confirm = await screen.findByRole('dialog');
    expect(within(confirm).getByText('Confirm Delete')).toBeInTheDocument();
    // Looked up inside the dialog because the payment rows have Delete buttons of the same name.
    await user.click(within(confirm).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Payment deleted successfully')).toBeInTheDocument();
    // The message and the reload come independently, so the count is awaited. It must be exactly
    // one higher: the screen refetches after the delete, but not twice.
    await waitFor(() =>
      expect(requestLog.filter((r) => r.startsWith('GET /credits/statement')).length).toBe(before + 1),
    );
    expect(requestLog.some((r) => r.startsWith('POST /credits/delete_payment/'))).toBe(true);
  });

  // Statement requests so far. Tests keep an earlier result and compare it with a later call.
  const statementLoads = () => requestLog.filter((r) => r.startsWith('GET /credits/statement')).length;

  /** Starts the edit of the first payment with a new amount, or its delete; the dialog it left open. */
  async function act(user: ReturnType<typeof userEvent.setup>, kind: 'edit' | 'delete') {
    // A delete goes from the row through the confirmation, which closes itself, so there is no
    // dialog to hand back. Callers use the undefined result to tell the two kinds apart.
    if (kind === 'delete') {
      await user.click((await screen.findAllByRole('button', { name: 'Delete' }))[0]);
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
      return undefined;
    }
    await user.click((await screen.findAllByRole('button', { name: 'Edit' }))[0]);
    const dialog = await screen.findByRole('dialog', { name: 'Edit Payment' });
    const amount = within(dialog).getByLabelText(/Payment Amount/);
    // The field opens with the payment's present amount, so it is emptied first; otherwise 700
    // would be added to the end of it.
    await user.clear(amount);
    await user.type(amount, '700');
    await user.click(within(dialog).getByRole('button', { name: 'Update Payment' }));
    return dialog;
  }

  it.each([
    ['edit', '/credits/update_payment/*'],
    ['delete', '/credits/delete_payment/*'],
  ] as const)(
    'after a payment %s stored but unreadable, warns, reloads and sends again only when confirmed',
    async (kind, path) => {
      // Both permissions are granted because the same test body runs once for edits and once for
      // deletes.
      const user = await openStatement(['credits_edit', 'credits_delete']);
      const lost = storedButLost('post', path);
      // Taken after opening the screen, so the one extra load awaited below is the reload that
      // follows the unreadable answer.
      const loads = statementLoads();
      const dialog = await act(user, kind);
      expect(await screen.findByText(/may already be saved/)).toBeInTheDocument();
      await waitFor(() => expect(statementLoads()).toBe(loads + 1));
      if (dialog) {
        // The edit dialog stays open with the typed amount, so the second attempt is just another
        // press of its button.
        expect(within(dialog).getByLabelText(/Payment Amount/)).toHaveValue('700');
        await user.click(within(dialog).getByRole('button', { name: 'Update Payment' }));
      } else {
        // The confirmation of a delete is already closed, so the second attempt starts again from
        // the row.
        await act(user, kind);
      }
      const ask = await screen.findByRole('dialog', { name: 'Save again?' });
      await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Save again?' })).toBeNull());
      // Two attempts but one post: the second stopped at the "Save again?" question and was
      // cancelled there.
      expect(lost.posts).toBe(1);
    },
  );

  it.each([
    ['edit', '/credits/update_payment/*'],
    ['delete', '/credits/delete_payment/*'],
  ] as const)('shows a refused payment %s as an error and keeps what was there', async (kind, path) => {
    const user = await openStatement(['credits_edit', 'credits_delete']);
    // Set once the statement is open; it concerns only the write path, so loading the statement
    // still works.
    answer('post', path, 500, { message: 'Ledger is locked' });
    // The number of rows before the attempt, which a refused delete must leave unchanged.
    const rows = (await screen.findAllByTestId('credit-row')).length;
    const dialog = await act(user, kind);
    expect(await screen.findByText('Error: Ledger is locked')).toBeInTheDocument();
    // What is kept depends on the kind: an edit keeps its dialog and the typed 700, a delete keeps
    // the full list of rows.
    if (dialog) expect(within(dialog).getByLabelText(/Payment Amount/)).toHaveValue('700');
    else expect(await screen.findAllByTestId('credit-row')).toHaveLength(rows);
  });
});
