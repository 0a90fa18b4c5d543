/*
 * Tests the sales screen against the fake backend: its list and filter, the permission keys behind
 * its controls, deletes, attachments and the date text. A case signs in with a set of keys,
 * renders the screen and then compares the drawn cards with the requests in the log. Some cases
 * rely on the sale Z-57 that the fake already holds for today; others replace the answer with
 * `answerSales`, which must happen before `open` sends the first read. The number of GET lines
 * shows whether a list was reloaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { EFDDevice } from '../../models/tra/TRA';
import { pop } from '../../navigation/navigation';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider } from '../../providers/registry';
import type { FakeLauncher } from '../../test/platform';
import { platform } from '../../platform';
import { renderPage } from '../../test/render';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { signIn } from '../../test/signIn';
import { saleDateText, TRASalesScreen } from './TRASalesScreen';
import { SnackColors } from '../../widgets/snackBar';

/**
 * Serves both as the date of the made-up rows and as both ends of the expected period.
 */
const today = format(new Date(), 'yyyy-MM-dd');
const EFDS: EFDDevice[] = [
  { id: 1, name: 'EFD Main Store' },
  { id: 2, name: 'EFD Kariakoo' },
];
/**
 * The default for `open`; a case that tests a missing permission passes a shorter list in its
 * place.
 */
const ALL_KEYS = [
  'tra_view_sales',
  'tra_add_sales',
  'tra_edit_sales',
  'tra_delete_sales',
  'tra_date_filter',
  'tra_filter_all_efd',
];

/**
 * Nothing but `TRA` is added to the given keys, so a case with its own list also has to name
 * `tra_view_sales` if it needs it. The session is returned for the case that later changes the
 * signed-in user's permissions.
 */
async function open(keys: string[] = ALL_KEYS, { efds = EFDS }: { efds?: EFDDevice[] } = {}) {
  const session = await signIn({ edition: 'rovani', keys: ['TRA', ...keys] });
  await renderPage(() => <TRASalesScreen efds={efds} selectedEfdId={1} />, {
    name: 'TRASalesScreen',
  });
  // Returns after a failed read too, since it waits for the loading status to go and not for cards
  // to come.
  await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading sales' })).toBeNull());
  return session;
}
/**
 * Keeps the order of the log: index 0 is the read on opening and `at(-1)` the latest.
 */
const salesAsked = () => requestLog.filter((l) => l.startsWith('GET /tra/sales'));
const cards = () => screen.queryAllByTestId('tra-sale-card');
/**
 * Stays in force for later reads as well, unlike the overrides with `once`.
 */
const answerSales = (data: unknown) =>
  server.use(http.get(`${TEST_API_BASE}/tra/sales`, () => HttpResponse.json({ status: 'success', data })));
