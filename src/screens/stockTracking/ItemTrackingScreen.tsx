/*
 * Shows the stock movements of one chosen item at one location over a period: an item card, its
 * balances and a table of transactions. The item, the period and the location make up the query
 * key, so setting a new one starts its load without further code. The query stays off until both
 * an item and a location are known. Choosing the same item or period again leaves the key as it
 * was, so those handlers call loadReport by hand. TrackingFrame receives the query result and
 * passes the report to ReportContent through its child function.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import DateRangeIcon from '@mui/icons-material/DateRange';
import HistoryIcon from '@mui/icons-material/History';
import InventoryIcon from '@mui/icons-material/Inventory2';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useState } from 'react';
import {
  simpleItemDisplayName,
  type ItemTrackingReport,
  type ItemTransaction,
  type SimpleItem,
} from '../../models/StockTracking';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiService } from '../../services/api';
import { stockTrackingKeys } from '../../services/api/stockTracking';
import { askAgain, useApiQuery } from '../../services/query';
import { parseBackendDate } from '../../utils/dates';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { LIGHT_PICKER_SCHEME } from '../../widgets/pickerScheme';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';
import { showSnackBar } from '../../widgets/snackBar';
import { VirtualTable, type VirtualTableColumn } from '../../widgets/VirtualTable';
import { showItemSelector } from './ItemSelectorSheet';
import { CardTitle, CutText, FigureCard, TrackingFrame, useTrackingLocation } from './trackingParts';
import { formatQuantity, money, TRACKING_FIRST_DAY, trackingInk } from './trackingFormat';

/** The first period: the 30 days (to the second) before the screen opened. */
export const FIRST_PERIOD_MS = 2_592_000 * 1000;

type Ink = ReturnType<typeof trackingInk>;

/**
 * A transaction's "date" as "MMM dd, HH:mm", a zoned time in the phone's own time; a text that is
 * no date as it stands.
 */
export function transactionDateText(text: string): string {
  // The pattern has no year, so 3 March at 14:05 reads "Mar 03, 14:05" whichever year it fell in.
  const d = parseBackendDate(text);
  return d ? format(d, 'MMM dd, HH:mm') : text;
}

function transactionColumns(ink: Ink): VirtualTableColumn<ItemTransaction>[] {
  // Zero and below give a plain dash, so a row that brought 12 in and sent 0 out reads a green 12
  // beside "-". The Balance column calls formatQuantity directly, so a balance of 0 or less still
  // shows as a number.
  const moved = (n: number, color: string) =>
    n > 0 ? (
      <Box component="span" sx={{ fontWeight: 700, color }}>
        {formatQuantity(n)}
      </Box>
    ) : (
      '-'
    );
  return [
    { title: '#', width: 56, cell: (_r, i) => i + 1 },
    { title: 'Date', width: 140, cell: (r) => transactionDateText(r.date) },
    { title: 'Employee', width: 112, cell: (r) => <CutText text={r.employee} width={80} /> },
    { title: 'In', width: 80, numeric: true, cell: (r) => moved(r.inQuantity, ink.green) },
    { title: 'Out', width: 80, numeric: true, cell: (r) => moved(r.outQuantity, ink.red) },
    { title: 'Balance', width: 100, numeric: true, cell: (r) => formatQuantity(r.balance) },
    { title: 'Event', width: 132, cell: (r) => <CutText text={r.event} width={100} /> },
    { title: 'Customer/Supplier', width: 170, cell: (r) => <CutText text={r.customerSupplier} width={80} /> },
  ];
}

/**
 * Chips share the row equally through flex 1. minWidth 0 lets a chip become narrower than its
 * text, which noWrap needs to cut a long value with an ellipsis instead of pushing the neighbours
 * aside.
 */
function Chip({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: 2, bgcolor: 'action.hover' }}>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="body2" noWrap sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Listed in display order. The key types tie an entry to a field of the report's balances and to a
 * hue of trackingInk, so a renamed field or hue fails type checking here.
 */
const BALANCES: readonly [keyof ItemTrackingReport['balances'], string, keyof Ink][] = [
  ['opening', 'Opening', 'blue'],
  ['closing', 'Closing', 'orange'],
  ['available', 'Available', 'green'],
];

