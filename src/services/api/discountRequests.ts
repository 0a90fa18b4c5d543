/*
 * Adds the listing, decisions and edits of discount requests to `ApiService`, along with their
 * query keys. Each method builds a path, query or body and leaves sending and answer handling to
 * `call`; the two reads pass a `fromJson` reader, while the writes pass none and are typed as
 * plain `JsonMap`. The module must be loaded before the methods are called.
 */
import { DiscountRequestListResponse, ItemPricesResponse } from '../../models/DiscountRequest';
import { real, type JsonMap } from '../../utils/json';
import type { ApiResponse } from './ApiResponse';
import { ApiService, idSegment } from './ApiService';

/** The query keys of discount requests; a request's decision, save or delete invalidates `all`. */
export const discountRequestKeys = {
  all: ['discount-requests'] as const,
  // `list('ann', 'x')` gives `['discount-requests', 'list', { search: 'ann', status: 'x' }]`, so
  // each pair of search and status has its own entry.
  list: (search: string, status: string | undefined) =>
    [...discountRequestKeys.all, 'list', { search, status }] as const,
  itemPrices: (itemId: number) => [...discountRequestKeys.all, 'item-prices', itemId] as const,
  /** The item search of the request form (priced at the main store). */
  itemSearch: (text: string) => [...discountRequestKeys.all, 'item-search', text] as const,
};

declare module './ApiService' {
  interface ApiService {
    getDiscountRequests(search?: string, status?: string): Promise<ApiResponse<DiscountRequestListResponse>>;
    approveDiscountRequest(id: number): Promise<ApiResponse<JsonMap>>;
    rejectDiscountRequest(id: number): Promise<ApiResponse<JsonMap>>;
    deleteDiscountRequest(id: number): Promise<ApiResponse<JsonMap>>;
    getItemPrices(itemId: number): Promise<ApiResponse<ItemPricesResponse>>;
    createDiscountRequest(
      customerId: number,
      itemId: number,
      quantity: number,
      discount: number,
      notes?: string,
    ): Promise<ApiResponse<JsonMap>>;
    updateDiscountRequest(
      id: number,
      quantity: number,
      discount: number,
      notes?: string,
    ): Promise<ApiResponse<JsonMap>>;
  }
}

// Asks for one page of 25 from the start. An empty `search` becomes undefined so that no search
// parameter is sent, whereas `status` is passed on as given.
ApiService.prototype.getDiscountRequests = async function (this: ApiService, search, status) {
  return this.call('GET', '/discount_requests', DiscountRequestListResponse.fromJson, {
    query: { limit: '25', offset: '0', status, search: search === '' ? undefined : search },
  });
};

ApiService.prototype.approveDiscountRequest = async function (this: ApiService, id) {
  return this.call<JsonMap>('POST', `/discount_requests/approve/${idSegment(id)}`);
};

ApiService.prototype.rejectDiscountRequest = async function (this: ApiService, id) {
  return this.call<JsonMap>('POST', `/discount_requests/reject/${idSegment(id)}`);
};

ApiService.prototype.deleteDiscountRequest = async function (this: ApiService, id) {
  return this.call<JsonMap>('DELETE', `/discount_requests/delete/${idSegment(id)}`);
};

ApiService.prototype.getItemPrices = async function (this: ApiService, itemId) {
  return this.call('GET', `/discount_requests/item_prices/${idSegment(itemId)}`, ItemPricesResponse.fromJson);
};

// Quantity and discount travel as reals: a quantity of 1 is written 1.0.
ApiService.prototype.createDiscountRequest = async function (
  this: ApiService,
  customerId,
  itemId,
  quantity,
  discount,
  notes,
) {
  // `discount_type` is fixed at 1 for every create; callers can't choose another.
  const body: Record<string, unknown> = {
    customer_id: customerId,
    item_id: itemId,
    quantity: real(quantity),
    discount: real(discount),
    discount_type: 1,
  };
  // Empty notes are treated like missing ones: the key is left out rather than sent as an empty
  // text.
  if (notes !== undefined && notes !== '') body.notes = notes;
  return this.call<JsonMap>('POST', '/discount_requests/create', undefined, { body });
};

ApiService.prototype.updateDiscountRequest = async function (
  this: ApiService,
  id,
  quantity,
  discount,
  notes,
) {
  // Customer, item and discount type are not part of an update, so these stay out of the body.
  // Quantity 2 and discount 500 with empty notes send `{"quantity":2.0,"discount":500.0}`.
  const body: Record<string, unknown> = { quantity: real(quantity), discount: real(discount) };
  if (notes !== undefined && notes !== '') body.notes = notes;
  return this.call<JsonMap>('POST', `/discount_requests/update/${idSegment(id)}`, undefined, { body });
};
