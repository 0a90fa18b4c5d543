import { CssBaseline, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { QueryClientProvider } from '@tanstack/react-query';
import { SnackbarProvider } from 'notistack';
import { useEffect, useState } from 'react';
import { appNavigator } from '../navigation/navigation';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { useProvider } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { queryClient } from '../services/query';
import { darkTheme, lightTheme } from './themes';
import { SplashScreen } from './SplashScreen';

/** The app root: theme, message bars and the page stack, which starts at the splash. */
export function MyApp() {
  const theme = useProvider(ThemeProvider);
  const [navigator] = useState(appNavigator);
  useEffect(() => {
    document.title = 'Tillora';
    if (navigator.depth === 0) void navigator.push(() => <SplashScreen />, { name: 'splash' });
  }, [navigator]);
  return (
    <QueryClientProvider client={queryClient}>
      <MuiThemeProvider theme={theme.isDarkMode ? darkTheme : lightTheme}>
        <CssBaseline enableColorScheme />
        <SnackbarProvider maxSnack={3} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
          <NavigatorHost navigator={navigator} />
        </SnackbarProvider>
      </MuiThemeProvider>
    </QueryClientProvider>
  );
}
