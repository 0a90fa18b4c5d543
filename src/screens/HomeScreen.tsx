/*
 * Draws the home dashboard for one day and, in some editions, one stock location. The edition
 * taken from the current client decides which loader fetches the figures, whether a location must
 * be settled first, and which body is drawn. The first load starts from the mount effect; later
 * ones come from a pull, Retry, a new day or a new location, and all go through loadDashboardData.
 * That function reads the day and the previous figures from refs, and a sequence number lets only
 * the newest load write its result.
 */
import { currentClient } from '../config/currentClient';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import StoreIcon from '@mui/icons-material/Store';
import { Box, Button, ButtonBase, MenuItem, Select, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AuthProvider } from '../providers/AuthProvider';
import { LocationProvider } from '../providers/LocationProvider';
import { PermissionProvider } from '../providers/PermissionProvider';
import { readProvider, useProvider } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { ApiService } from '../services/api';
import { AppColors } from '../utils/AppColors';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { GlassmorphicCard } from '../widgets/GlassmorphicCard';
import { ProfileAvatar } from '../widgets/ProfileAvatar';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { showDatePicker } from '../widgets/showDatePicker';
import { CommissionDashboard } from './home_screen/CommissionDashboard';
import {
  EMPTY_HOME,
  homeEdition,
  loadFillAndKeepDashboard,
  loadRovaniDashboard,
  loadVukoDashboard,
  type HomeData,
  type LoadOutcome,
} from './home_screen/homeLoaders';
import { SalesGrid } from './home_screen/SalesDashboard';
import { RovaniDashboardSkeleton, StandardDashboardSkeleton } from './home_screen/ShimmerBox';

/**
 * Months count from zero in the Date constructor, so this is 1 January 2020 at local midnight. It
 * is the earliest day the date picker is given.
 */
export const FIRST_DASHBOARD_DAY = new Date(2020, 0, 1);

/**
 * One value holds the whole outcome, so flag, message and figures change in a single render. When
 * drawing, loading outranks error and error outranks data; data may therefore hold older figures
 * while either of the others is set.
 */
interface ViewState {
  loading: boolean;
  error?: string;
  data: HomeData;
}

