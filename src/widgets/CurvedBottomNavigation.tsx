import { useTheme } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CurvedNavItem } from './CurvedNavItem';
import { easeOutCubic } from './wheel/easing';
import { WheelBar } from './wheel/WheelBar';
import { WheelRotation } from './wheel/WheelRotation';

export interface CurvedBottomNavigationProps {
  items: readonly CurvedNavItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  backgroundColor: string;
  activeColor: string;
  inactiveColor: string;
}

export const CURVED_TURN_MS = 300;

/**
 * An animated curved bar for any screen. It never changes its own selection: a tap only calls
 * `onTap`, and the owner passes a new `currentIndex`, to which the wheel then turns.
 */
export function CurvedBottomNavigation({
  items,
  currentIndex,
  onTap,
  backgroundColor,
  activeColor,
  inactiveColor,
}: CurvedBottomNavigationProps) {
  const theme = useTheme();
  const [rotation] = useState(() => new WheelRotation());
  const n = items.length;
  // The rotation is placed by the first build that has items; later builds leave it alone.
  if (!rotation.initialized && n >= 1) rotation.place((n - 1) / 2 - currentIndex);

  const shownIndex = useRef(currentIndex);
  useLayoutEffect(() => {
    if (shownIndex.current === currentIndex) return;
    shownIndex.current = currentIndex;
    rotation.animateTo((n - 1) / 2 - currentIndex, CURVED_TURN_MS, easeOutCubic);
  }, [currentIndex, n, rotation]);
  useEffect(() => () => rotation.dispose(), [rotation]);

  return (
    <WheelBar
      items={items}
      selectedIndex={currentIndex}
      rotation={rotation}
      fill={backgroundColor}
      outline={theme.palette.mode === 'dark' ? '#616161' : '#E0E0E0'}
      activeColor={activeColor}
      inactiveColor={inactiveColor}
      onTap={onTap}
    />
  );
}
