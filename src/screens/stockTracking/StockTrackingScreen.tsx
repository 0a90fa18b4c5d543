/*
 * Shows one day's report for a location: two headline figures, the table of items, the cash flow
 * and up to three lists of credits and payments. The date and the location form the query key, so
 * changing either loads the matching report. The loaded report goes through TrackingFrame to
 * ReportContent, which draws the figures as they come and computes no totals. The cash flow and
 * the lists are driven by the tables CASH_LINES and SECTIONS, so adding a line or a list mostly
 * means adding an entry there. A button opens the separate screen for tracking a single item.
 */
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
import { Fragment, useState, type ComponentType, type ReactNode } from 'react';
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
import { VirtualTable, type VirtualTableColumn } from '../../widgets/VirtualTable';
import { ItemTrackingScreen } from './ItemTrackingScreen';
import { CardTitle, CutText, FigureCard, TrackingFrame, useTrackingLocation } from './trackingParts';
import { formatQuantity, money, TRACKING_FIRST_DAY, trackingInk } from './trackingFormat';

type Ink = ReturnType<typeof trackingInk>;

/**
 * Built from the theme's hues because the Actual column colours its figure. The column order is
 * also a contract with the screen's test, which finds the Actual cell by its position.
 */
function itemColumns(ink: Ink): VirtualTableColumn<StockTrackingItem>[] {
  return [
    { title: '#', width: 56, cell: (_r, i) => i + 1 },
    { title: 'Item', width: 152, cell: (r) => <CutText text={r.name} width={120} /> },
    { title: 'Opening', width: 100, numeric: true, cell: (r) => formatQuantity(r.opening) },
    { title: 'In', width: 90, numeric: true, cell: (r) => formatQuantity(r.purchased) },
    { title: 'Total', width: 90, numeric: true, cell: (r) => formatQuantity(r.total) },
    { title: 'Sold', width: 90, numeric: true, cell: (r) => formatQuantity(r.sold) },
    { title: 'Closing', width: 100, numeric: true, cell: (r) => formatQuantity(r.closing) },
    {
      title: 'Actual',
      width: 100,
      numeric: true,
      // The colour follows the report's own isBalanced flag; closing and actual are not compared
      // here. The data attribute exposes the flag in the DOM, where the test reads it.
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
    { title: 'Price', width: 120, numeric: true, cell: (r) => money(r.unitPrice) },
    { title: 'Net Sales', width: 130, numeric: true, cell: (r) => money(r.netSales) },
  ];
}

/**
 * Ties the lines to the fields of the cash flow, so a key that does not exist there fails type
 * checking.
 */
type CashKey = keyof CashFlowSummary;
interface CashLine {
  label: string;
  key: CashKey;
  isBold?: boolean;
  /** Coloured by its sign: green from 0 up, red below. */
  isHighlighted?: boolean;
  /** A deduction, shown only by its red colour. */
  isNegative?: boolean;
  /**
   * Draws a rule under the line, closing a group that ends in a subtotal.
   */
  dividerAfter?: boolean;
}

/**
 * Listed in reading order, so the figures can be followed downwards. In the test's report, 45,000
 * less 12,000 credit gives 33,000 cash sales; with 0 payments the total stays 33,000; less 300
 * expenses leaves 32,700; less 33,900 deposits gives -1,200. Each of these results is its own
 * field in the report, not a sum made here.
 */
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
  // The sign rule is tried first, so a line marked both ways would follow its value and not be red
  // throughout. For Net Cash, 0 is green and -1200 is red, while Expenses are red whatever their
  // value.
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

/**
 * The common shape that lets one card draw credits, customer payments and supplier payments alike.
 */
interface EntryLine {
  name: string;
  detail: string;
  amount: number;
}

/**
 * Both the icon and the total take the section's colour; the amounts of the entries keep the
 * normal text colour and differ only in weight. The title also names the list for assistive
 * technology, so titles should stay distinct.
 */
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
  // Decided by the entries and not by the total: a list with none is hidden even if its total is
  // 10,000, and one entry with a total of 0 still gets a card.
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

interface Section {
  title: string;
  Icon: ComponentType<{ 'aria-hidden'?: boolean }>;
  ink: keyof Ink;
  boldAmount?: boolean;
  /**
   * Takes this section's list out of the report; called again each time the content renders.
   */
  of: (report: StockTrackingReport) => { total: number; entries: EntryLine[] };
}

/** A list of the report as a section's lines: who, what, and the amount. */
function linesOf<E extends { amount: number }>(
  { total, list }: { total: number; list: readonly E[] },
  name: (e: E) => string,
  detail: (e: E) => string,
) {
  // The total is passed on as the report gives it, not summed from the entries, so the two can
  // differ: the test has one supplier entry beside a total of 0. The entries keep the order of the
  // list.
  return { total, entries: list.map((e) => ({ name: name(e), detail: detail(e), amount: e.amount })) };
}

/** The report's lists under the cash flow, each a card of its own once it holds an entry. */
const SECTIONS: readonly Section[] = [
  {
    title: 'Customer Credits',
    Icon: CreditCardIcon,
    ink: 'orange',
    boldAmount: true,
    // Credits are the one list with a detail of its own, the items sold; the other two write a
    // fixed "Paid".
    of: (r) =>
      linesOf(
        r.customerCredits,
        (e) => e.customerName,
        (e) => e.items,
      ),
  },
  {
    title: 'Customer Payments',
    Icon: PaymentsIcon,
    ink: 'green',
    of: (r) =>
      linesOf(
        r.customerPayments,
        (e) => e.customerName,
        () => 'Paid',
      ),
  },
  {
    title: 'Supplier Bank Payments',
    Icon: AccountBalanceIcon,
    ink: 'blue',
    of: (r) =>
      linesOf(
        r.supplierBankPayments,
        (e) => e.supplierName,
        () => 'Paid',
      ),
  },
];

/**
 * The cards above the sections are drawn for any report, even one without items, whereas a section
 * may render nothing. CASH_LINES and SECTIONS use their key and title as React keys, so these must
 * stay unique.
 */
function ReportContent({ report, dark }: { report: StockTrackingReport; dark: boolean }) {
  const ink = trackingInk(dark);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <FigureCard
          icon={<PointOfSaleIcon aria-hidden />}
          label="Net Sales"
          value={money(report.totals.totalNetSales)}
          color={ink.green}
        />
        <FigureCard
          icon={<InventoryIcon aria-hidden />}
          label="Stock Value"
          value={money(report.totals.stockValue)}
          color={ink.blue}
        />
      </Box>
      <GlassmorphicCard isDark={dark} padding="16px">
        <CardTitle icon={<ListAltIcon aria-hidden />} title={`Stock Items (${report.items.length})`} />
        <VirtualTable label="Stock items" columns={itemColumns(ink)} rows={report.items} />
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
      {SECTIONS.map((section) => {
        const { total, entries } = section.of(report);
        return (
          <SectionCard
            key={section.title}
            icon={<section.Icon aria-hidden />}
            title={section.title}
            total={total}
            color={ink[section.ink]}
            entries={entries}
            boldAmount={section.boldAmount}
            dark={dark}
          />
        );
      })}
    </Box>
  );
}

