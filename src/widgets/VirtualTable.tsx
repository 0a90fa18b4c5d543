import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { VirtualList } from './VirtualList';

/** One style of an `sx` list: an object or a function of the theme. */
export type CellStyle = Exclude<SxProps<Theme>, ReadonlyArray<unknown>>;

export interface VirtualTableColumn<R> {
  title: string;
  /** The column's width in pixels: rows drawn as they scroll in cannot size columns together. */
  width: number;
  /** Figures sit at the right of their column. */
  numeric?: boolean;
  cell: (row: R, index: number) => ReactNode;
  /** A cell's own look, from what it shows (a red figure). */
  cellSx?: (row: R) => CellStyle;
}

export interface VirtualTableProps<R> {
  label: string;
  columns: readonly VirtualTableColumn<R>[];
  rows: readonly R[];
  rowKey?: (row: R, index: number) => string | number;
  /** A row's height; every row has it. */
  rowPx?: number;
  /** The most rows shown at once; more scroll inside the table. */
  visibleRows?: number;
  /** Names the rows and cells for tests and styles (`data-testid` on a row, `data-column` on a cell). */
  rowTestId?: string;
  /** The look of every cell (padding, text size), the table's own. */
  cellSx?: CellStyle;
  headSx?: CellStyle;
}

/**
 * A table inside a card that may hold hundreds of rows: it scrolls sideways as a whole, and
 * downwards inside a window of `visibleRows`, drawing only the rows in view. The header stays.
 */
export function VirtualTable<R>({
  label,
  columns,
  rows,
  rowKey = (_r, i) => i,
  rowPx = 40,
  visibleRows = 10,
  rowTestId,
  cellSx,
  headSx,
}: VirtualTableProps<R>) {
  const width = columns.reduce((w, c) => w + c.width, 0);
  const cell = (c: VirtualTableColumn<R>): CellStyle => ({
    width: c.width,
    flexShrink: 0,
    boxSizing: 'border-box',
    px: 2,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    textAlign: c.numeric ? 'right' : 'left',
    fontSize: 14,
  });
  const rowSx: CellStyle = {
    display: 'flex',
    alignItems: 'center',
    height: rowPx,
    boxSizing: 'border-box',
    borderBottom: 1,
    borderColor: 'divider',
  };
  return (
    <Box sx={{ overflowX: 'auto' }} tabIndex={0} aria-label={`${label}, scrolls sideways`} role="region">
      <Box role="table" aria-label={label} sx={{ width, minWidth: '100%' }}>
        <Box role="row" sx={rowSx}>
          {columns.map((c) => (
            <Box key={c.title} role="columnheader" sx={[cell(c), { fontWeight: 700 }, headSx ?? {}]}>
              {c.title}
            </Box>
          ))}
        </Box>
        <Box
          sx={{
            height: Math.min(rows.length, visibleRows) * rowPx,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <VirtualList
            items={rows}
            itemKey={rowKey}
            estimateSize={rowPx}
            tableBody
            label={`${label} rows`}
            renderItem={(r, i) => (
              <Box role="row" data-testid={rowTestId} sx={rowSx}>
                {columns.map((c) => (
                  <Box
                    key={c.title}
                    role="cell"
                    data-column={c.title}
                    sx={[cell(c), cellSx ?? {}, c.cellSx?.(r) ?? {}]}
                  >
                    {c.cell(r, i)}
                  </Box>
                ))}
              </Box>
            )}
          />
        </Box>
      </Box>
    </Box>
  );
}
