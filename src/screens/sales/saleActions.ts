import type { Item } from '../../models/Item';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider } from '../../providers/registry';
import { SaleProvider } from '../../providers/SaleProvider';
import { ApiService } from '../../services/api';
import { mayHaveBeenStored } from '../../services/api/ApiResponse';
import { AppColors } from '../../utils/AppColors';
import { errorText } from '../../utils/errors';
import { log } from '../../utils/log';
import { showError, showSnackBar, showSuccess, showWarning } from '../../widgets/snackBar';
import { byFocusKey, focusSoon } from '../../widgets/focus';
import { showCustomerSelectionDialog } from './CustomerSelectionDialog';
import { exceeds } from './format';
import { showPaymentDialog } from './PaymentDialog';
import { showSaleSnack } from './snack';
import { stockAt } from './stock';
import { showSuspendDialog } from './SuspendDialog';
import { confirmPostAgain } from './UncertainPostDialogs';

/** The amber message after suspending got no clear answer. */
export const SALE_MAY_BE_SUSPENDED =
  'No clear answer from the server: the sale may already be suspended. Check Suspended Sales before suspending it again.';
import { whole } from '../../utils/Formatters';
import { currentClient } from '../../config/currentClient';

/** The one edition that keeps its cart inline and sells without stock limits. */
export function isRovani(): boolean {
  return currentClient()?.id === 'rovani';
}

/** Opens the customer choice; the chip and search field follow the cart when it sets one. */
export function selectCustomer(): void {
  void showCustomerSelectionDialog();
}

/** Adds one unit of a listed item after the stock check for the chosen location. */
export function addItemToCart(item: Item): void {
  const sale = readProvider(SaleProvider);
  const location = readProvider(LocationProvider).selectedLocation;
  const noLimits = isRovani();
  if (!location) {
    showWarning('Please select a stock location first');
    return;
  }
  const { stock } = stockAt(item, location);
  if (!noLimits && stock <= 0) {
    showError(`${item.name} is out of stock at ${location.name}!`, 2000);
    return;
  }
  if (sale.stockLocationId !== location.id) sale.setStockLocation(location.id);
  const inCart = sale.items.find((l) => l.itemId === item.itemId)?.quantity ?? 0;
  const next = inCart + 1;
  if (!noLimits && next > stock) {
    showSaleSnack(
      `${item.name}: Only ${whole(stock)} available in stock!\nAlready have ${whole(inCart)} in cart.`,
      { color: AppColors.warning, durationMs: 3000 },
    );
    return;
  }
  // The offer and discount checks the cart starts finish later and show up by notification.
  void sale.addItem(item, location.id);
  const added = noLimits
    ? `${item.name} added to cart (${whole(next)})`
    : `${item.name} added to cart (${whole(next)}/${whole(stock)})`;
  // The cart's new line is what the seller waits for; the message bar, with its entrance, is
  // drawn in the frame after, so a slow phone paints the cart first.
  requestAnimationFrame(() => setTimeout(() => showSuccess(added, 1000), 0));
}

function paidBy(type: string): number {
  return readProvider(SaleProvider)
    .payments.filter((p) => p.paymentType === type)
    .reduce((sum, p) => sum + p.amount, 0);
}

/** Takes one payment through the payment dialog and adds it to the cart. */
export async function addPayment(isShown: () => boolean): Promise<void> {
  const sale = readProvider(SaleProvider);
  const customer = sale.customer;
  if (!customer) {
    showWarning('Please select a customer before adding payment');
    selectCustomer();
    return;
  }
  const problem = sale.validateCart();
  if (problem !== undefined) {
    showSnackBar(problem);
    return;
  }
  if (sale.isFullyPaid) {
    showWarning('Sale is already fully paid');
    return;
  }
  const due = sale.amountDue;
  const payment = await showPaymentDialog({
    amount: due,
    customer,
    maxAmount: due,
    creditInSale: paidBy('Credit Card'),
    walletInSale: paidBy('NFC Card'),
  });
  if (!payment) return;
  // The cart's own checks may lower the total while the dialog is open (a discount that
  // arrives late), so the payment is held to what is due now as well.
  const dueNow = Math.min(due, sale.amountDue);
  if (exceeds(payment.amount, dueNow)) {
    showError(`Payment amount cannot exceed amount due (${whole(dueNow)} TSh)`);
    return;
  }
  sale.addPayment(payment);
  // The Add Payment button that opened the dialog turns off once the sale is paid in full.
  if (isShown() && sale.isFullyPaid) focusSoon(byFocusKey('complete-sale'));
  if (isShown()) showSuccess(`Payment added: ${payment.paymentType} - ${whole(payment.amount)} TSh`, 2000);
}

/** Parks the cart on the backend with an optional comment; payments are not sent. */
export async function suspendSale(
  api: ApiService,
  setProcessing: (on: boolean) => void,
  isShown: () => boolean,
): Promise<void> {
  const sale = readProvider(SaleProvider);
  const problem = sale.validateCart();
  if (problem !== undefined) {
    showSnackBar(problem);
    return;
  }
  // The last suspension of this cart got no clear answer: it may be parked already.
  if (sale.uncertainPost === 'suspension') {
    if (!(await confirmPostAgain('suspension')) || !isShown()) return;
    sale.markPostUncertain(undefined);
  }
  const choice = await showSuspendDialog();
  if (!choice) return;
  setProcessing(true);
  const customer = sale.customer;
  log(
    `Suspend sale: customer_id=${customer?.personId ?? 'null'}, customer_name=${customer?.fullName ?? 'null'}`,
  );
  log(`Suspend sale: ${sale.items.length} items in cart`);
  try {
    const answer = await api.suspendSale({
      comment: choice.comment === '' ? undefined : choice.comment,
      customerId: customer?.personId,
      items: sale.items,
    });
    setProcessing(false);
    if (answer.success) {
      sale.clearCart();
      if (isShown()) showWarning('Sale suspended successfully!');
    } else if (mayHaveBeenStored(answer)) {
      sale.markPostUncertain('suspension');
      showWarning(SALE_MAY_BE_SUSPENDED);
    } else {
      showError(`Error: ${answer.message}`);
    }
  } catch (e) {
    setProcessing(false);
    showError(`Error suspending sale: ${errorText(e)}`);
  }
}
