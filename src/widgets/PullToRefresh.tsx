import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

const TRIGGER_PX = 64;

/**
 * Whether every scroller from the touched element up to this one is at its top: a list that
 * scrolls itself (a virtualised one) inside the pull area must be at its first row too.
 */
function atTop(target: EventTarget | null, outer: HTMLElement | null): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
    if (el === outer) break;
  }
  return true;
}

/**
 * A scrolling list that reloads when pulled down from its top: the indicator stays until the
 * promise of `onRefresh` settles, and a second pull meanwhile starts nothing.
 */
export function PullToRefresh({
  onRefresh,
  children,
  label = 'Refreshing',
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  label?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    startY.current = atTop(e.target, scroller.current) && !refreshing ? e.touches[0].clientY : undefined;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === undefined) return;
    setPull(Math.max(0, Math.min(TRIGGER_PX * 1.5, (e.touches[0].clientY - startY.current) * 0.5)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = undefined;
    setPull(0);
    if (pulled < TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      // Focusable, so the keyboard can scroll it where nothing in it takes the focus.
      tabIndex={0}
      sx={{
        flex: 1,
        overflowY: 'auto',
        minHeight: 0,
        overscrollBehaviorY: 'contain',
        position: 'relative',
        // A column, so a list that scrolls itself can take the height left under the indicator.
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {(pull > 0 || refreshing) && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: refreshing ? 48 : pull,
            alignItems: 'center',
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={24}
            aria-label={label}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER_PX) * 100)}
          />
        </Box>
      )}
      {/* One pixel taller than the list area: the area always scrolls, so its overscroll stays
          inside it and Chrome's own pull-to-reload never fires, even for a short list. Its own
          height is set too, and it is a column, so a list that scrolls itself gets a bounded
          height to scroll in instead of growing to all its rows. */}
      <Box
        sx={{
          minHeight: 'calc(100% + 1px)',
          height: 'calc(100% + 1px)',
          display: 'flex',
          flexDirection: 'column',
          // Cards above a list keep their height: squeezed into the column they cut their own
          // rows. The area scrolls instead; a list that scrolls itself still takes `flex: 1`.
          '& > *': { flexShrink: 0 },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
