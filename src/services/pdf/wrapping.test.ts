/*
 * Checks that names without any space stay on the page in three kinds of document. Each maker
 * feeds such names to `PdfService`, and one parameterised test reads the PDF back, compares the
 * position of every piece of text with the page's edges, and then looks for the customer's name
 * and the figures in the joined text.
 */
import { describe, expect, it } from 'vitest';
import { Sale, SaleItem, SalePayment } from '../../models/Sale';
import { SuspendedSheetSale } from '../../models/SuspendedSheet';
import { readPdfText, type PdfPageText } from '../../test/pdfText';
import { PdfService } from '../PdfService';

// No space to break at: the writer used to lay such a name out on one line, past the page edge,
// taking the Price and Total columns with it.
const UNBROKEN = 'SupercalifragilisticexpialidociousExtraLargeFamilyPackWWWWWWWWWWWWWWWW';
const CUSTOMER = 'MwanaidiBintiAbdallahMohamediSalimWholesaleDistributorsLimited';

/**
 * The line's 2 × 12,000 equals the sale's total and the payment, so the figures looked for do not
 * depend on a discount or tax.
 */
const saleReceipt = () =>
  PdfService.generateSaleReceiptPdf(
    new Sale({
      saleId: 9,
      saleTime: '2025-03-05T14:07:09',
      employeeId: 1,
      customerName: CUSTOMER,
      subtotal: 24000,
      taxTotal: 0,
      total: 24000,
      items: [
        new SaleItem({
          itemId: 1,
          itemName: UNBROKEN,
          line: 0,
          quantity: 2,
          costPrice: 1,
          unitPrice: 12000,
          discount: 0,
          discountType: 1,
        }),
      ],
      payments: [new SalePayment('Cash', 24000)],
    }),
    'Shop',
    {},
  );

const suspendedSheet = () =>
  PdfService.generateSuspendedSalePdf(
    SuspendedSheetSale.fromJson({
      sale_id: 17,
      sale_time: '2024-03-05 09:07:00',
      customer_name: CUSTOMER,
      sale_total: 24000,
      items: [{ item_id: 1, item_name: UNBROKEN, quantity: 2, unit_price: 12000, line_total: 24000 }],
    }),
  );

/**
 * This receipt has no items, so the customer's name is its one long text.
 */
const deposit = () =>
  PdfService.generateNfcDepositReceiptPdf({
    cardUid: '04:A2:3B:4C',
    customerName: CUSTOMER,
    amount: 5000,
    newBalance: 17000,
    previousBalance: 12000,
  });

/** The pages' text without line breaks, break chances or the gaps a reader sees between pieces. */
const plain = (pages: PdfPageText[]) =>
  pages
    .flatMap((p) => p.extents.map((e) => e.s))
    .join('')
    .replace(/[\s\u200B]/g, '');

describe('long names on the documents', () => {
  it.each([
    { doc: 'sale receipt', make: saleReceipt, figures: ['12,000', '24,000'] },
    { doc: 'suspended-sale sheet', make: suspendedSheet, figures: ['12,000', '24,000'] },
    { doc: 'NFC deposit receipt', make: deposit, figures: ['5,000'] },
  ])('the $doc wraps them inside the page and keeps every figure on it', async ({ make, figures }) => {
    const pages = await readPdfText(await make());
    for (const page of pages) {
      for (const piece of page.extents) {
        // The bounds are the page's edges, not its margins. The second argument puts the offending
        // text into the failure message.
        expect(piece.left, piece.s).toBeGreaterThanOrEqual(0);
        expect(piece.right, piece.s).toBeLessThanOrEqual(page.width);
      }
    }
    // A wrapped name comes back as several pieces; joining them without spaces and break chances
    // makes it comparable with the original again.
    const text = plain(pages);
    expect(text).toContain(CUSTOMER);
    for (const figure of figures) expect(text).toContain(figure);
  });
});
