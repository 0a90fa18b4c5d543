/*
 * Holds two dialogs for posts and charges whose outcome is in doubt, each opened by an exported
 * function that awaits the seller's answer. One asks whether to post a sale or suspension again.
 * The other reports a wallet charge that failed or got no clear answer, and can read the card's
 * balance in place before offering a retry. Both functions turn a missing answer into the cautious
 * choice, so nothing is repeated without a press on the button for it.
 */
import NfcIcon from '@mui/icons-material/Nfc';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import type { ChargeProblem } from '../../flows/checkout';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { AppColors } from '../../utils/AppColors';
import { tsh } from '../../utils/Formatters';

/**
 * The keys double as the type of kind, so an entry added here is at once accepted by
 * confirmPostAgain and needs both a title and a body.
 */
const TEXTS = {
  sale: {
    title: 'Post the sale again?',
    body: 'The last attempt got no clear answer, so this sale may already be recorded. Check Sales History first: posting it again may record it twice.',
  },
  suspension: {
    title: 'Suspend the sale again?',
    body: 'The last attempt got no clear answer, so this sale may already be suspended. Check Suspended Sales first: suspending it again may park it twice.',
  },
} as const;

function PostAgainDialog({ kind }: { kind: keyof typeof TEXTS }) {
  const page = usePage<boolean>();
  return (
    <>
      <DialogTitle>{TEXTS[kind].title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{TEXTS[kind].body}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(false)}>Cancel</Button>
        <Button variant="contained" color="warning" onClick={() => page.close(true)}>
          Post again
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks before a cart that may already be stored is posted again; only "Post again" says yes. */
export async function confirmPostAgain(kind: keyof typeof TEXTS = 'sale'): Promise<boolean> {
  const answer = await showDialog<boolean>(() => <PostAgainDialog kind={kind} />, {
    name: 'PostAgainDialog',
  });
  // A dialog closed without a value gives undefined, which counts as no, just like Cancel.
  return answer === true;
}

/**
 * The balance exists only in the read state and the message only in the failed one, so the dialog
 * cannot show a figure left over from an earlier read.
 */
type BalanceRead =
  | { state: 'idle' }
  | { state: 'reading' }
  | { state: 'read'; balance: number }
  | { state: 'failed'; message: string };

function ChargeProblemDialog({ problem }: { problem: ChargeProblem }) {
  const page = usePage<'retry' | 'close'>();
  const [read, setRead] = useState<BalanceRead>({ state: 'idle' });
  // A ref changes at once, whereas state shows up only on the next render; two quick taps could
  // both get past a check on read.state.
  const reading = useRef(false);
  const sale = problem.saleId !== undefined ? `Sale #${problem.saleId}` : 'The sale';

  const readBalance = async () => {
    if (reading.current) return;
    reading.current = true;
    // This replaces an earlier result, so on an unclear charge the retry button disappears again
    // until the new read succeeds.
    setRead({ state: 'reading' });
    const answer = await problem.readBalance();
    reading.current = false;
    // The seller may close the dialog while the read is under way; its answer is then dropped.
    if (!page.isOpen) return;
    // Success without data counts as failed. The test is on the data object and not on the number,
    // so a balance of 0 is still a valid read.
    setRead(
      answer.success && answer.data
        ? { state: 'read', balance: answer.data.balance }
        : { state: 'failed', message: answer.message },
    );
  };

  // A charge that may have gone through is never retried blind: the card is read first.
  const mayRetry = !problem.unclear || read.state === 'read';
  // With unclear false, retry is offered from the start and there is no balance button. With
  // unclear true, retry appears only after a successful read; a failed read leaves just Close and
  // another attempt at reading. The balance is shown for the seller to judge, and the code does
  // not compare it with the amount.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <NfcIcon sx={{ color: AppColors.warning }} aria-hidden />
        {problem.unclear ? 'NFC payment unclear' : 'NFC payment not collected'}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1.5 }}>
          {problem.unclear
            ? `${sale} is recorded, but the wallet gave no clear answer: the NFC payment of ${tsh(problem.amount)} may have been made. Read the card's balance before charging it again.`
            : `${sale} is recorded, but the NFC payment of ${tsh(problem.amount)} was not collected.`}
        </DialogContentText>
        <Typography variant="body2" sx={{ color: AppColors.error, wordBreak: 'break-word' }}>
          {problem.message}
        </Typography>
        <Box sx={{ mt: 1.5 }} aria-live="polite">
          {read.state === 'reading' && <CircularProgress size={20} aria-label="Reading the card's balance" />}
          {read.state === 'read' && (
            <Typography sx={{ fontWeight: 700 }}>Card balance now: {tsh(read.balance)}</Typography>
          )}
          {read.state === 'failed' && (
            <Typography variant="body2" sx={{ color: AppColors.error }}>
              Could not read the balance: {read.message}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => page.close('close')}>Close</Button>
        {problem.unclear && (
          <Button onClick={() => void readBalance()} disabled={read.state === 'reading'}>
            Read card balance
          </Button>
        )}
        {mayRetry && (
          <Button variant="contained" onClick={() => page.close('retry')}>
            Retry charge
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/** Shows a wallet charge that did not go through; resolves with "retry" or "close". */
export async function showChargeProblem(problem: ChargeProblem): Promise<'retry' | 'close'> {
  // The dialog only reports the choice. Charging again is up to the caller, which has to act on
  // "retry" itself.
  const choice = await showDialog<'retry' | 'close'>(() => <ChargeProblemDialog problem={problem} />, {
    name: 'ChargeProblemDialog',
    barrierDismissible: false,
  });
  // A dialog that ends without a value counts as "close", so a retry always comes from its button.
  return choice ?? 'close';
}
