import { useInfiniteQuery } from '@tanstack/react-query';
import { readReceivingsPage, type ReceivingsPage } from '../../models/ReceivingListItem';
import { ApiService } from '../../services/api';
import { receivingKeys, type ReceivingsCriteria } from '../../services/api/receivings';
import { ApiFailure, queryClient } from '../../services/query';
import { errorText } from '../../utils/errors';

export const RECEIVINGS_PAGE_SIZE = 20;

export type { ReceivingsCriteria };

/**
 * The receivings of the criteria, 20 at a time. The next page is asked at an offset 20 higher
 * (whatever the last page held) until the rows held reach the first page's total count. The key
 * holds every criterion, so a load for replaced criteria, first page or next, never shows.
 */
export function useReceivingsPages(criteria: ReceivingsCriteria) {
  return useInfiniteQuery<
    ReceivingsPage,
    ApiFailure,
    { pages: ReceivingsPage[]; pageParams: number[] },
    readonly unknown[],
    number
  >(
    {
      queryKey: receivingKeys.list(criteria),
      initialPageParam: 0,
      queryFn: async ({ pageParam, signal }) => {
        const answer = await new ApiService().withSignal(signal).getReceivings(pageParam, {
          search: criteria.search === '' ? undefined : criteria.search,
          startDate: criteria.startDate,
          endDate: criteria.endDate,
          locationId: criteria.locationId,
        });
        if (!answer.success || answer.data === undefined)
          throw new ApiFailure(answer.message, answer.statusCode);
        try {
          return readReceivingsPage(answer.data);
        } catch (e) {
          throw new ApiFailure(`Error: ${errorText(e)}`);
        }
      },
      getNextPageParam: (_last, pages, lastOffset) => {
        const held = pages.reduce((n, p) => n + p.rows.length, 0);
        return held < pages[0].totalCount ? lastOffset + RECEIVINGS_PAGE_SIZE : undefined;
      },
    },
    queryClient,
  );
}
