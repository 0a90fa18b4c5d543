/** Bank deposits and profit submissions, with small slip files served under /uploads/slips/. */
import { format, subDays } from 'date-fns';

export interface SeedSlip {
  bytes: Uint8Array;
  type: string;
}

export interface SeedBanking {
  id: number;
  amount: number;
  date: string;
  bank_name: string;
  depositor: string;
  supervisor_id: number;
  supervisor_name: string;
  stock_location_id: number | null;
  /** A slip's name under /uploads/slips/, or null. */
  slip: string | null;
  /**
   * Local date and time as "yyyy-MM-dd HH:mm:ss", built from the same day as `date`.
   */
  created_at: string;
}

export interface SeedProfit {
  id: number;
  amount: number;
  date: string;
  supervisor_id: number;
  supervisor_name: string;
  stock_location_id: number | null;
  slip: string | null;
  created_at: string;
}

/** A one-page PDF that reads the given line, with a correct cross-reference table. */
export function tinyPdf(line: string): Uint8Array {
  // Parentheses delimit a PDF text string and a backslash escapes in it, so they are dropped:
  // "Slip (copy)" becomes "Slip copy".
  const text = line.replace(/[()\\]/g, '');
  const stream = `BT /F1 16 Tf 24 60 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 240 140] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  // Offsets count characters, while the file format wants bytes. The two agree as long as the line
  // is plain ASCII, which the encoder writes as one byte per character.
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Must be noted before the object is appended; the first one starts right after the
    // nine-character header, at 9.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // The count is one more than the objects because the table begins with the reserved entry for
  // object 0.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding to ten digits and the space before the
  // line break.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

// A 1x1 green PNG.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * atob yields one character per byte, so the character codes are the bytes of the picture.
 */
export const tinyPng = (): Uint8Array => Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0));

export function seedBanking(now = new Date()) {
  const day = (ago: number) => format(subDays(now, ago), 'yyyy-MM-dd');
  // The keys are the names that the rows below put in `slip`, and a Map matches them by exact
  // case: 'nbc_deposit_4.PDF' needs its capitals.
  const slips = new Map<string, SeedSlip>([
    ['crdb_deposit_1.pdf', { bytes: tinyPdf('CRDB deposit slip'), type: 'application/pdf' }],
    ['nmb_deposit_2.png', { bytes: tinyPng(), type: 'image/png' }],
    ['nbc_deposit_4.PDF', { bytes: tinyPdf('NBC deposit slip'), type: 'application/pdf' }],
    ['profit_1.pdf', { bytes: tinyPdf('Profit slip'), type: 'application/pdf' }],
    ['profit_3.jpg', { bytes: tinyPng(), type: 'image/jpeg' }],
  ]);
  // `extra` is spread last so that it overrides the defaults: deposit 2 keeps supervisor 11 but
  // has another depositor.
  const deposit = (
    id: number,
    ago: number,
    amount: number,
    bank_name: string,
    slip: string | null,
    extra: Partial<SeedBanking> = {},
  ): SeedBanking => ({
    id,
    amount,
    date: day(ago),
    bank_name,
    depositor: 'Amina Juma',
    supervisor_id: 11,
    supervisor_name: 'Halima Rashid',
    stock_location_id: 1,
    slip,
    created_at: `${day(ago)} 16:00:00`,
    ...extra,
  });
  const bankings: SeedBanking[] = [
    deposit(1, 0, 1500000, 'CRDB', 'crdb_deposit_1.pdf'),
    deposit(2, 0, 420000, 'NMB', 'nmb_deposit_2.png', { depositor: 'Baraka Mushi' }),
    deposit(3, 1, 275000, 'Others', null, {
      stock_location_id: 2,
      supervisor_id: 12,
      supervisor_name: 'Omari Kombo',
    }),
    deposit(4, 2, 980000, 'NBC', 'nbc_deposit_4.PDF'),
    deposit(5, 3, 60000, 'crdb', null, {
      stock_location_id: 2,
      supervisor_id: 12,
      supervisor_name: 'Omari Kombo',
    }),
  ];
  // Without the last argument, supervisor 11 is used; id and name travel as a pair so they cannot
  // be mixed up.
  const profit = (
    id: number,
    ago: number,
    amount: number,
    stock_location_id: number,
    slip: string | null,
    supervisor: [number, string] = [11, 'Halima Rashid'],
  ): SeedProfit => ({
    id,
    amount,
    date: day(ago),
    supervisor_id: supervisor[0],
    supervisor_name: supervisor[1],
    stock_location_id,
    slip,
    created_at: `${day(ago)} 19:00:00`,
  });
  const profitSubmissions: SeedProfit[] = [
    profit(1, 0, 150000, 1, 'profit_1.pdf'),
    profit(2, 1, 85000, 1, null),
    profit(3, 2, 120000, 2, 'profit_3.jpg', [12, 'Omari Kombo']),
    profit(4, 5, 40000, 2, null, [12, 'Omari Kombo']),
  ];
  return { bankings, profitSubmissions, slips };
}
