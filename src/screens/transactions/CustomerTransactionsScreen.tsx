import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  ButtonBase,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import type { Customer } from '../../models/Customer';
import {
  TransactionFormData,
  type Deposit,
  type Withdrawal,
} from '../../models/transaction/CustomerMovement';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse, ApiService } from '../../services/api';
import { useApiQuery } from '../../services/query';
import { argb } from '../../utils/AppColors';
import { Formatters } from '../../utils/Formatters';
import { formatDecimalDefault } from '../../utils/json';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { showSnackBar } from '../../widgets/snackBar';
import { VirtualList } from '../../widgets/VirtualList';
import { useAgencyPeriod } from './agencyPickers';
import { confirmDelete } from '../../widgets/confirmDelete';
import { showCustomerPicker } from './CustomerPickerDialog';
import { dayOfRecord } from './DayField';
import { showMovementDialog } from './MovementDialog';
import { SkeletonCards, TabbedBookBody, TabbedBookFrame } from './TabbedBook';

type Movement = Deposit | Withdrawal;
type Side = 'deposit' | 'withdrawal';

interface SideRules {
  tab: string;
  empty: string;
  icon: typeof ArrowDownwardIcon;
  color: number;
  addTitle: string;
  added: string;
  editTitle: string;
  updated: string;
  deleteTitle: string;
  question: string;
  deleted: string;
  keys: { add: string; edit: string; delete: string; date: string; range: string };
  add: (api: ApiService, form: TransactionFormData) => Promise<ApiResponse<unknown>>;
  update: (api: ApiService, id: number, form: TransactionFormData) => Promise<ApiResponse<unknown>>;
  remove: (api: ApiService, id: number) => Promise<ApiResponse<unknown>>;
}

/** Every difference between the two sides; the screen's steps are written once. */
const SIDES: Record<Side, SideRules> = {
  deposit: {
    tab: 'Deposits',
    empty: 'No deposits found',
    icon: ArrowDownwardIcon,
    color: 0xff10b981,
    addTitle: 'Add Deposit',
    added: 'Deposit added successfully',
    editTitle: 'Edit Deposit',
    updated: 'Deposit updated successfully',
    deleteTitle: 'Delete Deposit',
    question: 'Are you sure you want to delete this deposit of ',
    deleted: 'Deposit deleted successfully',
    keys: {
      add: 'transactions_deposit_add',
      edit: 'transactions_deposit_edit',
      delete: 'transactions_deposit_delete',
      date: 'transactions_deposit_date',
      range: 'transactions_deposit_date_range',
    },
    add: (api, form) => api.addDeposit(form),
    update: (api, id, form) => api.updateDeposit(id, form),
    remove: (api, id) => api.deleteDeposit(id),
  },
  withdrawal: {
    tab: 'Withdrawals',
    empty: 'No withdrawals found',
    icon: ArrowUpwardIcon,
    color: 0xffef4444,
    addTitle: 'Add Withdrawal',
    added: 'Withdrawal added successfully',
    editTitle: 'Edit Withdrawal',
    updated: 'Withdrawal updated successfully',
    deleteTitle: 'Delete Withdrawal',
    question: 'Are you sure you want to delete this withdrawal of ',
    deleted: 'Withdrawal deleted successfully',
    keys: {
      add: 'transactions_withdraw_add',
      edit: 'transactions_withdraw_edit',
      delete: 'transactions_withdraw_delete',
      date: 'transactions_withdraw_date',
      range: 'transactions_withdraw_date_range',
    },
    add: (api, form) => api.addWithdrawal(form),
    update: (api, id, form) => api.updateWithdrawal(id, form),
    remove: (api, id) => api.deleteWithdrawal(id),
  },
};

