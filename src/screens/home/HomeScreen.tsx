/*
 * Shows the greeting, the chosen day and the figures of the current edition, and loads those
 * figures through one query. The edition decides which loader runs, whether a location is found
 * first, and which skeleton and body are drawn. Day, location and the transactions right are parts
 * of the query key, so a change to one of them starts a load without an explicit call. Failures
 * travel as an error text inside the query's data, next to the last figures. Retry and the pull
 * gesture both refetch the current key.
 */
import { currentClient } from '../../config/currentClient';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import StoreIcon from '@mui/icons-material/Store';
import { Box, ButtonBase, MenuItem, Select, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { AuthProvider } from '../../providers/AuthProvider';
import { LocationProvider } from '../../providers/LocationProvider';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiService } from '../../services/api';
import { queryClient } from '../../services/query';
import { AppColors } from '../../utils/AppColors';
import { errorText } from '../../utils/errors';
import { log } from '../../utils/log';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { ProfileAvatar } from '../../widgets/ProfileAvatar';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { showDatePicker } from '../../widgets/showDatePicker';
import { useReadyAfter } from '../../widgets/useReadyAfter';
import { CommissionDashboard } from './CommissionDashboard';
import {
  EMPTY_HOME,
  homeEdition,
  homeKeys,
  loadFillAndKeepDashboard,
  loadRovaniDashboard,
  loadVukoDashboard,
  type LoadOutcome,
} from './homeLoaders';
import { SalesGrid } from './SalesDashboard';
import { RovaniDashboardSkeleton, StandardDashboardSkeleton } from './ShimmerBox';

/**
 * Months count from zero, so this is 1 January 2020 in local time. It is the earliest day offered
 * by the picker.
 */
export const FIRST_DASHBOARD_DAY = new Date(2020, 0, 1);

/** The shell's Home tab: a greeting, the day (and location) chosen, and the edition's figures. */
export function HomeScreen() {
  const user = useProvider(AuthProvider).user;
  const dark = useProvider(ThemeProvider).isDarkMode;
  const edition = homeEdition(currentClient());
  // Undefined while no location is selected. It is read through the hook, so a new selection
  // renders the screen again with a new key.
  const locationId = useProvider(LocationProvider).selectedLocation?.id;
  const perms = useProvider(PermissionProvider);
  // Either the exact key or a key of that module is enough; 'transactions_view' alone, for
  // example, makes this true.
  const hasTransactions = perms.hasPermission('transactions') || perms.hasModulePermission('transactions');
  // The day keeps the time of day at which the screen opened, so picking today reloads once.
  const [day, setDay] = useState(() => new Date());
  // The editions that load per location find the location first, once, as the screen opens.
  const ready = useReadyAfter(
    edition.hasLocationStep
      ? () =>
          readProvider(LocationProvider).initialize({
            moduleId: 'sales',
            userLocationId: readProvider(AuthProvider).user?.locationId,
          })
      : undefined,
  );
  // A loader keeps the figures of the last load where a part of the new one fails.
  const lastData = useRef(EMPTY_HOME);

  // The client is passed in as the second argument, so the query does not depend on one supplied
  // through React context. The key uses the day in milliseconds, not the calendar date: two
  // moments of the same day are two entries.
  const dashboard = useQuery<LoadOutcome>(
    {
      queryKey: homeKeys.dashboard({ edition: edition.id, day: day.getTime(), locationId, hasTransactions }),
      queryFn: async ({ signal }) => {
        log(`📊 Loading dashboard for client: ${edition.id}`);
        // The service gets the signal of this very load. TanStack Query aborts a signal that was
        // taken up once its query is no longer in use, for instance after another day is picked.
        const api = new ApiService().withSignal(signal);
        // Read once before the request, so the loader and the catch below work from the same
        // earlier figures even if the ref changes in the meantime.
        const prev = lastData.current;
        try {
          let outcome: LoadOutcome;
          if (edition.loader === 'commission') {
            outcome = await loadRovaniDashboard(api, prev, { day, locationId });
          } else if (edition.loader === 'fillAndKeep') {
            outcome = await loadFillAndKeepDashboard(api, prev, { day, locationId, hasTransactions });
          } else {
            // The fallback for editions whose loader is neither of the two above. It gets no
            // location, but is told whether the edition has contracts.
            outcome = await loadVukoDashboard(api, prev, { day, hasContracts: edition.hasContracts });
          }
          // Stored even when the outcome carries an error text, so parts that did load are there
          // for the next attempt. A loader that throws skips this line and leaves the ref as it
          // was.
          lastData.current = outcome.data;
          return outcome;
        } catch (e) {
          log(`❌ Dashboard error: ${errorText(e)}`);
          // Returning instead of rethrowing makes the query count as successful, so its own
          // retries and error state do not come into play. This is why the view below looks for
          // the error inside the data.
          return { data: prev, error: `Failed to load dashboard data: ${errorText(e)}` };
        }
      },
      enabled: ready,
    },
    queryClient,
  );
  // Awaits the refetch so that PullToRefresh gets a promise lasting as long as the load. A refetch
  // asks the server again however recent the data is.
  const reload = async () => {
    await dashboard.refetch();
  };

  const selectDate = async () => {
    const picked = await showDatePicker(day, FIRST_DASHBOARD_DAY, new Date());
    // Compares milliseconds because two Date objects are never equal by ===. Closing the picker
    // without a choice, or choosing the value already held, leaves the state alone.
    if (picked && picked.getTime() !== day.getTime()) setDay(picked);
  };

  // isFetching is also true when figures on screen are being reloaded, so a refresh brings the
  // skeleton back. A query that is not yet enabled is not fetching, hence the separate test of
  // `ready`; without it the screen would show empty figures during the location step.
  const view = {
    loading: !ready || dashboard.isFetching,
    error: dashboard.data?.error,
    data: dashboard.data?.data ?? EMPTY_HOME,
  };

  let body;
  // The order of the branches matters. Loading comes first so that an old error disappears during
  // a retry, and the error comes before the figures because a failed outcome carries earlier
  // figures as well.
  if (view.loading) {
    body = edition.hasCommissionDashboard ? (
      <RovaniDashboardSkeleton dark={dark} />
    ) : (
      <StandardDashboardSkeleton dark={dark} />
    );
  } else if (view.error !== undefined) {
    // Tested against undefined, so an empty error text would still count as a failure.
    body = <ErrorRetry message={view.error} onRetry={() => void reload()} withIcon announce />;
  } else if (edition.hasCommissionDashboard) {
    body = (
      <CommissionDashboard
        sections={view.data.sections}
        recentActivity={view.data.recentActivity}
        dark={dark}
      />
    );
  } else {
    body = (
      <SalesGrid
        figures={view.data.figures}
        report={view.data.report}
        hasContracts={edition.hasContracts}
        dark={dark}
      />
    );
  }

  // Greeting, day button and location picker stand outside `body`, so they stay usable during a
  // load or after a failure. A user told to select a location can do so right there.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PullToRefresh onRefresh={reload}>
        {/* Always taller than the view, so a short body can still be pulled. */}
        <Box sx={{ p: 2, minHeight: 'calc(100% + 1px)', flexShrink: 0, boxSizing: 'border-box' }}>
          <GlassmorphicCard isDark={dark} padding="16px">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <ProfileAvatar
                user={user}
                size={60}
                background={AppColors.brandPrimary}
                iconSize={32}
                iconColor="#FFFFFF"
              />
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="body2" color="text.secondary">
                  Welcome Back
                </Typography>
                <Typography variant="h6" component="p" sx={{ fontWeight: 700 }} noWrap>
                  {user?.displayName ?? 'User'}
                </Typography>
                {user?.email && (
                  <Typography variant="body2" color="text.secondary" noWrap>
                    {user.email}
                  </Typography>
                )}
              </Box>
            </Box>
          </GlassmorphicCard>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 3, mb: 2 }}>
            <Typography variant="h5" component="h1" sx={{ fontWeight: 800 }}>
              Dashboard
            </Typography>
            <ButtonBase
              onClick={() => void selectDate()}
              aria-label={`Day: ${format(day, 'dd MMM yyyy')}. Change day`}
              sx={{
                minHeight: 48,
                px: 1.5,
                gap: 1,
                borderRadius: 6,
                color: dark ? '#90CAF9' : AppColors.brandPrimary,
                bgcolor: dark ? 'rgba(144,202,249,0.12)' : 'rgba(21,101,192,0.08)',
                fontWeight: 600,
                '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
              }}
            >
              <CalendarTodayIcon sx={{ fontSize: 18 }} aria-hidden />
              <span>{format(day, 'dd MMM yyyy')}</span>
            </ButtonBase>
          </Box>
          {edition.hasLocationStep && <HomeLocationPicker dark={dark} />}
          {body}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/** The location choice of the editions that load per location; hidden with fewer than two. */
