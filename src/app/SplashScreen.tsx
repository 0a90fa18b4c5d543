import StorefrontIcon from '@mui/icons-material/Storefront';
import { Box, CircularProgress } from '@mui/material';
import { useEffect } from 'react';
import { pushReplacement } from '../navigation/navigation';
import { usePage } from '../navigation/PageContext';
import { preloadFloatingEntries } from '../navigation/NavigatorHost';
import { AuthProvider } from '../providers/AuthProvider';
import { ConnectivityProvider } from '../providers/ConnectivityProvider';
import { LocationProvider } from '../providers/LocationProvider';
import { readProvider } from '../providers/registry';
import { log } from '../utils/log';
import { loadSnackbarHost } from '../widgets/snackBar';
import { firstScreenFor, prefetchFirstScreen } from './firstScreen';
import { getCurrentClient } from '../config/currentClient';

export const SPLASH_WAIT_MS = 1000;

/**
 * How much of the splash's second is left. The page's own markup draws the splash with its
 * first paint (index.html), before the code has loaded, so the second counts from that paint;
 * where the browser does not say when it painted, from now.
 */
function waitLeftMs(): number {
  const paint =
    typeof performance.getEntriesByName === 'function'
      ? performance.getEntriesByName('first-contentful-paint')[0]
      : undefined;
  if (!paint) return SPLASH_WAIT_MS;
  return Math.max(0, paint.startTime + SPLASH_WAIT_MS - performance.now());
}

export function SplashScreen() {
  const page = usePage();
  useEffect(() => {
    let cancelled = false;
    const shown = () => !cancelled && page.isOpen;
    const run = async () => {
      const wait = new Promise((r) => setTimeout(r, waitLeftMs()));
      // The next screen's code and logo arrive during the wait rather than after it.
      prefetchFirstScreen(await getCurrentClient());
      await wait;
      if (!shown()) return;
      await readProvider(ConnectivityProvider).initialize();
      const client = await getCurrentClient();
      log(`Offline mode disabled for ${client.displayName}`);
      const auth = readProvider(AuthProvider);
      await auth.initialCheck;
      const signedIn = auth.isAuthenticated;
      if (signedIn) await readProvider(LocationProvider).initialize('items');
      if (!shown()) return;
      const next = await firstScreenFor(client, signedIn);
      if (!shown()) return;
      void pushReplacement(next.build, { name: next.name });
      // The dialog and message-bar code comes once the next screen has had its turn to draw.
      setTimeout(() => {
        void preloadFloatingEntries().catch(() => undefined);
        void loadSnackbarHost().catch(() => undefined);
      }, 1000);
    };
    void run();
    return () => {
      cancelled = true;
    };
  }, [page]);
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <StorefrontIcon sx={{ fontSize: 80, color: 'primary.main' }} />
      <Box sx={{ height: 24 }} />
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
