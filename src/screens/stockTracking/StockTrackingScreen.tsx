import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import InventoryIcon from '@mui/icons-material/Inventory2';
import ListAltIcon from '@mui/icons-material/ListAlt';
import PaymentsIcon from '@mui/icons-material/Payments';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, Divider, Typography } from '@mui/material';
import { format } from 'date-fns';
import { Fragment, useState, type ReactNode } from 'react';
import type { StockLocation } from '../../models/StockLocation';
import type { CashFlowSummary, StockTrackingItem, StockTrackingReport } from '../../models/StockTracking';
import { push } from '../../navigation/navigation';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { stockTrackingKeys } from '../../services/api/stockTracking';
import { askAgain, useApiQuery } from '../../services/query';
import { log } from '../../utils/log';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { showDatePicker } from '../../widgets/showDatePicker';
import { ItemTrackingScreen } from './ItemTrackingScreen';
import {
  CardTitle,
  CutText,
  FilterBox,
  formatQuantity,
  LocationSelect,
  money,
  TRACKING_FIRST_DAY,
  trackingInk,
  TrackingFrame,
  TrackingTable,
  useStockTrackingLocations,
  type TrackingColumn,
} from './trackingParts';

type Ink = ReturnType<typeof trackingInk>;

function SummaryCard({
  icon,
  label,
  value,
  color,
  dark,
}: {
  icon: ReactNode;
  label: string;
  value: number;
  color: string;
  dark: boolean;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <GlassmorphicCard isDark={dark} padding="16px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color }}>
          {icon}
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {label}
          </Typography>
        </Box>
        <Typography sx={{ mt: 1, fontSize: 20, fontWeight: 700, color, overflowWrap: 'anywhere' }}>
          {money(value)}
        </Typography>
      </GlassmorphicCard>
    </Box>
  );
}

function itemColumns(ink: Ink): TrackingColumn<StockTrackingItem>[] {
  return [
    { title: '#', cell: (_r, i) => i + 1 },
    { title: 'Item', cell: (r) => <CutText text={r.name} width={120} /> },
    { title: 'Opening', numeric: true, cell: (r) => formatQuantity(r.opening) },
    { title: 'In', numeric: true, cell: (r) => formatQuantity(r.purchased) },
    { title: 'Total', numeric: true, cell: (r) => formatQuantity(r.total) },
    { title: 'Sold', numeric: true, cell: (r) => formatQuantity(r.sold) },
    { title: 'Closing', numeric: true, cell: (r) => formatQuantity(r.closing) },
    {
      title: 'Actual',
      numeric: true,
      cell: (r) => (
        <Box
          component="span"
          data-balanced={r.isBalanced}
          sx={{ fontWeight: 700, color: r.isBalanced ? ink.green : ink.red }}
        >
          {formatQuantity(r.actual)}
        </Box>
      ),
    },
    { title: 'Price', numeric: true, cell: (r) => money(r.unitPrice) },
    { title: 'Net Sales', numeric: true, cell: (r) => money(r.netSales) },
  ];
}

type CashKey = keyof CashFlowSummary;
interface CashLine {
  label: string;
  key: CashKey;
  isBold?: boolean;
  /** Coloured by its sign: green from 0 up, red below. */
  isHighlighted?: boolean;
  /** A deduction, shown only by its red colour. */
  isNegative?: boolean;
  dividerAfter?: boolean;
}

const CASH_LINES: readonly CashLine[] = [
  { label: 'Net Sales', key: 'net_sales' },
  { label: 'Customer Credit', key: 'customer_credit', isNegative: true },
  { label: 'Cash Sales', key: 'cash_sales', isBold: true, dividerAfter: true },
  { label: 'Customer Payments', key: 'customer_payments' },
  { label: 'Total Cash', key: 'total_cash', isBold: true, dividerAfter: true },
  { label: 'Expenses', key: 'expenses', isNegative: true },
  { label: 'Cash After Expenses', key: 'cash_after_expenses', isBold: true, dividerAfter: true },
  { label: 'Bank Deposits', key: 'bank_deposits', isNegative: true },
  { label: 'Net Cash', key: 'net_cash', isBold: true, isHighlighted: true },
];

/** One cash-flow line: the figure without its sign, which only its colour tells. */
function CashFlowRow({ line, value, ink }: { line: CashLine; value: number; ink: Ink }) {
  const color = line.isHighlighted
    ? value >= 0
      ? ink.green
      : ink.red
    : line.isNegative
      ? ink.red
      : 'text.primary';
  return (
    <Box
      data-testid={`cash-${line.key}`}
      sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}
    >
      <Typography variant="body2" sx={{ fontWeight: line.isBold ? 700 : 400 }}>
        {line.label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: line.isBold ? 700 : 400, color }}>
        {money(Math.abs(value))}
      </Typography>
    </Box>
  );
}

interface EntryLine {
  name: string;
  detail: string;
  amount: number;
}

function SectionCard({
  icon,
  title,
  total,
  color,
  entries,
  boldAmount,
  dark,
}: {
  icon: ReactNode;
  title: string;
  total: number;
  color: string;
  entries: readonly EntryLine[];
  boldAmount?: boolean;
  dark: boolean;
}) {
  if (entries.length === 0) return null;
  return (
    <GlassmorphicCard isDark={dark} padding="16px">
      <CardTitle
        icon={<Box sx={{ color, display: 'flex' }}>{icon}</Box>}
        title={title}
        end={<Typography sx={{ fontWeight: 700, color }}>{money(total)}</Typography>}
      />
      <Box component="ul" aria-label={title} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {entries.map((e, i) => (
          <Box
            component="li"
            key={i}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              py: 0.75,
              borderTop: i > 0 ? 1 : 0,
              borderColor: 'divider',
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="body2">{e.name}</Typography>
              <Typography variant="caption" noWrap component="p" sx={{ color: 'text.secondary' }}>
                {e.detail}
              </Typography>
            </Box>
            <Typography variant="body2" sx={{ fontWeight: boldAmount ? 700 : 400 }}>
              {money(e.amount)}
            </Typography>
          </Box>
        ))}
      </Box>
    </GlassmorphicCard>
  );
}

