import AddIcon from '@mui/icons-material/Add';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DateRangeIcon from '@mui/icons-material/DateRange';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { Control, FieldPath, FieldValues } from 'react-hook-form';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse, ApiService } from '../../services/api';
import { agencyKeys } from '../../services/api/agency';
import { useApiQuery, useApiWrite, type WriteOptions } from '../../services/query';
import { parseDecimal } from '../../utils/json';
import type { CenteredMessageProps } from '../../widgets/CenteredMessage';
import { FormTextField } from '../../widgets/FormTextField';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { ListState, type LoadState } from '../../widgets/ListState';
import type { DateRange } from '../../widgets/showDateRangePicker';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { useConfirmedDelete } from '../../widgets/useConfirmedDelete';
import { useStillShown } from '../../widgets/useStillShown';
import { VirtualList } from '../../widgets/VirtualList';
import { useAgencyPeriod } from './agencyPickers';

// The agency's own books (expenses, commissions, capital) are one ledger screen: a period header
// with "Change", a total area, loading / error with Retry / empty / a list that reloads when
// pulled, and a form dialog that sends while open and closes itself after a success. The parts
// the other agency pages share with them (the period button, the read-only pages' app bar, icon
// tiles, a read that shows its loading view on every load) live here too.

const BLUE = '#1565C0';

/** The app bar's date-range button of the agency's pages, named as each page names it. */
export function PeriodButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Tooltip title={label}>
      <IconButton color="inherit" aria-label={label} onClick={onClick} sx={{ width: 48, height: 48 }}>
        <DateRangeIcon />
      </IconButton>
    </Tooltip>
  );
}

/** The last day these books' pickers offer: a year ahead, for entries booked in advance. */
export const ledgerLastDay = (): Date => new Date(Date.now() + 365 * 24 * 60 * 60 * 1000);

function LedgerScaffold({
  title,
  blueBar,
  period,
  onPickPeriod,
  total,
  body,
  fab,
}: {
  title: string;
  blueBar: boolean;
  period: string;
  onPickPeriod: () => void;
  total?: ReactNode;
  body: ReactNode;
  fab?: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      <ScreenAppBar
        title={title}
        sx={blueBar ? { bgcolor: BLUE, color: '#fff' } : undefined}
        actions={<PeriodButton label="Filter by date range" onClick={onPickPeriod} />}
      />
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5, bgcolor: 'action.hover' }}
        data-testid="ledger-period"
      >
        <CalendarTodayIcon aria-hidden fontSize="small" color="action" />
        <Typography sx={{ flex: 1 }} variant="body2">
          {period}
        </Typography>
        <Button onClick={onPickPeriod} sx={{ minHeight: 48 }}>
          Change
        </Button>
      </Box>
      {total}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {fab}
    </Box>
  );
}

/**
 * A read as the agency's pages draw it: every load shows the loading view, a reload too, so
 * nothing stale stands under a new period or after Refresh.
 */
export function whileFetching<D>(query: LoadState<D> & { isFetching: boolean }): LoadState<D> {
  return query.isFetching
    ? { isPending: true, isError: false, error: null, data: undefined, refetch: query.refetch }
    : query;
}

/** The app bar of the agency's read-only pages: the period button where offered, and Refresh. */
export function ReadPageBar({
  title,
  period,
  onRefresh,
}: {
  title: string;
  period?: { label: string; onPick: () => void };
  onRefresh: () => void;
}) {
  return (
    <ScreenAppBar
      title={title}
      actions={
        <>
          {period && <PeriodButton label={period.label} onClick={period.onPick} />}
          <Tooltip title="Refresh">
            <IconButton
              color="inherit"
              aria-label="Refresh"
              onClick={onRefresh}
              sx={{ width: 48, height: 48 }}
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </>
      }
    />
  );
}

/** The empty-book icon, at the size every book shows it. */
export const emptyIcon = (Icon: SvgIconComponent) => (
  <Icon aria-hidden sx={{ fontSize: 56, color: 'text.secondary' }} />
);

/** Everything in which one ledger screen differs from the others; the frame is written once. */
export interface LedgerBookProps<D, T> {
  book: LedgerBook<D, T>;
  title: string;
  /** The expense and commission screens wear the agency blue with white text. */
  blueBar: boolean;
  periodText: (start: Date, end: Date) => string;
  entries: (data: D) => readonly T[];
  /** The total area under the period, drawn while no load runs. */
  total?: (entries: readonly T[], data: D | undefined, isDark: boolean) => ReactNode;
  /** What shows while a load runs; a centred spinner unless the screen has skeleton cards. */
  loadingView?: ReactNode;
  empty: Pick<CenteredMessageProps, 'icon' | 'text' | 'action'>;
  listLabel: string;
  estimateSize: number;
  /** One entry's card; `remove` asks and deletes it. */
  renderRow: (entry: T, row: { isDark: boolean; remove: () => void }) => ReactNode;
  fab: { label: string; onClick: () => void; color?: string; onlyWithEntries?: boolean };
}

