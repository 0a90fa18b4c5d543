import { Box, useTheme } from '@mui/material';
import { useEffect, useId, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator, PageEntry } from './Navigator';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { PageErrorBoundary } from '../widgets/PageErrorBoundary';
import { PageContext } from './PageContext';

export { CONTENT_MAX_WIDTH } from './contentWidth';
import { CONTENT_MAX_WIDTH } from './contentWidth';

/**
 * Draws the page stack: pages fill the screen (only the topmost page is visible, the ones
 * under it stay mounted so they keep their state), dialogs and sheets float over them. A page
 * prepared ahead is drawn on top but out of sight, under the same key it keeps once shown, so
 * showing it draws nothing again.
 */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  useSyncExternalStore(
    (cb) => {
      navigator.addListener(cb);
      return () => navigator.removeListener(cb);
    },
    () => navigator.version,
  );
  const ahead = navigator.prepared;
  const aheadId = ahead?.handle.id;
  // Said once the page drawn ahead is in the page, so that whoever shows it can wait for that.
  useEffect(() => {
    if (aheadId !== undefined) navigator.preparedDrawn(aheadId);
  }, [aheadId, navigator]);
  const entries = navigator.entries;
  let topPage = -1;
  entries.forEach((e, i) => {
    if ((e.options.kind ?? 'page') === 'page') topPage = i;
  });
  const views = entries.map((entry, i) => (
    <EntryView
      key={entry.handle.id}
      entry={entry}
      hidden={(entry.options.kind ?? 'page') === 'page' && i !== topPage}
    />
  ));
  if (ahead) views.push(<EntryView key={ahead.handle.id} entry={ahead} hidden={false} ahead />);
  return <>{views}</>;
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

function FloatingView({
  entry,
  paperRef,
  children,
}: {
  entry: PageEntry;
  paperRef: (el: HTMLDivElement | null) => void;
  children: ReactNode;
}) {
  const loaded = useFloatingModule();
  if (!loaded) return null;
  return (
    <loaded.FloatingEntry entry={entry} paperRef={paperRef}>
      {children}
    </loaded.FloatingEntry>
  );
}

// What pages and modals do once shown (window title, focus, names) arrives a moment later,
// outside the first screen's script. Should it fail to load (offline, not cached yet), the
// screens work without it.
const loadChrome = () =>
  import('./pageChrome').catch((e: unknown) => {
    log(`Page title and focus unavailable: ${errorText(e)}`);
    return undefined;
  });

function EntryView({ entry, hidden, ahead = false }: { entry: PageEntry; hidden: boolean; ahead?: boolean }) {
  const { handle } = entry;
  const root = useRef<HTMLDivElement>(null);
  const leftFrom = useRef<HTMLElement | undefined>(undefined);
  const titleId = useId();
  const isPage = handle.kind !== 'dialog' && handle.kind !== 'sheet';
  // A modal's paper arrives through its portal after the first commit: held in state.
  const [paper, setPaper] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!paper) return;
    let stop: (() => void) | undefined;
    let live = true;
    void loadChrome().then((m) => {
      if (live && m) stop = m.nameModal(paper, titleId);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [paper, titleId]);

  useEffect(() => {
    const el = root.current;
    if (!isPage || !el) return;
    if (hidden || ahead) return;
    let stop: (() => void) | undefined;
    let live = true;
    void loadChrome().then((m) => {
      if (live && m) stop = m.followTopPage(el, leftFrom.current);
    });
    return () => {
      live = false;
      // Leaving for a page above: remember where the focus was, to come back to it.
      const active = document.activeElement;
      leftFrom.current = active instanceof HTMLElement && el.contains(active) ? active : undefined;
      stop?.();
    };
  }, [hidden, ahead, isPage]);

  // Built once per entry: a page is not drawn again because the stack around it changed, nor
  // when a page drawn ahead is shown. A switch of theme draws every page again, so colours that
  // screens work out while drawing (status shades, fills under white) follow it at once.
  const theme = useTheme();
  const build = () => (
    <PageContext.Provider value={entry.handle}>
      <PageErrorBoundary>{entry.build(entry.handle)}</PageErrorBoundary>
    </PageContext.Provider>
  );
  const [drawn, setDrawn] = useState(() => ({ entry, theme, node: build() }));
  if (drawn.entry !== entry || drawn.theme !== theme) setDrawn({ entry, theme, node: build() });
  const content = drawn.node;
  if (handle.kind === 'dialog' || handle.kind === 'sheet') {
    return (
      <FloatingView entry={entry} paperRef={setPaper}>
        {content}
      </FloatingView>
    );
  }
  return (
    <Box
      ref={root}
      sx={{
        position: 'fixed',
        inset: 0,
        display: hidden ? 'none' : 'flex',
        // Laid out but not painted: showing it then costs a paint, not a layout.
        visibility: ahead ? 'hidden' : undefined,
        flexDirection: 'column',
        bgcolor: 'background.default',
        overflow: 'hidden',
        // On wide screens app bars span the window; the rest of a screen keeps to a column.
        [`@media (min-width: ${CONTENT_MAX_WIDTH + 1}px)`]: {
          '& > * > :not(.MuiAppBar-root):not(header)': {
            width: '100%',
            maxWidth: CONTENT_MAX_WIDTH,
            mx: 'auto',
          },
          // A part marked `data-wide-content` (a table of many figures) takes the window's width, so
          // it is not cut to the column where the window has room for it.
          '& > * > :not(.MuiAppBar-root):not(header)[data-wide-content]': {
            maxWidth: 'none',
          },
        },
      }}
      aria-hidden={hidden || ahead || undefined}
      inert={ahead || undefined}
    >
      {content}
    </Box>
  );
}
