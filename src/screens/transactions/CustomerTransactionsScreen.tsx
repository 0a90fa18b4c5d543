/*
 * Shows money received from and paid to customers over one period on two tabs, and lets users with
 * the matching permissions add, edit and delete entries. A single query, keyed by customer and
 * period, holds both lists, and the tab only picks which one is drawn. The tab number becomes a
 * side, and that side selects the words, icon, permission keys and API calls to use, so rows,
 * dialogs and deletes share one set of steps. Adding needs a picked customer, while reading,
 * editing and deleting work without one.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useRef, useState, type TouchEvent } from 'react';
import type { Customer } from '../../models/Customer';
import {
  TransactionFormData,
  type Deposit,
  type Withdrawal,
} from '../../models/transaction/CustomerMovement';
import { ApiResponse, ApiService } from '../../services/api';
import { agencyKeys } from '../../services/api/agency';
import { useApiQuery } from '../../services/query';
import { argb } from '../../utils/AppColors';
import { Formatters } from '../../utils/Formatters';
import { formatDecimalDefault } from '../../utils/json';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { showSnackBar } from '../../widgets/snackBar';
import { VirtualList } from '../../widgets/VirtualList';
import { useConfirmedDelete } from '../../widgets/useConfirmedDelete';
import { showCustomerPicker } from './CustomerPickerDialog';
import { dayOfRecord } from './DayField';
import { IconTile } from './IconTile';
import { SkeletonCards } from './LedgerParts';
import { showBookEntryDialog } from './BookDialogs';
import { RowMenu } from './RowMenu';
import { plainBars, TabbedBookBody, TabbedBookFrame, useTwoPageBook } from './TabbedBook';

/**
 * The shared row, edit and delete code relies only on fields both kinds have. Nothing there reads
 * the kind from the record itself, so a Side has to travel beside it.
 */
type Movement = Deposit | Withdrawal;
type Side = 'deposit' | 'withdrawal';

interface SideRules {
  /**
   * MovementRow drops the last letter of this to name a single entry, so it must stay a plural
   * that ends in one "s".
   */
  tab: string;
  empty: string;
  icon: typeof ArrowDownwardIcon;
  color: number;
  addTitle: string;
  added: string;
  editTitle: string;
  updated: string;
  deleteTitle: string;
  /**
   * Ends with a space, because remove() appends the formatted amount and a question mark.
   */
  question: string;
  deleted: string;
  /**
   * Names passed to has(). They are looked up per side, so a user may be allowed to edit deposits
   * but not withdrawals.
   */
  keys: { add: string; edit: string; delete: string; date: string; range: string };
  /**
   * Each call takes the ApiService as an argument instead of holding one, so these rules can be
   * built once at module level.
   */
  calls: {
    add: (api: ApiService, form: TransactionFormData) => Promise<ApiResponse<unknown>>;
    update: (api: ApiService, id: number, form: TransactionFormData) => Promise<ApiResponse<unknown>>;
    remove: (api: ApiService, id: number) => Promise<ApiResponse<unknown>>;
  };
}

/**
 * One side of the screen: its words are all built on its noun, its permission keys on the word
 * the keys use ("deposit", "withdraw").
 */
function side(
  noun: 'Deposit' | 'Withdrawal',
  keyWord: 'deposit' | 'withdraw',
  icon: SideRules['icon'],
  color: number,
  calls: SideRules['calls'],
): SideRules {
  // For running text: "Withdrawal" becomes "withdrawal", which gives "No withdrawals found".
  const lower = noun.toLowerCase();
  // Uses keyWord, not the noun: the withdrawal side gets "transactions_withdraw_add", and
  // "transactions_withdrawal_add" would be a different key.
  const key = (what: string) => `transactions_${keyWord}_${what}`;
  return {
    tab: `${noun}s`,
    empty: `No ${lower}s found`,
    icon,
    color,
    addTitle: `Add ${noun}`,
    added: `${noun} added successfully`,
    editTitle: `Edit ${noun}`,
    updated: `${noun} updated successfully`,
    deleteTitle: `Delete ${noun}`,
    question: `Are you sure you want to delete this ${lower} of `,
    deleted: `${noun} deleted successfully`,
    keys: {
      add: key('add'),
      edit: key('edit'),
      delete: key('delete'),
      date: key('date'),
      range: key('date_range'),
    },
    calls,
  };
}

