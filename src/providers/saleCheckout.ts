import { Exception, errorText } from '../utils/errors';
import { log } from '../utils/log';
import type { AppliedOffer } from './saleCart';
import type { CartAccess } from './saleChecks';

// What the cart reports once the backend has stored the sale. The requests go one at a time;
// a failure is only logged, and the next one follows.

export async function markOffersAsRedeemed(
  cart: CartAccess,
  offers: AppliedOffer[],
  saleId: number,
): Promise<void> {
  for (const offer of offers) {
    try {
      const stockLocationId = cart.state.stockLocationId;
      if (stockLocationId === undefined) throw new Exception('No stock location for the sale');
      await cart.api.redeemOffer({
        ...offer,
        saleId,
        stockLocationId,
        customerId: cart.state.customer?.personId,
      });
    } catch (e) {
      log(`Error redeeming offer ${offer.offerId}: ${errorText(e)}`);
    }
  }
}

export async function markDiscountsAsUsed(
  cart: CartAccess,
  discountIds: number[],
  saleId: number,
): Promise<void> {
  log(`markDiscountsAsUsed: sale_id=${saleId}, discountIds=[${discountIds.join(', ')}]`);
  for (const id of discountIds) {
    try {
      log(`markDiscountsAsUsed: Calling API for discount_id=${id}`);
      const res = await cart.api.useOneTimeDiscount(id, saleId);
      log(`markDiscountsAsUsed: API response success=${res.success}, message=${res.message}`);
    } catch (e) {
      log(`markDiscountsAsUsed: Error marking discount ${id} as used: ${errorText(e)}`);
    }
  }
}
