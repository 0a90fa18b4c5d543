import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { Button, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { readProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { pageBackground } from './authStyles';
import { LoginForm, type LoginFormProps } from './LoginForm';
import { LoginHeader } from './LoginHeader';
import css from './login.module.css';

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
    <div className={css.screen} style={{ background: pageBackground(isDark) }} data-screen-title="Login">
      <div className={css.scroller}>
        <div className={css.column}>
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
          <div className={css.credits}>
            <p className={css.poweredBy}>Powered by</p>
            <p className={css.maker}>Varnetic</p>
            <p className={css.version}>{version}</p>
          </div>
        </div>
      </div>
      <div className={css.topLeft}>{corner}</div>
      <div className={css.topRight}>
        {/* A plain title rather than a tooltip component: nothing more to load for the first screen. */}
        <IconButton
          aria-label={isDark ? 'Light Mode' : 'Dark Mode'}
          title={isDark ? 'Light Mode' : 'Dark Mode'}
          onClick={() => void readProvider(ThemeProvider).toggleTheme()}
          sx={{ color: '#FFFFFF' }}
        >
          {isDark ? <LightModeIcon /> : <DarkModeIcon />}
        </IconButton>
      </div>
    </div>
  );
}
