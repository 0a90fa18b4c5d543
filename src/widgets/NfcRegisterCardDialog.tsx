/*
 * Shows a customer, reads a card's UID on request and registers that UID to the customer through
 * the NFC service. Scanning and registering are separate steps: a read fills `scannedUid`, which
 * swaps the scan button for the card panel and the register button. Both steps report through one
 * status line, coloured by `errorShown`. Because either may finish after the dialog has gone,
 * `openRef` is checked after each wait before the dialog's state is touched or its page closed.
 */
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  DialogContent,
  IconButton,
  Paper,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import NfcIcon from '@mui/icons-material/Nfc';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useEffect, useRef, useState } from 'react';
import type { Customer } from '../models/Customer';
import { showDialog } from '../navigation/navigation';
import { usePage } from '../navigation/PageContext';
import { nfcKeys } from '../services/api/nfcCards';
import { NfcService, type NfcScanResult } from '../services/NfcService';
import { useApiWrite } from '../services/query';
import { AppColors } from '../utils/AppColors';
import { showSuccess } from './snackBar';

export interface NfcRegisterCardDialogProps {
  customer: Customer;
}

/**
 * Reads one card per press of "Scan Card" and links it to the customer. Closes with true once
 * the backend has registered the card, with nothing otherwise.
 */
