/*
 * Tests the two views of a single sale: the sheet, which is given a Sale, and the screen, which
 * fetches one by id. Sheet tests build their sale from JSON through Sale.fromJson, so they cover
 * the reading of backend fields as well as the drawing. Screen tests sign in first and answer the
 * request with mock server handlers. Receipt printing and sharing are replaced by mocks, so the
 * tests check the arguments passed and the messages shown, not a PDF.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Sale } from '../../models/Sale';
import { renderPage } from '../../test/render';
import { requestLog, server, TEST_API_BASE } from '../../test/server';
import { SaleDetailsScreen } from './SaleDetailsScreen';
import { SaleDetailsSheet } from './SaleDetailsSheet';
import { currentClient, getCurrentClient, resetCurrentClientForTesting } from '../../config/currentClient';
import { signIn } from '../../test/signIn';

/**
 * Vitest moves vi.mock calls above the imports, so the object its factory uses has to be created
 * through vi.hoisted; an ordinary const would not be initialised yet.
 */
const pdf = vi.hoisted(() => ({
  printSaleReceipt: vi.fn<(sale: unknown, name: string) => Promise<void>>(),
  shareSaleReceiptPdf: vi.fn<(sale: unknown, name: string) => Promise<void>>(),
}));
vi.mock('../../services/PdfService', () => ({ PdfService: pdf }));

/**
 * The extra fields are spread last and so replace the defaults; a test names just what matters to
 * it.
 */
function line(name: string, extra: Record<string, unknown> = {}) {
  return { item_id: 1, item_name: name, quantity: 1, cost_price: 500, unit_price: 1000, ...extra };
}

/**
 * The totals are fixed figures, not sums of the lines, so a test that replaces the items still
 * sees 9,000 and 7,000. The four default lines cover a fractional quantity, a discount above the
 * line's price, a price of zero and a price just above zero.
 */
function saleJson(extra: Record<string, unknown> = {}) {
  return {
    sale_id: 77,
    sale_time: '2024-06-12 14:05:00',
    employee_id: 1,
    subtotal: 9000,
    tax_total: 0,
    total: 7000,
    items: [
      line('Sugar 1kg', {
        quantity: 2.5,
        unit_price: 1200,
        discount: 500,
        discount_type: 1,
        subtotal: 3000,
        line_total: 2500,
      }),
      line('Rice 5kg', { discount: 1500, discount_type: 1, line_total: -500 }),
      line('Coca-Cola 500ml', { unit_price: 0 }),
      line('Soap', { unit_price: 0.01 }),
    ],
    ...extra,
  };
}

/**
 * The edition is loaded before the sheet is drawn, because the print test compares the receipt's
 * name with what currentClient() returns. Queries on the returned sheet look inside it only; snack
 * bars have to be looked up through screen.
 */
async function showSheet(json: Record<string, unknown>) {
  await getCurrentClient();
  const user = userEvent.setup();
  await renderPage(() => <SaleDetailsSheet sale={Sale.fromJson(json)} />, { kind: 'sheet' });
  return { user, sheet: within(await screen.findByTestId('sale-details-sheet')) };
}

// mockReset drops the calls and answers of the previous test, which the expected call counts of
// one rely on. The mocks then need a resolved promise again, as a reset mock returns undefined.
beforeEach(() => {
  pdf.printSaleReceipt.mockReset().mockResolvedValue(undefined);
  pdf.shareSaleReceiptPdf.mockReset().mockResolvedValue(undefined);
});

