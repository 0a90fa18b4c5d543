import { Customer } from '../models/Customer';
import { SaleItem } from '../models/SaleItem';
import type { SuspendedSheetSale } from '../models/SuspendedSheet';
import type { SaleProvider } from '../providers/SaleProvider';
import type { ApiService } from '../services/api';
import { errorText } from '../utils/errors';
import type { Notify } from './ports';

/** The customer of a sheet sale, built from its name: first word, then the rest. */
export function sheetCustomer(sale: SuspendedSheetSale): Customer | undefined {
  if (sale.customerId === undefined) return undefined;
  const name = sale.customerName;
  const space = name.indexOf(' ');
  return Customer.fromJson({
    person_id: sale.customerId,
    first_name: space < 0 ? name : name.slice(0, space),
    last_name: space < 0 ? '' : name.slice(space + 1),
    email: '',
    phone_number: sale.customerPhone ?? '',
    address_1: '',
    address_2: '',
    city: '',
    state: '',
    zip: '',
    country: '',
    comments: '',
    gender: 0,
    discount: 0,
    discount_type: '0',
    taxable: true,
    tax_id: '',
    consent: false,
    is_boda_boda: false,
    one_time_credit: false,
    is_allowed_credit: false,
    credit_limit: 0,
    one_time_credit_limit: 0,
    due_date: 0,
    bad_debtor: 0,
    dormant: 'ACTIVE',
    balance: 0,
    nfc_confirm_required: false,
    nfc_payment_enabled: false,
  });
}

/**
 * The cart lines of a sheet sale: its quantities and unit prices, cost 0, the sheet's discount
 * as the percentage the backend stores by default, at the selected stock location.
 */
export function sheetLines(sale: SuspendedSheetSale, stockLocationId: number | undefined): SaleItem[] {
  return sale.items.map(
    (item, i) =>
      new SaleItem({
        itemId: item.itemId,
        itemName: item.itemName,
        line: i + 1,
        quantity: item.quantity,
        costPrice: 0,
        unitPrice: item.unitPrice,
        discount: item.discount,
        discountType: 0,
        stockLocationId,
      }),
  );
}

export interface UnsuspendPort {
  api: ApiService;
  cart: SaleProvider;
  stockLocationId: number | undefined;
  notify: (kind: Parameters<Notify>[0], text: string, durationMs: number) => void;
  /** Whether the sheet is still open. */
  isOpen: () => boolean;
  /** Closes the sheet, back to the point of sale. */
  leave: () => void;
}

/**
 * Empties the cart, fills it with the sale's lines and customer (no add-item checks), deletes
 * the suspended sale and returns to the point of sale. A failed delete keeps what was loaded.
 * Resolves true when the sheet was left.
 */
export async function unsuspendSheetSale(sale: SuspendedSheetSale, port: UnsuspendPort): Promise<boolean> {
  const count = sale.items.length;
  try {
    const lines = sheetLines(sale, port.stockLocationId);
    port.cart.clearCart();
    const customer = sheetCustomer(sale);
    if (customer) port.cart.setCustomer(customer);
    port.cart.addLoadedItems(lines);
    const deleted = await port.api.deleteSuspendedSale(sale.saleId);
    if (!port.isOpen()) return false;
    if (deleted.success) port.notify('success', `Loaded ${count} items into cart`, 2000);
    else port.notify('warning', `Items loaded. Note: ${deleted.message}`, 3000);
    port.leave();
    return true;
  } catch (e) {
    if (port.isOpen()) port.notify('error', `Unsuspend failed: ${errorText(e)}`, 3000);
    return false;
  }
}
