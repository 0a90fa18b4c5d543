import { errorText, FormatError } from '../../utils/errors';
import { isJsonMap, kindOf, type JsonMap } from '../../utils/json';
import { ApiResponse } from './ApiResponse';
import { ApiService } from './ApiService';
import { bodyObject, isOk, messageOr, wholeText } from './listAnswer';

/** The seller report's query keys: one day at one stock location, or all of them. */
export const sellersReportKeys = {
  all: ['sellers-report'] as const,
  day: (date: string, locationId: number | undefined) =>
    [...sellersReportKeys.all, date, locationId ?? null] as const,
};

declare module './ApiService' {
  interface ApiService {
    /** The sellers' figures for a period ("yyyy-MM-dd"), at one stock location when given. */
    getSellersReport(startDate: string, endDate: string, locationId?: number): Promise<ApiResponse<JsonMap>>;
  }
}

ApiService.prototype.getSellersReport = async function (this: ApiService, startDate, endDate, locationId) {
  try {
    const query = {
      start_date: startDate,
      end_date: endDate,
      location_id: locationId === undefined ? undefined : wholeText(locationId),
    };
    const answer = await this.send('GET', '/cashsubmit/sellers_report', { query });
    const body = bodyObject(answer);
    // Any failure status, 401 included, is reported as it came; the token stays.
    if (!isOk(answer.status))
      return ApiResponse.error(messageOr(body, 'Failed to fetch sellers report'), answer.status);
    const data = body.data;
    if (data !== undefined && data !== null && !isJsonMap(data)) {
      throw new FormatError(`"data" must be an object, got ${kindOf(data)}`);
    }
    if (typeof body.message !== 'string')
      throw new FormatError(`"message" must be text, got ${kindOf(body.message)}`);
    return ApiResponse.success(body.message, isJsonMap(data) ? data : undefined);
  } catch (e) {
    return ApiResponse.error(`Connection error: ${errorText(e)}`);
  }
};
