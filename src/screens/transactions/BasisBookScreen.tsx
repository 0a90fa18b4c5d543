/*
 * Draws the bank and the cash book from one component, with everything that differs held in a
 * rules object. BANK_BOOK and CASH_BOOK bind labels, permission keys, layout switches and service
 * calls. BasisBookScreen passes the read and delete calls to useNamedBook, and the add and edit
 * calls to dialogs. Loaded entries are summed per category id, turned into cards and handed to
 * NamedBookFrame together with the rows. The sums are derived again on each render, so the loaded
 * book is their only source.
 */
import { Box, Typography } from '@mui/material';
import type { BookKind } from '../../models/transaction/BasisBook';
import type { ApiResponse, ApiService } from '../../services/api';
import { agencyKeys } from '../../services/api/agency';
import { Formatters } from '../../utils/Formatters';
import { formatDecimalDefault } from '../../utils/json';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { showSnackBar } from '../../widgets/snackBar';
import { agencyBlue, plainText } from './agencyColors';
import { showBookCategoryDialog, showBookEntryDialog } from './BookDialogs';
import { dayOfRecord } from './DayField';
import { SkeletonCards } from './LedgerParts';
import { NamedRowsPage, NamedBookFrame, useNamedBook } from './TabbedBook';

/** A category or an entry as both books read them. */
export interface BookCategory {
  readonly id: number;
  readonly name: string;
  readonly description: string;
}
export interface BookEntry {
  readonly id: number;
  readonly categoryId: number;
  /**
   * Rows are labelled with this name from the entry itself, while subtotal cards look the name up
   * in the loaded categories. A row can therefore show a name even when its category id is not in
   * that list.
   */
  readonly categoryName: string;
  readonly amount: number;
  /**
   * Kept as the text the backend sends; dayOfRecord converts it before the edit dialog opens.
   */
  readonly date: string;
}

/**
 * The payload is typed unknown because nothing on this screen reads what a write returns.
 */
type Write = Promise<ApiResponse<unknown>>;

/** Everything in which the two books' screens differ; the screen's steps are written once. */
export interface BookRules {
  /**
   * Selects the query keys as well as the permission keys, so the two books do not share cached
   * data.
   */
  book: BookKind;
  title: string;
  /**
   * The first three guard entries and the setting ones guard categories, so a user may be allowed
   * to add entries without being able to change the category list.
   */
  keys: {
    add: string;
    edit: string;
    delete: string;
    settingAdd: string;
    settingEdit: string;
    settingDelete: string;
  };
  /** Subtotal cards show from this many category ids among the entries. */
  subtotalsFrom: number;
  /** Bank: one card per id in order of first occurrence, "Unknown" for an id not loaded.
   *  Cash: one card per loaded category that has entries, in the order of the category list. */
  subtotalOrder: 'entries' | 'categories';
  /** Bank: "Name:" then the amount on one line. Cash: name, description below, amount at the end. */
  subtotalLayout: 'inline' | 'described';
  /** Bank: always, "Total:" below two ids. Cash: only from two ids. */
  totalAlways: boolean;
  /** Bank: the amount at the end beside the menu. Cash: the amount under the date. */
  entryAmountBelow: boolean;
  addEntryTitle: string;
  editEntryTitle: string;
  /**
   * Shown when an entry is opened for editing while no category is loaded, since the dialog needs
   * one to select.
   */
  editWithoutCategories: string;
  categoriesEmpty: { text: string; detail?: string };
  /** Bank: the description line even when empty. Cash: only when not empty. */
  subtitleWhenEmpty: boolean;
  addCategoryTitle: string;
  addCategoryNameLabel: string;
  editCategoryTitle: string;
  /**
   * Each call takes the service as an argument, which lets the rules be module constants built
   * before any service instance is at hand.
   */
  api: {
    categories: (a: ApiService) => Promise<ApiResponse<readonly BookCategory[]>>;
    /**
     * The total comes back beside the entries and is displayed as received; it is not recomputed
     * from the subtotals.
     */
    period: (
      a: ApiService,
      start: string,
      end: string,
    ) => Promise<ApiResponse<{ transactions: readonly BookEntry[]; total: number }>>;
    addEntry: (a: ApiService, categoryId: number, date: string, amount: number) => Write;
    /**
     * The entry id comes before the category id. Both are plain numbers, so swapping them would
     * still compile and would update the wrong record.
     */
    updateEntry: (a: ApiService, id: number, categoryId: number, date: string, amount: number) => Write;
    deleteEntry: (a: ApiService, id: number) => Write;
    addCategory: (a: ApiService, name: string, description?: string) => Write;
    updateCategory: (a: ApiService, id: number, name: string, description?: string) => Write;
    deleteCategory: (a: ApiService, id: number) => Write;
  };
}