describe('SaleDetailsSheet', () => {
  it('writes walk-in and N/A for missing names and leaves out an empty comment and the payments', async () => {
    const { sheet } = await showSheet(saleJson({ comment: '', payments: [] }));
    expect(sheet.getByText('Sale #77')).toBeInTheDocument();
    // The sheet writes the time on a 12-hour clock, while the screen shows the same sale at 14:05.
    expect(sheet.getByText('Jun 12, 2024 02:05 PM')).toBeInTheDocument();
    expect(sheet.getByText('Walk-in')).toBeInTheDocument();
    expect(sheet.getByText('N/A')).toBeInTheDocument();
    expect(sheet.queryByText('Comment')).not.toBeInTheDocument();
    expect(sheet.queryByText('Payments')).not.toBeInTheDocument();
  });

  it('marks free lines, rounds quantities, and sums the line discounts', async () => {
    const { sheet } = await showSheet(
      saleJson({ customer_name: 'Neema', employee_name: 'Amina', comment: 'Deliver' }),
    );
    const lines = sheet.getAllByTestId('sale-line');
    // The sheet rounds 2.5 up to 3, unlike the screen, which cuts the fraction off.
    expect(within(lines[0]).getByText('3 x 1,200 TSh')).toBeInTheDocument();
    expect(within(lines[0]).getByText('- 500 TSh')).toBeInTheDocument();
    expect(within(lines[0]).getByText('2,500 TSh')).toBeInTheDocument();
    expect(within(lines[2]).getByText('FREE')).toBeInTheDocument();
    expect(within(lines[2]).getByText('FREE (Quantity Offer)')).toBeInTheDocument();
    // A price of 0.01 is not free, even though it is close to zero; only the line priced at
    // exactly 0 gets the mark.
    expect(within(lines[3]).queryByText('FREE')).not.toBeInTheDocument();
    const totals = within(sheet.getByTestId('sale-totals'));
    // The line discounts of 500 and 1,500 add up to 2,000, which also fits the fixture's 9,000
    // less 7,000.
    expect(totals.getByText('- 2,000 TSh')).toBeInTheDocument();
    expect(totals.getByText('9,000 TSh')).toBeInTheDocument();
    expect(totals.getByText('7,000 TSh')).toBeInTheDocument();
    expect(sheet.getByText('Deliver')).toBeInTheDocument();
  });

  // Each row holds the end of the test's name, the fields of its lines and the expected total. In
  // the first, 2 x 5,000 is 10,000, and 10 percent of that is 1,000.
  it.each([
    [
      'a percentage line by what it takes off',
      [{ quantity: 2, unit_price: 5000, discount: 10, discount_type: 0 }],
      '- 1,000 TSh',
    ],
    // The receipt adds the same lines up the same way: a negative figure takes nothing off.
    [
      'nothing for a negative discount',
      [
        { discount: 500, discount_type: 1 },
        { discount: -200, discount_type: 1 },
      ],
      '- 500 TSh',
    ],
  ])('counts %s', async (_name, lines, total) => {
    const { sheet } = await showSheet(saleJson({ items: lines.map((l) => line('Oil', l)) }));
    expect(within(sheet.getByTestId('sale-totals')).getByText(total)).toBeInTheDocument();
  });

  it('has no discount row without a discounted line', async () => {
    const { sheet } = await showSheet(saleJson({ items: [line('Oil')] }));
    expect(sheet.queryByText('Total Discount:')).not.toBeInTheDocument();
  });

  it('picks each payment icon by the first rule its type matches', async () => {
    // The order of the rules shows in 'Credit Card', which must get the card icon although
    // 'Credit' alone gets the wallet. 'Bank Transfer' matches no specific rule and falls to
    // 'other'.
    const types = ['Cash', 'Credit Card', 'LIPA NAMBA', 'NFC Card', 'Credit', 'Bank Transfer'];
    const { sheet } = await showSheet(
      saleJson({ payments: types.map((t) => ({ payment_type: t, amount: 1000 })) }),
    );
    const icons = sheet
      .getAllByTestId('sale-payment')
      .map((p) => p.querySelector('[data-icon]')?.getAttribute('data-icon'));
    expect(icons).toEqual(['cash', 'card', 'phone', 'card', 'wallet', 'other']);
  });

  it('prints and shares the fetched sale under the edition name, and names a failure', async () => {
    const { user, sheet } = await showSheet(saleJson());
    await user.click(sheet.getByRole('button', { name: 'Print Receipt' }));
    expect(await screen.findByText('Preparing receipt...')).toBeInTheDocument();
    await waitFor(() => expect(pdf.printSaleReceipt).toHaveBeenCalledTimes(1));
    const [printed, name] = pdf.printSaleReceipt.mock.calls[0];
    expect((printed as Sale).saleId).toBe(77);
    expect(name).toBe(currentClient()?.name);

    // Only the next share fails. The message carries the error's own "Error: " prefix, and the
    // sheet must stay open so that the user can try again.
    pdf.shareSaleReceiptPdf.mockRejectedValueOnce(new Error('share cancelled'));
    await user.click(sheet.getByRole('button', { name: 'Share Receipt' }));
    expect(await screen.findByText('Failed to share receipt: Error: share cancelled')).toBeInTheDocument();
    expect(screen.getByTestId('sale-details-sheet')).toBeInTheDocument();
  });

  it('prints under "Tillora" when no edition is set', async () => {
    const { user, sheet } = await showSheet(saleJson());
    // This has to come after showSheet, which loads the edition, and before the tap that needs the
    // fallback name.
    resetCurrentClientForTesting();
    await user.click(sheet.getByRole('button', { name: 'Print Receipt' }));
    await waitFor(() => expect(pdf.printSaleReceipt).toHaveBeenCalledTimes(1));
    expect(pdf.printSaleReceipt.mock.calls[0][1]).toBe('Tillora');
  });
});

