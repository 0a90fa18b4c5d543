import {
  Box,
  Button,
  DialogContent,
  IconButton,
  LinearProgress,
  Stack,
  Typography,
  keyframes,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import NfcIcon from '@mui/icons-material/Nfc';
import NfcOutlinedIcon from '@mui/icons-material/NfcOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useEffect, useRef, useState } from 'react';
import { showDialog } from '../navigation/navigation';
import { usePage } from '../navigation/PageContext';
import { NfcScanResult, NfcService } from '../services/NfcService';
import { AppColors } from '../utils/AppColors';

export interface NfcScanDialogProps {
  /** Ask the backend for the customer linked to the card that is read. */
  lookupCustomer?: boolean;
  title?: string;
  message?: string;
  /** When given, only this card is accepted. */
  expectedCardUid?: string;
}

const HOLD_CARD = 'Hold card near the device...';
const NOT_AVAILABLE = 'NFC is not available on this device';
const WRONG_CARD = 'Wrong card! Please scan the correct card.';
/** After a failed read, and after a wrong card, the dialog waits this long before going on. */
export const NFC_RETRY_DELAY_MS = 2000;
/** The accepted read stays on screen this long before the dialog closes with it. */
export const NFC_ACCEPT_PAUSE_MS = 500;

const pulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.2); }
`;

/**
 * What one opening of the dialog holds. Each mount makes its own, so a timer or a card read
 * that belongs to an earlier mount, or arrives after the dialog closed, changes nothing.
 */
interface ScanRun {
  open: boolean;
  /** Set once a card is accepted: nothing after it may close the dialog a second time. */
  accepted: boolean;
  scanning: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Reads one card and closes with its `NfcScanResult`, or with nothing when the user closes it.
 * Failed reads and wrong cards never end it; the reading session stays open until it closes.
 */
export function NfcScanDialog({
  lookupCustomer = false,
  title,
  message,
  expectedCardUid,
}: NfcScanDialogProps) {
  const page = usePage<NfcScanResult>();
  const nfc = NfcService.instance;
  const [scanning, setScanning] = useState(false);
  const [nfcAvailable, setNfcAvailable] = useState(true);
  const [status, setStatus] = useState<string>();
  const [errorShown, setErrorShown] = useState(false);
  const runRef = useRef<ScanRun>(undefined);

  const later = (run: ScanRun, ms: number, action: () => void) => {
    if (run.timer !== undefined) clearTimeout(run.timer);
    run.timer = setTimeout(() => {
      run.timer = undefined;
      if (run.open) action();
    }, ms);
  };

  const startScanning = (run: ScanRun) => {
    if (!run.open || run.accepted) return;
    run.scanning = true;
    setScanning(true);
    setStatus(HOLD_CARD);
    setErrorShown(false);
    void nfc.startScanning(lookupCustomer, (result) => onResult(run, result));
  };

  const onResult = (run: ScanRun, result: NfcScanResult) => {
    if (!run.open || run.accepted) return;
    if (!result.isSuccess) {
      setStatus(result.errorMessage ?? 'Error scanning card');
      setErrorShown(true);
      later(run, NFC_RETRY_DELAY_MS, () => {
        if (run.scanning) startScanning(run);
      });
      return;
    }
    if (expectedCardUid !== undefined && result.cardUid !== expectedCardUid) {
      setStatus(WRONG_CARD);
      setErrorShown(true);
      later(run, NFC_RETRY_DELAY_MS, () => {
        setStatus(HOLD_CARD);
        setErrorShown(false);
      });
      return;
    }
    run.accepted = true;
    run.scanning = false;
    setScanning(false);
    setErrorShown(false);
    const customer = result.customer;
    if (customer) setStatus(`Customer found: ${customer.firstName} ${customer.lastName}`);
    else if (lookupCustomer) setStatus('Card scanned, but no customer linked');
    else setStatus(`Card UID: ${result.cardUid}`);
    later(run, NFC_ACCEPT_PAUSE_MS, () => page.close(result));
  };

  useEffect(() => {
    const run: ScanRun = { open: true, accepted: false, scanning: false, timer: undefined };
    runRef.current = run;
    void (async () => {
      const available = await nfc.isNfcAvailable();
      if (!run.open) return;
      if (!available) {
        setNfcAvailable(false);
        setStatus(NOT_AVAILABLE);
        setErrorShown(true);
        return;
      }
      startScanning(run);
    })();
    return () => {
      run.open = false;
      if (run.timer !== undefined) clearTimeout(run.timer);
      void nfc.stopScanning();
    };
    // One run per mount: the props of an open dialog do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => {
    const run = runRef.current;
    if (run) run.open = false;
    void nfc.stopScanning();
    page.close(undefined);
  };

  const retry = () => {
    const run = runRef.current;
    if (!run) return;
    if (run.timer !== undefined) clearTimeout(run.timer);
    run.timer = undefined;
    startScanning(run);
  };

  const color = errorShown ? AppColors.error : AppColors.info;
  return (
    <>
      <Stack direction="row" sx={{ alignItems: 'center', pl: 3, pr: 1, pt: 2 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          {title ?? 'Scan NFC Card'}
        </Typography>
        <IconButton aria-label="Close" onClick={close}>
          <CloseIcon />
        </IconButton>
      </Stack>
      <DialogContent sx={{ pt: 1 }}>
        <Stack spacing={2} sx={{ alignItems: 'center' }}>
          {message && (
            <Typography variant="body2" color="text.secondary" align="center">
              {message}
            </Typography>
          )}
          {nfcAvailable ? (
            <Box
              data-testid="nfc-symbol"
              sx={{
                width: 112,
                height: 112,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: `${color}1F`,
                color,
                animation: scanning ? `${pulse} 1500ms ease-in-out infinite alternate` : 'none',
              }}
            >
              <NfcIcon sx={{ fontSize: 60 }} />
            </Box>
          ) : (
            <NfcOutlinedIcon data-testid="nfc-unavailable" sx={{ fontSize: 80, color: AppColors.error }} />
          )}
          <Typography
            role="status"
            align="center"
            sx={{ color: errorShown ? AppColors.error : 'text.primary', fontWeight: 500 }}
          >
            {status ?? 'Initializing NFC...'}
          </Typography>
          {scanning && <LinearProgress sx={{ width: '100%', height: 2 }} />}
          {errorShown && nfcAvailable && (
            <Button startIcon={<RefreshIcon />} onClick={retry}>
              Retry
            </Button>
          )}
        </Stack>
      </DialogContent>
    </>
  );
}

/** Opens the scan dialog as a modal that a tap outside does not close. */
export function showNfcScanDialog(props: NfcScanDialogProps = {}): Promise<NfcScanResult | undefined> {
  return showDialog<NfcScanResult>(() => <NfcScanDialog {...props} />, {
    barrierDismissible: false,
    name: 'nfc-scan',
    maxWidth: 'xs',
    fullWidth: true,
  });
}