/**
 * Builds the permission names from the book kind: bookKeys('cash').settingAdd gives
 * "transactions_cash_basis_setting_add". The names must match what the permission check knows, so
 * changing the pattern changes access in both books.
 */
const bookKeys = (book: BookKind): BookRules['keys'] => ({
  add: `transactions_${book}_basis_add`,
  edit: `transactions_${book}_basis_edit`,
  delete: `transactions_${book}_basis_delete`,
  settingAdd: `transactions_${book}_basis_setting_add`,
  settingEdit: `transactions_${book}_basis_setting_edit`,
  settingDelete: `transactions_${book}_basis_setting_delete`,
});

/**
 * With entries under a single id this book shows no subtotal card, only "Total:". From two ids it
 * shows a card for each and "Grand Total:".
 */
export const BANK_BOOK: BookRules = {
  book: 'bank',
  title: 'Bank Basis / Mobile Money',
  keys: bookKeys('bank'),
  subtotalsFrom: 2,
  subtotalOrder: 'entries',
  subtotalLayout: 'inline',
  totalAlways: true,
  entryAmountBelow: false,
  addEntryTitle: 'Add Bank/Mobile Money Transaction',
  editEntryTitle: 'Edit Transaction',
  editWithoutCategories: 'No categories available',
  categoriesEmpty: { text: 'No categories found', detail: 'Add categories like M-Pesa, Airtel Money, Bank' },
  subtitleWhenEmpty: true,
  addCategoryTitle: 'Add Bank Basis Category',
  addCategoryNameLabel: 'Name (e.g., M-Pesa, Airtel Money)',
  editCategoryTitle: 'Edit Bank Basis Category',
  api: {
    // The arrow wrappers keep each method called on its service object; passing the bare method
    // would lose its "this".
    categories: (a) => a.getBankBasisCategories(),
    period: (a, s, e) => a.getBankBasisTransactions(s, e),
    // The short names change meaning further down: here d is the date and n the amount, while in
    // the category calls n is the name and d the description.
    addEntry: (a, c, d, n) => a.addBankBasisTransaction(c, d, n),
    updateEntry: (a, id, c, d, n) => a.updateBankBasisTransaction(id, c, d, n),
    deleteEntry: (a, id) => a.deleteBankBasisTransaction(id),
    addCategory: (a, n, d) => a.addBankBasisCategory(n, d),
    updateCategory: (a, id, n, d) => a.updateBankBasisCategory(id, n, d),
    deleteCategory: (a, id) => a.deleteBankBasisCategory(id),
  },
};

/**
 * With entries under one loaded category this book shows that category's card and no total card.
 * From two ids the "Grand Total:" card joins them.
 */
export const CASH_BOOK: BookRules = {
  book: 'cash',
  title: 'Cash Basis',
  keys: bookKeys('cash'),
  subtotalsFrom: 1,
  subtotalOrder: 'categories',
  subtotalLayout: 'described',
  totalAlways: false,
  entryAmountBelow: true,
  addEntryTitle: 'Add Cash Basis Transaction',
  editEntryTitle: 'Edit Cash Basis Transaction',
  editWithoutCategories: 'Please add a category first',
  categoriesEmpty: { text: 'No categories found' },
  subtitleWhenEmpty: false,
  addCategoryTitle: 'Add Cash Basis Category',
  addCategoryNameLabel: 'Name',
  editCategoryTitle: 'Edit Cash Basis Category',
  api: {
    categories: (a) => a.getCashBasisCategories(),
    period: (a, s, e) => a.getCashBasisTransactions(s, e),
    addEntry: (a, c, d, n) => a.addCashBasisTransaction(c, d, n),
    updateEntry: (a, id, c, d, n) => a.updateCashBasisTransaction(id, c, d, n),
    deleteEntry: (a, id) => a.deleteCashBasisTransaction(id),
    addCategory: (a, n, d) => a.addCashBasisCategory(n, d),
    updateCategory: (a, id, n, d) => a.updateCashBasisCategory(id, n, d),
    deleteCategory: (a, id) => a.deleteCashBasisCategory(id),
  },
};

/** Each category id's sum over the entries, in the order the ids first occur. */
export function categoryTotals(entries: readonly BookEntry[]): Map<number, number> {
  const totals = new Map<number, number>();
  // An id's first entry starts from 0, and setting an existing key keeps its place in the Map.
  // Entries (id 3, 100), (id 1, 50), (id 3, 25) give 3 → 125, then 1 → 50.
  for (const e of entries) totals.set(e.categoryId, (totals.get(e.categoryId) ?? 0) + e.amount);
  return totals;
}

