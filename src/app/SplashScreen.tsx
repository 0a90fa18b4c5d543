import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { appNavigator, pushReplacement, type PreparedPage } from '../navigation/navigation';
import { usePage } from '../navigation/PageContext';
import { preloadFloatingEntries } from '../navigation/NavigatorHost';
import { AuthProvider } from '../providers/AuthProvider';
import { ConnectivityProvider } from '../providers/ConnectivityProvider';
import { LocationProvider } from '../providers/LocationProvider';
import { readProvider } from '../providers/registry';
import { log } from '../utils/log';
import { loadSnackbarHost } from '../widgets/snackBar';
import { firstScreenFor } from './firstScreen';
import { SPLASH_WAIT_MS, splashWaitLeftMs } from './splashWait';
import { getCurrentClient } from '../config/currentClient';

/** The storefront icon's outline, as the page's own splash draws it. */
const STOREFRONT_ICON =
  'm21.9 8.89-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89m-2.99-3.9 1.05 4.37c.1.42.01.84-.25 1.17-.14.18-.44.47-.94.47-.61 0-1.14-.49-1.21-1.14L16.98 5zM13 5h1.96l.54 4.52c.05.39-.07.78-.33 1.07-.22.26-.54.41-.95.41-.67 0-1.22-.59-1.22-1.31zM8.49 9.52 9.04 5H11v4.69c0 .72-.55 1.31-1.29 1.31-.34 0-.65-.15-.89-.41-.25-.29-.37-.68-.33-1.07m-4.45-.16L5.05 5h1.97l-.58 4.86c-.08.65-.6 1.14-1.21 1.14-.49 0-.8-.29-.93-.47-.27-.32-.36-.75-.26-1.17M5 19v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19z';

/** How long the handover waits at most for the sign-in screen drawn ahead to be in the page. */
const AHEAD_WAIT_MS = 2000;

export function SplashScreen() {
  const page = usePage();
  useEffect(() => {
    let cancelled = false;
    let ahead: PreparedPage | undefined;
    const shown = () => !cancelled && page.isOpen;
    // The sign-in screen, when it comes next, is drawn out of sight while the splash waits, so
    // that the wait's end only has to show it. The stored token is checked first: a signed-in
    // start opens the shell instead.
    const prepare = async () => {
      const client = await getCurrentClient();
      if (client.features.hasLandingPage) return;
      const auth = readProvider(AuthProvider);
      await auth.initialCheck;
      if (auth.isAuthenticated || !shown()) return;
      const next = await firstScreenFor(client, false);
      if (!shown()) return;
      ahead = appNavigator().prepareReplacement(next.build, { name: next.name });
    };
    const preparing = prepare().catch(() => undefined);
    const run = async () => {
      // Where the page does not say when it painted, the second counts from now.
      const wait = new Promise((r) => setTimeout(r, splashWaitLeftMs() ?? SPLASH_WAIT_MS));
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
      await preparing;
      const drawnAhead = ahead;
      if (drawnAhead && !signedIn) {
        // Still being drawn on a slow phone: finishing that is quicker than starting over.
        await Promise.race([drawnAhead.drawn, new Promise((r) => setTimeout(r, AHEAD_WAIT_MS))]);
        if (!shown()) return;
        void drawnAhead.show();
      } else {
        drawnAhead?.discard();
        const next = await firstScreenFor(client, signedIn);
        if (!shown()) return;
        void pushReplacement(next.build, { name: next.name });
      }
      // The dialog and message-bar code comes once the next screen has had its turn to draw,
      // one after the other: started together, both are set up in one long task, in which a
      // tap on the screen just shown would wait.
      setTimeout(() => {
        void loadSnackbarHost()
          .catch(() => undefined)
          .then(() => setTimeout(() => void preloadFloatingEntries().catch(() => undefined), 0));
      }, 1000);
    };
    void run();
    return () => {
      cancelled = true;
      // Shown, it is the stack's own page and this does nothing; else it is dropped.
      ahead?.discard();
    };
  }, [page]);
  const { palette } = useTheme();
  // The same markup and rules as the page's own splash (index.html), in the theme's colours:
  // plain elements draw at once, while the app's code is still starting.
  return (
    <div className="boot-splash" style={{ background: palette.background.default }}>
      <svg
        width="80"
        height="80"
        viewBox="0 0 24 24"
        fill={palette.primary.main}
        aria-hidden="true"
        focusable="false"
      >
        <path d={STOREFRONT_ICON} />
      </svg>
      <svg
        className="boot-spin"
        viewBox="22 22 44 44"
        role="progressbar"
        aria-label="Loading"
        style={{ color: palette.primary.main }}
      >
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </div>
  );
}
