import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import type { ClientConfig } from '../config/ClientsConfig';
import { ScreenFallback } from '../widgets/ScreenFallback';

// First screens are loaded on demand so the splash ships alone.
const LoginScreen = lazy(() => import('../screens/LoginScreen').then((m) => ({ default: m.LoginScreen })));
const MainNavigation = lazy(() =>
  import('../screens/MainNavigation').then((m) => ({ default: m.MainNavigation })),
);
const LandingWrapper = lazy(() =>
  import('../screens/landing/LandingWrapper').then((m) => ({ default: m.LandingWrapper })),
);

export function lazyPage(Component: LazyExoticComponent<ComponentType>): ReactNode {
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