/** Every difference between the two sides; the screen's steps are written once. */
const SIDES: Record<Side, SideRules> = {
  deposit: side('Deposit', 'deposit', ArrowDownwardIcon, 0xff10b981, {
    add: (api, form) => api.addDeposit(form),
    update: (api, id, form) => api.updateDeposit(id, form),
    remove: (api, id) => api.deleteDeposit(id),
  }),
  withdrawal: side('Withdrawal', 'withdraw', ArrowUpwardIcon, 0xffef4444, {
    add: (api, form) => api.addWithdrawal(form),
    update: (api, id, form) => api.updateWithdrawal(id, form),
    remove: (api, id) => api.deleteWithdrawal(id),
  }),
};

/**
 * Indexed by the tab number, so the order must match tabLabels in the frame and the 0 and 1 used
 * by the swipe handler. Swapping the entries here alone would show withdrawals under the
 * "Deposits" label.
 */
const SIDE_OF_TAB: readonly Side[] = ['deposit', 'withdrawal'];
/**
 * Shortest sideways finger travel, in CSS pixels, that changes the tab. Exactly 60 counts, 59 does
 * not.
 */
const SWIPE_PX = 60;

/**
 * Both lists travel as one answer, so the two tabs always come from the same read, with the same
 * customer and period.
 */
interface Lists {
  deposits: readonly Deposit[];
  withdrawals: readonly Withdrawal[];
}

/** Deposits, then withdrawals (also after a failed first answer); one failure fails both. */
async function loadLists(
  api: ApiService,
  customerId: number | undefined,
  start: string,
  end: string,
): Promise<ApiResponse<Lists>> {
  // The calls run one after the other, so the waiting times add up. If this one throws instead of
  // answering, the withdrawals are not requested at all.
  const deposits = await api.getDeposits(customerId, start, end);
  const withdrawals = await api.getWithdrawals(customerId, start, end);
  // Deposits are checked first, so when both answers failed the user sees the deposits' message
  // and status code.
  if (!deposits.success) return ApiResponse.error(deposits.message, deposits.statusCode);
  if (!withdrawals.success) return ApiResponse.error(withdrawals.message, withdrawals.statusCode);
  // A success without data counts as an empty list, which leads to the "No ... found" text and not
  // to an error.
  return ApiResponse.success('', { deposits: deposits.data ?? [], withdrawals: withdrawals.data ?? [] });
}

/**
 * Placeholder with the outline of a MovementRow: a round picture, three lines of text and
 * something small at the end. A change to the row's layout should be followed here, or the content
 * will jump when it arrives.
 */
function SkeletonList({ isDark }: { isDark: boolean }) {
  return (
    <SkeletonCards
      isDark={isDark}
      label="Loading transactions"
      card={
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <SkeletonLoader width={48} height={48} borderRadius={24} isDark={isDark} />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            <SkeletonLoader width={110} height={14} isDark={isDark} />
            <SkeletonLoader width={150} height={12} isDark={isDark} />
            <SkeletonLoader width={80} height={12} isDark={isDark} />
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, alignItems: 'flex-end' }}>
            <SkeletonLoader width={24} height={12} isDark={isDark} />
            <SkeletonLoader width={16} height={12} isDark={isDark} />
          </Box>
        </Box>
      }
    />
  );
}