/**
 * A ledger screen: the period bar, the total area, and a body that is a spinner while any load
 * runs (a reload too: the books show nothing stale under a new period), the failure with Retry,
 * the empty line, or the entries in a list that reloads when pulled.
 */
export function LedgerBookScreen<D, T extends { id: number }>(props: LedgerBookProps<D, T>) {
  const { book } = props;
  const { query, loading, reload } = book;
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const entries = query.data === undefined ? [] : props.entries(query.data);
  const hasEntries = !loading && entries.length > 0;
  const shown = whileFetching(query);
  const fab = props.fab;
  return (
    <LedgerScaffold
      title={props.title}
      blueBar={props.blueBar}
      period={props.periodText(book.period.start, book.period.end)}
      onPickPeriod={() => void book.pickPeriod()}
      total={!loading && props.total?.(entries, query.data, isDark)}
      body={
        <ListState
          state={shown}
          loading={props.loadingView}
          errorIcon
          empty={props.empty}
          isEmpty={(d) => props.entries(d).length === 0}
        >
          {(d) => (
            <PullToRefresh onRefresh={reload}>
              <LedgerList
                items={props.entries(d)}
                itemKey={(x) => x.id}
                estimateSize={props.estimateSize}
                label={props.listLabel}
                renderItem={(x) => props.renderRow(x, { isDark, remove: () => void book.remove(x) })}
              />
            </PullToRefresh>
          )}
        </ListState>
      }
      fab={
        (hasEntries || !fab.onlyWithEntries) && (
          <LedgerFab label={fab.label} onClick={fab.onClick} color={fab.color} />
        )
      }
    />
  );
}

/** What a dialog's save sends, and how its outcome is told and which lists it reloads. */
export interface DialogWrite<V> {
  send: (api: ApiService, values: V) => Promise<ApiResponse<unknown>>;
  options: WriteOptions<unknown>;
}

/**
 * A form dialog's save on the write path: busy from the first tap, the dialog open with what was
 * typed until the answer, closed with true only once it is saved. The outcome's message and the
 * reload of the lists behind come from the write path, also after the dialog was closed.
 */
export function useDialogSave<V>(write: DialogWrite<V>) {
  const page = usePage<boolean>();
  // Closing is the dialog's own follow-up: not for a dialog that was closed meanwhile.
  const stillShown = useStillShown();
  const { run, busy } = useApiWrite(write.send, write.options);
  const save = async (values: V) => {
    const outcome = await run(values);
    if (outcome.kind === 'saved' && stillShown()) page.close(true);
  };
  return { busy, save, cancel: () => page.close(false) };
}

