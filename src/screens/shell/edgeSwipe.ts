import { useEffect, type RefObject } from 'react';

/** A swipe that opens the drawer starts this close to the screen's left edge. */
export const EDGE_SWIPE_WIDTH = 20;
/** How far to the right the finger travels, more sideways than up or down, before it opens. */
export const EDGE_SWIPE_DISTANCE = 40;

/**
 * Opens the drawer when a finger that touched down at the left edge moves to the right.
 * The listeners are passive and only watch: a tap at the edge still reaches the control under
 * it, and a vertical scroll that began there is left alone.
 */
export function useEdgeSwipe(target: RefObject<HTMLElement | null>, enabled: boolean, onOpen: () => void) {
  useEffect(() => {
    const el = target.current;
    if (!el || !enabled) return;
    let start: { x: number; y: number } | undefined;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      start =
        e.touches.length === 1 && t.clientX <= EDGE_SWIPE_WIDTH ? { x: t.clientX, y: t.clientY } : undefined;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      const dy = Math.abs(t.clientY - start.y);
      if (dy > Math.max(dx, 10)) {
        start = undefined;
      } else if (dx >= EDGE_SWIPE_DISTANCE) {
        start = undefined;
        onOpen();
      }
    };
    const onEnd = () => {
      start = undefined;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [target, enabled, onOpen]);
}
