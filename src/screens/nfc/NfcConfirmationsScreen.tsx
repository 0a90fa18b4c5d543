/*
 * Shows the NFC confirmations of a period, optionally narrowed to one kind, with their count and
 * total above the list. Period and kind are the only state the user changes; both are part of the
 * record's key, so changing either leads to a different record being loaded. The summary is
 * computed from the same list that is drawn, so the figures and the cards agree. Colours and
 * labels come from one table, which also fills the filter menu.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DateRangeIcon from '@mui/icons-material/DateRange';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import NfcIcon from '@mui/icons-material/Nfc';
import PaymentIcon from '@mui/icons-material/Payment';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import RefreshIcon from '@mui/icons-material/Refresh';
import BadgeIcon from '@mui/icons-material/Badge';
import VerifiedIcon from '@mui/icons-material/Verified';
import {
  Box,
  ButtonBase,
  Card,
  CircularProgress,
  Divider,
  FormControl,
  IconButton,
  InputLabel,
  MenuItem,
  Select,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { format, startOfDay } from 'date-fns';
import { useId, useState, type ReactNode } from 'react';
import type { NfcConfirmation } from '../../models/NfcCard';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { formatApiDate } from '../../utils/dates';
import { formatAmount } from '../../utils/Formatters';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { VirtualListState } from '../../widgets/VirtualListState';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { shadeFor } from '../../utils/AppColors';
import { visuallyHidden } from '../../widgets/visuallyHidden';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';
import { keptLoadState, useKeptRecord } from '../credits/creditParts';
import { nfcKeys } from '../../services/api/nfcCards';
import { IconTile } from './IconTile';

/**
 * Used for single amounts and for the total, so both are rounded and grouped alike: 1500.5 becomes
 * "TZS 1,501".
 */
const tzs = (n: number) => `TZS ${formatAmount(n)}`;

/** Label, colour (light, dark) and icon of each kind the app knows. */
const KINDS: Record<string, { label: string; filter: string; color: [string, string]; icon: ReactNode }> = {
  credit_sale: {
    label: 'Credit Sale',
    filter: 'Credit Sales',
    color: ['#C2410C', '#FB923C'],
    icon: <CreditCardIcon />,
  },
  payment: { label: 'Payment', filter: 'Payments', color: ['#047857', '#34D399'], icon: <PaymentIcon /> },
  deposit: {
    label: 'Deposit',
    filter: 'Deposits',
    color: ['#1D4ED8', '#93C5FD'],
    icon: <ArrowDownwardIcon />,
  },
  withdrawal: {
    label: 'Withdrawal',
    filter: 'Withdrawals',
    color: ['#B91C1C', '#FCA5A5'],
    icon: <ArrowUpwardIcon />,
  },
};

/**
 * Gives an unknown kind a neutral grey look with its raw name as label, so a new kind from the
 * backend is still drawn. Such a kind is not offered in the filter menu, which lists only the
 * entries of `KINDS`.
 */
function kindLook(type: string) {
  return (
    KINDS[type] ?? {
      label: type,
      filter: type,
      color: ['#616161', '#BDBDBD'] as [string, string],
      icon: <VerifiedIcon />,
    }
  );
}

