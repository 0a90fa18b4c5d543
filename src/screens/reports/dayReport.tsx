import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { Box, IconButton, Tooltip } from '@mui/material';
import type { QueryKey } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import type { ApiResponse, ApiService } from '../../services/api';
import { useApiQuery } from '../../services/query';
import { Formatters } from '../../utils/Formatters';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { cardGround } from '../../widgets/GlassmorphicCard';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { selectReportDay } from '../../widgets/showDatePicker';
import { useStillShown } from '../../widgets/useStillShown';

/**
 * One day's report, asked for once its step before (the stock locations) has ended: today at
 * first, keyed by the day and what `key` adds, so only the newest load's answer shows.
 */
export function useDayReport<T>({
  first,
  key,
  read,
  ready,
}: {
  /** The first day the picker offers. */
  first: Date;
  key: (date: string) => QueryKey;
  read: (api: ApiService, date: string) => Promise<ApiResponse<T>>;
  ready: boolean;
}) {
  const [day, setDay] = useState(() => new Date());
  const stillShown = useStillShown();
  const date = Formatters.formatDateForApi(day);
  const report = useApiQuery(key(date), (api) => read(api, date), { enabled: ready });
  const load = async () => {
    await report.refetch();
  };
  // The same day again asks again; another day loads by its key.
  const selectDate = () =>
    selectReportDay({
      day,
      first,
      stillShown,
      same: (picked) => Formatters.formatDateForApi(picked) === date,
      reload: () => void load(),
      setDay,
    });
  return { day, report, load, selectDate, stillShown };
}

export type DayReport<T> = ReturnType<typeof useDayReport<T>>;

/**
 * The frame of a day's report: the app bar with "Select date" after the screen's own actions,
 * and a body that shows the placeholders on every load, a failure with "Retry", the screen's
 * empty view, or the report under pull to refresh.
 */
export function DayReportFrame<T>({
  title,
  back,
  actions,
  day,
  skeleton,
  isEmpty,
  empty,
  children,
}: {
  title: string;
  back: boolean;
  actions?: ReactNode;
  day: DayReport<T>;
  skeleton: ReactNode;
  isEmpty: (data: T | undefined) => boolean;
  empty: ReactNode;
  children: (data: T) => ReactNode;
}) {
  const { report, load, selectDate } = day;
  let body: ReactNode;
  if (report.isFetching) body = skeleton;
  else if (report.isError)
    body = (
      <ErrorRetry
        message={report.error.message}
        onRetry={() => void load()}
        withIcon
        iconSize={56}
        retryIcon
        announce
      />
    );
  else if (report.data === undefined || isEmpty(report.data)) body = empty;
  else body = <PullToRefresh onRefresh={load}>{children(report.data)}</PullToRefresh>;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ScreenAppBar
        title={title}
        back={back}
        actions={
          <>
            {actions}
            <Tooltip title="Select date">
              <IconButton color="inherit" aria-label="Select date" onClick={() => void selectDate()}>
                <CalendarTodayIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

/**
 * A row of a card whose rows scroll in a long list: each row draws its slice of the card's
 * ground and edge, so the rows in view read as one card.
 */
export function CardSlice({
  dark,
  first,
  last,
  children,
}: {
  dark: boolean;
  first: boolean;
  last: boolean;
  children: ReactNode;
}) {
  const { gradient, border } = cardGround(dark);
  const edge = `1px solid ${border}`;
  return (
    <Box sx={{ px: 2, pb: last ? 2 : 0 }}>
      <Box
        sx={{
          px: 2,
          pt: first ? 1 : 0,
          pb: last ? 1 : 0,
          background: gradient,
          borderLeft: edge,
          borderRight: edge,
          borderTop: first ? edge : 'none',
          borderBottom: last ? edge : 'none',
          borderTopLeftRadius: first ? 16 : 0,
          borderTopRightRadius: first ? 16 : 0,
          borderBottomLeftRadius: last ? 16 : 0,
          borderBottomRightRadius: last ? 16 : 0,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
