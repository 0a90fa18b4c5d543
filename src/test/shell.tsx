import { screen, within } from '@testing-library/react';
import { renderPage } from './render';
import { MainNavigation } from '../screens/shell/MainNavigation';

export async function renderShell(initialIndex = 0) {
  return renderPage(() => <MainNavigation initialIndex={initialIndex} />, { name: 'MainNavigation' });
}

/** The tab bar as the user sees it: labels of its slots, in the DOM order of the tabs. */
export function tabBar() {
  return screen.queryByRole('navigation', { name: 'Tabs' });
}

export function tabLabels(): string[] {
  const bar = tabBar();
  if (!bar) return [];
  return within(bar)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent ?? '');
}
