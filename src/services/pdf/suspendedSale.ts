/*
 * Builds the pdfmake definition of a suspended sale's A4 sheet. `suspendedSaleDocument` makes one
 * `SuspendedSaleLayout` from the sketch and the scale, then lists the content of its methods in
 * printing order, from the title band to the signature block and the end marker. The methods do
 * not depend on one another's results; the order on paper is set in that list alone. Sizes inside
 * the content are scaled, while the page margins are not.
 */
import type { Content, CustomTableLayout, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { SuspendedSheetItem, SuspendedSheetSale } from '../../models/SuspendedSheet';
import { buildHeader, Colors, defaultStyle, wrappable } from './common';
import {
  A4,
  A4_CONTENT_WIDTH,
  A4_MARGIN,
  box,
  disc,
  fittedRightBox,
  gap,
  labelValue,
  pad,
  row,
  rule,
  endMarker,
  type Scale,
  type Sketch,
} from './layout';
import { itemsTable, type ItemsTableLook } from './tables';
import { tsh } from '../../utils/Formatters';

const W = A4_CONTENT_WIDTH;
const PINK = '#FFEBEE';
const PINK_BORDER = '#EF9A9A';
const LINE_GREY = Colors.grey75;

/**
 * Full-scale sizes; `itemsTable` scales them with the `u` it is handed.
 */
const ITEMS_LOOK: ItemsTableLook = {
  itemHeader: 'Item Name',
  priceHeader: 'Unit Price',
  numberWidth: 45,
  padX: 10,
  padY: 12,
  headerSize: 17,
  bodySize: 18,
  header: Colors.red,
};

/**
 * Holds the sketch and the scale that the sections share, so a section is drawn at the same scale
 * as its neighbours. Methods return content and change no field of the class.
 */
class SuspendedSaleLayout {
  constructor(
    private readonly sketch: Sketch,
    private readonly u: Scale,
  ) {}

  titleBand(): Content[] {
    const u = this.u;
    return [
      rule(W, u(4), Colors.red),
      {
        text: 'SUSPENDED SALE RECEIPT',
        fontSize: u(32),
        bold: true,
        characterSpacing: u(2),
        alignment: 'center',
        margin: [0, u(14), 0, u(14)],
      },
      rule(W, u(4), Colors.red),
    ];
  }

  buildCustomerInfo(sale: SuspendedSheetSale): Content {
    const u = this.u;
    // Width between the paddings, needed for the comment box nested inside: `W` less two borders
    // of 2 and two paddings of 18, so `W` less 40 at full scale. Keep it in step with `style`
    // below.
    const inner = W - 2 * u(2) - 2 * u(18);
    const who: Content[] = [{ text: wrappable(sale.customerName), fontSize: u(24), bold: true }];
    // The number is expected without its leading zero, which is added here: 712345678 prints as
    // 0712345678.
    if (sale.customerPhone !== undefined && sale.customerPhone !== '') {
      who.push(gap(u(6)), { text: `Phone: 0${sale.customerPhone}`, fontSize: u(18) });
    }
    const badge = disc(u(48), Colors.red, {
      text: String(sale.saleId),
      color: Colors.white,
      fontSize: u(20),
      bold: true,
    });
    const content: Content[] = [
      row([
        { content: badge, width: u(48) },
        { content: '', width: u(16) },
        { content: { stack: who }, width: '*' },
      ]),
    ];
    if (sale.comment !== undefined && sale.comment !== '') {
      // The left padding includes the bar's width, so the text starts 5 + 12 = 17 from the box's
      // edge and keeps 12 clear of the bar.
      const bar = u(5);
      content.push(
        gap(u(14)),
        box(
          this.sketch,
          {
            width: inner,
            fill: '#FFF8E1',
            radius: u(8),
            padding: [u(12) + bar, u(12), u(12), u(12)],
            // Drawn with the height handed to it, so the bar grows with a comment that wraps onto
            // several lines.
            decorate: (h) => [{ type: 'rect', x: 0, y: 0, w: bar, h, color: '#FFC107' }],
          },
          [{ text: `Comment: ${sale.comment}`, fontSize: u(16), italics: true }],
        ),
      );
    }
    const style = {
      width: W,
      fill: PINK,
      border: { width: u(2), color: PINK_BORDER },
      radius: u(12),
      padding: pad(u(18)),
    };
    return box(this.sketch, style, content);
  }

  buildItemsTable(items: readonly SuspendedSheetItem[]): Content {
    return itemsTable(items, ITEMS_LOOK, this.u);
  }

  /**
   * The box gets no width, only the right edge it must end at, measured across the whole page:
   * page width less the margin. `noWrap` keeps label and amount on one line. The amount is the
   * sale's stored total, not a sum of its lines.
   */
  buildTotal(sale: SuspendedSheetSale): Content {
    const u = this.u;
    return fittedRightBox(
      this.sketch,
      { fill: Colors.red, radius: u(12), padding: [u(32), u(18), u(32), u(18)] },
      [
        {
          text: [
            { text: 'TOTAL: ', fontSize: u(24), bold: true },
            { text: tsh(sale.saleTotal), fontSize: u(28), bold: true },
          ],
          color: Colors.white,
          noWrap: true,
        },
      ],
      A4.width - A4_MARGIN,
    );
  }

  /**
   * Counts lines, not units: quantities of 2, 2.5 and 1 give "Total Items: 3".
   */
  summaryBand(sale: SuspendedSheetSale): Content {
    const u = this.u;
    return box(this.sketch, { width: W, fill: Colors.greyEE, radius: u(8), padding: pad(u(14)) }, [
      labelValue(
        { text: `Total Items: ${sale.items.length}`, fontSize: u(18), bold: true },
        { text: `Date: ${sale.formattedTime}`, fontSize: u(18), bold: true },
      ),
    ]);
  }

  /** An empty line to write on: `height` of space with a 2-wide rule along its bottom. */
  writingLine(height: number): Content {
    const thickness = this.u(2);
    // A table of one empty cell serves as the line. pdfmake numbers horizontal lines from the top,
    // so index 1 is the one below the single row, and it alone has a width.
    const layout: CustomTableLayout = {
      hLineWidth: (i) => (i === 1 ? thickness : 0),
      vLineWidth: () => 0,
      hLineColor: () => LINE_GREY,
      paddingLeft: () => 0,
      paddingRight: () => 0,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    };
    // The rule is taken out of the row height so that both together come to `height`: 32 at full
    // scale is a row of 30 plus a rule of 2. Callers pass a height that is already scaled.
    return { table: { widths: ['*'], heights: [height - thickness], body: [['']] }, layout };
  }

  buildSignatureSection(): Content {
    const u = this.u;
    const border = u(2);
    const padding = u(24);
    // Width for the two boxes nested in this one: `W` less two borders of 2 and two paddings of
    // 24, so `W` less 52 at full scale.
    const inner = W - 2 * border - 2 * padding;
    const label = (text: string): Content => ({ text, fontSize: u(18), bold: true });
    // Subtracted twice from the empty space inside the signature box, so that the box is 90 tall
    // with its borders: 87 of space and 2 × 1.5.
    const signatureBorder = u(1.5);
    const outer = {
      width: W,
      fill: '#FAFAFA',
      border: { width: border, color: Colors.grey9E },
      radius: u(12),
      padding: pad(padding),
    };
    // In the rows with a writing line the label's column is `auto`, as wide as its text. The
    // name's line takes the rest of the width, while the date's line is fixed at 180. Aligning at
    // the bottom sets the rule level with the foot of the label instead of its top.
    return box(this.sketch, outer, [
      box(this.sketch, { width: inner, fill: '#616161', radius: u(8), padding: pad(u(14), u(10)) }, [
        {
          text: 'CONFIRMATION / UTHIBITISHO',
          fontSize: u(20),
          bold: true,
          color: Colors.white,
          alignment: 'center',
        },
      ]),
      gap(u(20)),
      { text: 'Kama Mzigo uliopokea ni Sahihi saini hapa', fontSize: u(18), bold: true, color: '#424242' },
      gap(u(8)),
      {
        text: '(If goods received are correct, sign below)',
        fontSize: u(16),
        italics: true,
        color: Colors.grey75,
      },
      gap(u(28)),
      row(
        [
          { content: label('Receiver Name / Jina la Mpokezi: '), width: 'auto' },
          { content: this.writingLine(u(32)), width: '*' },
        ],
        'bottom',
      ),
      gap(u(32)),
      label('Signature / Sahihi:'),
      gap(u(14)),
      box(
        this.sketch,
        {
          width: inner,
          fill: Colors.white,
          border: { width: signatureBorder, color: Colors.greyBD },
          radius: u(8),
        },
        [gap(u(90) - 2 * signatureBorder)],
      ),
      gap(u(24)),
      row(
        [
          { content: label('Date / Tarehe: '), width: 'auto' },
          { content: this.writingLine(u(32)), width: u(180) },
        ],
        'bottom',
      ),
    ]);
  }
}

/**
 * Id of the marker that follows the signature block, so its position shows where the sheet's
 * content ended.
 */
export const SUSPENDED_END_ID = 'suspended-end';

/**
 * The A4 document of one suspended sale, with the block where the receiver of the goods signs.
 * It is one page: content taller than the page is drawn at `scale` (every size multiplied), and
 * a sale too long even for the smallest scale continues on the next page, the signature block
 * moving whole with the end of the table.
 */
export function suspendedSaleDocument(
  sketch: Sketch,
  sale: SuspendedSheetSale,
  scale = 1,
): TDocumentDefinitions {
  const u: Scale = (n) => n * scale;
  const l = new SuspendedSaleLayout(sketch, u);
  // Spread first, then overridden, so that the heading takes this sheet's scaled size and spacing.
  const header = buildHeader('Tillora').map(
    (c) => ({ ...(c as object), fontSize: u(36), characterSpacing: u(3) }) as Content,
  );
  // No page header or footer is defined, so the margins are equal on all four sides and no space
  // is kept for either. A second page starts directly with the content that moved there.
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [A4_MARGIN, A4_MARGIN, A4_MARGIN, A4_MARGIN],
    info: { title: `Suspended_Sale_${sale.saleId}` },
    defaultStyle,
    content: [
      ...header,
      gap(u(24)),
      ...l.titleBand(),
      gap(u(24)),
      l.buildCustomerInfo(sale),
      gap(u(24)),
      l.buildItemsTable(sale.items),
      gap(u(24)),
      l.buildTotal(sale),
      gap(u(20)),
      l.summaryBand(sale),
      gap(u(30)),
      l.buildSignatureSection(),
      endMarker(SUSPENDED_END_ID),
    ],
  };
}
