import type { QueryKey } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { currentClient } from '../../config/currentClient';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider } from '../../providers/registry';
import type { ApiResponse, ApiService } from '../../services/api';
import { askAgain, useApiQuery } from '../../services/query';
import { creditorsLocationIds } from './creditorsScope';
import { useHeldAnswer } from '../../widgets/useHeldAnswer';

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
 * `onReady` (the screen's first load). A screen closed by then has nothing left to load.
 */
export function useCreditorsInit(onReady: () => void): void {
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current = onReady;
  });
  useEffect(() => {
    void readProvider(LocationProvider)
      .initialize({ moduleId: 'credits' })
      .finally(() => ready.current());
  }, []);
}

/**
 * A read of the creditors book over the stock locations in scope. The locations are taken when a
 * load starts, so a choice made elsewhere waits for the next one, and the first load waits for
 * the location choice to settle. `reload` asks again: the same scope anew, another one by its
 * key; `restart` loads with the scope as it stands now after the screen's own inputs changed.
 * `held` is the last answer that loaded, kept above a reload or a failed one.
 */
export function useCreditorsRead<T>(
  keyOf: (locationIds: number[] | undefined) => QueryKey,
  read: (api: ApiService, locationIds: number[] | undefined) => Promise<ApiResponse<T>>,
) {
  const [load, setLoad] = useState<{ ids: number[] | undefined }>();
  const key = keyOf(load?.ids);
  const query = useApiQuery(key, (api) => read(api, load?.ids), { enabled: load !== undefined });
  const reload = () => {
    const ids = creditorsScopeNow();
    if (load && sameIds(load.ids, ids)) void askAgain(key, query.refetch);
    else setLoad({ ids });
  };
  useCreditorsInit(reload);
  return {
    query,
    held: useHeldAnswer(query.data),
    loading: load === undefined || query.isFetching,
    reload,
    restart: () => setLoad({ ids: creditorsScopeNow() }),
  };
}