function ReportContent({ report, dark }: { report: StockTrackingReport; dark: boolean }) {
  const ink = trackingInk(dark);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <SummaryCard
          icon={<PointOfSaleIcon aria-hidden />}
          label="Net Sales"
          value={report.totals.totalNetSales}
          color={ink.green}
          dark={dark}
        />
        <SummaryCard
          icon={<InventoryIcon aria-hidden />}
          label="Stock Value"
          value={report.totals.stockValue}
          color={ink.blue}
          dark={dark}
        />
      </Box>
      <GlassmorphicCard isDark={dark} padding="16px">
        <CardTitle icon={<ListAltIcon aria-hidden />} title={`Stock Items (${report.items.length})`} />
        <TrackingTable label="Stock items" columns={itemColumns(ink)} rows={report.items} />
      </GlassmorphicCard>
      <GlassmorphicCard isDark={dark} padding="16px">
        <CardTitle icon={<AccountBalanceWalletIcon aria-hidden />} title="Cash Flow" />
        {CASH_LINES.map((line) => (
          <Fragment key={line.key}>
            <CashFlowRow line={line} value={report.cashFlow[line.key]} ink={ink} />
            {line.dividerAfter && <Divider />}
          </Fragment>
        ))}
      </GlassmorphicCard>
      <SectionCard
        icon={<CreditCardIcon aria-hidden />}
        title="Customer Credits"
        total={report.customerCredits.total}
        color={ink.orange}
        entries={report.customerCredits.list.map((e) => ({
          name: e.customerName,
          detail: e.items,
          amount: e.amount,
        }))}
        boldAmount
        dark={dark}
      />
      <SectionCard
        icon={<PaymentsIcon aria-hidden />}
        title="Customer Payments"
        total={report.customerPayments.total}
        color={ink.green}
        entries={report.customerPayments.list.map((e) => ({
          name: e.customerName,
          detail: 'Paid',
          amount: e.amount,
        }))}
        dark={dark}
      />
      <SectionCard
        icon={<AccountBalanceIcon aria-hidden />}
        title="Supplier Bank Payments"
        total={report.supplierBankPayments.total}
        color={ink.blue}
        entries={report.supplierBankPayments.list.map((e) => ({
          name: e.supplierName,
          detail: 'Paid',
          amount: e.amount,
        }))}
        dark={dark}
      />
    </Box>
  );
}

/** A location's stock and cash of one day, as the backend computes them. */
export function StockTrackingScreen() {
  const dark = useProvider(ThemeProvider).isDarkMode;
  const locations = useStockTrackingLocations();
  const [chosenId, setChosenId] = useState<number>();
  // The moment of opening, time of day included: picking today first counts as a change.
  const [date, setDate] = useState(() => new Date());
  const locationId = chosenId ?? locations.data?.[0]?.id;
  // Keyed by the day and the location, so only the newest load's answer shows.
  const key = stockTrackingKeys.stock({ date: date.getTime(), locationId });
  const report = useApiQuery(key, (api) => api.getStockTracking(date, locationId ?? 0), {
    enabled: locationId !== undefined,
  });

  const loadReport = async () => {
    if (locationId === undefined) {
      log('ERROR: No location selected');
      return;
    }
    await askAgain(key, report.refetch);
  };

  const chooseLocation = (location: StockLocation) => {
    // Another location loads by its key; the same one again loads anew.
    if (location.id === locationId) void loadReport();
    else setChosenId(location.id);
  };

  const selectDate = async () => {
    const picked = await showDatePicker(date, TRACKING_FIRST_DAY, new Date(), {
      scheme: LIGHT_PICKER_SCHEME,
    });
    if (!picked || picked.getTime() === date.getTime()) return;
    setDate(picked);
  };

  const openItemTracking = () => {
    void push(() => <ItemTrackingScreen />, { name: 'item-tracking' });
  };

  return (
    <TrackingFrame
      title="Stock Tracking"
      actions={
        <Button color="inherit" startIcon={<SearchIcon />} onClick={openItemTracking} sx={{ minHeight: 48 }}>
          Item Tracking
        </Button>
      }
      filters={
        <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 2, pb: 1 }}>
          <FilterBox
            icon={<CalendarTodayIcon fontSize="small" aria-hidden />}
            text={format(date, 'MMM dd, yyyy')}
            label="Date"
            onClick={() => void selectDate()}
            dark={dark}
          />
          <LocationSelect locations={locations.data ?? []} chosenId={locationId} onChoose={chooseLocation} />
        </Box>
      }
      report={report}
      reload={loadReport}
      // Without a location there is no report to load: Retry asks for the locations again.
      blocked={locations.isError ? { message: locations.error.message, retry: locations.refetch } : undefined}
      idle={{
        icon: <InventoryIcon sx={{ fontSize: 64, color: 'text.secondary' }} aria-hidden />,
        text: 'Select a location to view stock tracking',
      }}
      skeletonCards={4}
    >
      {(shown) => <ReportContent report={shown} dark={dark} />}
    </TrackingFrame>
  );
}
