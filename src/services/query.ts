/**
 * The query layer: every backend read of a screen goes through TanStack Query.
 *
 * How a new screen loads a list (copy this):
 *
 *   const locationId = useProvider(LocationProvider).selectedLocation?.id;
 *   const expenses = useApiQuery(
 *     ['expenses', { start, end, locationId }],          // every input of the request
 *     (api) => api.getExpenses(start, end, locationId),  // `api` carries the cancel signal
 *   );
 *   if (expenses.isPending) return <SkeletonLoader />;
 *   if (expenses.isError) return <ErrorRetry message={expenses.error.message} onRetry={() => void expenses.refetch()} />;
 *   if (expenses.data.length === 0) return <CenteredMessage text="No expenses found" />;
 *
 * Paged lists use `usePagedApiQuery` with the page size of the list; a failed page shows
 * `RetryRow` (src/widgets/PagingRows.tsx) and asks nothing until tapped. After a write, call
 * `queryClient.invalidateQueries({ queryKey: ['expenses'] })` (or the screen's `refetch`).
 * A reload with unchanged inputs (Refresh, the same period again) is `refetch()`; pull to
 * refresh of a paged list starts over with `queryClient.resetQueries({ queryKey, exact: true })`.
 * Where a failed reload must keep the list shown, hold the last data that loaded (as
 * src/screens/sales_history/useSuspendedSales.ts does) and show the error beside it.
 *
 * The hooks are handed `queryClient` itself rather than finding it through a provider at the
 * app root, so the first screen does not load this layer; a screen that calls TanStack's own
 * `useQuery` passes `queryClient` as its second argument too.
 *
 * The client is set so that requests are exactly the ones a screen sends: no retries, no
 * refetch on focus, reconnect or interval, and nothing kept once no screen shows it, so a
 * screen's load happens when it opens. Keys carry every input, so an answer for older inputs
 * never shows over newer ones, and a superseded request is cancelled through its signal.
 */
import {
  QueryClient,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryResult,
  type UseQueryResult,
} from '@tanstack/react-query';
import { ApiResponse as ApiResponseClass } from './api/ApiResponse';
import { ApiService } from './api/ApiService';
import type { ApiResponse } from './api';

// Every endpoint area, loaded with the first read rather than with the first screen: the app
// root holds the query client, and the login screen needs none of the areas.
const withAreas = () => import('./api');

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchInterval: false,
      staleTime: 0,
      gcTime: 0,
    },
    mutations: { retry: false },
  },
});
// Cached answers belong to the session that read them.
ApiService.onSessionEnd(() => queryClient.clear());

/** A failed backend read: its message is the one the screen shows. */
export class ApiFailure extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

/**
 * One read of the backend as a query result: the answer's data on success; an `ApiFailure`
 * with the answer's message otherwise, and also for a success that carries no data.
 */
export async function readOrThrow<T>(answer: Promise<ApiResponse<T>>): Promise<T> {
  const result = await answer;
  if (!result.success) throw new ApiFailure(result.message, result.statusCode);
  if (result.data === undefined) throw new ApiFailure('Failed to parse response: no data', result.statusCode);
  return result.data;
}

/**
 * For a read where a success without data is a state of its own (a screen's "not found"
 * text): such an answer becomes `null` data instead of a failure.
 */
export async function emptyAsNull<T>(answer: Promise<ApiResponse<T>>): Promise<ApiResponse<T | null>> {
  const result = await answer;
  if (!result.success || result.data !== undefined) return result;
  return new ApiResponseClass<T | null>(true, result.message, null, result.statusCode);
}

/** A screen's backend read, keyed by every input of the request. */
export function useApiQuery<T>(
  key: QueryKey,
  read: (api: ApiService) => Promise<ApiResponse<T>>,
  options: { enabled?: boolean; api?: ApiService; keepPrevious?: boolean } = {},
): UseQueryResult<T, ApiFailure> {
  return useQuery<T, ApiFailure>(
    {
      queryKey: key,
      queryFn: async ({ signal }) => {
        await withAreas();
        return readOrThrow(read((options.api ?? new ApiService()).withSignal(signal)));
      },
      enabled: options.enabled,
      placeholderData: options.keepPrevious ? (previous) => previous : undefined,
    },
    queryClient,
  );
}

/**
 * A list read page by page with "limit"/"offset": the next page is asked at the offset after
 * the rows held while the last page came back full.
 */
export function usePagedApiQuery<T>(
  key: QueryKey,
  readPage: (api: ApiService, offset: number) => Promise<ApiResponse<T[]>>,
  pageSize: number,
  options: { enabled?: boolean; api?: ApiService } = {},
): UseInfiniteQueryResult<InfiniteData<T[], number>, ApiFailure> {
  return useInfiniteQuery<T[], ApiFailure, InfiniteData<T[], number>, QueryKey, number>(
    {
      queryKey: key,
      initialPageParam: 0,
      queryFn: async ({ pageParam, signal }) => {
        await withAreas();
        return readOrThrow(readPage((options.api ?? new ApiService()).withSignal(signal), pageParam));
      },
      getNextPageParam: (last, _all, lastOffset) =>
        last.length < pageSize ? undefined : lastOffset + last.length,
      enabled: options.enabled,
    },
    queryClient,
  );
}

/** Every row of a paged list, in order. */
export function pagedRows<T>(data: InfiniteData<T[], number> | undefined): T[] {
  return data ? data.pages.flat() : [];
}
