import { ServiceHistory, Shop, type ShopFormData } from '../../models/Shop';
import { FormatError } from '../../utils/errors';
import { decodeJson, isJsonMap, kindOf, type JsonMap } from '../../utils/json';
import { ApiResponse } from './ApiResponse';
import { ApiService, idSegment, type RawAnswer } from './ApiService';
import { isOk, readListAnswer } from './listAnswer';

/** The query keys of the shop registry: a write reloads everything under `all`. */
export const shopKeys = {
  all: ['shops'] as const,
  list: (search: string) => [...shopKeys.all, 'list', { search }] as const,
  history: (shopId: number) => [...shopKeys.all, 'history', shopId] as const,
  /** The customers offered as a new shop's owner, by the text searched and the search's count. */
  ownerChoices: (load: { search: string; n: number }) => [...shopKeys.all, 'ownerChoices', load] as const,
};

declare module './ApiService' {
  interface ApiService {
    /** The first 50 shops, searched on the backend when a text is given (sent as typed). */
    getShops(search?: string): Promise<ApiResponse<Shop[]>>;
    createShop(form: ShopFormData): Promise<ApiResponse<Shop>>;
    updateShop(shopId: number, form: ShopFormData): Promise<ApiResponse<Shop>>;
    deleteShop(shopId: number): Promise<ApiResponse<void>>;
    /** The shop's first 20 service visits. */
    getServiceHistory(shopId: number): Promise<ApiResponse<ServiceHistory[]>>;
  }
}

ApiService.prototype.getShops = async function (this: ApiService, search) {
  return this.guard(async () => {
    const query = { limit: '50', offset: '0', search: search ? search : undefined };
    const answer = await this.send('GET', '/shops', { query });
    return readListAnswer(answer, {
      listKey: 'shops',
      failureFallback: 'Failed to fetch shops',
      requireMessage: true,
      read: Shop.fromJson,
    });
  });
};

/**
 * A 2xx answer to a write is a success whatever its body: the shop is stored, so reporting a
 * failure would invite the user to register it a second time. Its shop comes back when the
 * answer's "data" reads as one.
 */
function writeAnswer(api: ApiService, answer: RawAnswer): ApiResponse<Shop> {
  if (!isOk(answer.status)) return api.handleResponse<Shop>(answer);
  let body: unknown;
  try {
    body = decodeJson(answer.body);
  } catch {
    return ApiResponse.success('Success');
  }
  const map: JsonMap = isJsonMap(body) ? body : {};
  const message = typeof map.message === 'string' ? map.message : 'Success';
  let shop: Shop | undefined;
  try {
    shop = isJsonMap(map.data) ? Shop.fromJson(map.data) : undefined;
  } catch {
    shop = undefined;
  }
  return ApiResponse.success(message, shop);
}

ApiService.prototype.createShop = async function (this: ApiService, form) {
  return this.guard(async () =>
    writeAnswer(this, await this.send('POST', '/shops/create', { body: form.toJson() })),
  );
};

ApiService.prototype.updateShop = async function (this: ApiService, shopId, form) {
  return this.guard(async () =>
    writeAnswer(this, await this.send('POST', `/shops/update/${idSegment(shopId)}`, { body: form.toJson() })),
  );
};

ApiService.prototype.deleteShop = async function (this: ApiService, shopId) {
  return this.guard(async () => {
    const answer = await this.send('POST', `/shops/delete/${idSegment(shopId)}`);
    // Whatever "data" holds is not used: only the outcome and its message matter.
    return this.handleResponse<void>(answer);
  });
};

function readVisits(data: JsonMap): ServiceHistory[] {
  const sales = data.sales;
  if (!Array.isArray(sales)) throw new FormatError(`"sales" must be a list, got ${kindOf(sales)}`);
  return sales.map((s) => ServiceHistory.fromJson(s));
}

ApiService.prototype.getServiceHistory = async function (this: ApiService, shopId) {
  return this.call('GET', `/shops/service_history/${idSegment(shopId)}`, readVisits, {
    query: { limit: '20', offset: '0' },
  });
};
