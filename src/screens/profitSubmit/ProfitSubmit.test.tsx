/*
 * Tests the list of profit submissions and the form that creates or edits one, against a fake
 * backend whose data and request log are open to the tests. `openList` seeds rows and renders the
 * list, while `openForm` opens the form on its own. Queries are compared as text from the log, and
 * bodies through a recorder that is set up before the action that sends them. The last block hands
 * the list to shared cases for saving and deleting.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { SeedProfit } from '../../../fake-backend/seedBanking';
import { ProfitSubmitListItem } from '../../models/ProfitSubmit';
import { platform } from '../../platform';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider } from '../../providers/registry';
import type { FakeDownloads, FakeFiles } from '../../test/fakeDocuments';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { recordSentBodies } from '../../test/sentRequests';
import { fixNow, inDialog, openAs, TODAY } from '../../test/financeTestKit';
import {
  formPageSaveCases,
  lostDeleteCase,
  type DeletingListUnderTest,
  type FormPageUnderTest,
} from '../../test/financeListTestKit';
import { NewProfitSubmitScreen } from './NewProfitSubmitScreen';
import { ProfitSubmitListScreen } from './ProfitSubmitListScreen';

/**
 * The first key is enough for the list itself. The other three each bring out one button: add,
 * edit and delete.
 */
const ALL_KEYS = [
  'cash_submit_profit_submitted',
  'cash_submit_add_profit',
  'cash_submit_edit_profit',
  'cash_submit_delete_profit',
];
const cards = () => screen.queryAllByTestId('profit-card');
/**
 * Matches by prefix and keeps the query string, so tests can check the filters that were sent.
 */
const listRequests = () => requestLog.filter((r) => r.startsWith('GET /profitsubmit'));

/**
 * Dated today and placed at location 1, so a row passes the list's default filters unless `extra`
 * moves it. `extra` is spread last and therefore wins over the defaults.
 */
function profit(id: number, extra: Partial<SeedProfit> = {}): SeedProfit {
  return {
    id,
    amount: 150000,
    date: TODAY,
    supervisor_id: 11,
    supervisor_name: 'Halima Rashid',
    stock_location_id: 1,
    slip: null,
    created_at: `${TODAY} 19:00:00`,
    ...extra,
  };
}

/**
 * The clock and the rows are set before rendering, because the list asks for its data as it opens.
 * The filter starts at the first location given: `[1, 2]` begins with Main Store, `[2]` with
 * Kariakoo Branch.
 */
async function openList(keys = ALL_KEYS, rows: SeedProfit[] = [profit(1)], locations = [1, 2]) {
  fixNow();
  fakeStore().data.profitSubmissions = rows;
  const utils = await openAs(keys, () => <ProfitSubmitListScreen />, { locations });
  await screen.findByRole('heading', { name: 'Profit Submissions' });
  return utils;
}

