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

export function Chip({ text, colour }: { text: string; colour: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: '10px',
        bgcolor: colour,
        color: '#FFFFFF',
        fontSize: 11,
        fontWeight: 600,
      }}
    >
      {text}
    </Box>
  );
}
