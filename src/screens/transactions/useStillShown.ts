import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still shown: a load or write that ends after it closed must change
 * nothing and tell nothing.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
