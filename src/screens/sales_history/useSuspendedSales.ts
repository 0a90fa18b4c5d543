import { useCallback, useEffect, useRef, useState } from 'react';
import type { SuspendedSale } from '../../models/Sale';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider } from '../../providers/registry';
import type { ApiService } from '../../services/api';
import { errorText } from '../../utils/errors';
import { log } from '../../utils/log';
import { showSnackBar } from '../../widgets/snackBar';
import { timeKey } from './format';
import { defaultSuspendedPeriod, type Period } from './periods';

/**
 * The suspended sales of a period at the chosen location, newest first. Loads may overlap (a
 * new period or location while one runs): only the newest request's answer is applied, and
 * the loading flag follows it.
 */
export function useSuspendedSales(api: ApiService) {
  const [sales, setSales] = useState<SuspendedSale[]>([]);
  const [loading, setLoading] = useState(false);
  const [period, setPeriodState] = useState<Period>(() => defaultSuspendedPeriod(new Date()));
  const periodRef = useRef(period);
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      latest.current += 1;
    };
  }, []);

  const load = useCallback(async (): Promise<void> => {
    const seq = ++latest.current;
    setLoading(true);
    try {
      const locationId = readProvider(LocationProvider).selectedLocation?.id;
      const { start, end } = periodRef.current;
      const result = await api.getSuspendedSales(start, end, locationId);
      if (seq !== latest.current) return;
      if (!result.success || result.data === undefined) {
        setLoading(false);
        // A body that was not JSON (a gateway page) is not worth a message.
        if (mounted.current && !result.message.includes('FormatException')) showSnackBar(result.message);
        return;
      }
      const sorted = newestFirst(result.data);
      setSales(sorted);
      setLoading(false);
    } catch (e) {
      if (seq === latest.current) setLoading(false);
      log(`Error loading suspended sales: ${errorText(e)}`);
    }
  }, [api]);

  const setPeriod = useCallback(
    (next: Period) => {
      periodRef.current = next;
      setPeriodState(next);
      return load();
    },
    [load],
  );

  /** Takes a deleted sale off the list without asking the backend again. */
  const removeSale = useCallback((saleId: number) => {
    setSales((list) => list.filter((s) => s.saleId !== saleId));
  }, []);

  return { sales, loading, period, load, setPeriod, removeSale, mounted };
}

/** Later sale times first; a time that does not read sorts after every one that does. */
export function newestFirst(list: readonly SuspendedSale[]): SuspendedSale[] {
  const keyed = list.map((s) => ({ s, k: timeKey(s.saleTime) }));
  keyed.sort((a, b) => (a.k === b.k ? 0 : a.k > b.k ? -1 : 1));
  return keyed.map((x) => x.s);
}
