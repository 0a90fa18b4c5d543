/*
 * Builds the pdfmake definition of a sale's A4 receipt. `saleReceiptDocument` turns its scale into
 * the function `u` and hands it, with one shared `Sketch`, to the section builders, whose content
 * it stacks from top to bottom: header, items, totals, payments, card payment and closing. The end
 * marker follows the last block. The body's sizes go through `u`, while page margins, the later
 * pages' header and the footer keep fixed sizes, so the space reserved for them holds at any
 * scale.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Sale, SalePayment } from '../../models/Sale';
import { lineDiscountAmount } from '../../models/SaleItem';
import { buildHeader, Colors, defaultStyle, receiptDate, wrappable } from './common';
import {
  A4,
  A4_CONTENT_WIDTH,
  A4_MARGIN,
  alignRight,
  box,
  disc,
  divider,
  endMarker,
  gap,
  labelValue,
  lineHeight,
  pad,
  row,
  rule,
  type Scale,
  Sketch,
} from './layout';
import { itemsTable, type ItemsTableLook } from './tables';
import { formatAmount, tsh } from '../../utils/Formatters';

/** The figures of an NFC card payment that the checkout hands over with a sale. */
export interface NfcPaymentFigures {
  nfcAmountUsed?: number;
  /**
   * Zero is a real balance and is printed; leaving the field undefined drops the row.
   */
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
/**
 * Must equal what `laterPageHeader` stacks under the page margin: a line of 18-point text, the gap
 * of 8 and a rule 1 thick, plus 16 of space before the body, so the line height plus 25. Change
 * both together, or the body and the header drift into each other.
 */
const LATER_HEADER_HEIGHT = lineHeight(18) + LATER_HEADER_GAP + 1 + LATER_HEADER_SPACE;
/**
 * pdfmake takes one set of margins for the whole document, so page 1 gets this larger top margin
 * too and `pageOneHeader` has to win the space back.
 */
const TOP_MARGIN = A4_MARGIN + LATER_HEADER_HEIGHT;
const FOOTER_SPACE = 16;
/**
 * The footer starts `FOOTER_SPACE` below the body and is one line of 14-point text, which leaves
 * `A4_MARGIN` free beneath it.
 */
const BOTTOM_MARGIN = A4_MARGIN + FOOTER_SPACE + lineHeight(14);

/**
 * Text of spaces alone counts as missing, so a blank name gets the same fallback as an absent one.
 */
function hasText(v: string | undefined): v is string {
  return v !== undefined && v.trim() !== '';
}

/**
 * A sale without an id prints as a bare "#" in the disc; an id of 0 would still print as 0,
 * because the test is for undefined.
 */
function idText(sale: Sale): string {
  return sale.saleId === undefined ? '' : String(sale.saleId);
}

function pageOneHeader(sketch: Sketch, u: Scale, sale: Sale, businessName: string, date: string): Content[] {
  const details: Content[] = [
    {
      text: hasText(sale.customerName) ? wrappable(sale.customerName) : 'Walk-in Customer',
      fontSize: u(28),
      bold: true,
    },
    gap(u(6)),
    { text: `Date: ${date}`, fontSize: u(20) },
  ];
  if (hasText(sale.employeeName)) {
    details.push({ text: `Served by: ${sale.employeeName}`, fontSize: u(20) });
  }
  // The size and spacing come after the spread so that they replace whatever `buildHeader` set on
  // its pieces.
  const name = buildHeader(businessName).map(
    (c) => ({ ...(c as object), fontSize: u(36), characterSpacing: u(3) }) as Content,
  );
  // The pull-up is deliberately not passed through `u`: it cancels part of the top margin, which
  // is not scaled either. At scale 0.5 a scaled pull-up would recover half the space and the body
  // would start too low.
  return [
    // Reclaims the space that later pages keep for their one-line header.
    { stack: [gap(0)], margin: [0, -LATER_HEADER_HEIGHT, 0, 0] },
    ...name,
    gap(u(24)),
    rule(W, u(4), Colors.green),
    {
      text: 'SALES RECEIPT',
      fontSize: u(42),
      bold: true,
      characterSpacing: u(3),
      alignment: 'center',
      margin: [0, u(18), 0, u(18)],
    },
    rule(W, u(4), Colors.green),
    gap(u(24)),
    box(
      sketch,
      {
        width: W,
        fill: '#E8F5E9',
        border: { width: u(2), color: '#A5D6A7' },
        radius: u(12),
        padding: pad(u(20)),
      },
      [
        row([
          {
            content: disc(u(60), Colors.green, {
              text: `#${idText(sale)}`,
              color: Colors.white,
              fontSize: u(18),
              bold: true,
            }),
            width: u(60),
          },
          { content: '', width: u(20) },
          { content: { stack: details }, width: '*' },
        ]),
      ],
    ),
    gap(u(24)),
  ];
}

/**
 * Sizes are plain points here, matching `LATER_HEADER_HEIGHT`; scaling them would leave the
 * reserved space wrong.
 */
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

/**
 * Sizes at full scale. `itemsTable` applies `u` to them, so they must not be scaled beforehand.
 */
const ITEMS_LOOK: ItemsTableLook = {
  itemHeader: 'Item',
  priceHeader: 'Price',
  numberWidth: 50,
  padX: 12,
  padY: 14,
  headerSize: 18,
  bodySize: 20,
  header: Colors.green,
};

/**
 * Subtotal, tax and total are printed as the sale stores them; the discount is the one figure
 * worked out here, from the lines.
 */
function totals(sketch: Sketch, u: Scale, sale: Sale): Content {
  const lines = sale.items ?? [];
  const rows: Content[] = [
    labelValue({ text: 'Subtotal:', fontSize: u(20) }, { text: tsh(sale.subtotal), fontSize: u(20) }),
  ];
  // One line with a discount above zero is enough for the row to appear. Without items the list is
  // empty, so the row is left out.
  if (lines.some((l) => l.discount > 0)) {
    // Adds what `lineDiscountAmount` returns for a line, not the raw `discount` field.
    const discount = lines.reduce((sum, l) => sum + lineDiscountAmount(l), 0);
    rows.push(
      gap(u(8)),
      labelValue(
        { text: 'Discount:', fontSize: u(20), color: Colors.red },
        { text: `-${tsh(discount)}`, fontSize: u(20), color: Colors.red },
      ),
    );
  }
  // The divider spans the inside of the box: its width of 320 less two borders of 1 and two
  // paddings of 20 gives 278, or 139 at scale 0.5. These numbers repeat the ones in `style` below
  // and must change with them.
  rows.push(
    gap(u(8)),
    labelValue({ text: 'Tax:', fontSize: u(20) }, { text: tsh(sale.taxTotal), fontSize: u(20) }),
    divider(u(320 - 2 - 40), u(20), Colors.greyBD),
    labelValue(
      { text: 'TOTAL:', fontSize: u(26), bold: true },
      { text: tsh(sale.total), fontSize: u(28), bold: true, color: Colors.green },
    ),
  );
  const style = {
    width: u(320),
    fill: Colors.greyF5,
    border: { width: u(1), color: Colors.greyBD },
    radius: u(12),
    padding: pad(u(20)),
  };
  return alignRight(u(320), box(sketch, style, rows));
}

/**
 * The box is given no padding. Each payment brings its own margin instead, so that the rule under
 * it can run from border to border, which is `W` less two borders of `u(1)`.
 */
function payments(sketch: Sketch, u: Scale, list: readonly SalePayment[]): Content {
  const rows = list.map((p): Content => ({
    stack: [
      {
        margin: [u(20), u(16), u(20), u(16)],
        stack: [
          labelValue(
            { text: p.paymentType, fontSize: u(20) },
            { text: tsh(p.amount), fontSize: u(20), bold: true },
          ),
        ],
      },
      rule(W - u(2), u(1), Colors.greyEE),
    ],
  }));
  return box(sketch, { width: W, border: { width: u(1), color: Colors.greyE0 }, radius: u(8) }, rows);
}

/**
 * The parameter type demands a defined `nfcAmountUsed`, so the caller has to settle whether there
 * was a card payment before calling.
 */
function nfcBox(sketch: Sketch, u: Scale, nfc: NfcPaymentFigures & { nfcAmountUsed: number }): Content {
  // Width left inside the box after two borders of 2 and two paddings of 16, that is `W` less 36
  // at full scale. It has to follow the border and padding in `style` below.
  const inner = W - u(4) - u(32);
  const rows: Content[] = [
    row([
      {
        content: disc(u(32), ORANGE, { text: 'NFC', color: Colors.white, fontSize: u(10), bold: true }),
        width: u(32),
      },
      { content: '', width: u(12) },
      { content: { text: 'NFC Card Payment', fontSize: u(22), bold: true, color: ORANGE_TEXT }, width: '*' },
    ]),
    gap(u(12)),
    rule(inner, u(1), ORANGE_BORDER),
    gap(u(12)),
  ];
  if (nfc.nfcCardUid !== undefined) {
    rows.push(
      labelValue(
        { text: 'Card UID:', fontSize: u(18) },
        { text: nfc.nfcCardUid, fontSize: u(18), bold: true },
      ),
    );
  }
  rows.push(
    gap(u(8)),
    labelValue(
      { text: 'Amount Deducted:', fontSize: u(18) },
      { text: `TZS ${formatAmount(nfc.nfcAmountUsed)}`, fontSize: u(20), bold: true, color: Colors.red },
    ),
  );
  // Compared with undefined rather than tested for truth, so a card emptied by this sale still
  // shows a remaining balance of zero.
  if (nfc.nfcBalanceAfter !== undefined) {
    rows.push(
      gap(u(8)),
      labelValue(
        { text: 'Remaining Balance:', fontSize: u(18) },
        {
          text: `TZS ${formatAmount(nfc.nfcBalanceAfter)}`,
          fontSize: u(22),
          bold: true,
          color: Colors.green,
        },
      ),
    );
  }
  const style = {
    width: W,
    fill: '#FFF3E0',
    border: { width: u(2), color: ORANGE_BORDER },
    radius: u(8),
    padding: pad(u(16)),
  };
  return box(sketch, style, rows);
}

function closing(sketch: Sketch, u: Scale, sale: Sale, date: string): Content {
  return box(sketch, { width: W, fill: Colors.greyEE, radius: u(8), padding: pad(u(18)) }, [
    { text: 'Thank you for your business!', fontSize: u(24), bold: true, alignment: 'center' },
    gap(u(6)),
    { text: `Receipt #${idText(sale)} - ${date}`, fontSize: u(18), alignment: 'center' },
  ]);
}

/**
 * Id of the marker placed after the last block, so the marker's position tells where the body
 * ended.
 */
export const RECEIPT_END_ID = 'receipt-end';

/** Where the receipt's body starts on page 1, and how tall it may be there. */
export const RECEIPT_FIRST_PAGE = {
  topMargin: A4_MARGIN,
  available: A4.height - A4_MARGIN - BOTTOM_MARGIN,
};

/**
 * The A4 receipt of one sale. Its type is large for a page: a receipt that would spill onto a
 * second page at full size is drawn at `scale` (every size of the body multiplied), and only a
 * sale too long even for the smallest scale flows over as many pages as its lines need.
 */
export function saleReceiptDocument(
  sketch: Sketch,
  sale: Sale,
  businessName: string,
  nfc: NfcPaymentFigures = {},
  scale = 1,
): TDocumentDefinitions {
  // Every body size passes through here once: `u(20)` is 20 at full scale and 10 at scale 0.5.
  // Sizes already scaled must not be passed again.
  const u: Scale = (n) => n * scale;
  const date = receiptDate(sale.saleTime);
  const body: Content[] = [...pageOneHeader(sketch, u, sale, businessName, date)];
  // An empty or absent list leaves the table out altogether, header row included.
  if (sale.items && sale.items.length > 0) body.push(itemsTable(sale.items, ITEMS_LOOK, u));
  body.push(gap(u(24)), totals(sketch, u, sale), gap(u(20)));
  if (sale.payments && sale.payments.length > 0) {
    body.push(
      { text: 'Payment Details', fontSize: u(26), bold: true },
      gap(u(12)),
      payments(sketch, u, sale.payments),
    );
  }
  body.push(gap(u(24)));
  // Zero and negative amounts count as no card payment. The checked value is held in a constant
  // and put back over the spread, which gives `nfcBox` the plain number its type asks for.
  const used = nfc.nfcAmountUsed;
  if (used !== undefined && used > 0) {
    body.push(nfcBox(sketch, u, { ...nfc, nfcAmountUsed: used }), gap(u(24)));
  }
  // The marker has to stay last; content added after it would not be counted in the receipt's end.
  body.push(closing(sketch, u, sale, date), endMarker(RECEIPT_END_ID));

  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [A4_MARGIN, TOP_MARGIN, A4_MARGIN, BOTTOM_MARGIN],
    info: { title: `Sale_Receipt_${idText(sale)}` },
    defaultStyle,
    // Page 1 returns null because its header is part of the body.
    header: (page) => (page === 1 ? null : laterPageHeader(sale, page)),
    // Its text size and top margin are the ones `BOTTOM_MARGIN` is computed from, so they stay
    // unscaled and change together with it.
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
