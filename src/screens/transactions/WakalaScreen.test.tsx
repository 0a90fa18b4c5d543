/*
 * Drives the Wakala screen against a faked backend: what it asks for on load, which buttons the
 * permission keys bring, and how SIM lines and float entries are added, edited and deleted. Most
 * cases go through `open`, which pins the clock, signs in, lets the case seed the fake store,
 * empties the request log and waits until loading is over. They then act through roles and labels
 * and check the screen's text, the store or the recorded requests. The closing cases call
 * `simOfEntry` directly, without rendering anything.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sim, WakalaTransaction } from '../../models/transaction/WakalaFloat';
import { parseDecimal } from '../../utils/json';
import { expectRefusedSave, pickPeriod, recordPostBodies } from '../../test/agencyTestKit';
import { answer } from '../../test/apiTestKit';
import { renderPage } from '../../test/render';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { simOfEntry, WakalaScreen } from './WakalaScreen';

// 23:40 on 12 June 2024 in Los Angeles is already 13 June in UTC; 30 days back is 13 May.
const NEAR_MIDNIGHT = new Date(2024, 5, 12, 23, 40);
/**
 * The local day of the pinned clock. In the zone named above, a day taken from UTC would read
 * 2024-06-13, so comparing with this value tells the two apart.
 */
const DAY = '2024-06-12';
const MONTH_BACK = '2024-05-13';

/**
 * The six action keys. `open` adds the two base keys itself, so a case can pass an empty list and
 * still reach the screen.
 */
const ALL_KEYS = ['add', 'edit', 'delete', 'setting_add', 'setting_edit', 'setting_delete'].map(
  (k) => `transactions_wakala_${k}`,
);

afterEach(() => {
  // A pinned Date left in place would carry over into the next case, also into those that set no
  // clock of their own.
  vi.useRealTimers();
});

const LINE_A = { id: 1, name: 'Line A', description: 'Main till' };
const LINE_B = { id: 2, name: 'Line B', description: '' };

/**
 * Replaces the whole float book in the fake store. Entries get falling ids, so of three the first
 * gets 3 and the last gets 1, and an entry given without a date falls on DAY.
 */
function setFloat(
  sims: Array<{ id: number; name: string; description: string }>,
  entries: Array<[simId: number, amount: number, date?: string]>,
) {
  fakeStore().data.agencyFloat = {
    sims: sims.map((s) => ({ ...s })),
    entries: entries.map(([simId, amount, date], i) => ({
      id: entries.length - i,
      sim_id: simId,
      amount,
      date: date ?? DAY,
    })),
  };
}

/**
 * The order counts. The clock is pinned before the screen renders, because the first window is
 * worked out from it; `setup` writes to the store before the first load reads it; and the log is
 * emptied last, so it holds the screen's own requests and none from signing in.
 */
async function open(keys: string[] = ALL_KEYS, setup?: () => void) {
  // Date alone is faked. The real timers keep running, which `waitFor`, the `findBy` queries and
  // `userEvent` need in order to poll and wait.
  vi.useFakeTimers({ now: NEAR_MIDNIGHT, toFake: ['Date'] });
  await signIn({ keys: ['transactions', 'transactions_wakala', ...keys], locations: [] });
  setup?.();
  requestLog.length = 0;
  await renderPage(() => <WakalaScreen />, { name: 'WakalaScreen' });
  await loaded();
}

