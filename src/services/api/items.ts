import { Item } from '../../models/Item';
import { log } from '../../utils/log';
import type { ApiResponse } from './ApiResponse';
import { ApiService } from './ApiService';
import { readListAnswer, wholeText } from './listAnswer';

declare module './ApiService' {
  interface ApiService {
    /** Up to `limit` items, optionally matching a search text and with a location's stock and prices. */
    getItems(limit: number, opts?: { search?: string; locationId?: number }): Promise<ApiResponse<Item[]>>;
  }
}

ApiService.prototype.getItems = async function (this: ApiService, limit, opts = {}) {
  return this.guard(async () => {
    const query = {
      limit: wholeText(limit),
      offset: '0',
      search: opts.search,
      location_id: opts.locationId === undefined ? undefined : wholeText(opts.locationId),
    };
    log(`🔗 Items API URL: ${ApiService.url('/items', query)}`);
    const answer = await this.send('GET', '/items', { query });
    log(`📥 Items API status: ${answer.status}`);
    const result = readListAnswer(answer, {
      listKey: 'items',
      failureFallback: 'Failed to fetch items',
      read: Item.fromJson,
    });
    if (result.success) log(`✅ Items parsed: ${result.data?.length ?? 0} items found`);
    return result;
  });
};
