import { useState } from 'react';

/**
 * The data of the last load that succeeded, so that what a screen showed stays above a reload
 * that is on its way, a load for new inputs, or one that failed.
 */
export function useHeldAnswer<T>(data: T | undefined): T | undefined {
  const [held, setHeld] = useState<T | undefined>();
  if (data !== undefined && data !== held) setHeld(data);
  return data ?? held;
}
