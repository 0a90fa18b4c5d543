import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The rule for every action that must not run twice (Complete, Suspend, Add Payment, sign-in,
 * a dialog's save): while one run is in progress a further call does nothing and resolves to
 * undefined, and `busy` is true so the button can show it and be disabled. The guard is a ref,
 * not state, so two taps inside one frame are still told apart.
 */
export function useSingleFlight(): {
  busy: boolean;
  run: <T>(action: () => Promise<T>) => Promise<T | undefined>;
} {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async <T>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return { busy, run };
}

/** The same rule outside React (a provider or a flow): one run at a time. */
export function singleFlight<A extends unknown[], T>(
  action: (...args: A) => Promise<T>,
): (...args: A) => Promise<T | undefined> {
  let running = false;
  return async (...args: A) => {
    if (running) return undefined;
    running = true;
    try {
      return await action(...args);
    } finally {
      running = false;
    }
  };
}
