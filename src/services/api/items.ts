import { Item } from '../../models/Item';
import type { ItemFormData } from '../../models/ItemFormData';
import { formatDecimalDefault, toJsonBody, type JsonMap } from '../../utils/json';
import { log } from '../../utils/log';
import { ApiResponse } from './ApiResponse';
import { ApiService, idSegment } from './ApiService';
import { readListAnswer, wholeText } from './listAnswer';

declare module './ApiService' {
  interface ApiService {
    /** Up to `limit` items, optionally matching a search text and with a location's stock and prices. */
    getItems(limit: number, opts?: { search?: string; locationId?: number }): Promise<ApiResponse<Item[]>>;
  }
}

/** Query keys of the items area: a saved or deleted item invalidates `all`. */
export const itemKeys = {
  all: ['items'] as const,
  catalogue: (inputs: { search: string; locationId?: number }) =>
    [...itemKeys.all, 'catalogue', inputs] as const,
  /** The till's first hundred items at a location, with the offline copy when the read fails. */
  till: (locationId?: number) => [...itemKeys.all, 'till', { locationId }] as const,
  /** The till's search, by its text and the location it was asked at. */
  tillSearch: (input: { text: string; locationId?: number } | undefined) =>
    [...itemKeys.all, 'tillSearch', input ?? {}] as const,
  /** A quick search by name, as the receiving and transfer screens ask it. */
  search: (text: string) => [...itemKeys.all, 'search', text] as const,
  /**
   * What the item form loads as it opens (locations, the child choices, categories). Not under
   * `all`: a save's reload must not replace what an open form holds.
   */
  form: (itemId?: number) => ['itemForm', itemId ?? 'new'] as const,
};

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

declare module './ApiService' {
  interface ApiService {
    /** Creates an item from the form's record, as a JSON body. */
    createItem(data: ItemFormData): Promise<ApiResponse<Item>>;
    /** Saves an item's changes, as a JSON body. */
    updateItem(itemId: number, data: ItemFormData): Promise<ApiResponse<Item>>;
    /** Creates an item with new pictures: multipart, files after the text fields. */
    createItemWithImages(
      data: ItemFormData,
      gallery: readonly File[],
      main: File | undefined,
      portfolio: readonly File[],
    ): Promise<ApiResponse<Item>>;
    /** Saves an item's changes with new pictures: multipart. */
    updateItemWithImages(
      itemId: number,
      data: ItemFormData,
      gallery: readonly File[],
      main: File | undefined,
      portfolio: readonly File[],
    ): Promise<ApiResponse<Item>>;
    /** Deletes one item. */
    deleteItem(itemId: number): Promise<ApiResponse<void>>;
  }
}

// Keys whose values are decimals: in a multipart field they are written the default way, so a
// whole price goes as "1500.0"; every other number is a whole number and goes plainly.
const DECIMAL_KEYS = new Set([
  'cost_price',
  'unit_price',
  'wholesale_price',
  'reorder_level',
  'receiving_quantity',
  'qty_per_pack',
]);

/** The text fields and files of a multipart save, in the order the backend reads them. */
export function itemFormParts(
  data: ItemFormData,
  gallery: readonly File[],
  main: File | undefined,
  portfolio: readonly File[],
): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(data.toJson())) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'object') form.append(key, toJsonBody(value));
    else if (typeof value === 'number')
      form.append(
        key,
        DECIMAL_KEYS.has(key) || key.startsWith('quantity_') ? formatDecimalDefault(value) : String(value),
      );
    else if (typeof value === 'string') form.append(key, value);
  }
  if (main) form.append('item_pic', main, main.name);
  for (const f of gallery) form.append('gallery_images[]', f, f.name);
  for (const f of portfolio) form.append('history_images[]', f, f.name);
  return form;
}

const readItem = (json: JsonMap) => Item.fromJson(json);

ApiService.prototype.createItem = async function (this: ApiService, data) {
  return this.call('POST', '/items/create', readItem, { body: data.toJson() });
};

ApiService.prototype.updateItem = async function (this: ApiService, itemId, data) {
  return this.guard(async () =>
    this.handleResponse(
      await this.send('POST', `/items/update/${idSegment(itemId)}`, { body: data.toJson() }),
      readItem,
    ),
  );
};

ApiService.prototype.createItemWithImages = async function (
  this: ApiService,
  data,
  gallery,
  main,
  portfolio,
) {
  return this.guard(async () =>
    this.handleResponse(
      await this.send('POST', '/items/create', { form: itemFormParts(data, gallery, main, portfolio) }),
      readItem,
    ),
  );
};

ApiService.prototype.updateItemWithImages = async function (
  this: ApiService,
  itemId,
  data,
  gallery,
  main,
  portfolio,
) {
  return this.guard(async () =>
    this.handleResponse(
      await this.send('POST', `/items/update/${idSegment(itemId)}`, {
        form: itemFormParts(data, gallery, main, portfolio),
      }),
      readItem,
    ),
  );
};

ApiService.prototype.deleteItem = async function (this: ApiService, itemId) {
  return this.guard(async () => {
    const answer = this.handleResponse(await this.send('POST', `/items/delete/${idSegment(itemId)}`));
    return answer.success
      ? ApiResponse.success<void>(answer.message)
      : ApiResponse.error<void>(answer.message, answer.statusCode);
  });
};
