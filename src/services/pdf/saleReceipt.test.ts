/*
 * Turns sales into real PDFs through PdfService and checks the text lines read back from their
 * pages. The helpers build a sale from defaults plus overrides, render it and return its pages, so
 * a test states only what differs. The cases cover the exact one-page receipt, optional parts that
 * drop out, discount sums, paging of long sales, and what reaches the printer and the share sheet.
 * The last test reads the fake printer and share that the platform object holds.
 */
import { Sale, SaleItem, SalePayment } from '../../models/Sale';
import { platform } from '../../platform';
import { FormatError } from '../../utils/errors';
import type { FakePrinter, FakeShare } from '../../test/fakeDocuments';
import { readPdfText } from '../../test/pdfText';
import { PdfService } from '../PdfService';

/**
 * Discount type 1 takes an amount off the line and 0 a percentage. All lines carry the same itemId
 * and a line number of 0, so the row numbers 1, 2 expected on paper have to come from the position
 * in the list.
 */
function line(
  itemName: string,
  quantity: number,
  unitPrice: number,
  discount = 0,
  discountType = 1,
): SaleItem {
  return new SaleItem({
    itemId: 1,
    itemName,
    line: 0,
    quantity,
    costPrice: 1,
    unitPrice,
    discount,
    discountType,
  });
}

/**
 * Overrides are spread last, so an explicit undefined removes a default such as customerName.
 * Nothing is recalculated: a test that changes items keeps a subtotal and total of 24,000 unless
 * it passes its own.
 */
function sale(overrides: Partial<ConstructorParameters<typeof Sale>[0]> = {}): Sale {
  return new Sale({
    saleId: 42,
    saleTime: '2025-03-05T14:07:09.123456',
    employeeId: 3,
    employeeName: 'Neema',
    customerName: 'Amina Juma',
    subtotal: 24000,
    taxTotal: 0,
    total: 24000,
    items: [line('Rice 5kg', 2, 12000)],
    payments: [new SalePayment('Cash', 24000)],
    ...overrides,
  });
}

/**
 * Goes through the public service, so both layout passes run. The empty nfc default stands for a
 * sale with no card payment.
 */
async function receiptLines(s: Sale, businessName = 'Zelta Shop', nfc = {}) {
  return readPdfText(await PdfService.generateSaleReceiptPdf(s, businessName, nfc));
}

/**
 * Joins the pages into one list of lines, for checks where the page a line falls on does not
 * matter.
 */
const all = (pages: { lines: string[] }[]) => pages.flatMap((p) => p.lines);

