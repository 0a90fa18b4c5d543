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
import {
  useForm,
  type Control,
  type DefaultValues,
  type FieldPath,
  type FieldValues,
  type SubmitErrorHandler,
  type UseFormReturn,
} from 'react-hook-form';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse, ApiService } from '../../services/api';
import { agencyKeys } from '../../services/api/agency';
import type { LedgerCalls, LedgerName } from '../../services/api/agencyLedgers';
import { useApiQuery, useApiWrite, type WriteOptions } from '../../services/query';
import { parseLeadingDay } from '../../utils/dates';
import { Formatters } from '../../utils/Formatters';
import { parseDecimal } from '../../utils/json';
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
import { dayText, FormDayField, type DayValue } from './DayField';
import { RowMenu } from './RowMenu';

// The agency's own books (expenses, commissions, capital) are one ledger screen: a period header
// with "Change", a total area, loading / error with Retry / empty / a list that reloads when
// pulled, and a form dialog that sends while open and closes itself after a success. Each book
// is a `Ledger`: its words, reads, cards and dialog; the steps are written here once. The parts
// the other agency pages share with them (the period button, the read-only pages' app bar, row
// cards, a read that shows its loading view on every load, the form dialogs' frame) live here
// too.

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

/** The add or edit dialog of one entry of a ledger (of none when adding). */
export interface LedgerDialog<F extends FieldValues, B> {
  title: string;
  icon?: ReactNode;
  saveLabel: string;
  /** The green bar's text once it is saved. */
  saved: string;
  defaults: DefaultValues<F>;
  fields: (form: UseFormReturn<F>) => ReactNode;
  /** What is sent for the checked fields, or undefined where the dialog refuses them itself. */
  body: (values: F) => B | undefined;
}

/** What a row of a ledger may do with its entry: open its edit dialog, or ask and delete it. */
export interface LedgerRowActions {
  isDark: boolean;
  edit: () => void;
  remove: () => void;
}

/** Everything in which one ledger screen differs from the others; the frame is written once. */
export interface Ledger<D, T extends { id: number }, F extends FieldValues, B> {
  /** Its query key, which every save and delete of it reloads. */
  name: LedgerName;
  /**
   * Where its entries are read over a period (a success without data shows its message, as a
   * failure does), added, updated and deleted.
   */
  calls: LedgerCalls<D, B>;
  /** A period's read of its own, in place of the calls' one. */
  read?: (api: ApiService, start: string, end: string) => Promise<ApiResponse<D>>;
  title: string;
  /** The expense and commission screens wear the agency blue with white text. */
  blueBar?: boolean;
  initial: () => DateRange;
  periodText: (start: Date, end: Date) => string;
  entries: (data: D) => readonly T[];
  /** The total area under the period, drawn while no load runs. */
  total?: (entries: readonly T[], data: D | undefined, isDark: boolean) => ReactNode;
  /** What shows while a load runs; a centred spinner unless the screen has skeleton cards. */
  loadingView?: ReactNode;
  /** The empty view, with a button that opens the add dialog where the screen has one. */
  empty: { icon: ReactNode; text: string; add?: { label: string; icon: ReactNode } };
  list: { label: string; estimateSize: number };
  row: (entry: T, actions: LedgerRowActions) => ReactNode;
  fab: { label: string; color?: string; onlyWithEntries?: boolean };
  deletion: { title: string; question: string; deleted: string };
  /** The dialog as it opens for an entry, or for a new one: what it shows is fixed then. */
  dialog: (entry?: T) => LedgerDialog<F, B>;
}

/**
 * A ledger screen: the period bar, the total area, and a body that is a spinner while any load
 * runs (a reload too: the books show nothing stale under a new period), the failure with Retry,
 * the empty line, or the entries in a list that reloads when pulled. Saves and deletes reload the
 * ledger through its key.
 */
