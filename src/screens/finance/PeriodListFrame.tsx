import type { QueryKey, UseQueryResult } from '@tanstack/react-query';
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Fab, IconButton, Tooltip, Typography, type SxProps, type Theme } from '@mui/material';
import { addDays, subSeconds } from 'date-fns';
import { useEffect, useState, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import { push, showDialog } from '../../navigation/navigation';
import { LocationProvider } from '../../providers/LocationProvider';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse, type ApiService } from '../../services/api';
import {
  queryClient,
  useApiQuery,
  useApiWrite,
  type ApiFailure,
  type WriteOptions,
} from '../../services/query';
import { AppColors } from '../../utils/AppColors';
import { formatApiDate } from '../../utils/dates';
import { rangeText } from '../../utils/periodText';
import { PermissionFAB, PermissionWrapper } from '../../widgets/PermissionWrapper';
import type { PickerScheme } from '../../widgets/pickerScheme';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { showConfirmDialog } from '../../widgets/showConfirmDialog';
import { showDateRangePicker, type DateRange } from '../../widgets/showDateRangePicker';
import { useStillShown } from '../../widgets/useStillShown';
import { newestFirst } from '../../utils/newestFirst';
import { LocationMenu } from '../../widgets/LocationMenu';
import { useHeldAnswer } from '../../widgets/useHeldAnswer';
import { ListState, type ListStateProps } from '../../widgets/ListState';
import {
  DateRangeAction,
  PeriodBar,
  PullToReload,
  SkeletonCardList,
  type PeriodBarLook,
} from '../../widgets/PeriodListParts';
import { VirtualList } from '../../widgets/VirtualList';
import { showError, showWarning } from '../../widgets/snackBar';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { shellTabs } from '../../navigation/shellTabs';
import { openSlipOptions, SkeletonCard, type SkeletonCardLayout, type SlipOptions } from './FinanceCard';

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

export type Period = ReturnType<typeof usePeriod>;

/** A year on from today: the last day the deposit and Z report pickers offer. */
export const aYearOn = () => addDays(new Date(), 365);

/** The seven days (604,800 seconds) up to now, which the Z report and submission lists open on. */
export function lastSevenDays(): DateRange {
  const now = new Date();
  return { start: subSeconds(now, 604_800), end: now };
}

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
 * A list's period and its records of that period, newest first by date: read once the
 * screen's stock locations are settled, for the app-wide chosen location unless `atLocation`
 * is false. With `restartPeriod` the period starts again (from `initial`) once the locations are
 * in. What it returns is handed to the finance list as it is.
 */
export function useRecordsAtLocation<T extends { readonly date: string }>({
  initial,
  picker,
  settle = settleSalesLocations,
  restartPeriod = false,
  atLocation = true,
  key,
  read,
}: {
  initial: () => DateRange;
  picker: { lastDay: () => Date; scheme?: PickerScheme };
  settle?: () => Promise<unknown>;
  restartPeriod?: boolean;
  atLocation?: boolean;
  key: (start: string, end: string, locationId: number | undefined) => QueryKey;
  read: (
    api: ApiService,
    start: string,
    end: string,
    locationId: number | undefined,
  ) => Promise<ApiResponse<T[]>>;
}) {
  const chosen = useProvider(LocationProvider).selectedLocation?.id;
  const locationId = atLocation ? chosen : undefined;
  const period = usePeriod(initial, picker);
  const { start, end } = period;
  const ready = useLocationsSettled(settle, restartPeriod ? () => period.setRange(initial()) : undefined);
  const query = useApiQuery(
    key(start, end, locationId),
    async (api) => newestFirstAnswer(await read(api, start, end, locationId)),
    { enabled: ready },
  );
  return { period, query, ready, location: atLocation ? { shownId: locationId } : undefined };
}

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

/** A list's add button: shown with its key, in the list's colour. */
export interface AddButton {
  permission: string;
  /** The round button's tooltip and name, or with `wide` the text beside its icon. */
  label: string;
  wide?: boolean;
  color: string;
  whiteIcon?: boolean;
  /** The red text that refuses a tap made after the key has gone. */
  refusal?: string;
}