/**
 * Checks for the absence of the loading status, so it also resolves at once when no load has begun
 * yet. Call it after the step that starts one.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
const floatRequests = () => requestLog.filter((r) => r.includes('/transactions/'));
const toFloat = () => userEvent.click(screen.getByRole('tab', { name: 'Float Transactions' }));

const posts = recordPostBodies();

describe('WakalaScreen: loading', () => {
  it('asks for the SIM lines, then the float of the last 30 days by the local day; the total is the backend figure', async () => {
    let asked = '';
    server.use(
      http.get(`${TEST_API_BASE}/transactions/wakala`, ({ request }) => {
        // The query string is kept as sent, so the check below covers the parameter names, their
        // order and the date format together.
        asked = new URL(request.url).search;
        // The total is far from the sum of the rows: one entry of 100 against 777000. A screen
        // adding up the rows itself would show 100 and fail.
        return HttpResponse.json({
          message: 'ok',
          data: {
            transactions: [{ id: 1, sim_id: 1, sim_name: 'Line A', amount: 100, date: DAY }],
            total: 777000,
          },
        });
      }),
    );
    await open(ALL_KEYS, () => setFloat([LINE_A], []));
    expect(screen.getByRole('heading', { name: 'Wakala Management' })).toBeInTheDocument();
    // The float request goes to the override above, after the SIM lines.
    expect(floatRequests()).toEqual(['GET /transactions/sims']);
    // Both ends are local days. The same two instants read in UTC would give 2024-05-14 and
    // 2024-06-13.
    expect(asked).toBe(`?start_date=${MONTH_BACK}&end_date=${DAY}`);
    // The period button belongs to the float tab, so it is absent while the SIM tab is open and
    // appears after the switch.
    expect(screen.queryByRole('button', { name: 'Select date range' })).toBeNull();
    await toFloat();
    expect(screen.getByTestId('total-float')).toHaveTextContent('Total Float:777,000');
    expect(screen.getByRole('button', { name: 'Select date range' })).toBeInTheDocument();
  });

  it.each([
    ['both fail: the SIM message', true, true, 'SIMs are down'],
    ['the SIM lines fail', true, false, 'SIMs are down'],
    ['the float fails', false, true, 'Float is down'],
  ])('%s, shown without Retry, both still asked', async (_n, simsFail, floatFail, shown) => {
    // The failing answers are in place before the screen renders, so its first load already meets
    // them.
    if (simsFail) answer('get', '/transactions/sims', 500, { message: 'SIMs are down' });
    if (floatFail) answer('get', '/transactions/wakala', 500, { message: 'Float is down' });
    vi.useFakeTimers({ now: NEAR_MIDNIGHT, toFake: ['Date'] });
    await signIn({ keys: ['transactions', ...ALL_KEYS], locations: [] });
    const seen: string[] = [];
    // A path is noted when its request starts, whatever the answer turns out to be, so failed
    // requests count too. Listening begins after sign-in, which keeps that step's requests out of
    // the list.
    server.events.on('request:start', ({ request }) => seen.push(new URL(request.url).pathname));
    await renderPage(() => <WakalaScreen />, { name: 'WakalaScreen' });
    await loaded();
    // `server` is shared by the cases; a listener left on it would go on collecting paths during
    // the later ones.
    server.events.removeAllListeners('request:start');
    // Exactly two paths, in this order: a failure of the SIM lines does not hold back the float
    // request, and a failed request is not sent a second time.
    expect(seen.filter((p) => p.includes('/transactions/'))).toEqual([
      '/api/transactions/sims',
      '/api/transactions/wakala',
    ]);
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // The error takes the place of the tab's content, while the tabs and the add buttons stay
    // usable, as the next steps show.
    expect(screen.queryByRole('tabpanel')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add SIM' })).toBeInTheDocument();
    // Nothing loaded: "Add Float" has no line to offer.
    await toFloat();
    await userEvent.click(screen.getByRole('button', { name: 'Add Float' }));
    expect(await screen.findByText('Please add a SIM card first')).toBeInTheDocument();
  });

  it('sends a picked window as whole local days', async () => {
    await open(ALL_KEYS, () => setFloat([LINE_A], []));
    await toFloat();
    // Emptied once more, so that the log holds just what picking a period sets off.
    requestLog.length = 0;
    await pickPeriod('June 3rd', 'June 5th');
    // A new period asks for the SIM lines again as well, which puts the float request second.
    // Until both have arrived, index 1 would be undefined.
    await waitFor(() => expect(floatRequests()).toHaveLength(2));
    expect(floatRequests()[1]).toBe('GET /transactions/wakala?start_date=2024-06-03&end_date=2024-06-05');
  });
});

describe('WakalaScreen: keys', () => {
  it.each([
    [
      'all six',
      ALL_KEYS,
      {
        addSim: true,
        simButtons: ['Edit Line A', 'Delete Line A'],
        addFloat: true,
        menu: ['Edit', 'Delete'],
      },
    ],
    [
      'the line keys only',
      ['transactions_wakala_setting_add', 'transactions_wakala_setting_delete'],
      { addSim: true, simButtons: ['Delete Line A'], addFloat: false, menu: undefined },
    ],
    [
      'the float keys only',
      ['transactions_wakala_add', 'transactions_wakala_edit'],
      { addSim: false, simButtons: [], addFloat: true, menu: ['Edit'] },
    ],
    [
      'delete float alone',
      ['transactions_wakala_delete'],
      { addSim: false, simButtons: [], addFloat: false, menu: ['Delete'] },
    ],
    ['none', [], { addSim: false, simButtons: [], addFloat: false, menu: undefined }],
  ])('with %s', async (_n, keys, want) => {
    // One line and one entry are seeded so that the row buttons have a place to appear. A button
    // that is absent then points to the key and not to an empty list.
    await open(keys, () => setFloat([LINE_A], [[1, 5000]]));
    expect(!!screen.queryByRole('button', { name: 'Add SIM' })).toBe(want.addSim);
    const row = screen.getByTestId('sim-row');
    // The labels come in document order, so this checks which buttons the row has and also that
    // Edit stands before Delete.
    expect(
      within(row)
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(want.simButtons);
    await toFloat();
    expect(!!screen.queryByRole('button', { name: 'Add Float' })).toBe(want.addFloat);
    const menu = screen.queryByRole('button', { name: /^Actions for/ });
    // The entry itself is shown under each set of keys, even with none of the six; the keys decide
    // about the actions alone.
    expect(within(screen.getByTestId('float-row')).getByText('5,000')).toBeInTheDocument();
    // With neither the edit nor the delete key, the row has no menu button at all, so there is
    // nothing to open.
    if (!want.menu) {
      expect(menu).toBeNull();
      return;
    }
    await userEvent.click(menu as HTMLElement);
    expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual(want.menu);
  });
});

describe('WakalaScreen: SIM lines', () => {
  it('shows the empty texts', async () => {
    await open(ALL_KEYS, () => setFloat([], []));
    expect(screen.getByText('No SIM cards found')).toBeInTheDocument();
    expect(screen.getByText('Add SIM cards for wakala float tracking')).toBeInTheDocument();
    await toFloat();
    expect(screen.getByText('No float transactions found')).toBeInTheDocument();
    expect(screen.getByTestId('total-float')).toHaveTextContent('Total Float:0');
  });

  it('adds a line: an empty name is refused, then the name goes without a description', async () => {
    await open(ALL_KEYS, () => setFloat([], []));
    await userEvent.click(screen.getByRole('button', { name: 'Add SIM' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add SIM Card' });
    // The refusal is tried first and in the same dialog, which has to stay open for the name typed
    // next.
    await expectRefusedSave(dialog, {
      save: 'Add',
      field: 'SIM Card Name',
      text: 'Please enter a SIM card name',
    });
    await userEvent.type(within(dialog).getByLabelText('SIM Card Name'), 'Line C');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('SIM card added successfully')).toBeInTheDocument();
    expect(fakeStore().data.agencyFloat.sims).toEqual([{ id: 1, name: 'Line C', description: '' }]);
    await loaded();
    expect(screen.getAllByTestId('sim-row')).toHaveLength(1);
  });

  it('edits a line with its own values; an emptied description sends the name alone', async () => {
    await open(ALL_KEYS, () => setFloat([LINE_A], []));
    await userEvent.click(screen.getByRole('button', { name: 'Edit Line A' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit SIM Card' });
    expect(within(dialog).getByLabelText('SIM Card Name')).toHaveValue('Line A');
    await userEvent.clear(within(dialog).getByLabelText('Description'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('SIM card updated successfully')).toBeInTheDocument();
    // Compared as raw text, so an empty `description` in the body would fail here. The line had
    // "Main till" before the field was cleared.
    expect(await posts.texts()).toEqual(['{"name":"Line A"}']);
  });

  it('asks before deleting a line by name, then reloads', async () => {
    await open(ALL_KEYS, () => setFloat([LINE_A, LINE_B], []));
    await userEvent.click(screen.getByRole('button', { name: 'Delete Line A' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete SIM Card' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete "Line A"?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('SIM card deleted successfully')).toBeInTheDocument();
    // Deleting sets off a reload, so the rows are counted once it is over: one of the two lines is
    // left.
    await loaded();
    expect(screen.getAllByTestId('sim-row')).toHaveLength(1);
  });
});

describe('WakalaScreen: float entries', () => {
  // The dialog takes what the strict decimal reader takes, above zero.
  it.each([
    ['5,000', false],
    ['0', false],
    ['-1', false],
    ['abc', false],
    ['', false],
    [' 5000 ', true],
    ['5e3', true],
    ['1250.5', true],
  ])('the amount "%s" is taken: %s', async (typed, ok) => {
    // Holds the table against `parseDecimal` first, so a change in what it reads shows up here and
    // not as a puzzling dialog failure. A text counts when it parses and lies above zero: "1250.5"
    // does, "0" cannot.
    expect(parseDecimal(typed) !== undefined && (parseDecimal(typed) ?? 0) > 0).toBe(ok);
    await open(ALL_KEYS, () => setFloat([LINE_A, LINE_B], []));
    await toFloat();
    await userEvent.click(screen.getByRole('button', { name: 'Add Float' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Wakala Float Transaction' });
    // The first line is already chosen, so the amount is the one field left to fill in.
    expect(within(dialog).getByRole('combobox', { name: 'SIM Card' })).toHaveTextContent('Line A');
    if (typed) await userEvent.type(within(dialog).getByLabelText('Float Amount'), typed);
    if (!ok) {
      await expectRefusedSave(dialog, {
        save: 'Add',
        field: 'Float Amount',
        text: 'Please enter a valid amount',
      });
      return;
    }
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Transaction added successfully')).toBeInTheDocument();
    // What is stored is the parsed number and not the typed text: both " 5000 " and "5e3" end up
    // as 5000. The date is the pinned local day, which the dialog offered by itself.
    expect(fakeStore().data.agencyFloat.entries).toEqual([
      { id: 1, sim_id: 1, amount: parseDecimal(typed), date: DAY },
    ]);
  });

  it('asks before deleting an entry with its formatted amount', async () => {
    await open(ALL_KEYS, () => setFloat([LINE_A], [[1, 12500]]));
    await toFloat();
    await userEvent.click(screen.getByRole('button', { name: /^Actions for/ }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Transaction' });
    expect(dialog).toHaveTextContent('Are you sure you want to delete this transaction of 12,500?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Transaction deleted successfully')).toBeInTheDocument();
    await loaded();
    expect(screen.getByText('No float transactions found')).toBeInTheDocument();
  });

  it('editing with no line loaded says so and opens nothing', async () => {
    // An entry whose line is not in the list: the row can still be shown, but an edit has no line
    // to offer.
    await open(ALL_KEYS, () => setFloat([], [[1, 300]]));
    await toFloat();
    await userEvent.click(screen.getByRole('button', { name: /^Actions for/ }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    expect(await screen.findByText('No SIM cards available')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('edits an entry on its own line, from its own values, and saves it unchanged on that line', async () => {
    // Two lines share a name: the entry belongs to the second.
    const twins = [
      { id: 1, name: 'Line A', description: '' },
      { id: 2, name: 'Line A', description: 'Second' },
    ];
    // The entry's date carries a time of day. The dialog is expected to show the day alone, and
    // the save to write the day alone.
    await open(ALL_KEYS, () => setFloat(twins, [[2, 5000, `${DAY} 09:00:00`]]));
    await toFloat();
    await userEvent.click(screen.getByRole('button', { name: /^Actions for/ }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Wakala Float Transaction' });
    // The field starts from plain decimal text, not from the grouped "5,000" of the row, which the
    // dialog would refuse as an amount.
    expect(within(dialog).getByLabelText('Float Amount')).toHaveValue('5000.0');
    expect(within(dialog).getByRole('button', { name: `Date: ${DAY}` })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Transaction updated successfully')).toBeInTheDocument();
    expect(fakeStore().data.agencyFloat.entries[0]).toMatchObject({ sim_id: 2, amount: 5000, date: DAY });
  });

  const sims = [new Sim(1, 'Line A', ''), new Sim(2, 'Line B', ''), new Sim(3, 'Line B', '')];
  it.each([
    ['its id is loaded', new WakalaTransaction(9, 3, 'Line B', 1, DAY), 3],
    ['its id is gone but its name is loaded', new WakalaTransaction(9, 7, 'Line B', 1, DAY), 2],
    ['neither is loaded', new WakalaTransaction(9, 7, 'Renamed', 1, DAY), 1],
  ])('the edit dialog starts on the right line when %s', (_n, entry, id) => {
    expect(simOfEntry(sims, entry).id).toBe(id);
  });
});
