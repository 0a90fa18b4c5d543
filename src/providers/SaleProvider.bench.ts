import { bench, describe } from 'vitest';
import { SaleItem, SalePayment } from '../models/Sale';
import { StubSaleApi } from '../test/saleFixtures';
import { SaleProvider } from './SaleProvider';

// One frame is about 16 ms; a change to a 200-line cart, with a listener that reads every total
// as the cart screen does, should take a small fraction of that.

const cart = new SaleProvider(new StubSaleApi());
cart.setStockLocation(1);
cart.addLoadedItems(
  Array.from(
    { length: 200 },
    (_, i) =>
      new SaleItem({
        itemId: i + 1,
        itemName: `Item ${i + 1}`,
        line: 0,
        quantity: 1 + (i % 5),
        costPrice: 70,
        unitPrice: 100 + i,
        discountType: 1,
      }),
  ),
);
cart.addPayment(new SalePayment('Cash', 1000));

// Kept in a module value so that the engine cannot drop the reads.
export let seen = 0;
cart.addListener(() => {
  seen +=
    cart.subtotal +
    cart.totalDiscount +
    cart.total +
    cart.totalPayments +
    cart.amountDue +
    (cart.isFullyPaid ? 1 : 0);
});

describe('a cart of 200 lines', () => {
  let n = 0;
  bench('hand discount on one line: replace, notify, recompute every total', () => {
    n = (n + 1) % 200;
    cart.updateDiscount(n, (n % 7) * 10);
  });

  bench('read every total once', () => {
    seen += cart.subtotal + cart.totalDiscount + cart.total + cart.amountDue;
  });
});