export function LedgerDialogFrame({
  title,
  icon,
  saveLabel,
  busy,
  onSave,
  onCancel,
  plain = false,
  children,
}: {
  title: string;
  icon?: ReactNode;
  saveLabel: string;
  busy: boolean;
  /** The books' dialogs: the theme's own button, no gap above the first field. */
  plain?: boolean;
  onSave: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {icon}
        {title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ height: plain ? 0 : 4 }} />
        {children}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button
          variant="contained"
          onClick={onSave}
          disabled={busy}
          sx={plain ? { minWidth: 96, minHeight: 40 } : { bgcolor: BLUE, minWidth: 96, minHeight: 40 }}
          aria-busy={busy}
          aria-label={busy ? 'Saving' : undefined}
        >
          {busy ? <CircularProgress size={18} sx={{ color: 'inherit' }} aria-hidden /> : saveLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** A positive amount, or the screen's own message for an empty or unreadable one. */
export function amountRule(
  parse: (text: string) => number | undefined,
  required: string,
  invalid: string,
): (value: unknown) => true | string {
  return (value) => {
    const text = typeof value === 'string' ? value : '';
    if (text.trim() === '') return required;
    const n = parse(text);
    return n !== undefined && n > 0 ? true : invalid;
  };
}

/**
 * The amount an edit dialog starts with: the shortest decimal text of the stored amount, so an
 * unchanged save sends exactly what is stored (15000 gives "15000", 100.5 gives "100.5").
 */
export const amountText = (n: number): string => String(n);

/** A read whose success carries no record shows the answer's message, as a failure does. */
export async function requireData<T>(answer: Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  const r = await answer;
  return r.success && r.data === undefined ? ApiResponse.error(r.message, r.statusCode) : r;
}

/** A book's entries, with `top` room above the first and room under the last for the add button. */
export function LedgerList<T>({
  items,
  itemKey,
  estimateSize,
  label,
  top = 12,
  renderItem,
}: {
  items: readonly T[];
  itemKey: (item: T) => number;
  estimateSize: number;
  label: string;
  top?: number;
  renderItem: (item: T) => ReactNode;
}) {
  return (
    <VirtualList
      items={items}
      itemKey={itemKey}
      estimateSize={estimateSize}
      label={label}
      header={<Box sx={{ height: top }} />}
      footer={<Box sx={{ height: 88 }} />}
      renderItem={renderItem}
    />
  );
}

/** The add button in the book's corner. */
function LedgerFab({ label, onClick, color }: { label: string; onClick: () => void; color?: string }) {
  return (
    <Fab
      color="primary"
      aria-label={label}
      onClick={onClick}
      sx={
        color === undefined
          ? { position: 'absolute', right: 16, bottom: 16 }
          : { position: 'absolute', right: 16, bottom: 16, bgcolor: color }
      }
    >
      <AddIcon />
    </Fab>
  );
}

export type LedgerName = 'expenses' | 'commissions' | 'capital';

/** What a ledger asks before deleting one of its entries, and what it then sends. */
export interface LedgerDeletion {
  title: string;
  question: string;
  send: (a: ApiService) => Promise<ApiResponse<unknown>>;
}

/** What sets one ledger apart from the others: its key, opening period, read and delete. */
export interface LedgerSpec<D, T> {
  ledger: LedgerName;
  initial: () => DateRange;
  read: (api: ApiService, start: string, end: string) => Promise<ApiResponse<D>>;
  deleted: string;
  deletion: (entry: T) => LedgerDeletion;
}

/**
 * One ledger screen's read over its period: the period and its picker (up to a year ahead), the
 * query under the ledger's key, a reload, and a delete that asks first. Saves and deletes reload
 * the ledger through its key.
 */
export function useLedgerBook<D, T>(spec: LedgerSpec<D, T>) {
  const [api] = useState(() => new ApiService());
  const { period, start, end, pickPeriod } = useAgencyPeriod(spec.initial, ledgerLastDay);
  const query = useApiQuery(
    agencyKeys.ledgerPeriod(spec.ledger, start, end),
    (a) => spec.read(a, start, end),
    { api },
  );
  const reload = async () => {
    await query.refetch();
  };
  const { remove: ask } = useConfirmedDelete((a, d: LedgerDeletion) => d.send(a), {
    invalidates: [agencyKeys.ledger(spec.ledger)],
    successText: spec.deleted,
  });
  const remove = (entry: T) => {
    const d = spec.deletion(entry);
    return ask({ title: d.title, question: d.question, filled: true }, d);
  };
  return {
    api,
    period,
    pickPeriod,
    query,
    reload,
    loading: query.isFetching || query.isPending,
    remove,
  };
}

/** One ledger's read, period and delete, as `useLedgerBook` gives them. */
export type LedgerBook<D, T> = ReturnType<typeof useLedgerBook<D, T>>;

/** How a ledger's save is told: green after a success, the answer's message in red otherwise. */
export const ledgerWrite = (ledger: LedgerName, successText: string): WriteOptions<unknown> => ({
  invalidates: [agencyKeys.ledger(ledger)],
  successText,
});

/** Opens a ledger's form dialog; true once it saved. */
export function openLedgerDialog(name: string, dialog: () => ReactNode): Promise<boolean | undefined> {
  return showDialog<boolean>(dialog, { name, fullWidth: true, maxWidth: 'xs' });
}

/** "Amount" in TZS, a positive figure. */
export function LedgerAmountField<F extends FieldValues>({ control }: { control: Control<F> }) {
  return (
    <FormTextField
      name={'amount' as FieldPath<F>}
      control={control}
      label="Amount"
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: { startAdornment: <Typography sx={{ mr: 1 }}>TZS </Typography> },
      }}
      rules={{ validate: amountRule(parseDecimal, 'Amount is required', 'Enter a valid amount') }}
    />
  );
}

/** The optional description of a ledger entry, a fixed number of lines high. */
export function LedgerDescriptionField<F extends FieldValues>({
  control,
  label = 'Description (optional)',
  rows = 2,
}: {
  control: Control<F>;
  label?: string;
  rows?: number;
}) {
  return (
    <FormTextField
      name={'description' as FieldPath<F>}
      control={control}
      label={label}
      multiline
      minRows={rows}
      maxRows={rows}
    />
  );
}

/** The tinted square holding a row's icon. */
export function LedgerIconTile({
  color,
  background = `${color}26`,
  size = 44,
  radius = 1.5,
  children,
}: {
  /** The icon's colour; the tile is a light tint of it unless `background` says otherwise. */
  color: string;
  background?: string;
  size?: number;
  /** Rounded corners, or "50%" for a round tile. */
  radius?: number | string;
  children: ReactNode;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: radius,
        flexShrink: 0,
        bgcolor: background,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The card under the period that carries a ledger's total. */
export function LedgerTotalCard({ isDark, children }: { isDark: boolean; children: ReactNode }) {
  return (
    <Box sx={{ px: 2, pt: 1.5 }}>
      <GlassmorphicCard isDark={isDark} padding="16px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="ledger-total">
          {children}
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}
