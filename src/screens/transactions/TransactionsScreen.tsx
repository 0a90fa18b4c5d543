/*
 * Draws the menu that leads to the agency's book screens, showing just the sections and cards the
 * user's permission keys open. The content is a constant table, filtered twice at each render:
 * first whole sections by their gate, then the cards inside by their own key. Pressing a card
 * hands its page name to openAgencyPage. No filtered result is stored, so a change of permissions
 * shows up at the next render.
 */
import { shellTabs } from '../../navigation/shellTabs';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AssessmentIcon from '@mui/icons-material/Assessment';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import PercentIcon from '@mui/icons-material/Percent';
import SimCardIcon from '@mui/icons-material/SimCard';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ComponentType } from 'react';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { argb } from '../../utils/AppColors';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { useIsTabBody } from '../../widgets/TabBody';
import { openAgencyPage, type AgencyPage } from './agencyScreens';

/**
 * One entry of the menu table. It holds plain data and a page name rather than a click handler, so
 * the table can live outside the component.
 */
interface MenuCard {
  /**
   * Serves as the React key within its section, so two cards of one section must not share a
   * title.
   */
  title: string;
  subtitle: string;
  /** Undefined: the section's own key shows the card. */
  permission?: string;
  /**
   * The component itself, not a drawn element, so that the card can set its size and its light or
   * dark colour when it renders it.
   */
  icon: ComponentType<{ sx?: object }>;
  opens: AgencyPage;
}

/**
 * A headed group of cards. The gate decides about the whole group before any card is looked at, so
 * a card whose key is missing from the gate stays hidden from a user who holds only that key.
 */
interface MenuSection {
  /**
   * Also the React key and the section's accessible label. The render compares it with 'Capital &
   * Commission' to set a top margin, so a new wording for that section has to be made there too.
   */
  title: string;
  /** The section shows when any of these keys is held. */
  gate: readonly string[];
  /**
   * Drawn in this order; filtering removes cards but never moves them.
   */
  cards: readonly MenuCard[];
  /** Space under the section, in spacing units of 8 px. */
  after: number;
}

/**
 * Sections appear in table order. Where cards have their own permission, the gate lists exactly
 * those keys, so a section that passes its gate has at least one card and no heading stands alone.
 * The customer cards have no permission of their own and both follow the section's gate.
 */
export const MENU_SECTIONS: readonly MenuSection[] = [
  {
    title: 'Customer Transactions',
    gate: ['transactions_deposits_and_withdraws'],
    after: 3,
    cards: [
      {
        title: 'Deposits & Withdrawals',
        subtitle: 'Manage customer deposits and withdrawals',
        icon: AccountBalanceWalletIcon,
        opens: 'CustomerTransactionsScreen',
      },
      {
        title: 'Customer Balances',
        subtitle: 'View all customer balance summaries',
        icon: PeopleIcon,
        opens: 'CustomerBalanceScreen',
      },
    ],
  },
  {
    title: 'Cash & Bank Management',
    gate: ['transactions_cash_basis', 'transactions_bank_basis'],
    after: 1.5,
    cards: [
      {
        title: 'Cash Basis',
        subtitle: 'Manage cash transactions and categories',
        permission: 'transactions_cash_basis',
        icon: PaymentsIcon,
        opens: 'CashBasisScreen',
      },
      {
        title: 'Bank Basis',
        subtitle: 'Manage bank/mobile money transactions',
        permission: 'transactions_bank_basis',
        icon: AccountBalanceIcon,
        opens: 'BankBasisScreen',
      },
    ],
  },
  {
    title: 'Wakala Management',
    gate: ['transactions_wakala', 'transactions_wakala_report', 'transactions_wakala_expenses'],
    after: 1.5,
    cards: [
      {
        title: 'Wakala Transactions',
        subtitle: 'Manage SIM cards and wakala float',
        permission: 'transactions_wakala',
        icon: SimCardIcon,
        opens: 'WakalaScreen',
      },
      {
        title: 'Wakala Expenses',
        subtitle: 'Track wakala-related expenses',
        permission: 'transactions_wakala_expenses',
        icon: MoneyOffIcon,
        opens: 'WakalaExpensesScreen',
      },
      {
        title: 'Wakala Report',
        subtitle: 'View comprehensive financial report',
        permission: 'transactions_wakala_report',
        icon: AssessmentIcon,
        opens: 'WakalaReportScreen',
      },
    ],
  },
  {
    title: 'Capital & Commission',
    gate: ['transactions_commission', 'transactions_capital'],
    after: 0,
    cards: [
      {
        title: 'Commission',
        subtitle: 'Track commission from wakala & bank',
        permission: 'transactions_commission',
        icon: PercentIcon,
        opens: 'CommissionScreen',
      },
      {
        title: 'Capital',
        subtitle: 'Manage capital entries and investments',
        permission: 'transactions_capital',
        icon: AccountBalanceWalletOutlinedIcon,
        opens: 'CapitalScreen',
      },
    ],
  },
];

