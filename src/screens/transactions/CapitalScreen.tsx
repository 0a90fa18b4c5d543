/*
 * Describes the capital book as one constant and hands it to LedgerBookScreen, which gets the
 * period, rows, wording and dialog from it. The same dialog settings serve adding and editing,
 * told apart by whether an entry is passed. The figures above the list come from the backend's
 * answer and are not added up from the rows.
 */
import InboxIcon from '@mui/icons-material/Inbox';
import { Box, Typography } from '@mui/material';
import {
  CapitalFormData,
  type CapitalEntry,
  type CapitalResponse,
} from '../../models/transaction/AgencyLedgers';
import { ledgerCalls } from '../../services/api/agencyLedgers';
import { Formatters } from '../../utils/Formatters';
import { rangeText } from '../../utils/periodText';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import {
  amountEntry,
  emptyIcon,
  LedgerBookScreen,
  LedgerEntryCard,
  type AmountEntryForm,
  type Ledger,
} from './LedgerParts';

/**
 * Equal flex with a minimum width of zero lets the cards share the row evenly, so a long amount is
 * cut short by noWrap instead of pushing its neighbours out.
 */
function SummaryCard({ label, amount, isDark }: { label: string; amount: number; isDark: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <GlassmorphicCard isDark={isDark} padding="12px">
        <Box data-testid="capital-summary">
          <Typography variant="caption" color="text.secondary">
            {label}
          </Typography>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {Formatters.formatCurrency(amount)}
          </Typography>
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}

const CAPITAL: Ledger<CapitalResponse, CapitalEntry, AmountEntryForm, CapitalFormData> = {
  name: 'capital',
  calls: ledgerCalls.capital,
  title: 'Capital',
  // A function, so the end is the moment of the call and not of module load. Months count from
  // zero: this starts on 1 January 2024, local time.
  initial: () => ({ start: new Date(2024, 0, 1), end: new Date() }),
  periodText: rangeText,
  entries: (d) => d.entries,
  // Until an answer is there, each card shows zero.
  total: (_, data, isDark) => (
    <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 1.5 }}>
      <SummaryCard label="Capital" amount={data?.totalCapital ?? 0} isDark={isDark} />
      <SummaryCard label="Commission" amount={data?.totalCommission ?? 0} isDark={isDark} />
      <SummaryCard label="Total" amount={data?.actualCapital ?? 0} isDark={isDark} />
    </Box>
  ),
  empty: { icon: emptyIcon(InboxIcon), text: 'No capital entries found' },
  list: { label: 'Capital entries', estimateSize: 96 },
  row: (x, actions) => <LedgerEntryCard testId="capital-row" what="capital" entry={x} actions={actions} />,
  deletion: {
    title: 'Delete Capital Entry',
    question: 'Are you sure you want to delete this capital entry?',
    deleted: 'Capital entry deleted successfully',
  },
  fab: { label: 'Add capital' },
  dialog: (entry) => ({
    title: entry ? 'Edit Capital' : 'Add Capital',
    saveLabel: entry ? 'Update' : 'Add',
    saved: entry ? 'Capital updated successfully' : 'Capital added successfully',
    defaults: amountEntry.defaults(entry),
    fields: ({ control }) => <amountEntry.Fields control={control} />,
    // The values are spread by position, so their order must match the constructor's parameters.
    body: (v) => new CapitalFormData(...amountEntry.values(v)),
  }),
};

/** The capital put into the agency over a period, with the period's capital and commission. */
export const CapitalScreen = () => <LedgerBookScreen ledger={CAPITAL} />;
