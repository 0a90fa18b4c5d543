import { LandingScreen } from './LandingScreen';

/** Presents the storefront at start-up; it holds nothing of the session. */
export function LandingWrapper() {
  return <LandingScreen />;
}
