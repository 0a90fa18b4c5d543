/*
 * Runs one set of list tests against both the purchases and the expenses screen, then a separate
 * test for a read that rejects. A case signs in with chosen permission keys, renders the screen
 * over the fake backend and checks what is drawn and which requests stand in the request log.
 * Seeded rows and failing reads have to be set up before `open`, because the first read goes out
 * while the screen is being drawn. Counting the GET lines in the log is how the cases prove that a
 * list did or did not reload.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { SeedTraPurchase } from '../../../fake-backend/seedTraPurchases';
import type { EFDDevice } from '../../models/tra/TRA';
import { pop } from '../../navigation/navigation';
import { TRAService } from '../../services/TRAService';
import { answer } from '../../test/apiTestKit';
import { renderPage } from '../../test/render';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { SnackColors } from '../../widgets/snackBar';
import { TRAExpensesScreen } from './TRAExpensesScreen';
import { TRAPurchasesScreen } from './TRAPurchasesScreen';

/**
 * Worked out once, in local time, so that the seeded rows and the expected query strings agree on
 * the day.
 */
const today = format(new Date(), 'yyyy-MM-dd');
/**
 * Id 1 is the device handed in by default; id 2 is the one the filter case switches to, seen there
 * as `efd_id=2`.
 */
const EFDS: EFDDevice[] = [
  { id: 1, name: 'EFD Main Store' },
  { id: 2, name: 'EFD Kariakoo' },
];

// One row per twin: everything the two lists do differently.
const TWINS = [
  {
    name: 'purchases',
    Screen: TRAPurchasesScreen,
    path: 'purchases',
    listKey: 'purchases',
    noun: 'purchase',
    keys: ['tra_add_purchases', 'tra_edit_purchases', 'tra_delete_purchases'],
    total: 'Purchases',
    empty: 'No purchases found',
    fab: 'tra_purchases_fab',
    deleteTitle: 'Delete Purchase',
    deleted: 'Purchase deleted successfully',
    formTitle: { add: 'New Purchase', edit: 'Edit Purchase' },
  },
  {
    name: 'expenses',
    Screen: TRAExpensesScreen,
    path: 'expenses',
    listKey: 'expenses',
    noun: 'expense',
    keys: ['tra_add_expenses', 'tra_edit_expenses', 'tra_delete_expenses'],
    total: 'Expenses',
    empty: 'No expenses found',
    fab: 'tra_expenses_fab',
    deleteTitle: 'Delete Expense',
    deleted: 'Expense deleted successfully',
    formTitle: { add: 'New Expense', edit: 'Edit Expense' },
  },
] as const;
/**
 * Derived from the `as const` table, so a field added to both rows is known here without a second
 * declaration.
 */
type Twin = (typeof TWINS)[number];

/**
 * Kept apart from the twins' own keys: a case that passes its own key list without these gets a
 * user who may not filter.
 */
const FILTER_KEYS = ['tra_date_filter', 'tra_filter_all_efd'];

/**
 * Signs in, draws the twin's screen and returns once loading is over. A given `keys` replaces the
 * whole default, filter keys included: `open(twin, [twin.keys[1]])` makes a user who may edit but
 * not add, delete or filter. `TRA` and both view keys are granted whatever is passed.
 */
async function open(twin: Twin, keys: readonly string[] = [...twin.keys, ...FILTER_KEYS], selectedEfdId = 1) {
  await signIn({ edition: 'rovani', keys: ['TRA', 'tra_view_purchases', 'tra_view_expenses', ...keys] });
  const { Screen } = twin;
  await renderPage(() => <Screen efds={EFDS} selectedEfdId={selectedEfdId} />, { name: twin.name });
  // Watches just the loading status, which goes away after a failed read as well as an answered
  // one, so the failure cases can use the same helper.
  await waitFor(() => expect(screen.queryByRole('status', { name: `Loading ${twin.noun}s` })).toBeNull());
}
/**
 * The `?` straight after the path keeps longer paths under it out of the count. The log order is
 * kept, so `at(-1)` is the latest read.
 */
const reads = (twin: Twin) => requestLog.filter((l) => l.startsWith(`GET /tra/${twin.path}?`));
/**
 * Looks the cards up afresh at each call, and gives an empty array instead of throwing when there
 * are none.
 */
