/*
 * Lists discount requests as cards, narrowed by a status chip and a submitted search, and lets a
 * user with the right permissions decide the pending ones. Search and status form the query key,
 * so changing either loads another list, while choosing the same value again refetches the current
 * one. Approve, reject and delete share one path: confirm, write, then report; the write
 * invalidates the request lists, so cards change through a reload and not by local edits. Cards
 * hold no state and pass clicks up, and creating and editing happen in separate sheets.
 */
import AddIcon from '@mui/icons-material/Add';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import HelpIcon from '@mui/icons-material/Help';
import InboxIcon from '@mui/icons-material/Inbox';
import NotesIcon from '@mui/icons-material/Notes';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import PhoneIcon from '@mui/icons-material/Phone';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ShoppingCartCheckoutIcon from '@mui/icons-material/ShoppingCartCheckout';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import {
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { format, isValid, parseISO } from 'date-fns';
import { useState, type ReactNode } from 'react';
import type { DiscountRequest } from '../../models/DiscountRequest';
import { platform } from '../../platform';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { discountRequestKeys } from '../../services/api/discountRequests';
import { useApiQuery, useApiWrite } from '../../services/query';
import { formatAmount } from '../../utils/Formatters';
import { PermissionFAB, useHasPermission } from '../../widgets/PermissionWrapper';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { VirtualListState } from '../../widgets/VirtualListState';
import { showConfirmDialog } from '../../widgets/showConfirmDialog';
import { showSuccess, showWarning } from '../../widgets/snackBar';
import { showCreateDiscountRequest, showEditDiscountRequest } from './DiscountRequestSheets';
import { AppColors } from '../../utils/AppColors';

/**
 * Must stay a six-digit hex colour, because the total's Tag appends two alpha digits to it. It
 * also colours the app bar and the "All" chip.
 */
const BLUE = '#1565C0';

/**
 * Looks by the status text of a request, shared by cards and filter chips. Keep the colours as
 * six-digit hex: the card appends "22" to them for a pale background.
 */
const STATUS_LOOK: Record<string, { color: string; icon: ReactNode }> = {
  pending: { color: '#F59E0B', icon: <ScheduleIcon fontSize="small" /> },
  approved: { color: '#10B981', icon: <CheckCircleIcon fontSize="small" /> },
  rejected: { color: '#EF4444', icon: <CancelIcon fontSize="small" /> },
  used: { color: '#3B82F6', icon: <ShoppingCartCheckoutIcon fontSize="small" /> },
};
/**
 * A status without an entry gets grey and a question mark, so its card can still be drawn.
 */
const lookOf = (status: string) =>
  STATUS_LOOK[status] ?? { color: '#9E9E9E', icon: <HelpIcon fontSize="small" /> };

/**
 * Label and status value of each chip. Undefined stands for no status filter, and as it is also
 * the initial state, "All" is selected when the screen opens.
 */
const FILTERS: Array<[string, string | undefined]> = [
  ['All', undefined],
  ['Pending', 'pending'],
  ['Approved', 'approved'],
  ['Rejected', 'rejected'],
  ['Used', 'used'],
];

/** "dd MMM, HH:mm" of an ISO date-time; text that is no date is shown as it came. */
export function formatRequestDate(text: string | undefined): string {
  // Covers both a missing date and an empty one; neither may reach the parser below.
  if (!text) return '';
  // A space between date and time becomes "T", so "2024-03-05 14:07:00" and "2024-03-05T14:07:00"
  // both give "05 Mar, 14:07".
  const d = parseISO(text.replace(' ', 'T'));
  // Falls back to the text as received, not the copy with the replaced space.
  return isValid(d) ? format(d, 'dd MMM, HH:mm') : text;
}

/**
 * Editing is not among these because it goes through its own sheet, not through the confirm
 * dialog.
 */
type Decision = 'approve' | 'reject' | 'delete';

/** Discount requests by status and search, decided while pending. */
export function DiscountRequestsScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  // The text in the field is kept apart from the submitted search. Only the submitted one is in
  // the query key, so typing re-renders the screen but sends nothing.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<string>();
  // Decides whether the corner box for the add button is rendered at all; the button inside is
  // given the same permission key.
  const canAdd = useHasPermission('customer_discount_requests_add');
  // These are hooks, so all four must run on every render in the same order. Do not move them
  // behind a condition or into the cards' callbacks.
  const perms = {
    delete: useHasPermission('customer_discount_requests_delete'),
    edit: useHasPermission('customer_discount_requests_edit'),
    reject: useHasPermission('customer_discount_requests_reject'),
    approve: useHasPermission('customer_discount_requests_approve'),
  };
  // Keyed by search and chip: the list shown is always the one asked for the chip shown.
  const list = useApiQuery(discountRequestKeys.list(search, status), (a) =>
    a.getDiscountRequests(search, status),
  );
  // Waits for the refetch, so pull-to-refresh gets a promise that lasts as long as the load. It
  // keeps the current search and status; the button, form and chips start it without waiting.
  const reload = async () => {
    await list.refetch();
  };

  // A decision reloads the list through the requests' keys; a refusal shows the answer's message.
  const decision = useApiWrite(
    (a, { kind, id }: { kind: Decision; id: number }) =>
      kind === 'approve'
        ? a.approveDiscountRequest(id)
        : kind === 'reject'
          ? a.rejectDiscountRequest(id)
          : a.deleteDiscountRequest(id),
    { invalidates: [discountRequestKeys.all] },
  );

  // The common path of the three decisions. The tuple holds title, question, button label and
  // button colour; all are strings, so the compiler will not notice two of them swapped.
  const decide = async (
    r: DiscountRequest,
    kind: Decision,
    [title, content, confirmLabel, confirmColor]: [string, string, string, string],
    done: () => void,
  ) => {
    // Without a confirmation nothing is sent and no message appears.
    if (!(await showConfirmDialog({ title, content, confirmLabel, confirmColor }))) return;
    // The success message is tied to the outcome "saved". Any other outcome, such as a refusal or
    // a stored decision whose answer was lost, must not report success.
    if ((await decision.run({ kind, id: r.id })).kind === 'saved') done();
  };

  // The question quotes the discount per unit, not the total: 500 with quantity 3 reads "Approve
  // discount of TSh 500 for Toilet Paper 10-pack (Qty: 3)?".
  const approve = (r: DiscountRequest) =>
    decide(
      r,
      'approve',
      [
        'Approve Discount Request',
        `Approve discount of TSh ${formatAmount(r.discount)} for ${r.itemLabel} (Qty: ${formatAmount(r.quantity)})?`,
        'Approve',
        '#047857',
      ],
      () => showSuccess('Request approved'),
    );
  // A saved rejection is reported in the warning style, though the write itself succeeded.
  const reject = (r: DiscountRequest) =>
    decide(
      r,
      'reject',
      ['Reject Discount Request', `Reject discount request for ${r.itemLabel}?`, 'Reject', '#EF4444'],
      () => showWarning('Request rejected'),
    );
  // The card is not taken out of the list here; it goes when the invalidated list loads again.
  const remove = (r: DiscountRequest) =>
    decide(
      r,
      'delete',
      ['Delete Discount Request', `Delete discount request for ${r.itemLabel}?`, 'Delete', '#EF4444'],
      () => showSuccess('Request deleted'),
    );

  // Every load shows the indicator in the list's place, a reload too.
  const body = () => {
    // True during first loads and refetches alike. While it is true the data is withheld and an
    // earlier error is masked, so a retry after a failure shows the indicator and not the old
    // error or old cards.
    const busy = list.isFetching;
    return (
      <VirtualListState
        state={{ ...list, isError: list.isError && !busy, data: busy ? undefined : list.data }}
        loading={
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Loading requests" />
          </Box>
        }
        errorIcon
        isEmpty={(d) => d.requests.length === 0}
        empty={{
          text: status ? `No ${status} requests` : 'No discount requests yet',
          icon: <InboxIcon sx={{ fontSize: 48, color: 'text.secondary' }} aria-hidden />,
        }}
        rows={(d) => d.requests}
        list={{
          label: 'Discount requests',
          // The request's id identifies a row, so a card keeps its identity when a reload changes
          // the order or removes a neighbour.
          itemKey: (r) => r.id,
          estimateSize: 220,
          // Ties each card's callbacks to its own request. The actions are asynchronous and report
          // their own results, so their promises are dropped with void.
          renderItem: (r) => (
            <RequestCard
              r={r}
              isDark={isDark}
              perms={perms}
              onApprove={() => void approve(r)}
              onReject={() => void reject(r)}
              onDelete={() => void remove(r)}
              onEdit={() => void showEditDiscountRequest(r)}
            />
          ),
          // Room under the last card, so "New Discount Request" never covers it.
          footer: <Box sx={{ height: 80 }} />,
        }}
      />
    );
  };

  // The relative position anchors the add button to this box's corner, so it does not scroll with
  // the list. The zero minimum height lets the column shrink to its space instead of growing with
  // its content.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}
    >
      <ScreenAppBar
        title="Discount Requests"
        sx={{ bgcolor: BLUE, color: '#fff' }}
        actions={
          <Tooltip title="Refresh">
            <IconButton color="inherit" aria-label="Refresh" onClick={() => void reload()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <Box
        component="form"
        sx={{ px: 1.5, pt: 1 }}
        onSubmit={(e) => {
          // Keeps the browser from submitting the form and reloading the page. A changed text then
          // loads through the new query key; for an equal text setting the state would change
          // nothing, hence the explicit reload.
          e.preventDefault();
          // Submitting the same text again asks again.
          if (typed === search) void reload();
          else setSearch(typed);
        }}
      >
        <TextField
          fullWidth
          size="small"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          placeholder="Search by item or customer..."
          slotProps={{
            htmlInput: { 'aria-label': 'Search by item or customer', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Stack
        direction="row"
        spacing={1}
        sx={{ px: 1.5, py: 1, overflowX: 'auto' }}
        role="group"
        aria-label="Status"
      >
        {FILTERS.map(([label, value]) => {
          // For "All" both sides are undefined, so it counts as selected when no status is set.
          // Clicking the selected chip refetches, since setting the same status again would
          // trigger no load.
          const selected = status === value;
          // "All" has no status of its own and takes the screen's blue. A selected chip has white
          // text on a colour passed through underWhite, except Pending, which keeps its plain
          // amber under black text.
          const color = value ? lookOf(value).color : BLUE;
          return (
            <Chip
              key={label}
              label={label}
              aria-pressed={selected}
              onClick={() => (status === value ? void reload() : setStatus(value))}
              sx={{
                minHeight: 48,
                fontWeight: selected ? 700 : 400,
                ...(selected
                  ? {
                      bgcolor: value === 'pending' ? color : AppColors.underWhite(color),
                      color: value === 'pending' ? '#000' : '#fff',
                    }
                  : {}),
              }}
            />
          );
        })}
      </Stack>
      <Box sx={{ borderTop: 1, borderColor: 'divider' }} />
      <PullToRefresh onRefresh={reload}>{body()}</PullToRefresh>
      {canAdd && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          <PermissionFAB
            permission="customer_discount_requests_add"
            icon={<AddIcon />}
            tooltip="New Discount Request"
            onPressed={() => void showCreateDiscountRequest()}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * Appends "22" to the colour as its alpha, about 13 percent opacity. The colour must therefore be
 * six-digit hex; a colour name or a short form would give an invalid background.
 */
function Tag({ children, color }: { children: ReactNode; color: string }) {
  return (
    <Box
      component="span"
      sx={{ px: 1, py: 0.25, borderRadius: 1, bgcolor: `${color}22`, fontSize: 13, fontWeight: 600 }}
    >
      {children}
    </Box>
  );
}

/**
 * Draws one request from its props alone. The total is discount times quantity, so 500 per unit
 * with quantity 3 shows TSh 1500 in the amount format. The call button needs a phone number, and
 * the approver's line needs an approved or used request with a known approver.
 */
function RequestCard({
  r,
  isDark,
  perms,
  onApprove,
  onReject,
  onDelete,
  onEdit,
}: {
  r: DiscountRequest;
  isDark: boolean;
  /**
   * Says which buttons the user may see. It knows nothing of the request's status; the card checks
   * separately that the request is pending.
   */
  perms: { delete: boolean; edit: boolean; reject: boolean; approve: boolean };
  /**
   * The callbacks only start an action. Confirming, sending and reporting are left to the owner of
   * the list, so the card shows no progress or result itself.
   */
  onApprove: () => void;
  onReject: () => void;
  onDelete: () => void;
  onEdit: () => void;
}) {
  // Gives the left border, the status badge and its icon one common look.
  const look = lookOf(r.status);
  // Without this check a user with no decision key would see an empty button row, with its border
  // and padding, under every pending card.
  const anyAction = perms.delete || perms.edit || perms.reject || perms.approve;
  // Alpha digits added to the button backgrounds: hex 26 is about 15 percent, for the dark theme,
  // and hex 14 about 8 percent, for the light one.
  const tint = isDark ? '26' : '14';
  // Returns the colour in the dark theme and undefined in the light one, so the caller supplies
  // the light colour with "??". The Delete label is #BDBDBD on dark and #616161 on light.
  const textColor = (c: string) => (isDark ? c : undefined);
  return (
    <Card sx={{ mx: 1.5, my: 1, borderLeft: `4px solid ${look.color}` }} data-testid="request-card">
      <Box sx={{ p: 1.5 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 700, flex: 1 }} noWrap>
            {r.itemLabel}
          </Typography>
          <Stack
            direction="row"
            spacing={0.5}
            sx={{
              alignItems: 'center',
              px: 1,
              borderRadius: 1,
              bgcolor: `${look.color}22`,
              color: isDark ? look.color : undefined,
            }}
          >
            {look.icon}
            <Typography variant="caption" sx={{ fontWeight: 700 }}>
              {r.status.toUpperCase()}
            </Typography>
          </Stack>
        </Stack>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 0.5 }}>
          <PersonIcon fontSize="small" aria-hidden />
          <Typography variant="body2" noWrap sx={{ flex: 1 }}>
            {r.customerLabel}
          </Typography>
          {r.customerPhone && (
            <>
              <Typography variant="body2">{r.customerPhone}</Typography>
              <IconButton
                aria-label={`Call ${r.customerPhone}`}
                onClick={() => platform.launcher.openTel(r.customerPhone ?? '')}
                sx={{ color: '#047857' }}
              >
                <PhoneIcon />
              </IconButton>
            </>
          )}
        </Stack>
        <Stack direction="row" spacing={1} sx={{ mt: 1, flexWrap: 'wrap', rowGap: 0.5 }}>
          <Tag color="#3B82F6">{`Qty: ${formatAmount(r.quantity)}`}</Tag>
          <Tag color="#10B981">{`Disc: ${formatAmount(r.discount)} /unit`}</Tag>
          <Tag color={BLUE}>{`Total: TSh ${formatAmount(r.discount * r.quantity)}`}</Tag>
        </Stack>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1, color: 'text.secondary' }}>
          <NotesIcon fontSize="small" aria-hidden />
          <Typography variant="body2" noWrap sx={{ flex: 1 }}>
            {r.requestedByName ?? '-'}
          </Typography>
          <ScheduleIcon fontSize="small" aria-hidden />
          <Typography variant="body2">{formatRequestDate(r.createdAt)}</Typography>
        </Stack>
        {(r.isApproved || r.isUsed) && r.approvedByName !== undefined && (
          <Stack
            direction="row"
            spacing={1}
            sx={{ alignItems: 'center', mt: 0.5, color: isDark ? '#34D399' : '#047857', opacity: 0.85 }}
          >
            <VerifiedUserIcon fontSize="small" aria-hidden />
            <Typography variant="body2">{`Approved by ${r.approvedByName}`}</Typography>
          </Stack>
        )}
      </Box>
      {r.isPending && anyAction && (
        <Stack
          direction="row"
          spacing={1}
          sx={{ borderTop: 1, borderColor: 'divider', p: 1, justifyContent: 'flex-end', flexWrap: 'wrap' }}
        >
          {perms.delete && (
            <Button
              startIcon={<DeleteIcon />}
              onClick={onDelete}
              sx={{ color: textColor('#BDBDBD') ?? '#616161', bgcolor: `#9E9E9E${tint}` }}
            >
              Delete
            </Button>
          )}
          {perms.edit && (
            <Button
              startIcon={<EditIcon />}
              onClick={onEdit}
              sx={{ color: isDark ? '#90CAF9' : '#1D4ED8', bgcolor: `#3B82F6${tint}` }}
            >
              Edit
            </Button>
          )}
          {perms.reject && (
            <Button
              startIcon={<CancelIcon />}
              onClick={onReject}
              sx={{ color: isDark ? '#FCA5A5' : '#B91C1C', bgcolor: `#EF4444${tint}` }}
            >
              Reject
            </Button>
          )}
          {perms.approve && (
            <Button
              variant="contained"
              startIcon={<CheckCircleIcon />}
              onClick={onApprove}
              sx={{ bgcolor: '#047857', color: '#fff' }}
            >
              Approve
            </Button>
          )}
        </Stack>
      )}
    </Card>
  );
}
