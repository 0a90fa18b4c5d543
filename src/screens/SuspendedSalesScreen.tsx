/*
 * Loads suspended sales for a period and lets the user resume one into the cart or delete it.
 * useSuspendedSales holds the list, the period and the loading flag, while this component adds the
 * dialogs, the server calls and the messages around them. The first load waits until
 * LocationProvider has been initialised for the sales module. Picking a location, pressing Refresh
 * and pulling down go through the same load, while the presets and the date picker go through
 * setPeriod. Handlers that wait on a dialog or a request ask isOpen again before touching the
 * screen, because the user may have left meanwhile.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DateRangeIcon from '@mui/icons-material/DateRange';
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, Box, Button, ButtonBase, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { SuspendedSale } from '../models/Sale';
import { usePageOptional } from '../navigation/PageContext';
import { LocationProvider } from '../providers/LocationProvider';
import { readProvider, useProvider } from '../providers/registry';
import { SaleProvider } from '../providers/SaleProvider';
import { ThemeProvider } from '../providers/ThemeProvider';
import { resumeSale as resumeFlow } from '../flows/resumeSale';
import { ApiService } from '../services/api';
import { formatApiDate } from '../utils/dates';
import { AppBottomNavigation } from '../widgets/AppBottomNavigation';
import { shellTabs } from './main_navigation/shellTabs';
import { showDateRangePicker } from '../widgets/showDateRangePicker';
import { notify, showError, showSuccess } from '../widgets/snackBar';
import { confirmDeleteSuspendedSale } from './sales_history/dialogs';
import { showProgressDialog } from '../widgets/showProgressDialog';
import { LocationMenu } from '../widgets/LocationMenu';
import {
  FIRST_PICKABLE_DAY,
  periodAsRange,
  periodLabel,
  suspendedPresetPeriod,
  type PeriodPreset,
} from './sales_history/periods';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { SuspendedSaleCard, SuspendedSkeletonList } from './sales_history/SuspendedSaleCard';
import { useSuspendedSales } from './sales_history/useSuspendedSales';

/**
 * Button text paired with the key given to suspendedPresetPeriod. The dates are worked out at the
 * click, so a screen left open past midnight still gets the new day for Today.
 */
const PRESETS: Array<[string, PeriodPreset]> = [
  ['Today', 'today'],
  ['This Week', 'week'],
  ['This Month', 'month'],
];

/** The suspended sales of a period, to resume into the cart or delete. */
export function SuspendedSalesScreen() {
  // Null when the screen is shown outside a pushed page. Then no Back button is drawn, and leaving
  // after a resume does nothing.
  const page = usePageOptional();
  const dark = useProvider(ThemeProvider).isDarkMode;
  // The lazy initialiser keeps one ApiService for the life of the component. The hook and the
  // handlers below share it, and a render does not build another.
  const [api] = useState(() => new ApiService());
  const { sales, loading, period, load, setPeriod, removeSale, mounted } = useSuspendedSales(api);
  // Resume and delete run behind a modal indicator; this also keeps a second one from starting.
  const busy = useRef(false);

  // Locations come first, so that the first load runs with them in place. The effect runs again if
  // load gets a new identity.
  useEffect(() => {
    let live = true;
    void (async () => {
      await readProvider(LocationProvider).initialize({ moduleId: 'sales' });
      if (live) await load();
    })();
    // Stops a load that is still waiting for initialize once the screen is gone or a newer load
    // has replaced this one.
    return () => {
      live = false;
    };
  }, [load]);

  // Both parts are needed: the component can still be mounted while its page is already closed.
  // Without a page, being mounted is enough.
  const isOpen = () => mounted.current && (page?.isOpen ?? true);

  const selectDateRange = async () => {
    // The picker opens on the current period and offers days from FIRST_PICKABLE_DAY up to today.
    // A cancelled pick gives nothing and leaves the period as it was.
    const picked = await showDateRangePicker(FIRST_PICKABLE_DAY, new Date(), periodAsRange(period));
    if (!picked || !isOpen()) return;
    // The picker works with Date objects but the period is kept as API date texts, hence the
    // conversion of both ends.
    void setPeriod({ start: formatApiDate(picked.start), end: formatApiDate(picked.end) });
  };

  const deleteSale = async (sale: SuspendedSale) => {
    if (busy.current) return;
    // The question is asked before busy is set, so answering no leaves nothing to reset. The sale
    // is still untouched if the screen closed while the dialog was up.
    if (!(await confirmDeleteSuspendedSale(sale.saleId)) || !isOpen()) return;
    busy.current = true;
    const progress = showProgressDialog();
    const result = await api.deleteSuspendedSale(sale.saleId);
    // The flag and the indicator are cleared before the isOpen check. In the other order, leaving
    // during the request would return early with the progress dialog still showing.
    busy.current = false;
    progress.close();
    if (!isOpen()) return;
    if (result.success) {
      // Takes the row out locally by its id, with no new request for the list. On failure the row
      // stays and the server's message is shown.
      removeSale(sale.saleId);
      showSuccess('Sale deleted successfully');
    } else {
      showError(`Failed to delete sale: ${result.message}`);
    }
  };

  // Hands the work to resumeFlow, which receives its providers, dialogs and way out as arguments.
  // The finally block frees busy even when the flow throws, so a failed resume does not block
  // later ones.
  const resumeSale = async (sale: SuspendedSale) => {
    if (busy.current || !isOpen()) return;
    busy.current = true;
    try {
      await resumeFlow(sale, {
        api,
        cart: readProvider(SaleProvider),
        locations: readProvider(LocationProvider),
        isOpen,
        notify,
        showProgress: showProgressDialog,
        // Passed as a function so that the flow decides when the page closes.
        leave: () => page?.close(),
      });
    } finally {
      busy.current = false;
    }
  };

  // Loading is tested first, because an empty list during a load would otherwise show the "No
  // suspended sales" text too early.
  let body;
  if (loading) body = <SuspendedSkeletonList dark={dark} />;
  else if (sales.length === 0) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          p: 3,
        }}
      >
        <PauseCircleOutlineIcon sx={{ fontSize: 80, color: 'text.disabled' }} />
        <Typography variant="h6">No suspended sales</Typography>
        <Typography sx={{ color: 'text.secondary' }}>Suspend a sale to see it here</Typography>
      </Box>
    );
  } else {
    // The saleId serves as the React key here and as the id for removeSale, so it has to be unique
    // within the list.
    body = (
      <PullToRefresh onRefresh={load}>
        <Box sx={{ pt: 1 }}>
          {sales.map((sale) => (
            <SuspendedSaleCard
              key={sale.saleId}
              sale={sale}
              onResume={() => void resumeSale(sale)}
              onDelete={() => void deleteSale(sale)}
            />
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar sx={{ justifyContent: 'flex-start', gap: 0.25, px: 0.5 }}>
          {page && (
            <IconButton color="inherit" aria-label="Back" onClick={() => page.close()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          {/* A little smaller than usual, so the title and the location chip share a phone's width. */}
          <Typography variant="h6" noWrap sx={{ flex: '1 1 auto', minWidth: 0, fontSize: '1.1rem' }}>
            Suspended Sales
          </Typography>
          <LocationMenu onPicked={() => void load()} />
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
            <IconButton color="inherit" size="small" aria-label="Refresh" onClick={() => void load()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <ButtonBase
          onClick={() => void selectDateRange()}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'flex-start', py: 0.5 }}
        >
          <CalendarTodayIcon sx={{ color: '#1565C0', fontSize: 18 }} />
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
              onClick={() => void setPeriod(suspendedPresetPeriod(key, new Date()))}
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
