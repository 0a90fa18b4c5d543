/*
 * Shows the sales of a period and loads more as the list is scrolled. A SalesPager created once
 * per screen holds the period, the loaded rows and the paging state, and the component redraws
 * when the pager's version changes. Search text and payment filter are local state and narrow only
 * the rows already loaded. The pager is opened before its first load and closed on unmount;
 * period, location, pull and retry actions all go through it.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DateRangeIcon from '@mui/icons-material/DateRange';
import { AppBar, Box, Button, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { Sale } from '../models/Sale';
import { showModalBottomSheet } from '../navigation/navigation';
import { usePageOptional } from '../navigation/PageContext';
import { LocationProvider } from '../providers/LocationProvider';
import { readProvider, useProvider } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { ApiService } from '../services/api';
import { AppColors } from '../utils/AppColors';
import { formatApiDate } from '../utils/dates';
import { AppBottomNavigation } from '../widgets/AppBottomNavigation';
import { shellTabs } from './main_navigation/shellTabs';
import { showDateRangePicker } from '../widgets/showDateRangePicker';
import { showSnackBar } from '../widgets/snackBar';
import { PeriodPanel, SearchPanel, SummaryRow } from './sales_history/HistoryPanels';
import { LocationMenu } from '../widgets/LocationMenu';
import {
  FIRST_PICKABLE_DAY,
  historyPresetPeriod,
  periodAsRange,
  periodLabel,
  type PeriodPreset,
} from './sales_history/periods';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { SaleDetailsSheet } from './sales_history/SaleDetailsSheet';
import { SaleRow } from './sales_history/SaleRow';
import { LoadMoreRow, RetryRow } from '../widgets/PagingRows';
import { SalesPager } from './sales_history/SalesPager';
import { filterSales, isNarrowed, summarize, type PaymentFilter } from './sales_history/salesFilter';

/** The sales of a period at the chosen stock location, page by page, with filters and receipts. */
export function SalesHistoryScreen() {
  // Undefined when the screen is not shown as a page of its own; the back button is then left out.
  const page = usePageOptional();
  const dark = useProvider(ThemeProvider).isDarkMode;
  const [api] = useState(() => new ApiService());
  const mounted = useRef(true);
  // The dates are fixed when the screen opens: both today, until the user picks others.
  const [pager] = useState(() => {
    // Start and end share one formatted string, so the opening period is a single day. The
    // location is passed as a function and not as a value, which lets the pager ask for the
    // current selection when it needs it.
    const today = formatApiDate(new Date());
    return new SalesPager<Sale>(
      (q) => api.getSales(q.start, q.end, q.locationId, q.offset),
      { start: today, end: today },
      () => readProvider(LocationProvider).selectedLocation?.id,
      (message) => showSnackBar(message),
    );
  });
  // The pager is a mutable object, so React cannot see its changes by reference. The version
  // serves as the snapshot: a notification leads to a new render only if that number differs from
  // the last one read.
  useSyncExternalStore(
    (cb) => {
      pager.addListener(cb);
      return () => pager.removeListener(cb);
    },
    () => pager.version,
  );
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<PaymentFilter>('All');
  // A ref, not state, because it must block a second tap at once, before any render has happened.
  const detailsBusy = useRef(false);

  // Opens the pager and starts the first page without waiting for the location to be settled.
  // Since the cleanup closes the pager, a rerun of the effect has to open it again before loading.
  useEffect(() => {
    mounted.current = true;
    pager.open();
    void pager.load();
    void (async () => {
      const locations = readProvider(LocationProvider);
      // The provider object is read again after this wait, so the comparison below uses the
      // settled selection against the one recorded in the pager's query.
      await locations.initialize({ moduleId: 'sales' });
      // The first page went out with the location chosen at opening; if settling the choice
      // picked another, the list shown would belong to a location no longer in force.
      if (mounted.current && pager.query && pager.query.locationId !== locations.selectedLocation?.id) {
        void pager.load({ refresh: true });
      }
    })();
    return () => {
      mounted.current = false;
      pager.close();
    };
  }, [pager]);

  // The preset is turned into dates when it is tapped, so a screen left open past midnight uses
  // the new day.
  const setDateFilter = (preset: PeriodPreset) =>
    void pager.setPeriod(historyPresetPeriod(preset, new Date()));

  // Opens the range picker on the period in force; cancelling it leaves the period and the list
  // unchanged.
  const selectDateRange = async () => {
    const picked = await showDateRangePicker(FIRST_PICKABLE_DAY, new Date(), periodAsRange(pager.period));
    if (!picked || !mounted.current) return;
    // The picked dates are put into the same API text form as the opening period.
    void pager.setPeriod({ start: formatApiDate(picked.start), end: formatApiDate(picked.end) });
  };

  // Fetches the full sale before opening the sheet, so the sheet receives the fetched record and
  // not the list row. A sale without an id cannot be fetched, and its tap does nothing.
  const viewSaleDetails = async (sale: Sale) => {
    // One fetch at a time: a second tap while one runs would open a second sheet.
    if (detailsBusy.current || sale.saleId === undefined) return;
    detailsBusy.current = true;
    const result = await api.getSaleDetails(sale.saleId);
    // Released before the checks below, so a refused request also allows the next tap.
    detailsBusy.current = false;
    if (!mounted.current) return;
    const fetched = result.data;
    // Both conditions are needed: a success that carries no sale has nothing to show and ends in
    // the message instead.
    if (result.success && fetched)
      void showModalBottomSheet(() => <SaleDetailsSheet sale={fetched} />, { name: 'sale-details' });
    else showSnackBar(result.message);
  };

  const loaded = pager.items;
  // Filtering is repeated only when the array reference, the search text or the filter changes.
  // Rows added to the same array in place would go unnoticed, so this relies on the pager
  // supplying a new array.
  const shown = useMemo(() => filterSales(loaded, search, filter), [loaded, search, filter]);
  const narrowed = isNarrowed(search, filter);

  let body;
  // An undefined query means that no load has begun, so neither an error nor an empty period may
  // be claimed yet. Both texts also wait until loading has ended.
  if (loaded.length === 0 && !pager.loading && pager.query !== undefined) {
    body =
      pager.error !== undefined ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            p: 3,
          }}
        >
          <Typography align="center" sx={{ color: AppColors.error }}>
            {pager.error}
          </Typography>
          <Button variant="contained" onClick={() => void pager.load({ refresh: true })}>
            Retry
          </Button>
        </Box>
      ) : (
        <Centered text="No sales found for this period" />
      );
  } else if (narrowed && shown.length === 0 && !pager.loading) {
    // Reached when sales are loaded but none passes the filter, which is why the wording differs
    // from that of an empty period.
    body = <Centered text="No sales match your search/filter" />;
  } else {
    // While narrowed, the list ends without a paging row, so filtering fetches nothing more: with
    // 50 sales loaded and 3 matching, just those 3 are shown even if further pages exist.
    const rows = narrowed ? shown : loaded;
    // The index in each key keeps rows apart when ids repeat or are absent; a sale without an id
    // at position 4 gets "x-4". If a later page fails, the loaded rows stay and a retry row
    // replaces the loading row, so the next attempt waits for the user.
    body = (
      <PullToRefresh onRefresh={() => pager.load({ refresh: true })}>
        <Box sx={{ pt: 1 }}>
          {rows.map((sale, i) => (
            <SaleRow
              key={`${sale.saleId ?? 'x'}-${i}`}
              sale={sale}
              onTap={() => void viewSaleDetails(sale)}
            />
          ))}
          {!narrowed &&
            pager.hasMore &&
            (pager.error !== undefined && !pager.loading ? (
              <RetryRow message={pager.error} onRetry={() => void pager.load()} />
            ) : (
              <LoadMoreRow label="Loading sales" pageKey={pager.offset} onVisible={() => void pager.load()} />
            ))}
        </Box>
      </PullToRefresh>
    );
  }

  // The summary appears once something is loaded and receives both the full and the narrowed rows.
  // The bottom bar gets index -1, which is no tab position, as this screen is not one of the tabs.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar position="static" sx={{ bgcolor: dark ? '#171717' : '#1565C0', color: '#fff' }}>
        <Toolbar sx={{ justifyContent: 'flex-start', gap: 0.5, px: 1 }}>
          {page && (
            <IconButton color="inherit" aria-label="Back" onClick={() => page.close()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" noWrap sx={{ flex: 1 }}>
            Sales History
          </Typography>
          <LocationMenu onPicked={() => void pager.load({ refresh: true })} />
          <Tooltip title="Select Date Range">
            <IconButton color="inherit" aria-label="Select Date Range" onClick={() => void selectDateRange()}>
              <DateRangeIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <PeriodPanel label={periodLabel(pager.period)} onPreset={setDateFilter} />
      <SearchPanel search={search} onSearch={setSearch} filter={filter} onFilter={setFilter} />
      {loaded.length > 0 && <SummaryRow summary={summarize(loaded, shown, search, filter)} />}
      {body}
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}

/**
 * Fills the space left between the panels and the bottom bar, so the bar stays at the bottom when
 * there is no list.
 */
function Centered({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography align="center" sx={{ color: 'text.secondary' }}>
        {text}
      </Typography>
    </Box>
  );
}
