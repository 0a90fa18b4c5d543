/*
 * Provides a swipeable row of pages and the dots that go with it. The browser's own scrolling and
 * snapping move the pages; the pager turns the scroll offset into an index and reports it. The
 * dots are a separate, stateless component, so the parent keeps the index from onIndexChange and
 * passes it to them as current. Moving from a dot to a page goes through the parent as well, by
 * way of goTo.
 */
import { Box } from '@mui/material';
import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { TOUCH_TARGET } from '../../../widgets/touchTarget';

export interface PagerHandle {
  /** Moves to a page, smoothly. */
  goTo(index: number): void;
}

/**
 * A row of full-width pages that moves only when swiped (or scrolled by keyboard): it snaps to
 * whole pages and reports the page shown. The pictures never change by themselves.
 */
export function PicturePager({
  count,
  renderPage,
  onIndexChange,
  label,
  ref,
}: {
  count: number;
  renderPage: (index: number) => ReactNode;
  onIndexChange: (index: number) => void;
  label: string;
  ref?: Ref<PagerHandle>;
}) {
  const el = useRef<HTMLDivElement>(null);
  // Last page reported, kept in a ref because changing it needs no redraw. It starts at 0 and the
  // first page is not reported, so a parent should start its own index at 0.
  const shown = useRef(0);
  useImperativeHandle(ref, () => ({
    goTo(index) {
      const box = el.current;
      if (!box) return;
      // Page 2 in a box 400 px wide scrolls to 800. The index is not reported here; the scroll
      // events that follow do that, and may report pages passed on the way.
      box.scrollTo?.({ left: index * box.clientWidth, behavior: 'smooth' });
    },
  }));
  return (
    <Box
      ref={el}
      role="group"
      aria-roledescription="carousel"
      aria-label={label}
      onScroll={() => {
        const box = el.current;
        // A box without width, as when it is hidden, would make the division below give NaN or
        // infinity.
        if (!box || box.clientWidth === 0) return;
        // At 400 px per page an offset of 590 rounds to page 1 and 610 to page 2. The bounds hold
        // an elastic overscroll within the first and last page, and give 0 when count is 0.
        const i = Math.max(0, Math.min(count - 1, Math.round(box.scrollLeft / box.clientWidth)));
        // Scroll events arrive many times during one swipe, so the parent hears of a page only
        // when it differs from the last one.
        if (i !== shown.current) {
          shown.current = i;
          onIndexChange(i);
        }
      }}
      sx={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          aria-roledescription="slide"
          aria-label={`${i + 1} of ${count}`}
          role="group"
          sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
        >
          {renderPage(i)}
        </Box>
      ))}
    </Box>
  );
}

/** One dot per page, the current one wider. */
export function PageDots({
  count,
  current,
  activeColor,
  idleColor,
  activeWidth,
  idleWidth,
  onSelect,
}: {
  count: number;
  current: number;
  activeColor: string;
  idleColor: string;
  activeWidth: number;
  idleWidth: number;
  /** Tapping a dot moves to its page; without it the dots only show. */
  onSelect?: (index: number) => void;
}) {
  // Tappable dots need no gap, since the touch target round each one already keeps them apart.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: onSelect ? 0 : '4px' }}>
      {Array.from({ length: count }, (_, i) => {
        // The height follows the idle width up to 8, and only the width marks the current page:
        // with widths 8 and 6, each dot is 6 high and the current one 2 wider.
        const dot = (
          <Box
            sx={{
              width: i === current ? activeWidth : idleWidth,
              height: Math.min(idleWidth, 8),
              borderRadius: 4,
              bgcolor: i === current ? activeColor : idleColor,
              transition: 'width 300ms, background-color 300ms',
            }}
          />
        );
        return onSelect ? (
          <Box
            key={i}
            component="button"
            type="button"
            aria-label={`Show picture ${i + 1}`}
            aria-current={i === current ? 'true' : undefined}
            onClick={() => onSelect(i)}
            sx={{
              border: 0,
              background: 'none',
              p: 0,
              // The dot keeps its size; the button round it is a full touch target.
              minWidth: TOUCH_TARGET,
              minHeight: TOUCH_TARGET,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              '&:focus-visible': { outline: '2px solid currentColor' },
            }}
          >
            {dot}
          </Box>
        ) : (
          <Box key={i} aria-hidden>
            {dot}
          </Box>
        );
      })}
    </Box>
  );
}
