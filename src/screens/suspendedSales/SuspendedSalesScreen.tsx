/*
 * Shows the suspended sales of a chosen period and lets the user resume one into the cart or
 * delete one. The useSuspendedSales hook supplies the list with its loading and failure state,
 * while the preset buttons and the range picker change the period through setPeriod. Both card
 * actions pass through one single-flight guard, and the screen asks isOpen() again after its own
 * dialogs and after the delete request before it touches state. Resuming is handed to a separate
 * flow, which receives the API, the providers and the screen's callbacks as arguments.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DateRangeIcon from '@mui/icons-material/DateRange';
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import type { SuspendedSale } from '../../models/Sale';
import { usePageOptional } from '../../navigation/PageContext';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { SaleProvider } from '../../providers/SaleProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { resumeSale as resumeFlow } from '../../flows/resumeSale';
import { ApiService } from '../../services/api';
import { formatApiDate } from '../../utils/dates';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { shellTabs } from '../../navigation/shellTabs';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';
import { notify, showError, showInfo, showSuccess } from '../../widgets/snackBar';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { confirmDeleteSuspendedSale, confirmReplaceCart } from '../salesHistory/dialogs';
import { showProgressDialog } from '../../widgets/showProgressDialog';
import { LocationMenu } from '../../widgets/LocationMenu';
import { useReadyAfter } from '../../widgets/useReadyAfter';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { useStillShown } from '../../widgets/useStillShown';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import {
  FIRST_PICKABLE_DAY,
  periodAsRange,
  periodLabel,
  suspendedPresetPeriod,
  type PeriodPreset,
} from '../salesHistory/periods';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { VirtualList } from '../../widgets/VirtualList';
import { SuspendedSaleCard, SuspendedSkeletonList } from '../salesHistory/SuspendedSaleCard';
import { useSuspendedSales } from '../salesHistory/useSuspendedSales';

/**
 * Each pair holds the button text and the key given to suspendedPresetPeriod. The dates are worked
 * out at the click from a new Date(), so a screen left open past midnight does not reuse the day
 * on which it was opened.
 */
const PRESETS: Array<[string, PeriodPreset]> = [
  ['Today', 'today'],
  ['This Week', 'week'],
  ['This Month', 'month'],
];

