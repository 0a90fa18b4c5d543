/*
 * Renders the home screen's sales and agency figures as a two-column grid of cards. SalesGrid
 * takes its figures and report from the caller, arranges the figures into Figure pairs, and reads
 * the location provider just to learn whether a location is selected. The rows go through
 * FigurePairs to Pair and DashboardCard, where the theme flag is added and the amount formatted.
 * TransactionsDashboard builds its rows from the report in the same way, so both sections share
 * one card look. Nothing is loaded or kept here: new figures appear when the caller renders with
 * new props.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import AssignmentLateIcon from '@mui/icons-material/AssignmentLate';
import CallMadeIcon from '@mui/icons-material/CallMade';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PaymentsIcon from '@mui/icons-material/Payments';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import QrCodeIcon from '@mui/icons-material/QrCode';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SavingsIcon from '@mui/icons-material/Savings';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StartIcon from '@mui/icons-material/Start';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import type { WakalaReport } from '../../models/WakalaReport';
import { LocationProvider } from '../../providers/LocationProvider';
import { useProvider } from '../../providers/registry';
import { AppColors } from '../../utils/AppColors';
import { Formatters } from '../../utils/Formatters';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import type { HomeFigures } from './homeLoaders';

interface CardProps {
  /**
   * Must be a six-digit hex colour such as #112233: the icon tile appends 26 to it, giving
   * #11223326, an alpha of 38/255 or about 15%. A named or rgb() colour would make the tile's
   * background invalid.
   */
  color: string;
  Icon: SvgIconComponent;
  dark: boolean;
  amount: number;
  /**
   * Doubles as the accessible name of the card's section and, for the left card of a row, as the
   * React key in FigurePairs.
   */
  title: string;
}

/** One figure: an icon tile, its title and the whole amount. */
export function DashboardCard({ color, Icon, dark, amount, title }: CardProps) {
  return (
    <GlassmorphicCard isDark={dark} borderRadius={16} padding="14px">
      <Box
        component="section"
        aria-label={title}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: `${color}26`,
          }}
        >
          <Icon sx={{ color, fontSize: 24 }} aria-hidden />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="caption" color="text.secondary" noWrap component="div">
            {title}
          </Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 17 }} color="text.primary" noWrap component="div">
            {Formatters.formatCurrency(amount)}
          </Typography>
        </Box>
      </Box>
    </GlassmorphicCard>
  );
}

/** Two cards side by side, each half the width. */
export function Pair({ children }: { children: ReactNode }) {
  // Grid items refuse by default to shrink below their content, so without minWidth 0 a long
  // amount would widen its column instead of being cut off by noWrap. The gap of 1.5 is 12px at
  // MUI's default spacing.
  return (
    <Box
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mb: 1.5, '& > *': { minWidth: 0 } }}
    >
      {children}
    </Box>
  );
}

/** A card's figure; the theme is the grid's. */
type Figure = Omit<CardProps, 'dark'>;

/** Rows of two figure cards. */
function FigurePairs({ rows, dark }: { rows: ReadonlyArray<readonly [Figure, Figure]>; dark: boolean }) {
  // Rows are keyed by their left title, so left titles must differ within one list.
  return (
    <>
      {rows.map(([left, right]) => (
        <Pair key={left.title}>
          <DashboardCard {...left} dark={dark} />
          <DashboardCard {...right} dark={dark} />
        </Pair>
      ))}
    </>
  );
}

function gainLoss(amount: number): Figure {
  // Zero counts as a gain. An amount of -5 gets the error colour and the down arrow and is passed
  // on with its sign.
  const up = amount >= 0;
  return {
    color: up ? AppColors.success : AppColors.error,
    Icon: up ? ArrowUpwardIcon : ArrowDownwardIcon,
    amount,
    title: 'Gain/Loss',
  };
}

