import { Box, ButtonBase } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { useEffect, useRef } from 'react';
import { useSnackbarClearance } from '../snackbarPlacement';
import { CurvedNavOutline } from './CurvedNavOutline';
import { slotOf, type WheelRotation } from './WheelRotation';

export interface WheelBarItem {
  icon: SvgIconComponent;
  label: string;
}

export interface WheelBarProps {
  items: readonly WheelBarItem[];
  selectedIndex: number;
  rotation: WheelRotation;
  fill: string;
  outline: string;
  activeColor: string;
  inactiveColor: string;
  onTap: (index: number) => void;
}

export const WHEEL_BAR_HEIGHT = 80;

/**
 * Slots across the bar. With an even count the centred tab stands half a slot off the slot grid,
 * so n slots would leave one tab straddling the ends, cut in two, at rest: the bar is divided
 * into one slot more, every tab stays whole and the centred one stays in the notch.
 */
export function slotsAcross(n: number): number {
  return n % 2 === 0 ? n + 1 : n;
}

function transformFor(k: number, r: number, n: number): string {
  const shift = n % 2 === 0 ? 0.5 : 0;
  return `translateX(${(slotOf(k, r, n) + shift) * 100}%)`;
}

/**
 * The curved "wheel" bar: the selected item sits in the notch and the others turn around it.
 * Each item is a slot as wide as the bar divided by the item count; a turn only moves the
 * slots' transforms, frame by frame, without rendering or laying anything out again.
 */
export function WheelBar({
  items,
  selectedIndex,
  rotation,
  fill,
  outline,
  activeColor,
  inactiveColor,
  onTap,
}: WheelBarProps) {
  const n = items.length;
  const slots = useRef<Array<HTMLElement | null>>([]);
  const clearance = useSnackbarClearance<HTMLDivElement>();

  useEffect(() => {
    const place = () => {
      const r = rotation.value;
      slots.current.forEach((el, k) => {
        if (el && k < n) el.style.transform = transformFor(k, r, n);
      });
    };
    place();
    return rotation.subscribe(place);
  }, [rotation, n]);

  const r = rotation.value;
  return (
    // The fill continues under the phone's gesture bar; the items stay above it.
    <Box
      ref={clearance}
      sx={{
        pb: 'env(safe-area-inset-bottom)',
        background: `linear-gradient(transparent ${WHEEL_BAR_HEIGHT}px, ${fill} 0)`,
      }}
    >
      <Box sx={{ position: 'relative', height: WHEEL_BAR_HEIGHT, width: '100%', overflow: 'hidden' }}>
        <CurvedNavOutline fill={fill} outline={outline} />
        <Box
          // An item that straddles an end of the wheel is cut off there, as the wheel turns.
          data-cut-by-design
          sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 60, overflow: 'hidden' }}
        >
          {items.map((item, k) => {
            const selected = k === selectedIndex;
            const Icon = item.icon;
            return (
              <ButtonBase
                key={`${k}-${item.label}`}
                ref={(el: HTMLElement | null) => {
                  slots.current[k] = el;
                }}
                aria-label={item.label}
                aria-current={selected ? 'page' : undefined}
                onClick={() => onTap(k)}
                style={{ transform: transformFor(k, r, n) }}
                sx={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  width: `${100 / slotsAcross(n)}%`,
                  height: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  willChange: 'transform',
                  borderRadius: 0,
                  // Drawn inside the slot: the bar clips anything outside it.
                  '&.Mui-focusVisible': { outlineOffset: -3 },
                }}
              >
                {selected ? (
                  <Icon sx={{ fontSize: 38, color: activeColor, transform: 'translateY(-8px)' }} />
                ) : (
                  <>
                    <Icon sx={{ fontSize: 22, color: inactiveColor }} />
                    <Box
                      component="span"
                      sx={{
                        mt: '2px',
                        fontSize: 10,
                        lineHeight: 1.2,
                        color: inactiveColor,
                        maxWidth: '100%',
                        px: '2px',
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {item.label}
                    </Box>
                  </>
                )}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
