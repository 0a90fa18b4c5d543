import { Box } from '@mui/material';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { showModalBottomSheet } from '../navigation/navigation';
import { usePage } from '../navigation/PageContext';

export interface DraggableSheetSizes {
  /** Share of the screen height when the sheet opens. */
  initial?: number;
  /** Below this share a released drag closes the sheet. */
  min?: number;
  /** The sheet never grows past this share. */
  max?: number;
}

const KEY_STEP = 0.05;

/**
 * A bottom sheet's body that the user resizes by dragging its handle (or with the arrow keys
 * on it); released below its minimum it closes. Its content scrolls inside.
 */
export function DraggableSheet({
  initial = 0.85,
  min = 0.5,
  max = 0.95,
  children,
}: DraggableSheetSizes & { children: ReactNode }) {
  const page = usePage();
  const [share, setShare] = useState(initial);
  const drag = useRef<{ y: number; share: number } | undefined>(undefined);
  const closed = useRef(false);

  const settle = (raw: number) => {
    // Whole hundredths, so steps of the arrow keys land exactly on the bounds.
    const next = Math.round(raw * 100) / 100;
    if (next < min) {
      if (!closed.current) {
        closed.current = true;
        page.close();
      }
      return;
    }
    setShare(Math.min(max, next));
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { y: e.clientY, share };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    const moved = (drag.current.y - e.clientY) / window.innerHeight;
    setShare(Math.max(0, Math.min(max, drag.current.share + moved)));
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = undefined;
    settle(share);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowUp') settle(share + KEY_STEP);
    else if (e.key === 'ArrowDown') settle(share - KEY_STEP);
    else return;
    e.preventDefault();
  };

  return (
    <Box
      data-testid="draggable-sheet"
      data-share={share.toFixed(2)}
      sx={{ height: `${share * 100}vh`, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <Box
        role="slider"
        tabIndex={0}
        aria-label="Sheet height"
        aria-valuemin={0}
        aria-valuemax={Math.round(max * 100)}
        aria-valuenow={Math.round(share * 100)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={onKeyDown}
        sx={{
          height: 48,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'grab',
          touchAction: 'none',
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'action.disabled' }} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

/** Opens `build` in a draggable bottom sheet; resolves when it closes. */
export function showDraggableSheet(
  build: () => ReactNode,
  sizes: DraggableSheetSizes & { name?: string } = {},
): Promise<unknown> {
  const { name, ...rest } = sizes;
  return showModalBottomSheet(() => <DraggableSheet {...rest}>{build()}</DraggableSheet>, {
    name,
    maxHeight: `${(rest.max ?? 0.95) * 100}vh`,
  });
}
