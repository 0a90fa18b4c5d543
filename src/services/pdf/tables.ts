import type { CustomTableLayout } from 'pdfmake/interfaces';
import { Colors } from './common';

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
