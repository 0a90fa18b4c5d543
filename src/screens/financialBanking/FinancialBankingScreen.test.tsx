/*
 * Drives the finance dashboard screen through its visible controls against a fake backend and
 * checks both what is drawn and what is requested. Each test signs in through `open` with a set of
 * permission keys, then waits for the data it needs before acting. The request log and the fake
 * store are shared with the backend: tests empty the log just before the action under test, and
 * read expected ids and counts from the store. Handlers added with `server.use` observe, delay or
 * replace single answers. The second group starts from `openSheet`, which brings a beneficiary's
 * deposit form up first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ALL_PERMISSIONS } from '../../../fake-backend/seed';
import { heldAnswers, storedButLost } from '../../test/apiTestKit';
import { queryClient } from '../../services/query';
import { expectUnclearThenCancel, openAs } from '../../test/financeTestKit';
import { platform } from '../../platform';
import type { FakeFiles } from '../../test/fakeDocuments';
import { fakeBackendFetch, fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { FinancialBankingScreen } from './FinancialBankingScreen';

/**
 * Matched by prefix, so a banking key added to the seed is granted here without a change to the
 * tests.
 */
const BANKING_KEYS = ALL_PERMISSIONS.filter((k) => k.startsWith('banking'));
const today = () => format(new Date(), 'yyyy-MM-dd');
/**
 * Log entries hold the method and the path, so this leaves out the deposit deletion, whose path
 * lies under /transactions/.
 */
const bankingRequests = () => requestLog.filter((r) => r.includes('/banking/'));

/**
 * Waits for the heading and not for the figures, so a test can still catch the loading view. A
 * test that needs loaded data waits for "Total Balance" itself.
 */
async function open(keys: readonly string[] = BANKING_KEYS) {
  const utils = await openAs(keys, () => <FinancialBankingScreen />, { edition: 'rovani' });
  await screen.findByRole('heading', { name: 'Financial Banking' });
  return utils;
}

/**
 * Throws when the tab is absent, so it suits tabs the user's keys allow; checks for absence use
 * `queryByRole` instead.
 */
const tab = (name: string) => screen.getByRole('button', { name });

