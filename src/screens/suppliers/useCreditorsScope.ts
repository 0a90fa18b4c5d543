import { useEffect, useRef } from 'react';
import { currentClient } from '../../config/currentClient';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider } from '../../providers/registry';
import { creditorsLocationIds } from './creditorsScope';

/** The creditors book's stock locations as the location choice stands now. */
export function creditorsScopeNow(): number[] | undefined {
  const locations = readProvider(LocationProvider);
  return creditorsLocationIds(currentClient(), locations.locations, locations.selectedLocation);
}

/** Whether two scopes name the same locations (none given is "all of the user's"). */
export function sameIds(a: readonly number[] | undefined, b: readonly number[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/**
 * Settles the location choice for module "credits" once, as the screen opens, then runs
 * `onReady` (the screen's first load) while the screen is still shown.
 */
export function useCreditorsInit(onReady: () => void): void {
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current = onReady;
  });
  useEffect(() => {
    let open = true;
    void readProvider(LocationProvider)
      .initialize({ moduleId: 'credits' })
      .finally(() => {
        if (open) ready.current();
      });
    return () => {
      open = false;
    };
  }, []);
}
