/*
 * Shows the receivings of a date range at the selected location as a list that grows page by page.
 * The submitted search text, the period and the location id are folded into one criteria object,
 * which drives the paged query; its pages are flattened into rows for the virtual list. Changing a
 * criterion loads the list by itself, while a handler that ends up with the same values resets the
 * query explicitly. Details, the new-receiving form and the main store screen are pushed and
 * awaited, and the list is reset afterwards, so it picks up what was changed there.
 */
import { shellTabs } from '../../navigation/shellTabs';
import { currentClient } from '../../config/currentClient';
import AddIcon from '@mui/icons-material/Add';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ClearIcon from '@mui/icons-material/Clear';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import StoreIcon from '@mui/icons-material/Store';
import SummarizeIcon from '@mui/icons-material/Summarize';
import {
  Box,
  Button,
  Card,
  Fab,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ReceivingListItem } from '../../models/ReceivingListItem';
import { addSeconds, endOfDay } from 'date-fns';
import { push } from '../../navigation/navigation';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { receivingKeys } from '../../services/api/receivings';
import { queryClient } from '../../services/query';
import { AppColors } from '../../utils/AppColors';
import { formatApiDate } from '../../utils/dates';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { LocationMenu } from '../../widgets/LocationMenu';
import { LoadMoreRow } from '../../widgets/PagingRows';
import { PermissionWrapper } from '../../widgets/PermissionWrapper';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { VirtualList } from '../../widgets/VirtualList';
import { FIRST_PICKABLE_DAY } from '../salesHistory/periods';
import { MainStoreScreen } from './MainStoreScreen';
import { NewReceivingScreen } from './NewReceivingScreen';
import { ReceivingDetailsScreen } from './ReceivingDetailsScreen';
import { ReceivingRowCard } from './ReceivingRow';
import { ReceivingsSummary2Screen, ReceivingsSummaryScreen } from './ReceivingsSummaryScreen';
import { PeriodButton } from './PeriodButton';
import { todayPeriod, type DayPeriod } from './receivingsPeriod';
import { useReceivingsPages } from './useReceivingsPages';

/**
 * Bar colour in the light theme, and the accent of the period button and of "New Receiving" in
 * both themes.
 */
const BLUE = '#1565C0';
const ORANGE = '#EF6C00';
/**
 * 365 days × 86,400 seconds = 31,536,000. Added to the current moment, it gives the upper limit
 * handed to the date range picker; over a 29 February it lands one calendar day short of the same
 * date next year.
 */
const YEAR_SECONDS = 31_536_000;

// Rows keep their identity across an appended page, so only the new page's rows render.
const Row = memo(ReceivingRowCard);

/** The first page again, with the criteria held now; a load still running is dropped. */
const loadReceivings = () => queryClient.resetQueries({ queryKey: receivingKeys.list() });