interface SubtotalCard {
  id: number;
  name: string;
  description: string;
  amount: number;
}

/** The subtotal cards a book shows for its loaded categories and the entries' sums. */
export function subtotalCards(
  rules: BookRules,
  categories: readonly BookCategory[],
  totals: Map<number, number>,
): SubtotalCard[] {
  // The limit counts distinct ids, not entries: five entries under one id give size 1, which
  // yields no cards for a limit of 2 but passes a limit of 1. With no entries both books stop
  // here.
  if (totals.size < rules.subtotalsFrom) return [];
  if (rules.subtotalOrder === 'entries') {
    return [...totals].map(([id, amount]) => {
      // The lookup may find nothing, for example while an entry refers to an id absent from the
      // list. The card is still made, so its amount stays visible.
      const c = categories.find((x) => x.id === id);
      return { id, name: c?.name ?? 'Unknown', description: c?.description ?? '', amount };
    });
  }
  // For categories 1, 2, 3 and totals 3 → 125, 1 → 50, the result is the cards 1 and 3, in that
  // order. The filter has already ensured a sum exists, so the fallback to 0 serves only the type
  // of Map.get.
  return categories
    .filter((c) => totals.has(c.id))
    .map((c) => ({ id: c.id, name: c.name, description: c.description, amount: totals.get(c.id) ?? 0 }));
}

function SkeletonList({ isDark }: { isDark: boolean }) {
  return (
    <SkeletonCards
      isDark={isDark}
      card={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <SkeletonLoader width={140} height={14} isDark={isDark} />
          <SkeletonLoader width={90} height={12} isDark={isDark} />
        </Box>
      }
    />
  );
}

