import { Box } from '@mui/material';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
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

type FloatingModule = typeof import('./FloatingEntry');
let floating: FloatingModule | undefined;
let loadingFloating: Promise<FloatingModule> | undefined;
const floatingWaiters = new Set<() => void>();

/**
 * Loads the dialog and sheet code: called once the first screen is up, and by the first dialog
 * should it come sooner. A failed load is asked again by the next dialog.
 */
export function preloadFloatingEntries(): Promise<FloatingModule> {
  loadingFloating ??= import('./FloatingEntry').then(
    (m) => {
      floating = m;
      for (const w of floatingWaiters) w();
      return m;
    },
    (e: unknown) => {
      loadingFloating = undefined;
      throw e;
    },
  );
  return loadingFloating;
}

/** Draws nothing until the dialog code is in, then the dialog. */
function useFloatingModule(): FloatingModule | undefined {
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (floating) return;
    const done = () => setLoaded(true);
    floatingWaiters.add(done);
    preloadFloatingEntries().catch(() => undefined);
    return () => {
      floatingWaiters.delete(done);
    };
  }, []);
  return floating;
}

function FloatingView({ entry, children }: { entry: PageEntry; children: ReactNode }) {
  const loaded = useFloatingModule();
  if (!loaded) return null;
  return <loaded.FloatingEntry entry={entry}>{children}</loaded.FloatingEntry>;
}

function EntryView({ entry, hidden }: { entry: PageEntry; hidden: boolean }) {
  const { handle } = entry;
  const content = (
    <PageContext.Provider value={handle}>
      <PageErrorBoundary>{entry.build(handle)}</PageErrorBoundary>
    </PageContext.Provider>
  );
  if (handle.kind === 'dialog' || handle.kind === 'sheet') {
    return <FloatingView entry={entry}>{content}</FloatingView>;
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
