import { format } from 'date-fns';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { Colors, defaultStyle, wrappable } from './common';
import { box, endMarker, gap, pad, row, rule, type Sketch } from './layout';
import { MAX_PAGE_HEIGHT } from './pdfmake';
import { formatAmount } from '../../utils/Formatters';

/** What the backend returned for one deposit onto a wallet card. */
export interface NfcDeposit {
  cardUid: string;
  customerName: string;
  /** None (or empty) leaves the note row out. */
  note?: string;
  amount: number;
  newBalance: number;
  previousBalance: number;
}

/** 80 mm of receipt roll in points. */
export const ROLL_WIDTH = (80 / 25.4) * 72;
const MARGIN = 8;
const W = ROLL_WIDTH - 2 * MARGIN;
const END_ID = 'receipt-end';

const tzs = (v: number) => `TZS ${formatAmount(v)}`;

/** A label on the left and its value on the right, both 9 pt; long values wrap on the right. */
export function buildReceiptRow(label: string, value: string, { isBold = false } = {}): Content {
  return row([
    { content: { text: label, fontSize: 9 }, width: 'auto' },
    { content: { text: value, fontSize: 9, bold: isBold, alignment: 'right' }, width: '*' },
  ]);
}

/** The deposit receipt: one page of an 80 mm roll, as tall as what it holds. */
export function nfcDepositReceiptDocument(
  sketch: Sketch,
  d: NfcDeposit,
  printedAt: Date,
): TDocumentDefinitions {
  const rows: Content[] = [
    buildReceiptRow('Customer:', wrappable(d.customerName)),
    buildReceiptRow('Card UID:', d.cardUid),
  ];
  if (d.note !== undefined && d.note !== '') rows.push(buildReceiptRow('Note:', d.note));

  const content: Content[] = [
    gap(8),
    rule(W, 1, Colors.black),
    { text: 'NFC WALLET DEPOSIT', fontSize: 12, bold: true, alignment: 'center', margin: [0, 4, 0, 4] },
    rule(W, 1, Colors.black),
    gap(8),
    { text: format(printedAt, 'dd MMM yyyy HH:mm:ss'), fontSize: 9, alignment: 'center' },
    gap(8),
    { stack: rows },
    gap(8),
    rule(W, 1, Colors.black),
    gap(8),
    buildReceiptRow('Previous Balance:', tzs(d.previousBalance)),
    gap(4),
    box(sketch, { width: W, fill: Colors.greyEE, radius: 4, padding: pad(0, 6) }, [
      { text: `+ ${tzs(d.amount)}`, fontSize: 14, bold: true, alignment: 'center' },
    ]),
    gap(4),
    buildReceiptRow('New Balance:', tzs(d.newBalance), { isBold: true }),
    gap(8),
    rule(W, 1, Colors.black),
    gap(8),
    box(sketch, { width: W, border: { width: 2, color: Colors.black }, radius: 4, padding: pad(8) }, [
      { text: 'CURRENT BALANCE', fontSize: 10, bold: true, alignment: 'center' },
      gap(4),
      { text: tzs(d.newBalance), fontSize: 16, bold: true, alignment: 'center' },
    ]),
    gap(8),
    gap(4),
    { text: 'Thank you for your deposit!', fontSize: 9, bold: true, alignment: 'center' },
    endMarker(END_ID),
  ];

  const end = sketch.measures.at(END_ID);
  const height = end ? Math.ceil(end.top + MARGIN) : MAX_PAGE_HEIGHT;
  return {
    pageSize: { width: ROLL_WIDTH, height },
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    info: { title: 'NFC_Deposit_Receipt' },
    defaultStyle,
    content,
  };
}
