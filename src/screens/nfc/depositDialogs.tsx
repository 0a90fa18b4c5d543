/*
 * Holds the two dialogs of a card deposit: one asks for the amount and a note, the other shows the
 * booked result. The first hands the parsed entry to a send callback and stays open until that
 * callback answers true, so a refused deposit keeps what was typed. The second gets the card and
 * the transaction result, merges them into one deposit record, and uses that record both for its
 * rows and for printing or sharing a receipt. Neither dialog books anything itself; that is left
 * to the callback.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import NotesIcon from '@mui/icons-material/Notes';
import PaymentsIcon from '@mui/icons-material/Payments';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  InputAdornment,
  Stack,
  Typography,
} from '@mui/material';
import { useForm } from 'react-hook-form';
import type { DepositEntry } from '../../flows/nfcDeposit';
import type { CustomerCard, NfcTransactionResult } from '../../models/NfcCard';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { PdfService, type NfcDeposit } from '../../services/PdfService';
import { errorText } from '../../utils/errors';
import { formatAmount } from '../../utils/Formatters';
import { parseDecimal } from '../../utils/json';
import { FormTextField } from '../../widgets/FormTextField';
import { showError } from '../../widgets/snackBar';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { useStillShown } from '../../widgets/useStillShown';

const tzs = (n: number) => `TZS ${formatAmount(n)}`;
/**
 * Shared by the main buttons and the highlighted result row. The gradient behind the new balance
 * spells out the same hex value itself, so a change here does not reach it.
 */
const GREEN = '#047857';

/**
 * Both fields hold the raw text as typed. The amount becomes a number at submit time, which lets
 * the user pass through half-typed values.
 */
interface DepositFields {
  amount: string;
  note: string;
}

/**
 * A field validator in the form library's convention: true means valid, a string is the error to
 * show. Unreadable text, 0 and -5 all give the message, while 0.5 passes, so there is no minimum
 * beyond being above zero.
 */
const checkDepositAmount = (text: string): string | true => {
  const n = parseDecimal(text);
  return n === undefined || n <= 0 ? 'Please enter a valid amount' : true;
};

/**
 * The form behind askDepositAmount. While a deposit is running, busy disables both fields and both
 * buttons, so the entry can't change or be cancelled from here before the answer arrives.
 */
function DepositDialog({
  card,
  send,
}: {
  card: CustomerCard;
  /**
   * Resolves to true when the deposit is booked. On false the dialog stays open with its entry and
   * shows no message of its own, so telling the user why is up to the callback.
   */
  send: (entry: DepositEntry) => Promise<boolean>;
}) {
  const page = usePage<void>();
  const { control, handleSubmit } = useForm<DepositFields>({ defaultValues: { amount: '', note: '' } });
  const { busy, run } = useSingleFlight();
  // Asked after send has been awaited, because the dialog may have gone away in the meantime and
  // page.close() should then not run.
  const stillShown = useStillShown();
  // handleSubmit returns a function, hence the extra call at the end. Its promise goes back to
  // run, so the single flight covers validation and the whole send. Invalid input never reaches
  // send; it takes the second callback, which shows the error.
  const go = () =>
    run(() =>
      handleSubmit(
        async (f) => {
          const amount = parseDecimal(f.amount);
          // The validator has already refused unreadable text, so this mainly narrows the type to
          // number for the call to send.
          if (amount === undefined) return;
          // The entry stays until the deposit has an answer: only a booked one closes the dialog.
          if ((await send({ amount, note: f.note.trim() })) && stillShown()) page.close();
        },
        () => showError('Please enter a valid amount'),
      )(),
    );
  return (
    <>
      <DialogTitle>Deposit to Card</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Typography>{`Customer: ${card.customerName}`}</Typography>
          <FormTextField
            control={control}
            name="amount"
            rules={{ validate: checkDepositAmount }}
            autoFocus
            label="Amount (TZS)"
            disabled={busy}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PaymentsIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <FormTextField
            control={control}
            name="note"
            label="Description (optional)"
            disabled={busy}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <NotesIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()} disabled={busy}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void go()}
          disabled={busy}
          sx={{ bgcolor: GREEN }}
          startIcon={
            busy ? <CircularProgress size={18} color="inherit" aria-label="Depositing" /> : undefined
          }
        >
          Continue
        </Button>
      </DialogActions>
    </>
  );
}

