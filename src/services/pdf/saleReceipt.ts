import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Sale, SaleItem, SalePayment } from '../../models/Sale';
import { lineDiscountAmount } from '../../models/SaleItem';
import { buildHeader, Colors, defaultStyle, receiptDate, wrappable } from './common';
import {
  A4_CONTENT_WIDTH,
  A4_MARGIN,
  alignRight,
  box,
  disc,
  divider,
  gap,
  labelValue,
  lineHeight,
  pad,
  row,
  rule,
  Sketch,
} from './layout';
import { cellWidths, gridLayout } from './tables';
import { formatAmount, whole, tsh } from '../../utils/Formatters';

/** The figures of an NFC card payment that the checkout hands over with a sale. */
export interface NfcPaymentFigures {
  nfcAmountUsed?: number;
  nfcBalanceAfter?: number;
  nfcCardUid?: string;
}

const W = A4_CONTENT_WIDTH;
const ORANGE = '#F57C00';
const ORANGE_TEXT = '#EF6C00';
const ORANGE_BORDER = '#FFCC80';

// Pages after the first carry a one-line header inside the top margin; the first page's own
// header is the start of the body, pulled up into that space.
const LATER_HEADER_GAP = 8;
const LATER_HEADER_SPACE = 16;
const LATER_HEADER_HEIGHT = lineHeight(18) + LATER_HEADER_GAP + 1 + LATER_HEADER_SPACE;
const TOP_MARGIN = A4_MARGIN + LATER_HEADER_HEIGHT;
const FOOTER_SPACE = 16;
const BOTTOM_MARGIN = A4_MARGIN + FOOTER_SPACE + lineHeight(14);

function hasText(v: string | undefined): v is string {
  return v !== undefined && v.trim() !== '';
}

function idText(sale: Sale): string {
  return sale.saleId === undefined ? '' : String(sale.saleId);
}

function pageOneHeader(sketch: Sketch, sale: Sale, businessName: string, date: string): Content[] {
  const details: Content[] = [
    {
      text: hasText(sale.customerName) ? wrappable(sale.customerName) : 'Walk-in Customer',
      fontSize: 28,
      bold: true,
    },
    gap(6),
    { text: `Date: ${date}`, fontSize: 20 },
  ];
  if (hasText(sale.employeeName)) details.push({ text: `Served by: ${sale.employeeName}`, fontSize: 20 });
  return [
    // Reclaims the space that later pages keep for their one-line header.
    { stack: [gap(0)], margin: [0, -LATER_HEADER_HEIGHT, 0, 0] },
    ...buildHeader(businessName),
    gap(24),
    rule(W, 4, Colors.green),
    {
      text: 'SALES RECEIPT',
      fontSize: 42,
      bold: true,
      characterSpacing: 3,
      alignment: 'center',
      margin: [0, 18, 0, 18],
    },
    rule(W, 4, Colors.green),
    gap(24),
    box(
      sketch,
      { width: W, fill: '#E8F5E9', border: { width: 2, color: '#A5D6A7' }, radius: 12, padding: pad(20) },
      [
        row([
          {
            content: disc(60, Colors.green, {
              text: `#${idText(sale)}`,
              color: Colors.white,
              fontSize: 18,
              bold: true,
            }),
            width: 60,
          },
          { content: '', width: 20 },
          { content: { stack: details }, width: '*' },
        ]),
      ],
    ),
    gap(24),
  ];
}

function laterPageHeader(sale: Sale, page: number): Content {
  return {
    margin: [A4_MARGIN, A4_MARGIN, A4_MARGIN, 0],
    stack: [
      labelValue(
        { text: `SALES RECEIPT #${idText(sale)}`, fontSize: 18, bold: true },
        { text: `Page ${page}`, fontSize: 14 },
      ),
      gap(LATER_HEADER_GAP),
      rule(W, 1, Colors.greyBD),
    ],
  };
}

/** One padded cell of the items table. */
export function tableCellLarge(
  text: string,
  { isHeader = false, align = 'left' }: { isHeader?: boolean; align?: 'left' | 'center' | 'right' } = {},
): TableCell {
  return isHeader
    ? { text, fontSize: 18, bold: true, color: Colors.white, alignment: align }
    : { text, fontSize: 20, alignment: align };
}

function itemsTable(items: readonly SaleItem[]): Content {
  const body: TableCell[][] = [
    [
      tableCellLarge('#', { isHeader: true }),
      tableCellLarge('Item', { isHeader: true }),
      tableCellLarge('Qty', { isHeader: true, align: 'center' }),
      tableCellLarge('Price', { isHeader: true, align: 'right' }),
      tableCellLarge('Total', { isHeader: true, align: 'right' }),
    ],
    ...items.map((line, i) => [
      tableCellLarge(String(i + 1)),
      tableCellLarge(wrappable(line.itemName)),
      tableCellLarge(whole(line.quantity), { align: 'center' }),
      tableCellLarge(formatAmount(line.unitPrice), { align: 'right' }),
      tableCellLarge(formatAmount(line.lineTotal), { align: 'right' }),
    ]),
  ];
  return {
    table: { widths: cellWidths([50, '*', 70, 110, 120], 12), body, dontBreakRows: true },
    layout: gridLayout(12, 14, Colors.green),
  };
}

