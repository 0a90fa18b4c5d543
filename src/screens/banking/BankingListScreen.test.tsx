/*
 * Drives the banking list through its user interface against a fake backend, then checks both what
 * appears and which requests went out. The open helper fixes the clock, seeds the deposits and
 * renders the screen with chosen permission keys; the tests then wait for the cards and read
 * requestLog. Cases cover loading, bank colours, permissions, deletion, slips and reloading after
 * the form. The last block passes a description of this screen to shared cases for saves and
 * deletes whose outcome is unclear or refused.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { SeedBanking } from '../../../fake-backend/seedBanking';
import { platform } from '../../platform';
import type { FakeFiles } from '../../test/fakeDocuments';
import { fakeStore, requestLog, server, TEST_API_BASE } from '../../test/server';
import { fixNow, inDialog, openAs, TODAY } from '../../test/financeTestKit';
import {
  formPageSaveCases,
  lostDeleteCase,
  type DeletingListUnderTest,
  type FormPageUnderTest,
} from '../../test/financeListTestKit';
import { BankingListScreen, bankColor } from './BankingListScreen';

vi.mock('../pdfViewer/pdfjs', () => import('../../test/pdfjsStandIn'));

/**
 * The full set of permissions for this screen. Tests pass a shorter list to see which controls
 * disappear.
 */
const ALL_KEYS = [
  'cash_submit_banking',
  'banking_add_deposit',
  'banking_edit_deposit',
  'banking_delete_deposit',
  'banking_date',
  'banking_date_range_filter',
];
/**
 * The queryAll form gives an empty array when there are no cards, which lets waitFor poll on the
 * length without a lookup error.
 */
const cards = () => screen.queryAllByTestId('banking-card');
/**
 * Picks out requests that change deposits. Loads of the list are GET requests and so do not count.
 */
const writes = () => requestLog.filter((r) => /^(POST|PUT|DELETE) \/banking/.test(r));

/**
 * A complete row dated today at location 1. The extra fields are spread last, so they replace the
 * defaults.
 */
function deposit(id: number, extra: Partial<SeedBanking> = {}): SeedBanking {
  return {
    id,
    amount: 100000,
    date: TODAY,
    bank_name: 'CRDB',
    depositor: 'Amina Juma',
    supervisor_id: 11,
    supervisor_name: 'Halima Rashid',
    stock_location_id: 1,
    slip: null,
    created_at: `${TODAY} 10:00:00`,
    ...extra,
  };
}

/**
 * The clock is fixed before rendering because the screen takes its first period from the current
 * date. It returns once the heading is there, which can be before the deposits arrive, so callers
 * wait for the cards themselves.
 */
async function open(
  keys = ALL_KEYS,
  rows: SeedBanking[] = [deposit(1)],
  edition: 'zelta' | 'rovani' = 'zelta',
) {
  fixNow();
  fakeStore().data.bankings = rows;
  const utils = await openAs(keys, () => <BankingListScreen />, { edition });
  await screen.findByRole('heading', { name: 'Banking' });
  return utils;
}

