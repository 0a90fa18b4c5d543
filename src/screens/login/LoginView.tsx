import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { Box, Button, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { readProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { pageBackground } from './authStyles';
import { LoginForm, type LoginFormProps } from './LoginForm';
import { LoginHeader } from './LoginHeader';

export interface LoginViewProps {
  form: LoginFormProps;
  /** "Version x+y", once the platform has said. */
  version: string;
  /** Opens the storefront; the button shows only in editions that have one. */
  onBrowseShop?: () => void;
  /** What sits in the top left corner: the offline mark. */
  corner: ReactNode;
}

/** What the sign-in screen draws: header, form, storefront link, credits and theme switch. */
export function LoginView({ form, version, onBrowseShop, corner }: LoginViewProps) {
  const { isDark } = form;
  return (
    <Box
      sx={{ flex: 1, position: 'relative', bgcolor: pageBackground(isDark), overflow: 'hidden' }}
      data-screen-title="Login"
    >
      <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            minHeight: '100%',
            maxWidth: 480,
            mx: 'auto',
            p: '24px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 3,
          }}
        >
          <LoginHeader isDark={isDark} />
          <LoginForm {...form} />
          {onBrowseShop && (
            <Button
              variant="outlined"
              startIcon={<StorefrontIcon />}
              onClick={onBrowseShop}
              sx={{ color: '#FFFFFF', borderColor: 'rgba(255,255,255,0.7)', py: 1.5, borderRadius: '12px' }}
            >
              Browse Shop
            </Button>
          )}
          <Box sx={{ textAlign: 'center', color: 'rgba(255,255,255,0.85)' }}>
            <Typography sx={{ fontSize: 12, fontWeight: 300 }}>Powered by</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>Varnetic</Typography>
            <Typography sx={{ fontSize: 11, minHeight: 16 }}>{version}</Typography>
          </Box>
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', top: 12, left: 12 }}>{corner}</Box>
      <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
        {/* A plain title rather than a tooltip component: nothing more to load for the first screen. */}
        <IconButton
          aria-label={isDark ? 'Light Mode' : 'Dark Mode'}
          title={isDark ? 'Light Mode' : 'Dark Mode'}
          onClick={() => void readProvider(ThemeProvider).toggleTheme()}
          sx={{ color: '#FFFFFF' }}
        >
          {isDark ? <LightModeIcon /> : <DarkModeIcon />}
        </IconButton>
      </Box>
    </Box>
  );
}