export function LedgerBookScreen<D, T extends { id: number }, F extends FieldValues, B>({
  ledger,
}: {
  ledger: Ledger<D, T, F, B>;
}) {
  const [api] = useState(() => new ApiService());
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const { period, start, end, pickPeriod } = useAgencyPeriod(ledger.initial, ledgerLastDay);
  const query = useApiQuery(
    agencyKeys.ledgerPeriod(ledger.name, start, end),
    (a) => requireData((ledger.read ?? ledger.calls.read)(a, start, end)),
    { api },
  );
  const reloads = [agencyKeys.ledger(ledger.name)];
  const deletes = useConfirmedDelete((a, entry: T) => ledger.calls.remove(a, entry.id), {
    invalidates: reloads,
    successText: ledger.deletion.deleted,
  });
  const { title, question } = ledger.deletion;
  const remove = (entry: T) => void deletes.remove({ title, question, filled: true }, entry);
  const open = (entry?: T) => {
    const dialog = ledger.dialog(entry);
    const write: DialogWrite<B> = {
      send: (a, body) => (entry ? ledger.calls.update(a, entry.id, body) : ledger.calls.add(a, body)),
      options: { invalidates: reloads, successText: dialog.saved },
    };
    void openLedgerDialog(`${ledger.name}-dialog`, () => <LedgerFormDialog dialog={dialog} write={write} />);
  };

  const loading = query.isFetching || query.isPending;
  const entries = query.data === undefined ? [] : ledger.entries(query.data);
  const { fab, empty } = ledger;
  return (
    <LedgerScaffold
      title={ledger.title}
      blueBar={ledger.blueBar ?? false}
      period={ledger.periodText(period.start, period.end)}
      onPickPeriod={() => void pickPeriod()}
      total={!loading && ledger.total?.(entries, query.data, isDark)}
      body={
        <ListState
          state={whileFetching(query)}
          loading={ledger.loadingView}
          errorIcon
          empty={{
            icon: empty.icon,
            text: empty.text,
            action: empty.add && { ...empty.add, onClick: () => open() },
          }}
          isEmpty={(d) => ledger.entries(d).length === 0}
        >
          {(d) => (
            <PullToRefresh
              onRefresh={async () => {
                await query.refetch();
              }}
            >
              <LedgerList
                items={ledger.entries(d)}
                itemKey={(x) => x.id}
                estimateSize={ledger.list.estimateSize}
                label={ledger.list.label}
                renderItem={(x) => ledger.row(x, { isDark, edit: () => open(x), remove: () => remove(x) })}
              />
            </PullToRefresh>
          )}
        </ListState>
      }
      fab={
        ((!loading && entries.length > 0) || !fab.onlyWithEntries) && (
          <LedgerFab label={fab.label} onClick={() => open()} color={fab.color} />
        )
      }
    />
  );
}

function LedgerFormDialog<F extends FieldValues, B>({
  dialog,
  write,
}: {
  dialog: LedgerDialog<F, B>;
  write: DialogWrite<B>;
}) {
  const { form, frame } = useFormDialog(write, dialog.defaults, dialog.body);
  return (
    <LedgerDialogFrame title={dialog.title} icon={dialog.icon} saveLabel={dialog.saveLabel} {...frame}>
      {dialog.fields(form)}
    </LedgerDialogFrame>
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
function useDialogSave<V>(write: DialogWrite<V>) {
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

/**
 * A form dialog's form and its frame's save and cancel: the fields are checked first, their
 * messages standing under them (and told by `onInvalid` too where a screen wants a bar), then
 * `toValues` gives what is sent, or undefined where the dialog refuses the entry itself.
 */
export function useFormDialog<F extends FieldValues, V>(
  write: DialogWrite<V>,
  defaultValues: DefaultValues<F>,
  toValues: (form: F) => V | undefined,
  onInvalid?: SubmitErrorHandler<F>,
) {
  const { busy, save, cancel } = useDialogSave(write);
  const form = useForm<F>({ defaultValues });
  const submit = form.handleSubmit((v) => {
    const values = toValues(v);
    if (values !== undefined) void save(values);
  }, onInvalid);
  return { form, frame: { busy, onSave: () => void submit(), onCancel: cancel } };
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

/** A positive decimal amount, or the screen's own message for an empty or unreadable one. */
export function amountRule(required: string, invalid: string): (value: unknown) => true | string {
  return (value) => {
    const text = typeof value === 'string' ? value : '';
    if (text.trim() === '') return required;
    const n = parseDecimal(text);
    return n !== undefined && n > 0 ? true : invalid;
  };
}

/**
 * The amount an edit dialog starts with: the shortest decimal text of the stored amount, so an
 * unchanged save sends exactly what is stored (15000 gives "15000", 100.5 gives "100.5").
 */
const amountText = (n: number): string => String(n);

/** A read whose success carries no record shows the answer's message, as a failure does. */
async function requireData<T>(answer: Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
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

/** What an agency page shows while it loads, named for screen readers: a column of placeholders. */
export function SkeletonColumn({ label = 'Loading', children }: { label?: string; children: ReactNode }) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }} role="status" aria-label={label}>
      {children}
    </Box>
  );
}

/** Placeholder cards of one shape (eight unless told), after a `first` one of its own if given. */
export function SkeletonCards({
  isDark,
  label,
  card,
  count = 8,
  first,
}: {
  isDark: boolean;
  label?: string;
  card: ReactNode;
  count?: number;
  first?: ReactNode;
}) {
  return (
    <SkeletonColumn label={label}>
      {first}
      {Array.from({ length: count }, (_, i) => (
        <GlassmorphicCard key={i} isDark={isDark} padding="16px">
          {card}
        </GlassmorphicCard>
      ))}
    </SkeletonColumn>
  );
}

/** One row card of a book page: an optional picture, the row's lines, and what ends the row. */
export function CardRow({
  testId,
  isDark,
  leading,
  trailing,
  children,
}: {
  testId: string;
  isDark: boolean;
  leading?: ReactNode;
  trailing: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ px: 2, pb: 1.5 }} data-testid={testId}>
      <GlassmorphicCard isDark={isDark} padding="12px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: leading === undefined ? 1 : 1.5 }}>
          {leading}
          <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
          {trailing}
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}

