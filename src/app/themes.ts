import { createTheme, type Theme } from '@mui/material/styles';

const PRIMARY = '#1565C0';
const SECONDARY = '#2B2D42';
const ERROR = '#EF4444';

function shared(dark: boolean) {
  return {
    MuiAppBar: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: { backgroundColor: dark ? '#171717' : PRIMARY, color: '#FFFFFF', boxShadow: 'none' },
      },
    },
    MuiToolbar: { styleOverrides: { root: { justifyContent: 'center' } } },
    MuiCard: {
      defaultProps: { elevation: 2 },
      styleOverrides: {
        root: { borderRadius: 12, ...(dark ? { backgroundColor: '#1F1F1F', backgroundImage: 'none' } : {}) },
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
        root: { textTransform: 'none' as const },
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
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: PRIMARY, borderWidth: 2 },
        },
        input: { padding: '14px 16px' },
      },
    },
  };
}

export const lightTheme: Theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: PRIMARY, contrastText: '#FFFFFF' },
    secondary: { main: SECONDARY },
    error: { main: ERROR },
    background: { default: '#F8F9FA', paper: '#FFFFFF' },
    text: { primary: SECONDARY },
  },
  typography: { h1: { fontWeight: 700 }, h2: { fontWeight: 700 }, h3: { fontWeight: 700 } },
  shape: { borderRadius: 12 },
  components: shared(false),
});

export const darkTheme: Theme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: PRIMARY, contrastText: '#000000' },
    secondary: { main: SECONDARY, contrastText: '#000000' },
    error: { main: ERROR, contrastText: '#000000' },
    background: { default: '#0D0D0D', paper: '#171717' },
    text: { primary: '#F5F5F5' },
  },
  typography: { h1: { fontWeight: 700 }, h2: { fontWeight: 700 }, h3: { fontWeight: 700 } },
  shape: { borderRadius: 12 },
  components: shared(true),
});
