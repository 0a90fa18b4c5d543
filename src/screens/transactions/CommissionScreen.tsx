import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import PercentIcon from '@mui/icons-material/Percent';
import SimCardIcon from '@mui/icons-material/SimCard';
import { Box, MenuItem, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { CommissionFormData, type Commission } from '../../models/transaction/AgencyLedgers';
import { ApiResponse, ApiService } from '../../services/api';
import { parseLeadingDay } from '../../utils/dates';
import { Formatters } from '../../utils/Formatters';
import { rangeText } from '../../utils/periodText';
import { parseDecimal } from '../../utils/json';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { showError } from '../../widgets/snackBar';
import { dayText, FormDayField, type DayValue } from './DayField';
import {
  amountText,
  emptyIcon,
  LedgerAmountField,
  LedgerBookScreen,
  LedgerDescriptionField,
  LedgerDialogFrame,
  LedgerIconTile,
  ledgerLastDay,
  LedgerTotalCard,
  openLedgerDialog,
  useLedgerBook,
  useDialogSave,
  ledgerWrite,
  type LedgerSpec,
} from './LedgerParts';
import { RowMenu } from './RowMenu';

const AMBER = '#D97706';
const BLUE = '#1565C0';
const DAY_MS = 24 * 60 * 60 * 1000;

export interface AccountOption {
  id: number;
  name: string;
}

interface CommissionData {
  commissions: readonly Commission[];
  total: number;
  /** Undefined where that list's read failed: the screen keeps the options it had. */
  sims?: readonly AccountOption[];
  banks?: readonly AccountOption[];
}

/** The three reads together; only the commissions decide whether the load failed. */
async function loadCommissions(
  api: ApiService,
  start: string,
  end: string,
): Promise<ApiResponse<CommissionData>> {
  const [commissions, sims, banks] = await Promise.all([
    api.getCommissions(start, end),
    api.getSims(),
    api.getBankBasisCategories(),
  ]);
  if (!commissions.success || !commissions.data)
    return ApiResponse.error(commissions.message, commissions.statusCode);
  const options = (r: ApiResponse<ReadonlyArray<{ id: number; name: string }>>) =>
    r.success && r.data ? r.data.map((x) => ({ id: x.id, name: x.name })) : undefined;
  return ApiResponse.success('', {
    commissions: commissions.data.commissions,
    total: commissions.data.total,
    sims: options(sims),
    banks: options(banks),
  });
}

interface CommissionForm {
  sourceType: string;
  sourceId: number | '';
  amount: string;
  description: string;
  day: DayValue;
}

function CommissionFormDialog({
  commission,
  sims,
  banks,
}: {
  commission?: Commission;
  sims: readonly AccountOption[];
  banks: readonly AccountOption[];
}) {
  const { busy, save, cancel } = useDialogSave({
    send: (api, form: CommissionFormData) =>
      commission ? api.updateCommission(commission.id, form) : api.addCommission(form),
    options: ledgerWrite(
      'commissions',
      commission ? 'Commission updated successfully' : 'Commission added successfully',
    ),
  });
  const { control, handleSubmit, setValue } = useForm<CommissionForm>({
    defaultValues: {
      sourceType: commission?.sourceType ?? 'wakala',
      sourceId: commission ? commission.sourceId : (sims[0]?.id ?? ''),
      amount: commission ? amountText(commission.amount) : '',
      description: commission?.description ?? '',
      day: { day: (commission && parseLeadingDay(commission.date)) ?? new Date() },
    },
  });
  const sourceType = useWatch({ control, name: 'sourceType' });
  const options = sourceType === 'wakala' ? sims : banks;

  const onSave = handleSubmit((v) => {
    if (v.sourceId === '') {
      showError('Please select a source account');
      return;
    }
    const form = new CommissionFormData(
      v.sourceType,
      v.sourceId,
      parseDecimal(v.amount) ?? 0,
      v.description,
      dayText(v.day),
    );
    void save(form);
  });

  return (
    <LedgerDialogFrame
      title={commission ? 'Edit Commission' : 'Add Commission'}
      saveLabel={commission ? 'Update' : 'Add'}
      busy={busy}
      onSave={() => void onSave()}
      onCancel={cancel}
    >
      <Controller
        name="sourceType"
        control={control}
        render={({ field }) => (
          // A stored type other than "wakala" is offered as a bank account's.
          <TextField
            select
            label="Source Type"
            inputRef={field.ref}
            value={field.value === 'wakala' ? 'wakala' : 'bank'}
            onChange={(e) => {
              const type = e.target.value;
              field.onChange(type);
              const first = (type === 'wakala' ? sims : banks)[0];
              setValue('sourceId', first ? first.id : '');
            }}
          >
            <MenuItem value="wakala" sx={{ minHeight: 48 }}>
              Wakala
            </MenuItem>
            <MenuItem value="bank" sx={{ minHeight: 48 }}>
              Bank
            </MenuItem>
          </TextField>
        )}
      />
      <Controller
        name="sourceId"
        control={control}
        rules={{ validate: (id) => (id === '' ? 'Please select an account' : true) }}
        render={({ field, fieldState }) => (
          // An account no longer listed shows as nothing chosen, though its id is kept.
          <TextField
            select
            label="Account"
            inputRef={field.ref}
            value={options.some((o) => o.id === field.value) ? field.value : ''}
            onChange={(e) => field.onChange(Number(e.target.value))}
            error={fieldState.error !== undefined}
            helperText={fieldState.error?.message}
          >
            {options.map((o) => (
              <MenuItem key={o.id} value={o.id} sx={{ minHeight: 48 }}>
                {o.name}
              </MenuItem>
            ))}
          </TextField>
        )}
      />
      <LedgerAmountField control={control} />
      <FormDayField control={control} last={ledgerLastDay()} />
      <LedgerDescriptionField control={control} />
    </LedgerDialogFrame>
  );
}

function openCommissionDialog(
  sims: readonly AccountOption[],
  banks: readonly AccountOption[],
  commission?: Commission,
): Promise<boolean | undefined> {
  return openLedgerDialog('commission-dialog', () => (
    <CommissionFormDialog commission={commission} sims={sims} banks={banks} />
  ));
}

function CommissionCard({
  commission,
  isDark,
  onEdit,
  onDelete,
}: {
  commission: Commission;
  isDark: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const wakala = commission.sourceType === 'wakala';
  const color = wakala ? AMBER : BLUE;
  const Icon = wakala ? SimCardIcon : AccountBalanceIcon;
  const amount = Formatters.formatCurrency(commission.amount);
  return (
    <Box sx={{ px: 2, pb: 1.5 }} data-testid="commission-row">
      <GlassmorphicCard isDark={isDark} padding="12px" borderRadius={16}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <LedgerIconTile color={color}>
            <Icon />
          </LedgerIconTile>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
              <Typography
                variant="caption"
                sx={{
                  px: 0.75,
                  borderRadius: 1,
                  bgcolor: `${color}26`,
                  color: isDark ? '#fff' : color,
                  fontWeight: 700,
                }}
              >
                {wakala ? 'Wakala' : 'Bank'}
              </Typography>
              <Typography noWrap sx={{ minWidth: 0 }}>
                {commission.sourceName}
              </Typography>
            </Box>
            <Typography sx={{ fontWeight: 700 }}>{amount}</Typography>
            {commission.description !== '' && (
              <Typography variant="body2" color="text.secondary">
                {commission.description}
              </Typography>
            )}
            <Typography variant="caption" color="text.secondary">
              {commission.date}
            </Typography>
          </Box>
          <RowMenu
            label={`Actions for commission of ${amount}`}
            canEdit
            canDelete
            onEdit={onEdit}
            onDelete={onDelete}
          />
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}

const COMMISSIONS: LedgerSpec<CommissionData, Commission> = {
  ledger: 'commissions',
  initial: () => {
    const now = new Date();
    return { start: new Date(now.getTime() - 30 * DAY_MS), end: now };
  },
  read: loadCommissions,
  deleted: 'Commission deleted successfully',
  deletion: (commission) => ({
    title: 'Delete Commission',
    question: 'Are you sure you want to delete this commission?',
    send: (a) => a.deleteCommission(commission.id),
  }),
};

/** The commission the agency earns on its SIM lines and bank accounts over a window. */
export function CommissionScreen() {
  const book = useLedgerBook(COMMISSIONS);
  // A failed SIM or bank read keeps the options of the last read that worked.
  const [options, setOptions] = useState<{ sims: readonly AccountOption[]; banks: readonly AccountOption[] }>(
    {
      sims: [],
      banks: [],
    },
  );
  const [seen, setSeen] = useState<CommissionData>();
  const data = book.query.data;
  if (data && data !== seen) {
    setSeen(data);
    setOptions({ sims: data.sims ?? options.sims, banks: data.banks ?? options.banks });
  }
  const openDialog = (commission?: Commission) =>
    openCommissionDialog(options.sims, options.banks, commission);

  return (
    <LedgerBookScreen
      book={book}
      title="Commission"
      blueBar
      periodText={rangeText}
      entries={(d) => d.commissions}
      total={(list, d, isDark) =>
        list.length > 0 && (
          <LedgerTotalCard isDark={isDark}>
            <PercentIcon aria-hidden sx={{ color: BLUE }} />
            <Box sx={{ flex: 1 }}>
              <Typography variant="body2" color="text.secondary">
                Total Commission
              </Typography>
              <Typography sx={{ fontWeight: 700, fontSize: 20 }}>
                {Formatters.formatCurrency(d?.total ?? 0)}
              </Typography>
            </Box>
            <Typography
              data-testid="entries-badge"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 2,
                bgcolor: '#10B98126',
                color: isDark ? '#6EE7B7' : '#047857',
                fontWeight: 700,
              }}
            >
              {`${list.length} entries`}
            </Typography>
          </LedgerTotalCard>
        )
      }
      empty={{ icon: emptyIcon(PercentIcon), text: 'No commissions found' }}
      listLabel="Commissions"
      estimateSize={120}
      renderRow={(x, { isDark, remove }) => (
        <CommissionCard commission={x} isDark={isDark} onEdit={() => void openDialog(x)} onDelete={remove} />
      )}
      fab={{ label: 'Add commission', onClick: () => void openDialog(), color: BLUE }}
    />
  );
}
