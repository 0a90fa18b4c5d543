export const SPLASH_WAIT_MS = 1000;

/**
 * How much of the splash's second is left, or undefined while the browser has not said when it
 * first painted. The page's own markup draws the splash with that first paint (index.html),
 * before the code has loaded, so the second counts from it.
 */
export function splashWaitLeftMs(): number | undefined {
  const paint =
    typeof performance.getEntriesByName === 'function'
      ? performance.getEntriesByName('first-contentful-paint')[0]
      : undefined;
  return paint && Math.max(0, paint.startTime + SPLASH_WAIT_MS - performance.now());
}
