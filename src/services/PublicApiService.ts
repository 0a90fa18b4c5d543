import { ClientsConfig } from '../config/ClientsConfig';
import { CartItem, PublicOrder } from '../models/PublicOrder';
import { ProductCategory, PublicProduct, BusinessInfo } from '../models/PublicProduct';
import { platform } from '../platform';
import { errorText, Exception, FormatError } from '../utils/errors';
import {
  asJsonMap,
  decodeJson,
  readObjectList,
  strictBoolOr,
  strictIntOr,
  strictList,
  toJsonBody,
  type JsonMap,
} from '../utils/json';
import { log } from '../utils/log';
import { uploadUrl } from '../utils/urls';

export const PAGE_SIZE = 20;
const TIME_LIMIT_MS = 15_000;
const DEVICE_ID_KEY = 'landing_device_id';
const PRODUCT_CACHE_PREFIX = 'cached_products';
const CATEGORY_CACHE_KEY = 'cached_categories';

export interface ProductsResponse {
  products: PublicProduct[];
  total: number;
  offset: number;
  isFromCache: boolean;
}

export interface OrdersResponse {
  orders: PublicOrder[];
}

export interface LikeResponse {
  liked: boolean;
  likesCount: number;
}

export interface NewOrder {
  name: string;
  phone: string;
  email?: string;
  address?: string;
  notes?: string;
  items: readonly CartItem[];
}

/** The cache key of one product page: search text, an empty segment, page size, offset, sort. */
export function productCacheKey(search: string | undefined, offset: number, sort: string): string {
  return `${PRODUCT_CACHE_PREFIX}_${search ?? ''}__${PAGE_SIZE}_${offset}_${sort}`;
}

/** The answer's "data" once its "status" says success; otherwise the failure it names. */
/** The query keys of the storefront's reads. */
export const storefrontKeys = {
  all: ['storefront'] as const,
  product: (itemId: number) => [...storefrontKeys.all, 'product', itemId] as const,
};

/**
 * An order whose answer leaves it unknown whether it was stored: none came after it was sent,
 * or a 2xx came that cannot be read. Such an order is never simply sent again.
 */
export class OrderOutcomeUnknown extends Error {
  constructor(
    readonly reason: unknown,
    /** The answer's status, when one came. */
    readonly status?: number,
  ) {
    super(errorText(reason));
    this.name = 'OrderOutcomeUnknown';
  }
}

function successData(body: unknown, fallback: string): unknown {
  const json = asJsonMap(body, 'answer');
  if (json.status !== 'success') {
    const message = typeof json.message === 'string' ? json.message : fallback;
    throw new Exception(message);
  }
  return json.data;
}

function readProducts(data: unknown, requestedOffset: number): Omit<ProductsResponse, 'isFromCache'> {
  const json = asJsonMap(data, '"data"');
  const products = readObjectList(strictList(json, 'products'), '"products"', (m) =>
    PublicProduct.fromJson(m),
  );
  // "limit" is only checked for its type; the page size is ours.
  strictIntOr(json, 'limit', PAGE_SIZE);
  return {
    products,
    total: strictIntOr(json, 'total', 0),
    offset: strictIntOr(json, 'offset', requestedOffset),
  };
}

function readCategories(data: unknown): ProductCategory[] {
  if (!Array.isArray(data)) throw new FormatError('"data" must be a list of categories');
  return readObjectList(data, '"data"', (m) => ProductCategory.fromJson(m));
}

/**
 * The public shop's client. It signs nothing in and sends no tenant: shoppers have no account.
 * Every address comes from the build's own edition, read anew on each call.
 */
export class PublicApiService {
  constructor(private readonly apiBase: () => string = () => ClientsConfig.getDefaultClient().prodApiUrl) {}

  get baseUrl(): string {
    return this.apiBase().replaceAll('/api', '/api/public');
  }

  get uploadsBaseUrl(): string {
    const b = this.apiBase();
    return b.endsWith('/api') ? b.replaceAll('/api', '/uploads') : `${b}/uploads`;
  }

  getProductImageUrl(filename: string | undefined | null): string {
    if (!filename) return '';
    return uploadUrl(this.uploadsBaseUrl, 'products', filename);
  }

