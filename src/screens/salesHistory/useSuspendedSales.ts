import { useEffect, useState } from 'react';
import type { SuspendedSale } from '../../models/Sale';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ApiResponse } from '../../services/api';
import { salesHistoryKeys } from '../../services/api/salesHistory';
import { queryClient, useApiQuery } from '../../services/query';
import { showSnackBar } from '../../widgets/snackBar';
import { newestFirst } from '../../utils/newestFirst';
import { timeKey } from './format';
import { defaultSuspendedPeriod, type Period } from './periods';

/**
 * The suspended sales of a period at the chosen location, newest first, read once `ready`
 * (the location choice is settled). A new period or location is a new request, and only its
 * answer shows; a failed load keeps the list shown and tells why in a message bar.
 */
export function useSuspendedSales(ready: boolean) {
  const locationId = useProvider(LocationProvider).selectedLocation?.id;
  const [period, setPeriodState] = useState<Period>(() => defaultSuspendedPeriod(new Date()));
  const key = salesHistoryKeys.suspended(period, locationId);
  const query = useApiQuery(
    key,
    async (api) => {
      const answer = await api.getSuspendedSales(period.start, period.end, locationId);
      return answer.success && answer.data
        ? ApiResponse.success(answer.message, newestFirst(answer.data, (s) => timeKey(s.saleTime)))
        : answer;
    },
    { enabled: ready },
  );

  // The list shown is the last one that loaded, so a failed reload leaves it in place.
  const [held, setHeld] = useState<readonly SuspendedSale[]>([]);
  if (query.data && query.data !== held) setHeld(query.data);

  const failure = query.isError ? query.error.message : undefined;
  const failedAt = query.errorUpdatedAt;
  useEffect(() => {
    // A body that was not JSON (a gateway page) is not worth a message.
    if (failure !== undefined && !failure.includes('FormatException')) showSnackBar(failure);
  }, [failure, failedAt]);

  /** Asks again; an unchanged period or location sends its request again too. */
  const reload = async (): Promise<void> => {
    await query.refetch();
  };

  const setPeriod = (next: Period) => {
    if (next.start === period.start && next.end === period.end) void reload();
    else setPeriodState(next);
  };

  /** After the location menu stored a choice: a new location loads by itself, the same one again. */
  const locationPicked = () => {
    if (readProvider(LocationProvider).selectedLocation?.id === locationId) void reload();
  };

  /** Takes a deleted sale off the list without asking the backend again. */
  const removeSale = (saleId: number) => {
    const without = (list: readonly SuspendedSale[] | undefined) => list?.filter((s) => s.saleId !== saleId);
    queryClient.setQueryData<SuspendedSale[]>(key, without);
    setHeld((list) => without(list) ?? []);
  };

  return {
    sales: held,
    // Nothing ever loaded and the last load failed: that is a failure to show, not an empty list.
    failure: query.isError && query.data === undefined && held.length === 0 ? failure : undefined,
    loading: !ready || query.isFetching,
    period,
    reload,
    setPeriod,
    locationPicked,
    removeSale,
  };
}

