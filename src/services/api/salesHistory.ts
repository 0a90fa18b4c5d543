import { Customer } from '../../models/Customer';
import { Sale, SuspendedSale } from '../../models/Sale';
import { FormatError } from '../../utils/errors';
import { isJsonMap, kindOf, type JsonMap } from '../../utils/json';
import { ApiResponse } from './ApiResponse';
import { ApiService, idSegment, passThroughReader } from './ApiService';
import { bodyObject, isOk, messageOr, wholeText } from './listAnswer';

/**
 * The query keys of the sales history: the completed sales and the suspended sales of a period
 * at a location, and one sale's details, each under a root of its own.
 */
export const salesHistoryKeys = {
  sales: (period: { start: string; end: string }, locationId?: number) =>
    ['salesHistory', { start: period.start, end: period.end, locationId }] as const,
  suspended: (period: { start: string; end: string }, locationId?: number) =>
    ['suspendedSales', { start: period.start, end: period.end, locationId }] as const,
  details: (saleId: number) => ['saleDetails', saleId] as const,
};

declare module './ApiService' {
  interface ApiService {
    /** One page (20) of the sales of a period, at one stock location when given. */
    getSales(
      startDate: string,
      endDate: string,
      locationId: number | undefined,
      offset: number,
    ): Promise<ApiResponse<Sale[]>>;
    /** One sale with its lines and payments; success without a sale when "data" is null. */
    getSaleDetails(saleId: number): Promise<ApiResponse<Sale>>;
    /** The suspended sales of a period, at one stock location when given. */
    getSuspendedSales(
      startDate: string,
      endDate: string,
      locationId?: number,
    ): Promise<ApiResponse<SuspendedSale[]>>;
    deleteSuspendedSale(saleId: number): Promise<ApiResponse<JsonMap>>;
    getCustomer(customerId: number): Promise<ApiResponse<Customer>>;
  }
}

export const SALES_PAGE_SIZE = 20;

/** "data"."sales" of a sales page; every entry must be a sale the strict reader accepts. */
function readSalesPage(data: JsonMap): Sale[] {
  const list = data.sales;
  if (!Array.isArray(list)) throw new FormatError(`"sales" must be a list, got ${kindOf(list)}`);
  return list.map((e) => Sale.fromJson(e));
}

ApiService.prototype.getSales = async function (this: ApiService, startDate, endDate, locationId, offset) {
  return this.guard(async () => {
    const query = {
      limit: String(SALES_PAGE_SIZE),
      offset: wholeText(offset),
      start_date: startDate,
      end_date: endDate,
      location_id: locationId === undefined ? undefined : wholeText(locationId),
    };
    return this.handleResponse(await this.send('GET', '/sales', { query }), readSalesPage);
  });
};

ApiService.prototype.getSaleDetails = async function (this: ApiService, saleId) {
  return this.guard(async () => {
    const path = `/sales/${idSegment(saleId)}`;
    return this.handleResponse(await this.send('GET', path), Sale.fromJson);
  });
};

ApiService.prototype.getSuspendedSales = async function (this: ApiService, startDate, endDate, locationId) {
  return this.guard(async () => {
    const query = {
      location_id: locationId === undefined ? undefined : wholeText(locationId),
      start_date: startDate,
      end_date: endDate,
    };
    // Read here rather than through the core handling: a 401 leaves the stored token alone.
    const answer = await this.send('GET', '/sales/suspended', { query });
    const body = bodyObject(answer);
    if (!isOk(answer.status))
      return ApiResponse.error(messageOr(body, 'Failed to fetch suspended sales'), answer.status);
    const data = body.data;
    let list: unknown[] = [];
    if (Array.isArray(data)) list = data;
    else if (isJsonMap(data) && data.sales !== undefined && data.sales !== null) {
      if (!Array.isArray(data.sales))
        throw new FormatError(`"sales" must be a list, got ${kindOf(data.sales)}`);
      list = data.sales;
    }
    return ApiResponse.success(
      messageOr(body, 'Success'),
      list.map((e) => SuspendedSale.fromJson(e)),
    );
  });
};

ApiService.prototype.deleteSuspendedSale = async function (this: ApiService, saleId) {
  return this.guard(async () =>
    this.handleResponse(await this.send('DELETE', `/sales/delete/${idSegment(saleId)}`), passThroughReader),
  );
};

ApiService.prototype.getCustomer = async function (this: ApiService, customerId) {
  return this.guard(async () =>
    this.handleResponse(await this.send('GET', `/customers/${idSegment(customerId)}`), Customer.fromJson),
  );
};