function ReportContent({ report, dark }: { report: ItemTrackingReport; dark: boolean }) {
  const ink = trackingInk(dark);
  const { item, balances, transactions } = report;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <GlassmorphicCard isDark={dark} padding="16px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
          <InventoryIcon sx={{ color: ink.blue }} aria-hidden />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              {item.name}
            </Typography>
            {item.itemNumber && (
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                {`#${item.itemNumber}`}
              </Typography>
            )}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Chip label="Category" value={item.category ?? 'N/A'} />
          <Chip label="Cost" value={money(item.costPrice)} />
          <Chip label="Price" value={money(item.unitPrice)} />
        </Box>
      </GlassmorphicCard>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {BALANCES.map(([key, label, hue]) => (
          <FigureCard
            key={key}
            label={label}
            value={formatQuantity(balances[key])}
            color={ink[hue]}
            compact
          />
        ))}
      </Box>
      <GlassmorphicCard isDark={dark} padding="16px">
        <CardTitle icon={<HistoryIcon aria-hidden />} title={`Transactions (${transactions.length})`} />
        {transactions.length > 0 ? (
          <VirtualTable label="Transactions" columns={transactionColumns(ink)} rows={transactions} />
        ) : (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            No transactions found for this period
          </Typography>
        )}
      </GlassmorphicCard>
    </Box>
  );
}

/** One item's movements at one location over a period. */
export function ItemTrackingScreen() {
  const dark = useProvider(ThemeProvider).isDarkMode;
  // The initializer function builds one ApiService per mounted screen; passing a new instance
  // directly would construct another on each render. The report query and the item selector share
  // it.
  const [api] = useState(() => new ApiService());
  const location = useTrackingLocation();
  const { locationId } = location;
  const [item, setItem] = useState<SimpleItem>();
  const [period, setPeriod] = useState(() => {
    // Both ends come from one reading of the clock. Opened on 5 March 2026 at 10:00, the period
    // starts on 3 February at 10:00, if no clock change falls between.
    const end = new Date();
    return { start: new Date(end.getTime() - FIRST_PERIOD_MS), end };
  });
  // Keyed by every choice, so only the newest load's answer shows.
  const key = stockTrackingKeys.item({
    start: period.start.getTime(),
    end: period.end.getTime(),
    itemId: item?.itemId,
    locationId,
  });
  // The 0 fallbacks only satisfy the parameter types: whenever either id is undefined, enabled is
  // false and the query does not start by itself.
  const report = useApiQuery(
    key,
    (a) => a.getItemTracking(period.start, period.end, item?.itemId ?? 0, locationId ?? 0),
    { enabled: item !== undefined && locationId !== undefined, api },
  );

  /** Loads the report again with the choices as they stand (the same choice again, Retry, a pull). */
  const loadReport = async () => {
    // A manual reload does not go through the enabled option, so the same condition is checked
    // here; without it a request could go out with the 0 fallbacks as ids.
    if (locationId === undefined || item === undefined) {
      showSnackBar('Please select an item and location');
      return;
    }
    await askAgain(key, report.refetch);
  };

  const chooseItem = async () => {
    const picked = await showItemSelector(item, api);
    if (!picked) return;
    // Another item loads by its key; the same one again loads anew.
    if (picked.itemId === item?.itemId) void loadReport();
    else {
      // With an item but no location the query stays disabled, so the message tells the user why
      // no report follows.
      setItem(picked);
      if (locationId === undefined) showSnackBar('Please select an item and location');
    }
  };

  const selectPeriod = async () => {
    // The upper limit is read anew each time the picker opens, so a screen left open past midnight
    // also offers the new day.
    const picked = await showDateRangePicker(TRACKING_FIRST_DAY, new Date(), period, {
      scheme: LIGHT_PICKER_SCHEME,
    });
    if (!picked) return;
    // Date objects compare by identity, hence the times. The comparison is exact to the
    // millisecond: the same two days with other times of day count as a new period and load
    // through the key.
    const same =
      picked.start.getTime() === period.start.getTime() && picked.end.getTime() === period.end.getTime();
    // Before an item is chosen, confirming the same period does nothing, not even show the message
    // loadReport would give.
    if (same) {
      if (item) void loadReport();
    } else setPeriod({ start: picked.start, end: picked.end });
  };

  const periodLabel = `${format(period.start, 'MMM dd')} - ${format(period.end, 'MMM dd')}`;
  return (
    <TrackingFrame
      title="Item Tracking"
      filterAbove={{
        icon: <InventoryIcon aria-hidden />,
        text: item ? simpleItemDisplayName(item) : 'Select Item',
        label: 'Item',
        onClick: () => void chooseItem(),
        muted: !item,
        end: <ArrowDropDownIcon aria-hidden />,
      }}
      filter={{
        icon: <DateRangeIcon fontSize="small" aria-hidden />,
        text: periodLabel,
        label: 'Period',
        onClick: () => void selectPeriod(),
      }}
      location={location}
      report={report}
      // Nothing loads again before an item is chosen (the same location chosen again).
      reload={() => item && loadReport()}
      idle={{ Icon: SearchIcon, text: 'Select an item to view tracking history' }}
      skeletonCards={6}
    >
      {(shown) => <ReportContent report={shown} dark={dark} />}
    </TrackingFrame>
  );
}