/** The receivings of a period at the chosen location, page by page, with a backend search. */
export function ReceivingsListScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  // Undefined as long as no location is selected; the criteria then carry an undefined locationId.
  const locationId = useProvider(LocationProvider).selectedLocation?.id;
  // The initialiser function runs on mount and not on later renders, so a screen left open past
  // midnight keeps the day it was opened on until another period is picked.
  const [period, setPeriod] = useState<DayPeriod>(() => todayPeriod(new Date()));
  // The draft in the text field. It stays out of the criteria, so typing sends no request.
  const [searchText, setSearchText] = useState('');
  // The submitted search. It is a criterion, and it also decides whether the clear button is
  // shown.
  const [searchQuery, setSearchQuery] = useState('');
  // Dates enter as formatted strings rather than Date objects, so two periods that format to the
  // same days are the same criteria to the query even though setPeriod received a new object. The
  // memo keeps the object's identity over renders caused by typing.
  const criteria = useMemo(
    () => ({
      search: searchQuery,
      startDate: formatApiDate(period.start),
      endDate: formatApiDate(period.end),
      locationId,
    }),
    [searchQuery, period, locationId],
  );
  const pages = useReceivingsPages(criteria);
  // Joins the loaded pages in order, so pages of 20 and 5 rows give 25. Without data the result is
  // an empty array. The memo keeps the array's identity while the data is unchanged, so typing in
  // the search field does not hand the list new items.
  const rows = useMemo(() => pages.data?.pages.flatMap((p) => p.rows) ?? [], [pages.data]);
  // Taken from the first page and 0 before that has loaded. It is the server's count, so the band
  // can read "Total: 120" beside "Showing 20" while further pages remain.
  const totalCount = pages.data?.pages[0]?.totalCount ?? 0;

  useEffect(() => {
    // Settles the location choice for this module; the first page has already gone out.
    void readProvider(LocationProvider).initialize('receivings');
  }, []);

  // Called when the row at the end of the list comes into view. The isFetching check covers
  // reloads as well as page loads: fetchNextPage would by default cancel a fetch in progress and
  // start over.
  const loadMore = () => {
    if (pages.hasNextPage && !pages.isFetching) void pages.fetchNextPage();
  };

  // Takes the text as an argument instead of reading searchText, because the clear button calls it
  // in the same handler that empties the field, when searchText still holds the old draft.
  const onSearch = (text: string) => {
    setSearchQuery(text);
    // Submitting "sugar" twice leaves the state and the criteria as they were, so the second
    // submit would load nothing without this reset. A changed text skips it, since the new
    // criteria already start a load.
    if (text === searchQuery) void loadReceivings();
  };

  // The criteria compared at the end are those of the render in which the picker was opened, that
  // is, the values from before setPeriod.
  const selectDateRange = async () => {
    const picked = await showDateRangePicker(
      FIRST_PICKABLE_DAY,
      addSeconds(new Date(), YEAR_SECONDS),
      period,
    );
    // A picker closed without a choice leaves the period and the list as they are.
    if (!picked) return;
    // Extends the last day to 23:59:59.999, so the period covers that whole day and not just its
    // first instant.
    const next = { start: picked.start, end: endOfDay(picked.end) };
    setPeriod(next);
    // The same period again changes no criterion, so it is asked for again here.
    if (formatApiDate(next.start) === criteria.startDate && formatApiDate(next.end) === criteria.endDate)
      void loadReceivings();
  };

  // The reset waits for the promise from push, and it runs whether or not anything was changed on
  // the pushed screen. The two summary buttons call push directly, so visiting a summary does not
  // reload the list.
  const openAndReload = async (build: () => ReactNode) => {
    await push(build);
    void loadReceivings();
  };
  // Stable, so that the memoised rows are not drawn again when the list re-renders.
  const openDetails = useCallback((row: ReceivingListItem) => {
    // The empty dependency list is correct because the callback uses nothing from the render: just
    // its row argument and module-level functions. Reading state in here would freeze the value of
    // the first render. The inner async function lets openDetails itself return nothing.
    void (async () => {
      await push(() => <ReceivingDetailsScreen receivingId={row.receivingId} />);
      void loadReceivings();
    })();
  }, []);

  // The comparison with true hides the three summary buttons when there is no current client or
  // when the flag is not set.
  const hasSummary = currentClient()?.features.hasReceivingsSummary === true;

  // The order of these branches matters: rows is also empty while loading and after a failed first
  // load, so the "No receivings found" test has to come after both.
  let body: ReactNode;
  // A reset puts the query back to its initial state without data, which brings the skeleton back.
  // The error branch leaves out a failed next page: its earlier rows are still held, and they stay
  // on screen instead of giving way to the error.
  if (pages.isPending) body = <SkeletonList isDark={isDark} />;
  else if (pages.isError && !pages.isFetchNextPageError)
    body = (
      <ErrorRetry message={pages.error.message} onRetry={() => void loadReceivings()} withIcon retryIcon />
    );
  else if (rows.length === 0)
    body = (
      <CenteredMessage
        icon={<InventoryIcon sx={{ fontSize: 64, color: 'text.disabled' }} aria-hidden />}
        heading
        text="No receivings found"
        detail="Start by creating your first receiving"
      />
    );
  else {
    // The row's index is part of its key because one receiving can turn up on two pages when rows
    // shift on the server between requests. Receiving 41 at positions 3 and 20 becomes "41-3" and
    // "41-20", where the bare id would be a duplicate key.
    body = (
      <PullToRefresh onRefresh={loadReceivings}>
        <VirtualList
          label="Receivings"
          items={rows}
          itemKey={(r, i) => `${r.receivingId}-${i}`}
          estimateSize={132}
          renderItem={(r) => <Row row={r} onTap={openDetails} isDark={isDark} />}
          footer={
            <>
              {pages.hasNextPage && (
                <LoadMoreRow
                  label="Loading more receivings"
                  rootMargin="200px"
                  pageKey={rows.length}
                  onVisible={loadMore}
                />
              )}
              {/* Room under the last row, so "New Receiving" never covers it. */}
              <Box sx={{ height: 88 }} />
            </>
          }
        />
      </PullToRefresh>
    );
  }

  // The relative position anchors the floating "New Receiving" button to this box. The zero
  // minHeight lets the column shrink to the space it has, so the list scrolls inside it instead of
  // stretching the page.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      <ScreenAppBar
        title="Receivings"
        sx={{ bgcolor: isDark ? '#171717' : BLUE, color: '#fff' }}
        actions={
          <>
            <LocationMenu
              onPicked={() => {
                // A new location is a new criterion and loads by itself; the same one reloads.
                if (readProvider(LocationProvider).selectedLocation?.id === locationId) void loadReceivings();
              }}
            />
            <Tooltip title="Refresh">
              <IconButton
                color="inherit"
                aria-label="Refresh"
                onClick={() => void loadReceivings()}
                sx={{ minWidth: 48, minHeight: 48 }}
              >
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      {hasSummary && (
        <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 1.5 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<SummarizeIcon />}
            onClick={() => void push(() => <ReceivingsSummaryScreen />)}
            sx={{ minHeight: 48 }}
          >
            Summary
          </Button>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<AnalyticsIcon />}
            onClick={() => void push(() => <ReceivingsSummary2Screen />)}
            sx={{ minHeight: 48 }}
          >
            Summary 2
          </Button>
          <Button
            fullWidth
            variant="contained"
            startIcon={<StoreIcon />}
            onClick={() => void openAndReload(() => <MainStoreScreen />)}
            sx={{
              minHeight: 48,
              bgcolor: AppColors.underWhite(ORANGE),
              color: '#fff',
              '&:hover': { bgcolor: AppColors.underWhite('#E65100') },
            }}
          >
            MS
          </Button>
        </Box>
      )}
      <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <PeriodButton
          period={period}
          onPick={() => void selectDateRange()}
          accent={BLUE}
          iconColor={isDark ? '#90CAF9' : BLUE}
        />
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the whole page.
            e.preventDefault();
            onSearch(searchText);
          }}
        >
          <TextField
            fullWidth
            size="small"
            value={searchText}
            onChange={(e) => setSearchText(e.target.value)}
            placeholder="Search by supplier, reference..."
            slotProps={{
              htmlInput: { 'aria-label': 'Search by supplier, reference', enterKeyHint: 'done' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
                endAdornment:
                  searchQuery !== '' ? (
                    <InputAdornment position="end">
                      <IconButton
                        aria-label="Clear search"
                        onClick={() => {
                          // The draft and the submitted search are separate states, so both are
                          // emptied here; onSearch alone would leave the old text standing in the
                          // field.
                          setSearchText('');
                          onSearch('');
                        }}
                        sx={{ minWidth: 48, minHeight: 48 }}
                      >
                        <ClearIcon />
                      </IconButton>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
          />
        </Box>
      </Box>
      {rows.length > 0 && (
        <Box
          data-testid="receivings-band"
          sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 1, color: 'text.secondary' }}
        >
          <Typography variant="body2">Total: {totalCount} receivings</Typography>
          <Typography variant="body2">Showing {rows.length}</Typography>
        </Box>
      )}
      {body}
      <PermissionWrapper permission="receivings_add">
        <Fab
          variant="extended"
          onClick={() => void openAndReload(() => <NewReceivingScreen />)}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 88,
            bgcolor: BLUE,
            color: '#fff',
            '&:hover': { bgcolor: '#0D47A1' },
          }}
        >
          <AddIcon sx={{ mr: 1 }} />
          New Receiving
        </Fab>
      </PermissionWrapper>
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}

/**
 * Eight placeholder cards. The radius of 20 on a 40 by 40 block makes a circle, and the hidden
 * overflow cuts off the cards that do not fit a short screen.
 */
function SkeletonList({ isDark }: { isDark: boolean }) {
  return (
    <Box
      data-testid="receivings-skeleton"
      aria-busy="true"
      aria-label="Loading receivings"
      sx={{ flex: 1, overflow: 'hidden' }}
    >
      {Array.from({ length: 8 }, (_, i) => (
        <Card key={i} sx={{ mx: 2, my: 0.75, p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <SkeletonLoader width={40} height={40} borderRadius={20} isDark={isDark} />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            <SkeletonLoader width={140} height={16} isDark={isDark} />
            <SkeletonLoader width={100} height={12} isDark={isDark} />
            <SkeletonLoader width={120} height={12} isDark={isDark} />
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, alignItems: 'flex-end' }}>
            <SkeletonLoader width={70} height={16} isDark={isDark} />
            <SkeletonLoader width={40} height={12} isDark={isDark} />
          </Box>
        </Card>
      ))}
    </Box>
  );
}
