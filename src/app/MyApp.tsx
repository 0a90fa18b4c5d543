import { CssBaseline, Fade, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { QueryClientProvider } from '@tanstack/react-query';
import { SnackbarProvider } from 'notistack';
import { useEffect, useState } from 'react';
import { appNavigator } from '../navigation/navigation';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { useProvider } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { queryClient } from '../services/query';
import { setAppColorMode } from '../utils/AppColors';
import { snackbarRoot } from '../widgets/snackbarRoot';
import { darkTheme, lightTheme } from './themes';
import { SplashScreen } from './SplashScreen';

/** The app root: theme, message bars and the page stack, which starts at the splash. */
export function MyApp() {
  const theme = useProvider(ThemeProvider);
  // Before the children draw, so their status colours follow the theme being drawn.
  setAppColorMode(theme.isDarkMode);
  const [navigator] = useState(appNavigator);
  const [snackbarNode] = useState(snackbarRoot);
  useEffect(() => {
    if (navigator.depth === 0) void navigator.push(() => <SplashScreen />, { name: 'splash' });
  }, [navigator]);
  return (
    <QueryClientProvider client={queryClient}>
      <MuiThemeProvider theme={theme.isDarkMode ? darkTheme : lightTheme}>
        <CssBaseline enableColorScheme />
        {/* Message bars: one at a time, at the foot of the screen but above its bottom controls
            (tab bars, the till's action panel) and the gesture area; see index.html. */}
        <SnackbarProvider
          maxSnack={1}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          classes={{ containerAnchorOriginBottomCenter: 'app-snackbars' }}
          domRoot={snackbarNode}
          // Appears where it stays: a bar sliding up from the screen's edge would cross the
          // controls under it on its way.
          TransitionComponent={Fade}
        >
          <NavigatorHost navigator={navigator} />
        </SnackbarProvider>
      </MuiThemeProvider>
    </QueryClientProvider>
  );
}
