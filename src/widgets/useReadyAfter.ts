import { useEffect, useRef, useState } from 'react';

/**
 * For a screen whose first read waits for a step (the stock-location choice): false until the
 * step has ended, however it ended; true at once when there is no step. The step runs once,
 * as the screen opens.
 */
export function useReadyAfter(step: (() => Promise<unknown>) | undefined): boolean {
  const [ready, setReady] = useState(step === undefined);
  const first = useRef(step);
  useEffect(() => {
    const run = first.current;
    if (!run) return;
    // A screen closed meanwhile ignores the update.
    void run().finally(() => setReady(true));
  }, []);
  return ready;
}