describe('FinancialBankingScreen', () => {
  it('opens on the loading view and asks both reads for today without an EFD', async () => {
    // The dashboard's answer waits until the loading view has been seen, however slow the run.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The `void` makes the handler resolve to undefined, which tells msw to go on to the next
    // matching handler. The request is therefore only delayed, and the fake backend still answers
    // it.
    server.use(http.get(`${TEST_API_BASE}/banking/financial_dashboard`, async () => void (await held)));
    await open();
    expect(screen.getByTestId('banking-loading')).toBeInTheDocument();
    release();
    await waitFor(() => expect(bankingRequests()).toHaveLength(2));
    // The two reads may be logged in either order, so they are sorted first; "efd_analysis" comes
    // before "financial_dashboard". Comparing whole strings also proves that no `efd_id` is sent.
    expect(bankingRequests().sort()).toEqual([
      `GET /banking/efd_analysis?start_date=${today()}&end_date=${today()}`,
      `GET /banking/financial_dashboard?start_date=${today()}&end_date=${today()}`,
    ]);
  });

  // `locked` stands for three effects checked together: a disabled date row, the "Locked" label
  // and no "All EFDs" option. `mismatch` covers the counters on Home and in the analysis, while
  // `tabs` lists the exact set of tabs expected.
  it.each([
    {
      who: 'a user with every banking key',
      keys: BANKING_KEYS,
      tabs: ['Home', 'Beneficiaries', 'EFD Analysis', 'Deposits', 'Mismatch'],
      hint: 'All EFDs',
      mismatch: true,
      locked: false,
    },
    {
      who: 'a user with "banking" alone',
      keys: ['banking'],
      tabs: ['Home', 'Beneficiaries', 'EFD Analysis', 'Deposits'],
      hint: 'Select EFD',
      mismatch: false,
      locked: true,
    },
  ])('shows $who the tabs, EFD hint, counters and date row its keys allow', async (c) => {
    const { user } = await open(c.keys);
    await screen.findByText('Total Balance');
    // Goes through the full set of names and not just `c.tabs`, so a tab shown without its key
    // fails as surely as a missing one.
    for (const name of ['Home', 'Beneficiaries', 'EFD Analysis', 'Deposits', 'Mismatch'])
      expect(screen.queryByRole('button', { name }) !== null).toBe(c.tabs.includes(name));
    // Looked up inside the row, because "Mismatch" is also the name of a tab and a search of the
    // whole screen could find that instead.
    expect(within(screen.getByTestId('statistics-row')).queryByText('Mismatch') !== null).toBe(c.mismatch);
    const efd = screen.getByRole('combobox', { name: 'EFD' });
    expect(efd).toHaveTextContent(c.hint);
    expect(screen.getByTestId('date-row')).toHaveProperty('disabled', c.locked);
    expect(screen.queryByLabelText('Locked') !== null).toBe(c.locked);
    await user.click(efd);
    expect(screen.queryByRole('option', { name: 'All EFDs' }) !== null).toBe(!c.locked);
    // Closes the list without choosing, so the EFD stays as it was for the steps that follow.
    await user.keyboard('{Escape}');
    await user.click(tab('EFD Analysis'));
    expect(await screen.findByRole('heading', { name: 'EFD Analysis', level: 1 })).toBeInTheDocument();
    expect(within(screen.getByTestId('efd-stats')).queryByText('Mismatches Found') !== null).toBe(c.mismatch);
  });

  it('applies only the newest load, whatever order the answers come back in', async () => {
    // The choice of the first EFD is answered only after the later choice of the second.
    let slowSent = () => {};
    const slowAnswered = new Promise<void>((resolve) => (slowSent = resolve));
    // Requests are held by order of arrival: 0 is the opening load, 1 the first EFD and 2 the
    // second. The callback passes each on to the fake backend and signals when it is answering the
    // one for the first EFD.
    const held = heldAnswers('get', '/banking/financial_dashboard', (request) => {
      const efd = new URL(request.url).searchParams.get('efd_id');
      if (efd === String(fakeStore().data.efds[0].id)) slowSent();
      return fakeBackendFetch(request);
    });
    const { user } = await open();
    await waitFor(() => expect(held.count).toBe(1));
    held.release(0);
    await screen.findByText('Total Balance');
    const pick = async (name: string) => {
      await user.click(screen.getByRole('combobox', { name: 'EFD' }));
      await user.click(await screen.findByRole('option', { name }));
    };
    const efds = fakeStore().data.efds;
    await pick(efds[0].name);
    // Waiting for the count before the next choice fixes which index belongs to which EFD; without
    // it the releases below could hit the wrong request.
    await waitFor(() => expect(held.count).toBe(2));
    await pick(efds[1].name);
    await waitFor(() => expect(held.count).toBe(3));
    // The newer request is answered first and must end the loading view by itself, while the older
    // one is still held.
    held.release(2);
    await waitFor(() => expect(screen.queryByTestId('banking-loading')).not.toBeInTheDocument());
    held.release(1);
    // The late answer has to be in before anything is checked. Otherwise the expectations below
    // would pass merely because the stale data had not arrived yet.
    await act(() => slowAnswered);
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // Only EFD 2's deposits remain shown, after the slow answer for EFD 1 has come in.
    expect(screen.getByRole('combobox', { name: 'EFD' })).toHaveTextContent(efds[1].name);
    expect(screen.queryByTestId('banking-loading')).not.toBeInTheDocument();
    await user.click(tab('Deposits'));
    // Counted from the store with the same EFD and day the screen has chosen, so the test does not
    // depend on fixed seed numbers.
    const expected = fakeStore().data.dashboardDeposits.filter(
      (d) => d.efd_id === efds[1].id && d.deposit_date === today(),
    );
    expect(screen.getByRole('heading', { name: `Deposits (${expected.length})` })).toBeInTheDocument();
  });

  it('shows a refused dashboard with Retry on every tab, and a failed analysis as no EFDs', async () => {
    // Read at each request, so setting it to false later lets the same handler return undefined
    // and the fake backend answer the retry. The analysis handler has no such switch and keeps
    // failing.
    let refuse = true;
    server.use(
      http.get(`${TEST_API_BASE}/banking/financial_dashboard`, () =>
        refuse ? HttpResponse.json({ message: 'Dashboard offline' }, { status: 500 }) : undefined,
      ),
      http.get(`${TEST_API_BASE}/banking/efd_analysis`, () =>
        HttpResponse.json({ message: 'No' }, { status: 500 }),
      ),
    );
    const { user } = await open();
    expect(await screen.findByText('Error Loading Dashboard')).toBeInTheDocument();
    expect(screen.getByText('Dashboard offline')).toBeInTheDocument();
    await user.click(tab('Deposits'));
    expect(screen.getByText('Dashboard offline')).toBeInTheDocument();
    refuse = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: /^Deposits \(/ })).toBeInTheDocument();
    await user.click(tab('EFD Analysis'));
    // The dashboard has recovered by now while the analysis still fails, which shows that a failed
    // analysis counts as zero EFDs and does not bring back the error view.
    expect(screen.getByText('EFD Analysis (0 EFDs)')).toBeInTheDocument();
    expect(screen.getByText('No EFDs found')).toBeInTheDocument();
  });

  it('chooses a tapped EFD row on Home and reloads for it', async () => {
    const { user } = await open();
    await screen.findByText('Total Balance');
    await user.click(tab('EFD Analysis'));
    const rows = await screen.findAllByTestId('efd-row');
    // The rows are expected in the store's order, so the second row belongs to the second EFD.
    const efd = fakeStore().data.efds[1];
    // Emptied in place, since an imported binding cannot be reassigned. The request found below
    // must then come from the tap and not from the opening load.
    requestLog.length = 0;
    await user.click(rows[1]);
    expect(await screen.findByRole('heading', { name: 'Financial Banking' })).toBeInTheDocument();
    await screen.findByText('Total Balance');
    expect(screen.getByRole('combobox', { name: 'EFD' })).toHaveTextContent(efd.name);
    expect(bankingRequests()).toContain(
      `GET /banking/financial_dashboard?start_date=${today()}&end_date=${today()}&efd_id=${efd.id}`,
    );
  });

  it('draws only the deposits in view of a long day, and the rest as the list scrolls', async () => {
    const { user } = await open();
    const store = fakeStore().data;
    const [first] = store.dashboardDeposits.filter((d) => d.deposit_date === today());
    // Sixty copies of one of today's deposits with amounts 1000 to 1059, so the last card can be
    // told by "1,059 TZS". The seed must hold at least one deposit for today to copy from.
    store.dashboardDeposits = Array.from({ length: 60 }, (_, i) => ({
      ...first,
      id: 9000 + i,
      amount: 1000 + i,
    }));
    await screen.findByText('Total Balance');
    // The opening load has already read the old deposits, so the replaced ones appear only after a
    // new load.
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await user.click(tab('Deposits'));
    expect(await screen.findByRole('heading', { name: 'Deposits (60)' })).toBeInTheDocument();
    const drawn = screen.getAllByTestId('deposit-card').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(60);
    expect(screen.queryByText('1,059 TZS')).not.toBeInTheDocument();
    const list = screen.getByRole('region', { name: 'Deposits' });
    act(() => {
      // The offset is far larger than needed to reach the last card. The scroll event is sent by
      // hand so that the list works out its visible cards from the new position.
      list.scrollTop = 100_000;
      fireEvent.scroll(list);
    });
    expect(await screen.findByText('1,059 TZS')).toBeInTheDocument();
  });

  it('asks before deleting a deposit, deletes it and reloads on Deposits; Edit changes nothing', async () => {
    const { user } = await open();
    await screen.findByText('Total Balance');
    await user.click(tab('Deposits'));
    // `filter` makes a new array, so its length and its first id stay usable after the backend has
    // removed the deposit from the store.
    const before = fakeStore().data.dashboardDeposits.filter((d) => d.deposit_date === today());
    const heading = await screen.findByRole('heading', { name: `Deposits (${before.length})` });
    expect(heading).toBeInTheDocument();
    const card = screen.getAllByTestId('deposit-card')[0];
    // The card's first button unfolds it, which brings Edit and Delete within reach. It stays
    // unfolded after the Edit dialog closes, so Delete is clicked below without another tap.
    await user.click(within(card).getAllByRole('button')[0]);
    await user.click(within(card).getByRole('button', { name: 'Edit' }));
    const edit = await screen.findByRole('dialog', { name: 'Edit Deposit' });
    expect(within(edit).getByText('Edit functionality coming soon.')).toBeInTheDocument();
    await user.click(within(edit).getByRole('button', { name: 'Close' }));
    requestLog.length = 0;
    await user.click(
      within(screen.getAllByTestId('deposit-card')[0]).getByRole('button', { name: 'Delete' }),
    );
    const ask = await screen.findByRole('dialog', { name: 'Delete Deposit' });
    expect(within(ask).getByText('This action cannot be undone.')).toBeInTheDocument();
    await user.click(within(ask).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Deposit deleted successfully')).toBeInTheDocument();
    // The first card is taken to be the first of today's deposits in the store, so a change in the
    // list's sorting would break this id.
    expect(requestLog).toContain(`POST /transactions/delete_deposit/${before[0].id}`);
    expect(
      await screen.findByRole('heading', { name: `Deposits (${before.length - 1})` }),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Deposit History', level: 1 })).toBeInTheDocument();
  });
});

