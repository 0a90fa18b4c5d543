import {
  Alert,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import NfcIcon from '@mui/icons-material/Nfc';
import { useEffect, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import type { Customer } from '../../models/Customer';
import { SalePayment } from '../../models/Sale';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { useProvider } from '../../providers/registry';
import { ApiService } from '../../services/api';
import { NfcService } from '../../services/NfcService';
import { CREDIT_NEEDS_NFC, WALLET_NEEDS_NFC } from '../../flows/checkout';
import { AppColors } from '../../utils/AppColors';
import { parseDecimal } from '../../utils/json';
import { log } from '../../utils/log';
import { CreditInfo, NfcCardInfo, type WalletState } from './PaymentPanels';
import { paymentMethods, validatePayment, type PaymentMethod } from './paymentRules';
import { showSaleSnack } from './snack';
import { amountText } from '../../utils/Formatters';
import { currentClient } from '../../config/currentClient';
import { FormTextField } from '../../widgets/FormTextField';

export interface PaymentDialogProps {
  /** The amount the field starts with. */
  amount: number;
  customer?: Customer;
  /** The most the dialog accepts. */
  maxAmount: number;
  /** What the sale already puts on the customer's credit ("Credit Card" payments). */
  creditInSale?: number;
  /** What the sale already takes from the wallet ("NFC Card" payments). */
  walletInSale?: number;
}

/** Reads the balance of the customer's first card when that card is active. */
async function checkNfcCardBalance(
  customer: Customer,
  run: { open: boolean },
  setWallet: (w: WalletState) => void,
): Promise<void> {
  const api = new ApiService();
  const cards = await api.getCustomerCards(customer.personId);
  if (!cards.success || !cards.data || cards.data.length === 0) {
    log(`🔍 _checkNfcCardBalance: No cards found or error: ${cards.message}`);
    return;
  }
  const first = cards.data[0];
  if (!first.isActive || !run.open) return;
  setWallet({ loading: true });
  const answer = await api.getNfcCardBalance(first.cardUid);
  if (!run.open) return;
  if (answer.success && answer.data) setWallet({ loading: false, balance: answer.data });
  else setWallet({ loading: false, error: answer.message });
}

/** The amount as typed; text that is not a plain decimal (empty, "1,000") counts as 0. */
function readAmount(text: string): number {
  return parseDecimal(text) ?? 0;
}

function PaymentDialog({
  amount,
  customer,
  maxAmount,
  creditInSale = 0,
  walletInSale = 0,
}: PaymentDialogProps) {
  const page = usePage<SalePayment>();
  const permissions = useProvider(PermissionProvider);
  const { control, handleSubmit, setError, clearErrors } = useForm<{ method: PaymentMethod; amount: string }>(
    {
      defaultValues: { method: 'Cash', amount: amountText(amount) },
    },
  );
  const method = useWatch({ control, name: 'method' });
  const text = useWatch({ control, name: 'amount' });
  const [wallet, setWallet] = useState<WalletState>({ loading: false });
  // Unknown until asked: nothing is held back before the answer.
  const [nfcAvailable, setNfcAvailable] = useState<boolean>();

  useEffect(() => {
    log('💳 PaymentDialog opened');
    log(`💳 Customer: ${customer ? `${customer.fullName} (${customer.personId})` : 'NULL'}`);
    log(`💳 Total: ${amount}`);
    // Answers that come after the dialog closed are dropped.
    const run = { open: true };
    if (customer) void checkNfcCardBalance(customer, run, setWallet);
    void NfcService.instance.isNfcAvailable().then((yes) => run.open && setNfcAvailable(yes));
    return () => {
      run.open = false;
    };
    // The wallet is read once per opening, for the customer the dialog was given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const methods = paymentMethods({
    editionId: currentClient()?.id,
    hasNfcWallet: currentClient()?.features.hasNfcWallet ?? false,
    hasNfcPermission: permissions.hasPermission('nfc_payment'),
    hasCustomerOrWallet: customer !== undefined || wallet.balance !== undefined,
  });
  const typed = readAmount(text);
  // A payment that only a card read completes is stopped here, before the sale is built on it.
  const needsMissingNfc =
    nfcAvailable === false &&
    ((method === 'Credit Card' && customer?.nfcConfirmRequired === true) || method === 'NFC Card');

  const logChoice = (m: PaymentMethod) => {
    log(`💳 Payment method changed to: ${m}`);
    log(
      `💳 Customer: ${customer?.fullName ?? 'NULL'}, balance: ${wallet.balance?.balance ?? 'NULL'}, ` +
        `payment enabled: ${wallet.balance?.nfcPaymentEnabled ?? 'NULL'}, error: ${wallet.error ?? 'NULL'}`,
    );
  };

  // The checks need the card balance and the sale besides the two fields, so they run on "Add
  // Payment"; a refusal is told in a red message bar and the dialog stays open as typed.
  const add = handleSubmit(() => {
    const problem = validatePayment({
      method,
      amount: typed,
      maxAmount,
      customer,
      wallet: wallet.balance,
      creditInSale,
      walletInSale,
    });
    if (problem !== undefined) {
      // Also on the amount it is about, until the entry changes.
      setError('amount', { message: problem });
      showSaleSnack(problem, { color: AppColors.error });
      return;
    }
    page.close(new SalePayment(method, typed));
  });

  return (
    <>
      <DialogTitle>Payment</DialogTitle>
      <DialogContent>
        <Controller
          name="method"
          control={control}
          render={({ field }) => (
            <TextField
              select
              fullWidth
              label="Payment Method"
              name={field.name}
              inputRef={field.ref}
              onBlur={field.onBlur}
              value={methods.includes(field.value) ? field.value : 'Cash'}
              onChange={(e) => {
                const m = e.target.value as PaymentMethod;
                logChoice(m);
                field.onChange(m);
                clearErrors('amount');
              }}
              sx={{ mt: 1, mb: 2 }}
            >
              {methods.map((m) => (
                <MenuItem key={m} value={m} disabled={m === 'NFC Card' && nfcAvailable === false}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    {m === 'NFC Card' && <NfcIcon fontSize="small" />}
                    {m}
                    {m === 'NFC Card' && nfcAvailable === false && (
                      <Typography variant="caption" sx={{ whiteSpace: 'normal' }}>
                        (NFC is not available on this device)
                      </Typography>
                    )}
                  </Box>
                </MenuItem>
              ))}
            </TextField>
          )}
        />
        <FormTextField
          name="amount"
          control={control}
          fullWidth
          label="Amount"
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            formHelperText: { sx: { whiteSpace: 'pre-line' } },
            input: { endAdornment: <InputAdornment position="end">TSh</InputAdornment> },
          }}
        />
        {method === 'Credit Card' && customer && (
          <CreditInfo customer={customer} creditInSale={creditInSale} />
        )}
        {needsMissingNfc && (
          <Alert severity="error" id="payment-needs-nfc" sx={{ mt: 2 }}>
            {method === 'NFC Card' ? WALLET_NEEDS_NFC : CREDIT_NEEDS_NFC}
          </Alert>
        )}
        {method === 'NFC Card' && !needsMissingNfc && (
          <NfcCardInfo
            hasCustomer={customer !== undefined}
            wallet={wallet}
            amount={typed}
            walletInSale={walletInSale}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()}>Cancel</Button>
        <Button
          variant="contained"
          disabled={needsMissingNfc}
          aria-describedby={needsMissingNfc ? 'payment-needs-nfc' : undefined}
          onClick={() => void add()}
        >
          Add Payment
        </Button>
      </DialogActions>
    </>
  );
}

/** Takes one payment; nothing when the seller cancels or taps outside. */
export function showPaymentDialog(props: PaymentDialogProps): Promise<SalePayment | undefined> {
  return showDialog<SalePayment>(() => <PaymentDialog {...props} />, { maxWidth: 'xs', fullWidth: true });
}