/** A location's stock and cash of one day, as the backend computes them. */
export function StockTrackingScreen() {
  const dark = useProvider(ThemeProvider).isDarkMode;
  const location = useTrackingLocation();
  // The query below needs the id, while the state of the locations request is needed for the
  // frame's blocked message.
  const { locations, locationId } = location;
  // The moment of opening, time of day included: picking today first counts as a change.
  const [date, setDate] = useState(() => new Date());
  // Keyed by the day and the location, so only the newest load's answer shows.
  const key = stockTrackingKeys.stock({ date: date.getTime(), locationId });
  // The 0 only satisfies the parameter type, since the query stays off while there is no location.
  const report = useApiQuery(key, (api) => api.getStockTracking(date, locationId ?? 0), {
    enabled: locationId !== undefined,
  });

  const loadReport = async () => {
    // A manual reload does not go through the enabled option, so the missing location is caught
    // here. It goes to the log and not to the user, who sees the idle text or the locations error
    // instead.
    if (locationId === undefined) {
      log('ERROR: No location selected');
      return;
    }
    await askAgain(key, report.refetch);
  };

  const selectDate = async () => {
    // The last selectable day is read when the picker opens, so it moves on with the clock while
    // the screen stays open.
    const picked = await showDatePicker(date, TRACKING_FIRST_DAY, new Date(), {
      scheme: LIGHT_PICKER_SCHEME,
    });
    // Covers both a dismissed picker and the same instant chosen again. Unlike the item screen,
    // which reloads when its period is confirmed unchanged, this one sends nothing.
    if (!picked || picked.getTime() === date.getTime()) return;
    setDate(picked);
  };

  const openItemTracking = () => {
    // Hands nothing over: the item screen starts with no item, its own 30-day period and its own
    // call to useTrackingLocation. The day chosen here does not carry across.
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
      filter={{
        icon: <CalendarTodayIcon fontSize="small" aria-hidden />,
        text: format(date, 'MMM dd, yyyy'),
        label: 'Date',
        onClick: () => void selectDate(),
      }}
      location={location}
      report={report}
      reload={loadReport}
      // Without a location there is no report to load: Retry asks for the locations again.
      blocked={locations.isError ? { message: locations.error.message, retry: locations.refetch } : undefined}
      idle={{ Icon: InventoryIcon, text: 'Select a location to view stock tracking' }}
      skeletonCards={4}
    >
      {(shown) => <ReportContent report={shown} dark={dark} />}
    </TrackingFrame>
  );
}
