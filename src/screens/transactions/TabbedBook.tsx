import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, Fab, IconButton, Tab, Tabs, Tooltip, Typography } from '@mui/material';
import { useState, type ReactNode, type TouchEventHandler } from 'react';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { ListState, type LoadState } from '../../widgets/ListState';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { showSnackBar } from '../../widgets/snackBar';
import { Formatters } from '../../utils/Formatters';
import type { QueryKey } from '@tanstack/react-query';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse, ApiService } from '../../services/api';
import type { DateRange } from '../../widgets/showDateRangePicker';
import { useAgencyPeriod } from './agencyPickers';
import { useApiQuery, type WriteOptions } from '../../services/query';
import { useConfirmedDelete } from '../../widgets/useConfirmedDelete';
import { plainText } from './agencyColors';
import { CardRow, LedgerList, PeriodButton, whileFetching } from './LedgerParts';
import { RowMenu } from './RowMenu';

// The agency's two-page books (cash and bank books, SIM lines and float, customer deposits and
// withdrawals) share one frame: an app bar with the period picker, two tabs, a body that is a
// skeleton, the failure's text, or the shown tab's page, and an add button for that page.

/**
 * What every two-page book starts from: the user's keys, the theme, its own ApiService, the
 * shown tab (the first at opening) and its period with the picker.
 */
export function useTwoPageBook(initial: () => DateRange) {
  const permissions = useProvider(PermissionProvider);
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const [api] = useState(() => new ApiService());
  const [tab, setTab] = useState(0);
  const period = useAgencyPeriod(initial);
  const has = (key: string) => permissions.hasPermission(key);
  return { has, isDark, api, tab, setTab, ...period };
}

/** The book's body: skeleton while any load runs, the failure's text, else the shown tab's page. */
export function TabbedBookBody({
  query,
  skeleton,
  panelLabel,
  onTouchStart,
  onTouchEnd,
  children,
}: {
  query: LoadState<unknown> & { isFetching: boolean };
  skeleton: ReactNode;
  panelLabel: string;
  onTouchStart?: TouchEventHandler;
  onTouchEnd?: TouchEventHandler;
  children: () => ReactNode;
}) {
  return (
    <ListState
      state={whileFetching(query)}
      loading={skeleton}
      noRetry
      empty={{ text: '' }}
      isEmpty={() => false}
    >
      {() => (
        <Box
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          role="tabpanel"
          aria-label={panelLabel}
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
        >
          {children()}
        </Box>
      )}
    </ListState>
  );
}

/** App bar (with the period picker where offered), the two tabs, the body and the add button. */
export function TabbedBookFrame({
  title,
  onPickPeriod,
  tabsLabel,
  tabLabels,
  tab,
  onTab,
  above,
  body,
  fab,
}: {
  title: string;
  /** Absent where the period cannot be changed. */
  onPickPeriod?: () => void;
  tabsLabel: string;
  tabLabels: readonly [string, string];
  tab: number;
  onTab: (tab: number) => void;
  /** Shown between the tabs and the body. */
  above?: ReactNode;
  body: ReactNode;
  fab?: { label: string; onClick: () => void };
}) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      <ScreenAppBar
        title={title}
        actions={onPickPeriod && <PeriodButton label="Select date range" onClick={onPickPeriod} />}
      />
      <Tabs
        value={tab}
        onChange={(_e, v: number) => onTab(v)}
        variant="fullWidth"
        aria-label={tabsLabel}
        sx={{ bgcolor: 'background.paper' }}
      >
        <Tab label={tabLabels[0]} sx={{ minHeight: 48 }} />
        <Tab label={tabLabels[1]} sx={{ minHeight: 48 }} />
      </Tabs>
      {above}
      {body}
      {fab && (
        <Fab
          variant="extended"
          color="primary"
          onClick={fab.onClick}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <AddIcon sx={{ mr: 1 }} />
          {fab.label}
        </Fab>
      )}
    </Box>
  );
}

