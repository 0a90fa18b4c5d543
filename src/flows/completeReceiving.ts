import type { ReceivingProvider } from '../providers/ReceivingProvider';
import type { ApiService } from '../services/api';
import { errorText } from '../utils/errors';

/** What the confirmation shows before anything is sent. */
export interface ReceivingSummary {
  supplierName: string;
  lineCount: number;
  totalQuantity: number;
  total: number;
}

/** What completing a receiving shows and asks of its screen. */
export interface CompleteReceivingPort {
  confirm(summary: ReceivingSummary): Promise<boolean>;
  showError(message: string): void;
  showSuccess(message: string): void;
  /** Whether the screen that started it is still shown. */
  isShown(): boolean;
  /** The screen closes, reporting a created receiving. */
  closeWithSuccess(): void;
  setSubmitting(busy: boolean): void;
}

/**
 * Validates the cart, asks for confirmation and records the receiving. The cart is emptied only
 * when the backend took it and the screen is still shown, so a failure or a screen left early
 * keeps every line.
 */
export async function completeReceiving(
  cart: ReceivingProvider,
  api: ApiService,
  port: CompleteReceivingPort,
): Promise<void> {
  const problem = cart.validateCart();
  if (problem !== undefined) {
    port.showError(problem);
    return;
  }
  const confirmed = await port.confirm({
    supplierName: cart.supplier?.companyName ?? '',
    lineCount: cart.items.length,
    totalQuantity: cart.totalQuantity,
    total: cart.total,
  });
  if (!confirmed) return;
  port.setSubmitting(true);
  try {
    const result = await api.createReceiving(cart.createReceiving());
    if (!result.success) {
      port.showError(result.message);
    } else if (port.isShown()) {
      cart.clearCart();
      port.showSuccess('Receiving created successfully!');
      port.closeWithSuccess();
    }
  } catch (e) {
    port.showError(`Error: ${errorText(e)}`);
  } finally {
    if (port.isShown()) port.setSubmitting(false);
  }
}