/** The sales cards for the selected location, then the agency figures while a report is held. */
export function SalesGrid({
  figures,
  report,
  hasContracts,
  dark,
}: {
  figures: HomeFigures;
  report: WakalaReport | undefined;
  hasContracts: boolean;
  dark: boolean;
}) {
  // Presence alone matters: the figures arrive ready in props and are not filtered here. Without a
  // location the sales cards vanish, yet a held report is still shown.
  const hasLocation = useProvider(LocationProvider).selectedLocation !== undefined;
  const brand = AppColors.brandPrimary;
  // Built once because both layouts use it, on the left with contracts and on the right without.
  const profit: Figure = {
    color: AppColors.success,
    Icon: TrendingUpIcon,
    amount: figures.profit,
    title: 'Profit',
  };
  const first: readonly [Figure, Figure] = [
    { color: brand, Icon: ShoppingCartIcon, amount: figures.totalSales, title: 'Total Sales' },
    { color: AppColors.error, Icon: ReceiptLongIcon, amount: figures.expenses, title: 'Expenses' },
  ];
  // The tuple type holds each row to exactly two cards. With contracts six figures fill three
  // rows; without them there are seven, so Gain/Loss is left over and drawn below the rows on its
  // own.
  const rows: ReadonlyArray<readonly [Figure, Figure]> = hasContracts
    ? [
        first,
        [profit, gainLoss(figures.gainLoss)],
        [
          {
            color: AppColors.info,
            Icon: AccountBalanceIcon,
            amount: figures.bankDifference,
            title: 'Bank Difference',
          },
          {
            color: AppColors.warning,
            Icon: AssignmentLateIcon,
            amount: figures.contractUnpaid,
            title: 'Contract Unpaid',
          },
        ],
      ]
    : [
        first,
        [
          { color: AppColors.success, Icon: PaymentsIcon, amount: figures.cashSales, title: 'Cash Sales' },
          {
            color: AppColors.warning,
            Icon: CreditCardIcon,
            amount: figures.creditSales,
            title: 'Credit Sales',
          },
        ],
        [{ color: AppColors.info, Icon: QrCodeIcon, amount: figures.lipaNamba, title: 'LIPA NAMBA' }, profit],
      ];
  // The lone card's width repeats the grid's arithmetic: in a 400px container a column is (400 -
  // 12) / 2 = 194px, and the calc gives the same. Its 12px must follow the gap in Pair if that
  // changes.
  return (
    <Box>
      {hasLocation && (
        <Box data-testid="sales-cards">
          <FigurePairs rows={rows} dark={dark} />
          {!hasContracts && (
            // Alone and centred, as wide as one card of a row.
            <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1.5 }}>
              <Box data-testid="gain-loss-alone" sx={{ width: 'calc((100% - 12px) / 2)', minWidth: 0 }}>
                <DashboardCard {...gainLoss(figures.gainLoss)} dark={dark} />
              </Box>
            </Box>
          )}
        </Box>
      )}
      {report && (
        <Box sx={{ mt: hasLocation ? 1 : 0 }}>
          <TransactionsDashboard report={report} dark={dark} />
        </Box>
      )}
    </Box>
  );
}

/** The agency report of the day as twelve figures. */
export function TransactionsDashboard({ report, dark }: { report: WakalaReport; dark: boolean }) {
  // These totals also feed two sums below: with 500 on SIMs, 300 in bank and 200 in cash, Float is
  // 800 and Float + Cash is 1000. The other figures are shown as the report gives them.
  const sims = report.sims.total;
  const bank = report.bankBasis.total;
  const cash = report.cashBasis.total;
  const brand = AppColors.brandPrimary;
  const rows: ReadonlyArray<readonly [Figure, Figure]> = [
    [
      { color: brand, Icon: StartIcon, amount: report.openingBalance, title: 'Opening' },
      { color: AppColors.info, Icon: PhoneAndroidIcon, amount: sims, title: 'Total SIMs' },
    ],
    [
      { color: AppColors.info, Icon: AccountBalanceIcon, amount: bank, title: 'Bank Basis' },
      { color: AppColors.success, Icon: AccountBalanceWalletIcon, amount: sims + bank, title: 'Float' },
    ],
    [
      { color: AppColors.warning, Icon: PaymentsIcon, amount: cash, title: 'Cash Basis' },
      {
        color: AppColors.success,
        Icon: SavingsIcon,

        amount: sims + bank + cash,
        title: 'Float + Cash',
      },
    ],
    [
      {
        color: AppColors.success,
        Icon: CallReceivedIcon,

        amount: report.totalDeposited,
        title: 'Total Deposited',
      },
      { color: brand, Icon: TrendingUpIcon, amount: report.netTotal, title: 'Total Net' },
    ],
    [
      {
        color: AppColors.error,
        Icon: CallMadeIcon,

        amount: report.totalWithdrawn,
        title: 'Total Withdrawn',
      },
      {
        color: AppColors.info,
        Icon: AccountBalanceWalletIcon,

        amount: report.calculatedCapital,
        title: 'Capital Calc.',
      },
    ],
    [
      {
        color: AppColors.success,
        Icon: SavingsIcon,

        amount: report.actualCapital,
        title: 'Actual Capital',
      },
      {
        color: AppColors.error,
        Icon: MoneyOffIcon,

        amount: report.wakalaExpenses.total,
        title: 'Wakala Exp.',
      },
    ],
  ];
  // The heading names the section through its id, so two of these on one page would duplicate that
  // id.
  return (
    <Box component="section" aria-labelledby="transactions-heading">
      <Typography id="transactions-heading" variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        Transactions Dashboard
      </Typography>
      <FigurePairs rows={rows} dark={dark} />
    </Box>
  );
}