/** The add button of a list, over the list's lower end. */
export function AddFab({
  permission,
  label,
  wide = false,
  color,
  whiteIcon = true,
  onPressed,
}: Omit<AddButton, 'refusal'> & { onPressed: () => void }) {
  if (!wide)
    return (
      <PermissionFAB
        permission={permission}
        icon={<AddIcon sx={whiteIcon ? { color: '#fff' } : undefined} />}
        tooltip={label}
        backgroundColor={color}
        onPressed={onPressed}
      />
    );
  const fill = AppColors.underWhite(color);
  return (
    <PermissionWrapper permission={permission}>
      <Fab
        variant="extended"
        onClick={onPressed}
        sx={{ bgcolor: fill, color: '#fff', '&:hover': { bgcolor: fill } }}
      >
        <AddIcon sx={{ mr: 1 }} />
        {label}
      </Fab>
    </PermissionWrapper>
  );
}

/** Reloads the lists under `key` after a form closed, joining a reload its save already started. */
function reloadAfterForm(key: QueryKey): void {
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
 * The frame of a list of one period's records: app bar, period bar, the placeholder cards while
 * any load runs, the failure with "Retry", the screen's empty text, the cards that reload when
 * pulled, the add button and the bottom bar.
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
  const cards = (rows: T[]) => (
    <VirtualList
      items={rows}
      itemKey={list.itemKey}
      estimateSize={list.estimateSize}
      label={list.label}
      // Room under the last card for the add button.
      footer={<Box sx={{ height: 88 }} />}
      renderItem={(item) => (
        <Card
          item={item}
          isDark={isDark}
          onEdit={edit && (() => edit(item))}
          onDelete={remove && (() => remove(item))}
          onSlip={(url) => openSlip?.(url, item)}
        />
      )}
    />
  );
  const body = (
    <ListState state={state} empty={empty} loading={skeleton} errorIcon>
      {pullAnyState ? cards : (rows) => <PullToReload onRefresh={refresh}>{cards(rows)}</PullToReload>}
    </ListState>
  );

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {appBar}
      {periodBar}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {pullAnyState ? (
          <PullToReload onRefresh={refresh} grows>
            {body}
          </PullToReload>
        ) : (
          body
        )}
        {fab && <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>{fab}</Box>}
      </Box>
      {bottomBar && <AppBottomNavigation currentIndex={-1} shell={shellTabs} />}
    </Box>
  );
}

/** The app bar's and the period bar's options of a finance list. */
export interface ListBars {
  /** The app bar's own fill, where the list has one. */
  appBar?: SxProps<Theme>;
  /** The name of the app bar's range button, "Filter by date range" unless given. */
  rangeLabel?: string;
  /** The app bar's own "Refresh". */
  refresh?: boolean;
  look?: PeriodBarLook;
}

/** The bars of the lists read at the app-wide stock location (bank deposits, Z reports). */
export const AT_LOCATION_BARS: ListBars = {
  rangeLabel: 'Select Date Range',
  refresh: true,
  look: { rangeIcons: true },
};

/**
 * A list's form: a page (named) whose closing reloads the list whatever it answers, or a dialog
 * (named) whose save reloads the list itself. It is built for a new record when given none.
 */
export type ListForm<T> = ({ page: string } | { dialog: string }) & {
  build: (item?: T) => ReactNode;
  /** The key for the cards' edit buttons. */
  edit: string;
};

/** A list's delete: its key, its request, its question and what a success says. */
export interface ListDeletion<T> {
  /** The key for the cards' delete buttons. */
  permission: string;
  /** The red text that refuses a tap made after the key has gone. */
  refusal?: string;
  send: (api: ApiService, item: T) => Promise<ApiResponse<unknown>>;
  ask: (item: T) => { title: string; text: string };
  successText: string;
}

export interface FinanceListProps<T extends { id: number }> {
  title: string;
  bars?: ListBars;
  /** The location the list was read for, where the app bar offers the app-wide location menu. */
  location?: { shownId: number | undefined };
  period: Period;
  /**
   * The key without which the range stays as it is: its controls are hidden, and a pick made
   * after the key has gone is refused with the amber text.
   */
  rangePermission?: { key: string; refusal: string };
  /** Picking the shown range again reloads the list, rather than changing nothing. */
  reloadSameRange?: boolean;
  /** A filter of the list's own, under the period bar. */
  filters?: ReactNode;
  query: UseQueryResult<T[], ApiFailure>;
  ready: boolean;
  keepOnFailure?: boolean;
  /** What the records are, for screen readers: "banking transactions". */
  records: string;
  /** A first guess of a card's height. */
  estimateSize: number;
  skeleton: SkeletonCardLayout;
  empty: ListStateProps<T[]>['empty'];
  card: (props: RecordCardProps<T>) => ReactNode;
  /** The keys of the list's area: a delete refreshes them, and a closed form page reloads them. */
  lists: QueryKey;
  form: ListForm<T>;
  add: AddButton;
  remove: ListDeletion<T>;
  slips?: SlipOptions<T>;
}

