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
 * Where a failed reload must keep the list shown, hold the last data that loaded
 * (`useHeldAnswer` in src/widgets/useHeldAnswer.ts) and show the error beside it.
 *
 * The hooks are handed `queryClient` itself rather than finding it through a provider at the
 * app root, so the first screen does not load this layer; a screen that calls TanStack's own
 * `useQuery` passes `queryClient` as its second argument too.
 *
 * The client is set so that requests are exactly the ones a screen sends: no retries, no
 * refetch on focus, reconnect or interval, and nothing kept once no screen shows it, so a
 * screen's load happens when it opens. Keys carry every input, so an answer for older inputs
 * never shows over newer ones, and a superseded request is cancelled through its signal.
 *
 * Keys come from one factory per endpoint area, beside the area's endpoints (for example
 * `expenseKeys` in src/services/api/expenses.ts): `all` is the area's root, which a write
 * invalidates, and each read's key starts with it.
 *
 * How a screen saves a record (copy this):
 *
 *   const save = useApiWrite(
 *     (api, data: ExpenseFormData) => api.createExpense(data),
 *     { invalidates: [expenseKeys.all], successText: 'Expense created successfully' },
 *   );
 *   const outcome = await save.run(data);       // the button shows `save.busy`
 *   if (outcome.kind === 'saved') page.close(true); // otherwise the entry stays for another try
 *
 * The rules every save, delete and submit follows through `useApiWrite`:
 * - Single flight: while one run is on its way a further run does nothing (`skipped`), and
 *   `busy` is true from the first tap, so two taps inside one frame post once.
 * - An answer that may mean the record was stored (a 2xx the reader refuses, no answer or a
 *   time-out after the request went out while the device was online) is never a plain failure:
 *   the amber text says it may already be saved, the area's lists reload so the user sees
 *   whether it is there, and the next run posts only after the user confirms "Save again".
 * - A refusal (an answer outside 2xx, or nothing sent because the device is offline) shows the
 *   answer's message in red, unless the screen shows it itself (`refusalText: () => undefined`).
 * - A success reloads the area's lists through their keys and shows its text.
 * - Messages and reloads happen whether or not the screen that started the save is still
 *   shown: a late answer reaches whatever screen is up. Only the screen's own follow-up (closing
 *   the dialog with the outcome) is for the caller, who asks whether it is still shown.
 * - The caller keeps what was typed until the outcome comes: a dialog closes only on `saved`.
 */
import {
  QueryClient,
  useInfiniteQuery,
  useMutation,
  useQuery,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryResult,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiResponse as ApiResponseClass, mayHaveBeenStored } from './api/ApiResponse';
import { ApiService } from './api/ApiService';
import { writeNotices } from './writeNotices';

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

/**
 * Asks a read again with unchanged inputs (Refresh, Retry, the same choice again), also while its
 * first load is still on its way: that load is cancelled, so its answer never shows. (A plain
 * `refetch` would wait for a first load instead of asking again.)
 */
export async function askAgain(key: QueryKey, refetch: () => Promise<unknown>): Promise<void> {
  await queryClient.cancelQueries({ queryKey: key, exact: true });
  await refetch();
}

/** Every row of a paged list, in order. */
export function pagedRows<T>(data: InfiniteData<T[], number> | undefined): T[] {
  return data ? data.pages.flat() : [];
}

export const MAY_ALREADY_BE_SAVED =
  'No clear answer from the server: this may already be saved. Check the list before saving it again.';

export type WriteOutcome<T> =
  | { kind: 'saved'; data: T | undefined; answer: ApiResponse<T> }
  | { kind: 'refused'; answer: ApiResponse<T> }
  | { kind: 'unclear'; answer: ApiResponse<T> }
  /** Nothing was sent: a run was already on its way, or the user did not confirm "Save again". */
  | { kind: 'skipped' };

export interface WriteOptions<T> {
  /** The keys (usually an area's `all`) whose lists the write changes. */
  invalidates: readonly QueryKey[];
  /** Shown after a success, wherever the user is by then. */
  successText?: string | ((answer: ApiResponse<T>) => string | undefined);
  /** Shown for a refusal; the answer's own message unless given; undefined shows nothing. */
  refusalText?: (answer: ApiResponse<T>) => string | undefined;
  /** The amber text for an answer that may mean it was stored. */
  unclearText?: string;
  api?: ApiService;
}

const isOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/**
 * Judges one write's answer and shows and reloads what it must (the rules above); the part of
 * the write path that needs no React, for a flow that is handed the hook's `run`.
 */
export function judgeWrite<T>(
  answer: ApiResponse<T>,
  options: Omit<WriteOptions<T>, 'api'>,
  sentOnline = true,
): WriteOutcome<T> {
  const reload = () =>
    options.invalidates.forEach((queryKey) => void queryClient.invalidateQueries({ queryKey }));
  if (answer.success) {
    reload();
    const text =
      typeof options.successText === 'function' ? options.successText(answer) : options.successText;
    if (text) writeNotices().success(text);
    return { kind: 'saved', data: answer.data, answer };
  }
  if (mayHaveBeenStored(answer, sentOnline)) {
    reload();
    writeNotices().unclear(options.unclearText ?? MAY_ALREADY_BE_SAVED);
    return { kind: 'unclear', answer };
  }
  const text = options.refusalText ? options.refusalText(answer) : answer.message;
  if (text) writeNotices().failure(text);
  return { kind: 'refused', answer };
}

/**
 * A save, delete or submit of a screen, under the rules above. `run` resolves with the outcome
 * once the answer is in; `busy` is for the control that started it; `uncertain` is true after an
 * answer that may mean the record was stored, until a later run settles it.
 */
export function useApiWrite<V, T>(
  write: (api: ApiService, vars: V) => Promise<ApiResponse<T>>,
  options: WriteOptions<T>,
): { run: (vars: V) => Promise<WriteOutcome<T>>; busy: boolean; uncertain: boolean } {
  const running = useRef(false);
  const [uncertain, setUncertain] = useState(false);
  const uncertainRef = useRef(false);
  // The newest render's write and options, for a run started from an older render's handler.
  const latest = useRef({ write, options });
  useEffect(() => {
    latest.current = { write, options };
  });
  const mutation = useMutation<ApiResponse<T>, never, V>(
    {
      mutationFn: async (vars) => {
        await withAreas();
        const { write: send, options: opts } = latest.current;
        return send(opts.api ?? new ApiService(), vars);
      },
    },
    queryClient,
  );
  const { mutateAsync } = mutation;
  const [confirming, setConfirming] = useState(false);
  const run = useCallback(
    async (vars: V): Promise<WriteOutcome<T>> => {
      if (running.current) return { kind: 'skipped' };
      running.current = true;
      try {
        if (uncertainRef.current) {
          setConfirming(true);
          const again = await writeNotices()
            .confirmSaveAgain()
            .finally(() => setConfirming(false));
          if (!again) return { kind: 'skipped' };
        }
        const sentOnline = isOnline();
        const answer = await mutateAsync(vars);
        const outcome = judgeWrite(answer, latest.current.options, sentOnline);
        uncertainRef.current = outcome.kind === 'unclear';
        setUncertain(uncertainRef.current);
        return outcome;
      } finally {
        running.current = false;
      }
    },
    [mutateAsync],
  );
  return { run, busy: mutation.isPending || confirming, uncertain };
}