describe('make-deposit sheet', () => {
  async function openSheet() {
    const utils = await open();
    await screen.findByText('Total Balance');
    await utils.user.click(tab('Beneficiaries'));
    // The target needs money still to deposit, so that an amount can be accepted, and a bank
    // account, whose name the sent body is checked against.
    const target = fakeStore().data.targets.find(
      (t) => t.total_amount - t.deposited_amount > 0 && t.bank_accounts.length > 0,
    );
    // Stops with a clear reason if the seed changes, and narrows the type so that `target` is
    // defined from here on.
    if (!target) throw new Error('seed has no open target');
    const card = screen
      .getAllByTestId('beneficiary-card')
      .find((c) => within(c).queryByText(target.beneficiary_name));
    if (!card) throw new Error('no card');
    await utils.user.click(within(card).getAllByRole('button')[0]);
    await utils.user.click(within(card).getByRole('button', { name: 'Make Deposit' }));
    await screen.findByRole('heading', { name: 'Make Deposit' });
    return { ...utils, target, remaining: target.total_amount - target.deposited_amount };
  }

  it('checks every field on submit and sends nothing while any fails', async () => {
    const { user, remaining } = await openSheet();
    // One more than what is left: with a total of 8000 and 3000 deposited, `remaining` is 5000 and
    // 5001 is typed. The blank reference below has to count as empty, so two checks fail in one
    // submit.
    await user.type(screen.getByRole('textbox', { name: 'Deposit Amount' }), `${remaining + 1}`);
    await user.type(screen.getByRole('textbox', { name: 'Reference Number' }), '   ');
    requestLog.length = 0;
    await user.click(screen.getByRole('button', { name: 'Submit Deposit' }));
    expect(await screen.findByText(/^Amount exceeds remaining \(/)).toBeInTheDocument();
    expect(screen.getByText('Please enter reference number')).toBeInTheDocument();
    expect(requestLog.filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  it('sends JSON without a photo and a multipart form with one, then closes and reloads', async () => {
    let form: FormData | undefined;
    let json: unknown;
    server.use(
      http.post(`${TEST_API_BASE}/banking/add_deposit`, async ({ request }) => {
        // A body can be read once, so a clone is read here. The handler returns nothing, which
        // leaves the untouched request to the fake backend to store and answer.
        json = await request.clone().json();
      }),
      http.post(`${TEST_API_BASE}/banking/add_deposit_with_attachment`, async ({ request }) => {
        form = await request.clone().formData();
      }),
    );
    const { user, target } = await openSheet();
    // The entries are written untidily on purpose: "1,000" must be sent as the number 1000, the
    // reference without its outer spaces, and blank notes as null.
    await user.type(screen.getByRole('textbox', { name: 'Deposit Amount' }), '1,000');
    await user.type(screen.getByRole('textbox', { name: 'Reference Number' }), '  TT-1  ');
    await user.type(screen.getByRole('textbox', { name: 'Notes' }), '   ');
    await user.click(screen.getByRole('button', { name: 'Submit Deposit' }));
    expect(await screen.findByText('Deposit created successfully')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Make Deposit' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Beneficiary Details', level: 1 })).toBeInTheDocument();
    expect(json).toMatchObject({
      beneficiary_id: target.beneficiary_id,
      efd_id: target.efd_id,
      amount: 1000,
      deposit_date: today(),
      reference_number: 'TT-1',
      bank_name: target.bank_accounts[0].bank_name,
      notes: null,
    });

    const files = platform.files as FakeFiles;
    // Queued before the gallery is chosen, because the fake picker has no dialog in which a file
    // could be selected.
    files.queued.push(new File([new Uint8Array([1, 2, 3])], 'receipt.jpg', { type: 'image/jpeg' }));
    await waitFor(() => expect(screen.queryByLabelText(/^Loading/)).not.toBeInTheDocument());
    // Looked up again after the reload, since the card found by `openSheet` may no longer be in
    // the page. The throw makes `waitFor` try again until the card is there.
    const card = await waitFor(() => {
      const c = screen
        .getAllByTestId('beneficiary-card')
        .find((x) => within(x).queryByText(target.beneficiary_name));
      if (!c) throw new Error('no card');
      return c;
    });
    // The reload may or may not have drawn the card anew, folded.
    const summary = within(card).getAllByRole('button')[0];
    // The button toggles, so clicking it on a card that is already open would fold it and hide
    // "Make Deposit".
    if (summary.getAttribute('aria-expanded') === 'false') await user.click(summary);
    await user.click(within(card).getByRole('button', { name: 'Make Deposit' }));
    await user.type(await screen.findByRole('textbox', { name: 'Deposit Amount' }), '500');
    await user.type(screen.getByRole('textbox', { name: 'Reference Number' }), 'TT-2');
    await user.click(screen.getByRole('button', { name: /Tap to upload receipt/ }));
    await user.click(await screen.findByRole('button', { name: 'Choose from Gallery' }));
    expect(await screen.findByRole('img', { name: 'Receipt' })).toBeInTheDocument();
    expect(files.scaled[0].limits.quality).toBe(0.8);
    await user.click(screen.getByRole('button', { name: 'Submit Deposit' }));
    await waitFor(() => expect(form).toBeDefined());
    // The multipart form carries the amount as text with a decimal, "500.0", where the JSON body
    // carries a number. Likewise, empty notes are left out of the form but sent as null in JSON.
    expect(form?.get('amount')).toBe('500.0');
    expect(form?.get('reference_number')).toBe('TT-2');
    expect(form?.has('notes')).toBe(false);
    // The test runtime's multipart writer loses a part's name and bytes; its kind survives.
    expect((form?.get('attachment') as Blob | null)?.type).toBe('application/octet-stream');
    // A new deposit is expected at the end of the store's list; its photo shows that the
    // attachment reached the backend and not just the handler above.
    expect(fakeStore().data.dashboardDeposits.at(-1)?.photo).toBeDefined();
  });

  it('keeps every entry and shows the refusal in the sheet', async () => {
    server.use(
      http.post(`${TEST_API_BASE}/banking/add_deposit`, () =>
        HttpResponse.json({ message: 'Reference already used' }, { status: 422 }),
      ),
    );
    const { user } = await openSheet();
    await user.type(screen.getByRole('textbox', { name: 'Deposit Amount' }), '1000');
    await user.type(screen.getByRole('textbox', { name: 'Reference Number' }), 'TT-1');
    await user.click(screen.getByRole('button', { name: 'Submit Deposit' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Reference already used');
    expect(screen.getByRole('textbox', { name: 'Deposit Amount' })).toHaveValue('1000');
    // The button must be usable again after a refusal, so the user can correct the reference and
    // submit without retyping the rest.
    expect(screen.getByRole('button', { name: 'Submit Deposit' })).toBeEnabled();
  });

  it('after an unreadable answer keeps the sheet, reloads the dashboard and posts again only when confirmed', async () => {
    const seen = storedButLost('post', '/banking/add_deposit');
    const { user } = await openSheet();
    await user.type(screen.getByRole('textbox', { name: 'Deposit Amount' }), '1000');
    await user.type(screen.getByRole('textbox', { name: 'Reference Number' }), 'TT-1');
    // A function and not a number, so the log is counted anew at each call; `waitFor` below relies
    // on that to notice the reload.
    const dashboards = () =>
      requestLog.filter((r) => r.startsWith('GET /banking/financial_dashboard')).length;
    // Taken right before the submit, so that loads made while opening the screen do not count as
    // the reload.
    const before = dashboards();
    await user.click(screen.getByRole('button', { name: 'Submit Deposit' }));
    await waitFor(() => expect(dashboards()).toBeGreaterThan(before));
    // The second submit is handed over as a callback, so the helper decides when it happens and
    // can compare the posts in `seen` around it.
    await expectUnclearThenCancel(
      user,
      () => user.click(screen.getByRole('button', { name: 'Submit Deposit' })),
      seen,
    );
    // Cancelling the repeat must leave the typed amount in the sheet, just as a refusal does.
    expect(screen.getByRole('textbox', { name: 'Deposit Amount' })).toHaveValue('1000');
  });
});
