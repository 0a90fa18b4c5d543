import type { ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ApiFailure } from '../../services/query';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { PullToRefresh } from '../../widgets/PullToRefresh';

/**
 * The body of a contracts list: the placeholders on every load, a failure with "Retry", the
 * list's empty text, or the rows under pull to refresh.
 */
export function ContractLoad<T>({
  query,
  placeholders,
  emptyText,
  children,
}: {
  query: UseQueryResult<readonly T[], ApiFailure>;
  placeholders: ReactNode;
  emptyText: string;
  children: (rows: readonly T[]) => ReactNode;
}) {
  if (query.isPending || query.isFetching) return placeholders;
  if (query.isError)
    return (
      <ErrorRetry
        message={query.error.message}
        onRetry={() => void query.refetch()}
        withIcon
        iconSize={56}
        retryIcon
      />
    );
  if (query.data.length === 0) return <CenteredMessage text={emptyText} />;
  return (
    <PullToRefresh onRefresh={async () => void (await query.refetch())}>{children(query.data)}</PullToRefresh>
  );
}
