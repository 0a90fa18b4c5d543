import type { CanvasElement, Content, CustomTableLayout } from 'pdfmake/interfaces';
import type { Measures } from './pdfmake';

/** Roboto's line height per point of font size (ascender minus descender over the em). */
export const LINE_HEIGHT = 2400 / 2048;

export function lineHeight(fontSize: number): number {
  return fontSize * LINE_HEIGHT;
}

/** A4 in points, and the width inside the 32-point margins every A4 document uses. */
export const A4 = { width: 595.28, height: 841.89 };
export const A4_MARGIN = 32;
export const A4_CONTENT_WIDTH = A4.width - 2 * A4_MARGIN;

/** Sizes of a layout given in points at full size, as drawn at the document's scale. */
export type Scale = (points: number) => number;

export type Padding = [left: number, top: number, right: number, bottom: number];

export function pad(all: number): Padding;
export function pad(horizontal: number, vertical: number): Padding;
export function pad(a: number, b?: number): Padding {
  return b === undefined ? [a, a, a, a] : [a, b, a, b];
}

/**
 * One document being built: hands out the ids that tie a block to its measured height. The
 * builder runs twice with the same steps, so the ids come out the same both times.
 */
export class Sketch {
  private seq = 0;
  constructor(readonly measures: Measures) {}

  nextId(): string {
    return `b${++this.seq}`;
  }

  /** The id that `nextId` will give next. */
  peekId(): string {
    return `b${this.seq + 1}`;
  }
}

/** Empty vertical space: a canvas this tall with nothing visible in it. */
export function gap(height: number): Content {
  return {
    canvas: [{ type: 'line', x1: 0, y1: height, x2: 0, y2: height, lineWidth: 0.1, strokeOpacity: 0 }],
  };
}

/** A filled bar `width` wide and `thickness` high: rules and dividers. */
export function rule(width: number, thickness: number, color: string): Content {
  return { canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: thickness, color }] };
}

/** Flutter-style divider: a 1-wide line in the middle of `height` of space. */
export function divider(width: number, height: number, color: string): Content {
  const around = (height - 1) / 2;
  return { stack: [gap(around), rule(width, 1, color), gap(around)] };
}

/** An invisible point in the flow whose position the first layout reports under `id`. */
export function endMarker(id: string): Content {
  return marker(id);
}

function marker(id: string): Content {
  return {
    id,
    canvas: [{ type: 'line', x1: 0, y1: 0, x2: 0, y2: 0, lineWidth: 0.1, strokeOpacity: 0 }],
  } as Content;
}

export interface BoxStyle {
  width: number;
  fill?: string;
  border?: { width: number; color: string };
  radius?: number;
  padding?: Padding;
  /** Extra drawing over the background, given the box's measured height. */
  decorate?: (height: number) => CanvasElement[];
}

/**
 * A block with a background, border and rounded corners, as tall as its content. The writer
 * cannot size a rounded background to content it has not laid out, so the background's height
 * comes from the first layout (see `Measures`); the box never breaks across pages.
 */
export function box(sketch: Sketch, style: BoxStyle, content: Content[]): Content {
  const id = sketch.nextId();
  const height = sketch.measures.between(id, `${id}:end`);
  const bw = style.border?.width ?? 0;
  const [pl, pt, pr, pb] = style.padding ?? pad(0);
  const shape: Record<string, unknown> = {
    type: 'rect',
    x: bw / 2,
    y: bw / 2,
    w: Math.max(0, style.width - bw),
    h: Math.max(0, height - bw),
    r: style.radius ?? 0,
  };
  if (style.fill) shape.color = style.fill;
  if (bw > 0 && style.border) {
    shape.lineColor = style.border.color;
    shape.lineWidth = bw;
    shape.color ??= '#FFFFFF';
  }
  const background = {
    id,
    relativePosition: { x: 0, y: 0 },
    canvas: [shape as unknown as CanvasElement, ...(style.decorate?.(height) ?? [])],
  } as Content;
  return {
    unbreakable: true,
    stack: [
      background,
      { stack: content, margin: [pl + bw, pt + bw, pr + bw, pb + bw] },
      marker(`${id}:end`),
    ],
  };
}

/**
 * A box as wide as its content, against the right edge at `rightEdge` (points from the page's
 * left). The first layout lets a table cell find the content's width; the second draws the box.
 */
export function fittedRightBox(
  sketch: Sketch,
  style: Omit<BoxStyle, 'width'>,
  content: Content[],
  rightEdge: number,
): Content {
  if (!sketch.measures.isFirstPass) {
    // `box` takes the next id, the one the first layout measured below.
    const probe = sketch.peekId();
    const left = sketch.measures.at(probe)?.left ?? 0;
    const width = Math.max(0, rightEdge - left);
    return alignRight(width, box(sketch, { ...style, width }, content));
  }
  const id = sketch.nextId();
  const bw = style.border?.width ?? 0;
  const [pl, pt, pr, pb] = style.padding ?? pad(0);
  // Unbreakable like the box drawn in its place, so both layouts put it on the same page.
  return {
    unbreakable: true,
    table: {
      widths: ['*', 'auto'],
      body: [
        [
          '',
          {
            stack: [
              marker(id),
              { stack: content, margin: [pl + bw, pt + bw, pr + bw, pb + bw] },
              marker(`${id}:end`),
            ],
          },
        ],
      ],
    },
    layout: plainLayout,
  };
}

/** A disc of `size` with a short centred text on it. */
export function disc(size: number, color: string, text: Content & object): Content {
  const fontSize = (text as { fontSize?: number }).fontSize ?? 12;
  const around = Math.max(0, (size - lineHeight(fontSize)) / 2);
  return {
    width: size,
    stack: [
      {
        relativePosition: { x: 0, y: 0 },
        canvas: [{ type: 'ellipse', x: size / 2, y: size / 2, r1: size / 2, r2: size / 2, color }],
      },
      { ...text, alignment: 'center', noWrap: true, margin: [0, around, 0, around] },
    ],
  } as Content;
}

/** No lines, no padding: a table used only to line cells up. */
export const plainLayout: CustomTableLayout = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

export interface RowCell {
  content: Content;
  width: number | '*' | 'auto';
}

/** Cells side by side, lined up on their centres (or bottoms), like a Material row. */
export function row(cells: RowCell[], align: 'middle' | 'bottom' = 'middle'): Content {
  return {
    table: {
      widths: cells.map((c) => c.width),
      body: [cells.map((c) => ({ stack: [c.content], verticalAlignment: align }))],
    },
    layout: plainLayout,
  };
}

/** A label on the left and a value on the right, both centred on one line. */
export function labelValue(label: Content, value: Content): Content {
  return row([
    { content: label, width: '*' },
    { content: { stack: [value], alignment: 'right' }, width: 'auto' },
  ]);
}

/** Places `content` (already `width` wide) against the right edge. */
export function alignRight(width: number, content: Content): Content {
  return {
    columns: [
      { width: '*', text: '' },
      { width, stack: [content] },
    ],
    columnGap: 0,
  };
}