function MovementRow({
  record,
  side,
  isDark,
  canEdit,
  canDelete,
  onEdit,
  onDelete,
}: {
  record: Movement;
  side: Side;
  isDark: boolean;
  /**
   * Either permission is enough to show the menu, which receives both flags. With neither, a plain
   * chevron fills the place and the row offers no action.
   */
  canEdit: boolean;
  canDelete: boolean;
  /**
   * Takes no arguments, as the list has already bound the side and the record.
   */
  onEdit: () => void;
  onDelete: () => void;
}) {
  const rules = SIDES[side];
  const Icon = rules.icon;
  // Formatted once because it is used twice, as the bold line and in the menu's accessible label.
  // That label turns "Deposits" into "deposit" by lowercasing it and cutting the final "s".
  const amount = Formatters.formatCurrency(record.amount);
  return (
    <Box sx={{ px: 2, pb: 1.5 }} data-testid={`${side}-row`}>
      <GlassmorphicCard isDark={isDark} padding="12px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <IconTile color={argb(rules.color)} background={argb(rules.color, 0.15)} radius="50%">
            <Icon />
          </IconTile>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{amount}</Typography>
            <Typography variant="body2">{record.customerName}</Typography>
            <Typography variant="body2" color="text.secondary">
              {record.date}
            </Typography>
            {record.description !== '' && (
              <Typography variant="caption" color="text.secondary" sx={{ display: 'block' }}>
                {record.description}
              </Typography>
            )}
          </Box>
          {canEdit || canDelete ? (
            <RowMenu
              label={`Actions for ${rules.tab.toLowerCase().slice(0, -1)} of ${amount}`}
              canEdit={canEdit}
              canDelete={canDelete}
              onEdit={onEdit}
              onDelete={onDelete}
            />
          ) : (
            <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
          )}
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}

/** Customer money in and out over a period, for everyone or one boda-boda customer. */
export function CustomerTransactionsScreen() {
  // Both ends of the first period come from one Date, so it covers today only. The period is
  // shared by the two tabs, because one query reads both lists.
  const { has, isDark, api, tab, setTab, start, end, pickPeriod } = useTwoPageBook(() => {
    const now = new Date();
    return { start: now, end: now };
  });
  // Undefined means everyone: the lists are then read without a customer id, and add() refuses to
  // open its dialog.
  const [customer, setCustomer] = useState<Customer>();

  const customerId = customer?.personId;
  // Read along with the screen, not on the first tap, so the picker usually has its customers
  // ready. It does not depend on the chosen customer or the period.
  const customers = useApiQuery(
    agencyKeys.bodaCustomers(),
    (a) => a.getCustomers(1000, { isBodaBoda: true }),
    { api },
  );
  // Everything loadLists sends is part of the key, so another customer or period is a separate
  // query result. A new filter must be added to both places.
  const lists = useApiQuery(
    agencyKeys.movementLists(customerId, start, end),
    (a) => loadLists(a, customerId, start, end),
    { api },
  );

  const side = SIDE_OF_TAB[tab];
  const rules = SIDES[side];
  // Unlike the key of the read above, this one names no customer or period. Every add, edit and
  // delete here hands over this same key.
  const movementsKey = agencyKeys.movements();
  // Hooks must run in the same order on every render, so each side has its own delete hook with
  // its own success text, and remove() chooses between them afterwards.
  const depositDeletes = useConfirmedDelete(
    (a, id: number) => SIDES.deposit.calls.remove(a, id),
    plainBars([movementsKey], SIDES.deposit.deleted),
  );
  const withdrawalDeletes = useConfirmedDelete(
    (a, id: number) => SIDES.withdrawal.calls.remove(a, id),
    plainBars([movementsKey], SIDES.withdrawal.deleted),
  );

  const pickCustomer = async () => {
    // Until the customers have loaded, or if that failed, the picker opens on an empty list.
    const picked = await showCustomerPicker(customers.data ?? [], customerId);
    // Closing the picker without a choice leaves the current customer in place.
    if (picked) setCustomer(picked);
  };

  const add = () => {
    if (!customer) {
      showSnackBar('Please select a customer first');
      return;
    }
    // The dialog's callbacks hold on to the side and customer of this render, so a later tab
    // change cannot turn an open deposit into a withdrawal.
    const r = rules;
    void showBookEntryDialog({
      title: r.addTitle,
      customerName: `${customer.firstName} ${customer.lastName}`,
      amount: '',
      description: '',
      day: { day: new Date() },
      canPickDate: has(r.keys.date),
      confirmLabel: 'Save',
      write: {
        send: (a, v) =>
          r.calls.add(a, new TransactionFormData(customer.personId, v.amount, v.date, v.description)),
        options: plainBars([movementsKey], r.added),
      },
    });
  };

  // Takes the customer id from the record, not from the picker, because with no customer picked
  // the list mixes entries of many customers. dayOfRecord keeps a date text that does not begin
  // with a day as it is, where falling back to today would silently move the entry.
  const edit = (sideOf: Side, record: Movement) => {
    const r = SIDES[sideOf];
    void showBookEntryDialog({
      title: r.editTitle,
      amount: formatDecimalDefault(record.amount),
      description: record.description,
      day: dayOfRecord(record.date),
      canPickDate: has(r.keys.date),
      confirmLabel: 'Update',
      write: {
        send: (a, v) =>
          r.calls.update(
            a,
            record.id,
            new TransactionFormData(record.customerId, v.amount, v.date, v.description),
          ),
        options: plainBars([movementsKey], r.updated),
      },
    });
  };

  const remove = (sideOf: Side, record: Movement) => {
    const r = SIDES[sideOf];
    // Must follow the side and not just the id, as each hook calls a different delete endpoint.
    const deletes = sideOf === 'deposit' ? depositDeletes : withdrawalDeletes;
    return deletes.remove(
      {
        title: r.deleteTitle,
        question: `${r.question}${Formatters.formatCurrency(record.amount)}?`,
        filled: true,
      },
      record.id,
    );
  };

  // Where the current touch began, or undefined when none is being followed. A ref is enough,
  // since nothing drawn depends on it and a change should not cause a render.
  const touchX = useRef<number | undefined>(undefined);
  const onTouchStart = (e: TouchEvent) => {
    touchX.current = e.touches[0].clientX;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = touchX.current;
    // Cleared before anything else, so one start is measured at most once. A further touchend
    // without a new touchstart stops at the next line.
    touchX.current = undefined;
    if (from === undefined) return;
    // The lifted finger is no longer in touches, only in changedTouches. Moving from x 200 to 130
    // gives -70, which passes -60 and opens withdrawals from tab 0. From 200 to 150 gives -50 and
    // changes nothing.
    const dx = e.changedTouches[0].clientX - from;
    // A swipe left on the last tab or right on the first does nothing, as the tabs do not wrap
    // around.
    if (dx <= -SWIPE_PX && tab === 0) setTab(1);
    if (dx >= SWIPE_PX && tab === 1) setTab(0);
  };

  const page = (s: Side) => {
    // Widened to Movement so that one list can draw either side. The fallback to an empty array
    // covers a query without data.
    const records: readonly Movement[] =
      s === 'deposit' ? (lists.data?.deposits ?? []) : (lists.data?.withdrawals ?? []);
    const r = SIDES[s];
    if (records.length === 0) return <CenteredMessage text={r.empty} />;
    // The id is enough as a key because a list holds one side only. The tall footer leaves room to
    // scroll the last row clear of the add button.
    return (
      <VirtualList
        items={records}
        itemKey={(x) => x.id}
        estimateSize={108}
        label={r.tab}
        header={<Box sx={{ height: 8 }} />}
        footer={<Box sx={{ height: 88 }} />}
        renderItem={(x) => (
          <MovementRow
            record={x}
            side={s}
            isDark={isDark}
            canEdit={has(r.keys.edit)}
            canDelete={has(r.keys.delete)}
            onEdit={() => edit(s, x)}
            onDelete={() => void remove(s, x)}
          />
        )}
      />
    );
  };

  // The period button and the add button follow the permissions of the visible side, so either can
  // come or go when the tab changes. Passing undefined is how each is left out.
  return (
    <TabbedBookFrame
      title="Customer Transactions"
      onPickPeriod={has(rules.keys.range) ? () => void pickPeriod() : undefined}
      tabsLabel="Deposits and withdrawals"
      tabLabels={['Deposits', 'Withdrawals']}
      tab={tab}
      onTab={setTab}
      above={
        <Box sx={{ p: 2, pb: 0 }}>
          <GlassmorphicCard isDark={isDark}>
            <ButtonBase
              onClick={() => void pickCustomer()}
              focusRipple
              sx={{
                width: '100%',
                p: 1.5,
                display: 'flex',
                gap: 1.5,
                justifyContent: 'flex-start',
                textAlign: 'left',
                minHeight: 56,
              }}
            >
              <SearchIcon aria-hidden color="action" />
              <Box>
                <Typography variant="caption" color="text.secondary" sx={{ display: 'block' }}>
                  Select Customer
                </Typography>
                {customer ? (
                  <Typography data-testid="selected-customer">{`${customer.firstName} ${customer.lastName}`}</Typography>
                ) : (
                  <Typography color="text.secondary">Tap to search...</Typography>
                )}
              </Box>
            </ButtonBase>
          </GlassmorphicCard>
        </Box>
      }
      body={
        <TabbedBookBody
          query={lists}
          skeleton={<SkeletonList isDark={isDark} />}
          panelLabel={rules.tab}
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
        >
          {() => page(side)}
        </TabbedBookBody>
      }
      fab={has(rules.keys.add) ? { label: rules.addTitle, onClick: add } : undefined}
    />
  );
}