/** The pencil and bin of a named row, each only where its key allows. */
export function EditDeleteButtons({
  name,
  canEdit,
  canDelete,
  editColor,
  onEdit,
  onDelete,
}: {
  name: string;
  canEdit: boolean;
  canDelete: boolean;
  editColor?: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <>
      {canEdit && (
        <Tooltip title="Edit">
          <IconButton
            aria-label={`Edit ${name}`}
            onClick={onEdit}
            sx={
              editColor === undefined
                ? { width: 48, height: 48 }
                : { width: 48, height: 48, color: editColor }
            }
          >
            <EditIcon />
          </IconButton>
        </Tooltip>
      )}
      {canDelete && (
        <Tooltip title="Delete">
          <IconButton
            aria-label={`Delete ${name}`}
            onClick={onDelete}
            sx={{ width: 48, height: 48, color: '#EF4444' }}
          >
            <DeleteIcon />
          </IconButton>
        </Tooltip>
      )}
    </>
  );
}

/** The question before an amount's entry is deleted. */
const deleteTransactionQuestion = (amount: number) => ({
  title: 'Delete Transaction',
  question: `Are you sure you want to delete this transaction of ${Formatters.formatCurrency(amount)}?`,
  filled: true,
});

/**
 * How a two-page book's write is told: the success text or the answer's message in the plain
 * bar these books use, and a reload of the book behind, through its key.
 */
export function plainBars(invalidates: readonly QueryKey[], done: string): WriteOptions<unknown> {
  return {
    invalidates,
    // Shown here rather than by the write path, whose bars are coloured.
    successText: () => {
      showSnackBar(done);
      return undefined;
    },
    refusalText: (answer) => {
      showSnackBar(answer.message);
      return undefined;
    },
  };
}

/**
 * A book's two pages in one read: its list (categories, SIM lines), then the period's entries,
 * asked also after the list failed; the first failure is told.
 */
export async function loadBookPages<C, E>(
  readList: () => Promise<ApiResponse<readonly C[]>>,
  readPeriod: () => Promise<ApiResponse<{ transactions: readonly E[]; total: number }>>,
): Promise<ApiResponse<{ list: readonly C[]; transactions: readonly E[]; total: number }>> {
  const list = await readList();
  const period = await readPeriod();
  if (!list.success) return ApiResponse.error(list.message, list.statusCode);
  if (!period.success) return ApiResponse.error(period.message, period.statusCode);
  return ApiResponse.success('', {
    list: list.data ?? [],
    transactions: period.data?.transactions ?? [],
    total: period.data?.total ?? 0,
  });
}

/**
 * One entry of a book: its category or line, its day and its amount (at the end, or under the
 * day), with the row menu where a key allows editing or deleting.
 */
