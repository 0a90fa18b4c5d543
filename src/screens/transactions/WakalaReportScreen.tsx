/*
 * Shows the agency report for a chosen period. `WakalaReportScreen` holds the period and runs a
 * query keyed by it; `loadReport` reshapes the answer so that a missing report can be told from a
 * failure, and `ListState` picks between skeleton, message and `ReportContent`. The content is
 * drawn from the report alone: `lineSections` turns four of its parts into uniform rows, and the
 * cards print the totals they are given without adding anything up. On the client only the sign of
 * the result is interpreted, in `periodResult`.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Divider, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { CreditorDebtorSection, WakalaReport } from '../../models/WakalaReport';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse, ApiService } from '../../services/api';
import { agencyKeys } from '../../services/api/agency';
import { useApiQuery } from '../../services/query';
import { Formatters } from '../../utils/Formatters';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { ListState } from '../../widgets/ListState';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { agencyBlue, positiveGreen } from './agencyColors';
import { useAgencyPeriod } from './agencyPickers';
import { ReadPageBar, SkeletonCards, whileFetching } from './LedgerParts';
import { IconTile } from './IconTile';

/**
 * Tints the background of a loss in both themes. It must remain a six-digit hex value, because
 * `ReportContent` appends alpha digits to it.
 */
const BLUE = '#1565C0';

/** The colours of the summary's own figures, readable on either theme's cards. */
const capitalBlue = (isDark: boolean) => (isDark ? '#80DEEA' : '#1976D2');
const commissionOrange = (isDark: boolean) => (isDark ? '#FFD54F' : '#F57C00');

/** Whether the period ended in profit (zero counts as one) and the figure shown, without its sign. */
export function periodResult(gainLoss: number): { profit: boolean; shown: string } {
  // The sign is dropped from the text because the word, icon and colour carry it. For -1500 this
  // gives `profit: false` and `1,500`; for -0.4 it gives `profit: false` and `0`, as the
  // comparison uses the unrounded figure.
  return { profit: gainLoss >= 0, shown: Formatters.formatCurrency(Math.abs(gainLoss)) };
}

/**
 * Rendered as a real `h2`, so screen readers can jump between sections; the tests list the
 * sections by that heading level.
 */
function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Without a `color` the figure keeps the theme's ordinary text colour.
 */
function TotalRow({ amount, color }: { amount: number; color?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }} data-testid="section-total">
      <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>Total:</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 700, color }}>
        {Formatters.formatCurrency(amount)}
      </Typography>
    </Box>
  );
}

/** A section's rows, a divider only when there are rows, then its total. */
function LinesCard({
  isDark,
  rows,
  total,
  color,
  testId,
}: {
  isDark: boolean;
  /**
   * Rows carry no id, so the index serves as the React key. That holds up because rows have no
   * state of their own and arrive as a whole with each report.
   */
  rows: ReadonlyArray<{ label: string; amount: number }>;
  /**
   * Printed as given and never checked against `rows`, so an empty section can still show a total
   * other than zero.
   */
  total: number;
  /**
   * Applies to the row figures and the total alike; labels are left in the default colour.
   */
  color?: string;
  testId: string;
}) {
  return (
    <GlassmorphicCard isDark={isDark} padding="16px">
      <Box data-testid={testId}>
        {rows.map((r, i) => (
          <Box
            key={i}
            sx={{ display: 'flex', alignItems: 'center', py: 0.5, gap: 1 }}
            data-testid="report-line"
          >
            <Typography sx={{ flex: 1 }}>{r.label}</Typography>
            <Typography sx={{ fontWeight: 700, color }}>{Formatters.formatCurrency(r.amount)}</Typography>
          </Box>
        ))}
        {rows.length > 0 && <Divider sx={{ my: 1 }} />}
        <TotalRow amount={total} color={color} />
      </Box>
    </GlassmorphicCard>
  );
}

function SummaryRow({
  label,
  amount,
  large,
  color,
}: {
  label: string;
  amount: number;
  /**
   * Marks the figures that conclude a group, Net Total and Actual Capital: a bold 18px label with
   * a 20px amount, against a regular 16px label and a 16px amount.
   */
  large?: boolean;
  color?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 0.5 }} data-testid="summary-row">
      <Typography sx={{ flex: 1, fontSize: large ? 18 : 16, fontWeight: large ? 700 : 400 }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: large ? 20 : 16, fontWeight: 700, color }}>
        {Formatters.formatCurrency(amount)}
      </Typography>
    </Box>
  );
}

/**
 * One card serves both sides, and `creditors` switches colour, arrow and test id together: blue
 * with an upward arrow for creditors, green with a downward one for debtors. The divider is drawn
 * unconditionally, which relies on the caller to render this card only for a list with rows.
 */
