import { AppColors } from '../utils/AppColors';
import { showConfirmDialog } from './showConfirmDialog';

/**
 * Asks before a delete through the app's one confirmation dialog; only "Delete" answers yes,
 * closing the dialog any other way is no. `filled` draws "Delete" as a red button rather than
 * red text.
 */
export function confirmDelete(
  title: string,
  question: string,
  { filled = false }: { filled?: boolean } = {},
): Promise<boolean> {
  return showConfirmDialog({
    title,
    content: question,
    confirmLabel: 'Delete',
    confirmColor: filled ? '#EF4444' : AppColors.error,
    confirmHoverColor: filled ? '#DC2626' : undefined,
    filled,
  });
}
