/*
 * Shows the sales and purchase totals of one period, for one EFD or for all of them. The chosen
 * period and device are held by useTraPeriodRead, which takes the reader and hands back the query
 * with the functions that change or reload it. One TRADashboard passes down through the sections
 * to the cards, and each card picks its own number from it. The filter card stays on screen in
 * every state of the read, while the area below it switches between skeleton, error, totals and
 * nothing.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import PercentIcon from '@mui/icons-material/Percent';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import type { TRADashboard } from '../../models/tra/TRA';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { TRAService, traKeys } from '../../services/TRAService';
import { errorText } from '../../utils/errors';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { useTraPeriodRead } from './traList';
import { EfdDropDown, PeriodBox, TRA_BLUE, tzs, type TraTabProps } from './traShared';

/**
 * Holds a function rather than a number, so the card lists can be constants made before any data
 * exists; the Taxes card, for one, reads taxesRovani only when it is drawn.
 */
interface Card {
  label: string;
  icon: SvgIconComponent;
  color: string;
  value: (d: TRADashboard) => number;
}

/**
 * Array order is screen order: in the two-column grid the first two cards form the top row and the
 * last two the row below. Labels must differ within a list, because Section uses them as React
 * keys.
 */
const SALES_CARDS: Card[] = [
  { label: 'Rovani Sales', icon: PointOfSaleIcon, color: '#10B981', value: (d) => d.salesRovani },
  { label: 'Financial Sales', icon: AccountBalanceIcon, color: TRA_BLUE, value: (d) => d.salesFinancial },
  { label: 'Turnover', icon: TrendingUpIcon, color: '#8B5CF6', value: (d) => d.turnoverRovani },
  { label: 'Taxes', icon: PercentIcon, color: '#F59E0B', value: (d) => d.taxesRovani },
];
const PURCHASE_CARDS: Card[] = [
  { label: 'Total Purchases', icon: ShoppingCartIcon, color: '#EF4444', value: (d) => d.totalPurchases },
  { label: 'Purchase Taxes', icon: ReceiptIcon, color: '#06B6D4', value: (d) => d.purchasesTaxes },
];

/**
 * The group role carries the label as its accessible name, and the icon is hidden from assistive
 * technology because it adds nothing to that name.
 */
function SummaryCard({ card, d, isDark }: { card: Card; d: TRADashboard; isDark: boolean }) {
  // JSX reads a lower-case tag as an HTML element, so the icon component needs a capitalised name.
  const Icon = card.icon;
  return (
    <GlassmorphicCard isDark={isDark} padding="12px">
      <Box role="group" aria-label={card.label} data-testid="tra-summary-card">
        <Icon aria-hidden sx={{ color: card.color }} />
        <Typography variant="body2" color="text.secondary">
          {card.label}
        </Typography>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {tzs(card.value(d))}
        </Typography>
      </Box>
    </GlassmorphicCard>
  );
}

function Section({
  title,
  cards,
  d,
  isDark,
}: {
  title: string;
  cards: Card[];
  d: TRADashboard;
  isDark: boolean;
}) {
  return (
    <Box component="section" aria-label={title}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {cards.map((c) => (
          <SummaryCard key={c.label} card={c} d={d} isDark={isDark} />
        ))}
      </Box>
    </Box>
  );
}

/** The module's home tab: the period's fiscal totals, of one EFD or of all. */
export function TRADashboardContent({ efds, selectedEfdId }: TraTabProps) {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const permissions = useProvider(PermissionProvider);
  // The initialiser function runs on the first render only, so one service instance lasts as long
  // as the component is mounted.
  const [service] = useState(() => new TRAService());
  const {
    efdId,
    period,
    query: dashboard,
    reload,
    choosePeriod,
    chooseEfd,
  } = useTraPeriodRead(selectedEfdId, {
    key: traKeys.dashboardPeriod,
    // TanStack Query does not accept undefined as a result. Null counts as a finished read without
    // data, which then matches none of the branches below.
    read: async (efd, from, to) => (await service.getDashboard(efd, from, to)) ?? null,
    followDefault: true,
  });

  // Stays undefined when the read ended with null, and React draws nothing for it.
  let body;
  // Fetching is tested before error and data, so a reload or retry shows the skeleton again
  // instead of the old totals or the old error.
  if (dashboard.isFetching || dashboard.isPending)
    body = (
      <Box
        role="status"
        aria-label="Loading dashboard"
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <SkeletonLoader height={150} isDark={isDark} />
        {[0, 1].map((row) => (
          <Box key={row} sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            <SkeletonLoader height={100} isDark={isDark} />
            <SkeletonLoader height={100} isDark={isDark} />
          </Box>
        ))}
      </Box>
    );
  else if (dashboard.isError)
    body = (
      <ErrorRetry message={`Error: ${errorText(dashboard.error)}`} onRetry={() => void reload()} withIcon />
    );
  else if (dashboard.data)
    body = (
      <>
        <Section title="Sales" cards={SALES_CARDS} d={dashboard.data} isDark={isDark} />
        <Section title="Purchases" cards={PURCHASE_CARDS} d={dashboard.data} isDark={isDark} />
      </>
    );

  // Pulling down and the retry button run the same reload. The two filter keys work independently,
  // and the device list needs its key as well as at least one EFD, so a key holder with an empty
  // list sees just the period.
  return (
    <PullToRefresh onRefresh={reload}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <GlassmorphicCard isDark={isDark} padding="12px">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <PeriodBox
              period={period}
              canChange={permissions.hasPermission('tra_date_filter')}
              onTap={() => void choosePeriod()}
            />
            {efds.length > 0 && permissions.hasPermission('tra_filter_all_efd') && (
              <EfdDropDown efds={efds} selected={efdId} onChange={chooseEfd} />
            )}
          </Box>
        </GlassmorphicCard>
        {body}
      </Box>
    </PullToRefresh>
  );
}
