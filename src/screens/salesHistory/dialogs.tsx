import { AppColors } from '../../utils/AppColors';
import { showConfirmDialog } from '../../widgets/showConfirmDialog';

/** True only when the user confirms with "Delete"; "Cancel" and a tap outside give false. */
export function confirmDeleteSuspendedSale(saleId: number): Promise<boolean> {
  return showConfirmDialog({
    title: 'Delete Suspended Sale',
    content: `Are you sure you want to delete sale #${saleId}?`,
    confirmLabel: 'Delete',
    confirmColor: AppColors.error,
  });
}

/** True only when the seller chooses "Replace"; "Cancel" and a tap outside keep the cart. */
export function confirmReplaceCart(saleId: number): Promise<boolean> {
  return showConfirmDialog({
    title: 'Replace the current cart?',
    content: `The sale in progress, with its items and payments, will be replaced by suspended sale #${saleId}.`,
    confirmLabel: 'Replace',
    filled: true,
  });
}
