import { Box, CircularProgress, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { push } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { AuthProvider } from '../../providers/AuthProvider';
import { LocationProvider } from '../../providers/LocationProvider';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { confirmLogout } from '../../widgets/LogoutDialog';
import { TabBodyContext } from '../../widgets/TabBody';
import type { DrawerEntry } from './drawerRows';
import { useEdgeSwipe } from './edgeSwipe';
import { Screens, suspended } from './entryScreens';
import { NavigationDrawer } from './NavigationDrawer';
import { openLoginAlone } from './sessionExit';
import { ShellAppBar } from './ShellAppBar';
import { ShellWheelBar, ShellWheel, SHELL_WHEEL_OPAQUE_HEIGHT } from './ShellWheelBar';
import { StandardBottomBar, STANDARD_BAR_HEIGHT } from './StandardBottomBar';
import { visibleTabs } from './tabs';
import { currentClient } from '../../config/currentClient';

/** How often the shell asks whether the stored token still exists. */
export const TOKEN_CHECK_INTERVAL_MS = 30_000;

/**
 * The signed-in user's home: the selected tab's screen, a bottom bar that switches tabs, and
 * the drawer of the other modules. It also watches the session and gives way to the login
 * screen as soon as nobody is signed in.
 */
export function MainNavigation({ initialIndex = 0 }: { initialIndex?: number }) {
  const page = usePage();
  const auth = useProvider(AuthProvider);
  const theme = useProvider(ThemeProvider);
  const permissions = useProvider(PermissionProvider);
  const locations = useProvider(LocationProvider);
  // The edition is fixed before the first screen, so one read per shell is enough.
  const [client] = useState(currentClient);
  const isDark = theme.isDarkMode;

  const [selectedIndex, setSelectedIndex] = useState(Math.max(0, initialIndex));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const root = useRef<HTMLDivElement>(null);
  useEdgeSwipe(root, !drawerOpen, openDrawer);
  const [wheel] = useState(() => new ShellWheel());
  useEffect(() => () => wheel.dispose(), [wheel]);

  const tabs = visibleTabs({
    client,
    hasModulePermission: (key) => permissions.hasModulePermission(key),
    selectedLocation: locations.selectedLocation,
    locations: locations.locations,
  });
  // A selection beyond the tabs now shown falls back to the first tab, and stays there.
  const index = selectedIndex < tabs.length ? selectedIndex : 0;
  if (index !== selectedIndex) setSelectedIndex(index);

  const onItemTapped = (k: number) => {
    wheel.turnTo(k);
    setSelectedIndex(k);
  };

  // The session watch: no user and nothing in progress means the login screen takes over.
  const signedOut = !auth.isAuthenticated && !auth.isLoading;
  useEffect(() => {
    if (signedOut && page.isOpen) openLoginAlone();
  }, [signedOut, page]);

  useEffect(() => {
    let shown = true;
    const checkAuthStatus = async () => {
      while (shown) {
        await new Promise((resolve) => setTimeout(resolve, TOKEN_CHECK_INTERVAL_MS));
        if (!shown || !page.isOpen) return;
        await readProvider(AuthProvider).checkTokenValidity();
      }
    };
    void checkAuthStatus();
    return () => {
      shown = false;
    };
  }, [page]);

  const openEntry = (entry: DrawerEntry) => {
    if (entry.opens === 'newSales') {
      const sales = tabs.findIndex((t) => t.label === 'Sales');
      if (sales >= 0) onItemTapped(sales);
      return;
    }
    const Screen = Screens[entry.opens];
    void push(() => suspended(<Screen />), { name: entry.opens });
  };

  const logout = async () => {
    if (!(await confirmLogout())) return;
    if (!page.isOpen) return;
    await readProvider(AuthProvider).logout();
    if (page.isOpen) openLoginAlone();
  };

  const hasSales = tabs.some((t) => t.label === 'Sales');
  const bar = tabs.length < 2 ? 'none' : hasSales ? 'wheel' : 'standard';
  const barSpace = bar === 'wheel' ? SHELL_WHEEL_OPAQUE_HEIGHT : bar === 'standard' ? STANDARD_BAR_HEIGHT : 0;
  const selected = tabs[index];
  const Body = selected ? Screens[selected.screen] : undefined;
  const userId = auth.user?.id ?? '';

  return (
    <Box
      ref={root}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      data-screen="MainNavigation"
      // The window is named after the open tab ("Sales · Zelta").
      data-screen-title={selected?.label}
    >
      <ShellAppBar
        client={client}
        isDark={isDark}
        onMenu={openDrawer}
        onToggleTheme={() => void theme.toggleTheme()}
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box
          component="main"
          sx={{
            position: 'absolute',
            inset: 0,
            // The bars pad for the phone's gesture area; the tab body stays above both.
            bottom: barSpace ? `calc(${barSpace}px + env(safe-area-inset-bottom))` : 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {Body && selected ? (
            <TabBodyContext.Provider value={true}>
              {suspended(<Body key={`${selected.keyPrefix}${userId}`} />)}
            </TabBodyContext.Provider>
          ) : permissions.isFetching ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="Loading permissions" />
            </Box>
          ) : permissions.error !== undefined && permissions.permissions.length === 0 ? (
            // Keys that could not be fetched are not "no access": say why, and ask again.
            <ErrorRetry message={permissions.error} onRetry={() => void permissions.fetchPermissions()} />
          ) : (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography>No access to any screens</Typography>
            </Box>
          )}
        </Box>
        {bar !== 'none' && (
          <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            {bar === 'wheel' ? (
              <ShellWheelBar
                wheel={wheel}
                tabs={tabs}
                selectedIndex={index}
                isDark={isDark}
                onTap={onItemTapped}
              />
            ) : (
              <StandardBottomBar tabs={tabs} selectedIndex={index} onTap={onItemTapped} />
            )}
          </Box>
        )}
      </Box>
      <NavigationDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        user={auth.user}
        isDark={isDark}
        client={client}
        hasPermission={(key) => permissions.hasPermission(key)}
        onEntry={openEntry}
        onSettings={() => void push(() => suspended(<Screens.SettingsScreen />), { name: 'SettingsScreen' })}
        onLogout={() => void logout()}
      />
    </Box>
  );
}
