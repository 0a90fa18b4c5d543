import { formatApiDate } from '../../utils/dates';
import { errorText } from '../../utils/errors';
import type { JsonMap } from '../../utils/json';
import { log } from '../../utils/log';
import { ApiResponse, ApiService, passThroughReader } from './ApiService';

declare module './ApiService' {
  interface ApiService {
    getCommissionDashboard(
      startDate: Date | string,
      endDate: Date | string,
      locationId?: number,
    ): Promise<ApiResponse<JsonMap>>;
  }
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ApiService {
    /** Forgets every cached dashboard answer (sign-in and sign-out). */
    function clearDashboardCache(): void;
  }
}

export const DASHBOARD_CACHE_MS = 60_000;

interface Cached {
  data: JsonMap;
  at: number;
}

// Keyed by period and location, so a different question is never answered with another's data.
const dashboardCache = new Map<string, Cached>();

function dayText(d: Date | string): string {
  return typeof d === 'string' ? d : formatApiDate(d);
}

ApiService.clearDashboardCache = function () {
  dashboardCache.clear();
  log('🗑️ Dashboard cache cleared');
};

ApiService.prototype.getCommissionDashboard = async function (
  this: ApiService,
  startDate,
  endDate,
  locationId,
) {
  const query = { start_date: dayText(startDate), end_date: dayText(endDate), location_id: locationId };
  const key = JSON.stringify([query.start_date, query.end_date, locationId ?? null]);
  const cached = dashboardCache.get(key);
  if (cached && Date.now() - cached.at < DASHBOARD_CACHE_MS) {
    return ApiResponse.success('Success (cached)', cached.data);
  }
  try {
    const result = this.handleResponse(await this.send('GET', '/dashboard', { query }), passThroughReader);
    if (result.success && result.data !== undefined)
      dashboardCache.set(key, { data: result.data, at: Date.now() });
    return result;
  } catch (e) {
    if (cached) return ApiResponse.success('Success (offline cache)', cached.data);
    return ApiResponse.error(`Connection error: ${errorText(e)}`);
  }
};
