import type { SuspendedSale } from '../models/Sale';
import type { LocationProvider } from '../providers/LocationProvider';
import type { SaleProvider } from '../providers/SaleProvider';
import type { ApiService } from '../services/api';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import type { Notify } from './ports';

export type ResumeOutcome =
  | { kind: 'fetch-failed'; message: string }
  /** The cart is filled; `deleteFailure` names why the suspended copy is still on the backend. */
  | { kind: 'resumed'; deleteFailure?: string }
  /** The screen closed while the sale was being fetched: nothing was changed. */
  | { kind: 'abandoned' };

export interface ResumeDeps {
  api: ApiService;
  /** The cart the sale is loaded into. */
  cart: SaleProvider;
  /** The chosen stock location becomes the cart's. */
  locations: LocationProvider;
  /** Whether the screen that started the resume is still open. */
  isOpen: () => boolean;
}

/** What the resume shows, wired by the screen to its widgets. */
export interface ResumePort extends ResumeDeps {
  notify: Notify;
  /** Opens the modal progress indicator; the handle closes it. */
  showProgress: () => { close: () => void };
  /** Leaves the suspended sales for the point of sale, once the cart is filled. */
  leave: () => void;
  /** Asks whether the sale in progress (lines or payments) may be replaced; true to go on. */
  confirmReplaceCart: () => Promise<boolean>;
}

/**
 * Resumes a suspended sale behind a modal progress indicator and tells the seller how it went;
 * on success the screen is left for the filled cart.
 */
export async function resumeSale(suspended: SuspendedSale, port: ResumePort): Promise<void> {
  const { isOpen, notify } = port;
  // Resuming replaces the cart: a sale in progress, and the payment taken for it, is not
  // dropped without the seller saying so.
  const cart = port.cart;
  if (cart.hasItems || cart.hasPayments) {
    if (!(await port.confirmReplaceCart()) || !isOpen()) return;
  }
  const progress = port.showProgress();
  try {
    const outcome = await resumeSuspendedSale(suspended, port);
    progress.close();
    if (outcome.kind === 'abandoned' || !isOpen()) return;
    if (outcome.kind === 'fetch-failed') {
      notify('error', `Failed to resume sale: ${outcome.message}`);
      return;
    }
    if (outcome.deleteFailure !== undefined) {
      notify('warning', `Sale resumed, but the suspended copy was not deleted: ${outcome.deleteFailure}`);
    } else {
      notify('success', 'Sale resumed successfully');
    }
    port.leave();
  } catch (e) {
    progress.close();
    if (isOpen()) notify('error', `Error resuming sale: ${errorText(e)}`);
  }
}

/**
 * Rebuilds the cart from a suspended sale: the stored lines with their stored prices and no
 * manual discount, the customer when it can still be fetched, the chosen stock location, then
 * the one-time discount and offer re-checks; finally the suspended copy is deleted. Exceptions
 * reach the caller.
 */
export async function resumeSuspendedSale(
  suspended: SuspendedSale,
  deps: ResumeDeps,
): Promise<ResumeOutcome> {
  const { api, cart, locations, isOpen } = deps;
  const id = suspended.saleId;
  log(`Resume sale: fetching sale #${id}`);
  const details = await api.getSaleDetails(id);
  if (!isOpen()) return { kind: 'abandoned' };
  if (!details.success || !details.data) {
    log(`Resume sale: fetch failed - ${details.message}`);
    return { kind: 'fetch-failed', message: details.message };
  }
  const sale = details.data;

  log('Resume sale: clearing the cart');
  cart.clearCart();

  if (suspended.customerId !== undefined) {
    try {
      const customer = await api.getCustomer(suspended.customerId);
      if (customer.success && customer.data) {
        cart.setCustomer(customer.data);
        log(`Resume sale: customer ${suspended.customerId} set`);
      } else {
        log(`Resume sale: customer not loaded - ${customer.message}`);
      }
    } catch (e) {
      log(`Resume sale: customer not loaded - ${errorText(e)}`);
    }
  }

  const location = locations.selectedLocation;
  if (location) {
    cart.setStockLocation(location.id);
    log(`Resume sale: stock location ${location.id}`);
  }

  const lines = (sale.items ?? []).map((l) => l.copyWith({ discount: 0, discountType: 1 }));
  cart.addLoadedItems(lines);
  log(`Resume sale: ${lines.length} lines added`);

  if (suspended.customerId !== undefined && cart.customer) {
    log('Resume sale: re-checking one-time discounts');
    await cart.checkAllOneTimeDiscounts();
  }
  log('Resume sale: re-checking quantity offers');
  await cart.checkAllQuantityOffers();

  log(`Resume sale: deleting suspended sale #${id}`);
  const deleted = await api.deleteSuspendedSale(id);
  if (!deleted.success) {
    log(`Resume sale: delete failed - ${deleted.message}`);
    return { kind: 'resumed', deleteFailure: deleted.message };
  }
  log('Resume sale: done');
  return { kind: 'resumed' };
}
