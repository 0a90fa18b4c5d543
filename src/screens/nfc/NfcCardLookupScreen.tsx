/*
 * Shows one of four views, chosen by body(): scanning, loading, the start view with any error, or
 * the wallet. scanCard() opens a reader session, onResult() closes it and stores the card's uid,
 * and that uid alone switches on the balance query whose answer becomes the wallet. No view is
 * stored as such; it follows from scanning, uid, readError and the state of the query. An
 * AbortController for each scan, together with the check that the screen is still shown, keeps
 * late results from changing the state.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ClearIcon from '@mui/icons-material/Clear';
import ContactlessIcon from '@mui/icons-material/Contactless';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import NfcIcon from '@mui/icons-material/Nfc';
import { Box, Button, Card, CircularProgress, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { nfcKeys } from '../../services/api/nfcCards';
import { NfcService, type NfcScanResult } from '../../services/NfcService';
import { useApiQuery } from '../../services/query';
import { formatAmount } from '../../utils/Formatters';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { useStillShown } from '../../widgets/useStillShown';
import { shellTabs } from '../../navigation/shellTabs';

/**
 * Puts the currency before the formatted number: 35000 becomes "TZS 35,000".
 */
const tzs = (n: number) => `TZS ${formatAmount(n)}`;

const NFC_MISSING = 'NFC is not available on this device';

