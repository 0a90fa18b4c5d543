import type { ComponentType } from 'react';

/**
 * The screens a session passes through: sign-in, sign-up, the shell, the storefront. They lead
 * into one another (sign-in opens the shell, signing out opens sign-in again), so none imports
 * another: the app hands them in here once, each loaded on demand.
 */
export interface SessionScreens {
  LoginScreen: ComponentType;
  RegisterScreen: ComponentType;
  MainNavigation: ComponentType<{ initialIndex?: number }>;
  LandingWrapper: ComponentType;
}

let provided: SessionScreens | undefined;

export function provideSessionScreens(screens: SessionScreens): void {
  provided = screens;
}

export function sessionScreens(): SessionScreens {
  if (!provided) throw new Error('The app has not provided its session screens');
  return provided;
}