/** One book's screen: its categories and a period's entries with subtotals and the backend's total. */
export function BasisBookScreen({ rules }: { rules: BookRules }) {
  // The read and delete functions are handed over uncalled; the hook decides when to run them.
  // Categories are its "named" items, and their delete texts are given here because the hook
  // serves other item types too.
  const named = useNamedBook<BookCategory, BookEntry>({
    initial: () => {
      // One Date serves as both ends, so the screen opens on a single day, today.
      const now = new Date();
      return { start: now, end: now };
    },
    key: agencyKeys.book(rules.book),
    // The period is part of this key, so choosing other dates addresses different cached pages.
    pagesKey: (start, end) => agencyKeys.bookPages(rules.book, start, end),
    readList: rules.api.categories,
    readPeriod: rules.api.period,
    deleteNamed: {
      title: 'Delete Category',
      done: 'Category deleted successfully',
      send: rules.api.deleteCategory,
    },
    deleteEntry: rules.api.deleteEntry,
  });
  const { has, isDark, pages: book, written, removeNamed } = named;
  // Before data arrives this is an empty list, so adding or editing an entry in that state ends in
  // a message instead of a dialog.
  const categories = book.data?.list ?? [];

  const addEntry = () => {
    // This check must precede the dialog, which reads categories[0].id and would throw on an empty
    // list.
    if (categories.length === 0) {
      showSnackBar('Please add a category first');
      return;
    }
    // The day is taken at the click, not at render, so a screen left open past midnight still
    // proposes the current day.
    void showBookEntryDialog({
      title: rules.addEntryTitle,
      confirmLabel: 'Add',
      categories,
      categoryId: categories[0].id,
      amount: '',
      day: { day: new Date() },
      write: {
        send: (a, v) => rules.api.addEntry(a, v.categoryId, v.date, v.amount),
        options: written('Transaction added successfully'),
      },
    });
  };

  const editEntry = (entry: BookEntry) => {
    if (categories.length === 0) {
      showSnackBar(rules.editWithoutCategories);
      return;
    }
    // If the entry's category is not in the list, the dialog starts on the first one instead of an
    // id it could not offer.
    void showBookEntryDialog({
      title: rules.editEntryTitle,
      confirmLabel: 'Update',
      categories,
      categoryId: (categories.find((c) => c.id === entry.categoryId) ?? categories[0]).id,
      amount: formatDecimalDefault(entry.amount),
      day: dayOfRecord(entry.date),
      write: {
        // The id comes from the entry that was opened; the other values come from the dialog.
        send: (a, v) => rules.api.updateEntry(a, entry.id, v.categoryId, v.date, v.amount),
        options: written('Transaction updated successfully'),
      },
    });
  };

  const addCategory = () =>
    void showBookCategoryDialog({
      title: rules.addCategoryTitle,
      nameLabel: rules.addCategoryNameLabel,
      confirmLabel: 'Add',
      name: '',
      description: '',
      write: {
        send: (a, v) => rules.api.addCategory(a, v.name, v.description),
        options: written('Category added successfully'),
      },
    });

  const editCategory = (c: BookCategory) =>
    void showBookCategoryDialog({
      title: rules.editCategoryTitle,
      nameLabel: 'Name',
      confirmLabel: 'Update',
      name: c.name,
      description: c.description,
      write: {
        send: (a, v) => rules.api.updateCategory(a, c.id, v.name, v.description),
        options: written('Category updated successfully'),
      },
    });

  const figure = plainText(isDark);

  // A function, not an element, because the frame takes it as its draw callback. The subtitle
  // yields false when hidden, which React renders as nothing; where an empty one is kept, its
  // minimum height holds the line open so rows stay equally tall.
  const categoriesPage = () => (
    <NamedRowsPage
      items={categories}
      label="Categories"
      empty={rules.categoriesEmpty}
      testId="category-row"
      isDark={isDark}
      canEdit={has(rules.keys.settingEdit)}
      canDelete={has(rules.keys.settingDelete)}
      onEdit={(c) => void editCategory(c)}
      onDelete={(c) => void removeNamed(c)}
      subtitle={(c) =>
        (rules.subtitleWhenEmpty || c.description !== '') && (
          <Typography
            variant="body2"
            color="text.secondary"
            data-testid="category-subtitle"
            sx={{ minHeight: '1.43em' }}
          >
            {c.description}
          </Typography>
        )
      }
    />
  );

  const entries = book.data?.transactions ?? [];
  const totals = categoryTotals(entries);
  const cards = subtotalCards(rules, categories, totals);
  // Counts ids among the entries, not cards drawn. A bank period without entries has size 0 and
  // still gets its "Total:" card, while the cash book shows none.
  const showTotal = rules.totalAlways || totals.size >= 2;

  // An add button is passed only if the user holds its permission; undefined leaves it out. The
  // card's category id can serve as React key because the Map holds each id once.
  return (
    <NamedBookFrame
      book={named}
      tabsLabel={`${rules.title} pages`}
      title={rules.title}
      skeleton={<SkeletonList isDark={isDark} />}
      names={{
        label: 'Categories',
        draw: categoriesPage,
        add: has(rules.keys.settingAdd) ? { label: 'Add Category', onClick: addCategory } : undefined,
      }}
      entries={{
        label: 'Transactions',
        add: has(rules.keys.add) ? { label: 'Add Transaction', onClick: addEntry } : undefined,
        totals: (
          <>
            {cards.map((s) => (
              <GlassmorphicCard key={s.id} isDark={isDark} padding="12px">
                <Box data-testid="subtotal-card" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  {rules.subtotalLayout === 'inline' ? (
                    <Typography sx={{ flex: 1, fontWeight: 600 }}>{`${s.name}:`}</Typography>
                  ) : (
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography noWrap sx={{ fontWeight: 600 }}>
                        {s.name}
                      </Typography>
                      {s.description !== '' && (
                        <Typography variant="body2" color="text.secondary">
                          {s.description}
                        </Typography>
                      )}
                    </Box>
                  )}
                  <Typography sx={{ fontWeight: 700, color: figure }}>
                    {Formatters.formatCurrency(s.amount)}
                  </Typography>
                </Box>
              </GlassmorphicCard>
            ))}
            {showTotal && (
              <GlassmorphicCard isDark={isDark} padding="12px">
                <Box data-testid="total-card" sx={{ display: 'flex', alignItems: 'center' }}>
                  <Typography sx={{ flex: 1, fontWeight: 700 }}>
                    {totals.size >= 2 ? 'Grand Total:' : 'Total:'}
                  </Typography>
                  <Typography sx={{ fontWeight: 700, color: agencyBlue(isDark) }}>
                    {Formatters.formatCurrency(book.data?.total ?? 0)}
                  </Typography>
                </Box>
              </GlassmorphicCard>
            )}
          </>
        ),
        entries,
        empty: 'No transactions found',
        row: { testId: 'entry-row', nameOf: (e) => e.categoryName, amountBelow: rules.entryAmountBelow },
        keys: rules.keys,
        // Only editing is passed as a handler here; the call that deletes an entry was already
        // given to useNamedBook.
        onEdit: (e) => void editEntry(e),
      }}
    />
  );
}

/**
 * The two screens are separate component types, so React mounts afresh when one replaces the
 * other, and no state such as the chosen period carries over.
 */
export const BankBasisScreen = () => <BasisBookScreen rules={BANK_BOOK} />;
export const CashBasisScreen = () => <BasisBookScreen rules={CASH_BOOK} />;
