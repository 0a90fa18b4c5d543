/*
 * Draws one list of fiscal records, which serves as the purchases tab or the expenses tab
 * depending on the `PurchaseListKind` it is given. The kind supplies the service calls, permission
 * keys, texts and colours. `useTraList` takes those calls with the starting EFD and hands back the
 * query, the form opener and the delete. From the query's data, the summary goes to the totals
 * band and the rows go to the cards. A card does not touch the service: its buttons call back into
 * the list, which opens the form or starts the delete.
 */
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { Box, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { TRAPurchase, TRAPurchasesResult, TRAPurchasesSummary } from '../../models/tra/TRA';
import type { ApiResponse } from '../../services/api';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { TRAService, type TRAResult } from '../../services/TRAService';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { lazyWithRetry } from '../../widgets/lazyWithRetry';
import { TraListBody, TraListFrame, useTraList, type TraListName } from './traList';
import {
  EditDeleteButtons,
  Figure,
  TotalsBand,
  TRA_BLUE,
  traDayText,
  tzs,
  type TraTabProps,
} from './traShared';

// The form loads with its first use, not with the tab.
const LazyPurchaseForm = lazyWithRetry(() => import('./NewTRAPurchaseScreen'), 'NewTRAPurchaseScreen');

/** What tells the purchases list from its twin, the expenses list. */
export interface PurchaseListKind {
  /**
   * Passed on to the shared form, and picks the darker badge text in the light theme: red for
   * expenses, green for purchases.
   */
  isExpense: boolean;
  /** "purchase" or "expense", as the texts name one record. */
  noun: string;
  list: TraListName;
  /**
   * An undefined `efdId` means all devices. The signal has to be handed on to the service, or an
   * abort would not reach the request.
   */
  read: (
    s: TRAService,
    efdId: number | undefined,
    from: string,
    to: string,
    signal: AbortSignal,
  ) => Promise<ApiResponse<TRAPurchasesResult>>;
  /**
   * Receives the id of a record that `read` returned, so both must work on the same sort of
   * record.
   */
  remove: (s: TRAService, id: number) => Promise<TRAResult>;
  /**
   * The three keys are checked independently: without this one the add button is gone, without the
   * other two the matching button is missing from the cards.
   */
  addKey: string;
  editKey: string;
  deleteKey: string;
  fabTag: string;
  totalLabel: string;
  /**
   * Used in the light theme only; the dark theme has one grey band for both kinds.
   */
  bandLight: string;
  /**
   * Must be a six-digit hex colour, because `tint` appends two alpha digits: `#4CAF50` becomes
   * `#4CAF501A`, and 1A is 26 of 255, about 10 %.
   */
  accent: string;
  /** The card's total in the accent, rather than the ordinary text colour. */
  accentTotal: boolean;
  emptyIcon: ReactNode;
  emptyText: string;
  deleteTitle: string;
}

const EMPTY_ICON = { fontSize: 56, color: 'text.disabled' } as const;

/**
 * A module constant, so `read` and `remove` stay the same functions from one render to the next.
 */
export const PURCHASES: PurchaseListKind = {
  isExpense: false,
  noun: 'purchase',
  list: 'purchases',
  // Called on `s` so that the method keeps its `this`; handing over the bare method would lose it.
  read: (s, efdId, from, to, signal) => s.getPurchases(efdId, from, to, signal),
  remove: (s, id) => s.deletePurchase(id),
  addKey: 'tra_add_purchases',
  editKey: 'tra_edit_purchases',
  deleteKey: 'tra_delete_purchases',
  fabTag: 'tra_purchases_fab',
  totalLabel: 'Purchases',
  bandLight: '#E8F5E9',
  accent: '#4CAF50',
  accentTotal: false,
  emptyIcon: <ShoppingCartIcon aria-hidden sx={EMPTY_ICON} />,
  emptyText: 'No purchases found',
  deleteTitle: 'Delete Purchase',
};

/**
 * Must fill the same fields as `PURCHASES`; a difference in behaviour between the tabs belongs in
 * these two objects, not in the list.
 */
export const EXPENSES: PurchaseListKind = {
  isExpense: true,
  noun: 'expense',
  list: 'expenses',
  read: (s, efdId, from, to, signal) => s.getExpenses(efdId, from, to, signal),
  remove: (s, id) => s.deleteExpense(id),
  addKey: 'tra_add_expenses',
  editKey: 'tra_edit_expenses',
  deleteKey: 'tra_delete_expenses',
  fabTag: 'tra_expenses_fab',
  totalLabel: 'Expenses',
  bandLight: '#FFEBEE',
  accent: '#F44336',
  accentTotal: true,
  emptyIcon: <MoneyOffIcon aria-hidden sx={EMPTY_ICON} />,
  emptyText: 'No expenses found',
  deleteTitle: 'Delete Expense',
};

/** The accent at 10 %, under the type badge. */
const tint = (hex: string) => `${hex}1A`;

/**
 * Reads the first figure from `totalPurchases` for both kinds, so for expenses that field holds
 * the expense total and just the label changes.
 */
function PurchaseTotals({
  kind,
  summary,
  isDark,
}: {
  kind: PurchaseListKind;
  summary: TRAPurchasesSummary;
  isDark: boolean;
}) {
  return (
    <TotalsBand
      testId="tra-purchases-summary"
      figures={[
        [kind.totalLabel, summary.totalPurchases],
        ['Turnover', summary.totalTurnover],
        ['Taxes', summary.totalTaxes],
      ]}
      centred
      bg={isDark ? 'rgba(31,31,31,0.5)' : kind.bandLight}
      // The tinted band is light in the light theme: its text stays dark there.
      ink={isDark ? undefined : { text: 'rgba(0,0,0,0.87)', caption: 'rgba(0,0,0,0.6)' }}
    />
  );
}

/**
 * Shows one record and reports clicks through `onEdit` and `onDelete`; whether a button appears is
 * decided by the caller. With `accentTotal` set, the total is drawn in a red chosen for the theme,
 * `#EF9A9A` on dark and `#D32F2F` on light.
 */
function PurchaseCard({
  kind,
  record,
  isDark,
  canEdit,
  canDelete,
  onEdit,
  onDelete,
}: {
  kind: PurchaseListKind;
  record: TRAPurchase;
  isDark: boolean;
  canEdit: boolean;
  canDelete: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Names the group and its buttons for assistive technology. A record 9 without an item name
  // becomes "purchase 9", so its buttons still have a distinct name.
  const name = record.itemName || `${kind.noun} ${record.id}`;
  return (
    <Box sx={{ px: 2, pb: 1.5 }}>
      <GlassmorphicCard isDark={isDark} borderRadius={16} padding="16px">
        <Box
          role="group"
          aria-label={`${name}, invoice ${record.taxInvoice}`}
          data-testid="tra-purchase-card"
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }} noWrap>
                {record.itemName}
              </Typography>
              <Typography variant="caption" color="text.secondary" noWrap component="div">
                {record.supplierName}
              </Typography>
            </Box>
            <EditDeleteButtons
              name={name}
              canEdit={canEdit}
              canDelete={canDelete}
              onEdit={onEdit}
              onDelete={onDelete}
              editColor={isDark ? '#90CAF9' : TRA_BLUE}
            />
          </Box>
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="body2" noWrap>{`Invoice: ${record.taxInvoice}`}</Typography>
              <Typography variant="caption" color="text.secondary" component="div">
                {traDayText(record.date)}
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'right' }}>
              <Box
                component="span"
                sx={{
                  display: 'inline-block',
                  fontSize: 12,
                  fontWeight: 700,
                  px: 1,
                  py: 0.25,
                  borderRadius: 1,
                  color: isDark ? kind.accent : kind.isExpense ? '#C62828' : '#2E7D32',
                  bgcolor: tint(kind.accent),
                }}
              >
                {record.purchaseType}
              </Box>
              <Typography
                sx={{
                  fontWeight: 700,
                  color: kind.accentTotal ? (isDark ? '#EF9A9A' : '#D32F2F') : 'text.primary',
                }}
              >
                {tzs(record.totalAmount)}
              </Typography>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1 }}>
            <Figure label="Excl. VAT" value={record.amountVatExc} small />
            <Box sx={{ textAlign: 'right' }}>
              <Figure label="VAT" value={record.vatAmount} small />
            </Box>
          </Box>
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}

