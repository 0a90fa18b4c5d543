/*
 * Lists the module's reports as tappable cards and hides those the user has no permission for. The
 * cards come from a fixed table; at each render the table is filtered by permission key and what
 * is left is drawn in table order. No report is opened or read here: a tap just shows a snack bar
 * with the report's title.
 */
import AssessmentIcon from '@mui/icons-material/Assessment';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PercentIcon from '@mui/icons-material/Percent';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { showSnackBar } from '../../widgets/snackBar';
import { TRA_BLUE } from './traShared';

/**
 * One entry of the table below. `title` does three jobs: it is the visible heading, the start of
 * the snack bar text and the React key, so two entries must not share one.
 */
interface ReportCard {
  title: string;
  subtitle: string;
  icon: SvgIconComponent;
  /** Shown to every user when absent. */
  key?: string;
}

/**
 * The order here is the order on screen. "VAT Summary" carries no key, so the list is not empty
 * even for a user without any report permission.
 */
const CARDS: ReportCard[] = [
  {
    title: 'Sales Report',
    subtitle: 'Z-Reports summary and details',
    icon: AssessmentIcon,
    key: 'tra_view_sales_reports',
  },
  {
    title: 'Purchases Report',
    subtitle: 'Purchase transactions summary',
    icon: ShoppingCartIcon,
    key: 'tra_view_purchases_reports',
  },
  {
    title: 'Expenses Report',
    subtitle: 'Expense transactions summary',
    icon: MoneyOffIcon,
    key: 'tra_view_expenses_reports',
  },
  { title: 'VAT Summary', subtitle: 'Tax summary for TRA filing', icon: PercentIcon },
];

/** The module's reports tab: the reports to come, each named and announced. */
export function TRAReportsScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const permissions = useProvider(PermissionProvider);
  // The test for undefined comes first, so a card without a key is kept without asking the
  // provider. A user holding just `tra_view_sales_reports` sees "Sales Report" and "VAT Summary".
  const shown = CARDS.filter((c) => c.key === undefined || permissions.hasPermission(c.key));
  return (
    <Box sx={{ p: 2, overflowY: 'auto', flex: 1 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1.5 }}>
        Available Reports
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {shown.map((c) => {
          // Held in a capitalised local because JSX takes a lower-case tag name for an HTML
          // element.
          const Icon = c.icon;
          return (
            <GlassmorphicCard key={c.title} isDark={isDark}>
              <ButtonBase
                focusRipple
                onClick={() => showSnackBar(`${c.title} - Coming soon`)}
                sx={{
                  width: '100%',
                  minHeight: 64,
                  p: 2,
                  gap: 2,
                  justifyContent: 'flex-start',
                  textAlign: 'left',
                  borderRadius: '16px',
                  '&.Mui-focusVisible': { outline: `2px solid ${TRA_BLUE}` },
                }}
              >
                <Icon aria-hidden sx={{ color: isDark ? '#90CAF9' : TRA_BLUE }} />
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontWeight: 600 }}>{c.title}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {c.subtitle}
                  </Typography>
                </Box>
                <ChevronRightIcon aria-hidden />
              </ButtonBase>
            </GlassmorphicCard>
          );
        })}
      </Box>
    </Box>
  );
}
