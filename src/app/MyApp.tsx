import { CssBaseline, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { useEffect, useState } from 'react';
import { appNavigator } from '../navigation/navigation';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { useProvider } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { setAppColorMode } from '../utils/AppColors';
import { useSnackbarHost } from '../widgets/snackBar';
import { appTheme } from './themes';
import { SplashScreen } from './SplashScreen';
import './writeNotices';

/**
 * The app root: theme, the page stack (which starts at the splash) and, once its code is in,
 * the message bars. Backend reads find their client without a provider here (src/services/query.ts).
 */
export function MyApp() {
  const theme = useProvider(ThemeProvider);
  // Before the children draw, so their status colours follow the theme being drawn.
  setAppColorMode(theme.isDarkMode);
  const [navigator] = useState(appNavigator);
  const snackbarHost = useSnackbarHost();
  useEffect(() => {
    if (navigator.depth === 0) void navigator.push(() => <SplashScreen />, { name: 'splash' });
  }, [navigator]);
  return (
    <MuiThemeProvider theme={appTheme(theme.isDarkMode)}>
      <CssBaseline enableColorScheme />
      <NavigatorHost navigator={navigator} />
      {snackbarHost}
    </MuiThemeProvider>
  );
}
