import type { QueryKey, UseQueryResult } from '@tanstack/react-query';
import AddIcon from '@mui/icons-material/Add';
import DateRangeIcon from '@mui/icons-material/DateRange';
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { addDays } from 'date-fns';
import { useEffect, useState, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse, type ApiService } from '../../services/api';
import { queryClient, useApiWrite, type ApiFailure, type WriteOptions } from '../../services/query';
import { AppColors } from '../../utils/AppColors';
import { formatApiDate } from '../../utils/dates';
import { PermissionFAB } from '../../widgets/PermissionWrapper';
import type { PickerScheme } from '../../widgets/pickerScheme';
import { showConfirmDialog } from '../../widgets/showConfirmDialog';
import { showDateRangePicker, type DateRange } from '../../widgets/showDateRangePicker';
import { useStillShown } from '../../widgets/useStillShown';
import { newestFirst } from '../../utils/newestFirst';
import { LocationMenu } from '../../widgets/LocationMenu';
import { useHeldAnswer } from '../../widgets/useHeldAnswer';
import { ListState, type ListStateProps } from '../../widgets/ListState';
import { DateRangeAction, RefreshableList } from '../../widgets/PeriodListParts';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { VirtualList } from '../../widgets/VirtualList';
import { showError } from '../../widgets/snackBar';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { shellTabs } from '../../navigation/shellTabs';

/** The period under the app bar with its range icon, and "Change" where the range may change. */
export function RangeBar({
  text,
  onChange,
  isDark,
  accent,
}: {
  text: string;
  onChange?: () => void;
  isDark: boolean;
  accent: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        minHeight: 48,
        bgcolor: isDark ? '#1F1F1F' : '#F1F5F9',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <DateRangeIcon fontSize="small" color="action" aria-hidden />
      <Typography variant="body2" sx={{ fontWeight: 600, flex: 1 }} data-testid="period-text">
        {text}
      </Typography>
      {onChange && (
        <Button
          size="small"
          startIcon={<EditCalendarIcon />}
          onClick={onChange}
          sx={{ minHeight: 48, color: isDark ? '#90CAF9' : accent }}
        >
          Change
        </Button>
      )}
    </Box>
  );
}

/** The app bar's buttons of a period list: the location menu, the range picker and "Refresh". */
export function PeriodListActions({
  location,
  onReload,
  onPickRange,
  rangeLabel,
  refresh = false,
}: {
  /** The location the list was read for, where the list has the location menu. */
  location?: { shownId: number | undefined };
  onReload: () => void;
  onPickRange?: () => void;
  rangeLabel?: string;
  refresh?: boolean;
}) {
  return (
    <>
      {location && (
        <LocationMenu
          onPicked={() => {
            // A new location changes the list's key, which loads it; the same one reloads.
            if (readProvider(LocationProvider).selectedLocation?.id === location.shownId) onReload();
          }}
        />
      )}
      {onPickRange && <DateRangeAction label={rangeLabel} onClick={onPickRange} />}
      {refresh && (
        <Tooltip title="Refresh">
          <IconButton color="inherit" aria-label="Refresh" onClick={onReload}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      )}
    </>
  );
}

/** A period's records newest first by their date; a failed answer stays as it came. */
export function newestFirstAnswer<T extends { readonly date: string }>(
  answer: ApiResponse<T[]>,
): ApiResponse<T[]> {
  return answer.success && answer.data
    ? ApiResponse.success(
        answer.message,
        newestFirst(answer.data, (r) => r.date),
      )
    : answer;
}

/** The first day any finance list's range picker offers. */
const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);

/**
 * A list's shown period, as dates and as the days its request carries, and its range picker.
 * `pick` answers "changed" for a new period, "same" for the shown days again (a list that
 * reloads then does so), and nothing when the picker is closed or the screen left meanwhile.
 */
