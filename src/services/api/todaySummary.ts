import { errorText, FormatError } from '../../utils/errors';
import { decodeJson, isJsonMap, kindOf, type JsonMap } from '../../utils/json';
import { log } from '../../utils/log';
import { ApiResponse } from './ApiResponse';
import { ApiService, type RawAnswer } from './ApiService';
import { bodyObject, isOk, messageOr, wholeText } from './listAnswer';

/** The day summary's query keys: one day per edition, at one stock location where it has them. */
export const todaySummaryKeys = {
  all: ['today-summary'] as const,
  day: (edition: string, date: string, locationId: number | undefined) =>
    [...todaySummaryKeys.all, edition, date, locationId ?? null] as const,
};

declare module './ApiService' {
  interface ApiService {
    /**
     * The cash-submission figures of one day ("yyyy-MM-dd"), for one stock location when given
     * (0 included). The "data" map is handed over untouched; each screen reads its own figures.
     */
    getCashSubmitTodaySummary(date: string, locationId?: number): Promise<ApiResponse<JsonMap>>;
  }
}

const FALLBACK = 'Failed to fetch today summary';

/** A 2xx answer: a JSON object whose "data" is an object or absent, with a text "message". */
function readSuccess(answer: RawAnswer): ApiResponse<JsonMap> {
  const body = bodyObject(answer);
  const data = body.data;
  if (data !== undefined && data !== null && !isJsonMap(data)) {
    throw new FormatError(`"data" must be an object, got ${kindOf(data)}`);
  }
  if (typeof body.message !== 'string') {
    throw new FormatError(`"message" must be text, got ${kindOf(body.message)}`);
  }
  return ApiResponse.success(body.message, isJsonMap(data) ? data : undefined);
}

/** A failure answer: its own message, the fallback, or the start of a body we cannot read. */
function readFailure(answer: RawAnswer): ApiResponse<JsonMap> {
  try {
    const body = decodeJson(answer.body);
    if (isJsonMap(body)) return ApiResponse.error(messageOr(body, FALLBACK), answer.status);
  } catch {
    // Not JSON: shown below as the server's own text.
  }
  return ApiResponse.error(`Server error (${answer.status}): ${answer.body.slice(0, 100)}`, answer.status);
}

ApiService.prototype.getCashSubmitTodaySummary = async function (this: ApiService, date, locationId) {
  let answer: RawAnswer;
  try {
    const query = { date, location_id: locationId === undefined ? undefined : wholeText(locationId) };
    log(`🌐 Calling: ${ApiService.url('/cashsubmit/today_summary', query)}`);
    answer = await this.send('GET', '/cashsubmit/today_summary', { query });
  } catch (e) {
    log(`❌ Connection error: ${errorText(e)}`);
    return ApiResponse.error(`Connection error: ${errorText(e)}`);
  }
  log(`📥 Response status: ${answer.status}`);
  log(`📥 Response body (first 200 chars): ${answer.body.slice(0, 200)}`, { body: true });
  if (!isOk(answer.status)) return readFailure(answer);
  try {
    return readSuccess(answer);
  } catch (e) {
    log(`❌ JSON decode error: ${errorText(e)}`);
    log(`❌ Response body: ${answer.body}`, { body: true });
    return ApiResponse.error(`Invalid JSON response: ${errorText(e)}`);
  }
};
