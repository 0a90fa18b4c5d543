import type { ApiResponse } from './ApiResponse';
import type { ApiService } from './ApiService';
import { readListAnswer, wholeText, type ListAnswerRules } from './listAnswer';

// What the finance lists of one period (bank deposits, cash submissions, Z reports) send alike.

/** A period's list request: the first hundred records from the start day to the end day. */
export interface PeriodRequest {
  startDate: string;
  endDate: string;
  /** Only this stock location's records; every location's when absent. */
  locationId?: number;
}

/** The query of a period's list; the location is left out when none is chosen. */
export function periodQuery({ startDate, endDate, locationId }: PeriodRequest) {
  return {
    limit: '100',
    offset: '0',
    start_date: startDate,
    end_date: endDate,
    location_id: locationId === undefined ? undefined : wholeText(locationId),
  };
}

/**
 * A period's list read here rather than by the core, by the list answer's rules: a 401 is an
 * ordinary failure and keeps the token.
 */
export function getPeriodList<T>(
  api: ApiService,
  path: string,
  period: PeriodRequest,
  rules: ListAnswerRules<T>,
): Promise<ApiResponse<T[]>> {
  return api.guard(async () =>
    readListAnswer(await api.send('GET', path, { query: periodQuery(period) }), rules),
  );
}
