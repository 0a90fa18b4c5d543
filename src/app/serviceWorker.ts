import { useEffect } from 'react';
import { appNavigator } from '../navigation/navigation';
import { usePage } from '../navigation/PageContext';

let registering = false;

/**
 * Registers the service worker once the first screen has been painted and the page's thread
 * has nothing left to do: its precache is a download of several hundred kilobytes, which on a
 * weak network would otherwise share the line with the first screen's code and logo. Only a
 * production build has a worker; the first call counts.
 */
export function registerServiceWorkerWhenIdle(): void {
  if (registering || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registering = true;
  const register = () => {
    const scope = import.meta.env.BASE_URL;
    navigator.serviceWorker.register(`${scope}sw.js`, { scope }).catch(() => undefined);
  };
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(register, { timeout: 10_000 })
      : setTimeout(register, 500);
  // A task queued from a frame's callback runs after that frame has been painted.
  requestAnimationFrame(() => setTimeout(whenIdle, 0));
}

/**
 * Part of the first screen after the splash (inside its loading boundary, so it mounts with
 * the screen's own content): registers the service worker once that screen is in sight. A
 * screen drawn out of sight ahead of its turn waits until it is shown.
 */
export function FirstScreenShown() {
  const page = usePage();
  useEffect(() => {
    const navigator = appNavigator();
    const check = () => {
      if (navigator.prepared?.handle.id === page.id) return;
      navigator.removeListener(check);
      registerServiceWorkerWhenIdle();
    };
    navigator.addListener(check);
    check();
    return () => navigator.removeListener(check);
  }, [page]);
  return null;
}
