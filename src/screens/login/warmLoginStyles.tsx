import { ThemeProvider as MuiThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { darkTheme, lightTheme } from '../../app/themes';
import { LoginForm, type LoginFormProps } from './LoginForm';
import { LoginHeader } from './LoginHeader';
import { LoginView } from './LoginView';

const noop = () => undefined;

function idleForm(isDark: boolean): LoginFormProps {
  return {
    isDark,
    username: '',
    password: '',
    onUsername: noop,
    onPassword: noop,
    errors: {},
    loading: false,
    onSubmit: noop,
    showRegister: false,
    onRegister: noop,
    onBiometric: noop,
  };
}

/**
 * Draws the sign-in screen once, into an element that is never in the page, and drops it. The
 * styles its parts work out are kept by the style cache, so the real screen, drawn when the
 * splash ends, finds them ready instead of making and adding them then. Nothing of the
 * screen's own start runs: no provider is read and no check is made.
 *
 * The screen is drawn in three turns (header, form, the whole), each its own task, and a turn
 * is taken only while `mayGoOn` says there is time for it, so that a turn holds up the splash's
 * end only if it takes longer than the time `mayGoOn` asks to be left.
 */
export async function warmLoginStyles(isDark: boolean, mayGoOn: () => boolean): Promise<void> {
  const form = idleForm(isDark);
  const turns: ReactNode[] = [
    <LoginHeader key="h" isDark={isDark} />,
    <LoginForm key="f" {...form} />,
    <LoginView key="v" form={form} version="" corner={null} />,
  ];
  const root = createRoot(document.createElement('div'));
  try {
    for (const turn of turns) {
      if (!mayGoOn()) break;
      flushSync(() =>
        root.render(<MuiThemeProvider theme={isDark ? darkTheme : lightTheme}>{turn}</MuiThemeProvider>),
      );
      await new Promise((r) => setTimeout(r, 0));
    }
  } finally {
    root.unmount();
  }
}
