/*
 * Renders the shell's tabs as a fixed Material bottom navigation. The bar is controlled: a tap
 * reports a tab's position through `onTap`, and the highlight moves only when the parent passes a
 * new `selectedIndex`. Its element is also handed to the snackbar clearance hook through a ref.
 */
import { BottomNavigation, BottomNavigationAction } from '@mui/material';
import { AppColors } from '../../utils/AppColors';
import { useSnackbarClearance } from '../../widgets/snackbarPlacement';
import type { ShellTab } from './tabs';

/**
 * Leaves out the bottom safe-area inset, which the style adds: an inset of 34px makes the computed
 * height 90px.
 */
export const STANDARD_BAR_HEIGHT = 56;

/** The fixed bar, used when no Sales tab is shown. */
export function StandardBottomBar({
  tabs,
  selectedIndex,
  onTap,
}: {
  tabs: readonly ShellTab[];
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  const brand = AppColors.brandText;
  const clearance = useSnackbarClearance<HTMLElement>();
  return (
    <BottomNavigation
      ref={clearance}
      component="nav"
      aria-label="Tabs"
      data-bar="standard"
      showLabels
      value={selectedIndex}
      onChange={(_e, value: number) => onTap(value)}
      sx={{
        height: `calc(${STANDARD_BAR_HEIGHT}px + env(safe-area-inset-bottom))`,
        pb: 'env(safe-area-inset-bottom)',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      {tabs.map((tab, k) => {
        // The capitalised name makes JSX treat it as a component; a lower-case `icon` tag would be
        // taken for an HTML element.
        const Icon = tab.icon;
        return (
          <BottomNavigationAction
            key={tab.label}
            value={k}
            label={tab.label}
            icon={<Icon />}
            aria-current={k === selectedIndex ? 'page' : undefined}
            sx={{
              minWidth: 0,
              color: 'text.secondary',
              '& .MuiBottomNavigationAction-label': { fontSize: 11 },
              '&.Mui-selected': { color: brand },
              '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 12 },
            }}
          />
        );
      })}
    </BottomNavigation>
  );
}
