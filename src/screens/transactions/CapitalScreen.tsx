import InboxIcon from '@mui/icons-material/Inbox';
import { Box, Typography } from '@mui/material';
import { useForm } from 'react-hook-form';
import {
  CapitalFormData,
  type CapitalEntry,
  type CapitalResponse,
} from '../../models/transaction/AgencyLedgers';
import { parseLeadingDay } from '../../utils/dates';
import { Formatters } from '../../utils/Formatters';
import { rangeText } from '../../utils/periodText';
import { parseDecimal } from '../../utils/json';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { dayText, FormDayField, type DayValue } from './DayField';
import {
  amountText,
  emptyIcon,
  LedgerAmountField,
  LedgerBookScreen,
  LedgerDescriptionField,
  LedgerDialogFrame,
  ledgerLastDay,
  openLedgerDialog,
  requireData,
  useLedgerBook,
  useDialogSave,
  ledgerWrite,
  type LedgerSpec,
} from './LedgerParts';
import { RowMenu } from './RowMenu';

interface CapitalForm {
  amount: string;
  description: string;
  day: DayValue;
}

function CapitalFormDialog({ entry }: { entry?: CapitalEntry }) {
  const { busy, save, cancel } = useDialogSave({
    send: (api, form: CapitalFormData) => (entry ? api.updateCapital(entry.id, form) : api.addCapital(form)),
    options: ledgerWrite('capital', entry ? 'Capital updated successfully' : 'Capital added successfully'),
  });
  const { control, handleSubmit } = useForm<CapitalForm>({
    defaultValues: {
      amount: entry ? amountText(entry.amount) : '',
      description: entry?.description ?? '',
      day: { day: (entry && parseLeadingDay(entry.date)) ?? new Date() },
    },
  });
  const onSave = handleSubmit((v) => {
    const form = new CapitalFormData(parseDecimal(v.amount) ?? 0, v.description, dayText(v.day));
    void save(form);
  });
  return (
    <LedgerDialogFrame
      title={entry ? 'Edit Capital' : 'Add Capital'}
      saveLabel={entry ? 'Update' : 'Add'}
      busy={busy}
      onSave={() => void onSave()}
      onCancel={cancel}
    >
      <LedgerAmountField control={control} />
      <FormDayField control={control} last={ledgerLastDay()} />
      <LedgerDescriptionField control={control} />
    </LedgerDialogFrame>
  );
}

function openCapitalDialog(entry?: CapitalEntry): Promise<boolean | undefined> {
  return openLedgerDialog('capital-dialog', () => <CapitalFormDialog entry={entry} />);
}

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

const CAPITAL: LedgerSpec<CapitalResponse, CapitalEntry> = {
  ledger: 'capital',
  initial: () => ({ start: new Date(2024, 0, 1), end: new Date() }),
  read: (a, start, end) => requireData(a.getCapitalEntries(start, end)),
  deleted: 'Capital entry deleted successfully',
  deletion: (entry) => ({
    title: 'Delete Capital Entry',
    question: 'Are you sure you want to delete this capital entry?',
    send: (a) => a.deleteCapital(entry.id),
  }),
};

/** The capital put into the agency over a period, with the period's capital and commission. */
export function CapitalScreen() {
  const book = useLedgerBook(CAPITAL);
  return (
    <LedgerBookScreen
      book={book}
      title="Capital"
      blueBar={false}
      periodText={rangeText}
      entries={(d) => d.entries}
      total={(_, data, isDark) => (
        <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 1.5 }}>
          <SummaryCard label="Capital" amount={data?.totalCapital ?? 0} isDark={isDark} />
          <SummaryCard label="Commission" amount={data?.totalCommission ?? 0} isDark={isDark} />
          <SummaryCard label="Total" amount={data?.actualCapital ?? 0} isDark={isDark} />
        </Box>
      )}
      empty={{ icon: emptyIcon(InboxIcon), text: 'No capital entries found' }}
      listLabel="Capital entries"
      estimateSize={96}
      renderRow={(x, { isDark, remove }) => {
        const amount = Formatters.formatCurrency(x.amount);
        return (
          <Box sx={{ px: 2, pb: 1.5 }} data-testid="capital-row">
            <GlassmorphicCard isDark={isDark} padding="12px">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{amount}</Typography>
                  {x.description !== '' && <Typography variant="body2">{x.description}</Typography>}
                  <Typography variant="caption" color="text.secondary">
                    {x.date}
                  </Typography>
                </Box>
                <RowMenu
                  label={`Actions for capital of ${amount}`}
                  canEdit
                  canDelete
                  onEdit={() => void openCapitalDialog(x)}
                  onDelete={remove}
                />
              </Box>
            </GlassmorphicCard>
          </Box>
        );
      }}
      fab={{ label: 'Add capital', onClick: () => void openCapitalDialog() }}
    />
  );
}