describe('sale receipt', () => {
  // A shop's everyday sale: two lines paid two ways, on one page whose footer counts one.
  it('prints a short sale on one A4 page with the page-one header and a page-count footer', async () => {
    const pages = await receiptLines(
      sale({
        saleId: 506,
        items: [line('Rice 5kg', 2, 12000), line('Sugar 1kg', 1, 3500)],
        subtotal: 27500,
        total: 27500,
        payments: [new SalePayment('Cash', 20000), new SalePayment('Credit Card', 7500)],
      }),
    );
    for (const p of pages) {
      expect(p.width).toBeCloseTo(595.28, 1);
      expect(p.height).toBeCloseTo(841.89, 1);
    }
    // Comparing the whole nested array fixes the number of pages, the reading order and the
    // absence of extra lines, such as a discount row, all at once.
    expect(pages.map((p) => p.lines)).toEqual([
      [
        'ZELTA SHOP',
        'SALES RECEIPT',
        'Amina Juma',
        '#506',
        'Date: Mar 05, 2025 02:07 PM',
        'Served by: Neema',
        '# Item Qty Price Total',
        '1 Rice 5kg 2 12,000 24,000',
        '2 Sugar 1kg 1 3,500 3,500',
        'Subtotal: 27,500 TSh',
        'Tax: 0 TSh',
        'TOTAL: 27,500 TSh',
        'Payment Details',
        'Cash 20,000 TSh',
        'Credit Card 7,500 TSh',
        'Thank you for your business!',
        'Receipt #506 - Mar 05, 2025 02:07 PM',
        'Page 1 of 1',
      ],
    ]);
  });

  it('fits a sale without lines on one page', async () => {
    const pages = await receiptLines(sale({ items: [], payments: undefined, subtotal: 0, total: 0 }));
    expect(pages).toHaveLength(1);
    expect(pages[0].lines.at(-1)).toBe('Page 1 of 1');
    // A list is searched for a whole equal line, so this rules out the complete table heading.
    expect(pages[0].lines).not.toContain('# Item Qty Price Total');
    expect(pages[0].lines).toEqual(expect.arrayContaining(['TOTAL: 0 TSh', 'Thank you for your business!']));
  });

  // In these cases, first must equal the top line and present holds whole lines, while absent
  // holds fragments that may not appear anywhere.
  it.each([
    {
      name: 'a walk-in sale without employee',
      s: sale({ customerName: undefined, employeeName: undefined }),
      business: 'Zelta Shop',
      first: 'ZELTA SHOP',
      present: ['Walk-in Customer'],
      absent: ['Served by:'],
    },
    {
      name: 'an empty business name',
      s: sale(),
      business: '',
      first: 'SALES RECEIPT',
      present: [],
      absent: ['ZELTA'],
    },
    {
      name: 'a sale without lines or payments',
      s: sale({ items: undefined, payments: [] }),
      business: 'zelta shop',
      first: 'ZELTA SHOP',
      present: ['Subtotal: 24,000 TSh', 'Thank you for your business!'],
      absent: ['# Item Qty Price Total', 'Payment Details'],
    },
    {
      name: 'names with their accents and punctuation',
      s: sale({
        customerName: 'Zoë Müller',
        employeeName: 'Łukasz Żółć',
        items: [line('Café — ½ kg', 2, 12000)],
      }),
      business: 'Duka la Zoë',
      first: 'DUKA LA ZOË',
      present: ['Zoë Müller', 'Served by: Łukasz Żółć', '1 Café — ½ kg 2 12,000 24,000'],
      absent: [],
    },
  ])('prints $name', async ({ s, business, first, present, absent }) => {
    const lines = all(await receiptLines(s, business));
    expect(lines[0]).toBe(first);
    expect(lines).toEqual(expect.arrayContaining(present));
    // Joined into one string so that a fragment such as "Served by:" is found inside a longer
    // line; searching the list would match only a line equal to it.
    for (const a of absent) expect(lines.join('\n')).not.toContain(a);
  });

  it.each([
    ['two amounts', [line('A', 1, 1000, 500), line('B', 1, 1000, 250)], '-750 TSh'],
    // A percentage line counts by what it takes off: 10% of 2 x 1,500 is 300, not 10.
    ['an amount and a percentage', [line('A', 1, 1000, 500), line('B', 2, 1500, 10, 0)], '-800 TSh'],
    // A negative figure from the backend takes nothing off, as in the sale's details.
    ['an amount beside a negative one', [line('A', 1, 1000, 500), line('B', 1, 1000, -200)], '-500 TSh'],
  ])('totals the line discounts of %s', async (_name, items, expected) => {
    // Only the items change, so the expected figure is the sum over the lines: 500 + 250 gives
    // 750, and 500 + 300 gives 800.
    const text = all(await receiptLines(sale({ items })));
    expect(text).toContain(`Discount: ${expected}`);
  });

  it('shows the NFC card payment only when an amount was deducted', async () => {
    const nfc = { nfcAmountUsed: 3700, nfcBalanceAfter: 1300, nfcCardUid: '04:A2:3B' };
    const shown = all(await receiptLines(sale(), 'Zelta Shop', nfc));
    expect(shown).toEqual(
      expect.arrayContaining([
        // The disc's "NFC" sits on the heading's line.
        'NFC NFC Card Payment',
        'Card UID: 04:A2:3B',
        'Amount Deducted: TZS 3,700',
        'Remaining Balance: TZS 1,300',
      ]),
    );
    // The card UID and the balance are still passed, so the zero amount alone has to hide the
    // whole block.
    const zero = all(await receiptLines(sale(), 'Zelta Shop', { ...nfc, nfcAmountUsed: 0 })).join('\n');
    expect(zero).not.toMatch(/NFC Card Payment|Card UID|Remaining Balance/);
  });

  // Prices and quantities are all alike, so a row prints as "7 Item 7 1 100 100" and only its
  // number tells it apart.
  const lines = (n: number) => Array.from({ length: n }, (_, i) => line(`Item ${i + 1}`, 1, 100));
  // The leading digits keep the table heading "# Item Qty Price Total" out of the count.
  const rowsOn = (p: { lines: string[] }) => p.lines.filter((l) => /^\d+ Item \d+ /.test(l)).length;

  it.each([
    { count: 12, pages: 1 },
    { count: 30, pages: 2 },
    { count: 60, pages: 3 },
  ])(
    'takes $pages page(s) for $count lines, filling each page before the next',
    async ({ count, pages: expected }) => {
      const pages = await receiptLines(sale({ items: lines(count) }));
      // The last page is left out because it holds whatever remains; with 12 lines on one page
      // this loop has nothing to check.
      expect(pages).toHaveLength(expected);
      // Dozens of lines fit a page: a page ends early only for the blocks that move whole.
      pages.slice(0, -1).forEach((p) => expect(rowsOn(p)).toBeGreaterThanOrEqual(20));
      expect(pages.reduce((sum, p) => sum + rowsOn(p), 0)).toBe(count);
    },
  );

  it('flows a long sale over further pages, each with the short header and its page-count footer', async () => {
    const pages = await receiptLines(sale({ items: lines(60) }));
    pages.forEach((p, i) => {
      expect(p.lines.at(-1)).toBe(`Page ${i + 1} of ${pages.length}`);
      // Later pages carry the one-line header with the receipt and page number in place of the
      // large title.
      if (i > 0) {
        expect(p.lines[0]).toBe(`SALES RECEIPT #42 Page ${i + 1}`);
        // This compares whole lines, so "SALES RECEIPT #42 Page 2" does not count as the page-one
        // title.
        expect(p.lines).not.toContain('SALES RECEIPT');
      }
    });
    const text = all(pages);
    // The table heading is printed once and not repeated after a page break.
    expect(text.filter((l) => l.startsWith('# Item'))).toHaveLength(1);
    expect(text).toContain('60 Item 60 1 100 100');
    expect(pages.at(-1)?.lines).toContain('Thank you for your business!');
  });

  // parseISO yields an invalid date for such a text, and the resulting FormatError has to reach
  // the caller as a rejected promise.
  it('refuses a sale time that is not a date-time', async () => {
    await expect(
      PdfService.generateSaleReceiptPdf(sale({ saleTime: 'yesterday' }), 'Zelta Shop'),
    ).rejects.toThrow(FormatError);
  });

  it('prints under the job name and shares under the file name of the sale', async () => {
    const printer = platform.printer as FakePrinter;
    const share = platform.share as FakeShare;
    await PdfService.printSaleReceipt(sale(), 'Zelta Shop');
    await PdfService.shareSaleReceiptPdf(sale(), 'Zelta Shop');
    // One job after both calls shows that sharing does not also print.
    expect(printer.jobs.map((j) => j.jobName)).toEqual(['Sale_Receipt_42']);
    expect(share.files.map((f) => [f.fileName, f.mimeType])).toEqual([
      ['Sale_Receipt_42.pdf', 'application/pdf'],
    ]);
    // A PDF starts with these five bytes, so the shared data is the document itself.
    expect(new TextDecoder().decode(share.files[0].bytes.slice(0, 5))).toBe('%PDF-');

    // Set only after the successful share has been checked, since it makes the fake fail; the
    // error must then come through to the caller with its message intact.
    share.failure = new Error('Share sheet unavailable');
    await expect(PdfService.shareSaleReceiptPdf(sale(), 'Zelta Shop')).rejects.toThrow(
      'Share sheet unavailable',
    );
  });
});
