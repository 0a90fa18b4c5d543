import AddIcon from '@mui/icons-material/Add';
import { Box, Fab } from '@mui/material';
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import type { EFDDevice } from '../../models/tra/TRA';
import type { ApiResponse } from '../../services/api';
import { TRAService, traKeys } from '../../services/TRAService';
import { push } from '../../navigation/navigation';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { formatApiDate } from '../../utils/dates';
import { ListState } from '../../widgets/ListState';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenFallback } from '../../widgets/ScreenFallback';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { showWarning } from '../../widgets/snackBar';
import { useConfirmedDelete } from '../../widgets/useConfirmedDelete';
import { VirtualList } from '../../widgets/VirtualList';
import { EfdDropDown, PeriodBox, pickTraPeriod, TRA_BLUE } from './traShared';
import { ApiFailure, queryClient, readOrThrow } from '../../services/query';

export type TraListName = 'sales' | 'purchases' | 'expenses';

/**
 * The period (today to today at first) and the EFD that a fiscal read covers, the read of both
 * under `key`, and the user's ways to change them: a new choice reads through the new key, the
 * same choice again reads again.
 */
export function useTraPeriodRead<T>(
  selectedEfdId: number | undefined,
  {
    key,
    read,
    followDefault = false,
    warnWithoutDateKey = false,
  }: {
    key: (efdId: number | undefined, from: string, to: string) => QueryKey;
    read: (efdId: number | undefined, from: string, to: string, signal: AbortSignal) => Promise<T>;
    /** A different default EFD handed in later replaces the user's choice. */
    followDefault?: boolean;
    /** A tap on the period without the date key (taken away meanwhile) says why nothing opens. */
    warnWithoutDateKey?: boolean;
  },
) {
  const [efdId, setEfdId] = useState(selectedEfdId);
  const [period, setPeriod] = useState(() => {
    const now = new Date();
    return { start: now, end: now };
  });
  const handedIn = useRef(selectedEfdId);
  useEffect(() => {
    if (!followDefault || handedIn.current === selectedEfdId) return;
    handedIn.current = selectedEfdId;
    setEfdId(selectedEfdId);
  }, [followDefault, selectedEfdId]);

  const from = formatApiDate(period.start);
  const to = formatApiDate(period.end);
  const query = useQuery<T, ApiFailure>(
    { queryKey: key(efdId, from, to), queryFn: ({ signal }) => read(efdId, from, to, signal) },
    queryClient,
  );
  const reload = async () => {
    await query.refetch();
  };

  const choosePeriod = async () => {
    // Asked again at the tap: the key may have gone since the box was drawn.
    if (!readProvider(PermissionProvider).hasPermission('tra_date_filter')) {
      if (warnWithoutDateKey) showWarning('You do not have permission to change the date range');
      return;
    }
    const picked = await pickTraPeriod(period);
    if (!picked) return;
    if (formatApiDate(picked.start) === from && formatApiDate(picked.end) === to) void reload();
    else setPeriod({ start: picked.start, end: picked.end });
  };
  const chooseEfd = (id: number | undefined) => {
    if (id === efdId) void reload();
    else setEfdId(id);
  };
  return { efdId, period, query, reload, choosePeriod, chooseEfd };
}

/**
 * What every fiscal list holds: its period and EFD (the EFD it started on, taken once: a later
 * default from the shell does not move the user's filter), the read of both under the list's
 * keys, and the user's ways to open its form and delete one record. Saves and deletes reload the
 * list through its keys.
 */
export function useTraList<T>(
  list: TraListName,
  selectedEfdId: number | undefined,
  read: (
    service: TRAService,
    efdId: number | undefined,
    from: string,
    to: string,
    signal: AbortSignal,
  ) => Promise<ApiResponse<T>>,
  remove: (service: TRAService, id: number) => Promise<ApiResponse<unknown>>,
) {
  const [service] = useState(() => new TRAService());
  const filter = useTraPeriodRead(selectedEfdId, {
    key: (efdId, from, to) => traKeys.listPeriod(list, efdId, from, to),
    read: (efdId, from, to, signal) => readOrThrow(read(service, efdId, from, to, signal)),
    warnWithoutDateKey: true,
  });
  const deletes = useConfirmedDelete((_api, id: number) => remove(service, id), {
    invalidates: [traKeys.list(list), traKeys.dashboard()],
    successText: (answer) => answer.message,
  });

  /** Opens a form page; its save reloads the list through the list's keys. */
  const openForm = (name: string, form: ReactNode) =>
    void push<boolean>(() => <Suspense fallback={<ScreenFallback />}>{form}</Suspense>, { name });
  /** Asks, then deletes; the bar is green or red by the result, and a success reads again. */
  const deleteOne = (title: string, question: string, id: number) =>
    void deletes.remove({ title, question }, id);

  return {
    ...filter,
    loading: filter.query.isFetching || filter.query.isPending,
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
  return (
    <ListState
      state={{ ...list.query, data: list.query.isError ? undefined : rows }}
      empty={{ text: empty, icon: emptyIcon }}
      errorIcon
    >
      {(shown) => (
        <VirtualList
          items={shown}
          itemKey={itemKey}
          estimateSize={estimateSize}
          label={`Fiscal ${noun}`}
          renderItem={renderItem}
        />
      )}
    </ListState>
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
