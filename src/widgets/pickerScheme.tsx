import { Box } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The colours of a date or range picker, fixed whatever the app's theme. */
export interface PickerScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
}

/** The one light scheme the books' pickers use in either theme. */
export const LIGHT_PICKER_SCHEME: PickerScheme = {
  primary: '#1565C0',
  onPrimary: '#FFFFFF',
  secondary: '#03DAC6',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
};

const themes = new WeakMap<PickerScheme, ReturnType<typeof createTheme>>();

function themeOf(scheme: PickerScheme) {
  let theme = themes.get(scheme);
  if (!theme) {
    theme = createTheme({
      palette: {
        mode: 'light',
        primary: { main: scheme.primary, contrastText: scheme.onPrimary },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        error: { main: scheme.error, contrastText: scheme.onError },
        background: { default: scheme.surface, paper: scheme.surface },
        text: { primary: scheme.onSurface },
      },
    });
    themes.set(scheme, theme);
  }
  return theme;
}

/** Draws a picker's dialog content in its own scheme, over the dialog's themed surface. */
export function PickerSchemeFrame({ scheme, children }: { scheme?: PickerScheme; children: ReactNode }) {
  if (!scheme) return <>{children}</>;
  return (
    <ThemeProvider theme={themeOf(scheme)}>
      <Box data-picker-scheme="fixed" sx={{ bgcolor: scheme.surface, color: scheme.onSurface }}>
        {children}
      </Box>
    </ThemeProvider>
  );
}
