import type { Content, CustomTableLayout, TableCell } from 'pdfmake/interfaces';
import { formatAmount, whole } from '../../utils/Formatters';
import { Colors, wrappable } from './common';

/** Column widths that include their cells' side padding, as the writer wants them: without. */
export function cellWidths(widths: Array<number | '*'>, padX: number): Array<number | '*'> {
  return widths.map((w) => (w === '*' ? w : w - 2 * padX));
}

/** Outer edge 2 wide in grey, inner lines 1 wide and lighter, the header row in `header`, body rows alternating white and light grey. */
export function gridLayout(
  padX: number,
  padY: number,
  header: string,
  u: (points: number) => number = (n) => n,
): CustomTableLayout {
  return {
    hLineWidth: (i, node) => u(i === 0 || i === node.table.body.length ? 2 : 1),
    vLineWidth: (i, node) => u(i === 0 || i === (node.table.widths?.length ?? 0) ? 2 : 1),
    hLineColor: (i, node) => (i === 0 || i === node.table.body.length ? Colors.grey9E : Colors.greyE0),
    vLineColor: (i, node) =>
      i === 0 || i === (node.table.widths?.length ?? 0) ? Colors.grey9E : Colors.greyE0,
    fillColor: (i) => (i === 0 ? header : i % 2 === 1 ? Colors.white : Colors.greyF5),
    paddingLeft: () => padX,
    paddingRight: () => padX,
    paddingTop: () => padY,
    paddingBottom: () => padY,
  };
}

/** A line of a sale as its document's items table shows it. */
export interface TableLine {
  itemName: string;
  quantity: number;
  unitPrice: number;
  lineTotal: number;
}

/** How one document draws its items table: its own column names, sizes and header colour. */
export interface ItemsTableLook {
  itemHeader: string;
  priceHeader: string;
  numberWidth: number;
  padX: number;
  padY: number;
  headerSize: number;
  bodySize: number;
  header: string;
}

/** The numbered items table (#, item, quantity, price, total) of a sale's document, at scale `u`. */
export function itemsTable(
  lines: readonly TableLine[],
  look: ItemsTableLook,
  u: (points: number) => number = (n) => n,
): Content {
  const cell = (text: string, align: 'left' | 'center' | 'right' = 'left'): TableCell => ({
    text,
    fontSize: u(look.bodySize),
    alignment: align,
  });
  const head = (text: string, align: 'left' | 'center' | 'right' = 'left'): TableCell => ({
    text,
    fontSize: u(look.headerSize),
    bold: true,
    color: Colors.white,
    alignment: align,
  });
  const body: TableCell[][] = [
    [
      head('#'),
      head(look.itemHeader),
      head('Qty', 'center'),
      head(look.priceHeader, 'right'),
      head('Total', 'right'),
    ],
    ...lines.map((line, i) => [
      cell(String(i + 1)),
      cell(wrappable(line.itemName)),
      cell(whole(line.quantity), 'center'),
      cell(formatAmount(line.unitPrice), 'right'),
      cell(formatAmount(line.lineTotal), 'right'),
    ]),
  ];
  const widths = cellWidths([u(look.numberWidth), '*', u(70), u(110), u(120)], u(look.padX));
  return {
    table: { widths, body, dontBreakRows: true },
    layout: gridLayout(u(look.padX), u(look.padY), look.header, u),
  };
}
