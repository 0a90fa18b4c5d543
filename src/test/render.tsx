import type { ReactNode } from 'react';
import type { PageOptions } from '../navigation/Navigator';
import { render } from '@testing-library/react';
import { declareAppProviders } from '../app/providers';
import { MyApp } from '../app/MyApp';
import { resetNavigation } from '../navigation/navigation';
import { getCurrentClient } from '../config/currentClient';

/** Boots the whole app as the entry point does (edition fixed first), without browser history. */
export async function renderApp() {
  await getCurrentClient();
  declareAppProviders();
  const navigator = resetNavigation({ useHistory: false });
  const utils = render(<MyApp />);
  return { ...utils, navigator };
}

/** Shows one page in the app shell (theme, message bars, stack) without the splash. */
export async function renderPage(build: () => ReactNode, options?: PageOptions) {
  await getCurrentClient();
  declareAppProviders();
  const navigator = resetNavigation({ useHistory: false });
  void navigator.push(build, options);
  const utils = render(<MyApp />);
  return { ...utils, navigator };
}