/**
 * The fiscal purchases or expenses of a period, of one EFD or of all: the one list behind both
 * tabs, told apart by `kind`.
 */
export function TRAPurchaseList({ kind, efds, selectedEfdId }: TraTabProps & { kind: PurchaseListKind }) {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const permissions = useProvider(PermissionProvider);
  // The frame, the body, the form and the delete all work through this one object. `selectedEfdId`
  // gives the EFD for the first read; a user with the filter key can then change it.
  const list = useTraList(kind.list, selectedEfdId, kind.read, kind.remove);
  const has = (key: string) => permissions.hasPermission(key);
  // Without a record the form opens for adding, with one for editing. `isExpense` must go along
  // because both tabs share the form.
  const openForm = (purchase?: TRAPurchase) =>
    list.openForm(
      'NewTRAPurchaseScreen',
      <LazyPurchaseForm efds={efds} purchase={purchase} isExpense={kind.isExpense} />,
    );
  // Undefined until a read has succeeded, which keeps the band away while loading and after a
  // failed first read.
  const summary = list.query.data?.summary;

  return (
    <TraListFrame
      list={list}
      efds={efds}
      band={summary && <PurchaseTotals kind={kind} summary={summary} isDark={isDark} />}
      add={
        has(kind.addKey)
          ? { label: `Add ${kind.noun}`, tag: kind.fabTag, onClick: () => openForm() }
          : undefined
      }
      body={
        <TraListBody
          list={list}
          rows={list.query.data?.purchases}
          noun={`${kind.noun}s`}
          empty={kind.emptyText}
          emptyIcon={kind.emptyIcon}
          itemKey={(p) => p.id}
          estimateSize={190}
          renderItem={(p) => (
            <PurchaseCard
              kind={kind}
              record={p}
              isDark={isDark}
              canEdit={has(kind.editKey)}
              canDelete={has(kind.deleteKey)}
              onEdit={() => openForm(p)}
              onDelete={() =>
                list.deleteOne(
                  kind.deleteTitle,
                  `Are you sure you want to delete ${kind.noun} "${p.itemName}"?`,
                  p.id,
                )
              }
            />
          )}
        />
      }
    />
  );
}
