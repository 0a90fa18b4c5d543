import { formatApiDate } from '../../utils/dates';
import { errorText, FormatError } from '../../utils/errors';
import { isJsonMap, kindOf, type JsonMap } from '../../utils/json';
import { log } from '../../utils/log';
import { ApiResponse, ApiService } from './ApiService';
import { bodyObject, isOk, messageOr, wholeText } from './listAnswer';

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
    /** Forgets every cached dashboard answer (sign-in, sign-out, each dashboard load). */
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
// The newest request per key: an older answer that arrives late never replaces a newer one.
const newestRequest = new Map<string, number>();
let requestSeq = 0;

function dayText(d: Date | string): string {
  return typeof d === 'string' ? d : formatApiDate(d);
}

ApiService.clearDashboardCache = function () {
  dashboardCache.clear();
  log('🗑️ Dashboard cache cleared');
};
// Loaded with the first read: before that there is nothing cached for a session to leave.
ApiService.onSessionEnd(() => ApiService.clearDashboardCache());

ApiService.prototype.getCommissionDashboard = async function (
  this: ApiService,
  startDate,
  endDate,
  locationId,
) {
  const start = dayText(startDate);
  const end = dayText(endDate);
  const key = JSON.stringify([start, end, locationId ?? null]);
  const cached = dashboardCache.get(key);
  if (cached) {
    // Whole seconds, fraction dropped; a clock set back (negative age) still counts as fresh.
    const age = Math.trunc((Date.now() - cached.at) / 1000);
    if (age < DASHBOARD_CACHE_MS / 1000) {
      log(`📦 Using cached dashboard data (age: ${age}s)`);
      return ApiResponse.success('Success (cached)', cached.data);
    }
  }
  const seq = ++requestSeq;
  newestRequest.set(key, seq);
  try {
    const query = {
      start_date: start,
      end_date: end,
      location_id: locationId === undefined ? undefined : wholeText(locationId),
    };
    log(`📊 Fetching commission dashboard: ${ApiService.url('/dashboard', query)}`);
    const answer = await this.send('GET', '/dashboard', { query });
    log(`📥 Dashboard response status: ${answer.status}`);
    const body = bodyObject(answer);
    // Any failure status, 401 included, is reported; the token stays.
    if (!isOk(answer.status)) {
      return ApiResponse.error(messageOr(body, 'Failed to fetch dashboard'), answer.status);
    }
    const data = body.data;
    if (!isJsonMap(data)) throw new FormatError(`"data" must be an object, got ${kindOf(data)}`);
    const message = messageOr(body, 'Success');
    if (newestRequest.get(key) === seq) {
      dashboardCache.set(key, { data, at: Date.now() });
      log('💾 Dashboard data cached');
    }
    return ApiResponse.success(message, data);
  } catch (e) {
    log(`❌ Dashboard error: ${errorText(e)}`);
    const offline = dashboardCache.get(key);
    if (offline) {
      log('📦 Network error, using cached data');
      return ApiResponse.success('Success (offline cache)', offline.data);
    }
    return ApiResponse.error(`Connection error: ${errorText(e)}`);
  }
};
