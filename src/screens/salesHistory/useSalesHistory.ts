import { useEffect, useState } from 'react';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { SALES_PAGE_SIZE, salesHistoryKeys } from '../../services/api/salesHistory';
import { pagedRows, queryClient, usePagedApiQuery } from '../../services/query';
import { formatApiDate } from '../../utils/dates';
import { showSnackBar } from '../../widgets/snackBar';
import type { Period } from './periods';

/**
 * The completed sales of a period at the chosen stock location, page by page. A new period or
 * location is a new list from its first page, and only its answers show; pull to refresh, the
 * same period or location again, and Retry after a failed first page start over from the first
 * page. A failed later page keeps the pages held and asks nothing until "Tap to retry".
 */
export function useSalesHistory() {
  const locationId = useProvider(LocationProvider).selectedLocation?.id;
  // The dates are fixed when the screen opens: both today, until the user picks others.
  const [period, setPeriodState] = useState<Period>(() => {
    const today = formatApiDate(new Date());
    return { start: today, end: today };
  });
  const key = salesHistoryKeys.sales(period, locationId);
  const query = usePagedApiQuery(
    key,
    (api, offset) => api.getSales(period.start, period.end, locationId, offset),
    SALES_PAGE_SIZE,
  );

  const failure = query.isError ? query.error.message : undefined;
  const failedAt = query.errorUpdatedAt;
  useEffect(() => {
    if (failure !== undefined) showSnackBar(failure);
  }, [failure, failedAt]);

  /** Drops the pages held and reads the first page again. */
  const startOver = () => queryClient.resetQueries({ queryKey: key, exact: true });

  const setPeriod = (next: Period) => {
    if (next.start === period.start && next.end === period.end) void startOver();
    else setPeriodState(next);
  };

  /** After the location menu stored a choice: a new location loads by itself, the same one again. */
  const locationPicked = () => {
    if (readProvider(LocationProvider).selectedLocation?.id === locationId) void startOver();
  };

  /** The next page, unless one is on its way or the last came back short. */
  const loadMore = () => {
    if (query.hasNextPage && !query.isFetching) void query.fetchNextPage();
  };

  const sales = pagedRows(query.data);
  return {
    period,
    setPeriod,
    locationPicked,
    startOver,
    loadMore,
    sales,
    loading: query.isFetching,
    /** The first page failed: nothing is held. */
    firstPageError: query.isError && query.data === undefined ? query.error.message : undefined,
    /** A later page failed: the pages held stay. */
    nextPageError: query.isFetchNextPageError ? query.error.message : undefined,
    /** More pages may follow (also while the first is on its way). */
    hasMore: query.isPending || query.hasNextPage,
    isEmpty: query.isSuccess && sales.length === 0,
  };
}
