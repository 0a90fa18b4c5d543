import AddIcon from '@mui/icons-material/Add';
import { Box, Fab } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { Suspense, useState, type ReactNode } from 'react';
import type { EFDDevice, TRAResult } from '../../models/tra/TRA';
import { push } from '../../navigation/navigation';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { formatApiDate } from '../../utils/dates';
import { errorText } from '../../utils/errors';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { confirmDelete } from '../../widgets/confirmDelete';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenFallback } from '../../widgets/ScreenFallback';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { showError, showSuccess, showWarning } from '../../widgets/snackBar';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { useStillShown } from '../../widgets/useStillShown';
import { VirtualList } from '../../widgets/VirtualList';
import { EfdDropDown, PeriodBox, pickTraPeriod, TRA_BLUE } from './traShared';
import { queryClient } from '../../services/query';

/**
 * What every fiscal list holds: its period (today to today at first), the EFD it started on, the
 * read of both, and the user's ways to change them, open its form and delete one record.
 */
export function useTraList<T>(
  key: string,
  selectedEfdId: number | undefined,
  read: (efdId: number | undefined, from: string, to: string) => Promise<T>,
) {
  const stillShown = useStillShown();
  const deleting = useSingleFlight();
  // Taken once: a later default from the shell does not move the user's filter.
  const [efdId, setEfdId] = useState(selectedEfdId);
  const [period, setPeriod] = useState(() => {
    const now = new Date();
    return { start: now, end: now };
  });
  const from = formatApiDate(period.start);
  const to = formatApiDate(period.end);
  const query = useQuery(
    { queryKey: [key, { efdId, from, to }], queryFn: () => read(efdId, from, to) },
    queryClient,
  );
  const reload = async () => {
    await query.refetch();
  };

  const choosePeriod = async () => {
    // Asked again at the tap: the key may have gone since the box was drawn.
    if (!readProvider(PermissionProvider).hasPermission('tra_date_filter')) {
      showWarning('You do not have permission to change the date range');
      return;
    }
    const picked = await pickTraPeriod(period);
    if (!picked || !stillShown()) return;
    if (formatApiDate(picked.start) === from && formatApiDate(picked.end) === to) void reload();
    else setPeriod({ start: picked.start, end: picked.end });
  };
  const chooseEfd = (id: number | undefined) => {
    if (id === efdId) void reload();
    else setEfdId(id);
  };
  /** Opens a form page; the list reads again only when it closes with true. */
  const openForm = async (name: string, form: ReactNode) => {
    const saved = await push<boolean>(() => <Suspense fallback={<ScreenFallback />}>{form}</Suspense>, {
      name,
    });
    if (saved === true && stillShown()) void reload();
  };
  /** Asks, then deletes; the bar is green or red by the result, and only a success reads again. */
  const deleteOne = (title: string, question: string, remove: () => Promise<TRAResult>) =>
    void deleting.run(async () => {
      if (!(await confirmDelete(title, question))) return;
      const result = await remove();
      if (!stillShown()) return;
      if (result.success) {
        showSuccess(result.message);
        void reload();
      } else showError(result.message);
    });

  return {
    efdId,
    period,
    query,
    loading: query.isFetching || query.isPending,
    reload,
    choosePeriod,
    chooseEfd,
    openForm,
    deleteOne,
  };
}

export type TraList<T> = ReturnType<typeof useTraList<T>>;

/** The body of a fiscal list: five placeholders, the error with Retry, the empty view or the cards. */
export function TraListBody<R>({
  list,
  rows,
  noun,
  empty,
  emptyIcon,
  itemKey,
  estimateSize,
  renderItem,
}: {
  list: TraList<unknown>;
  rows: readonly R[] | undefined;
  /** The records' plural, as the status and list names say it. */
  noun: string;
  empty: string;
  emptyIcon: ReactNode;
  itemKey: (r: R) => number;
  estimateSize: number;
  renderItem: (r: R) => ReactNode;
}) {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  if (list.loading)
    return (
      <Box
        role="status"
        aria-label={`Loading ${noun}`}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {Array.from({ length: 5 }, (_, i) => (
          <SkeletonLoader key={i} height={150} borderRadius={4} isDark={isDark} />
        ))}
      </Box>
    );
  if (list.query.isError)
    return (
      <ErrorRetry
        message={`Error: ${errorText(list.query.error)}`}
        onRetry={() => void list.reload()}
        withIcon
      />
    );
  if (!rows || rows.length === 0) return <CenteredMessage text={empty} icon={emptyIcon} />;
  return (
    <VirtualList
      items={rows}
      itemKey={itemKey}
      estimateSize={estimateSize}
      label={`Fiscal ${noun}`}
      renderItem={renderItem}
    />
  );
}

/** A fiscal list's frame: the filter panel, the totals band, the pulled body and the add button. */
export function TraListFrame({
  list,
  efds,
  band,
  body,
  add,
}: {
  list: TraList<unknown>;
  efds: readonly EFDDevice[];
  band: ReactNode;
  body: ReactNode;
  /** The add button, for a holder of the list's add key. */
  add?: { label: string; tag: string; onClick: () => void };
}) {
  const permissions = useProvider(PermissionProvider);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <PeriodBox
          period={list.period}
          canChange={permissions.hasPermission('tra_date_filter')}
          onTap={() => void list.choosePeriod()}
        />
        {efds.length > 0 && permissions.hasPermission('tra_filter_all_efd') && (
          <EfdDropDown efds={efds} selected={list.efdId} onChange={list.chooseEfd} />
        )}
      </Box>
      {!list.loading && band}
      <PullToRefresh onRefresh={list.reload}>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pb: 10 }}>{body}</Box>
      </PullToRefresh>
      {add && (
        <Fab
          aria-label={add.label}
          data-hero={add.tag}
          onClick={add.onClick}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            bgcolor: TRA_BLUE,
            color: '#fff',
            '&:hover': { bgcolor: '#0D47A1' },
          }}
        >
          <AddIcon />
        </Fab>
      )}
    </Box>
  );
}
