import { StockLocation } from '../../models/StockLocation';
import {
  itemTrackingReportFromJson,
  simpleItemFromJson,
  stockTrackingReportFromJson,
  type ItemTrackingReport,
  type SimpleItem,
  type StockTrackingReport,
} from '../../models/StockTracking';
import { formatApiDate } from '../../utils/dates';
import { errorText } from '../../utils/errors';
import { log, maskSecrets } from '../../utils/log';
import { ApiResponse } from './ApiResponse';
import { ApiService, UriComponent, type RawAnswer, type RequestOptions } from './ApiService';
import { readListAnswer, readObjectAnswer, wholeText } from './listAnswer';

/** How many items one search of the item list brings: the first page only. */
/** Query keys of stock and item tracking. */
export const stockTrackingKeys = {
  all: ['stockTracking'] as const,
  locations: () => [...stockTrackingKeys.all, 'locations'] as const,
  stock: (inputs: { date: number; locationId?: number }) =>
    [...stockTrackingKeys.all, 'stock', inputs] as const,
  item: (inputs: { start: number; end: number; itemId?: number; locationId?: number }) =>
    [...stockTrackingKeys.all, 'item', inputs] as const,
  items: (search: string) => [...stockTrackingKeys.all, 'items', search] as const,
};

export const STOCK_ITEMS_PAGE = 100;

declare module './ApiService' {
  interface ApiService {
    /** The locations the stock and item tracking may report on. */
    getStockTrackingLocations(): Promise<ApiResponse<StockLocation[]>>;
    /** One location's stock and cash report of one day. */
    getStockTracking(date: Date, stockLocationId: number): Promise<ApiResponse<StockTrackingReport>>;
    /** The first page of the item list, searched by `search` when it is not empty. */
    getStockItems(search?: string): Promise<ApiResponse<SimpleItem[]>>;
    /** One item's movements at one location over a period. */
    getItemTracking(
      start: Date,
      end: Date,
      itemId: number,
      stockLocationId: number,
    ): Promise<ApiResponse<ItemTrackingReport>>;
  }
}

// These reads wait as long as the answer takes and read the answer here: a 401 is an ordinary
// failure that keeps the stored token.

/** Sends a read and writes its diagnostic lines: address, status and (the start of) the body. */
async function tracedGet(
  api: ApiService,
  path: string,
  query: RequestOptions['query'],
  bodyLimit?: number,
): Promise<RawAnswer> {
  log(`GET ${ApiService.url(path, query)}`);
  const answer = await api.send('GET', path, { query, timeoutMs: null });
  const body = bodyLimit !== undefined ? answer.body.slice(0, bodyLimit) : answer.body;
  log(`${path} status: ${answer.status}, body: ${maskSecrets(body)}`, { body: true });
  return answer;
}

/** Runs a read; an exception becomes "Connection error: …", with its stack in the debug console. */
function traced<T>(
  api: ApiService,
  path: string,
  run: () => Promise<ApiResponse<T>>,
): Promise<ApiResponse<T>> {
  return api.guard(async () => {
    try {
      return await run();
    } catch (e) {
      log(`${path} failed: ${errorText(e)}${e instanceof Error && e.stack ? `\n${e.stack}` : ''}`);
      throw e;
    }
  });
}

ApiService.prototype.getStockTrackingLocations = async function (this: ApiService) {
  const path = '/stock/locations';
  return traced(this, path, async () => {
    const answer = readListAnswer(await tracedGet(this, path, undefined), {
      failureFallback: 'Failed to fetch locations',
      read: StockLocation.fromJson,
    });
    if (answer.data) log(`${path}: ${answer.data.length} locations`);
    return answer;
  });
};

ApiService.prototype.getStockTracking = async function (this: ApiService, date, stockLocationId) {
  const path = '/stock/tracking';
  return traced(this, path, async () => {
    const query = { date: formatApiDate(date), stock_location_id: wholeText(stockLocationId) };
    const answer = readObjectAnswer(await tracedGet(this, path, query, 500), {
      failureFallback: 'Failed to fetch stock tracking',
      withData: true,
    });
    if (!answer.success || !answer.data)
      return ApiResponse.error<StockTrackingReport>(answer.message, answer.statusCode);
    const report = stockTrackingReportFromJson(answer.data);
    log(`${path}: ${report.items.length} items`);
    return ApiResponse.success(answer.message, report);
  });
};

ApiService.prototype.getStockItems = async function (this: ApiService, search) {
  return this.guard(async () => {
    const query = {
      limit: STOCK_ITEMS_PAGE,
      offset: 0,
      search: search ? new UriComponent(search) : undefined,
    };
    return readListAnswer(await this.send('GET', '/stock/items', { query, timeoutMs: null }), {
      failureFallback: 'Failed to fetch items',
      read: simpleItemFromJson,
    });
  });
};

ApiService.prototype.getItemTracking = async function (
  this: ApiService,
  start,
  end,
  itemId,
  stockLocationId,
) {
  return this.guard(async () => {
    const query = {
      start_date: formatApiDate(start),
      end_date: formatApiDate(end),
      item_id: wholeText(itemId),
      stock_location_id: wholeText(stockLocationId),
    };
    const answer = readObjectAnswer(
      await this.send('GET', '/stock/item_tracking', { query, timeoutMs: null }),
      {
        failureFallback: 'Failed to fetch item tracking',
        withData: true,
      },
    );
    if (!answer.success || !answer.data)
      return ApiResponse.error<ItemTrackingReport>(answer.message, answer.statusCode);
    return ApiResponse.success(answer.message, itemTrackingReportFromJson(answer.data));
  });
};
