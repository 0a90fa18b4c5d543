import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ListState, type ListStateProps, type LoadState } from '../../widgets/ListState';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';

export interface ReceivingsReportFrameProps<T> {
  title: string;
  /** The app bar's colour in the light theme; the dark theme has its own grey. */
  barColor: string;
  barSx?: SxProps<Theme>;
  actions?: ReactNode;
  /** The filters under the app bar (location, day or period). */
  filters: ReactNode;
  /** The report's load; its last good data stays in `state.data` over a failed reload. */
  state: LoadState<T> & { isFetching: boolean };
  /** What shows before anything was asked for (a report loaded on demand). */
  idle?: ReactNode;
  loading: ReactNode;
  empty: ListStateProps<T>['empty'];
  isEmpty: (data: T) => boolean;
  children: (data: T) => ReactNode;
  /** Below the body: totals, the bottom bar. */
  footer?: ReactNode;
}

/**
 * The frame of a receivings report (the main-store day, the receivings summaries): a coloured
 * app bar, the filters, and a body that shows the placeholders on every load, a failure with
 * its icon and "Retry", the report's empty text, or the report.
 */
export function ReceivingsReportFrame<T>({
  title,
  barColor,
  barSx,
  actions,
  filters,
  state,
  idle,
  loading,
  empty,
  isEmpty,
  children,
  footer,
}: ReceivingsReportFrameProps<T>) {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  let body: ReactNode;
  if (state.isFetching) body = loading;
  else if (idle !== undefined) body = idle;
  else
    body = (
      <ListState state={state} empty={empty} isEmpty={isEmpty} errorIcon loading={loading}>
        {children}
      </ListState>
    );
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar
        title={title}
        sx={{ bgcolor: isDark ? '#171717' : barColor, color: '#fff', ...barSx }}
        actions={actions}
      />
      {filters}
      {body}
      {footer}
    </Box>
  );
}