/** Reads a wallet card held to the phone and shows the wallet behind it. */
export function NfcCardLookupScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const nfc = NfcService.instance;
  const [scanning, setScanning] = useState(false);
  const [readError, setReadError] = useState<string>();
  // Undefined means that no card has been read; setting it is what starts the balance query.
  const [uid, setUid] = useState<string>();
  // Set by the check on mount and not reset afterwards, so the scan button stays disabled for as
  // long as the screen lives.
  const [nfcMissing, setNfcMissing] = useState(false);
  // The wallet of the card read last; a new scan or Clear drops it.
  const balance = useApiQuery(nfcKeys.balance(uid ?? ''), (a) => a.getNfcCardBalance(uid ?? ''), {
    enabled: uid !== undefined,
  });
  // The query object exists even while the query is disabled, so everything read from it is tied
  // to a uid being present. Dropping the uid therefore empties wallet, loading and error together.
  const wallet = uid !== undefined ? balance.data : undefined;
  // body() tests this before the wallet, so figures already held give way to the spinner while
  // their query is fetching.
  const loading = uid !== undefined && balance.isFetching;
  // A reading error comes before a failed balance request. scanCard() clears both sources, one
  // directly and the other by dropping the uid.
  const error = readError ?? (uid !== undefined && balance.isError ? balance.error.message : undefined);
  // Asked again after an await in onResult(), as the screen may have been closed in the meantime.
  const isShown = useStillShown();
  // Each scan can be called off: the reader's result for a scan cancelled or replaced is dropped.
  const scan = useRef<AbortController | undefined>(undefined);

  // Availability is checked up front so that the reason is on screen before anyone tries to scan.
  useEffect(() => {
    // A screen closed meanwhile ignores the answer.
    void nfc.isNfcAvailable().then((yes) => {
      if (!yes) {
        setReadError(NFC_MISSING);
        setNfcMissing(true);
      }
    });
    // Aborting comes first, so a result already on its way is ignored while the session is being
    // stopped. The ref is read at cleanup time and thus gives the latest scan, not the one present
    // at mount.
    return () => {
      scan.current?.abort();
      void nfc.stopScanning();
    };
  }, [nfc]);

  // Hands the reader a callback bound to this scan's own signal. If scan A is cancelled and scan B
  // begun, A's signal is aborted while B's is not, so a late result of A can't pass for B's. The
  // former uid and error are dropped before the session starts, so an old wallet can't reappear
  // should the new scan be cancelled.
  const scanCard = async () => {
    scan.current?.abort();
    const mine = new AbortController();
    scan.current = mine;
    setScanning(true);
    setReadError(undefined);
    setUid(undefined);
    await nfc.startScanning(false, (result: NfcScanResult) => void onResult(mine.signal, result));
  };

  // Runs for success and failure alike and ends the session in both cases before looking at the
  // result.
  const onResult = async (called: AbortSignal, result: NfcScanResult) => {
    await nfc.stopScanning();
    // This has to follow the await: the user may cancel or leave while the session is closing, and
    // a check made earlier would miss that.
    if (!isShown() || called.aborted) return;
    setScanning(false);
    if (!result.isSuccess) {
      setReadError(result.errorMessage ?? 'Failed to read NFC card');
      return;
    }
    // A read can succeed and still carry no uid. It is treated as an error, since there would be
    // nothing to look up.
    if (!result.cardUid) {
      setReadError('Failed to read card UID');
      return;
    }
    // No request is made here; the state change enables the query, which fetches under the key for
    // this uid.
    setUid(result.cardUid);
  };

  // The view returns to the start at once and does not wait for the reader to stop. The abort
  // covers a result that arrives in between.
  const cancel = () => {
    scan.current?.abort();
    void nfc.stopScanning();
    setScanning(false);
  };

  // Both must go: the uid takes the wallet and any balance error with it, while a reading error is
  // held separately.
  const clear = () => {
    setUid(undefined);
    setReadError(undefined);
  };

  const centred = (children: ReactNode) => (
    <Stack
      sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3, gap: 2, textAlign: 'center' }}
    >
      {children}
    </Stack>
  );

  // The order of the checks matters. Scanning comes first, then loading, then the lack of a
  // wallet; past these three returns a wallet is certain to be there.
  const body = () => {
    if (scanning) {
      return centred(
        <>
          <Box sx={{ position: 'relative', width: 120, height: 120, display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={120} thickness={2} sx={{ position: 'absolute' }} aria-label="Scanning" />
            <NfcIcon sx={{ fontSize: 56, color: 'primary.main' }} aria-hidden />
          </Box>
          <Typography variant="h6">Ready to Scan</Typography>
          <Typography color="text.secondary">Hold the NFC card near the back of your device</Typography>
          <Button variant="outlined" onClick={cancel}>
            Cancel
          </Button>
        </>,
      );
    }
    if (loading) {
      return centred(
        <>
          <CircularProgress aria-label="Loading" />
          <Typography>Loading card information...</Typography>
        </>,
      );
    }
    // Covers the first visit and each failure. For an unknown card the uid is set, but the query
    // ends in an error with no data, so the start view returns with the message and the scan
    // button ready for another try.
    if (!wallet) {
      return centred(
        <>
          <NfcIcon sx={{ fontSize: 88, color: 'primary.main' }} aria-hidden />
          <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
            NFC Card Lookup
          </Typography>
          <Typography color="text.secondary">
            Scan a customer&apos;s NFC card to view their balance and card information
          </Typography>
          {error !== undefined && (
            <Stack
              id="lookup-error"
              direction="row"
              spacing={1}
              role="alert"
              sx={{
                alignItems: 'center',
                p: 1.5,
                borderRadius: 2,
                bgcolor: 'rgba(239,68,68,0.12)',
                color: isDark ? '#FCA5A5' : '#B91C1C',
              }}
            >
              <ErrorOutlineIcon aria-hidden />
              <Typography>{error}</Typography>
            </Stack>
          )}
          <Button
            variant="contained"
            startIcon={<ContactlessIcon />}
            onClick={() => void scanCard()}
            // Without a reader a scan can only fail: the button waits, with the reason beside it.
            disabled={nfcMissing}
            aria-describedby={nfcMissing ? 'lookup-error' : undefined}
            sx={{ minHeight: 48 }}
          >
            Scan NFC Card
          </Button>
        </>,
      );
    }
    // Lighter shades serve the dark theme and deeper ones the light theme. Green marks deposits
    // and a balance above zero, red marks spending, and a balance of zero or less is grey.
    const green = isDark ? '#34D399' : '#047857';
    const red = isDark ? '#FCA5A5' : '#B91C1C';
    return (
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5 }}>
        <Card sx={{ p: 2, bgcolor: '#1565C0', color: '#fff' }} data-testid="wallet-panel">
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <NfcIcon aria-hidden />
            <Typography sx={{ flex: 1 }}>NFC Wallet Balance</Typography>
            <Box sx={{ px: 1, borderRadius: 1, bgcolor: 'rgba(255,255,255,0.2)' }}>
              <Typography variant="caption" sx={{ fontWeight: 700 }}>
                {wallet.isActive ? 'ACTIVE' : 'INACTIVE'}
              </Typography>
            </Box>
          </Stack>
          <Typography variant="h4" sx={{ fontWeight: 700, my: 1 }}>
            {tzs(wallet.balance)}
          </Typography>
          <Typography variant="body2">{`Card: ${uid ?? 'Unknown'}`}</Typography>
        </Card>
        <InfoCard title="Customer Information">
          <InfoRow label="Customer Name" value={wallet.customerName} />
          <InfoRow label="Customer ID" value={String(wallet.customerId)} />
        </InfoCard>
        <InfoCard title="Transaction Summary">
          <InfoRow label="Total Deposited" value={tzs(wallet.totalDeposited)} color={green} />
          <InfoRow label="Total Spent" value={tzs(wallet.totalSpent)} color={red} />
          <InfoRow
            label="Current Balance"
            value={tzs(wallet.balance)}
            color={wallet.balance > 0 ? green : isDark ? '#ADB5BD' : '#6C757D'}
          />
        </InfoCard>
        <InfoCard title="Card Settings">
          <SettingRow label="NFC Payment" on={wallet.nfcPaymentEnabled} isDark={isDark} />
          <SettingRow label="Confirmation Required" on={wallet.nfcConfirmRequired} isDark={isDark} />
        </InfoCard>
        <Button
          fullWidth
          variant="contained"
          startIcon={<ContactlessIcon />}
          onClick={() => void scanCard()}
          sx={{ mt: 2, minHeight: 48 }}
        >
          Scan Another Card
        </Button>
      </Box>
    );
  };

  // The app bar and the bottom navigation stay in place while body() swaps the middle. The zero
  // minHeight lets this column shrink inside a flex parent, so the wallet view scrolls within
  // itself and does not push the navigation away. Clear is offered only when there is a wallet to
  // drop.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ScreenAppBar
        title="NFC Card Lookup"
        actions={
          wallet && (
            <Tooltip title="Clear">
              <IconButton color="inherit" aria-label="Clear" onClick={clear}>
                <ClearIcon />
              </IconButton>
            </Tooltip>
          )
        }
      />
      {body()}
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}

function InfoCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card sx={{ p: 2, mt: 1.5 }}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Card>
  );
}

/**
 * Without a color the value keeps the text colour it inherits.
 */
function InfoRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', py: 0.5 }}>
      <Typography color="text.secondary">{label}</Typography>
      <Typography sx={{ fontWeight: 600, color }}>{value}</Typography>
    </Stack>
  );
}

function SettingRow({ label, on, isDark }: { label: string; on: boolean; isDark: boolean }) {
  // Must stay a six-digit hex colour, because the badge background appends two alpha digits to it:
  // "#047857" becomes "#04785722", the same green at about 13 percent opacity (0x22 is 34 of 255).
  const color = on ? (isDark ? '#34D399' : '#047857') : isDark ? '#FCA5A5' : '#B91C1C';
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', py: 0.5 }}>
      <Typography color="text.secondary">{label}</Typography>
      <Stack
        direction="row"
        spacing={0.5}
        sx={{ alignItems: 'center', px: 1, borderRadius: 1, bgcolor: `${color}22`, color }}
      >
        {on ? <CheckCircleIcon fontSize="small" aria-hidden /> : <CancelIcon fontSize="small" aria-hidden />}
        <Typography variant="caption" sx={{ fontWeight: 700 }}>
          {on ? 'Enabled' : 'Disabled'}
        </Typography>
      </Stack>
    </Stack>
  );
}
