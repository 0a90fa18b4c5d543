import { useInfiniteQuery } from '@tanstack/react-query';
import { readReceivingsPage, type ReceivingsPage } from '../../models/ReceivingListItem';
import { ApiService } from '../../services/api';
import { ApiFailure, queryClient } from '../../services/query';
import { errorText } from '../../utils/errors';

export const RECEIVINGS_PAGE_SIZE = 20;

export interface ReceivingsCriteria {
  /** The text last submitted, as typed; "" sends no search. */
  search: string;
  startDate: string;
  endDate: string;
  locationId?: number;
}

export const receivingsKey = (c?: ReceivingsCriteria) =>
  c ? ['receivings', 'list', c] : ['receivings', 'list'];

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
    unknown[],
    number
  >(
    {
      queryKey: receivingsKey(criteria),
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
