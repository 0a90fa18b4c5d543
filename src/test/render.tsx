import type { ReactNode } from 'react';
import type { PageOptions } from '../navigation/Navigator';
import { act, render, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, vi } from 'vitest';
import { declareAppProviders } from '../app/providers';
import { MyApp } from '../app/MyApp';
import { resetNavigation } from '../navigation/navigation';
import { getCurrentClient } from '../config/currentClient';
import { readProvider } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { SPLASH_WAIT_MS } from '../app/splashWait';
import { queryClient } from '../services/query';

/**
 * Renders the app root and lets what it starts on mount settle inside act: the saved theme is
 * read and the first effects run, so no update lands outside act after the helper returns.
 */
async function renderRoot() {
  // The saved theme is read before the root draws, as the entry point's splash does.
  await readProvider(ThemeProvider).loaded;
  const utils = render(<MyApp />);
  await act(async () => {});
  return utils;
}

/**
 * The page's own splash (index.html) painted a whole second ago, as when the app's code comes in
 * slowly: the app's splash then hands over at once instead of waiting out its second on the clock.
 */
function splashPaintedLongAgo() {
  const painted = {
    name: 'first-contentful-paint',
    entryType: 'paint',
    startTime: performance.now() - SPLASH_WAIT_MS,
    duration: 0,
    toJSON: () => ({}),
  } satisfies PerformanceEntry;
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
    name === painted.name ? [painted] : [],
  );
}

/**
 * Boots the whole app as the entry point does (edition fixed first), without browser history.
 * With `pastSplash` the splash's second has already passed when the app starts, for tests of what
 * comes after it; without, the splash waits its second as it does on a fast page.
 */
export async function renderApp({ pastSplash = false }: { pastSplash?: boolean } = {}) {
  if (pastSplash) splashPaintedLongAgo();
  await getCurrentClient();
  declareAppProviders();
  const navigator = resetNavigation({ useHistory: false });
  const utils = await renderRoot();
  return { ...utils, navigator };
}

/** Shows one page in the app shell (theme, message bars, stack) without the splash. */
export async function renderPage(build: () => ReactNode, options?: PageOptions) {
  await getCurrentClient();
  declareAppProviders();
  const navigator = resetNavigation({ useHistory: false });
  void navigator.push(build, options);
  const utils = await renderRoot();
  return { ...utils, navigator };
}

/**
 * Waits until `check` passes, letting time run (fake or real) inside act between tries, so what
 * settles meanwhile is applied inside act and React reports no stray update. For tests where
 * the Testing Library's own wait cannot run (fake timers) or is not used.
 */
export async function waitInAct<T>(
  check: () => T | Promise<T>,
  { timeoutMs = 5000, intervalMs = 20 } = {},
): Promise<T> {
  let failure: unknown;
  for (let waited = 0; waited <= timeoutMs; waited += intervalMs) {
    try {
      return await check();
    } catch (e) {
      failure = e;
    }
    await act(async () => {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(intervalMs);
      else await new Promise((resolve) => setTimeout(resolve, intervalMs));
    });
  }
  throw failure;
}

/**
 * A user who types and taps without user-event's timer tick between keys and pointer steps,
 * which with hundreds of typed characters per file costs seconds on a busy machine. Only for
 * tests that do not check what happens between two keys: without the tick, a request started by
 * one key is dropped by the next before it goes out, where a person's typing lets it go.
 */
export function userWithoutPauses() {
  return userEvent.setup({ delay: null });
}

/**
 * Waits until the query layer has no read or write in flight: an answer let through late has
 * then been taken or dropped, so a test can check that it changed nothing.
 */
export async function queriesSettled() {
  await waitFor(() => expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0));
}