describe('ProfitSubmitListScreen', () => {
  it('filters by its own location, by name, over the last seven days', async () => {
    const { user } = await openList(ALL_KEYS, [
      profit(1, { amount: 150000 }),
      profit(2, { stock_location_id: 2, amount: 85000 }),
    ]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The start is today less seven days, so with both ends counted the range covers eight dates.
    // Comparing the whole list also shows that opening sends a single request.
    expect(listRequests()).toEqual([
      'GET /profitsubmit?limit=100&offset=0&start_date=2024-12-28&end_date=2025-01-04&stock_location=Main+Store',
    ]);
    expect(within(cards()[0]).getByTestId('profit-amount')).toHaveTextContent('150,000 TSh');
    await user.click(screen.getByRole('combobox', { name: /^Stock Location:/ }));
    await user.click(await screen.findByRole('option', { name: 'Kariakoo Branch' }));
    // There is one card both before and after the change, so a count would not show that the new
    // rows have arrived. The wait looks at the amount instead.
    await waitFor(() =>
      expect(within(cards()[0]).getByTestId('profit-amount')).toHaveTextContent('85,000 TSh'),
    );
    expect(listRequests().at(-1)).toContain('stock_location=Kariakoo+Branch');
    // The app-wide choice is not this screen's to change.
    expect(readProvider(LocationProvider).selectedLocation?.name).toBe('Main Store');
  });

  it('with one location shows no location row yet filters by it, and says to change the filter when empty', async () => {
    await openList(ALL_KEYS, [], [2]);
    expect(await screen.findByText('No profit submissions found')).toBeInTheDocument();
    expect(screen.getByText('Try changing the location filter')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: /^Stock Location:/ })).not.toBeInTheDocument();
    expect(listRequests()[0]).toContain('stock_location=Kariakoo+Branch');
  });

  it.each([
    ['every key', ALL_KEYS, { add: true, edit: true, del: true }],
    ['only the list', ['cash_submit_profit_submitted'], { add: false, edit: false, del: false }],
    [
      'edit alone',
      ['cash_submit_profit_submitted', 'cash_submit_edit_profit'],
      { add: false, edit: true, del: false },
    ],
  ])('with %s', async (_what, keys, shown) => {
    await openList(keys);
    // Without waiting for the card, the checks for absent buttons could pass merely because
    // nothing had been drawn yet.
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Comparing with null turns presence into a boolean, so one table row can state what is
    // expected of all three buttons.
    expect(screen.queryByRole('button', { name: 'New Profit' }) !== null).toBe(shown.add);
    expect(screen.queryByRole('button', { name: 'Edit profit submission' }) !== null).toBe(shown.edit);
    expect(screen.queryByRole('button', { name: 'Delete profit submission' }) !== null).toBe(shown.del);
  });

  it('lists nothing when one row has no amount, and says why', async () => {
    // The first row is complete, so the empty list shows that one unreadable row fails the whole
    // answer instead of being skipped.
    server.use(
      http.get(`${TEST_API_BASE}/profitsubmit`, () =>
        HttpResponse.json({
          message: 'ok',
          data: {
            profit_submissions: [
              { id: 1, amount: 5, supervisor_id: 1 },
              { id: 2, supervisor_id: 1 },
            ],
          },
        }),
      ),
    );
    await openList();
    expect(await screen.findByText(/^Error: FormatException: "amount"/)).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it('downloads a slip that answers 404 with a red error and saves nothing', async () => {
    const { user } = await openList(ALL_KEYS, [profit(1, { slip: 'missing.jpg' })]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(within(cards()[0]).getByText('Profit Slip Attached'));
    await user.click(await screen.findByText('Download'));
    expect(await screen.findByText('Error downloading file: HTTP 404')).toBeInTheDocument();
    // The fake keeps what it was asked to save, so an empty list shows that the body of the 404
    // was not stored as a file.
    expect((platform.downloads as FakeDownloads).saved).toEqual([]);
  });

  it('opens the form for a new submission with the filtered location, and reloads after it', async () => {
    const bodies = recordSentBodies(/\/profitsubmit\/create$/);
    const { user } = await openList(ALL_KEYS, []);
    await screen.findByText('No profit submissions found');
    await user.click(screen.getByRole('combobox', { name: /^Stock Location:/ }));
    await user.click(await screen.findByRole('option', { name: 'Kariakoo Branch' }));
    await user.click(screen.getByRole('button', { name: 'New Profit' }));
    // The spaces check that the amount is trimmed: the dialog shows 250 and the body carries it as
    // a number.
    await user.type(await screen.findByRole('textbox', { name: 'Profit Amount (TSh)' }), ' 250 ');
    await user.click(screen.getByRole('button', { name: 'Submit Profit' }));
    expect(
      inDialog().getByText('This profit amount will be submitted to the supervisor.'),
    ).toBeInTheDocument();
    expect(inDialog().getByText('Amount: 250 TSh')).toBeInTheDocument();
    await user.click(inDialog().getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Profit submission created successfully!')).toBeInTheDocument();
    // The list started empty, so a card here shows that it asked again after the save.
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Location 2 is the list's filter, not the app-wide choice. Supervisor 11 is sent although the
    // test picks none, so the form had one selected already. With no slip attached there is no
    // `pic_file` key at all.
    expect(bodies).toEqual([{ amount: 250, date: TODAY, supervisor_id: 11, stock_location_id: 2 }]);
  });
});

describe('NewProfitSubmitScreen', () => {
  // Waits for the amount field, so a test can type as soon as this returns.
  async function openForm(props: { item?: ProfitSubmitListItem; stockLocationId?: number } = {}) {
    fixNow();
    const utils = await openAs(ALL_KEYS, () => <NewProfitSubmitScreen {...props} />);
    await screen.findByRole('textbox', { name: 'Profit Amount (TSh)' });
    return utils;
  }

  // Zero is refused along with negative numbers. "NaN" does not pass as a number, and "1,500" is
  // refused although amounts are displayed with such commas.
  it.each([
    ['', 'Please enter profit amount'],
    ['0', 'Please enter a valid amount'],
    ['-5', 'Please enter a valid amount'],
    ['abc', 'Please enter a valid amount'],
    ['NaN', 'Please enter a valid amount'],
    ['1,500', 'Please enter a valid amount'],
  ])('refuses "%s" with "%s"', async (typed, message) => {
    const { user } = await openForm();
    if (typed) await user.type(screen.getByRole('textbox', { name: 'Profit Amount (TSh)' }), typed);
    await user.click(screen.getByRole('button', { name: 'Submit Profit' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The absent dialog shows that the rules are checked before the confirmation is asked for.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('edits without a new attachment sending no "pic_file", keeping its supervisor and location', async () => {
    const bodies = recordSentBodies(/\/profitsubmit\/update\/9$/);
    // The form is opened here without seeding record 9, so the update gets a fixed answer of its
    // own.
    server.use(
      http.put(`${TEST_API_BASE}/profitsubmit/update/9`, () =>
        HttpResponse.json({ message: 'ok', data: {} }),
      ),
    );
    // The amount arrives as the text "50000" and opens in the field as "50000.0", yet goes back
    // out as the number 50000.
    const item = ProfitSubmitListItem.fromJson({
      id: 9,
      amount: '50000',
      date: '2025-01-02',
      supervisor_id: 77,
      supervisor_name: 'Former Supervisor',
      stock_location_id: 3,
      pic_file: 'http://localhost/uploads/slips/old.jpg',
    });
    const { user } = await openForm({ item });
    expect(screen.getByRole('textbox', { name: 'Profit Amount (TSh)' })).toHaveValue('50000.0');
    // The name comes from the record, which the form passes on as the label to keep, and the
    // unchanged id 77 is sent back with it.
    expect(screen.getByRole('combobox', { name: 'Supervisor' })).toHaveTextContent('Former Supervisor');
    await user.click(screen.getByRole('button', { name: 'Submit Profit' }));
    await user.click(inDialog().getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Profit submission updated successfully!')).toBeInTheDocument();
    // The key has to be absent: a `pic_file` of null or "" would fail this comparison.
    expect(bodies).toEqual([{ amount: 50000, date: '2025-01-02', supervisor_id: 77, stock_location_id: 3 }]);
  });

  it('sends a gallery photo scaled to its box, typed by its own extension', async () => {
    const bodies = recordSentBodies(/\/profitsubmit\/create$/);
    const { user } = await openForm();
    const files = platform.files as FakeFiles;
    // Queued before the gallery is opened, because the fake takes its files from this list instead
    // of asking a user.
    files.queued.push(new File([new Uint8Array([1, 2, 3])], 'IMG_1.jpg', { type: 'image/jpeg' }));
    await user.type(screen.getByRole('textbox', { name: 'Profit Amount (TSh)' }), '1000');
    await user.click(screen.getByRole('button', { name: 'Attach Document' }));
    await user.click(await screen.findByText('Choose from Gallery'));
    expect(await screen.findByText('IMG_1.jpg')).toBeInTheDocument();
    // The file has three bytes, and 3 / 1024 is about 0.003, which two decimals show as 0.00.
    expect(screen.getByText('0.00 KB')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Submit Profit' }));
    // Cancelling first shows that nothing is posted without a confirmation, and that the amount
    // and the photo are still there for the second submit.
    await user.click(inDialog().getByRole('button', { name: 'Cancel' }));
    expect(requestLog.filter((r) => r.startsWith('POST /profitsubmit'))).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Submit Profit' }));
    await user.click(inDialog().getByRole('button', { name: 'Confirm' }));
    await screen.findByText('Profit submission created successfully!');
    // One entry only, although "Submit Profit" was pressed twice: the photo is not scaled again
    // for each attempt.
    expect(files.scaled).toEqual([
      { name: 'IMG_1.jpg', limits: { maxWidth: 1920, maxHeight: 1920, quality: 0.85 } },
    ]);
    // The bytes 1, 2, 3 are AQID in base64. The type follows the extension, so "image/jpg" is sent
    // although the file calls itself "image/jpeg". Location 1 is the form's fallback, as neither a
    // record nor the caller names one.
    expect(bodies[0]).toMatchObject({ stock_location_id: 1, pic_file: 'data:image/jpg;base64,AQID' });
  });
});

describe('ProfitSubmitListScreen: saves whose outcome is unclear or refused', () => {
  // One object serves both kinds of shared case: `form` describes a save and `remove` a deletion.
  // The labels and paths repeat those of the screens, so a renamed button has to be renamed here
  // as well.
  const list: FormPageUnderTest & DeletingListUnderTest = {
    // The shared case decides how many rows to start with: 0 gives an empty list, and there are at
    // most two.
    open: (count) => openList(ALL_KEYS, [profit(1), profit(2)].slice(0, count)),
    cards,
    empty: 'No profit submissions found',
    form: {
      add: 'New Profit',
      amount: ['Profit Amount (TSh)', '250'],
      submit: 'Submit Profit',
      create: '/profitsubmit/create',
      refusal: 'Profit ledger closed',
    },
    remove: { button: 'Delete profit submission', path: '/profitsubmit/delete/1', loss: 'no answer' },
  };
  // Both calls belong directly in the `describe` body, where tests are collected, and not inside a
  // test of their own.
  formPageSaveCases(list);
  lostDeleteCase(list);
});