  getPortfolioImageUrl(filename: string): string {
    if (filename === '') return '';
    return uploadUrl(this.uploadsBaseUrl, 'portfolio', filename);
  }

  async getDeviceId(): Promise<string> {
    const stored = await platform.preferences.getString(DEVICE_ID_KEY);
    if (stored) return stored;
    const random = crypto.getRandomValues(new Uint32Array(1))[0];
    const id = `device_${Date.now()}_${random}`;
    await platform.preferences.setString(DEVICE_ID_KEY, id);
    return id;
  }

  private async getHeaders(includeDeviceId = true): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (includeDeviceId) headers['X-Device-ID'] = await this.getDeviceId();
    return headers;
  }

  /** Sends one request and gives the decoded body, whatever the HTTP status. */
  private async send(
    path: string,
    init: { method: 'GET' | 'POST'; deviceId: boolean; body?: string; timeLimit?: boolean },
  ): Promise<{ text: string; body: unknown }> {
    const { text } = await this.sendRaw(path, init);
    return { text, body: decodeJson(text) };
  }

  /** Sends one request and gives the answer's status and text; throws when no answer came. */
  private async sendRaw(
    path: string,
    init: { method: 'GET' | 'POST'; deviceId: boolean; body?: string; timeLimit?: boolean },
  ): Promise<{ status: number; text: string }> {
    const signal = init.timeLimit ? AbortSignal.timeout(TIME_LIMIT_MS) : undefined;
    try {
      const res = await fetch(this.baseUrl + path, {
        method: init.method,
        headers: await this.getHeaders(init.deviceId),
        body: init.body,
        signal,
      });
      return { status: res.status, text: await res.text() };
    } catch (e) {
      if (signal?.aborted) throw new Exception('Connection timeout');
      throw e;
    }
  }

  async getProducts(offset: number, search: string | undefined, sort: string): Promise<ProductsResponse> {
    const query = new URLSearchParams({ limit: String(PAGE_SIZE), offset: String(offset), sort });
    if (search) query.set('search', search);
    const key = productCacheKey(search || undefined, offset, sort);
    try {
      const { text, body } = await this.send(`/products?${query.toString()}`, {
        method: 'GET',
        deviceId: true,
        timeLimit: true,
      });
      const data = successData(body, 'Failed to load products');
      await this.saveToCache(key, text);
      return { ...readProducts(data, offset), isFromCache: false };
    } catch (e) {
      log(`Error getting products: ${errorText(e)} - trying cache`);
      const cached = await this.fromCache(key, (data) => readProducts(data, offset));
      if (cached) return { ...cached, isFromCache: true };
      throw e;
    }
  }

  async getProduct(itemId: number): Promise<PublicProduct> {
    try {
      if (!Number.isInteger(itemId)) throw new Exception('Product not found');
      const { body } = await this.send(`/products/${itemId}`, { method: 'GET', deviceId: true });
      return PublicProduct.fromJson(successData(body, 'Product not found'));
    } catch (e) {
      log(`Error getting product: ${errorText(e)}`);
      throw e;
    }
  }

  async getCategories(): Promise<ProductCategory[]> {
    try {
      const { text, body } = await this.send('/categories', {
        method: 'GET',
        deviceId: false,
        timeLimit: true,
      });
      const data = successData(body, 'Failed to load categories');
      await this.saveToCache(CATEGORY_CACHE_KEY, text);
      return readCategories(data);
    } catch (e) {
      log(`Error getting categories: ${errorText(e)} - trying cache`);
      const cached = await this.fromCache(CATEGORY_CACHE_KEY, readCategories);
      if (cached) return cached;
      throw e;
    }
  }

  async getBusinessInfo(): Promise<BusinessInfo> {
    try {
      const { body } = await this.send('/business-info', { method: 'GET', deviceId: false });
      return BusinessInfo.fromJson(successData(body, 'Failed to load business info'));
    } catch (e) {
      log(`Error getting business info: ${errorText(e)}`);
      throw e;
    }
  }

  async toggleLike(itemId: number): Promise<LikeResponse> {
    try {
      if (!Number.isInteger(itemId)) throw new Exception('Failed to toggle like');
      const { body } = await this.send(`/products/${itemId}/like`, { method: 'POST', deviceId: true });
      const data = asJsonMap(successData(body, 'Failed to toggle like'), '"data"');
      return { liked: strictBoolOr(data, 'liked', false), likesCount: strictIntOr(data, 'likes_count', 0) };
    } catch (e) {
      log(`Error toggling like: ${errorText(e)}`);
      throw e;
    }
  }

  async createOrder(order: NewOrder): Promise<PublicOrder> {
    try {
      const body = toJsonBody({
        name: order.name,
        phone: order.phone,
        email: order.email,
        address: order.address,
        items: order.items.map((i) => i.toOrderJson()),
        notes: order.notes,
      });
      let answer: { status: number; text: string };
      try {
        answer = await this.sendRaw('/orders', { method: 'POST', deviceId: false, body });
      } catch (e) {
        throw new OrderOutcomeUnknown(e);
      }
      try {
        return PublicOrder.fromJson(successData(decodeJson(answer.text), 'Failed to create order'));
      } catch (e) {
        // A 2xx that cannot be read may carry a stored order; a readable refusal stored none.
        const stored = answer.status >= 200 && answer.status <= 299 && e instanceof FormatError;
        if (stored) throw new OrderOutcomeUnknown(e, answer.status);
        throw e;
      }
    } catch (e) {
      // The answer and the shopper's details stay out of the log: only the failure's text.
      log(`Error creating order: ${errorText(e instanceof OrderOutcomeUnknown ? e.reason : e)}`);
      throw e;
    }
  }

  async getOrderHistory(phone: string): Promise<OrdersResponse> {
    try {
      const body = toJsonBody({ phone, limit: 20, offset: 0 });
      const answer = await this.send('/orders/history', { method: 'POST', deviceId: false, body });
      const data = asJsonMap(successData(answer.body, 'Failed to load order history'), '"data"');
      strictIntOr(data, 'total', 0);
      strictIntOr(data, 'limit', 20);
      strictIntOr(data, 'offset', 0);
      return {
        orders: readObjectList(strictList(data, 'orders'), '"orders"', (m) => PublicOrder.fromJson(m)),
      };
    } catch (e) {
      log(`Error getting order history: ${errorText(e)}`);
      throw e;
    }
  }

  /** A cached answer read like a live one; undefined when none is kept or it was no success. */
  private async fromCache<T>(key: string, read: (data: unknown) => T): Promise<T | undefined> {
    try {
      const text = await platform.preferences.getString(key);
      if (text === undefined) return undefined;
      const json: JsonMap = asJsonMap(decodeJson(text), 'cached answer');
      if (json.status !== 'success') return undefined;
      return read(json.data);
    } catch (e) {
      log(`Cached answer under ${key} unreadable: ${errorText(e)}`);
      return undefined;
    }
  }

  /**
   * Keeps a raw answer. A full store never fails the request: the oldest product pages make room
   * and the write is tried once more, then given up.
   */
  private async saveToCache(key: string, text: string): Promise<void> {
    const write = async () => {
      await platform.preferences.setString(key, text);
      await platform.preferences.setString(`${key}_timestamp`, String(Date.now()));
    };
    try {
      await write();
    } catch (first) {
      log(`Cache write refused (${errorText(first)}); removing the oldest product pages`);
      try {
        await this.evictOldestProductPages();
        await write();
      } catch (second) {
        log(`Cache write given up: ${errorText(second)}`);
      }
    }
  }

  private async evictOldestProductPages(): Promise<void> {
    const prefs = platform.preferences;
    const pages = (await prefs.keys()).filter(
      (k) => k.startsWith(PRODUCT_CACHE_PREFIX) && !k.endsWith('_timestamp'),
    );
    const aged = await Promise.all(
      pages.map(async (k) => ({ key: k, at: Number((await prefs.getString(`${k}_timestamp`)) ?? 0) || 0 })),
    );
    aged.sort((a, b) => a.at - b.at);
    // Half of the pages, the oldest first, and at least one: room for this page and a few more.
    for (const { key } of aged.slice(0, Math.max(1, Math.ceil(aged.length / 2)))) {
      await prefs.remove(key);
      await prefs.remove(`${key}_timestamp`);
    }
  }
}