export function usePeriod(initial: () => DateRange, picker: { lastDay: () => Date; scheme?: PickerScheme }) {
  const stillShown = useStillShown();
  const [range, setRange] = useState(initial);
  const start = formatApiDate(range.start);
  const end = formatApiDate(range.end);
  const pick = async (): Promise<'changed' | 'same' | undefined> => {
    const picked = await showDateRangePicker(FIRST_PICKABLE_DAY, picker.lastDay(), range, {
      scheme: picker.scheme,
    });
    if (!picked || !stillShown()) return undefined;
    const same = formatApiDate(picked.start) === start && formatApiDate(picked.end) === end;
    setRange(picked);
    return same ? 'same' : 'changed';
  };
  return { range, setRange, start, end, pick };
}

/** A year on from today: the last day the deposit and Z report pickers offer. */
export const aYearOn = () => addDays(new Date(), 365);

/**
 * Whether the list's locations are settled (`settle` has run), so that its first request
 * carries the settled choice; `then` runs once they are, while the screen is still shown.
 */
export function useLocationsSettled(settle: () => Promise<unknown>, then?: () => void): boolean {
  const stillShown = useStillShown();
  const [settled, setSettled] = useState(false);
  const [first] = useState(() => ({ settle, then }));
  useEffect(() => {
    void first.settle().then(() => {
      if (!stillShown()) return;
      first.then?.();
      setSettled(true);
    });
  }, [first, stillShown]);
  return settled;
}

/** The stock locations of sales, which the deposit and Z report lists are read for. */
export const settleSalesLocations = () => readProvider(LocationProvider).initialize({ moduleId: 'sales' });

/**
 * A list's delete on the write path, asked first with the record's own title and lines and a
 * red "Delete"; only that button sends it.
 */
export function useListDelete<V>(
  send: (api: ApiService, target: V) => Promise<ApiResponse<unknown>>,
  options: WriteOptions<unknown>,
) {
  const write = useApiWrite(send, options);
  return async (ask: { title: string; text: string }, target: V) => {
    const yes = await showConfirmDialog({
      title: ask.title,
      content: <Typography sx={{ whiteSpace: 'pre-line' }}>{ask.text}</Typography>,
      confirmLabel: 'Delete',
      confirmColor: AppColors.error,
    });
    if (yes) await write.run(target);
  };
}

/** A list's empty state with its large faded icon and the text as a heading. */
export function emptyWithIcon(text: string, detail: string, Icon: SvgIconComponent) {
  return {
    text,
    detail,
    heading: true,
    icon: <Icon sx={{ fontSize: 64, color: 'text.disabled' }} aria-hidden />,
  };
}

/** The round add button of a list, shown with its key and in the list's colour. */
export function AddFab({
  permission,
  tooltip,
  color,
  onPressed,
  whiteIcon = true,
}: {
  permission: string;
  tooltip: string;
  color: string;
  onPressed: () => void;
  whiteIcon?: boolean;
}) {
  return (
    <PermissionFAB
      permission={permission}
      icon={<AddIcon sx={whiteIcon ? { color: '#fff' } : undefined} />}
      tooltip={tooltip}
      backgroundColor={color}
      onPressed={onPressed}
    />
  );
}

/** Reloads the lists under `key` after a form closed, joining a reload its save already started. */
export function reloadAfterForm(key: QueryKey): void {
  void queryClient.refetchQueries({ queryKey: key }, { cancelRefetch: false });
}

/** What a list's card is given: its record, the theme, and its buttons where the user may use them. */
export interface RecordCardProps<T> {
  item: T;
  isDark: boolean;
  onEdit?: () => void;
  onDelete?: () => void;
  onSlip: (url: string) => void;
}