describe('BankingListScreen', () => {
  it('asks for today at the chosen location and shows each deposit', async () => {
    await open(ALL_KEYS, [
      deposit(1, { amount: 1500000, bank_name: 'NMB', slip: 'nmb_deposit_2.png' }),
      deposit(2, { date: '2025-01-04', bank_name: 'crdb', amount: 75000 }),
    ]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The exact one-item array also proves that no earlier request went out without a location or
    // with another period.
    expect(requestLog.filter((r) => r.startsWith('GET /banking'))).toEqual([
      `GET /banking?limit=100&offset=0&start_date=${TODAY}&end_date=${TODAY}&location_id=1`,
    ]);
    expect(screen.getByTestId('period-text')).toHaveTextContent('Jan 04, 2025 - Jan 04, 2025');
    const first = cards()[0];
    expect(within(first).getByTestId('banking-amount')).toHaveTextContent('1,500,000 TSh');
    expect(within(first).getByText('Banking Slip Attached')).toBeInTheDocument();
    expect(within(first).getByTestId('slip-image-icon')).toBeInTheDocument();
    expect(within(first).getByText('04 Jan 2025')).toBeInTheDocument();
    // The second deposit has no slip, and its lower-case "crdb" matches no entry in the colour
    // table, so its tile gets the fallback grey.
    expect(within(cards()[1]).queryByText('Banking Slip Attached')).not.toBeInTheDocument();
    expect(within(cards()[1]).getByTestId('bank-tile').dataset.color).toBe('#6c757d');
  });

  it.each([
    ['CRDB', '#1565c0'],
    ['NMB', '#2b2d42'],
    ['NBC', '#0d47a1'],
    ['crdb', '#6c757d'],
    ['Others', '#6c757d'],
  ])('colours %s', (bank, colour) => {
    // The mask drops the alpha byte and padStart restores a lost leading zero: 0xff0d47a1 becomes
    // 0x0d47a1, prints as "d47a1" and is padded to "0d47a1".
    expect(`#${(bankColor(bank) & 0xffffff).toString(16).padStart(6, '0')}`).toBe(colour);
  });

  it('shows an empty period with both texts, and a failure with "Retry"', async () => {
    const { user } = await open(ALL_KEYS, []);
    expect(await screen.findByText('No banking transactions found')).toBeInTheDocument();
    expect(screen.getByText('Start by creating your first banking transaction')).toBeInTheDocument();

    // Installed after the first load, so only the refresh sees it. The row has an id but no
    // amount, and the parse error must name that missing field.
    server.use(
      http.get(`${TEST_API_BASE}/banking`, () =>
        HttpResponse.json({ message: 'ok', data: { bankings: [{ id: 1 }] } }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(
      await screen.findByText(/^Failed to parse response: FormatException: "amount"/),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  // Each row gives the keys held and the controls expected. Rows with a partial set show that the
  // buttons depend on separate permissions.
  it.each([
    ['every key', ALL_KEYS, { add: true, edit: true, del: true, range: true }],
    ['only the list', ['cash_submit_banking'], { add: false, edit: false, del: false, range: false }],
    [
      'the range filter',
      ['cash_submit_banking', 'banking_date_range_filter'],
      { add: false, edit: false, del: false, range: true },
    ],
    [
      'add and delete',
      ['cash_submit_banking', 'banking_add_deposit', 'banking_delete_deposit'],
      { add: true, edit: false, del: true, range: false },
    ],
  ])('with %s', async (_what, keys, shown) => {
    await open(keys);
    // Edit and Delete sit on the card. Checking before it arrives would let the cases expecting no
    // button pass for the wrong reason.
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Add Banking' }) !== null).toBe(shown.add);
    expect(screen.queryByRole('button', { name: 'Edit banking' }) !== null).toBe(shown.edit);
    expect(screen.queryByRole('button', { name: 'Delete banking' }) !== null).toBe(shown.del);
    expect(screen.queryByRole('button', { name: 'Select Date Range' }) !== null).toBe(shown.range);
    // The "Change" button follows the same permission as the date range icon.
    expect(screen.queryByRole('button', { name: 'Change' }) !== null).toBe(shown.range);
  });

  it('deletes only after "Delete", naming the bank and amount', async () => {
    const { user } = await open(ALL_KEYS, [deposit(1, { amount: 250000 }), deposit(2)]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(screen.getAllByRole('button', { name: 'Delete banking' })[0]);
    // The dialog text has a line break between bank and amount, so the pattern accepts any
    // whitespace there.
    expect(inDialog().getByText(/Bank: CRDB\s+Amount: 250,000 TSh/)).toBeInTheDocument();
    await user.click(inDialog().getByRole('button', { name: 'Cancel' }));
    // Cancelling must leave the server untouched. The same card is then used again to show that
    // the dialog can be reopened.
    expect(writes()).toEqual([]);
    await user.click(screen.getAllByRole('button', { name: 'Delete banking' })[0]);
    await user.click(inDialog().getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Banking transaction deleted successfully')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The whole log of writes is compared, so a repeated delete or one for deposit 2 would fail
    // here.
    expect(writes()).toEqual(['DELETE /banking/delete/1']);
  });

  it('opens a PDF slip whose address ends in ".PDF" in the viewer, and a missing one fails', async () => {
    const { user } = await open(ALL_KEYS, [
      deposit(1, { slip: 'nbc_deposit_4.PDF' }),
      deposit(2, { slip: 'gone.pdf' }),
    ]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(within(cards()[0]).getByTestId('slip-pdf-icon')).toBeInTheDocument();
    // The missing file goes first because its failure leaves the list in place. The test can go
    // straight on to the other card without a step back.
    await user.click(within(cards()[1]).getByText('Banking Slip Attached'));
    await user.click(await screen.findByText('View File'));
    expect(await screen.findByText('Failed to load PDF file')).toBeInTheDocument();

    await user.click(within(cards()[0]).getByText('Banking Slip Attached'));
    expect(await screen.findByRole('heading', { name: 'Attachment Options' })).toBeInTheDocument();
    await user.click(screen.getByText('View File'));
    expect(await screen.findByRole('heading', { name: 'Banking Slip' })).toBeInTheDocument();
    expect(await screen.findByText('Page 1 of 1')).toBeInTheDocument();
  });

  // The form is left with Back and nothing saved, so the second GET comes from closing it, not
  // from a successful save.
  it('reloads when the form closes', async () => {
    const { user } = await open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Add Banking' }));
    expect(await screen.findByRole('heading', { name: 'New Banking' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(requestLog.filter((r) => r.startsWith('GET /banking'))).toHaveLength(2));
    // Opening and closing the form must not touch the file pickers by itself.
    expect((platform.files as FakeFiles).calls).toEqual([]);
  });
});

describe('BankingListScreen: saves whose outcome is unclear or refused', () => {
  const list: FormPageUnderTest & DeletingListUnderTest = {
    // The shared cases ask for a number of deposits. Slicing gives none for 0 and the rows with
    // ids 1 and 2 for 2, and the delete path below relies on id 1 being first.
    open: (count) => open(ALL_KEYS, [deposit(1), deposit(2)].slice(0, count)),
    cards,
    empty: 'No banking transactions found',
    form: {
      add: 'Add Banking',
      amount: ['Amount (TSh)', '75000'],
      // Fills the one required text besides the amount, which the shared cases get from the pair
      // above.
      fill: (user) => user.type(screen.getByRole('textbox', { name: 'Depositor Name' }), 'Amina'),
      submit: 'Submit Banking',
      create: '/banking/create',
      refusal: 'Bank ledger closed',
    },
    remove: { button: 'Delete banking', path: '/banking/delete/1' },
  };
  formPageSaveCases(list);
  lostDeleteCase(list);
});
