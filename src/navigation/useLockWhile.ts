import { useEffect } from 'react';
import { appNavigator } from './navigation';
import { usePage } from './PageContext';

/** Keeps this dialog or sheet from being dismissed while `busy` (a request it sent is running). */
export function useLockWhile(busy: boolean): void {
  const page = usePage();
  useEffect(() => {
    if (!busy) return;
    return appNavigator().lock(page);
  }, [busy, page]);
}
