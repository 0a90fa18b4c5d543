import { createTheme, type Theme } from '@mui/material/styles';
import { DARK_CARD, PRIMARY_ON_DARK, readableShades } from '../utils/AppColors';
import { TOUCH_TARGET, touchArea } from '../widgets/touchTarget';

const PRIMARY = '#1565C0';
const SECONDARY = '#2B2D42';

/** Text colours of the status hues in one theme (see AppColors for the shades). */
function statusPalette(dark: boolean) {
  const contrastText = dark ? '#000000' : '#FFFFFF';
  const read = readableShades(dark);
  return {
    error: { main: read.error, contrastText },
    success: { main: read.success, contrastText },
    warning: { main: read.warning, contrastText },
    info: { main: read.info, contrastText },
  };
}

/** A phone or tablet: its main pointer is a finger, which cannot hover. */
function cannotHover(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(hover: none)').matches === true;
}

function shared(dark: boolean) {
  // The ring of the keyboard focus: the control's own text colour, which already stands out
  // from what is around it; filled buttons carry white text, so theirs is the primary colour.
  const ring = dark ? PRIMARY_ON_DARK : PRIMARY;
  return {
    MuiCssBaseline: {
      styleOverrides: {
        // The app moves the focus onto a screen's title (and back after a dialog) so that a
        // screen reader says where the user is. Out of the tab order, such a target draws no
        // ring, which belongs to the keyboard: the browser would draw one for focus moved by a
        // script before any key or tap, as on the first screen after a start.
        '[tabindex="-1"]:focus:not(.Mui-focusVisible)': { outline: 'none' },
      },
    },
    MuiButtonBase: {
      styleOverrides: {
        root: {
          '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: 2 },
          '&.Mui-focusVisible.MuiButton-contained, &.Mui-focusVisible.MuiFab-root': { outlineColor: ring },
        },
      },
    },
    MuiTypography: {
      // The small heading styles are for figures and labels as often as for titles: they are
      // plain text unless a component makes one a heading (screen titles are h1, sheets' h2).
      defaultProps: {
        variantMapping: {
          h1: 'h1',
          h2: 'h2',
          h3: 'h3',
          h4: 'h4',
          h5: 'p',
          h6: 'p',
          subtitle1: 'p',
          subtitle2: 'p',
          body1: 'p',
          body2: 'p',
          inherit: 'p',
        },
      },
    },
    MuiTooltip: {
      // A tap also sends the mouse's hover, which opened a tooltip that stayed until the next
      // tap elsewhere. Under a finger only a long press shows one, and lifting the finger
      // closes it.
      defaultProps: cannotHover() ? { disableHoverListener: true, leaveTouchDelay: 0 } : {},
    },
    MuiIconButton: {
      styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } },
    },
    // Radios, check boxes and switches keep their look; what a finger can hit is 48 px.
    MuiCheckbox: { styleOverrides: { root: { padding: (TOUCH_TARGET - 24) / 2 } } },
    MuiRadio: { styleOverrides: { root: { padding: (TOUCH_TARGET - 24) / 2 } } },
    MuiSwitch: {
      styleOverrides: {
        root: { overflow: 'visible' },
        // A 48 px square centred on the thumb: the library's own input is three thumbs wide,
        // which reaches out of the row that holds the switch.
        input: {
          top: '50%',
          left: '50%',
          width: TOUCH_TARGET,
          height: TOUCH_TARGET,
          transform: 'translate(-50%, -50%)',
        },
      },
    },
    MuiChip: {
      styleOverrides: {
        // The chip keeps its look; its touch area reaches 48 px high.
        clickable: touchArea,
      },
    },
    MuiDialogActions: {
      styleOverrides: {
        // Buttons line up with the fields of the content above (which pads 24 px each side).
        root: { padding: '8px 24px 16px', '& .MuiButton-root': { minHeight: TOUCH_TARGET } },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        // Clear of the notch and the rounded corners of a phone drawn edge to edge.
        root: {
          backgroundColor: dark ? '#171717' : PRIMARY,
          color: '#FFFFFF',
          boxShadow: 'none',
          paddingTop: 'env(safe-area-inset-top)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        },
      },
    },
    MuiToolbar: { styleOverrides: { root: { justifyContent: 'center' } } },
    MuiCard: {
      defaultProps: { elevation: 2 },
      styleOverrides: {
        root: { borderRadius: 12, ...(dark ? { backgroundColor: DARK_CARD, backgroundImage: 'none' } : {}) },
      },
    },
    MuiButton: {
      styleOverrides: {
        contained: {
          backgroundColor: PRIMARY,
          color: '#FFFFFF',
          padding: '14px 24px',
          borderRadius: 12,
          boxShadow: '0 1px 3px rgba(0,0,0,0.2), 0 2px 2px rgba(0,0,0,0.14)',
          textTransform: 'none' as const,
        },
        root: { textTransform: 'none' as const, minHeight: TOUCH_TARGET },
      },
    },
    MuiFab: {
      styleOverrides: {
        root: { backgroundColor: PRIMARY, color: '#FFFFFF', '&:hover': { backgroundColor: '#0D47A1' } },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          borderRadius: 12,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: dark ? '#FFFFFF' : '#000000', borderWidth: 1 },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: ring, borderWidth: 2 },
        },
        input: { padding: '14px 16px' },
      },
    },
  };
}

const makeLightTheme = (): Theme =>
  createTheme({
    palette: {
      mode: 'light',
      primary: { main: PRIMARY, contrastText: '#FFFFFF' },
      secondary: { main: SECONDARY },
      ...statusPalette(false),
      background: { default: '#F8F9FA', paper: '#FFFFFF' },
      text: { primary: SECONDARY },
    },
    typography: { h1: { fontWeight: 700 }, h2: { fontWeight: 700 }, h3: { fontWeight: 700 } },
    shape: { borderRadius: 12 },
    components: shared(false),
  });

const makeDarkTheme = (): Theme =>
  createTheme({
    palette: {
      mode: 'dark',
      // Text, outlines and links in the primary colour need a lighter blue on near-black; filled
      // buttons, the app bar and the FAB keep the brand blue under white text.
      primary: { main: PRIMARY_ON_DARK, contrastText: '#000000' },
      secondary: { main: SECONDARY, contrastText: '#000000' },
      ...statusPalette(true),
      background: { default: '#0D0D0D', paper: '#171717' },
      text: { primary: '#F5F5F5' },
    },
    typography: { h1: { fontWeight: 700 }, h2: { fontWeight: 700 }, h3: { fontWeight: 700 } },
    shape: { borderRadius: 12 },
    components: shared(true),
  });

const made: { light?: Theme; dark?: Theme } = {};

/**
 * The light or dark theme, each made the first time it is asked for: making one is a good part
 * of the start-up's work on a slow phone, and most starts only ever show one of them.
 */
export function appTheme(dark: boolean): Theme {
  return dark ? (made.dark ??= makeDarkTheme()) : (made.light ??= makeLightTheme());
}
