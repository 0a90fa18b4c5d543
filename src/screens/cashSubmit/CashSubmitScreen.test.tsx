/*
 * Drives the cash screen and its dialog through the page as a user would, against a fake backend
 * whose rows each test sets first. The usual order is to fix the clock, seed the rows, install any
 * special answers and then open the screen, because opening it sends the first request. Checks
 * then look at the page, at the logged requests and at the recorded bodies. The first group covers
 * the list, the second the dialog, and the third saves, loads and deletions whose answer is late,
 * lost or a failure.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { SeedCashSubmission } from '../../../fake-backend/seedFinance';
import { fakeBackendFetch, fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import type { Edition } from '../../test/signIn';
import { CashSubmitScreen } from './CashSubmitScreen';
import { queryClient } from '../../services/query';
import { heldAnswers, storedButLost } from '../../test/apiTestKit';
import { lostDeleteCase } from '../../test/financeListTestKit';
import {
  expectUnclearThenCancel,
  fixNow,
  holdAnswer,
  inDialog,
  openAs,
  TODAY,
} from '../../test/financeTestKit';

/**
 * The full set of permissions. Tests pass a shorter list to `open` to see which buttons and fields
 * disappear.
 */
const ALL_CASH_KEYS = [
  'cash_submit',
  'cash_submit_add',
  'cash_submit_edit',
  'cash_submit_delete',
  'cash_submit_date',
];
const cards = () => screen.queryAllByTestId('cash-card');
/**
 * The '?' in the prefix matters: it keeps `/cashsubmit/supervisors` out of the list requests.
 */
const listRequests = () => requestLog.filter((r) => r.startsWith('GET /cashsubmit?'));
/**
 * Creates, updates and deletions in the order they were sent, so an empty array proves that
 * nothing was written.
 */
const writes = () => requestLog.filter((r) => /^(POST|PUT|DELETE) \/cashsubmit/.test(r));

/**
 * Builds one backend row at location 1 under supervisor 11. `extra` is spread last, so it can
 * replace any of the defaults.
 */
function cash(
  id: number,
  date: string,
  amount: number,
  extra: Partial<SeedCashSubmission> = {},
): SeedCashSubmission {
  return {
    id,
    amount,
    date,
    supervisor_id: 11,
    supervisor_name: 'Halima Rashid',
    stock_location_id: 1,
    created_at: `${date} 18:00:00`,
    ...extra,
  };
}

/**
 * Replaces all cash rows in the fake store. Call it before `open`, or the first load may answer
 * with the earlier rows.
 */
function setCash(rows: SeedCashSubmission[]) {
  fakeStore().data.cashSubmissions = rows;
}

/** Records the JSON bodies sent to cash submission writes, passing each on. */
function recordBodies() {
  // The array is returned empty and fills as requests pass, so read it after the page has
  // confirmed the save.
  const bodies: Array<{ at: string; body: Record<string, unknown> }> = [];
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    // A deletion shares its path with an update but carries no JSON to read, hence the method
    // check. The body is read from a clone because a request body can be read once, and the
    // handler still needs it. `slice(4)` drops '/api', so '/api/cashsubmit/4' is recorded as
    // '/cashsubmit/4'.
    if (/^\/api\/cashsubmit\/(create|\d+)$/.test(path) && request.method !== 'DELETE') {
      void request
        .clone()
        .json()
        .then((body) =>
          bodies.push({ at: `${request.method} ${path.slice(4)}`, body: body as Record<string, unknown> }),
        );
    }
  });
  return bodies;
}

/**
 * Waits for the heading but not for the rows, so tests can also look at the screen while it loads.
 * The default edition sends no location.
 */
async function open(keys = ALL_CASH_KEYS, edition: Edition = 'zelta') {
  const utils = await openAs(keys, () => <CashSubmitScreen />, { edition });
  await screen.findByRole('heading', { name: 'Cash Submissions' });
  return utils;
}