/** The shell's Home tab: a greeting, the day (and location) chosen, and the edition's figures. */
export function HomeScreen() {
  const user = useProvider(AuthProvider).user;
  const dark = useProvider(ThemeProvider).isDarkMode;
  const edition = homeEdition(currentClient());
  // The initializer function runs for the first render only, which keeps the api reference stable
  // and with it the identity of loadDashboardData.
  const [api] = useState(() => new ApiService());
  const [view, setView] = useState<ViewState>({ loading: true, data: EMPTY_HOME });
  // The day keeps the time of day at which the screen opened, so picking today reloads once.
  const [day, setDay] = useState(() => new Date());
  // Mirrors the chosen day for code that runs outside a render. The load callback reads it here,
  // so changing the day neither recreates the callback nor reruns the mount effect.
  const dayRef = useRef(day);
  // Figures of the last load that was accepted, handed to the next loader as its previous data. A
  // load that throws leaves them as they were.
  const dataRef = useRef(view.data);
  // Number of the latest load started. It only grows, so an older load can tell that it has been
  // overtaken.
  const loadSeq = useRef(0);
  const mounted = useRef(false);
  // Stays true when the effect is cleaned up and run again on the same instance, as React's strict
  // mode does in development, so the opening load is started once.
  const started = useRef(false);

  // Fetches the edition's figures and resolves when this load has ended, whether it was shown,
  // failed or was overtaken. The empty-argument form suits PullToRefresh, which receives it
  // directly.
  const loadDashboardData = useCallback(async () => {
    // Taken before the first await. If load 1 is still waiting when the user picks another day,
    // load 2 raises the counter to 2; when load 1 answers, 1 no longer equals 2 and its figures
    // are dropped.
    const seq = ++loadSeq.current;
    // Only the newest load may touch the screen; one that ends after it closed does nothing.
    const current = () => mounted.current && seq === loadSeq.current;
    // The old data is carried over while a previous error is cleared, so a retry shows the
    // skeleton and not the old message.
    setView((v) => ({ ...v, loading: true, error: undefined }));
    const ed = homeEdition(currentClient());
    log(`📊 Loading dashboard for client: ${ed.id}`);
    try {
      const prev = dataRef.current;
      // Read at the moment of loading, not during render, so a location picked just before is the
      // one used. It is undefined when none is selected.
      const locationId = readProvider(LocationProvider).selectedLocation?.id;
      let outcome: LoadOutcome;
      if (ed.loader === 'commission') {
        outcome = await loadRovaniDashboard(api, prev, { day: dayRef.current, locationId });
      } else if (ed.loader === 'fillAndKeep') {
        // Either the plain permission or the module permission is enough to ask for transactions.
        const perms = readProvider(PermissionProvider);
        const hasTransactions =
          perms.hasPermission('transactions') || perms.hasModulePermission('transactions');
        outcome = await loadFillAndKeepDashboard(api, prev, {
          day: dayRef.current,
          locationId,
          hasTransactions,
        });
      } else {
        // Every loader kind other than the two tested above ends here, and this one takes no
        // location.
        outcome = await loadVukoDashboard(api, prev, { day: dayRef.current, hasContracts: ed.hasContracts });
      }
      // An overtaken load must also leave the loading flag alone, because the newer load is still
      // running and will clear it.
      if (!current()) return;
      // The ref and the state take the same object, so the next load starts from what is shown. An
      // outcome may carry an error together with data; both are kept, and the error is what gets
      // drawn.
      dataRef.current = outcome.data;
      setView({ loading: false, error: outcome.error, data: outcome.data });
    } catch (e) {
      log(`❌ Dashboard error: ${errorText(e)}`);
      if (!current()) return;
      // Only the flag and the message change; the earlier figures stay in the state behind the
      // error view.
      setView((v) => ({ ...v, loading: false, error: `Failed to load dashboard data: ${errorText(e)}` }));
    }
  }, [api]);

  // Tracks whether the screen is mounted and starts the opening load. The mounted flag is set on
  // each run, since the cleanup of an earlier run has turned it off.
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void (async () => {
        const ed = homeEdition(currentClient());
        // The location has to be settled before loading, as the loaders are given the selected id.
        // Loading first would ask for figures with no location or a former one.
        if (ed.hasLocationStep && mounted.current) {
          await readProvider(LocationProvider).initialize({
            moduleId: 'sales',
            userLocationId: readProvider(AuthProvider).user?.locationId,
          });
        }
        // The screen may have closed during the location step, in which case nothing is requested.
        if (mounted.current) await loadDashboardData();
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, [loadDashboardData]);

  // Lets the user pick a day between the first dashboard day and now, then reloads.
  const selectDate = async () => {
    const picked = await showDatePicker(dayRef.current, FIRST_DASHBOARD_DAY, new Date());
    // Times are compared in milliseconds. With the screen opened at 10:30 and the picker returning
    // midnight of the same date, the two differ and a load follows; picking that date again then
    // gives equal times and stops here.
    if (!picked || !mounted.current || picked.getTime() === dayRef.current.getTime()) return;
    // The ref must be set before the load starts, because the new state value is not visible until
    // the next render. The state copy only drives the date label.
    dayRef.current = picked;
    setDay(picked);
    void loadDashboardData();
  };

  let body;
  // Exactly one body is chosen, and the order matters: a reload hides the old figures, and an
  // error hides whatever data came with it.
  if (view.loading) {
    body = edition.hasCommissionDashboard ? (
      <RovaniDashboardSkeleton dark={dark} />
    ) : (
      <StandardDashboardSkeleton dark={dark} />
    );
  } else if (view.error !== undefined) {
    // The check is against undefined, so an error with no text would still be shown as an error.
    body = <HomeError message={view.error} onRetry={() => void loadDashboardData()} />;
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

  // The greeting, day button and location picker sit outside the chosen body, so they remain
  // usable while the skeleton or an error is shown.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PullToRefresh onRefresh={loadDashboardData}>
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
          {edition.hasLocationStep && (
            <HomeLocationPicker dark={dark} onPicked={() => void loadDashboardData()} />
          )}
          {body}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * Takes the place of the figures when a load fails. The alert role makes assistive technology
 * announce the message as it appears, and Retry repeats the load for the same day.
 */
function HomeError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        py: 4,
        gap: 2,
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 48, color: AppColors.error }} aria-hidden />
      <Typography sx={{ color: AppColors.error }}>{message}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48 }}>
        Retry
      </Button>
    </Box>
  );
}

/** The location choice of the editions that load per location; hidden with fewer than two. */
function HomeLocationPicker({ dark, onPicked }: { dark: boolean; onPicked: () => void }) {
  // Subscribes to the provider, so the list appears by itself once the locations have been loaded.
  const locations = useProvider(LocationProvider);
  const list = locations.locations;
  if (list.length < 2) return null;
  const selectedId = locations.selectedLocation?.id;
  // Select needs a value that matches one of its menu items. Ids are therefore compared here and
  // turned into strings, and a selection absent from the list falls back to the value for which
  // renderValue draws the prompt.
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
              // The event carries the string form of the id, so both sides are compared as
              // strings: id 7 is found by "7".
              const picked = list.find((l) => String(l.id) === e.target.value);
              if (!picked) return;
              // The reload waits until the selection has been stored, because loadDashboardData
              // reads the location from the provider and takes no argument.
              void locations.selectLocation(picked).then(onPicked);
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