const cards = () => screen.queryAllByTestId('tra-purchase-card');
/** Puts the records into the fake (supplier 1 and item 1 are Twiga Cement Ltd and Cement). */
function seedRows(twin: Twin, rows: Array<Partial<SeedTraPurchase>>) {
  // Replaces the whole table, so no seeded record of the fake is left over. Ids count up from 9,
  // which makes a lone row record 9, the id the delete case expects in its path. `over` is spread
  // last so that a row can override any default, the id included.
  fakeStore().data.traPurchases = rows.map((over, i) => ({
    id: 9 + i,
    efd_id: 1,
    supplier_id: 1,
    item_id: 1,
    purchase_type: 'Standard Rate',
    amount_vat_exc: 1000000,
    vat_amount: 180000.4,
    total_amount: 1234.5,
    tax_invoice: 'INV-77',
    invoice_date: today,
    date: today,
    is_expense: twin.path === 'expenses' ? 'YES' : 'NO',
    file: null,
    created_at: today,
    ...over,
  }));
}
describe.each(TWINS)('TRA $name list', (twin) => {
  it('reads today for the handed-in EFD and shows the totals band and the cards', async () => {
    // The amounts are chosen to show rounding: 1234.5 + 2498766 is 2500000.5, drawn as 2,500,001
    // in the band, while 1234.5 alone is drawn as 1,235 on its card.
    seedRows(twin, [
      { id: 20, total_amount: 1234.5 },
      { item_id: 2, total_amount: 2498766 },
    ]);
    await open(twin);
    // Comparing the whole array also proves that opening the screen reads once, not twice.
    expect(reads(twin)).toEqual([`GET /tra/${twin.path}?from_date=${today}&to_date=${today}&efd_id=1`]);
    const band = within(screen.getByTestId('tra-purchases-summary'));
    expect(band.getByText(twin.total)).toBeInTheDocument();
    expect(band.getByText('TZS 2,500,001')).toBeInTheDocument();
    expect(band.getByText('Turnover')).toBeInTheDocument();
    const first = within(cards()[0]);
    for (const t of ['Cement', 'Twiga Cement Ltd', 'Invoice: INV-77', 'Standard Rate', 'TZS 1,235']) {
      expect(first.getByText(t)).toBeInTheDocument();
    }
    expect(first.getByText('TZS 1,000,000')).toBeInTheDocument();
    expect(first.getByText('TZS 180,000')).toBeInTheDocument();
    expect(first.getByText(format(new Date(), 'MMM dd, yyyy'))).toBeInTheDocument();
    expect(within(cards()[1]).getByText('Iron Sheets')).toBeInTheDocument();
    expect(document.querySelector(`[data-hero="${twin.fab}"]`)).not.toBeNull();
  });

  it('the other total key fills the first total all the same; a summary without rows shows above the empty view', async () => {
    // Takes the total key of the opposite twin, so the purchases path is answered with
    // `total_expenses`; the 5000 must still land in the first figure.
    const other = twin.path === 'purchases' ? 'total_expenses' : 'total_purchases';
    answer('get', `/tra/${twin.path}`, 200, {
      status: 'success',
      data: { [twin.listKey]: [], summary: { [other]: 5000 } },
    });
    await open(twin);
    // The band depends on the summary and not on the rows, so it stands together with the empty
    // text.
    expect(within(screen.getByTestId('tra-purchases-summary')).getByText('TZS 5,000')).toBeInTheDocument();
    expect(screen.getByText(twin.empty)).toBeInTheDocument();
  });

  // Covers three kinds of failure: an error status, a 200 whose body is not JSON, and a request
  // that gets no response.
  it.each<[string, () => Response]>([
    ['a 500', () => HttpResponse.json({ message: 'Books are down' }, { status: 500 })],
    ['an unreadable answer', () => new HttpResponse('<html>Gateway</html>', { status: 200 })],
    ['no answer', () => HttpResponse.error()],
  ])('a failed read (%s) shows its failure with Retry, never the empty view', async (_n, fail) => {
    seedRows(twin, [{}]);
    // With `once` the override answers the first read and then steps aside, so Retry reaches the
    // fake's own handler and finds the row seeded above.
    server.use(http.get(`${TEST_API_BASE}/tra/${twin.path}`, fail, { once: true }));
    await open(twin);
    expect(screen.queryByText(twin.empty)).toBeNull();
    expect(screen.queryByTestId('tra-purchases-summary')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  // After the key list come the expected add, edit and delete controls, in the same order as
  // `twin.keys`.
  it.each<[string, string[], boolean, boolean, boolean]>([
    ['every key', [...twin.keys], true, true, true],
    ['edit only', [twin.keys[1]], false, true, false],
    ['delete only', [twin.keys[2]], false, false, true],
    ['add only', [twin.keys[0]], true, false, false],
  ])('controls with %s', async (_n, keys, add, edit, del) => {
    seedRows(twin, [{}]);
    await open(twin, keys);
    const card = within(cards()[0]);
    // Comparing with null turns presence into a boolean, so one line checks both the shown and the
    // hidden case.
    expect(card.queryByRole('button', { name: 'Edit Cement' }) !== null).toBe(edit);
    expect(card.queryByRole('button', { name: 'Delete Cement' }) !== null).toBe(del);
    expect(screen.queryByRole('button', { name: `Add ${twin.noun}` }) !== null).toBe(add);
  });

  it('the EFD filter: "All EFDs" reads without an id, a device with its id', async () => {
    await open(twin);
    await userEvent.click(screen.getByLabelText('EFD Device'));
    await userEvent.click(await screen.findByRole('option', { name: 'All EFDs' }));
    // The read follows the click asynchronously, hence the wait. For all devices the `efd_id`
    // parameter is left out altogether, not sent empty.
    await waitFor(() =>
      expect(reads(twin).at(-1)).toBe(`GET /tra/${twin.path}?from_date=${today}&to_date=${today}`),
    );
    await userEvent.click(screen.getByLabelText('EFD Device'));
    await userEvent.click(await screen.findByRole('option', { name: 'EFD Kariakoo' }));
    await waitFor(() =>
      expect(reads(twin).at(-1)).toBe(`GET /tra/${twin.path}?from_date=${today}&to_date=${today}&efd_id=2`),
    );
  });

  it('without the filter keys: no EFD drop-down, no period arrow, the handed-in EFD kept', async () => {
    await open(twin, twin.keys);
    expect(screen.queryByLabelText('EFD Device')).toBeNull();
    expect(screen.queryByTestId('tra-period-arrow')).toBeNull();
    // Losing the filter keys must not widen the read to all devices.
    expect(reads(twin)[0]).toContain('efd_id=1');
  });

  it('asks before a delete, names the item, deletes and reloads', async () => {
    seedRows(twin, [{}]);
    await open(twin);
    server.resetHandlers();
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Delete Cement' }));
    const dialog = await screen.findByRole('dialog', { name: twin.deleteTitle });
    expect(
      within(dialog).getByText(`Are you sure you want to delete ${twin.noun} "Cement"?`),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling first shows that opening the dialog sends nothing by itself.
    expect(requestLog.filter((l) => l.startsWith('DELETE'))).toHaveLength(0);
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Delete Cement' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    const bar = await screen.findByText(twin.deleted);
    expect(bar.closest('[style]')).toHaveStyle({ backgroundColor: SnackColors.success });
    // One DELETE after two dialogs: the cancelled one left nothing behind.
    expect(requestLog.filter((l) => l.startsWith('DELETE'))).toEqual([`DELETE /tra/${twin.path}/delete/9`]);
    // The first read came from opening the screen; the second is the reload after the delete.
    await waitFor(() => expect(reads(twin)).toHaveLength(2));
  });

  it('a failed delete shows red and neither changes nor reloads the list', async () => {
    seedRows(twin, [{}]);
    await open(twin);
    // Gone from the backend meanwhile: the delete is refused.
    fakeStore().data.traPurchases = [];
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Delete Cement' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    // `slice(7)` cuts off "Delete " with its space, so "Delete Purchase" becomes "Purchase not
    // found".
    const bar = await screen.findByText(`${twin.deleteTitle.slice(7)} not found`);
    expect(bar.closest('[style]')).toHaveStyle({ backgroundColor: SnackColors.error });
    expect(reads(twin)).toHaveLength(1);
    // The backend no longer holds the row, so a card still on screen confirms that nothing was
    // read again.
    expect(cards()).toHaveLength(1);
  });

  it('leaving the form without saving reloads nothing', async () => {
    seedRows(twin, [{}]);
    await open(twin);
    await userEvent.click(screen.getByRole('button', { name: `Add ${twin.noun}` }));
    await screen.findByRole('heading', { name: twin.formTitle.add });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: twin.formTitle.add })).toBeNull());
    expect(reads(twin)).toHaveLength(1);
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Edit Cement' }));
    await screen.findByRole('heading', { name: twin.formTitle.edit });
    // Closes the form with the result `true` but without a save; that result alone must not
    // trigger a reload.
    act(() => pop(true));
    await waitFor(() => expect(screen.queryByRole('heading', { name: twin.formTitle.edit })).toBeNull());
    expect(reads(twin)).toHaveLength(1);
  });
});

describe('TRA purchases list: an escaping failure', () => {
  it('shows the text with Retry, which reads again', async () => {
    // The service catches every failure of its own; only a fault past it reaches the screen.
    const spy = vi.spyOn(TRAService.prototype, 'getPurchases').mockRejectedValueOnce(new Error('boom'));
    // The spy sits on the prototype, so it would outlive this test if `finally` did not restore
    // it, even after a failed assertion. Only the first call rejects; Retry goes through to the
    // real method.
    try {
      await open(TWINS[0]);
      expect(await screen.findByText('boom')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(screen.queryByText('boom')).toBeNull());
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      spy.mockRestore();
    }
  });
});
