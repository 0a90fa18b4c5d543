import { useCallback, useEffect, useState } from 'react';
import { Item } from '../../models/Item';
import { ConnectivityProvider } from '../../providers/ConnectivityProvider';
import { LocationProvider } from '../../providers/LocationProvider';
import { OfflineProvider } from '../../providers/OfflineProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ApiResponse } from '../../services/api';
import { useApiQuery } from '../../services/query';
import { errorText } from '../../utils/errors';
import { log } from '../../utils/log';
import { showSnackBar } from '../../widgets/snackBar';
import { itemKeys } from '../../services/api/items';

/** The offline store's items; a row that does not read as an item leaves the whole list empty. */
async function offlineItems(): Promise<Item[]> {
  const rows = await readProvider(OfflineProvider).getOfflineItems();
  try {
    return rows.map((r) => Item.fromJson(r));
  } catch (e) {
    log(`📴 Offline items unreadable: ${errorText(e)}`);
    return [];
  }
}

interface SearchInput {
  text: string;
  locationId: number | undefined;
}

/**
 * The catalogue load and the item search of the point of sale, read once `ready` (the location
 * choice is settled). Every change of the text sends its own request, keyed by the text and
 * the location it was typed at, so a slow answer for "co" never replaces the results for
 * "coke". The list shows the answer of the newest of the two reads: a catalogue load (at
 * opening and on a change of location) empties it, since the catalogue itself is not listed.
 */
export function useItemSearch(ready: boolean) {
  const locationId = useProvider(LocationProvider).selectedLocation?.id;
  const [listFrom, setListFrom] = useState<'catalogue' | 'search'>('catalogue');
  const [searchInput, setSearchInput] = useState<SearchInput | undefined>(undefined);

  const catalogue = useApiQuery(
    itemKeys.till(locationId),
    async (api) => {
      const answer = await api.getItems(100, { locationId });
      if (answer.success && answer.data) return answer;
      const offline = await offlineItems();
      if (offline.length === 0) return answer;
      log(`📴 Loaded ${offline.length} items from offline (API fallback)`);
      return ApiResponse.success('offline', offline);
    },
    { enabled: ready },
  );

  const search = useApiQuery(
    itemKeys.tillSearch(searchInput),
    async (api) => {
      const { text, locationId: at } = searchInput ?? { text: '', locationId: undefined };
      const online = readProvider(ConnectivityProvider).isOnline;
      log(`🔍 Searching items: "${text}", location: ${at ?? 'null'}, online: ${online}`);
      const answer = await api.getItems(50, { search: text, locationId: at });
      log(
        `🔍 Search result: success=${answer.success}, items=${answer.data?.length ?? 0}, message=${answer.message}`,
      );
      if (answer.success && answer.data) return answer;
      return ApiResponse.success('offline', await offlineItems());
    },
    // The results for the previous text stay until the new answer is in.
    { enabled: searchInput !== undefined, keepPrevious: true },
  );

  const failure = catalogue.isError ? catalogue.error.message : undefined;
  const failedAt = catalogue.errorUpdatedAt;
  useEffect(() => {
    if (failure !== undefined) showSnackBar(failure);
  }, [failure, failedAt]);

  /** A new search text; the empty text empties the list without asking. */
  // Stable, so the search field need not redraw when the cart changes.
  const filterItems = useCallback((text: string) => {
    setListFrom('search');
    setSearchInput(
      text === '' ? undefined : { text, locationId: readProvider(LocationProvider).selectedLocation?.id },
    );
  }, []);

  /** After a location was stored: a new one loads by itself, the same one again. */
  const { refetch } = catalogue;
  const locationChanged = useCallback(() => {
    setListFrom('catalogue');
    if (readProvider(LocationProvider).selectedLocation?.id === locationId) void refetch();
  }, [locationId, refetch]);

  const results: readonly Item[] = listFrom === 'search' && searchInput ? (search.data ?? []) : [];
  // Until the location is settled the catalogue has not started, but the screen is loading all the same.
  return { results, loading: !ready || catalogue.isFetching, filterItems, locationChanged };
}