function BookEntryRow({
  testId,
  isDark,
  leading,
  name,
  date,
  amount,
  amountBelow = false,
  canEdit,
  canDelete,
  onEdit,
  onDelete,
}: {
  testId: string;
  isDark: boolean;
  leading?: ReactNode;
  name: string;
  date: string;
  amount: number;
  amountBelow?: boolean;
  canEdit: boolean;
  canDelete: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const shown = Formatters.formatCurrency(amount);
  const figure = <Typography sx={{ fontWeight: 700, color: plainText(isDark) }}>{shown}</Typography>;
  return (
    <CardRow
      testId={testId}
      isDark={isDark}
      leading={leading}
      trailing={
        <>
          {!amountBelow && figure}
          {(canEdit || canDelete) && (
            <RowMenu
              label={`Actions for ${name} ${shown}`}
              canEdit={canEdit}
              canDelete={canDelete}
              onEdit={onEdit}
              onDelete={onDelete}
            />
          )}
        </>
      }
    >
      <Typography sx={{ fontWeight: 600 }}>{name}</Typography>
      <Typography variant="body2" color="text.secondary">
        {date}
      </Typography>
      {amountBelow && figure}
    </CardRow>
  );
}

/** The question before a named category or line is deleted. */
const deleteNamedQuestion = (title: string, name: string) => ({
  title,
  question: `Are you sure you want to delete "${name}"?`,
  filled: true,
});

/** A book's entries page under its totals: the empty line, or one entry row each. */
function BookEntries<T extends { id: number; date: string; amount: number }>({
  entries,
  label,
  empty,
  testId,
  isDark,
  leading,
  nameOf,
  amountBelow,
  canEdit,
  canDelete,
  onEdit,
  onDelete,
}: {
  entries: readonly T[];
  label: string;
  empty: string;
  testId: string;
  isDark: boolean;
  leading?: ReactNode;
  nameOf: (entry: T) => string;
  amountBelow?: boolean;
  canEdit: boolean;
  canDelete: boolean;
  onEdit: (entry: T) => void;
  onDelete: (entry: T) => void;
}) {
  if (entries.length === 0) return <CenteredMessage text={empty} />;
  return (
    <LedgerList
      items={entries}
      itemKey={(e) => e.id}
      estimateSize={84}
      label={label}
      top={12}
      renderItem={(e) => (
        <BookEntryRow
          testId={testId}
          isDark={isDark}
          leading={leading}
          name={nameOf(e)}
          date={e.date}
          amount={e.amount}
          amountBelow={amountBelow}
          canEdit={canEdit}
          canDelete={canDelete}
          onEdit={() => onEdit(e)}
          onDelete={() => onDelete(e)}
        />
      )}
    />
  );
}

/**
 * A page of named things (a book's categories, the SIM lines): the empty line and its hint, or
 * one card each with the name, its description, and the pencil and bin its keys allow.
 */
export function NamedRowsPage<T extends { id: number; name: string; description: string }>({
  items,
  label,
  empty,
  testId,
  isDark,
  leading,
  bold = false,
  subtitle,
  canEdit,
  canDelete,
  editColor,
  onEdit,
  onDelete,
}: {
  items: readonly T[];
  label: string;
  empty: { text: string; detail?: string };
  testId: string;
  isDark: boolean;
  leading?: ReactNode;
  /** The SIM lines' names are bolder than the categories'. */
  bold?: boolean;
  /** How the description line is drawn; a plain line by default. */
  subtitle?: (item: T) => ReactNode;
  canEdit: boolean;
  canDelete: boolean;
  editColor?: string;
  onEdit: (item: T) => void;
  onDelete: (item: T) => void;
}) {
  if (items.length === 0) return <CenteredMessage text={empty.text} detail={empty.detail} />;
  return (
    <LedgerList
      items={items}
      itemKey={(x) => x.id}
      estimateSize={84}
      label={label}
      top={8}
      renderItem={(x) => (
        <CardRow
          testId={testId}
          isDark={isDark}
          leading={leading}
          trailing={
            <EditDeleteButtons
              name={x.name}
              canEdit={canEdit}
              canDelete={canDelete}
              editColor={editColor}
              onEdit={() => onEdit(x)}
              onDelete={() => onDelete(x)}
            />
          }
        >
          <Typography sx={{ fontWeight: bold ? 700 : 600 }}>{x.name}</Typography>
          {subtitle ? (
            subtitle(x)
          ) : (
            <Typography variant="body2" color="text.secondary">
              {x.description}
            </Typography>
          )}
        </CardRow>
      )}
    />
  );
}

type Write = Promise<ApiResponse<unknown>>;

/** What sets one book of named things and their entries apart: its reads, key and deletes. */
export interface NamedBookSpec<C, E> {
  initial: () => DateRange;
  /** The book's root key, which every write of it reloads. */
  key: QueryKey;
  pagesKey: (start: string, end: string) => QueryKey;
  readList: (a: ApiService) => Promise<ApiResponse<readonly C[]>>;
  readPeriod: (
    a: ApiService,
    start: string,
    end: string,
  ) => Promise<ApiResponse<{ transactions: readonly E[]; total: number }>>;
  deleteNamed: { title: string; done: string; send: (a: ApiService, id: number) => Write };
  deleteEntry: (a: ApiService, id: number) => Write;
}

/**
 * A book of named things (categories, SIM lines) and the period's entries on them: both pages in
 * one read, deletes that ask first, and the bars of every write, all reloading the book.
 */
export function useNamedBook<
  C extends { id: number; name: string },
  E extends { id: number; amount: number },
>(spec: NamedBookSpec<C, E>) {
  const base = useTwoPageBook(spec.initial);
  const { api, start, end } = base;
  const pages = useApiQuery(
    spec.pagesKey(start, end),
    (a) =>
      loadBookPages(
        () => spec.readList(a),
        () => spec.readPeriod(a, start, end),
      ),
    { api },
  );
  const written = (done: string) => plainBars([spec.key], done);
  const namedDeletes = useConfirmedDelete(
    (a, id: number) => spec.deleteNamed.send(a, id),
    written(spec.deleteNamed.done),
  );
  const entryDeletes = useConfirmedDelete(spec.deleteEntry, written('Transaction deleted successfully'));
  return {
    ...base,
    pages,
    written,
    removeNamed: (c: C) => namedDeletes.remove(deleteNamedQuestion(spec.deleteNamed.title, c.name), c.id),
    removeEntry: (e: E) => entryDeletes.remove(deleteTransactionQuestion(e.amount), e.id),
  };
}

/** One page of a named book: its tab, what it draws, and its add button where a key allows it. */
export interface NamedBookPage {
  label: string;
  draw: () => ReactNode;
  add?: { label: string; onClick: () => void };
}

/**
 * The entries page of a named book: its totals, then the period's entries, each named by its
 * line or category, with the menu its keys allow, or the empty line.
 */
export interface EntriesPage<E> {
  label: string;
  add?: { label: string; onClick: () => void };
  totals: ReactNode;
  entries: readonly E[];
  empty: string;
  row: { testId: string; nameOf: (entry: E) => string; leading?: ReactNode; amountBelow?: boolean };
  keys: { edit: string; delete: string };
  onEdit: (entry: E) => void;
}

/** A named book's frame: its names on the first tab, the period's entries (and picker) on the second. */
export function NamedBookFrame<E extends { id: number; date: string; amount: number }>({
  book,
  title,
  tabsLabel,
  skeleton,
  names,
  entries,
}: {
  /** The book as `useNamedBook` gives it. */
  book: {
    tab: number;
    setTab: (tab: number) => void;
    pages: LoadState<unknown> & { isFetching: boolean };
    pickPeriod: () => Promise<void>;
    has: (key: string) => boolean;
    isDark: boolean;
    removeEntry: (entry: E) => Promise<void>;
  };
  title: string;
  tabsLabel: string;
  skeleton: ReactNode;
  names: NamedBookPage;
  entries: EntriesPage<E>;
}) {
  const { tab, isDark } = book;
  const entriesPage = () => (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>{entries.totals}</Box>
      <BookEntries
        entries={entries.entries}
        label={entries.label}
        empty={entries.empty}
        isDark={isDark}
        {...entries.row}
        canEdit={book.has(entries.keys.edit)}
        canDelete={book.has(entries.keys.delete)}
        onEdit={entries.onEdit}
        onDelete={(e) => void book.removeEntry(e)}
      />
    </Box>
  );
  const page = tab === 0 ? names : { ...entries, draw: entriesPage };
  return (
    <TabbedBookFrame
      title={title}
      onPickPeriod={tab === 1 ? () => void book.pickPeriod() : undefined}
      tabsLabel={tabsLabel}
      tabLabels={[names.label, entries.label]}
      tab={tab}
      onTab={book.setTab}
      body={
        <TabbedBookBody query={book.pages} skeleton={skeleton} panelLabel={page.label}>
          {page.draw}
        </TabbedBookBody>
      }
      fab={page.add}
    />
  );
}