describe('CashSubmitScreen: the list', () => {
  it('asks for the last seven days without a location outside Fill & Keep and lists newest first', async () => {
    fixNow();
    // Seeded out of date order, so the ids must come back as 2, 3, 1. Row 3 lies at location 2 and
    // still shows, since this edition does not filter by location.
    setCash([
      cash(1, '2025-01-01', 250000),
      cash(2, '2025-01-03', -15000, { supervisor_name: null }),
      cash(3, '2025-01-02', 0, { stock_location_id: 2 }),
    ]);
    await open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Comparing the whole array also proves that there was a single load. With today fixed at 4
    // January 2025, seven days back is 28 December 2024.
    expect(listRequests()).toEqual([
      'GET /cashsubmit?limit=100&offset=0&start_date=2024-12-28&end_date=2025-01-04',
    ]);
    expect(screen.getByTestId('period-text')).toHaveTextContent('Dec 28, 2024 - Jan 04, 2025');
    expect(screen.queryByRole('button', { name: /^Stock location: / })).not.toBeInTheDocument();
    const shown = cards().map((c) => ({
      date: within(c).getByText(/\d\d \w{3} \d{4}/).textContent,
      amount: within(c).getByTestId('cash-amount').textContent,
      sign: within(c).getByTestId('cash-sign').dataset.color,
      supervisor: within(c).queryByText(/^Supervisor: /)?.textContent,
    }));
    // Zero counts as positive and is green; only the negative amount is red. The row with a null
    // supervisor name has no supervisor line at all, so its text is undefined.
    expect(shown).toEqual([
      { date: '03 Jan 2025', amount: '-15,000', sign: '#ef4444', supervisor: undefined },
      { date: '02 Jan 2025', amount: '0', sign: '#10b981', supervisor: 'Supervisor: Halima Rashid' },
      { date: '01 Jan 2025', amount: '250,000', sign: '#10b981', supervisor: 'Supervisor: Halima Rashid' },
    ]);
  });

  it('starts loading, so the empty text waits for the answer', async () => {
    fixNow();
    setCash([]);
    // Holding the answer back keeps the screen in its loading state for as long as the checks
    // need.
    const held = heldAnswers('get', '/cashsubmit');
    await open();
    await waitFor(() => expect(held.count).toBe(1));
    // Eight is the skeleton count the screen passes to its list.
    expect(screen.getAllByTestId('cash-skeleton')).toHaveLength(8);
    expect(screen.queryByText('No cash submissions found for this date range')).not.toBeInTheDocument();
    held.release();
    expect(await screen.findByText('No cash submissions found for this date range')).toBeInTheDocument();
  });

  it('keeps the entries under a red bar when a reload fails', async () => {
    fixNow();
    setCash([cash(1, '2025-01-03', 5000)]);
    const { user } = await open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Installed after the first load has succeeded, so it hits the reload that follows the
    // deletion. The DELETE request does not match this handler and still succeeds.
    server.use(
      http.get(`${TEST_API_BASE}/cashsubmit`, () =>
        HttpResponse.json({ message: 'Server busy' }, { status: 503 }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Delete submission' }));
    await user.click(inDialog().getByRole('button', { name: 'Delete' }));
    // One message bar at a time: the deletion is told first, then the failed reload.
    expect(await screen.findByText('Cash submission deleted successfully')).toBeInTheDocument();
    expect(await screen.findByText('Server busy')).toBeInTheDocument();
    // The card is still there although the backend has deleted its row: after a failed reload the
    // list keeps the last rows it received.
    expect(cards()).toHaveLength(1);
  });

  it('applies only the newest of overlapping loads', async () => {
    fixNow();
    setCash([cash(1, '2025-01-03', 5000)]);
    // The first answer is stale: it lists a submission the newer one no longer has.
    let staleSent = () => {};
    // A promise runs its executor at once, so `staleSent` is already the real resolver before any
    // request can reach the handler below.
    const staleAnswered = new Promise<void>((resolve) => (staleSent = resolve));
    const held = heldAnswers('get', '/cashsubmit', (request) => {
      // The start date tells the two loads apart: the newer range begins on 2 January and gets the
      // real rows, the first range gets the invented row 9.
      if (new URL(request.url).searchParams.get('start_date') === '2025-01-02')
        return fakeBackendFetch(request);
      staleSent();
      return HttpResponse.json({
        message: 'ok',
        data: { cash_submissions: [{ ...cash(9, '2025-01-04', 7), supervisor_name: 'Stale' }] },
      });
    });
    const { user } = await open();
    await waitFor(() => expect(held.count).toBe(1));
    await user.click(screen.getByRole('button', { name: 'Change' }));
    const picker = await screen.findByRole('dialog');
    await user.click(await within(picker).findByRole('button', { name: /January 2nd, 2025/ }));
    await user.click(within(picker).getByRole('button', { name: /January 3rd, 2025/ }));
    await user.click(within(picker).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(held.count).toBe(2));
    // Answers are released in reverse: index 1 is the second request, index 0 the first. The old
    // answer therefore arrives when the newer rows are already on the page.
    held.release(1);
    await waitFor(() => expect(cards()).toHaveLength(1));
    held.release(0);
    // Both waits are needed before checking that something is absent. Without them the check could
    // pass simply because the stale answer had not arrived yet.
    await act(() => staleAnswered);
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.queryByText('Supervisor: Stale')).not.toBeInTheDocument();
    expect(cards()).toHaveLength(1);
  });

  // Each row gives the keys held and the buttons expected. 'cash_submit' is in all of them, and
  // each other key shown here brings out its own button alone.
  it.each([
    ['every key', ALL_CASH_KEYS, { add: true, edit: true, del: true }],
    ['only the list', ['cash_submit'], { add: false, edit: false, del: false }],
    ['add alone', ['cash_submit', 'cash_submit_add'], { add: true, edit: false, del: false }],
    ['edit alone', ['cash_submit', 'cash_submit_edit'], { add: false, edit: true, del: false }],
    ['delete alone', ['cash_submit', 'cash_submit_delete'], { add: false, edit: false, del: true }],
  ])('with %s', async (_what, keys, shown) => {
    fixNow();
    setCash([cash(1, '2025-01-03', 5000)]);
    await open(keys);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Comparing with null turns presence into a boolean, so one line covers both the shown and the
    // hidden case.
    expect(screen.queryByRole('button', { name: 'Add Cash Submission' }) !== null).toBe(shown.add);
    expect(screen.queryByRole('button', { name: 'Edit submission' }) !== null).toBe(shown.edit);
    expect(screen.queryByRole('button', { name: 'Delete submission' }) !== null).toBe(shown.del);
  });

  it('deletes only after "Delete"; "Cancel" sends nothing', async () => {
    fixNow();
    setCash([cash(1, '2025-01-03', 5000), cash(2, '2025-01-02', 9000)]);
    const { user } = await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The first button belongs to the newest entry, id 1 of 3 January, which is why the request at
    // the end must be for `/cashsubmit/1`.
    await user.click(screen.getAllByRole('button', { name: 'Delete submission' })[0]);
    expect(inDialog().getByText('Are you sure you want to delete this cash submission?')).toBeInTheDocument();
    await user.click(inDialog().getByRole('button', { name: 'Cancel' }));
    expect(writes()).toEqual([]);
    await user.click(screen.getAllByRole('button', { name: 'Delete submission' })[0]);
    await user.click(inDialog().getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Cash submission deleted successfully')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Exactly one write in the whole test, so the cancelled attempt sent nothing, then or later.
    expect(writes()).toEqual(['DELETE /cashsubmit/1']);
  });

  it('in Fill & Keep filters by the chosen location and reloads on another', async () => {
    fixNow();
    // Both rows have the same date and differ in location, so a single card shows that the
    // location filter worked.
    setCash([cash(1, '2025-01-03', 5000), cash(2, '2025-01-03', 7000, { stock_location_id: 2 })]);
    const { user } = await open(ALL_CASH_KEYS, 'fill_and_keep');
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The very first request already carries the location, which proves that the screen settled it
    // before loading.
    expect(listRequests()[0]).toBe(
      'GET /cashsubmit?limit=100&offset=0&start_date=2024-12-28&end_date=2025-01-04&location_id=1',
    );
    await user.click(screen.getByRole('button', { name: /^Stock location: / }));
    await user.click(await screen.findByRole('menuitem', { name: /Kariakoo Branch/ }));
    await waitFor(() => expect(listRequests().at(-1)).toContain('location_id=2'));
    // Waits for the amount, because the card of the earlier location may still be on the page when
    // the new request is logged.
    await waitFor(() => expect(within(cards()[0]).getByTestId('cash-amount')).toHaveTextContent('7,000'));
  });
});

describe('CashSubmitScreen: the dialog', () => {
  // The empty case types nothing, as a new submission starts with a blank amount. '1,500' shows
  // that grouping commas are refused rather than dropped.
  it.each([
    ['', 'Required'],
    ['1,500', 'Invalid amount'],
    ['12abc', 'Invalid amount'],
  ])('refuses the amount "%s" with "%s"', async (typed, message) => {
    fixNow();
    setCash([]);
    const { user } = await open();
    await user.click(await screen.findByRole('button', { name: 'Add Cash Submission' }));
    // The supervisor select replaces a spinner once the supervisors have loaded. Waiting for it
    // leaves the amount as the one thing wrong with the form.
    await waitFor(() => expect(inDialog().getByRole('combobox', { name: 'Supervisor' })).toBeInTheDocument());
    if (typed) await user.type(inDialog().getByRole('textbox', { name: 'Amount (TZS)' }), typed);
    await user.click(inDialog().getByRole('button', { name: 'Submit' }));
    expect(await inDialog().findByText(message)).toBeInTheDocument();
    expect(writes()).toEqual([]);
  });

  it('creates with the first supervisor, today and the chosen location, negative amounts included', async () => {
    fixNow();
    setCash([]);
    const bodies = recordBodies();
    const { user } = await open(ALL_CASH_KEYS, 'fill_and_keep');
    await user.click(await screen.findByRole('button', { name: 'Add Cash Submission' }));
    expect(await inDialog().findByText('Location: Main Store')).toBeInTheDocument();
    // Nobody picks a supervisor here: the first one is filled in when the list arrives. Submitting
    // earlier could find the field still empty.
    await waitFor(() =>
      expect(inDialog().getByRole('combobox', { name: 'Supervisor' })).toHaveTextContent('Halima Rashid'),
    );
    await user.type(inDialog().getByRole('textbox', { name: 'Amount (TZS)' }), '-200');
    await user.click(inDialog().getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Cash submission created successfully')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The typed '-200' must arrive as the number -200. The location belongs to a create; the edit
    // test below expects a body without it.
    expect(bodies).toEqual([
      {
        at: 'POST /cashsubmit/create',
        body: { amount: -200, date: TODAY, supervisor_id: 11, stock_location_id: 1 },
      },
    ]);
  });

  it('with the supervisors failing, says so and sends nothing on Submit', async () => {
    fixNow();
    setCash([]);
    // Only the supervisors request fails, so the list behind the dialog works and the Add button
    // can be used.
    server.use(
      http.get(`${TEST_API_BASE}/cashsubmit/supervisors`, () =>
        HttpResponse.json({ message: 'down' }, { status: 500 }),
      ),
    );
    const { user } = await open();
    await user.click(await screen.findByRole('button', { name: 'Add Cash Submission' }));
    expect(await inDialog().findByText('No supervisors available')).toBeInTheDocument();
    await user.type(inDialog().getByRole('textbox', { name: 'Amount (TZS)' }), '5000');
    await user.click(inDialog().getByRole('button', { name: 'Submit' }));
    // The amount is valid, so it is the missing supervisor alone that stops the save.
    expect(await screen.findByText('Please select a supervisor')).toBeInTheDocument();
    expect(writes()).toEqual([]);
  });

  it('edits keeping its own supervisor, even one the list lacks, and its date without the date key', async () => {
    fixNow();
    // Supervisor 77 is not among those the backend offers, so the name in the select can come only
    // from the submission itself.
    setCash([cash(4, '2025-01-02', 25, { supervisor_id: 77, supervisor_name: 'Former Supervisor' })]);
    const bodies = recordBodies();
    // Without 'cash_submit_date' the date is shown but cannot be changed.
    const { user } = await open(['cash_submit', 'cash_submit_edit']);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Edit submission' }));
    expect(await screen.findByRole('heading', { name: 'Edit Cash Submission' })).toBeInTheDocument();
    // The stored 25 is shown as '25.0' and goes back as the number 25, so saving without a change
    // leaves the amount as it was.
    expect(inDialog().getByRole('textbox', { name: 'Amount (TZS)' })).toHaveValue('25.0');
    expect(inDialog().getByRole('button', { name: /^Date/ })).toBeDisabled();
    expect(inDialog().getByText('You do not have permission to change the date')).toBeInTheDocument();
    expect(screen.getByTestId('cash-date')).toHaveTextContent('02 Jan 2025');
    await waitFor(() =>
      expect(inDialog().getByRole('combobox', { name: 'Supervisor' })).toHaveTextContent('Former Supervisor'),
    );
    await user.click(inDialog().getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Cash submission updated successfully')).toBeInTheDocument();
    // The body has the old date, not today's, and no stock location.
    expect(bodies).toEqual([
      { at: 'PUT /cashsubmit/4', body: { amount: 25, date: '2025-01-02', supervisor_id: 77 } },
    ]);
  });

  it('shows a refused save and stays open with its entries', async () => {
    fixNow();
    setCash([]);
    // The 422 answer comes from this handler and never reaches the fake store, so nothing is
    // saved.
    server.use(
      http.post(`${TEST_API_BASE}/cashsubmit/create`, () =>
        HttpResponse.json({ message: 'Supervisor is not on duty' }, { status: 422 }),
      ),
    );
    const { user } = await open();
    await user.click(await screen.findByRole('button', { name: 'Add Cash Submission' }));
    await waitFor(() => expect(inDialog().getByRole('combobox', { name: 'Supervisor' })).toBeInTheDocument());
    await user.type(inDialog().getByRole('textbox', { name: 'Amount (TZS)' }), '5000');
    await user.click(inDialog().getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Supervisor is not on duty')).toBeInTheDocument();
    expect(inDialog().getByRole('textbox', { name: 'Amount (TZS)' })).toHaveValue('5000');
    // The button must be usable again after the refusal, so the user can correct the entry and
    // resend it.
    expect(inDialog().getByRole('button', { name: 'Submit' })).toBeEnabled();
  });
});

describe('CashSubmitScreen: saves whose outcome is unclear or late', () => {
  // Brings the dialog to the point where a valid entry of 5000 waits to be sent. Pressing Submit
  // is left to the test, after its special answer is in place.
  async function openAdd() {
    fixNow();
    setCash([]);
    const utils = await open();
    await utils.user.click(await screen.findByRole('button', { name: 'Add Cash Submission' }));
    await waitFor(() => expect(inDialog().getByRole('combobox', { name: 'Supervisor' })).toBeInTheDocument());
    await utils.user.type(inDialog().getByRole('textbox', { name: 'Amount (TZS)' }), '5000');
    return utils;
  }

  it('after an unreadable answer keeps the entry, reloads the list and posts again only when confirmed', async () => {
    // The backend stores the submission but its answer is lost, so the page cannot know whether
    // the save worked.
    const seen = storedButLost('post', '/cashsubmit/create');
    const { user } = await openAdd();
    await user.click(inDialog().getByRole('button', { name: 'Submit' }));
    // The card appears behind the open dialog: the list is reloaded even though the save was never
    // confirmed, so the user can see that the entry exists.
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(inDialog().getByRole('textbox', { name: 'Amount (TZS)' })).toHaveValue('5000');
    await expectUnclearThenCancel(
      user,
      () => user.click(inDialog().getByRole('button', { name: 'Submit' })),
      seen,
    );
  });

  it('still reports a save that ends after the dialog was dismissed, and reloads the list', async () => {
    const held = holdAnswer('post', '/cashsubmit/create');
    const { user } = await openAdd();
    await user.click(inDialog().getByRole('button', { name: 'Submit' }));
    // The submit button has gone busy, so Escape is pressed on the dialog itself.
    fireEvent.keyDown(inDialog().getByRole('textbox', { name: 'Amount (TZS)' }), { key: 'Escape' });
    // The dialog has to be gone before the answer is released, or the test would cover an ordinary
    // save.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    held.release();
    expect(await screen.findByText('Cash submission created successfully')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('shows a first load that fails as the failure with "Retry", never as the empty text', async () => {
    fixNow();
    setCash([cash(1, '2025-01-03', 5000)]);
    // `once` makes the handler answer a single request. The first load fails, and Retry then
    // reaches the fake backend and gets the row.
    server.use(
      http.get(
        `${TEST_API_BASE}/cashsubmit`,
        () => HttpResponse.json({ message: 'Server busy' }, { status: 503 }),
        {
          once: true,
        },
      ),
    );
    const { user } = await open();
    expect(await screen.findByText('Server busy')).toBeInTheDocument();
    expect(screen.queryByText('No cash submissions found for this date range')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  // `open` seeds as many of the two rows as asked for. Id 1 is the newer one and stands first,
  // matching the path given for the removal.
  lostDeleteCase({
    open: (count) => {
      fixNow();
      setCash([cash(1, '2025-01-03', 5000), cash(2, '2025-01-02', 9000)].slice(0, count));
      return open();
    },
    cards,
    remove: { button: 'Delete submission', path: '/cashsubmit/1', loss: 'no answer' },
  });
});