/** The suspended sales of a period, to resume into the cart or delete. */
export function SuspendedSalesScreen() {
  // May be absent, which is why closing goes through page?.close() and then does nothing.
  const page = usePageOptional();
  const dark = useProvider(ThemeProvider).isDarkMode;
  // The initializer runs on the first render only, so later renders keep the same ApiService
  // instance.
  const [api] = useState(() => new ApiService());
  // The list is read once the location choice of the sales module is settled.
  const ready = useReadyAfter(() => readProvider(LocationProvider).initialize({ moduleId: 'sales' }));
  const { sales, failure, loading, period, reload, setPeriod, locationPicked, removeSale } =
    useSuspendedSales(ready);
  // Resume and delete run behind a modal indicator and share one flight, so a second cannot start.
  const flight = useSingleFlight();
  // Called after an await to learn whether the user has left meanwhile; it is a function because a
  // plain value captured before the wait would be stale.
  const isOpen = useStillShown();

  const selectDateRange = async () => {
    // The picker opens on the current period and accepts days from FIRST_PICKABLE_DAY up to now.
    const picked = await showDateRangePicker(FIRST_PICKABLE_DAY, new Date(), periodAsRange(period));
    if (!picked || !isOpen()) return;
    // The period holds its two ends in the form formatApiDate gives, so the picked dates are
    // converted here, and periodAsRange turns them back for the next opening of the picker.
    setPeriod({ start: formatApiDate(picked.start), end: formatApiDate(picked.end) });
  };

  const deleteSale = (sale: SuspendedSale) =>
    flight.run(async () => {
      // The question comes before the progress dialog and the request, so declining or leaving the
      // screen sends nothing to the backend.
      if (!(await confirmDeleteSuspendedSale(sale.saleId)) || !isOpen()) return;
      const progress = showProgressDialog();
      const result = await api.deleteSuspendedSale(sale.saleId);
      // Closed before the isOpen() check, because the early return below would otherwise leave the
      // modal indicator up after the screen has gone.
      progress.close();
      if (!isOpen()) return;
      if (result.success) {
        // A confirmed delete takes the row out by its id; no reload is requested on this path.
        removeSale(sale.saleId);
        showSuccess('Sale deleted successfully');
      } else if (result.statusCode !== undefined && result.statusCode >= 200 && result.statusCode <= 299) {
        // The backend took the delete but its answer cannot be read: the list tells what happened.
        showInfo('The answer to the delete could not be read; the list was reloaded.');
        void reload();
      } else {
        // Reached for a status outside 200 to 299 or for no status at all. For example 404 lands
        // here and keeps the row, while an unsuccessful result with status 200 takes the branch
        // above.
        showError(`Failed to delete sale: ${result.message}`);
      }
    });

  const resumeSale = (sale: SuspendedSale) =>
    flight.run(async () => {
      if (!isOpen()) return;
      // The providers are read at the moment of the tap rather than at render, so the flow starts
      // from the cart and location registered then.
      await resumeFlow(sale, {
        api,
        cart: readProvider(SaleProvider),
        locations: readProvider(LocationProvider),
        isOpen,
        notify,
        showProgress: showProgressDialog,
        leave: () => page?.close(),
        // Binds the question to this sale's id, so the flow can ask without passing any argument.
        confirmReplaceCart: () => confirmReplaceCart(sale.saleId),
      });
    });

  // The order of the tests matters: loading wins over an earlier failure, and a failure wins over
  // an empty list, so a failed read is not presented as "No suspended sales".
  let body;
  if (loading) body = <SuspendedSkeletonList dark={dark} />;
  else if (failure !== undefined) {
    body = <ErrorRetry withIcon message={failure} onRetry={() => void reload()} />;
  } else if (sales.length === 0) {
    body = (
      <CenteredMessage
        heading
        text="No suspended sales"
        detail="Suspend a sale to see it here"
        icon={<PauseCircleOutlineIcon sx={{ fontSize: 80, color: 'text.disabled' }} aria-hidden />}
      />
    );
  } else {
    // A sale without an id gets its position as key, such as x-3 for the fourth row; the prefix
    // keeps it apart from a plain numeric id. The 150 is only a starting estimate of a row's
    // height.
    body = (
      <PullToRefresh onRefresh={reload}>
        <VirtualList
          label="Suspended sales"
          items={sales}
          itemKey={(sale, i) => sale.saleId ?? `x-${i}`}
          estimateSize={150}
          header={<Box sx={{ height: 8 }} />}
          renderItem={(sale) => (
            <SuspendedSaleCard
              sale={sale}
              onResume={() => void resumeSale(sale)}
              onDelete={() => void deleteSale(sale)}
            />
          )}
        />
      </PullToRefresh>
    );
  }

  // The app bar, period controls and bottom navigation stay in place whatever the body shows, so
  // the period can still be changed after a failure or on an empty list. The index -1 matches no
  // tab position.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar
        compact
        // A little smaller than usual, so the title and the location chip share a phone's width.
        title={
          <Box component="span" sx={{ fontSize: '1.1rem' }}>
            Suspended Sales
          </Box>
        }
        actions={
          <>
            <LocationMenu onPicked={locationPicked} />
            <Tooltip title="Select Date Range">
              <IconButton
                color="inherit"
                size="small"
                aria-label="Select Date Range"
                onClick={() => void selectDateRange()}
              >
                <DateRangeIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="Refresh">
              <IconButton color="inherit" size="small" aria-label="Refresh" onClick={() => void reload()}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <ButtonBase
          onClick={() => void selectDateRange()}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'flex-start', minHeight: 48 }}
        >
          <CalendarTodayIcon sx={{ color: 'primary.main', fontSize: 18 }} aria-hidden />
          <Typography sx={{ fontWeight: 700 }} data-testid="period-label">
            {periodLabel(period)}
          </Typography>
        </ButtonBase>
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          {PRESETS.map(([text, key]) => (
            <Button
              key={key}
              variant="outlined"
              size="small"
              sx={{ flex: 1 }}
              onClick={() => setPeriod(suspendedPresetPeriod(key, new Date()))}
            >
              {text}
            </Button>
          ))}
        </Box>
      </Box>
      {body}
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}
