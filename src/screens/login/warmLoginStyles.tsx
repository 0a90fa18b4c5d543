import { ThemeProvider as MuiThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { appTheme } from '../../app/themes';
import { layOutOutOfSight } from '../../utils/layOutOutOfSight';
import { LoginForm, type LoginFormProps } from './LoginForm';
import { LoginHeader } from './LoginHeader';
import { LoginView } from './LoginView';

const noop = () => undefined;

/** What the screen shows that the warm-up must show alike, so that it makes the same styles. */
export interface WarmLoginLook {
  isDark: boolean;
  /** The edition offers sign-up: the form carries its link. */
  showRegister: boolean;
}

function idleForm({ isDark, showRegister }: WarmLoginLook): LoginFormProps {
  return {
    isDark,
    username: '',
    password: '',
    onUsername: noop,
    onPassword: noop,
    errors: {},
    loading: false,
    onSubmit: noop,
    showRegister,
    onRegister: noop,
    onBiometric: noop,
  };
}

/** The time the first turn is given: it also runs the screen's code for the first time. */
export const FIRST_TURN_MS = 150;

/**
 * Draws the sign-in screen once, into an element outside the page, and drops it. The
 * styles its parts work out are kept by the style cache, so the real screen, drawn when the
 * splash ends, finds them ready instead of making and adding them then. Nothing of the
 * screen's own start runs: no provider is read and no check is made.
 *
 * The screen is drawn in three turns (the form, the header, the whole), each its
 * own task and each laid out once out of sight. Before each turn `mayGoOn` is asked whether
 * the time a turn needs is left: `FIRST_TURN_MS` for the first, then as long as the longest turn
 * so far took, since each turn finds the work of the ones before it done. So a turn holds up the
 * splash's end only when it takes longer than every turn before it.
 */
export async function warmLoginStyles(
  look: WarmLoginLook,
  mayGoOn: (needMs: number) => boolean,
): Promise<void> {
  const { isDark } = look;
  const form = idleForm(look);
  // The heaviest first, so that each turn finds more of its work done than the one before.
  const turns: ReactNode[] = [
    <LoginForm key="f" {...form} />,
    <LoginHeader key="h" isDark={isDark} />,
    <LoginView key="v" form={form} version="" corner={null} />,
  ];
  const box = document.createElement('div');
  const root = createRoot(box);
  let need = FIRST_TURN_MS;
  let longest = 0;
  try {
    for (const turn of turns) {
      if (!mayGoOn(need)) break;
      const start = performance.now();
      flushSync(() => root.render(<MuiThemeProvider theme={appTheme(isDark)}>{turn}</MuiThemeProvider>));
      // Every turn, not only the whole: a slow start leaves the last turns out.
      layOutOutOfSight(box);
      longest = Math.max(longest, performance.now() - start);
      need = longest;
      await new Promise((r) => setTimeout(r, 0));
    }
  } finally {
    root.unmount();
  }
}
