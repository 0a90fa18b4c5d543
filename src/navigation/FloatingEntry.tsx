import { Dialog, Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import { CONTENT_MAX_WIDTH } from './contentWidth';
import type { PageEntry } from './Navigator';

/** A dialog or a bottom sheet over the pages: its own module, as no first screen opens one. */
export function FloatingEntry({
  entry,
  paperRef,
  children,
}: {
  entry: PageEntry;
  /** Receives the modal's paper, which the page chrome names after the modal's title. */
  paperRef: (el: HTMLDivElement | null) => void;
  children: ReactNode;
}) {
  const { handle, options } = entry;
  const dismiss = options.dismissible === false ? undefined : () => handle.close(undefined);
  if (handle.kind === 'dialog') {
    return (
      <Dialog
        open
        onClose={dismiss}
        maxWidth={options.maxWidth ?? 'sm'}
        fullWidth={options.fullWidth ?? false}
        slotProps={{ paper: { ref: paperRef } }}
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
          ref: paperRef,
          role: 'dialog',
          'aria-modal': true,
          sx: {
            borderTopLeftRadius: options.sheetRadius ?? 16,
            borderTopRightRadius: options.sheetRadius ?? 16,
            maxHeight: options.sheetMaxHeight ?? '90vh',
            // A centred column on wide screens, clear of the gesture bar on phones.
            width: '100%',
            maxWidth: CONTENT_MAX_WIDTH,
            mx: 'auto',
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