function PeopleCard({
  isDark,
  section,
  creditors,
}: {
  isDark: boolean;
  section: CreditorDebtorSection;
  creditors: boolean;
}) {
  const color = creditors ? agencyBlue(isDark) : positiveGreen(isDark);
  const Arrow = creditors ? ArrowUpwardIcon : ArrowDownwardIcon;
  return (
    <GlassmorphicCard isDark={isDark} padding="16px">
      <Box data-testid={creditors ? 'creditors' : 'debtors'}>
        {section.list.map((p, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
            <IconTile color={color} size={36} radius={1}>
              <Arrow fontSize="small" />
            </IconTile>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{p.customerName}</Typography>
              {p.description !== '' && (
                <Typography variant="body2" color="text.secondary">
                  {p.description}
                </Typography>
              )}
            </Box>
            <Typography sx={{ fontWeight: 700, color }}>{Formatters.formatCurrency(p.amount)}</Typography>
          </Box>
        ))}
        <Divider sx={{ my: 1 }} />
        <TotalRow amount={section.total} color={color} />
      </Box>
    </GlassmorphicCard>
  );
}

/** The report's sections of named lines with their totals, in the order they are shown. */
function lineSections(report: WakalaReport) {
  // The SIM, bank and cash lines all have a `name`, so one helper reduces them to label and
  // amount. Expenses have a `description` instead and are mapped separately, with "Expense"
  // standing in when it is empty.
  const named = (list: ReadonlyArray<{ name: string; amount: number }>) =>
    list.map((l) => ({ label: l.name, amount: l.amount }));
  // The array order is the order on screen. `testId` doubles as the React key in `ReportContent`,
  // so it has to be unique among the sections, and `blue` is left out wherever the figures should
  // keep the default colour.
  return [
    { title: 'SIM Cards Float', testId: 'sims', rows: named(report.sims.list), total: report.sims.total },
    {
      title: 'Bank / Mobile Money',
      testId: 'bank-basis',
      rows: named(report.bankBasis.list),
      total: report.bankBasis.total,
    },
    {
      title: 'Cash Transactions',
      testId: 'cash-basis',
      rows: named(report.cashBasis.list),
      total: report.cashBasis.total,
    },
    {
      title: 'Wakala Expenses',
      testId: 'expenses',
      blue: true,
      rows: report.wakalaExpenses.list.map((l) => ({ label: l.description || 'Expense', amount: l.amount })),
      total: report.wakalaExpenses.total,
    },
  ];
}

/**
 * The period card prints the dates of the report, not those picked on the screen, so it describes
 * the data actually shown. Line sections appear even when empty, with their total; the creditor
 * and debtor sections are left out altogether when their list has no rows.
 */
function ReportContent({ report, isDark }: { report: WakalaReport; isDark: boolean }) {
  const result = periodResult(report.gainLoss);
  // Used for the gradient, where `1F` and `0A` are appended as alpha, about 12% fading to 4%.
  // `positiveGreen` therefore has to return a six-digit hex value too.
  const resultColor = result.profit ? positiveGreen(isDark) : BLUE;
  // A loss needs a second colour for its text and icon: in the dark theme `agencyBlue` gives a
  // lighter blue than the one behind the tint. A profit uses the same green for both.
  const shownResultColor = result.profit ? resultColor : agencyBlue(isDark);
  const ResultIcon = result.profit ? TrendingUpIcon : TrendingDownIcon;
  const blue = agencyBlue(isDark);
  return (
    <Box sx={{ p: 2, pb: 4 }}>
      <GlassmorphicCard isDark={isDark} padding="16px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} data-testid="report-period">
          <Typography sx={{ flex: 1, fontWeight: 700 }}>Report Period:</Typography>
          <Typography>{`${report.startDate} - ${report.endDate}`}</Typography>
        </Box>
      </GlassmorphicCard>

      {lineSections(report).map((section) => (
        <Box key={section.testId}>
          <SectionTitle>{section.title}</SectionTitle>
          <LinesCard
            isDark={isDark}
            testId={section.testId}
            color={section.blue ? blue : undefined}
            rows={section.rows}
            total={section.total}
          />
        </Box>
      ))}

      <SectionTitle>Financial Summary</SectionTitle>
      <GlassmorphicCard isDark={isDark} padding="16px">
        <Box data-testid="summary">
          <SummaryRow label="Opening Balance" amount={report.openingBalance} />
          <SummaryRow label="Debit" amount={report.totalDeposited} />
          <SummaryRow label="Withdraw" amount={report.totalWithdrawn} color={blue} />
          <SummaryRow label="Closing Balance" amount={report.closingBalance} />
          <Divider sx={{ my: 1 }} />
          <SummaryRow label="Net Total" amount={report.netTotal} large />
          <Divider sx={{ my: 1 }} />
          <SummaryRow label="Calculated Capital" amount={report.calculatedCapital} />
          <SummaryRow label="Capital" amount={report.capital} color={capitalBlue(isDark)} />
          <SummaryRow label="Commission" amount={report.commission} color={commissionOrange(isDark)} />
          <SummaryRow label="Actual Capital" amount={report.actualCapital} large />
        </Box>
      </GlassmorphicCard>

      <Box sx={{ mt: 2.5 }}>
        <GlassmorphicCard isDark={isDark} padding="0">
          <Box
            data-testid="period-result"
            sx={{
              p: 2,
              borderRadius: 'inherit',
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              background: `linear-gradient(135deg, ${resultColor}1F, ${resultColor}0A)`,
            }}
          >
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: 20, fontWeight: 800, color: shownResultColor }}>
                {result.profit ? 'PROFIT' : 'LOSS'}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                Period Result
              </Typography>
            </Box>
            <ResultIcon
              sx={{ color: shownResultColor }}
              titleAccess={result.profit ? 'Rising' : 'Falling'}
              data-testid={result.profit ? 'trend-up' : 'trend-down'}
            />
            <Typography
              sx={{ fontSize: 28, fontWeight: 700, color: shownResultColor }}
              data-testid="result-amount"
            >
              {result.shown}
            </Typography>
          </Box>
        </GlassmorphicCard>
      </Box>

      {report.creditors.list.length > 0 && (
        <>
          <SectionTitle>Today Creditors/Withdraw</SectionTitle>
          <PeopleCard isDark={isDark} section={report.creditors} creditors />
        </>
      )}
      {report.debtors.list.length > 0 && (
        <>
          <SectionTitle>Today Debtors/Deposit</SectionTitle>
          <PeopleCard isDark={isDark} section={report.debtors} creditors={false} />
        </>
      )}
    </Box>
  );
}

