import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef, type CSSProperties, type ReactNode } from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable key per row (a record's id); the index only where rows have none. */
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height; rows are measured once shown. */
  estimateSize?: number;
  /** A row after the last item: the paging row ("Loading…", "Tap to retry"). */
  footer?: ReactNode;
  /** Rows above the list that scroll with it (a summary card). */
  header?: ReactNode;
  /** Accessible name of the scrolling region. */
  label?: string;
  /** Rows kept in the page beyond each edge of the view. */
  overscan?: number;
  /**
   * The rows are a table's (`role="row"` inside a `role="table"`): the scroller is then the
   * table's row group rather than a region of its own, so the table keeps its structure.
   */
  tableBody?: boolean;
}

// jsdom lays nothing out, so the list would measure 0 px and show no row; under test the list
// is taken as 2000 px tall with rows of their estimated height, enough for what a phone screen
// shows, and setting its scrollTop and firing "scroll" brings the others in.
const IN_TEST = import.meta.env.MODE === 'test';
const TEST_RECT = { width: 400, height: 2000 };

const SCROLLER: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' };

// Placed by `top`, not a transform: a row keeps its place while it is shown, and a transform per
// row gave the browser a layer boundary to work through for every row on every scrolled frame.
const ROW: CSSProperties = { position: 'absolute', left: 0, width: '100%' };

interface RowContentProps {
  item: unknown;
  index: number;
  render: (item: unknown, index: number) => ReactNode;
}

// Scrolling re-renders the list on every frame; a row already in view is not drawn again unless
// its item (or the screen's way of drawing rows) changed.
const RowContent = memo(function RowContent({ item, index, render }: RowContentProps) {
  return render(item, index);
});

/**
 * The one long list of the app: only the rows in view (and a few either side) are in the page,
 * so a list of hundreds scrolls without long frames. The list fills the space its parent gives
 * it and scrolls itself.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize = 72,
  footer,
  header,
  label,
  overscan = 6,
  tableBody = false,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const hasHeader = header !== undefined && header !== null && header !== false;
  const hasFooter = footer !== undefined && footer !== null && footer !== false;
  const offset = hasHeader ? 1 : 0;
  const count = items.length + offset + (hasFooter ? 1 : 0);
  // The virtualizer lays out every row again whenever its key function is a new one, so the
  // function stays the same while the list only scrolls; it changes with the items.
  const getItemKey = useCallback(
    (i: number) => {
      if (hasHeader && i === 0) return '__header';
      const at = i - offset;
      if (at >= items.length) return '__footer';
      return itemKey(items[at], at);
    },
    [hasHeader, offset, items, itemKey],
  );
  const getEstimate = useCallback(() => estimateSize, [estimateSize]);
  // The app is not built with the React Compiler, so nothing memoizes around the virtualizer's
  // functions; this component reads them fresh on every render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: getEstimate,
    overscan,
    getItemKey,
    ...(IN_TEST
      ? {
          initialRect: TEST_RECT,
          observeElementRect: (_: unknown, cb: (rect: typeof TEST_RECT) => void) => {
            cb(TEST_RECT);
            return undefined;
          },
        }
      : {}),
  });
  const rows = virtualizer.getVirtualItems();
  return (
    // Focusable, so the keyboard can scroll it even where no row takes the focus.
    <div
      ref={scroller}
      role={tableBody ? 'rowgroup' : 'region'}
      aria-label={label}
      tabIndex={0}
      style={SCROLLER}
    >
      {/* Sizes and offsets change on every scroll: as inline styles they cost nothing, where
          each new value in sx would add a rule to the page's style sheet and restyle it all. */}
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {rows.map((row) => {
          const at = row.index - offset;
          let content: ReactNode;
          if (hasHeader && row.index === 0) content = header;
          else if (at >= items.length) content = footer;
          else
            content = (
              <RowContent
                item={items[at]}
                index={at}
                render={renderItem as (item: unknown, index: number) => ReactNode}
              />
            );
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={IN_TEST ? undefined : virtualizer.measureElement}
              style={{ ...ROW, top: row.start }}
            >
              {content}
            </div>
          );
        })}
      </div>
    </div>
  );
}