/**
 * A capital or commission entry's card: what heads it, the amount in bold, the description where
 * there is one and the date text as received, and the menu with "Edit" and "Delete".
 */
export function LedgerEntryCard({
  testId,
  what,
  entry,
  actions,
  leading,
  heading,
  descriptionColor,
}: {
  testId: string;
  /** What the menu button names the entry by ("capital", "commission"). */
  what: string;
  entry: { amount: number; description: string; date: string };
  actions: LedgerRowActions;
  leading?: ReactNode;
  heading?: ReactNode;
  descriptionColor?: string;
}) {
  const amount = Formatters.formatCurrency(entry.amount);
  return (
    <CardRow
      testId={testId}
      isDark={actions.isDark}
      leading={leading}
      trailing={
        <RowMenu
          label={`Actions for ${what} of ${amount}`}
          canEdit
          canDelete
          onEdit={actions.edit}
          onDelete={actions.remove}
        />
      }
    >
      {heading}
      <Typography sx={{ fontWeight: 700 }}>{amount}</Typography>
      {entry.description !== '' && (
        <Typography variant="body2" color={descriptionColor}>
          {entry.description}
        </Typography>
      )}
      <Typography variant="caption" color="text.secondary">
        {entry.date}
      </Typography>
    </CardRow>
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

/** Opens a ledger's form dialog; true once it saved. */
export function openLedgerDialog(name: string, dialog: () => ReactNode): Promise<boolean | undefined> {
  return showDialog<boolean>(dialog, { name, fullWidth: true, maxWidth: 'xs' });
}

/** The amount, description and day that every ledger dialog holds. */
export interface AmountEntryForm {
  amount: string;
  description: string;
  day: DayValue;
}

/**
 * What the capital and commission dialogs start from: a stored entry's amount as its shortest
 * decimal text, its description, and its day, or today where its date text has none; a new entry
 * starts empty on today.
 */
function amountEntryDefaults(entry?: { amount: number; description: string; date: string }): AmountEntryForm {
  return {
    amount: entry ? amountText(entry.amount) : '',
    description: entry?.description ?? '',
    day: { day: (entry && parseLeadingDay(entry.date)) ?? new Date() },
  };
}

/** A checked entry as its body's amount, description (as typed) and "yyyy-MM-dd" day. */
const amountEntryValues = (v: AmountEntryForm): [amount: number, description: string, date: string] => [
  parseDecimal(v.amount) ?? 0,
  v.description,
  dayText(v.day),
];

/** "Amount" in TZS, the "Date" up to a year ahead and "Description (optional)", in this order. */
function AmountEntryFields<F extends AmountEntryForm>({ control }: { control: Control<F> }) {
  return (
    <>
      <FormTextField
        name={'amount' as FieldPath<F>}
        control={control}
        label="Amount"
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: { startAdornment: <Typography sx={{ mr: 1 }}>TZS </Typography> },
        }}
        rules={{ validate: amountRule('Amount is required', 'Enter a valid amount') }}
      />
      <FormDayField control={control} last={ledgerLastDay()} />
      <LedgerDescriptionField control={control} />
    </>
  );
}

/** The amount entry of the ledger dialogs: its fields, what they start from, and what is sent. */
export const amountEntry = {
  Fields: AmountEntryFields,
  defaults: amountEntryDefaults,
  values: amountEntryValues,
};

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