/**
 * A finance list of one period's records (bank deposits, Z reports, profit and cash
 * submissions) on the period-list frame. The list gives its texts, colours, keys, read, card and
 * form; this draws its bars, placeholder cards and add button, opens its form, asks and sends its
 * deletes and offers what to do with an attached slip.
 */
export function FinanceList<T extends { id: number }>({
  title,
  bars = {},
  location,
  period,
  rangePermission,
  reloadSameRange = false,
  filters,
  query,
  ready,
  keepOnFailure,
  records,
  estimateSize,
  skeleton,
  empty,
  card,
  lists,
  form,
  add,
  remove,
  slips,
}: FinanceListProps<T>) {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const permissions = useProvider(PermissionProvider);
  const stillShown = useStillShown();

  // A key is read again at a tap where a refusal is given: the cards may have been drawn before
  // the permissions changed.
  const heldAtTap = (key: string, refusal: string | undefined, tell = showError) => {
    if (refusal === undefined || readProvider(PermissionProvider).hasPermission(key)) return true;
    tell(refusal);
    return false;
  };

  const canPickRange = rangePermission === undefined || permissions.hasPermission(rangePermission.key);
  const pickRange = async () => {
    if (rangePermission && !heldAtTap(rangePermission.key, rangePermission.refusal, showWarning)) return;
    if ((await period.pick()) === 'same' && reloadSameRange) void query.refetch();
  };
  const onPickRange = canPickRange ? () => void pickRange() : undefined;

  const openForm = async (item?: T) => {
    if ('page' in form) {
      await push(() => form.build(item), { name: form.page });
      reloadAfterForm(lists);
    } else {
      await showDialog<boolean>(() => form.build(item), {
        name: form.dialog,
        fullWidth: true,
        maxWidth: 'xs',
      });
    }
  };

  const addRecord = () => {
    if (heldAtTap(add.permission, add.refusal)) void openForm();
  };

  const sendDelete = useListDelete((api, item: T) => remove.send(api, item), {
    invalidates: [lists],
    successText: remove.successText,
  });
  const deleteRecord = async (item: T) => {
    if (heldAtTap(remove.permission, remove.refusal)) await sendDelete(remove.ask(item), item);
  };

  return (
    <PeriodListFrame
      appBar={
        <ScreenAppBar
          title={title}
          sx={bars.appBar}
          actions={
            <PeriodListActions
              location={location}
              onReload={() => void query.refetch()}
              onPickRange={onPickRange}
              rangeLabel={bars.rangeLabel}
              refresh={bars.refresh}
            />
          }
        />
      }
      periodBar={
        <>
          <PeriodBar
            text={rangeText(period.range.start, period.range.end)}
            onChange={onPickRange}
            isDark={isDark}
            {...bars.look}
          />
          {filters}
        </>
      }
      query={query}
      ready={ready}
      keepOnFailure={keepOnFailure}
      skeleton={
        <SkeletonCardList
          label={`Loading ${records}`}
          count={skeleton.count}
          testId={skeleton.testId}
          isDark={isDark}
        >
          <SkeletonCard layout={skeleton} isDark={isDark} />
        </SkeletonCardList>
      }
      empty={empty}
      list={{
        label: records.charAt(0).toUpperCase() + records.slice(1),
        estimateSize,
        itemKey: (r) => r.id,
        card,
        edit: permissions.hasPermission(form.edit) ? (r) => void openForm(r) : undefined,
        remove: permissions.hasPermission(remove.permission) ? (r) => void deleteRecord(r) : undefined,
        openSlip: slips && ((url, r) => void openSlipOptions(slips, url, r, stillShown)),
      }}
      fab={<AddFab {...add} onPressed={addRecord} />}
    />
  );
}
