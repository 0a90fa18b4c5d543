import { Box } from '@mui/material';
import type { FinancialDashboard } from '../../models/FinancialBanking';
import type { ApiService } from '../../services/api';

export const ACCENT = '#1565C0';

export interface BankingPermissions {
  canFilterDateRange: boolean;
  canSelectAllEfds: boolean;
  canViewMismatchReport: boolean;
  canAddDeposit: boolean;
  canEditDeposit: boolean;
  canDeleteDeposit: boolean;
}

/** What the tab bodies of the dashboard are handed by the frame. */
export interface BankingTabContext {
  dashboard: FinancialDashboard;
  permissions: BankingPermissions;
  isDark: boolean;
  /** The range's first day: a new deposit's first date. */
  startDate: Date;
  api: ApiService;
  reload: () => Promise<void>;
}

/**
 * White text needs a deeper shade than the dashboard's bright status colours to stay readable;
 * bars, icons and borders keep the bright ones.
 */
const READABLE_FILL: Record<string, string> = {
  '#3B82F6': '#1D4ED8',
  '#10B981': '#047857',
  '#F59E0B': '#B45309',
  '#8B5CF6': '#6D28D9',
  '#EF4444': '#B91C1C',
  '#F97316': '#C2410C',
  '#9E9E9E': '#616161',
};

export const readableFill = (colour: string) => READABLE_FILL[colour] ?? colour;

export function Chip({ text, colour }: { text: string; colour: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: '10px',
        bgcolor: readableFill(colour),
        color: '#FFFFFF',
        fontSize: 11,
        fontWeight: 600,
      }}
    >
      {text}
    </Box>
  );
}
