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
import { preparePlatform } from '../platform';
import { SPLASH_WAIT_MS, splashWaitLeftMs } from './splashWait';
import { getCurrentClient } from '../config/currentClient';

export function SplashScreen() {
  const page = usePage();
  useEffect(() => {
    let cancelled = false;
    const shown = () => !cancelled && page.isOpen;
    const run = async () => {
      // Where the page does not say when it painted, the second counts from now.
      const wait = new Promise((r) => setTimeout(r, splashWaitLeftMs() ?? SPLASH_WAIT_MS));
      // The next screen's code and logo arrive during the wait rather than after it, and the
      // encrypted store opens its database, so the stored-token check after the wait reads at once.
      prefetchFirstScreen(await getCurrentClient());
      preparePlatform('secureStore');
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
