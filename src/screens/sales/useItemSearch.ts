import { useEffect, useRef, useState } from 'react';
import { Item } from '../../models/Item';
import { ConnectivityProvider } from '../../providers/ConnectivityProvider';
import { LocationProvider } from '../../providers/LocationProvider';
import { OfflineProvider } from '../../providers/OfflineProvider';
import { readProvider } from '../../providers/registry';
import type { ApiService } from '../../services/api';
import { errorText } from '../../utils/errors';
import { log } from '../../utils/log';
import { showSnackBar } from '../../widgets/snackBar';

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

/**
 * The catalogue load and the item search of the point of sale. Every change of the text sends
 * its own request; only the answer to the newest request (search or load) touches the list, so
 * a slow answer for "co" can never replace the results for "coke".
 */
export function useItemSearch(api: ApiService) {
  const [results, setResults] = useState<Item[]>([]);
  const [loading, setLoading] = useState(false);
  /** Numbers every request that may set the list; only the latest may. */
  const listTicket = useRef(0);
  /** Numbers catalogue loads; only the latest clears the loading flag. */
  const loadTicket = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  async function loadItems(): Promise<void> {
    const ticket = ++listTicket.current;
    const load = ++loadTicket.current;
    setLoading(true);
    const locationId = readProvider(LocationProvider).selectedLocation?.id;
    const answer = await api.getItems(100, { locationId });
    if (!alive.current) return;
    const finish = () => {
      if (load === loadTicket.current) setLoading(false);
    };
    if (answer.success && answer.data) {
      // The catalogue is not listed: the list shows search results only.
      if (ticket === listTicket.current) setResults([]);
      finish();
      return;
    }
    const offline = await offlineItems();
    if (!alive.current) return;
    if (offline.length > 0) {
      if (ticket === listTicket.current) setResults([]);
      finish();
      log(`📴 Loaded ${offline.length} items from offline (API fallback)`);
      return;
    }
    finish();
    showSnackBar(answer.message);
  }

  async function filterItems(query: string): Promise<void> {
    const ticket = ++listTicket.current;
    if (query === '') {
      setResults([]);
      return;
    }
    const locationId = readProvider(LocationProvider).selectedLocation?.id;
    const online = readProvider(ConnectivityProvider).isOnline;
    log(`🔍 Searching items: "${query}", location: ${locationId ?? 'null'}, online: ${online}`);
    const answer = await api.getItems(50, { search: query, locationId });
    log(
      `🔍 Search result: success=${answer.success}, items=${answer.data?.length ?? 0}, message=${answer.message}`,
    );
    if (!alive.current || ticket !== listTicket.current) return;
    if (answer.success && answer.data) {
      setResults(answer.data);
      return;
    }
    const offline = await offlineItems();
    if (alive.current && ticket === listTicket.current) setResults(offline);
  }

  return { results, loading, loadItems, filterItems };
}