/** The NFC card confirmations of a period, optionally of one kind, with their count and total. */
export function NfcConfirmationsScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  // The initialiser is a function, so the clock is read once on first render and the period does
  // not drift with later renders, which would keep changing the key around midnight.
  const [period, setPeriod] = useState(() => {
    const end = new Date();
    // 2,592,000,000 ms is 30 × 24 × 60 × 60 × 1000, thus 30 days. Opened on 31 March 2024, the
    // period starts on 1 March.
    return { start: new Date(end.getTime() - 2_592_000_000), end };
  });
  // The empty string means all kinds. As the select would treat it as "no value", `displayEmpty`
  // and the permanently raised label are needed for "All Types" to show without overlapping the
  // label.
  const [kind, setKind] = useState('');
  const kindLabel = useId();
  // The request and the key use the date alone. The time of day kept in `period` therefore has no
  // effect on what is loaded.
  const start = formatApiDate(period.start);
  const end = formatApiDate(period.end);
  // Start, end and kind all stand in the key, so the answer for one filter cannot be shown as that
  // of another. The empty kind becomes `undefined`, which leaves the type parameter out of the
  // request.
  const kept = useKeptRecord(nfcKeys.confirmations(start, end, kind), (api) =>
    api.getNfcConfirmations(start, end, kind === '' ? undefined : kind),
  );
  const { loading, reload } = kept;
  // Without a record the list is empty, so the total and the count below need no check of their
  // own.
  const list = kept.record ?? [];

  // Opened from both the app bar icon and the period button. It offers dates from 1 January 2020
  // up to now and passes along the current period.
  const selectDateRange = async () => {
    const range = await showDateRangePicker(new Date(2020, 0, 1), new Date(), period);
    // A cancelled picker leaves the period alone, so nothing is loaded again. Both ends are cut to
    // the start of their day; the end day still counts, since only its date is sent.
    if (range) setPeriod({ start: startOfDay(range.start), end: startOfDay(range.end) });
  };

  // Built once per render and placed inside the pull-to-refresh wrapper below. `keptLoadState`
  // turns the kept record and the list into the state that selects loading, error, empty or rows.
  const body = (
    <VirtualListState
      state={keptLoadState(kept, list)}
      loading={
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Loading confirmations" />
        </Box>
      }
      errorIcon
      empty={{
        text: 'No confirmations found',
        heading: true,
        detail: 'NFC confirmations will appear here',
        icon: <NfcIcon sx={{ fontSize: 48, color: 'text.secondary' }} aria-hidden />,
      }}
      rows={(rows) => rows}
      list={{
        label: 'Confirmations',
        // The index is added so that two rows with the same id still get different keys.
        itemKey: (c, i) => `${c.id}-${i}`,
        estimateSize: 230,
        // The theme flag is read once in the screen and handed down, so the rows do not each
        // subscribe to the theme.
        renderItem: (c) => <ConfirmationCard c={c} isDark={isDark} />,
        footer: <Box sx={{ height: 16 }} />,
      }}
    />
  );

  // Amounts are added unrounded and formatted once at the end: 1500.5 + 12500 gives 14000.5, then
  // "TZS 14,001". An empty list gives 0.
  const total = list.reduce((t, c) => t + c.amount, 0);
  // The summary is left out while loading and for an empty list, so it never shows a count of 0
  // beside the empty message. The refresh icon and the pull gesture call the same `reload`.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ScreenAppBar
        title="NFC Confirmations"
        actions={
          <>
            <Tooltip title="Select Date Range">
              <IconButton
                color="inherit"
                aria-label="Select Date Range"
                onClick={() => void selectDateRange()}
              >
                <DateRangeIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="Refresh">
              <IconButton color="inherit" aria-label="Refresh" onClick={() => void reload()}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Stack direction="row" spacing={1} sx={{ p: 1.5, alignItems: 'center' }}>
        <ButtonBase
          onClick={() => void selectDateRange()}
          sx={{
            flex: 1,
            justifyContent: 'flex-start',
            gap: 1,
            p: 1.5,
            minHeight: 48,
            borderRadius: 1,
            border: 1,
            borderColor: 'divider',
          }}
        >
          <CalendarTodayIcon fontSize="small" aria-hidden />
          {/* Named "Period" and then the period it shows. */}
          <Box component="span" sx={visuallyHidden}>
            Period{' '}
          </Box>
          <Typography variant="body2" data-testid="confirmation-period">
            {`${format(period.start, 'dd/MM/yy')} - ${format(period.end, 'dd/MM/yy')}`}
          </Typography>
        </ButtonBase>
        <FormControl size="small" sx={{ minWidth: 150 }}>
          <InputLabel id={kindLabel} shrink>
            Type
          </InputLabel>
          <Select<string>
            labelId={kindLabel}
            label="Type"
            notched
            value={kind}
            displayEmpty
            onChange={(e) => setKind(e.target.value)}
            renderValue={(v) => (v === '' ? 'All Types' : kindLook(v).filter)}
          >
            <MenuItem value="">All Types</MenuItem>
            {Object.entries(KINDS).map(([value, k]) => (
              <MenuItem key={value} value={value}>
                {k.filter}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
      </Stack>
      {!loading && list.length > 0 && (
        <Stack direction="row" spacing={1} sx={{ px: 1.5 }}>
          <SummaryCard
            title="Total Confirmations"
            value={String(list.length)}
            icon={<FormatListNumberedIcon />}
          />
          <SummaryCard title="Total Amount" value={tzs(total)} icon={<PaymentsIcon />} />
        </Stack>
      )}
      <PullToRefresh onRefresh={reload}>{body}</PullToRefresh>
    </Box>
  );
}

/**
 * Takes its value as finished text, so the plain count and the currency amount can share it.
 */
function SummaryCard({ title, value, icon }: { title: string; value: string; icon: ReactNode }) {
  return (
    <Card sx={{ flex: 1, p: 1.5 }} data-testid="confirmation-summary">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: 'primary.main' }}>
        {icon}
        <Typography variant="caption" color="text.secondary">
          {title}
        </Typography>
      </Stack>
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Card>
  );
}

