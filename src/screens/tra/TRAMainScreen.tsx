import AssessmentIcon from '@mui/icons-material/Assessment';
import HomeIcon from '@mui/icons-material/Home';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import type { EFDDevice } from '../../models/tra/TRA';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { queryClient } from '../../services/query';
import { TRAService, traKeys } from '../../services/TRAService';
import { CurvedBottomNavigation } from '../../widgets/CurvedBottomNavigation';
import { ListState } from '../../widgets/ListState';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { TRADashboardContent } from './TRADashboardContent';
import { TRAExpensesScreen } from './TRAExpensesScreen';
import { TRAPurchasesScreen } from './TRAPurchasesScreen';
import { TRAReportsScreen } from './TRAReportsScreen';
import { TRASalesScreen } from './TRASalesScreen';
import { TRA_BLUE } from './traShared';

interface TRATab {
  /** Stable across rebuilds, so a tab's screen keeps its state when others come or go. */
  id: string;
  icon: SvgIconComponent;
  label: string;
  screen: ReactNode;
}

const NO_EFDS: readonly EFDDevice[] = [];

/** The revenue-authority module: its tabs, each shown to holders of its key. */
export function TRAMainScreen() {
  const permissions = useProvider(PermissionProvider);
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const [service] = useState(() => new TRAService());
  const [index, setIndex] = useState(0);
  // Read once for the screen's life; a failure just leaves no devices and no default.
  const devices = useQuery(
    {
      queryKey: traKeys.efds(),
      queryFn: async (): Promise<{ efds: readonly EFDDevice[]; defaultEfdId: number | undefined }> => ({
        efds: await service.getEFDs(),
        defaultEfdId: await service.getDefaultEFDId(),
      }),
      staleTime: Infinity,
    },
    queryClient,
  );
  const efds = devices.data?.efds ?? NO_EFDS;
  const defaultEfdId = devices.data?.defaultEfdId;

  const has = (key: string) => permissions.hasPermission(key);
  const tabs: TRATab[] = [
    {
      id: 'home',
      icon: HomeIcon,
      label: 'Home',
      screen: <TRADashboardContent efds={efds} selectedEfdId={defaultEfdId} />,
    },
  ];
  if (has('tra_view_sales'))
    tabs.push({
      id: 'sales',
      icon: ReceiptLongIcon,
      label: 'Sales',
      screen: <TRASalesScreen efds={efds} selectedEfdId={defaultEfdId} />,
    });
  if (has('tra_view_purchases'))
    tabs.push({
      id: 'purchases',
      icon: ShoppingCartIcon,
      label: 'Purchases',
      screen: <TRAPurchasesScreen efds={efds} selectedEfdId={defaultEfdId} />,
    });
  if (has('tra_view_expenses'))
    tabs.push({
      id: 'expenses',
      icon: MoneyOffIcon,
      label: 'Expenses',
      screen: <TRAExpensesScreen efds={efds} selectedEfdId={defaultEfdId} />,
    });
  if (has('tra_view_reports'))
    tabs.push({ id: 'reports', icon: AssessmentIcon, label: 'Reports', screen: <TRAReportsScreen /> });

  // A key that went away takes its tab with it: back to Home.
  const current = index < tabs.length ? index : 0;
  if (current !== index) setIndex(current);
  const title = current === 0 ? 'TRADE' : `TRADE ${tabs[current].label}`;

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title={title} sx={isDark ? undefined : { bgcolor: TRA_BLUE, color: '#fff' }} />
      {/* The device reads never fail (a failed one leaves no devices), so the tabs show once they end. */}
      <ListState state={devices} empty={{ text: '' }} isEmpty={() => false}>
        {() => (
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
            {tabs.map((t, i) => (
              <Box
                key={t.id}
                role="tabpanel"
                aria-label={t.label}
                aria-hidden={i !== current}
                inert={i !== current}
                data-testid={`tra-tab-${t.id}`}
                // A hidden tab keeps its size rather than collapsing, so a long list in it still
                // knows its height and shows its rows the moment the tab comes back.
                sx={{
                  flex: 1,
                  minHeight: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  ...(i !== current && { position: 'absolute', inset: 0, visibility: 'hidden' }),
                }}
              >
                {t.screen}
              </Box>
            ))}
          </Box>
        )}
      </ListState>
      {tabs.length >= 2 && (
        <nav aria-label="Trade sections">
          <CurvedBottomNavigation
            items={tabs.map((t) => ({ icon: t.icon, label: t.label }))}
            currentIndex={current}
            onTap={setIndex}
            backgroundColor={isDark ? '#1F1F1F' : '#FFFFFF'}
            activeColor={TRA_BLUE}
            inactiveColor={isDark ? 'rgba(255,255,255,0.54)' : '#6C757D'}
          />
        </nav>
      )}
    </Box>
  );
}
