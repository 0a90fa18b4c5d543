import { Suspense, type ComponentType, type ReactNode } from 'react';
import type { ClientConfig } from '../config/ClientsConfig';
import { ScreenFallback } from '../widgets/ScreenFallback';
import { lazyWithRetry, NotInThisBuild } from '../widgets/lazyWithRetry';
import { LOGO_SIZES, logoSrc } from '../screens/login/logoSrc';
import { provideSessionScreens } from '../navigation/sessionScreens';
import { provideShell } from '../navigation/shellTabs';
import { readProvider } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { FirstScreenShown } from './serviceWorker';
import { appTheme } from './themes';
import { warmFonts } from './warmFonts';

// First screens are loaded on demand so the splash ships alone.
// The sign-in screen once its code is in: handing it over needs no further wait, where asking
// the loader again for a module already in hand still waits a turn of the page's tasks, behind
// the splash's frames.
let loadedLogin: ComponentType | undefined;
const loadLogin = () =>
  import('../screens/login/LoginScreen').then((m) => {
    loadedLogin = m.LoginScreen;
    return m;
  });
// The storefront is in the build of a storefront edition only.
const loadLanding = () =>
  import.meta.env.DEV || __EDITION__.hasLandingPage
    ? import('../screens/landing/LandingWrapper')
    : Promise.reject(new Error('The storefront is not in this build'));
const LoginScreen = lazyWithRetry(() => loadLogin(), 'LoginScreen');
const MainNavigation = lazyWithRetry(() => import('../screens/shell/MainNavigation'), 'MainNavigation');
const LandingWrapper = lazyWithRetry(() => loadLanding(), 'LandingWrapper');

const RegisterScreen =
  import.meta.env.DEV || __EDITION__.hasSelfRegistration
    ? lazyWithRetry(() => import('../screens/register/RegisterScreen'), 'RegisterScreen')
    : NotInThisBuild;

provideSessionScreens({ LoginScreen, RegisterScreen, MainNavigation, LandingWrapper });
// Sub-screens' bottom bars open the shell through navigation; its code comes with the first tap.
provideShell(() => import('../screens/shell/shellTabs').then((m) => m.mainShell));

/**
 * Starts fetching the code and logo of the screen that follows the splash, so it is in hand
 * when the splash's wait ends: the storefront's, or else the sign-in screen's, which the
 * splash then draws out of sight. A failure here is left to the screen's own load, which shows
 * it and offers a retry.
 *
 * The typefaces are found next, while the page's own splash is showing: the first layout
 * of text in each weight looks its typeface up, which at a phone's speed took longer than laying
 * out the whole sign-in screen, and this way it is done before the sign-in code even comes.
 */
export function prefetchFirstScreen(client: ClientConfig): void {
  const isDark = readProvider(ThemeProvider).isDarkMode;
  if (client.features.hasLandingPage) loadLanding().catch(() => undefined);
  else {
    loadLogin().catch(() => undefined);
    if (typeof Image !== 'undefined') {
      // The copy the sign-in screen's picture will choose for this screen's pixel density.
      const logo = logoSrc(client);
      const image = new Image();
      image.sizes = LOGO_SIZES;
      image.srcset = logo.webp;
      image.src = logo.png;
    }
  }
  // In tasks of their own: the entry's start, which calls this, is already a long one on a phone.
  setTimeout(() => warmFonts(appTheme(isDark).typography.fontFamily ?? 'sans-serif'), 0);
}

/**
 * The first screen after the splash, which lets the service worker start once it is shown: a
 * lazy one inside its loading boundary, so that this waits for the screen's own content.
 */
function firstPage(Component: ComponentType, lazy: boolean): ReactNode {
  if (!lazy)
    return (
      <>
        <Component />
        <FirstScreenShown />
      </>
    );
  return (
    <Suspense fallback={<ScreenFallback />}>
      <Component />
      <FirstScreenShown />
    </Suspense>
  );
}

export interface FirstScreen {
  name: string;
  build: () => ReactNode;
}

/**
 * Storefront editions always open the storefront; else the shell when signed in, else login.
 * The login screen, fetched during the splash's wait, is handed over as loaded code: a lazy
 * screen would first show its fallback, and React holds a shown fallback for a while before
 * it reveals the screen. When its code did not come, the lazy screen shows the failure.
 */
export async function firstScreenFor(client: ClientConfig, signedIn: boolean): Promise<FirstScreen> {
  if (client.features.hasLandingPage)
    return { name: 'LandingWrapper', build: () => firstPage(LandingWrapper, true) };
  if (signedIn) return { name: 'MainNavigation', build: () => firstPage(MainNavigation, true) };
  const loaded =
    loadedLogin ??
    (await loadLogin().then(
      (m) => m.LoginScreen,
      () => undefined,
    ));
  if (loaded) {
    const Login = loaded;
    return { name: 'LoginScreen', build: () => firstPage(Login, false) };
  }
  return { name: 'LoginScreen', build: () => firstPage(LoginScreen, true) };
}
