import { Box, type SxProps, type Theme } from '@mui/material';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { ApiFailure } from '../../services/query';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { VirtualList, type VirtualListProps } from '../../widgets/VirtualList';

/**
 * The body of a contracts list: its placeholders on every load, a failure with "Retry", the
 * list's empty text, or the rows, drawn where they are seen, under pull to refresh.
 */
export function ContractLoad<T>({
  query,
  placeholders,
  emptyText,
  list,
}: {
  query: UseQueryResult<readonly T[], ApiFailure>;
  /** `count` placeholder rows, told to screen readers as the named load. */
  placeholders: { label: string; count: number; sx: SxProps<Theme>; testId: string; row: ReactNode };
  emptyText: string;
  list: Omit<VirtualListProps<T>, 'items'>;
}) {
  if (query.isPending || query.isFetching)
    return (
      <Box sx={{ flex: 1, overflow: 'hidden' }} aria-busy="true" aria-label={placeholders.label}>
        {Array.from({ length: placeholders.count }, (_, i) => (
          <Box key={i} sx={placeholders.sx} data-testid={placeholders.testId}>
            {placeholders.row}
          </Box>
        ))}
      </Box>
    );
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
    <PullToRefresh onRefresh={async () => void (await query.refetch())}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <VirtualList items={query.data} {...list} />
      </Box>
    </PullToRefresh>
  );
}
