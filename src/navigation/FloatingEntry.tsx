import { Dialog, Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import type { PageEntry } from './Navigator';

/** A dialog or a bottom sheet over the pages: its own module, as no first screen opens one. */
export function FloatingEntry({ entry, children }: { entry: PageEntry; children: ReactNode }) {
  const { handle, options } = entry;
  const dismiss = options.dismissible === false ? undefined : () => handle.close(undefined);
  if (handle.kind === 'dialog') {
    return (
      <Dialog
        open
        onClose={dismiss}
        maxWidth={options.maxWidth ?? 'sm'}
        fullWidth={options.fullWidth ?? false}
      >
        {children}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={dismiss}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: options.sheetMaxHeight ?? '90vh',
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
