/*
 * Sets up the commission book for LedgerBookScreen, together with the account choice its dialog
 * needs. Each load reads the commissions, the SIM lines and the bank accounts, and keeps the two
 * account lists in an object shared by the ledger's read and dialog functions. Opening the dialog
 * takes the lists as they stand then, so a load has to have worked before there is an account to
 * choose. The source type decides which list is offered, and the chosen type and id go out with
 * the amount fields.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import PercentIcon from '@mui/icons-material/Percent';
import SimCardIcon from '@mui/icons-material/SimCard';
import { Box, MenuItem, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { Controller, useWatch, type UseFormReturn } from 'react-hook-form';
import {
  CommissionFormData,
  type Commission,
  type CommissionResponse,
} from '../../models/transaction/AgencyLedgers';
import { ApiResponse, ApiService } from '../../services/api';
import { ledgerCalls } from '../../services/api/agencyLedgers';
import { Formatters } from '../../utils/Formatters';
import { rangeText } from '../../utils/periodText';
import { showError } from '../../widgets/snackBar';
import {
  amountEntry,
  emptyIcon,
  LedgerBookScreen,
  LedgerEntryCard,
  LedgerTotalCard,
  type AmountEntryForm,
  type Ledger,
  type LedgerRowActions,
} from './LedgerParts';
import { IconTile } from './IconTile';

/**
 * Both source colours must stay six-digit hex, because CommissionCard appends two alpha digits to
 * them.
 */
const AMBER = '#D97706';
const BLUE = '#1565C0';
/**
 * One day in milliseconds: 86,400,000.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

export interface AccountOption {
  id: number;
  name: string;
}

/** The accounts a dialog offers: those of the screen's last SIM and bank reads that worked. */
interface Accounts {
  /**
   * Replaced as a whole by loadCommissions and not changed in place, so a dialog that already took
   * the arrays keeps the ones it started with.
   */
  sims: readonly AccountOption[];
  banks: readonly AccountOption[];
}

/**
 * The three reads together; only the commissions decide whether the load failed. A load that
 * shows its commissions takes each account list whose read worked, and keeps the other.
 */
async function loadCommissions(
  api: ApiService,
  start: string,
  end: string,
  accounts: Accounts,
): Promise<ApiResponse<CommissionResponse>> {
  // The reads run side by side and their results keep this order. Promise.all rejects when one
  // promise rejects, so a failed account read is tolerated only when it comes back as a response
  // without success.
  const [commissions, sims, banks] = await Promise.all([
    api.getCommissions(start, end),
    api.getSims(),
    api.getBankBasisCategories(),
  ]);
  // Leaves before the account lists are touched: when the commissions fail, both lists stay as
  // they were even if their own reads worked. A success without data counts as a failure too.
  if (!commissions.success || !commissions.data)
    return ApiResponse.error(commissions.message, commissions.statusCode);
  // An empty list from a read that worked replaces the kept one, since an empty array is truthy.
  // Only a failed read, or one without data, falls back to what was kept.
  const options = (r: ApiResponse<ReadonlyArray<AccountOption>>, kept: readonly AccountOption[]) =>
    r.success && r.data ? r.data.map((x) => ({ id: x.id, name: x.name })) : kept;
  accounts.sims = options(sims, accounts.sims);
  accounts.banks = options(banks, accounts.banks);
  return commissions;
}

interface CommissionForm extends AmountEntryForm {
  sourceType: string;
  /**
   * The empty string stands for no account chosen; the validation rule and the body function both
   * refuse it.
   */
  sourceId: number | '';
}

/** "Source Type" and "Account": a new type moves the account to the first of its list. */
function AccountFields({ form, sims, banks }: { form: UseFormReturn<CommissionForm> } & Accounts) {
  const { control, setValue } = form;
  // Watching the field draws this component again when the type changes, so the options below
  // follow it.
  const sourceType = useWatch({ control, name: 'sourceType' });
  // Any type other than "wakala" gets the bank list, matching how the type field shows it.
  const options = sourceType === 'wakala' ? sims : banks;
  return (
    <>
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
              // Until this runs, the form holds the stored type as it came, even when the field
              // displays it as "bank"; saving an untouched entry therefore sends the stored type
              // back unchanged.
              field.onChange(type);
              // Picks from the list of the new type, because the options above still belong to the
              // old one in this render. With banks 7 and 9 listed, changing to "bank" selects 7;
              // with none listed the account becomes empty and validation stops the save.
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
    </>
  );
}

