import AssessmentIcon from '@mui/icons-material/Assessment';
import AssignmentIcon from '@mui/icons-material/Assignment';
import HomeIcon from '@mui/icons-material/Home';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SummarizeIcon from '@mui/icons-material/Summarize';
import { Suspense } from 'react';
import type { ClientConfig } from '../config/ClientsConfig';
import { pushAndRemoveAll } from '../navigation/navigation';
import { LocationProvider } from '../providers/LocationProvider';
import { PermissionProvider } from '../providers/PermissionProvider';
import { readProvider, useProvider } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { visibleTabs } from '../screens/main_navigation/tabs';
import { CurvedBottomNavigation } from './CurvedBottomNavigation';
import type { CurvedNavItem } from './CurvedNavItem';
import { ScreenFallback } from './ScreenFallback';
import { lazyWithRetry } from './lazyWithRetry';
import { currentClient } from '../config/currentClient';

const MainNavigation = lazyWithRetry(() => import('../screens/MainNavigation').then((m) => m.MainNavigation));

interface BarItem extends CurvedNavItem {
  permission: string;
}

/** The bar's candidates for this edition, with only their presence conditions applied. */
export function buildNavItems(client: ClientConfig | undefined): BarItem[] {
  const items: Array<BarItem | false> = [
    { label: 'Home', icon: HomeIcon, permission: 'home' },
    { label: 'Sales', icon: PointOfSaleIcon, permission: 'sales' },
    { label: 'Expenses', icon: ReceiptLongIcon, permission: 'expenses' },
    { label: 'Summary', icon: SummarizeIcon, permission: 'cash_submit' },
    client?.id === 'rovani' && {
      label: 'Seller',
      icon: PersonOutlinedIcon,
      permission: 'cash_submit_seller_report',
    },
    client?.features.hasContracts === true && {
      label: 'Contracts',
      icon: AssignmentIcon,
      permission: 'contracts',
    },
    { label: 'Reports', icon: AssessmentIcon, permission: 'reports' },
  ];
  return items.filter((i): i is BarItem => i !== false);
}

/**
 * Throws the whole stack away and opens a new shell on the tab with this label, found among
 * the tabs the shell derives right now.
 */
function handleTap(item: BarItem): void {
  const permissions = readProvider(PermissionProvider);
  const locations = readProvider(LocationProvider);
  const tabs = visibleTabs({
    client: currentClient(),
    hasModulePermission: (key) => permissions.hasModulePermission(key),
    selectedLocation: locations.selectedLocation,
    locations: locations.locations,
  });
  const initialIndex = Math.max(
    0,
    tabs.findIndex((t) => t.label === item.label),
  );
  void pushAndRemoveAll(
    () => (
      <Suspense fallback={<ScreenFallback />}>
        <MainNavigation initialIndex={initialIndex} />
      </Suspense>
    ),
    { name: 'MainNavigation' },
  );
}

/**
 * The bottom bar of sub-screens, leading back to the shell's main tabs. `currentIndex` is the
 * candidate that belongs to the screen showing it, or -1 for none.
 */
export function AppBottomNavigation({ currentIndex }: { currentIndex: number }) {
  const permissions = useProvider(PermissionProvider);
  const theme = useProvider(ThemeProvider);
  const isDark = theme.isDarkMode;
  const candidates = buildNavItems(currentClient());
  const kept = candidates
    .map((item, candidateIndex) => ({ item, candidateIndex }))
    .filter(({ item }) => item.permission === '' || permissions.hasModulePermission(item.permission));
  if (kept.length < 2) return null;
  const found = currentIndex >= 0 ? kept.findIndex((k) => k.candidateIndex === currentIndex) : -1;
  const selected = found >= 0 ? found : 0;
  return (
    <nav aria-label="Main tabs">
      <CurvedBottomNavigation
        items={kept.map((k) => k.item)}
        currentIndex={selected}
        onTap={(q) => handleTap(kept[q].item)}
        backgroundColor={isDark ? '#1F1F1F' : '#FFFFFF'}
        activeColor="#1565C0"
        inactiveColor={isDark ? 'rgba(255,255,255,0.54)' : '#6C757D'}
      />
    </nav>
  );
}