/** The amount dialog of a deposit: it stays open while `send` runs and closes once it is booked. */
export const askDepositAmount = async (
  card: CustomerCard,
  send: (entry: DepositEntry) => Promise<boolean>,
): Promise<void> => {
  // Returns no value, so a cancelled dialog and a booked deposit look alike to the caller. The
  // outcome is known through send.
  await showDialog<void>(() => <DepositDialog card={card} send={send} />, {
    name: 'deposit',
    fullWidth: true,
    maxWidth: 'xs',
  });
};

/**
 * A label and value line of the result dialog. Values may break at any character, because a card
 * UID can be one long run without spaces that would otherwise overflow the narrow dialog.
 */
function ResultRow({
  label,
  value,
  isHighlight = false,
}: {
  label: string;
  value: string;
  isHighlight?: boolean;
}) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', py: 0.5, gap: 2 }}>
      <Typography color="text.secondary">{label}</Typography>
      <Typography
        sx={{
          fontWeight: isHighlight ? 700 : 500,
          fontSize: isHighlight ? 18 : undefined,
          color: isHighlight ? GREEN : undefined,
          wordBreak: 'break-all',
          textAlign: 'right',
        }}
      >
        {value}
      </Typography>
    </Stack>
  );
}

/**
 * Shows the figures of a finished deposit and offers its receipt. Print and Share pass the same
 * deposit object to the PDF service, so the receipt is built from the values on screen.
 */
function DepositResult({ deposit }: { deposit: NfcDeposit }) {
  const page = usePage();
  // A receipt that cannot be built, printed or shared says why; the dialog stays for another try.
  const receipt = async (send: (d: NfcDeposit) => Promise<void>) => {
    try {
      // The await is needed: without it a rejected promise would slip past the catch and the user
      // would see no error.
      await send(deposit);
    } catch (e) {
      showError(errorText(e));
    }
  };
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ bgcolor: 'rgba(16,185,129,0.15)', borderRadius: '50%', p: 0.75, display: 'flex' }}>
          <CheckCircleIcon sx={{ color: '#10B981' }} aria-hidden />
        </Box>
        Deposit Successful
      </DialogTitle>
      <DialogContent>
        <Box
          sx={{
            p: 2,
            borderRadius: 2,
            color: '#fff',
            background: 'linear-gradient(135deg, #047857, #059669)',
            textAlign: 'center',
          }}
        >
          <Typography variant="caption" sx={{ letterSpacing: 2 }}>
            NEW BALANCE
          </Typography>
          <Typography variant="h4" sx={{ fontWeight: 700 }} data-testid="new-balance">
            {tzs(deposit.newBalance)}
          </Typography>
        </Box>
        <Box sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}>
          <ResultRow label="Deposited Amount" value={`+${tzs(deposit.amount)}`} isHighlight />
          <Divider />
          <ResultRow label="Previous Balance" value={tzs(deposit.previousBalance)} />
          <ResultRow label="Customer" value={deposit.customerName} />
          <ResultRow label="Card UID" value={deposit.cardUid} />
        </Box>
        <Stack direction="row" spacing={1} sx={{ mt: 2 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<PrintIcon />}
            onClick={() => void receipt((d) => PdfService.printNfcDepositReceipt(d))}
          >
            Print
          </Button>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<ShareIcon />}
            onClick={() => void receipt((d) => PdfService.shareNfcDepositReceipt(d))}
          >
            Share
          </Button>
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button fullWidth variant="contained" onClick={() => page.close()} sx={{ bgcolor: GREEN }}>
          Done
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Opens the result dialog for a deposit that has already gone through; call it after the booking,
 * since the title states success.
 */
export async function showDepositResult(
  card: CustomerCard,
  result: NfcTransactionResult,
  note: string,
): Promise<void> {
  // Amount and both balances are taken from the result, not worked out here. With 2000 before, 500
  // deposited and 2500 after, the dialog shows exactly those three numbers. An empty note becomes
  // undefined, so the receipt code can tell that there is none. The note is not shown in the
  // dialog itself.
  const deposit: NfcDeposit = {
    cardUid: card.cardUid,
    customerName: card.customerName,
    note: note === '' ? undefined : note,
    amount: result.amount,
    newBalance: result.balanceAfter,
    previousBalance: result.balanceBefore,
  };
  // Not dismissible through the backdrop, so a stray click does not lose the chance to print or
  // share the receipt.
  await showDialog(() => <DepositResult deposit={deposit} />, {
    name: 'deposit-result',
    barrierDismissible: false,
    fullWidth: true,
    maxWidth: 'xs',
  });
}
