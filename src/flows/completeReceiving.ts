import type { Receiving } from '../models/Receiving';
import type { ReceivingProvider } from '../providers/ReceivingProvider';
import type { WriteOutcome } from '../services/query';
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
  /**
   * Records the receiving through the write path, which shows the outcome's message and reloads
   * the receivings wherever the user is by then, and asks before a record that may already be
   * stored is sent again.
   */
  save(receiving: Receiving): Promise<WriteOutcome<unknown>>;
  /** Whether the screen that started it is still shown. */
  isShown(): boolean;
  /** The screen closes, reporting a created receiving. */
  closeWithSuccess(): void;
}

/**
 * Validates the cart, asks for confirmation and records the receiving. The cart is emptied only
 * when the backend took it and the screen is still shown, so a failure, an unclear answer or a
 * screen left early keeps every line.
 */
export async function completeReceiving(cart: ReceivingProvider, port: CompleteReceivingPort): Promise<void> {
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
  try {
    const outcome = await port.save(cart.createReceiving());
    if (outcome.kind === 'saved' && port.isShown()) {
      cart.clearCart();
      port.closeWithSuccess();
    }
  } catch (e) {
    port.showError(`Error: ${errorText(e)}`);
  }
}
