/*
 * Builds deposit receipts through PdfService and reads the finished PDF back as text, so layout,
 * fonts and page size are exercised together. The shared deposit adds up (12,000 + 5,000 =
 * 17,000), and tests spread it to vary the note. With the clock held still, the print time and the
 * shared file names can be compared exactly.
 */
import { platform } from '../../platform';
import type { FakePrinter, FakeShare } from '../../test/fakeDocuments';
import { readPdfText } from '../../test/pdfText';
import { PdfService, type NfcDeposit } from '../PdfService';

const deposit: NfcDeposit = {
  cardUid: '04:A2:3B:4C',
  customerName: 'Amina Juma',
  note: 'Counter top-up',
  amount: 5000,
  newBalance: 17000,
  previousBalance: 12000,
};

beforeEach(() => {
  // Only Date is faked; real timers keep running, so the asynchronous PDF work can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March.
  vi.setSystemTime(new Date(2025, 2, 5, 14, 7, 9));
});

async function read(d: NfcDeposit) {
  return readPdfText(await PdfService.generateNfcDepositReceiptPdf(d));
}

describe('NFC deposit receipt', () => {
  it('prints one 80 mm page with the deposit, the balances and the print time', async () => {
    const pages = await read(deposit);
    expect(pages).toHaveLength(1);
    // 80 mm is 80 / 25.4 × 72 ≈ 226.77 points.
    expect(pages[0].width).toBeCloseTo((80 / 25.4) * 72, 1);
    expect(pages[0].lines).toEqual([
      'NFC WALLET DEPOSIT',
      '05 Mar 2025 14:07:09',
      'Customer: Amina Juma',
      'Card UID: 04:A2:3B:4C',
      'Note: Counter top-up',
      'Previous Balance: TZS 12,000',
      '+ TZS 5,000',
      'New Balance: TZS 17,000',
      'CURRENT BALANCE',
      'TZS 17,000',
      'Thank you for your deposit!',
    ]);
  });

  it.each([
    ['an empty note', ''],
    ['no note', undefined],
  ])('leaves the note row out for %s', async (_n, note) => {
    const [page] = await read({ ...deposit, note });
    expect(page.lines.join('\n')).not.toContain('Note:');
  });

  it('is as tall as its content, whatever the length of the texts', async () => {
    const [short] = await read({ ...deposit, note: undefined });
    const [long] = await read({ ...deposit, note: 'Paid in cash at the counter by the customer '.repeat(6) });
    // The first layout uses a page of MAX_PAGE_HEIGHT (14,400), so a height this small shows that
    // the measured end marker set it.
    expect(short.height).toBeLessThan(320);
    // A 9 pt line is about 10.5 points high, so 50 points means roughly five more wrapped lines.
    expect(long.height).toBeGreaterThan(short.height + 50);
    expect(long.lines.at(-1)).toBe('Thank you for your deposit!');
  });

  it('prints as "NFC_Deposit_Receipt" and shares under the time of sharing', async () => {
    await PdfService.printNfcDepositReceipt(deposit);
    await PdfService.shareNfcDepositReceipt(deposit);
    await PdfService.shareNfcDepositReceipt(deposit);
    expect((platform.printer as FakePrinter).jobs.map((j) => j.jobName)).toEqual(['NFC_Deposit_Receipt']);
    // Two shares in the same second get the same name.
    expect((platform.share as FakeShare).files.map((f) => f.fileName)).toEqual([
      'NFC_Deposit_20250305_140709.pdf',
      'NFC_Deposit_20250305_140709.pdf',
    ]);
  });
});
