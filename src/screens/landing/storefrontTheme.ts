/*
 * Builds the storefront's theme by laying its palette and two component overrides over the theme
 * it is given. The dark flag picks each pair of colours, and the same few values feed both the
 * palette and the app bar and card, so they stay in step.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { LandingColors } from './LandingColors';

/** The storefront's own look over the app's theme: its colours follow the storefront's dark flag. */
export function storefrontTheme(outer: Theme, isDark: boolean): Theme {
  const primary = LandingColors.primaryRed;
  const screen = isDark ? '#121212' : '#FFFFFF';
  // In the dark look surfaces are a step lighter than the screen; in the light look both are
  // white.
  const surface = isDark ? '#1E1E1E' : '#FFFFFF';
  const onScreen = isDark ? '#FFFFFF' : '#000000';
  // The merge is deep, so whatever is not named here keeps the outer theme's value. The
  // backgroundImage of none removes the overlay MUI can lay on raised surfaces in dark mode, which
  // would tint these colours.
  return createTheme(outer, {
    palette: {
      mode: isDark ? 'dark' : 'light',
      primary: { main: primary, contrastText: isDark ? '#000000' : '#FFFFFF' },
      secondary: { main: isDark ? primary : '#000000', contrastText: '#000000' },
      error: { main: isDark ? '#CF6679' : '#B00020', contrastText: isDark ? '#000000' : '#FFFFFF' },
      background: { default: screen, paper: surface },
      text: { primary: onScreen, secondary: isDark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.6)' },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: screen,
            backgroundImage: 'none',
            color: onScreen,
            boxShadow: 'none',
            borderBottom: `1px solid ${isDark ? '#424242' : '#E0E0E0'}`,
          },
        },
      },
      MuiCard: {
        styleOverrides: { root: { backgroundColor: surface, backgroundImage: 'none' } },
      },
    },
  });
}