const SIDE_OF_TAB: readonly Side[] = ['deposit', 'withdrawal'];
const SWIPE_PX = 60;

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
  const deposits = await api.getDeposits(customerId, start, end);
  const withdrawals = await api.getWithdrawals(customerId, start, end);
  if (!deposits.success) return ApiResponse.error(deposits.message, deposits.statusCode);
  if (!withdrawals.success) return ApiResponse.error(withdrawals.message, withdrawals.statusCode);
  return ApiResponse.success('', { deposits: deposits.data ?? [], withdrawals: withdrawals.data ?? [] });
}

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
  canEdit: boolean;
  canDelete: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const rules = SIDES[side];
  const Icon = rules.icon;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const amount = Formatters.formatCurrency(record.amount);
  return (
    <Box sx={{ px: 2, pb: 1.5 }} data-testid={`${side}-row`}>
      <GlassmorphicCard isDark={isDark} padding="12px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            aria-hidden
            sx={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: argb(rules.color, 0.15),
            }}
          >
            <Icon sx={{ color: argb(rules.color) }} />
          </Box>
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
            <>
              <IconButton
                aria-label={`Actions for ${rules.tab.toLowerCase().slice(0, -1)} of ${amount}`}
                onClick={(e) => setAnchor(e.currentTarget)}
                sx={{ width: 48, height: 48 }}
              >
                <MoreVertIcon />
              </IconButton>
              <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
                {canEdit && (
                  <MenuItem
                    onClick={() => {
                      setAnchor(null);
                      onEdit();
                    }}
                  >
                    <ListItemIcon>
                      <EditIcon fontSize="small" />
                    </ListItemIcon>
                    <ListItemText>Edit</ListItemText>
                  </MenuItem>
                )}
                {canDelete && (
                  <MenuItem
                    onClick={() => {
                      setAnchor(null);
                      onDelete();
                    }}
                  >
                    <ListItemIcon>
                      <DeleteIcon fontSize="small" sx={{ color: '#EF4444' }} />
                    </ListItemIcon>
                    <ListItemText>Delete</ListItemText>
                  </MenuItem>
                )}
              </Menu>
            </>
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
  const permissions = useProvider(PermissionProvider);
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const has = (key: string) => permissions.hasPermission(key);
  const [api] = useState(() => new ApiService());
  const [tab, setTab] = useState(0);
  const [customer, setCustomer] = useState<Customer>();
  const { start, end, pickPeriod } = useAgencyPeriod(() => {
    const now = new Date();
    return { start: now, end: now };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const customerId = customer?.personId;
  const customers = useApiQuery(
    ['agency-boda-customers'],
    (a) => a.getCustomers(1000, { isBodaBoda: true }),
    { api },
  );
  const lists = useApiQuery(
    ['agency-customer-movements', { customerId, start, end }],
    (a) => loadLists(a, customerId, start, end),
    { api },
  );
  const reload = async () => {
    await lists.refetch();
  };

  const side = SIDE_OF_TAB[tab];
  const rules = SIDES[side];

  const pickCustomer = async () => {
    const picked = await showCustomerPicker(customers.data ?? [], customerId);
    if (picked && mounted.current) setCustomer(picked);
  };

  /** Sends one write and tells its result; a success reloads both lists. */
  const write = async (send: () => Promise<ApiResponse<unknown>>, done: string) => {
    const result = await send();
    if (!mounted.current) return;
    if (result.success) {
      showSnackBar(done);
      await reload();
    } else {
      showSnackBar(result.message);
    }
  };

  const add = async () => {
    if (!customer) {
      showSnackBar('Please select a customer first');
      return;
    }
    const values = await showMovementDialog({
      title: rules.addTitle,
      customerName: `${customer.firstName} ${customer.lastName}`,
      amount: '',
      description: '',
      day: { day: new Date() },
      canPickDate: has(rules.keys.date),
      confirmLabel: 'Save',
    });
    if (!values || !mounted.current) return;
    const form = new TransactionFormData(customer.personId, values.amount, values.date, values.description);
    await write(() => rules.add(api, form), rules.added);
  };

  const edit = async (sideOf: Side, record: Movement) => {
    const r = SIDES[sideOf];
    const values = await showMovementDialog({
      title: r.editTitle,
      amount: formatDecimalDefault(record.amount),
      description: record.description,
      day: dayOfRecord(record.date),
      canPickDate: has(r.keys.date),
      confirmLabel: 'Update',
    });
    if (!values || !mounted.current) return;
    const form = new TransactionFormData(record.customerId, values.amount, values.date, values.description);
    await write(() => r.update(api, record.id, form), r.updated);
  };

  const remove = async (sideOf: Side, record: Movement) => {
    const r = SIDES[sideOf];
    const yes = await confirmDelete(
      r.deleteTitle,
      `${r.question}${Formatters.formatCurrency(record.amount)}?`,
      { filled: true },
    );
    if (!yes || !mounted.current) return;
    await write(() => r.remove(api, record.id), r.deleted);
  };

  const touchX = useRef<number | undefined>(undefined);
  const onTouchStart = (e: TouchEvent) => {
    touchX.current = e.touches[0].clientX;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = touchX.current;
    touchX.current = undefined;
    if (from === undefined) return;
    const dx = e.changedTouches[0].clientX - from;
    if (dx <= -SWIPE_PX && tab === 0) setTab(1);
    if (dx >= SWIPE_PX && tab === 1) setTab(0);
  };

  const page = (s: Side) => {
    const records: readonly Movement[] =
      s === 'deposit' ? (lists.data?.deposits ?? []) : (lists.data?.withdrawals ?? []);
    const r = SIDES[s];
    if (records.length === 0) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography color="text.secondary">{r.empty}</Typography>
        </Box>
      );
    }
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
            onEdit={() => void edit(s, x)}
            onDelete={() => void remove(s, x)}
          />
        )}
      />
    );
  };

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
          loading={lists.isFetching || lists.isPending}
          error={lists.isError ? lists.error : null}
          skeleton={<SkeletonList isDark={isDark} />}
          panelLabel={rules.tab}
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
        >
          {() => page(side)}
        </TabbedBookBody>
      }
      fab={has(rules.keys.add) ? { label: rules.addTitle, onClick: () => void add() } : undefined}
    />
  );
}
