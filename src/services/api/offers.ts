/*
 * Asks the backend which offers and discounts apply to an item, and reports them back once a sale
 * has used them. The calls run inside `this.guard`, which turns a thrown read error into a failed
 * response. The quantity and one-time checks share `readCheck`, and the two writes follow the same
 * pattern of decoding the body, checking the status and picking a message. `checkApprovedDiscount`
 * differs: it hands its answer to the core `handleResponse`.
 */
import { CheckOfferResponse } from '../../models/ItemQuantityOffer';
import { CheckApprovedDiscountResponse, CheckDiscountResponse } from '../../models/OneTimeDiscount';
import { asJsonMap, decodeJson, isJsonMap, real, type JsonMap } from '../../utils/json';
import { ApiResponse, ApiService, idSegment, type RawAnswer } from './ApiService';
import { messageOr } from './listAnswer';

/** The values of one offer redemption, reported once the sale is stored. */
export interface RedeemOfferRequest {
  offerId: number;
  saleId: number;
  itemId: number;
  stockLocationId: number;
  customerId?: number;
  purchasedQuantity: number;
  /** The free units. */
  rewardQuantity: number;
  itemUnitPrice: number;
  /** Free units x unit price. */
  totalDiscountValue: number;
}

/**
 * Type information only; the assignments to the prototype below supply the bodies when this module
 * is loaded.
 */
declare module './ApiService' {
  interface ApiService {
    checkQuantityOffer(
      itemId: number,
      stockLocationId: number,
      customerId?: number,
    ): Promise<ApiResponse<CheckOfferResponse>>;
    checkOneTimeDiscount(
      customerId: number,
      itemId: number,
      stockLocationId: number,
    ): Promise<ApiResponse<CheckDiscountResponse>>;
    checkApprovedDiscount(
      customerId: number,
      itemId: number,
    ): Promise<ApiResponse<CheckApprovedDiscountResponse>>;
    redeemOffer(request: RedeemOfferRequest): Promise<ApiResponse<JsonMap>>;
    useOneTimeDiscount(discountId: number, saleId: number): Promise<ApiResponse<void>>;
  }
}

// These endpoints read their answers themselves rather than through the core handling: a 401
// here is an ordinary failure and leaves the stored token alone.

function bodyOf(answer: RawAnswer): JsonMap {
  // Throws when the body is not JSON or not an object. Callers run it before looking at the
  // status, so an HTML error page comes back as a connection error, not as the call's fallback
  // message.
  return asJsonMap(decodeJson(answer.body), 'the answer');
}

const ok = (answer: RawAnswer) => answer.status >= 200 && answer.status <= 299;

/** A check answer: a missing or non-object "data" is a success that found nothing. */
function readCheck<T>(
  answer: RawAnswer,
  read: (m: JsonMap) => T,
  nothing: T,
  fallback: string,
): ApiResponse<T> {
  const body = bodyOf(answer);
  if (!ok(answer)) return ApiResponse.error(messageOr(body, fallback), answer.status);
  const data = body.data;
  // Only an object reaches `read`: {"data":null} and {"data":[1]} both give `nothing` with
  // success, while an object with members of the wrong type makes `read` throw.
  return ApiResponse.success(messageOr(body, 'Success'), isJsonMap(data) ? read(data) : nothing);
}

ApiService.prototype.checkQuantityOffer = async function (
  this: ApiService,
  itemId,
  stockLocationId,
  customerId,
) {
  return this.guard(async () => {
    // An undefined `customer_id` is left out of the address, so the check then runs without a
    // customer.
    const query = {
      item_id: idSegment(itemId),
      stock_location_id: idSegment(stockLocationId),
      customer_id: customerId === undefined ? undefined : idSegment(customerId),
    };
    const answer = await this.send('GET', '/item_quantity_offers/check', { query });
    return readCheck(
      answer,
      CheckOfferResponse.fromJson,
      new CheckOfferResponse(false),
      'Failed to check offer',
    );
  });
};

ApiService.prototype.checkOneTimeDiscount = async function (
  this: ApiService,
  customerId,
  itemId,
  stockLocationId,
) {
  return this.guard(async () => {
    const query = {
      customer_id: idSegment(customerId),
      item_id: idSegment(itemId),
      stock_location_id: idSegment(stockLocationId),
    };
    const answer = await this.send('GET', '/one_time_discounts/check', { query });
    // `fromJson` is passed unbound, so it must not rely on `this`. The response built with `false`
    // stands for "no discount" when the answer has no data object.
    return readCheck(
      answer,
      CheckDiscountResponse.fromJson,
      new CheckDiscountResponse(false),
      'Failed to check discount',
    );
  });
};

ApiService.prototype.checkApprovedDiscount = async function (this: ApiService, customerId, itemId) {
  return this.guard(async () => {
    const query = { customer_id: idSegment(customerId), item_id: idSegment(itemId) };
    // There is no "found nothing" value or fallback text here, because the core handling decides
    // what a failed status or missing data becomes.
    return this.handleResponse(
      await this.send('GET', '/discount_requests/check_approved', { query }),
      CheckApprovedDiscountResponse.fromJson,
    );
  });
};

ApiService.prototype.redeemOffer = async function (this: ApiService, r) {
  return this.guard(async () => {
    // Members are sent in the order they are added, which is why the customer is inserted here
    // between the ids and the quantities and not at the end.
    const body: Record<string, unknown> = {
      offer_id: r.offerId,
      sale_id: r.saleId,
      item_id: r.itemId,
      stock_location_id: r.stockLocationId,
    };
    if (r.customerId !== undefined) body.customer_id = r.customerId;
    // `real` keeps the decimal form in the sent text: 6 goes out as 6.0, where a plain number
    // would be written as 6.
    body.purchased_quantity = real(r.purchasedQuantity);
    body.reward_quantity = real(r.rewardQuantity);
    body.item_unit_price = real(r.itemUnitPrice);
    body.total_discount_value = real(r.totalDiscountValue);
    const answer = await this.send('POST', '/item_quantity_offers/redeem', { body });
    const json = bodyOf(answer);
    if (!ok(answer))
      return ApiResponse.error<JsonMap>(messageOr(json, 'Failed to redeem offer'), answer.status);
    // Missing data becomes an empty object, so a successful redemption has data to read. A list or
    // plain value throws and is reported as a failure, even though the backend answered with a
    // 2xx.
    const data = json.data === undefined || json.data === null ? {} : asJsonMap(json.data, '"data"');
    return ApiResponse.success(messageOr(json, 'Offer redeemed successfully'), data);
  });
};

ApiService.prototype.useOneTimeDiscount = async function (this: ApiService, discountId, saleId) {
  return this.guard(async () => {
    const answer = await this.send('POST', '/one_time_discounts/mark_used', {
      body: { discount_id: discountId, sale_id: saleId },
    });
    const json = bodyOf(answer);
    if (!ok(answer)) return ApiResponse.error<void>(messageOr(json, 'Failed to use discount'), answer.status);
    // Success rests on the status alone; any "data" in the answer is ignored.
    return ApiResponse.success<void>(messageOr(json, 'Discount marked as used'));
  });
};