function totals(sketch: Sketch, sale: Sale): Content {
  const lines = sale.items ?? [];
  const rows: Content[] = [
    labelValue({ text: 'Subtotal:', fontSize: 20 }, { text: tsh(sale.subtotal), fontSize: 20 }),
  ];
  if (lines.some((l) => l.discount > 0)) {
    const discount = lines.reduce((sum, l) => sum + lineDiscountAmount(l), 0);
    rows.push(
      gap(8),
      labelValue(
        { text: 'Discount:', fontSize: 20, color: Colors.red },
        { text: `-${tsh(discount)}`, fontSize: 20, color: Colors.red },
      ),
    );
  }
  rows.push(
    gap(8),
    labelValue({ text: 'Tax:', fontSize: 20 }, { text: tsh(sale.taxTotal), fontSize: 20 }),
    divider(320 - 2 - 40, 20, Colors.greyBD),
    labelValue(
      { text: 'TOTAL:', fontSize: 26, bold: true },
      { text: tsh(sale.total), fontSize: 28, bold: true, color: Colors.green },
    ),
  );
  const style = {
    width: 320,
    fill: Colors.greyF5,
    border: { width: 1, color: Colors.greyBD },
    radius: 12,
    padding: pad(20),
  };
  return alignRight(320, box(sketch, style, rows));
}

function payments(sketch: Sketch, list: readonly SalePayment[]): Content {
  const rows = list.map((p): Content => ({
    stack: [
      {
        margin: [20, 16, 20, 16],
        stack: [
          labelValue(
            { text: p.paymentType, fontSize: 20 },
            { text: tsh(p.amount), fontSize: 20, bold: true },
          ),
        ],
      },
      rule(W - 2, 1, Colors.greyEE),
    ],
  }));
  return box(sketch, { width: W, border: { width: 1, color: Colors.greyE0 }, radius: 8 }, rows);
}

function nfcBox(sketch: Sketch, nfc: NfcPaymentFigures & { nfcAmountUsed: number }): Content {
  const inner = W - 4 - 32;
  const rows: Content[] = [
    row([
      {
        content: disc(32, ORANGE, { text: 'NFC', color: Colors.white, fontSize: 10, bold: true }),
        width: 32,
      },
      { content: '', width: 12 },
      { content: { text: 'NFC Card Payment', fontSize: 22, bold: true, color: ORANGE_TEXT }, width: '*' },
    ]),
    gap(12),
    rule(inner, 1, ORANGE_BORDER),
    gap(12),
  ];
  if (nfc.nfcCardUid !== undefined) {
    rows.push(
      labelValue({ text: 'Card UID:', fontSize: 18 }, { text: nfc.nfcCardUid, fontSize: 18, bold: true }),
    );
  }
  rows.push(
    gap(8),
    labelValue(
      { text: 'Amount Deducted:', fontSize: 18 },
      { text: `TZS ${formatAmount(nfc.nfcAmountUsed)}`, fontSize: 20, bold: true, color: Colors.red },
    ),
  );
  if (nfc.nfcBalanceAfter !== undefined) {
    rows.push(
      gap(8),
      labelValue(
        { text: 'Remaining Balance:', fontSize: 18 },
        { text: `TZS ${formatAmount(nfc.nfcBalanceAfter)}`, fontSize: 22, bold: true, color: Colors.green },
      ),
    );
  }
  const style = {
    width: W,
    fill: '#FFF3E0',
    border: { width: 2, color: ORANGE_BORDER },
    radius: 8,
    padding: pad(16),
  };
  return box(sketch, style, rows);
}

function closing(sketch: Sketch, sale: Sale, date: string): Content {
  return box(sketch, { width: W, fill: Colors.greyEE, radius: 8, padding: pad(18) }, [
    { text: 'Thank you for your business!', fontSize: 24, bold: true, alignment: 'center' },
    gap(6),
    { text: `Receipt #${idText(sale)} - ${date}`, fontSize: 18, alignment: 'center' },
  ]);
}

/** The A4 receipt of one sale, flowing over as many pages as its lines need. */
export function saleReceiptDocument(
  sketch: Sketch,
  sale: Sale,
  businessName: string,
  nfc: NfcPaymentFigures = {},
): TDocumentDefinitions {
  const date = receiptDate(sale.saleTime);
  const body: Content[] = [...pageOneHeader(sketch, sale, businessName, date)];
  if (sale.items && sale.items.length > 0) body.push(itemsTable(sale.items));
  body.push(gap(24), totals(sketch, sale), gap(20));
  if (sale.payments && sale.payments.length > 0) {
    body.push(
      { text: 'Payment Details', fontSize: 26, bold: true },
      gap(12),
      payments(sketch, sale.payments),
    );
  }
  body.push(gap(24));
  const used = nfc.nfcAmountUsed;
  if (used !== undefined && used > 0) body.push(nfcBox(sketch, { ...nfc, nfcAmountUsed: used }), gap(24));
  body.push(closing(sketch, sale, date));

  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [A4_MARGIN, TOP_MARGIN, A4_MARGIN, BOTTOM_MARGIN],
    info: { title: `Sale_Receipt_${idText(sale)}` },
    defaultStyle,
    header: (page) => (page === 1 ? null : laterPageHeader(sale, page)),
    footer: (page, pages) => ({
      text: `Page ${page} of ${pages}`,
      fontSize: 14,
      color: Colors.grey75,
      alignment: 'right',
      margin: [A4_MARGIN, FOOTER_SPACE, A4_MARGIN, 0],
    }),
    content: body,
  };
}