/**
 * The id 5 and the `efd_number` 57 differ, so a card that showed the id in its "Z-" title would be
 * caught. 1000000.4 is there for the rounding and must come out as 1,000,000.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 5,
  efd_id: 1,
  efd_name: 'EFD Main Store',
  efd_number: 57,
  date: today,
  turn_over: 1234567,
  amount: 1000000.4,
  tax: 222222,
  vat: 1111110,
  ...over,
});

describe('TRASalesScreen: list and filter', () => {
  it('shows today of the handed-in EFD, newest first as answered, with the summary band', async () => {
    await open();
    // Matches the whole log of reads, so a second read on opening would fail here too.
    expect(salesAsked()).toEqual([`GET /tra/sales?from_date=${today}&to_date=${today}&efd_id=1`]);
    const card = within(cards()[0]);
    expect(card.getByText('Z-57')).toBeInTheDocument();
    expect(card.getByText('EFD Main Store')).toBeInTheDocument();
    expect(card.getByText(format(new Date(), 'MMM dd, yyyy'))).toBeInTheDocument();
    const band = screen.getByTestId('tra-sales-summary');
    expect(within(band).getByText('Sales')).toBeInTheDocument();
    expect(within(band).getByText('Taxes')).toBeInTheDocument();
  });

  it('writes every amount as "TZS #,##0" and keeps the answer order', async () => {
    answerSales({
      sales: [row(), row({ id: 6, efd_number: 12 })],
      summary: { total_sales: 2000000.5, total_turnover: 10, total_taxes: 0 },
    });
    await open();
    // Z-57 before Z-12 is the order of the answer; sorting by number in ascending order would swap
    // them.
    expect(cards().map((c) => within(c).getByText(/^Z-/).textContent)).toEqual(['Z-57', 'Z-12']);
    const first = within(cards()[0]);
    for (const t of ['TZS 1,000,000', 'TZS 1,234,567', 'TZS 222,222', 'TZS 1,111,110'])
      expect(first.getByText(t)).toBeInTheDocument();
    // 2000000.5 is rounded up to 2,000,001, not cut off.
    expect(within(screen.getByTestId('tra-sales-summary')).getByText('TZS 2,000,001')).toBeInTheDocument();
  });

  // An undefined `efd_number` is dropped when the answer is written as JSON, so the key is truly
  // absent. One bad row among good ones must fail the whole read instead of being skipped.
  it.each<[string, unknown]>([
    [
      'a row without "efd_number"',
      { sales: [row(), row({ id: 6, efd_number: undefined })], summary: { total_sales: 1 } },
    ],
    ['a failed read', null],
  ])('%s is a failure with Retry, never "No sales found"', async (_n, data) => {
    // Null marks the failed read: the server then answers 500 once. Other data goes out as a
    // successful answer.
    if (data === null)
      server.use(
        http.get(`${TEST_API_BASE}/tra/sales`, () => HttpResponse.json({ message: 'x' }, { status: 500 }), {
          once: true,
        }),
      );
    else answerSales(data);
    await open();
    expect(screen.queryByText('No sales found')).toBeNull();
    expect(screen.queryByTestId('tra-sales-summary')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  // Needs both the key and at least one device; the third case shows that the key alone is not
  // enough.
  it.each<[string, string[], EFDDevice[], boolean]>([
    ['with the key and devices', ['tra_filter_all_efd'], EFDS, true],
    ['without the key', [], EFDS, false],
    ['with the key but no devices', ['tra_filter_all_efd'], [], false],
  ])('EFD drop-down %s', async (_n, keys, efds, shown) => {
    await open(['tra_view_sales', ...keys], { efds });
    expect(screen.queryByLabelText('EFD Device') !== null).toBe(shown);
  });

  it('choosing "All EFDs" reads without an EFD id, then a device reads with its id', async () => {
    await open();
    await userEvent.click(screen.getByLabelText('EFD Device'));
    await userEvent.click(await screen.findByRole('option', { name: 'All EFDs' }));
    await waitFor(() =>
      expect(salesAsked().at(-1)).toBe(`GET /tra/sales?from_date=${today}&to_date=${today}`),
    );
    // Waits until the wider answer has been drawn before the drop-down is used again; the request
    // being logged does not mean the list has settled.
    await screen.findByText('Z-120');
    await userEvent.click(screen.getByLabelText('EFD Device'));
    await userEvent.click(await screen.findByRole('option', { name: 'EFD Kariakoo' }));
    await waitFor(() =>
      expect(salesAsked().at(-1)).toBe(`GET /tra/sales?from_date=${today}&to_date=${today}&efd_id=2`),
    );
  });

  it('a user without the date key sees no arrow and a tap does nothing', async () => {
    await open(['tra_view_sales']);
    expect(screen.queryByTestId('tra-period-arrow')).toBeNull();
    fireEvent.click(screen.getByTestId('tra-period'));
    // Lets pending promises finish, so that a dialog opened a moment after the tap would be caught
    // by the check below.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(salesAsked()).toHaveLength(1);
  });

  it('refuses in amber when the date key has gone by the time of the tap', async () => {
    // The fake's user is looked up by this id, compared as text because the store's id may be of
    // another type.
    const { id } = await open();
    fakeStore().data.users.find((u) => String(u.id) === id)!.permissions = ['TRA', 'tra_view_sales'];
    // The box still shows its arrow until the next draw; the tap asks the keys afresh.
    const box = screen.getByTestId('tra-period');
    // No await stands between this and the click, so the tap lands on the box that was found
    // beforehand.
    readProvider(PermissionProvider).setOwner(undefined);
    fireEvent.click(box);
    expect(
      await screen.findByText('You do not have permission to change the date range'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // After the key list come the expected edit, delete and add controls, in that order.
  it.each<[string, string[], boolean, boolean, boolean]>([
    ['every key', ALL_KEYS, true, true, true],
    ['edit only', ['tra_view_sales', 'tra_edit_sales'], true, false, false],
    ['delete only', ['tra_view_sales', 'tra_delete_sales'], false, true, false],
    ['add only', ['tra_view_sales', 'tra_add_sales'], false, false, true],
  ])('controls with %s', async (_n, keys, edit, del, add) => {
    await open(keys);
    const card = within(cards()[0]);
    expect(card.queryByRole('button', { name: 'Edit Z-57' }) !== null).toBe(edit);
    expect(card.queryByRole('button', { name: 'Delete Z-57' }) !== null).toBe(del);
    expect(screen.queryByRole('button', { name: 'Add sale' }) !== null).toBe(add);
  });

  it('the form closed without a result leaves the list as it was', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Add sale' }));
    await screen.findByRole('heading', { name: 'New Sale' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'New Sale' })).toBeNull());
    // Still the one read from opening the screen.
    expect(salesAsked()).toHaveLength(1);
  });
  // Covers both ways out of the edit form in one run, so the second half starts from a log that
  // holds a single read.
  it('a save in the form reloads the list behind it; leaving it unsaved reloads nothing', async () => {
    await open();
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Edit Z-57' }));
    await screen.findByRole('heading', { name: 'Edit Sale' });
    // Pops with `true` although nothing was saved. The count below stays at 1, so the pop result
    // by itself is not taken for a save.
    act(() => pop(true));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Edit Sale' })).toBeNull());
    expect(salesAsked()).toHaveLength(1);
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Edit Z-57' }));
    await screen.findByRole('heading', { name: 'Edit Sale' });
    await userEvent.click(screen.getByRole('button', { name: 'Update Sale' }));
    // The second read is the reload that follows the real save.
    await waitFor(() => expect(salesAsked()).toHaveLength(2));
  });
});

describe('TRASalesScreen: delete', () => {
  it('asks, deletes, shows green and reloads with the same filter', async () => {
    await open();
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Delete Z-57' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Sale' });
    // The question names the report number 57, not the record's id.
    expect(within(dialog).getByText('Are you sure you want to delete Z-Report #57?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    const bar = await screen.findByText('Sale deleted successfully');
    expect(bar.closest('[style]')).toHaveStyle({ backgroundColor: SnackColors.success });
    await waitFor(() => expect(salesAsked()).toHaveLength(2));
    // The reload must repeat the first query string exactly, with the same dates and the same EFD.
    expect(salesAsked()[1]).toBe(salesAsked()[0]);
    expect(requestLog.filter((l) => l.startsWith('DELETE'))).toHaveLength(1);
    // The card goes because the reloaded answer no longer holds the sale.
    await waitFor(() => expect(screen.queryByText('Z-57')).toBeNull());
  });

  // The second column installs the failing delete, the third is the text expected on screen: the
  // server's own message if it sent one, otherwise the general one.
  it.each<[string, () => void, string]>([
    [
      'an answer with its own message',
      () =>
        server.use(
          http.delete(`${TEST_API_BASE}/tra/sales/delete/:id`, () =>
            HttpResponse.json({ status: 'error', message: 'Sale is locked' }, { status: 422 }),
          ),
        ),
      'Sale is locked',
    ],
    [
      'an answer without one',
      () =>
        server.use(
          http.delete(`${TEST_API_BASE}/tra/sales/delete/:id`, () =>
            HttpResponse.json({ status: 'error' }, { status: 500 }),
          ),
        ),
      'Failed to delete sale',
    ],
  ])('a failed delete with %s shows red and does not reload', async (_n, fail, message) => {
    // Replaces just the delete handler, so the list itself still loads normally.
    fail();
    await open();
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Delete Z-57' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    const bar = await screen.findByText(message);
    expect(bar.closest('[style]')).toHaveStyle({ backgroundColor: SnackColors.error });
    expect(salesAsked()).toHaveLength(1);
    // The sale has to stay visible, since the backend refused to remove it.
    expect(screen.getByText('Z-57')).toBeInTheDocument();
  });

  it('Cancel sends nothing', async () => {
    await open();
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Delete Z-57' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requestLog.filter((l) => l.startsWith('DELETE'))).toHaveLength(0);
  });
});

describe('TRASalesScreen: attachments and dates', () => {
  // The two booleans say whether the attachment button is drawn and whether a click reaches the
  // launcher. A non-empty name is enough for the button, but of these addresses just the http and
  // https ones are opened.
  it.each<[string, unknown, boolean, boolean]>([
    ['an https address', 'https://files.example.com/z57.pdf', true, true],
    ['an http address', 'http://10.0.0.5/z57.pdf', true, true],
    ['a script address', 'javascript:alert(1)', true, false],
    ['a relative path', '/uploads/z57.pdf', true, false],
    ['a phone link', 'tel:+255700000000', true, false],
    ['an empty text', '', false, false],
    ['none', null, false, false],
  ])('"file_name" %s', async (_n, fileName, clip, opens) => {
    answerSales({ sales: [row({ file_name: fileName })] });
    await open();
    const launcher = platform.launcher as FakeLauncher;
    const button = within(cards()[0]).queryByRole('button', { name: 'Open attachment of Z-57' });
    expect(button !== null).toBe(clip);
    // Ends the two cases without a button, for which there is nothing to click.
    if (!button) return;
    await userEvent.click(button);
    // Compares the launcher's full record, so the address must arrive unchanged and exactly once.
    if (opens) expect(launcher.opened).toEqual([fileName]);
    else {
      // A refused address must not reach the launcher at all, and the user is told so.
      expect(launcher.opened).toEqual([]);
      expect(await screen.findByText('Could not open attachment')).toBeInTheDocument();
    }
  });

  it('a blocked pop-up shows "Could not open attachment"', async () => {
    answerSales({ sales: [row({ file_name: 'https://files.example.com/z.pdf' })] });
    await open();
    // Makes the fake launcher report that nothing opened. The address itself is acceptable here,
    // so the message can come only from the launcher's answer.
    (platform.launcher as FakeLauncher).opens = false;
    await userEvent.click(screen.getByRole('button', { name: 'Open attachment of Z-57' }));
    expect(await screen.findByText('Could not open attachment')).toBeInTheDocument();
  });

  // A time after the date is ignored, an empty text becomes a dash, and a text that is no valid
  // date is shown as it came. "2026-13-45" has the right shape but no such month, so it falls into
  // the last group.
  it.each([
    ['2026-12-05', 'Dec 05, 2026'],
    ['2026-12-05 10:30:00', 'Dec 05, 2026'],
    ['', '-'],
    ['yesterday', 'yesterday'],
    ['2026-13-45', '2026-13-45'],
  ])('a sale dated %j shows %j', (date, shown) => {
    expect(saleDateText(date)).toBe(shown);
  });
});