function CommissionCard({ commission, actions }: { commission: Commission; actions: LedgerRowActions }) {
  // Exact match: a source type with other spelling or case is drawn as a bank entry, as in the
  // dialog.
  const wakala = commission.sourceType === 'wakala';
  // Also the base of the label's background: the appended "26" is hex for 38 of 255, about 15%
  // opacity.
  const color = wakala ? AMBER : BLUE;
  const Icon = wakala ? SimCardIcon : AccountBalanceIcon;
  return (
    <LedgerEntryCard
      testId="commission-row"
      what="commission"
      entry={commission}
      actions={actions}
      descriptionColor="text.secondary"
      leading={
        <IconTile color={color}>
          <Icon />
        </IconTile>
      }
      heading={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography
            variant="caption"
            sx={{
              px: 0.75,
              borderRadius: 1,
              bgcolor: `${color}26`,
              color: actions.isDark ? '#fff' : color,
              fontWeight: 700,
            }}
          >
            {wakala ? 'Wakala' : 'Bank'}
          </Typography>
          <Typography noWrap sx={{ minWidth: 0 }}>
            {commission.sourceName}
          </Typography>
        </Box>
      }
    />
  );
}

/** A screen's commission ledger, with the accounts of its own last reads. */
function commissionLedger(): Ledger<CommissionResponse, Commission, CommissionForm, CommissionFormData> {
  // Created per call, so two mounted screens don't share lists. The read function writes to this
  // object and the dialog function reads from it, which is why both must close over the same one.
  const accounts: Accounts = { sims: [], banks: [] };
  return {
    name: 'commissions',
    calls: ledgerCalls.commissions,
    // The SIM lines and bank accounts come with every read, for the dialog's accounts.
    read: (api, start, end) => loadCommissions(api, start, end, accounts),
    title: 'Commission',
    blueBar: true,
    // Worked out when called, from a single "now", so both ends belong together. With no clock
    // change in between, noon on 31 March gives a start of noon on 1 March.
    initial: () => {
      const now = new Date();
      return { start: new Date(now.getTime() - 30 * DAY_MS), end: now };
    },
    periodText: rangeText,
    entries: (d) => d.commissions,
    // An empty list gives false, which React draws as nothing, so the card is left out. The amount
    // is the backend's total, while the badge counts the rows received.
    total: (list, d, isDark) =>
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
      ),
    empty: { icon: emptyIcon(PercentIcon), text: 'No commissions found' },
    list: { label: 'Commissions', estimateSize: 120 },
    row: (x, actions) => <CommissionCard commission={x} actions={actions} />,
    deletion: {
      title: 'Delete Commission',
      question: 'Are you sure you want to delete this commission?',
      deleted: 'Commission deleted successfully',
    },
    fab: { label: 'Add commission', color: BLUE },
    dialog: (commission) => {
      // The lists as they are now: a reload while the dialog is open does not change them.
      const { sims, banks } = accounts;
      // A new entry starts on "wakala" with the first SIM line, or with no account when there are
      // no lines. An edited one keeps its stored account id even if neither list has it any more.
      return {
        title: commission ? 'Edit Commission' : 'Add Commission',
        saveLabel: commission ? 'Update' : 'Add',
        saved: commission ? 'Commission updated successfully' : 'Commission added successfully',
        defaults: {
          sourceType: commission?.sourceType ?? 'wakala',
          sourceId: commission ? commission.sourceId : (sims[0]?.id ?? ''),
          ...amountEntry.defaults(commission),
        },
        fields: (form) => (
          <>
            <AccountFields form={form} sims={sims} banks={banks} />
            <amountEntry.Fields control={form.control} />
          </>
        ),
        // The check also narrows the account id to a number before it reaches the constructor. The
        // spread amount values come last and depend on the constructor's parameter order.
        body: (v) => {
          if (v.sourceId === '') {
            showError('Please select a source account');
            return undefined;
          }
          return new CommissionFormData(v.sourceType, v.sourceId, ...amountEntry.values(v));
        },
      };
    },
  };
}

/** The commission the agency earns on its SIM lines and bank accounts over a window. */
export function CommissionScreen() {
  // The function itself is passed, so React calls it for the first render and keeps the result.
  // Building a ledger on each render would start again with empty account lists and lose those
  // already read.
  const [ledger] = useState(commissionLedger);
  return <LedgerBookScreen ledger={ledger} />;
}
