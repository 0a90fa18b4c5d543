/*
 * Generates suspended-sale documents through `PdfService`, reads the text back page by page and
 * compares the printed lines. The `suspended` helper supplies a complete sale whose fields each
 * test overrides, so a test states just what differs. Growing item counts take the layout through
 * its stages: one page, one page drawn smaller, then a second page. The last test looks at the
 * fake share and printer instead, for the names they were given.
 */
import { SuspendedSheetSale } from '../../models/SuspendedSheet';
import { platform } from '../../platform';
import type { FakePrinter, FakeShare } from '../../test/fakeDocuments';
import { readPdfText } from '../../test/pdfText';
import { PdfService } from '../PdfService';

/**
 * The line totals add up to the default `sale_total`: 24,000 + 15,000 + 6,500 = 45,500. The first
 * line carries a discount while its total is still 2 × 12,000, which lets a test see that the
 * stored total is what gets printed.
 */
const items = [
  { item_id: 1, item_name: 'Rice 5kg', quantity: 2, unit_price: 12000, discount: 1000, line_total: 24000 },
  { item_id: 2, item_name: 'Cooking oil 1L', quantity: 2.5, unit_price: 6000, line_total: 15000 },
  { item_id: 3, item_name: 'Sugar', quantity: 1, unit_price: 6500, line_total: 6500 },
];

/**
 * Overrides are spread last and replace whole keys: passing `items` swaps the list, but
 * `sale_total` stays 45,500 unless it is overridden too.
 */
function suspended(json: Record<string, unknown> = {}): SuspendedSheetSale {
  return SuspendedSheetSale.fromJson({
    sale_id: 17,
    sale_time: '2024-03-05 09:07:00',
    customer_name: 'Amina Juma',
    customer_phone: '712345678',
    comment: 'Deliver after 5 pm',
    sale_total: 45500,
    items,
    ...json,
  });
}

/**
 * In printing order, because the tests compare it as a run of consecutive lines.
 */
const SIGNATURE_BLOCK = [
  'CONFIRMATION / UTHIBITISHO',
  'Kama Mzigo uliopokea ni Sahihi saini hapa',
  '(If goods received are correct, sign below)',
  'Receiver Name / Jina la Mpokezi:',
  'Signature / Sahihi:',
  'Date / Tarehe:',
];

async function read(sale: SuspendedSheetSale) {
  return readPdfText(await PdfService.generateSuspendedSalePdf(sale));
}

describe('suspended-sale document', () => {
  it('prints the sale and the bilingual signature block on one A4 page', async () => {
    const pages = await read(suspended());
    expect(pages).toHaveLength(1);
    // A4 height in points; one decimal of precision allows for rounding in the file.
    expect(pages[0].height).toBeCloseTo(841.89, 1);
    // Compares the entire page, so an extra, missing or moved line fails. The phone is stored as
    // 712345678 and printed with a 0 in front.
    expect(pages[0].lines).toEqual([
      'TILLORA',
      'SUSPENDED SALE RECEIPT',
      'Amina Juma',
      '17',
      'Phone: 0712345678',
      'Comment: Deliver after 5 pm',
      '# Item Name Qty Unit Price Total',
      '1 Rice 5kg 2 12,000 24,000',
      // 2.5 rounds half away from zero; the stored line total is printed, no discount.
      '2 Cooking oil 1L 3 6,000 15,000',
      '3 Sugar 1 6,500 6,500',
      'TOTAL: 45,500 TSh',
      'Total Items: 3 Date: 5/3/2024 09:07',
      ...SIGNATURE_BLOCK,
    ]);
  });

  it('prints a walk-in sale without phone, comment or lines', async () => {
    const [page] = await read(
      suspended({ customer_name: null, customer_phone: '', comment: null, items: [] }),
    );
    const text = page.lines.join('\n');
    expect(text).toContain('Walk-in Customer');
    expect(text).not.toMatch(/Phone:|Comment:/);
    // The table is its header row alone.
    const header = page.lines.indexOf('# Item Name Qty Unit Price Total');
    // Taking the two lines right after the table header proves that no item row stands between it
    // and the total. The total is still 45,500 because it comes from the sale, not from its lines.
    expect(page.lines.slice(header + 1, header + 3)).toEqual([
      'TOTAL: 45,500 TSh',
      'Total Items: 0 Date: 5/3/2024 09:07',
    ]);
  });

  it('draws a longer sale smaller to keep it on one page', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ ...items[2], item_name: `Item ${i + 1}` }));
    const pages = await read(suspended({ items: ten }));
    expect(pages).toHaveLength(1);
    expect(pages[0].lines).toContain('10 Item 10 1 6,500 6,500');
    // The end of the signature block is still the page's last line, so shrinking the sale did not
    // cut anything off its end.
    expect(pages[0].lines.at(-1)).toBe('Date / Tarehe:');
  });

  it('keeps the signature block whole when the lines run past one page', async () => {
    const many = Array.from({ length: 40 }, (_, i) => ({ ...items[2], item_name: `Item ${i + 1}` }));
    const pages = await read(suspended({ items: many }));
    expect(pages.length).toBeGreaterThan(1);
    const last = pages.at(-1)!.lines;
    // Finding all six lines together at the end of the last page shows that the block was not
    // split between pages.
    expect(last.slice(-SIGNATURE_BLOCK.length)).toEqual(SIGNATURE_BLOCK);
    expect(pages.flatMap((p) => p.lines)).toContain('40 Item 40 1 6,500 6,500');
  });

  // At the smallest size, 25 lines under a customer block without phone or comment end the
  // table where the total's text would still fit but its box would not: the box moves whole.
  it('moves the total to the next page with its box when the box does not fit under the table', async () => {
    const many = Array.from({ length: 25 }, (_, i) => ({ ...items[2], item_name: `Item ${i + 1}` }));
    const pages = await read(suspended({ customer_phone: null, comment: null, items: many }));
    expect(pages).toHaveLength(2);
    // Both sides of the break are pinned: the last row stays on page 1 and the total opens page 2.
    // The count of 25 depends on the document's sizes, so a change to paddings or fonts may call
    // for another count.
    expect(pages[0].lines.at(-1)).toBe('25 Item 25 1 6,500 6,500');
    expect(pages[1].lines[0]).toBe('TOTAL: 45,500 TSh');
  });

  it('shares and prints under names built from the sale, the shared name made safe', async () => {
    const share = platform.share as FakeShare;
    const printer = platform.printer as FakePrinter;
    await PdfService.downloadPdf(suspended({ customer_name: null }));
    // In the shared file name each space becomes an underscore, so two spaces give two, and
    // slashes are dropped while dots stay: `/../.x` ends up as `...x`.
    await PdfService.downloadPdf(suspended({ customer_name: 'Amina  Juma/../.x' }));
    await PdfService.printSuspendedSale(suspended());
    expect(share.files.map((f) => f.fileName)).toEqual([
      'Suspended_Sale_17_Walk-in_Customer.pdf',
      'Suspended_Sale_17_Amina__Juma...x.pdf',
    ]);
    // The print job name keeps its space, unlike the file name.
    expect(printer.jobs.map((j) => j.jobName)).toEqual(['Suspended_Sale_17_Amina Juma']);
  });
});
