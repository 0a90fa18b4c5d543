import { setWriteNotices } from '../services/writeNotices';
import { showError, showSuccess, showWarning } from '../widgets/snackBar';

// The confirmation's code comes with the first save that needs it, not with the first screen.
setWriteNotices({
  success: (text) => showSuccess(text),
  failure: (text) => showError(text),
  unclear: (text) => showWarning(text, 6000),
  confirmSaveAgain: async () => {
    const { showConfirmDialog } = await import('../widgets/showConfirmDialog');
    return showConfirmDialog({
      title: 'Save again?',
      content:
        'The last save got no clear answer, so it may already be stored. Check the list first: saving again may record it twice.',
      confirmLabel: 'Save again',
    });
  },
});
