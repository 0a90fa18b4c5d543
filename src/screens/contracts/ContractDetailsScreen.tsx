/*
 * Shows one contract's summary and the statement lines for a chosen period. The summary comes
 * straight from the contract passed in, so only the statement is fetched. The period and a pick
 * counter form the query key, and the two date buttons change them, which starts a new load.
 * ContractLoad receives that query and draws the placeholders, the empty text or the list, with
 * each line rendered by StatementLine and its three AmountColumn cells.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { Box, Button, Paper, Typography } from '@mui/material';
import { endOfMonth, format, startOfDay, startOfMonth } from 'date-fns';
import { useState } from 'react';
import type { Contract, StatementEntry } from '../../models/Contract';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { contractKeys } from '../../services/api/contracts';
import { statementOf } from '../../services/api/positions';
import { useApiQuery } from '../../services/query';
import { Formatters } from '../../utils/Formatters';
import { shellTabs } from '../../navigation/shellTabs';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { showDatePicker } from '../../widgets/showDatePicker';
import { ContractLoad } from './contractLoad';
import { formatDays, GREEN, RED, statementAmountColor } from './contractFormat';
import { AppColors } from '../../utils/AppColors';

/** One contract's figures and its statement for a period (this month unless picked). */
export function ContractDetailsScreen({ contract }: { contract: Contract }) {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  // Covers the whole calendar month, so the end can lie after today: opened on 10 February 2024,
  // it runs from 1 to 29 February. endOfMonth gives the last millisecond of the month, and
  // startOfDay brings that back to midnight. The month is fixed at the first render.
  const [period, setPeriod] = useState(() => {
    const now = new Date();
    return { start: startOfMonth(now), end: startOfDay(endOfMonth(now)) };
  });
  // Each pick loads again, the same day included.
  const [picks, setPicks] = useState(0);
  // The same formatted days go into the query key and the request, so the key describes exactly
  // what was asked for, such as 2024-02-01.
  const start = Formatters.formatDateForApi(period.start);
  const end = Formatters.formatDateForApi(period.end);
  // picks belongs to the key but not to the request. Choosing 3 January twice leaves start and end
  // unchanged, yet picks goes from 1 to 2, so the key differs and the statement loads again. An
  // exception in statementOf rejects the query just as a failed request does.
  const statement = useApiQuery(contractKeys.statement({ id: contract.id, start, end, picks }), (api) =>
    api.getContractStatement(contract.id, start, end).then(statementOf),
  );

  const selectStartDate = async () => {
    const picked = await showDatePicker(period.start, new Date(2020, 0, 1), new Date());
    // A dismissed picker changes neither the period nor the counter, so nothing is reloaded.
    if (!picked) return;
    // The update works from the latest period, not the one captured before the picker was awaited,
    // and leaves the end as it was.
    setPeriod((p) => ({ ...p, start: picked }));
    setPicks((n) => n + 1);
  };

  // The earliest day offered is the current start, so an end picked here cannot fall before it.
  // With today at 4 January 2025 and an end of 31 January, the picker opens on the 4th.
  const selectEndDate = async () => {
    // The picker runs from the start to today; an end outside that opens on the nearest end.
    const picked = await showDatePicker(period.end, period.start, new Date());
    if (!picked) return;
    setPeriod((p) => ({ ...p, end: picked }));
    setPicks((n) => n + 1);
  };

  const body = (
    <ContractLoad
      query={statement}
      emptyText="No statement data available"
      placeholders={{
        label: 'Loading statement',
        count: 8,
        sx: { px: 2, py: 0.75 },
        testId: 'statement-skeleton',
        row: <SkeletonLoader height={72} borderRadius={12} isDark={isDark} />,
      }}
      list={{
        // The position is part of the key, so lines that share an id still get distinct keys: two
        // lines with id 7 at positions 0 and 1 become 7-0 and 7-1.
        itemKey: (line, i) => `${line.id}-${i}`,
        estimateSize: 104,
        label: 'Statement',
        // The gap between lines is padding inside the item, so it counts towards the item's
        // measured box, which a margin would not.
        renderItem: (line) => (
          <Box sx={{ px: 2, pb: 1 }}>
            <StatementLine line={line} isDark={isDark} />
          </Box>
        ),
        footer: <Box sx={{ height: 8 }} />,
      }}
    />
  );

  // The visible text is only the date, so the accessible name adds From or To; without it, two
  // buttons showing the same day would sound alike.
  const dateButton = (date: Date, onClick: () => void, label: string) => (
    <Button
      variant="outlined"
      startIcon={<CalendarMonthIcon />}
      onClick={onClick}
      aria-label={`${label} ${format(date, 'dd MMM yyyy')}`}
      sx={{ flex: 1, minHeight: 48, color: isDark ? '#90CAF9' : undefined }}
    >
      {format(date, 'dd MMM yyyy')}
    </Button>
  );

  // minHeight 0 lets these flex boxes shrink below the height of their content. Without it a long
  // statement could push the bottom navigation off the screen instead of scrolling in its own
  // area.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar title={contract.name} />
      <Box sx={{ p: 2, pb: 1 }}>
        <GlassmorphicCard isDark={isDark} padding="16px">
          <Typography sx={{ fontWeight: 700, mb: 1 }}>{contract.contractDescription}</Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: 1 }}>
            <SummaryItem label="Balance" value={Formatters.formatCurrency(contract.balance)} />
            <SummaryItem label="Profit" value={Formatters.formatCurrency(contract.profit)} />
            <SummaryItem label="Days Paid" value={formatDays(contract.daysPaid)} />
            <SummaryItem label="Days Unpaid" value={formatDays(contract.daysUnpaid)} />
          </Box>
        </GlassmorphicCard>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
        {dateButton(period.start, () => void selectStartDate(), 'From')}
        <Typography color="text.secondary">to</Typography>
        {dateButton(period.end, () => void selectEndDate(), 'To')}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <AppBottomNavigation currentIndex={4} shell={shellTabs} />
    </Box>
  );
}

