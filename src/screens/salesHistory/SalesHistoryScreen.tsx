/*
 * The screen joins a paged list of sales, kept by a hook, with a search text and payment filter
 * held here. Changing the period or location makes the hook load again, while searching and
 * filtering only narrow the sales already loaded. From those it picks one body: an error, one of
 * two empty messages, or the list with a row at its end that loads more or offers a retry. Tapping
 * a sale fetches its details and opens them in a bottom sheet, and results that arrive after the
 * screen has gone are dropped.
 */
import DateRangeIcon from '@mui/icons-material/DateRange';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import type { Sale } from '../../models/Sale';
import { showModalBottomSheet } from '../../navigation/navigation';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiService } from '../../services/api';
import { formatApiDate } from '../../utils/dates';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { shellTabs } from '../../navigation/shellTabs';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';
import { showSnackBar } from '../../widgets/snackBar';
import { PeriodPanel, SearchPanel, SummaryRow } from './HistoryPanels';
import { LocationMenu } from '../../widgets/LocationMenu';
import {
  FIRST_PICKABLE_DAY,
  historyPresetPeriod,
  periodAsRange,
  periodLabel,
  type PeriodPreset,
} from './periods';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { SaleDetailsSheet } from './SaleDetailsSheet';
import { SaleRow } from './SaleRow';
import { LoadMoreRow, RetryRow } from '../../widgets/PagingRows';
import { useSalesHistory } from './useSalesHistory';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { useStillShown } from '../../widgets/useStillShown';
import { VirtualList } from '../../widgets/VirtualList';
import { filterSales, isNarrowed, summarize, type PaymentFilter } from './salesFilter';

/** The sales of a period at the chosen stock location, page by page, with filters and receipts. */
export function SalesHistoryScreen() {
  const dark = useProvider(ThemeProvider).isDarkMode;
  // The initializer function runs on the first render only, so the screen keeps one service object
  // instead of making a new one each time it draws.
  const [api] = useState(() => new ApiService());
  const isShown = useStillShown();
  const history = useSalesHistory();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<PaymentFilter>('All');
  const detailsFlight = useSingleFlight();

  useEffect(() => {
    // The first page goes out with the location chosen at opening; if settling the choice
    // picks another, the list follows it, since the location is part of the list's key.
    void readProvider(LocationProvider).initialize({ moduleId: 'sales' });
  }, []);

  // The current time is read at the tap, so a screen left open past midnight uses the new day.
  const setDateFilter = (preset: PeriodPreset) => history.setPeriod(historyPresetPeriod(preset, new Date()));

  const selectDateRange = async () => {
    // Opens with the current period selected and today as the last day that can be picked.
    const picked = await showDateRangePicker(FIRST_PICKABLE_DAY, new Date(), periodAsRange(history.period));
    // A cancelled picker gives nothing, and the period stays as it is. The second check is needed
    // because the screen may have been left while the picker was open.
    if (!picked || !isShown()) return;
    // Periods are held as API date texts, so the picked dates are converted before they are
    // stored.
    history.setPeriod({ start: formatApiDate(picked.start), end: formatApiDate(picked.end) });
  };

  // One fetch at a time: a second tap while one runs would open a second sheet.
  const viewSaleDetails = (sale: Sale) =>
    detailsFlight.run(async () => {
      const id = sale.saleId;
      // Without an id there is nothing to fetch, so a tap on such a row does nothing.
      if (id === undefined) return;
      const result = await api.getSaleDetails(id);
      // The fetch may outlast the screen; without this check a sheet or message would appear over
      // whatever page is shown by then.
      if (!isShown()) return;
      const fetched = result.data;
      // Success without any data also goes to the message, as the sheet cannot be drawn without a
      // sale.
      if (result.success && fetched)
        void showModalBottomSheet(() => <SaleDetailsSheet sale={fetched} />, { name: 'sale-details' });
      else showSnackBar(result.message);
    });

  const loaded = history.sales;
  // Filtered again only when the sales, the text or the chip change, not on renders for other
  // reasons.
  const shown = useMemo(() => filterSales(loaded, search, filter), [loaded, search, filter]);
  const narrowed = isNarrowed(search, filter);

  // The order decides what is shown: a failed first page comes before the empty text, and a period
  // without sales before a search without matches. All three wait until loading is over, so a
  // reload shows the list with its loading row instead of an outdated message.
  let body;
  if (history.firstPageError !== undefined && !history.loading) {
    body = <ErrorRetry message={history.firstPageError} onRetry={() => void history.startOver()} />;
  } else if (history.isEmpty && !history.loading) {
    body = <CenteredMessage text="No sales found for this period" />;
  } else if (narrowed && shown.length === 0 && !history.loading) {
    body = <CenteredMessage text="No sales match your search/filter" />;
  } else {
    // The index in the row key keeps keys distinct when sales lack an id or one id occurs twice. A
    // narrowed list gets no end row: with few matches it would stay in view and could pull in page
    // after page. After a failed page the retry row takes its place, so loading goes on only by a
    // tap.
    const rows = narrowed ? shown : loaded;
    body = (
      <PullToRefresh onRefresh={history.startOver}>
        <VirtualList
          label="Sales"
          items={rows}
          itemKey={(sale, i) => `${sale.saleId ?? 'x'}-${i}`}
          estimateSize={96}
          header={<Box sx={{ height: 8 }} />}
          renderItem={(sale) => <SaleRow sale={sale} onTap={() => void viewSaleDetails(sale)} />}
          footer={
            !narrowed &&
            history.hasMore &&
            (history.nextPageError !== undefined && !history.loading ? (
              <RetryRow message={history.nextPageError} onRetry={history.loadMore} />
            ) : (
              <LoadMoreRow label="Loading sales" pageKey={loaded.length} onVisible={history.loadMore} />
            ))
          }
        />
      </PullToRefresh>
    );
  }

  // The summary depends on the loaded sales and not the filtered ones, so it stays visible when a
  // search matches nothing.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar
        title="Sales History"
        sx={{ bgcolor: dark ? '#171717' : '#1565C0', color: '#fff' }}
        actions={
          <>
            <LocationMenu onPicked={history.locationPicked} />
            <Tooltip title="Select Date Range">
              <IconButton
                color="inherit"
                aria-label="Select Date Range"
                onClick={() => void selectDateRange()}
              >
                <DateRangeIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <PeriodPanel label={periodLabel(history.period)} onPreset={setDateFilter} />
      <SearchPanel search={search} onSearch={setSearch} filter={filter} onFilter={setFilter} />
      {loaded.length > 0 && <SummaryRow summary={summarize(loaded, shown, search, filter)} />}
      {body}
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}