/**
 * The label becomes the accessible name of the loading status, which the tests wait on to
 * disappear; renaming it here means renaming it there.
 */
function ReportSkeleton({ isDark }: { isDark: boolean }) {
  return (
    <SkeletonCards
      isDark={isDark}
      label="Loading report"
      first={
        <GlassmorphicCard isDark={isDark} padding="16px">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <SkeletonLoader width={160} height={16} isDark={isDark} />
            <SkeletonLoader width={110} height={12} isDark={isDark} />
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
              <SkeletonLoader width={32} height={32} isDark={isDark} />
              <SkeletonLoader width={180} height={14} isDark={isDark} />
            </Box>
          </Box>
        </GlassmorphicCard>
      }
      count={4}
      card={
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <SkeletonLoader width={40} height={40} isDark={isDark} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            <SkeletonLoader width={140} height={14} isDark={isDark} />
            <SkeletonLoader width={90} height={12} isDark={isDark} />
          </Box>
        </Box>
      }
    />
  );
}

/** A success without a report reads as "no report", not as a failure. */
async function loadReport(
  api: ApiService,
  start: string,
  end: string,
): Promise<ApiResponse<{ report?: WakalaReport }>> {
  // The report is wrapped in an object so that a success without data still has a payload, `{
  // report: undefined }`, which the screen's `isEmpty` recognises. Returning the bare data would
  // leave nothing to tell that case by.
  const r = await api.getWakalaReport(start, end);
  // A failure keeps its message and status code, so the backend's own words, such as "Report
  // engine down", reach the page.
  return r.success
    ? ApiResponse.success(r.message, { report: r.data })
    : ApiResponse.error(r.message, r.statusCode);
}

/** The agency report of a period, every figure as the backend works it out. */
export function WakalaReportScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  // The initializer function runs on the first render only, so one service lasts as long as the
  // screen is mounted instead of being rebuilt on every render.
  const [api] = useState(() => new ApiService());
  // Both ends come from a single clock reading, so the opening request covers one day even if
  // midnight passes during the call. On 12 June 2024 it asks for 2024-06-12 to 2024-06-12.
  const { start, end, pickPeriod } = useAgencyPeriod(() => {
    const now = new Date();
    return { start: now, end: now };
  });
  // Start and end are part of the key as well as the call. Picking another period thus changes the
  // key and leads to a new load, and an answer for one period is not taken for another's; leaving
  // either date out of the key would break that.
  const report = useApiQuery(agencyKeys.report(start, end), (a) => loadReport(a, start, end), { api });

  // Asks again for the period currently selected. `void` marks the promise as deliberately not
  // awaited, as the outcome arrives through `report`.
  const reload = () => void report.refetch();

  // The scrolling area needs `minHeight: 0` here and on the inner box, since a flex item otherwise
  // refuses to shrink below its content and the bar would scroll away with the report.
  // `tabIndex={0}` lets keyboard users focus that area and scroll it. The `d.report &&` in the
  // child repeats the `isEmpty` test because TypeScript cannot carry the narrowing from one
  // callback to the other.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ReadPageBar
        title="Wakala Report"
        period={{ label: 'Select date range', onPick: () => void pickPeriod() }}
        onRefresh={reload}
      />
      <Box
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          background: isDark
            ? 'linear-gradient(180deg, #121212, #1A1A1A)'
            : 'linear-gradient(180deg, #F5F7FA, #FFFFFF)',
        }}
      >
        <ListState
          state={whileFetching(report)}
          loading={<ReportSkeleton isDark={isDark} />}
          isEmpty={(d) => !d.report}
          empty={{ text: 'No report data available' }}
        >
          {(d) => d.report && <ReportContent report={d.report} isDark={isDark} />}
        </ListState>
      </Box>
    </Box>
  );
}
