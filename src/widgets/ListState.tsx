import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { CenteredMessage, type CenteredMessageProps } from './CenteredMessage';
import { ErrorRetry } from './ErrorRetry';

/** The part of a query's result that a list or detail screen draws from. */
export interface LoadState<T> {
  isPending: boolean;
  isError: boolean;
  error: { message: string } | null;
  data: T | undefined;
  refetch: () => unknown;
}

export interface ListStateProps<T> {
  state: LoadState<T>;
  /** The empty state's text, detail, icon and optional action, as the screen's own. */
  empty: Pick<CenteredMessageProps, 'text' | 'detail' | 'icon' | 'action' | 'heading'>;
  /** Whether the loaded data counts as empty; an empty array by default. */
  isEmpty?: (data: T) => boolean;
  /** What shows while the first load runs; a spinner by default (skeleton cards where a screen has them). */
  loading?: ReactNode;
  /** The error's button text, "Retry" unless the screen names it otherwise. */
  retryLabel?: string;
  errorIcon?: boolean;
  /** The refresh icon on the error's button. */
  retryIcon?: boolean;
  /**
   * The failure's text alone, quiet and read out as it appears, for a screen that reloads through
   * its own controls (a period, a customer) and offers no Retry.
   */
  noRetry?: boolean;
  children: (data: T) => ReactNode;
}

const emptyArray = (data: unknown) => Array.isArray(data) && data.length === 0;

/**
 * Every load of a list or detail screen drawn one way: loading, a failure with its message and
 * Retry (never an empty list), the screen's empty text, or the data. A reload keeps the data
 * shown while it runs.
 */
export function ListState<T>({
  state,
  empty,
  isEmpty = emptyArray,
  loading,
  retryLabel,
  errorIcon,
  retryIcon,
  noRetry = false,
  children,
}: ListStateProps<T>) {
  const failure = (message: string) =>
    noRetry ? (
      <Box role="alert" sx={{ display: 'contents' }}>
        <CenteredMessage text={message} />
      </Box>
    ) : (
      <ErrorRetry
        message={message}
        onRetry={() => void state.refetch()}
        retryLabel={retryLabel}
        withIcon={errorIcon}
        retryIcon={retryIcon}
      />
    );
  if (state.data === undefined) {
    if (state.isError && state.error) return failure(state.error.message);
    return (
      loading ?? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )
    );
  }
  if (state.isError && state.error) return failure(state.error.message);
  if (isEmpty(state.data)) return <CenteredMessage {...empty} />;
  return <>{children(state.data)}</>;
}