// A new location changes the dashboard's key, which loads it again.
function HomeLocationPicker({ dark }: { dark: boolean }) {
  const locations = useProvider(LocationProvider);
  const list = locations.locations;
  if (list.length < 2) return null;
  const selectedId = locations.selectedLocation?.id;
  // The selected location may be absent from the list, and a Select needs a value that matches one
  // of its options. The empty string then brings up 'Select Location' through displayEmpty and
  // renderValue. Ids are turned into strings here and in the options, so id 2 is compared as '2'
  // on both sides.
  const current = list.some((l) => l.id === selectedId) ? String(selectedId) : '';
  return (
    <Box sx={{ mb: 2 }}>
      <GlassmorphicCard isDark={dark} padding="4px 12px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <StoreIcon sx={{ color: dark ? '#90CAF9' : AppColors.brandPrimary }} aria-hidden />
          <Select
            variant="standard"
            disableUnderline
            fullWidth
            displayEmpty
            value={current}
            inputProps={{ 'aria-label': 'Stock location' }}
            renderValue={(v) =>
              v === '' ? (
                <Typography color="text.secondary">Select Location</Typography>
              ) : (
                (list.find((l) => String(l.id) === v)?.name ?? '')
              )
            }
            onChange={(e) => {
              // The menu hands back just the string id, while the provider takes the whole
              // location, so it is looked up again. With no match the selection stays as it is.
              const picked = list.find((l) => String(l.id) === e.target.value);
              if (!picked) return;
              void locations.selectLocation(picked);
            }}
            sx={{
              minHeight: 48,
              // The part that opens the menu takes the whole 48 px, and without an underline a
              // ring is what shows the keyboard focus.
              '& .MuiSelect-select': {
                minHeight: 48,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                py: 0,
              },
              '& .MuiSelect-select:focus-visible': {
                outline: `2px solid ${dark ? '#90CAF9' : AppColors.brandPrimary}`,
                outlineOffset: 2,
                borderRadius: 1,
              },
            }}
          >
            {list.map((l) => (
              <MenuItem key={l.id} value={String(l.id)} sx={{ minHeight: 48 }}>
                {l.name}
              </MenuItem>
            ))}
          </Select>
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}
