import { Box, Dialog, Drawer } from '@mui/material';
import { useSyncExternalStore } from 'react';
import type { Navigator, PageEntry } from './Navigator';
import { PageErrorBoundary } from '../widgets/PageErrorBoundary';
import { PageContext } from './PageContext';

/**
 * Draws the page stack: pages fill the screen (only the topmost page is visible, the ones
 * under it stay mounted so they keep their state), dialogs and sheets float over them.
 */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  useSyncExternalStore(
    (cb) => {
      navigator.addListener(cb);
      return () => navigator.removeListener(cb);
    },
    () => navigator.version,
  );
  const entries = navigator.entries;
  let topPage = -1;
  entries.forEach((e, i) => {
    if ((e.options.kind ?? 'page') === 'page') topPage = i;
  });
  return (
    <>
      {entries.map((entry, i) => (
        <EntryView
          key={entry.handle.id}
          entry={entry}
          hidden={(entry.options.kind ?? 'page') === 'page' && i !== topPage}
        />
      ))}
    </>
  );
}

function EntryView({ entry, hidden }: { entry: PageEntry; hidden: boolean }) {
  const { handle, options } = entry;
  const content = (
    <PageContext.Provider value={handle}>
      <PageErrorBoundary>{entry.build(handle)}</PageErrorBoundary>
    </PageContext.Provider>
  );
  const dismiss = options.dismissible === false ? undefined : () => handle.close(undefined);
  if (handle.kind === 'dialog') {
    return (
      <Dialog
        open
        onClose={dismiss}
        maxWidth={options.maxWidth ?? 'sm'}
        fullWidth={options.fullWidth ?? false}
      >
        {content}
      </Dialog>
    );
  }
  if (handle.kind === 'sheet') {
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
        {content}
      </Drawer>
    );
  }
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: hidden ? 'none' : 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        overflow: 'hidden',
      }}
      aria-hidden={hidden || undefined}
    >
      {content}
    </Box>
  );
}