describe('SaleDetailsScreen', () => {
  // Signing in comes before the page is drawn, since the screen sends its request as soon as it
  // opens.
  async function openDetails(saleId = 77) {
    await signIn({ seededUser: 1 });
    const user = userEvent.setup();
    await renderPage(() => <SaleDetailsScreen saleId={saleId} />);
    return user;
  }

  it('shows placeholders, then the date, the lines and the totals panel', async () => {
    // A promise runs its executor at once, so release is already the real resolver when the
    // handler waits on held. Holding the answer back keeps the skeleton on screen long enough to
    // be checked.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${TEST_API_BASE}/sales/77`, async () => {
        await held;
        return HttpResponse.json({
          message: 'OK',
          data: saleJson({ items: [line('A', { quantity: 2.7 }), line('B'), line('C')] }),
        });
      }),
    );
    await openDetails();
    expect(await screen.findByTestId('sale-details-skeleton')).toBeInTheDocument();
    expect(screen.getByText('Sale #77')).toBeInTheDocument();
    release();
    expect(await screen.findByText('Jun 12, 2024 14:05')).toBeInTheDocument();
    // 2.7 is cut to 2, not rounded to 3. The other two lines have a quantity of 1, so the text
    // matches once, as getByText requires.
    expect(screen.getByText('Quantity: 2')).toBeInTheDocument();
    // Lines, not units.
    expect(screen.getByText('Total Items').nextSibling).toHaveTextContent('3');
    expect(screen.getByText('Grand Total').nextSibling).toHaveTextContent('7,000 TSh');
  });

  it('offers Retry after a failure and loads again', async () => {
    // The newest handler answers first: one failure, then the sale.
    server.use(
      http.get(`${TEST_API_BASE}/sales/77`, () => HttpResponse.json({ message: 'OK', data: saleJson() })),
    );
    server.use(
      http.get(
        `${TEST_API_BASE}/sales/77`,
        () => HttpResponse.json({ message: 'Server error' }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    const user = await openDetails();
    expect(await screen.findByText('Server error')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Grand Total')).toBeInTheDocument();
    expect(screen.queryByText('Server error')).not.toBeInTheDocument();
  });

  it('says so when the answer holds no sale', async () => {
    // A successful answer with null data must lead to the empty message, not to the error view
    // with its Retry button.
    server.use(http.get(`${TEST_API_BASE}/sales/77`, () => HttpResponse.json({ message: 'OK', data: null })));
    await openDetails();
    expect(await screen.findByText('No sale details found')).toBeInTheDocument();
  });

  it('reads a stored sale of the fake backend', async () => {
    await openDetails(402);
    expect(await screen.findByText('Grand Total')).toBeInTheDocument();
    // The whole log is compared, so a second request from opening the screen would fail the test.
    expect(requestLog).toEqual(['GET /sales/402']);
    expect(screen.getByText('Rice 5kg (Mbeya)')).toBeInTheDocument();
  });
});