/**
 * The same blue as the '#1565C0' of the focus outline, here as a number with the alpha byte first,
 * the form handed to argb for the icon and its tinted square.
 */
const BRAND = 0xff1565c0;

/**
 * The whole card is one button, so its accessible name is made of the title and the subtitle,
 * while the icon square and the chevron are hidden from assistive technology. The title has to
 * stay the first span, since the menu's test reads it from there. The focus outline is offset by
 * -3, its own width, which draws it inside the card's edge.
 */
function TransactionCard({ card, isDark }: { card: MenuCard; isDark: boolean }) {
  // JSX takes a lower-case tag name for an HTML element, so the component needs a capitalised name
  // here.
  const Icon = card.icon;
  return (
    <GlassmorphicCard borderRadius={16} isDark={isDark}>
      <ButtonBase
        onClick={() => openAgencyPage(card.opens)}
        focusRipple
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          p: 2,
          textAlign: 'left',
          '&.Mui-focusVisible': { outline: '3px solid #1565C0', outlineOffset: -3, borderRadius: '16px' },
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 56,
            height: 56,
            flexShrink: 0,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: argb(BRAND, isDark ? 0.15 : 0.1),
          }}
        >
          <Icon sx={{ fontSize: 32, color: isDark ? '#90CAF9' : argb(BRAND) }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="span" sx={{ display: 'block', fontWeight: 700 }}>
            {card.title}
          </Typography>
          <Typography component="span" variant="body2" color="text.secondary" sx={{ display: 'block' }}>
            {card.subtitle}
          </Typography>
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
      </ButtonBase>
    </GlassmorphicCard>
  );
}

/** The agency books' menu: one card per screen the user's keys open, in four sections. */
export function TransactionsScreen() {
  // Read through the hook so that refreshed permissions redraw a menu that is already open.
  const permissions = useProvider(PermissionProvider);
  const isDark = useProvider(ThemeProvider).isDarkMode;
  // As the body of a tab there is nothing to go back to, so the app bar gets its back button only
  // when the screen was opened as a page.
  const isTab = useIsTabBody();
  const has = (key: string) => permissions.hasPermission(key);
  // One held key is enough to keep a section. With only 'transactions_wakala_report', just 'Wakala
  // Management' passes, and the card filter below then leaves 'Wakala Report' alone in it. With no
  // matching key the list is empty and the page still shows its heading and introduction.
  const sections = MENU_SECTIONS.filter((s) => s.gate.some(has));

  // The middle box scrolls by itself, between an app bar and a bottom navigation that stay in
  // place. The outer minHeight of 0 lets this column shrink below its content's height, without
  // which a long menu could stretch it instead of scrolling.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar title="Transactions" back={!isTab} sx={{ boxShadow: 'none' }} />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 2,
          background: isDark
            ? 'linear-gradient(180deg, #121212 0%, #1A1A2E 100%)'
            : 'linear-gradient(180deg, #F8F9FA 0%, #E9ECEF 100%)',
        }}
      >
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700, mb: 1 }}>
          Manage Transactions
        </Typography>
        <Typography color="text.secondary" sx={{ mb: 3 }}>
          Deposits, withdrawals, cash &amp; bank basis, wakala, capital &amp; commission
        </Typography>
        {sections.map((section) => (
          <Box
            component="section"
            key={section.title}
            aria-label={section.title}
            data-testid="agency-section"
            sx={{ mb: section.after, mt: section.title === 'Capital & Commission' ? 1.5 : 0 }}
          >
            <Typography component="h3" variant="h6" sx={{ fontWeight: 700, mb: 1.5 }}>
              {section.title}
            </Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {section.cards
                .filter((card) => card.permission === undefined || has(card.permission))
                .map((card) => (
                  <TransactionCard key={card.title} card={card} isDark={isDark} />
                ))}
            </Box>
          </Box>
        ))}
      </Box>
      <AppBottomNavigation currentIndex={1} shell={shellTabs} />
    </Box>
  );
}
