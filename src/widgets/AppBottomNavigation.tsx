/*
 * Builds the bottom bar that sub-screens show to lead back to the main tabs. The edition decides
 * the candidates, the user's permissions decide which are kept, and CurvedBottomNavigation draws
 * the result. Two numberings are in play: callers count candidates, the drawn bar counts kept
 * items. Taps cross over to the shell by label.
 */
import AssessmentIcon from '@mui/icons-material/Assessment';
import AssignmentIcon from '@mui/icons-material/Assignment';
import HomeIcon from '@mui/icons-material/Home';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SummarizeIcon from '@mui/icons-material/Summarize';
import type { ClientConfig } from '../config/ClientsConfig';
import { PermissionProvider } from '../providers/PermissionProvider';
import { useProvider } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { PRIMARY_ON_DARK } from '../utils/AppColors';
import { CurvedBottomNavigation } from './CurvedBottomNavigation';
import type { CurvedNavItem } from './CurvedNavItem';
import { currentClient } from '../config/currentClient';
import type { ShellTabs } from '../navigation/shellTabs';


interface BarItem extends CurvedNavItem {
  permission: string;
}

/** The bar's candidates for this edition, with only their presence conditions applied. */
export function buildNavItems(client: ClientConfig | undefined): BarItem[] {
  // The order matters, as callers' currentIndex counts positions in this list. Later positions
  // depend on the edition: Reports is 5 when either Seller or Contracts is present, and 4 when
  // neither is.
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
 * The bottom bar of sub-screens, leading back to the shell's main tabs. `currentIndex` is the
 * candidate that belongs to the screen showing it, or -1 for none.
 */
export function AppBottomNavigation({ currentIndex, shell }: { currentIndex: number; shell: ShellTabs }) {
  const permissions = useProvider(PermissionProvider);
  const theme = useProvider(ThemeProvider);
  const isDark = theme.isDarkMode;
  const candidates = buildNavItems(currentClient());
  // Each item's candidate position is recorded before filtering, since it can't be recovered from
  // the kept list. An empty permission needs no key.
  const kept = candidates
    .map((item, candidateIndex) => ({ item, candidateIndex }))
    .filter(({ item }) => item.permission === '' || permissions.hasModulePermission(item.permission));
  // One destination or none makes no bar. The useProvider calls stay above this return, because
  // React hooks must run in the same order on each render.
  if (kept.length < 2) return null;
  // Translates the candidate position into one among the kept items: with candidates 0, 3 and 5
  // kept, 5 becomes 2. Both -1 and a hidden candidate end up as -1, which the next line turns into
  // 0.
  const found = currentIndex >= 0 ? kept.findIndex((k) => k.candidateIndex === currentIndex) : -1;
  const selected = found >= 0 ? found : 0;
  // onTap receives a position in the kept list and hands over that item's label, so labels here
  // must match those the shell uses for its tabs.
  return (
    <nav aria-label="Main tabs">
      <CurvedBottomNavigation
        items={kept.map((k) => k.item)}
        currentIndex={selected}
        onTap={(q) => shell.openTab(kept[q].item.label)}
        backgroundColor={isDark ? '#1F1F1F' : '#FFFFFF'}
        activeColor={isDark ? PRIMARY_ON_DARK : '#1565C0'}
        inactiveColor={isDark ? 'rgba(255,255,255,0.7)' : '#6C757D'}
      />
    </nav>
  );
}
