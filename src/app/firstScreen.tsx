import { Suspense, type ComponentType, type ReactNode } from 'react';
import type { ClientConfig } from '../config/ClientsConfig';
import { ScreenFallback } from '../widgets/ScreenFallback';
import { lazyWithRetry } from '../widgets/lazyWithRetry';

// First screens are loaded on demand so the splash ships alone.
const LoginScreen = lazyWithRetry(() => import('../screens/LoginScreen').then((m) => m.LoginScreen));
const MainNavigation = lazyWithRetry(() => import('../screens/MainNavigation').then((m) => m.MainNavigation));
const LandingWrapper = lazyWithRetry(() =>
  import('../screens/landing/LandingWrapper').then((m) => m.LandingWrapper),
);

export function lazyPage(Component: ComponentType): ReactNode {
  return (
    <Suspense fallback={<ScreenFallback />}>
      <Component />
    </Suspense>
  );
}

export interface FirstScreen {
  name: string;
  build: () => ReactNode;
}

/** Storefront editions always open the storefront; else the shell when signed in, else login. */
export async function firstScreenFor(client: ClientConfig, signedIn: boolean): Promise<FirstScreen> {
  if (client.features.hasLandingPage)
    return { name: 'LandingWrapper', build: () => lazyPage(LandingWrapper) };
  if (signedIn) return { name: 'MainNavigation', build: () => lazyPage(MainNavigation) };
  return { name: 'LoginScreen', build: () => lazyPage(LoginScreen) };
}