export function NfcRegisterCardDialog({ customer }: NfcRegisterCardDialogProps) {
  const page = usePage<boolean>();
  const nfc = NfcService.instance;
  // Undefined until a first successful read. It is never cleared afterwards, just replaced by the
  // next good read, so a failed rescan still leaves a card to register.
  const [scannedUid, setScannedUid] = useState<string>();
  const [scanning, setScanning] = useState(false);
  const [status, setStatus] = useState<string>();
  const [errorShown, setErrorShown] = useState(false);
  // A ref and not state, because callbacks that resume after an await would otherwise see the
  // value from the render that created them.
  const openRef = useRef(false);
  // One registration at a time through the write path: an unclear answer reloads the cards and
  // asks before the card is sent again; the dialog itself shows a refusal in its status.
  const register = useApiWrite((_a, uid: string) => nfc.registerCard(uid, customer.personId), {
    invalidates: [nfcKeys.all],
    refusalText: () => undefined,
  });
  // Disables both the register button and the rescan button, so the UID on screen cannot be
  // swapped through a new scan started while it is being sent.
  const registering = register.busy;

  // Sets the ref on mount, not just as an initial value, so that an effect run again after a
  // cleanup counts as open. The cleanup covers each way the dialog can go, including a tap
  // outside, and ends any session still running.
  useEffect(() => {
    openRef.current = true;
    return () => {
      openRef.current = false;
      void nfc.stopScanning();
    };
  }, [nfc]);

  // Checks for NFC, shows the prompt and then starts a session whose reads arrive in `onResult`.
  // It serves both the first scan and "Scan different card".
  const startScanning = async () => {
    const available = await nfc.isNfcAvailable();
    // The dialog may have closed during the check. Starting now would open a session after the
    // cleanup had already made its stop call.
    if (!openRef.current) return;
    if (!available) {
      setStatus('NFC is not available on this device');
      setErrorShown(true);
      return;
    }
    setScanning(true);
    setStatus('Hold card near the device...');
    setErrorShown(false);
    // One press reads one card: a second tag reported before the session has stopped is not it.
    let answered = false;
    // `answered` belongs to this one press, so a rescan starts with a fresh flag. It is set before
    // the session is stopped, since stopping is not awaited and another tag may still come in
    // meanwhile.
    const onResult = (result: NfcScanResult) => {
      if (!openRef.current || answered) return;
      answered = true;
      void nfc.stopScanning();
      setScanning(false);
      // A success without a UID is treated as a failure too, because there would be nothing to
      // register.
      if (!result.isSuccess || !result.cardUid) {
        setStatus(result.errorMessage ?? 'Error scanning card');
        setErrorShown(true);
        return;
      }
      setScannedUid(result.cardUid);
      setStatus('Card scanned successfully');
      setErrorShown(false);
    };
    // The `false` turns off the customer lookup: the customer is already known here, and just the
    // UID is needed.
    await nfc.startScanning(false, onResult);
  };

  // Sends the scanned UID and sorts the outcome: saved closes with true and shows a message,
  // skipped means this call sent nothing, and the rest show the answer's message and leave the
  // dialog open with the UID kept for another try.
  const registerCard = async () => {
    // The button appears only with a UID present; the check also narrows the type for `run`.
    if (scannedUid === undefined) return;
    setStatus('Registering card...');
    setErrorShown(false);
    const outcome = await register.run(scannedUid);
    if (outcome.kind === 'saved') {
      // A registration that lands after the dialog was closed is still reported.
      if (openRef.current) page.close(true);
      showSuccess(`Card registered to ${customer.firstName}`);
      return;
    }
    // Unlike a success, other outcomes are dropped after closing, since the status line that would
    // show them is gone.
    if (!openRef.current) return;
    if (outcome.kind === 'skipped') {
      // Only "Cancel" on "Save again?" ends here with nothing sent; a second tap leaves the first.
      if (register.uncertain) setStatus(undefined);
      return;
    }
    setStatus(outcome.answer.message);
    setErrorShown(true);
  };

  // "grace" gives "G". For an empty name `charAt(0)` is an empty string, which is falsy, so the
  // avatar shows "?".
  const initial = customer.firstName.charAt(0).toUpperCase() || '?';
  return (
    <>
      <Stack direction="row" sx={{ alignItems: 'center', pl: 3, pr: 1, pt: 2 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          Register NFC Card
        </Typography>
        <IconButton aria-label="Close" onClick={() => page.close(undefined)}>
          <CloseIcon />
        </IconButton>
      </Stack>
      <DialogContent sx={{ pt: 1 }}>
        <Stack spacing={2}>
          <Paper variant="outlined" sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Avatar sx={{ bgcolor: AppColors.brandPrimary }}>{initial}</Avatar>
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 600 }}>
                {customer.firstName} {customer.lastName}
              </Typography>
              {customer.phoneNumber !== '' && (
                <Typography variant="body2" color="text.secondary">
                  {customer.phoneNumber}
                </Typography>
              )}
            </Box>
          </Paper>
          {scannedUid === undefined ? (
            <Button
              variant="contained"
              fullWidth
              disabled={scanning}
              onClick={() => void startScanning()}
              startIcon={scanning ? <CircularProgress size={18} color="inherit" /> : <NfcIcon />}
            >
              {scanning ? 'Scanning...' : 'Scan Card'}
            </Button>
          ) : (
            <Box
              sx={{
                p: 1.5,
                borderRadius: 2,
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                bgcolor: `${AppColors.base.success}1A`,
                border: `1px solid ${AppColors.success}`,
              }}
            >
              <CreditCardIcon sx={{ color: AppColors.success }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="caption" color="text.secondary">
                  Card UID
                </Typography>
                <Typography sx={{ fontFamily: 'monospace', fontWeight: 700, wordBreak: 'break-all' }}>
                  {scannedUid}
                </Typography>
              </Box>
              <Tooltip title="Scan different card">
                <span>
                  <IconButton
                    aria-label="Scan different card"
                    disabled={registering}
                    onClick={() => void startScanning()}
                  >
                    <RefreshIcon />
                  </IconButton>
                </span>
              </Tooltip>
            </Box>
          )}
          {status !== undefined && (
            <Typography
              role="status"
              align="center"
              sx={{ color: errorShown ? AppColors.error : 'text.secondary' }}
            >
              {status}
            </Typography>
          )}
          {scannedUid !== undefined && (
            <Button
              variant="contained"
              fullWidth
              disabled={registering}
              sx={{ bgcolor: AppColors.fill.success, '&:hover': { bgcolor: AppColors.fill.success } }}
              onClick={() => void registerCard()}
              startIcon={registering ? <CircularProgress size={18} color="inherit" /> : undefined}
            >
              {registering ? 'Registering...' : 'Register Card'}
            </Button>
          )}
        </Stack>
      </DialogContent>
    </>
  );
}

/** Opens the registration dialog; a tap outside closes it. Resolves true once registered. */
export function showNfcRegisterCardDialog(customer: Customer): Promise<boolean | undefined> {
  // The caller gets true or undefined, since the dialog never closes with false; testing for true
  // is enough.
  return showDialog<boolean>(() => <NfcRegisterCardDialog customer={customer} />, {
    name: 'nfc-register-card',
    maxWidth: 'xs',
    fullWidth: true,
  });
}
