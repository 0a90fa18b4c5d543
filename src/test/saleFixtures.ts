/*
 * Builds sale models for tests and a stub REST client that answers the offer and discount checks
 * from memory. The three checks share one path, which logs the call, counts it as in flight, and
 * takes a scripted answer if one is queued or else reads the maps. A test fills the maps or the
 * queue, runs the code that makes the checks, awaits the settling helper, then reads the call log
 * and counters.
 */
import { Customer } from '../models/Customer';
import { Item } from '../models/Item';
import { CheckOfferResponse, ItemQuantityOffer } from '../models/ItemQuantityOffer';
import {
  CheckApprovedDiscountResponse,
  CheckDiscountResponse,
  OneTimeDiscount,
} from '../models/OneTimeDiscount';
import { ApiResponse, ApiService } from '../services/api';
import type { RedeemOfferRequest } from '../services/api/offers';

/** A catalogue item as the backend would send it. */
export function itemOf(
  itemId: number,
  unitPrice: number,
  extra: { stock?: Record<number, number>; quantity?: number; name?: string; discountLimit?: number } = {},
): Item {
  return Item.fromJson({
    item_id: itemId,
    name: extra.name ?? `Item ${itemId}`,
    cost_price: unitPrice * 0.7,
    unit_price: unitPrice,
    discount_limit: extra.discountLimit ?? 0,
    quantity: extra.quantity ?? 100,
    quantity_by_location: extra.stock,
  });
}

export function customerOf(personId: number, firstName = `Customer${personId}`): Customer {
  return Customer.fromJson({ person_id: personId, first_name: firstName, last_name: 'Test' });
}

type Answer<T> = ApiResponse<T> | Promise<ApiResponse<T>>;

/**
 * A REST client whose check answers a test sets per item (and customer), recording every call.
 * Nothing reaches the network; the checkout reports succeed.
 */
export class StubSaleApi extends ApiService {
  /**
   * Keyed by item alone, so an entry answers for every location and customer.
   */
  offers = new Map<number, ItemQuantityOffer>();
  /** Key: "customer:item". */
  discounts = new Map<string, OneTimeDiscount>();
  /** Key: "customer:item". */
  approved = new Map<string, CheckApprovedDiscountResponse>();
  calls: string[] = [];
  /** When set, answers the next check calls instead of the maps (for timing tests). */
  next: Array<() => Answer<unknown>> = [];
  inFlight = 0;
  /**
   * High-water mark: two overlapping checks leave 2 here after the running count is back at 0.
   */
  maxInFlight = 0;

  /**
   * Without a scripted answer this runs through without awaiting, so the count drops again before
   * the caller gets its promise. Overlap therefore shows only while a scripted answer is pending.
   */
  private async answer<T>(call: string, make: () => ApiResponse<T>): Promise<ApiResponse<T>> {
    this.calls.push(call);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      // One queue serves all three checks in call order, so each scripted answer must suit the
      // check that takes it.
      const scripted = this.next.shift();
      return scripted ? ((await scripted()) as ApiResponse<T>) : make();
    } finally {
      // In `finally`, so a scripted answer that rejects still lowers the count.
      this.inFlight--;
    }
  }

  override checkQuantityOffer(itemId: number, locationId: number, customerId?: number) {
    // Item 5 at location 2 logs "offer 5@2", or "offer 5@2 for 7" with customer 7.
    return this.answer(
      `offer ${itemId}@${locationId}${customerId === undefined ? '' : ` for ${customerId}`}`,
      () => {
        const offer = this.offers.get(itemId);
        return ApiResponse.success('ok', new CheckOfferResponse(offer !== undefined, offer));
      },
    );
  }

  override checkOneTimeDiscount(customerId: number, itemId: number, locationId: number) {
    return this.answer(`otd ${itemId}@${locationId} for ${customerId}`, () => {
      const d = this.discounts.get(`${customerId}:${itemId}`);
      return ApiResponse.success('ok', new CheckDiscountResponse(d !== undefined, d));
    });
  }

  override checkApprovedDiscount(customerId: number, itemId: number) {
    return this.answer(`approved ${itemId} for ${customerId}`, () =>
      ApiResponse.success(
        'ok',
        this.approved.get(`${customerId}:${itemId}`) ?? new CheckApprovedDiscountResponse(false),
      ),
    );
  }

  /**
   * Bypasses the shared check path, so it neither uses up a scripted answer nor changes the
   * in-flight counts.
   */
  override async redeemOffer(r: RedeemOfferRequest) {
    this.calls.push(`redeem ${JSON.stringify(r)}`);
    return ApiResponse.success('ok', {});
  }

  override async useOneTimeDiscount(discountId: number, saleId: number) {
    this.calls.push(`use ${discountId} in ${saleId}`);
    return ApiResponse.success<void>('ok');
  }
}

export function flatOffer(itemId: number, buy: number, get: number, cap?: number): ItemQuantityOffer {
  return ItemQuantityOffer.fromJson({
    offer_id: 100 + itemId,
    item_id: itemId,
    purchase_quantity: buy,
    reward_quantity: get,
    max_reward_per_transaction: cap,
  });
}

export function oneTimeDiscount(
  discountId: number,
  itemId: number,
  quantity: number,
  perUnit: number,
): OneTimeDiscount {
  return OneTimeDiscount.fromJson({
    discount_id: discountId,
    item_id: itemId,
    quantity,
    discount_amount: perUnit,
  });
}

export function approvedRequest(
  quantity: number,
  perUnit: number,
  requestId = 1,
): CheckApprovedDiscountResponse {
  // The constructor takes the per-unit amount before the quantity, the reverse of this helper's
  // parameters.
  return new CheckApprovedDiscountResponse(true, requestId, perUnit, quantity);
}

/** Lets every pending check (answered at once by the stub) run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  // The timer fires only after the remaining microtasks drain; with faked timers it waits until
  // the test advances the clock.
  await new Promise((r) => setTimeout(r, 0));
}