/**
 * The icon is hidden from screen readers because the label beside it already says the same.
 * `break-all` lets a long UID without spaces wrap inside the card.
 */
function Detail({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', py: 0.25 }}>
      <Box sx={{ color: 'text.secondary', display: 'flex' }} aria-hidden>
        {icon}
      </Box>
      <Typography variant="body2" sx={{ wordBreak: 'break-all' }}>
        <Box component="span" sx={{ color: 'text.secondary' }}>{`${label}: `}</Box>
        {value}
      </Typography>
    </Stack>
  );
}

/**
 * Customer, amount and UID always get a row. Phone, employee and location get one unless they are
 * `undefined`; an empty string still shows its label.
 */
function ConfirmationCard({ c, isDark }: { c: NfcConfirmation; isDark: boolean }) {
  const look = kindLook(c.confirmationType);
  // Each pair holds the light colour first and the dark one second. The value must be a six-digit
  // hex colour, because the tile tint is made by appending "26": "#1D4ED8" becomes "#1D4ED826", an
  // opacity of 38/255 or about 15 %.
  const color = look.color[isDark ? 1 : 0];
  // Only the exact text "confirmed" gives the green badge; any other status is drawn in red with
  // its own text.
  const ok = c.status === 'confirmed';
  const small = { fontSize: 18 };
  // The light-theme badge text is fitted by `shadeFor` against opaque colours, since the badge
  // itself is translucent: "#04785726" over white comes to about "#D9EBE6", and "#B91C1C26" to
  // about "#F5DDDD". When a badge tint changes, its opaque partner must change too.
  return (
    <Card sx={{ mx: 1.5, my: 1, p: 1.5 }} data-testid="confirmation-card">
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <IconTile size={40} color={color} tint={`${color}26`}>
          {look.icon}
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color }}>{look.label}</Typography>
          <Typography variant="body2" color="text.secondary">
            {format(c.createdAt, 'dd MMM yyyy HH:mm')}
          </Typography>
        </Box>
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1,
            bgcolor: ok ? '#04785726' : '#B91C1C26',
            // Deep enough for the small caption on its own pale tint.
            color: ok
              ? isDark
                ? '#34D399'
                : shadeFor('#047857', ['#D9EBE6'])
              : isDark
                ? '#FCA5A5'
                : shadeFor('#B91C1C', ['#F5DDDD']),
          }}
        >
          <Typography variant="caption" sx={{ fontWeight: 700 }}>
            {c.status.toUpperCase()}
          </Typography>
        </Box>
      </Stack>
      <Divider sx={{ my: 1 }} />
      <Detail icon={<PersonIcon sx={small} />} label="Customer" value={c.customerName} />
      {c.customerPhone !== undefined && (
        <Detail icon={<PhoneIcon sx={small} />} label="Phone" value={c.customerPhone} />
      )}
      <Detail icon={<PaymentsIcon sx={small} />} label="Amount" value={tzs(c.amount)} />
      <Detail icon={<NfcIcon sx={small} />} label="Card UID" value={c.cardUid} />
      {c.employeeName !== undefined && (
        <Detail icon={<BadgeIcon sx={small} />} label="Employee" value={c.employeeName} />
      )}
      {c.locationName !== undefined && (
        <Detail icon={<PlaceIcon sx={small} />} label="Location" value={c.locationName} />
      )}
    </Card>
  );
}