/**
 * Takes text that is already formatted, because currency and day figures are formatted by
 * different functions.
 */
function SummaryItem({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Takes the raw number and not its text, because the colour depends on the amount too: a debit of
 * 0 is expected in grey #6C757D although RED is passed in. data-color keeps the colour before
 * AppColors.text adjusts it for reading, so tests can compare the plain hue.
 */
function AmountColumn({
  label,
  value,
  color,
  bold,
}: {
  label: string;
  value: number;
  color: string;
  bold?: boolean;
}) {
  return (
    <Box sx={{ flex: 1 }}>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography
        sx={{ fontWeight: bold ? 700 : 500, color: AppColors.text(statementAmountColor(value, color)) }}
        data-testid={`line-${label}`}
        data-color={statementAmountColor(value, color)}
      >
        {Formatters.formatCurrency(value)}
      </Typography>
    </Box>
  );
}

function StatementLine({ line, isDark }: { line: StatementEntry; isDark: boolean }) {
  // This one flag drives the raised paper, the tint, the bold text and the larger description, so
  // a line is either fully emphasised or not at all.
  const strong = line.isBalanceLine;
  // The balance picks its own hue by sign before AmountColumn sees it: 1000 asks for GREEN and -5
  // for RED. Credit and debit have fixed hues.
  return (
    <Paper
      elevation={strong ? 2 : 1}
      data-testid="statement-line"
      data-emphasised={strong ? 'true' : 'false'}
      sx={{
        p: 1.5,
        borderRadius: 3,
        bgcolor: strong ? (isDark ? '#2A2A2A' : 'rgba(21,101,192,0.05)') : undefined,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: strong ? 700 : 400, fontSize: strong ? 14 : 13 }}>
          {line.description}
        </Typography>
        <Typography variant="body2" sx={{ fontWeight: strong ? 700 : 400, whiteSpace: 'nowrap' }}>
          {Formatters.formatDate(line.date)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', mt: 1 }}>
        <AmountColumn label="Credit" value={line.credit} color={GREEN} />
        <AmountColumn label="Debit" value={line.debit} color={RED} />
        <AmountColumn label="Balance" value={line.balance} color={line.balance >= 0 ? GREEN : RED} bold />
      </Box>
    </Paper>
  );
}
