import type { Customer } from '../models/Customer';
import type { ItemQuantityOffer } from '../models/ItemQuantityOffer';
import type { CheckApprovedDiscountResponse, OneTimeDiscount } from '../models/OneTimeDiscount';
import type { SaleItem, SalePayment } from '../models/Sale';
// The core and only the endpoint areas used here, so the first screen does not carry them all.
import { ApiService } from '../services/api/ApiService';
import '../services/api/offers';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { boundedDiscount } from './saleCart';
import { currentClient } from '../config/currentClient';

/** Which check set a line's discount, so that a change of customer can take it back. */
export type DiscountSource = 'oneTime' | 'approved';

/** The cart's data, held by `SaleProvider` and shared with its checks. */
export class CartState {
  items: readonly SaleItem[] = [];
  customer: Customer | undefined;
  payments: readonly SalePayment[] = [];
  stockLocationId: number | undefined;
  readonly oneTimeDiscounts = new Map<number, OneTimeDiscount>();
  readonly quantityOffers = new Map<number, ItemQuantityOffer>();
  readonly approvedDiscountRequests = new Map<number, CheckApprovedDiscountResponse>();
  readonly discountSetBy = new Map<number, DiscountSource>();
  /** Bumped when the cart is emptied. */
  generation = 0;

  lineIndexOf(itemId: number): number {
    return this.items.findIndex((l) => l.itemId === itemId);
  }

  lineOf(itemId: number): SaleItem | undefined {
    return this.items.find((l) => l.itemId === itemId);
  }

  replaceLine(index: number, line: SaleItem): void {
    const next = [...this.items];
    next[index] = line;
    this.items = next;
  }
}

/** What a check works on: the cart's data, the provider's REST client and its notification. */
export interface CartAccess {
  readonly state: CartState;
  readonly api: ApiService;
  notify(): void;
}

// Each check looks its line up again by item id once the answer is in, never keeping an index
// across a request. An answer is dropped when the cart was emptied meanwhile, or (for the
// customer's discounts) when the customer changed: it belongs to another sale.

const nullable = (v: number | undefined) => (v === undefined ? 'null' : String(v));

function stale(cart: CartAccess, generation: number, customer?: Customer): boolean {
  if (cart.state.generation !== generation) return true;
  return customer !== undefined && cart.state.customer?.personId !== customer.personId;
}

/** Stores the item's quantity offer when one is available; never changes a line. */
export async function checkQuantityOffer(cart: CartAccess, itemId: number): Promise<boolean> {
  const state = cart.state;
  const location = state.stockLocationId;
  if (location === undefined) return false;
  const generation = state.generation;
  try {
    const res = await cart.api.checkQuantityOffer(itemId, location, state.customer?.personId);
    if (stale(cart, generation)) return false;
    const offer = res.success && res.data?.available ? res.data.offer : undefined;
    if (!offer) return false;
    state.quantityOffers.set(itemId, offer);
    cart.notify();
    return true;
  } catch (e) {
    log(`Error checking quantity offer: ${errorText(e)}`);
    return false;
  }
}

/** Applies the customer's one-time discount when the line holds exactly its quantity. */
export async function checkOneTimeDiscount(cart: CartAccess, itemId: number): Promise<boolean> {
  const state = cart.state;
  const customer = state.customer;
  const location = state.stockLocationId;
  if (!customer || location === undefined) {
    log(
      `OneTimeDiscount: Skipped - customer=${nullable(customer?.personId)}, location=${nullable(location)}`,
    );
    return false;
  }
  const generation = state.generation;
  try {
    log(`OneTimeDiscount: Checking item=${itemId}, customer=${customer.personId}, location=${location}`);
    const res = await cart.api.checkOneTimeDiscount(customer.personId, itemId, location);
    log(
      `OneTimeDiscount: API response success=${res.success}, available=${res.data ? res.data.available : 'null'}`,
    );
    if (stale(cart, generation, customer)) return false;
    if (!res.success || !res.data?.available) {
      log(`OneTimeDiscount: No discount available - ${res.message}`);
      return false;
    }
    const discount = res.data.discount;
    if (!discount) return false;
    log(
      `OneTimeDiscount: Found discount amount=${discount.discountAmount}, requiredQty=${discount.quantity}`,
    );
    state.oneTimeDiscounts.set(itemId, discount);
    const index = state.lineIndexOf(itemId);
    if (index < 0) {
      cart.notify();
      return false;
    }
    const line = state.items[index];
    log(`OneTimeDiscount: Cart item qty=${line.quantity}, required=${discount.quantity}`);
    if (line.quantity === discount.quantity) {
      const total = boundedDiscount(
        discount.discountAmount * discount.quantity,
        line.quantity,
        line.unitPrice,
      );
      log(`OneTimeDiscount: Applying totalDiscount=${total}`);
      state.replaceLine(index, line.copyWith({ discount: total, discountType: 1 }));
      state.discountSetBy.set(itemId, 'oneTime');
      cart.notify();
      return true;
    }
    log(`OneTimeDiscount: Quantity not met - cart=${line.quantity}, required=${discount.quantity}`);
    // Any discount of the line goes, a hand-set one too: the discount is waiting for its quantity.
    if (line.discount > 0) {
      state.replaceLine(index, line.copyWith({ discount: 0, discountType: 1 }));
      state.discountSetBy.delete(itemId);
    }
    cart.notify();
    return false;
  } catch (e) {
    log(`OneTimeDiscount: Error - ${errorText(e)}`);
    return false;
  }
}

/** Applies an approved discount request: the line gets its quantity and its discount. */
export async function checkApprovedDiscount(cart: CartAccess, itemId: number): Promise<boolean> {
  const state = cart.state;
  const customer = state.customer;
  if (!customer || !currentClient()?.features.hasDiscountRequests) return false;
  const generation = state.generation;
  try {
    const res = await cart.api.checkApprovedDiscount(customer.personId, itemId);
    if (stale(cart, generation, customer)) return false;
    const record = res.success ? res.data : undefined;
    if (!record?.hasApproved) {
      // The line keeps its quantity and discount; only the lock goes.
      if (state.approvedDiscountRequests.delete(itemId)) cart.notify();
      return false;
    }
    state.approvedDiscountRequests.set(itemId, record);
    log(
      `ApprovedDiscount: itemId=${itemId}, approved qty=${nullable(record.quantity)}, ` +
        `discount=${nullable(record.discount)}, requestId=${nullable(record.requestId)}`,
    );
    const index = state.lineIndexOf(itemId);
    if (index < 0) {
      cart.notify();
      return false;
    }
    const line = state.items[index];
    const quantity = record.quantity;
    if (quantity !== undefined && quantity > 0) {
      const total = boundedDiscount((record.discount ?? 0) * quantity, quantity, line.unitPrice);
      log(
        `ApprovedDiscount: Setting cart qty=${quantity}, totalDiscount=${total} (was qty=${line.quantity})`,
      );
      state.replaceLine(index, line.copyWith({ quantity, discount: total, discountType: 1 }));
      state.discountSetBy.set(itemId, 'approved');
      cart.notify();
      return true;
    }
    if (line.discount > 0) {
      state.replaceLine(index, line.copyWith({ discount: 0, discountType: 1 }));
      state.discountSetBy.delete(itemId);
    }
    cart.notify();
    return false;
  } catch (e) {
    log(`ApprovedDiscount: Error - ${errorText(e)}`);
    return false;
  }
}