export interface PeriodListFrameProps<T> {
  /** The screen's app bar, with its title, colours and actions. */
  appBar: ReactNode;
  /** The shown period with its "Change" button, and any filter under it. */
  periodBar: ReactNode;
  /** The period's records, read under a key that carries the period and the filters. */
  query: UseQueryResult<T[], ApiFailure>;
  /** False while the screen settles its inputs (the location choice): the cards show meanwhile. */
  ready?: boolean;
  /**
   * A failed load keeps the entries last loaded and tells why in a red message bar; without
   * any entries yet it shows the failure with "Retry". Otherwise a failure replaces the list.
   */
  keepOnFailure?: boolean;
  /** The placeholder cards of a load. */
  skeleton: ReactNode;
  empty: ListStateProps<T[]>['empty'];
  list: {
    label: string;
    estimateSize: number;
    itemKey: (item: T) => string | number;
    card: (props: RecordCardProps<T>) => ReactNode;
    /** Opens the record's form, where the user may edit it. */
    edit?: (item: T) => void;
    /** Asks and deletes the record, where the user may delete it. */
    remove?: (item: T) => void;
    /** What the record's attached slip's button does. */
    openSlip?: (url: string, item: T) => void;
  };
  /** The add button, over the list's lower end. */
  fab?: ReactNode;
  /**
   * The whole body reloads when pulled down, the empty text and the failure too, rather than
   * only the cards.
   */
  pullAnyState?: boolean;
  /** The shared bottom bar under the list; a tab's body has the shell's instead. */
  bottomBar?: boolean;
}

/**
 * The frame of a finance list of one period's records (bank deposits, profit and cash
 * submissions, Z reports): app bar, period bar, the placeholder cards while any load runs, the
 * failure with "Retry", the screen's empty text, the cards that reload when pulled, the add
 * button and the bottom bar.
 */
export function PeriodListFrame<T>({
  appBar,
  periodBar,
  query,
  ready = true,
  keepOnFailure = false,
  skeleton,
  empty,
  list,
  fab,
  pullAnyState = false,
  bottomBar = true,
}: PeriodListFrameProps<T>) {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const { card: Card, edit, remove, openSlip } = list;
  // The entries last loaded, for a list whose failed load leaves them shown.
  const lastLoaded = useHeldAnswer(query.data);
  const held = keepOnFailure ? lastLoaded : undefined;

  const failure = query.isError ? query.error.message : undefined;
  const failedAt = query.errorUpdatedAt;
  const tellFailure = keepOnFailure && held !== undefined;
  useEffect(() => {
    if (tellFailure && failure !== undefined) showError(failure);
  }, [tellFailure, failure, failedAt]);

  const loading = !ready || query.isFetching;
  const shown = keepOnFailure ? (query.data ?? held) : query.data;
  const state = {
    isPending: loading,
    isError: !loading && query.isError && !(keepOnFailure && held !== undefined),
    error: query.error,
    data: loading ? undefined : shown,
    refetch: () => query.refetch(),
  };

  const refresh = async () => {
    await query.refetch();
  };
  const renderItem = (item: T) => (
    <Card
      item={item}
      isDark={isDark}
      onEdit={edit && (() => edit(item))}
      onDelete={remove && (() => remove(item))}
      onSlip={(url) => openSlip?.(url, item)}
    />
  );

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {appBar}
      {periodBar}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {pullAnyState ? (
          <PullToRefresh onRefresh={refresh}>
            <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
              <ListState state={state} empty={empty} loading={skeleton} errorIcon>
                {(rows) => (
                  <VirtualList
                    items={rows}
                    itemKey={list.itemKey}
                    estimateSize={list.estimateSize}
                    label={list.label}
                    footer={<Box sx={{ height: 88 }} />}
                    renderItem={renderItem}
                  />
                )}
              </ListState>
            </Box>
          </PullToRefresh>
        ) : (
          <ListState state={state} empty={empty} loading={skeleton} errorIcon>
            {(rows) => (
              <RefreshableList
                onRefresh={refresh}
                items={rows}
                itemKey={list.itemKey}
                estimateSize={list.estimateSize}
                label={list.label}
                renderItem={renderItem}
              />
            )}
          </ListState>
        )}
        {fab && <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>{fab}</Box>}
      </Box>
      {bottomBar && <AppBottomNavigation currentIndex={-1} shell={shellTabs} />}
    </Box>
  );
}
