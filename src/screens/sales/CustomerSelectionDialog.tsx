/*
 * Lets the seller pick the sale's customer by row, by text search or by NFC card, and writes the
 * choice to SaleProvider before closing the page. The list joins two queries: a first load of up
 * to 100 customers, filtered locally on each keystroke, and a backend search that starts after
 * typing pauses. The text state drives the filter, while searched holds the text last sent, and
 * backend matches show only when the two are equal. The card flows wait on other dialogs, so they
 * check that this one is still shown before acting.
 */
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import NfcIcon from '@mui/icons-material/Nfc';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useEffect, useRef, useState } from 'react';
import type { Customer } from '../../models/Customer';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { ConnectivityProvider } from '../../providers/ConnectivityProvider';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { SaleProvider } from '../../providers/SaleProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { useApiQuery } from '../../services/query';
import { NfcService } from '../../services/NfcService';
import { AppColors } from '../../utils/AppColors';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { SearchTextField } from '../../widgets/SearchTextField';
import { showConfirmDialog } from '../../widgets/showConfirmDialog';
import { showSnackBar } from '../../widgets/snackBar';
import { showNfcRegisterCardDialog } from '../../widgets/NfcRegisterCardDialog';
import { showNfcScanDialog } from '../../widgets/NfcScanDialog';
import { useStillShown } from '../../widgets/useStillShown';
import { VirtualList } from '../../widgets/VirtualList';
import { showAlert } from './alerts';
import { CustomerRow, CustomerSkeletonList } from './CustomerRows';
import { showSaleSnack } from './snack';
import { currentClient } from '../../config/currentClient';
import { customerKeys } from '../../services/api/customers';

/** How long typing must pause before the backend is asked. */
export const CUSTOMER_SEARCH_DELAY_MS = 400;

/**
 * Matches a part of the first name, last name or phone number, ignoring case. Each field is tested
 * alone, so "neema mwa" does not match Neema Mwakyusa here. Empty text gives a copy of the whole
 * list.
 */
function localFilter(loaded: readonly Customer[], text: string): Customer[] {
  if (text === '') return [...loaded];
  const q = text.toLowerCase();
  return loaded.filter(
    (c) =>
      c.firstName.toLowerCase().includes(q) ||
      c.lastName.toLowerCase().includes(q) ||
      c.phoneNumber.toLowerCase().includes(q),
  );
}

const fullName = (c: Customer) => `${c.firstName} ${c.lastName}`;

/** Chooses the sale's customer from the list, by search or by card; it returns nothing. */
function CustomerSelectionDialog() {
  const page = usePage();
  const stillShown = useStillShown();
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const [text, setText] = useState('');
  const [nfcAvailable, setNfcAvailable] = useState(false);
  // A ref, not state: replacing the timer needs no render, and the unmount cleanup can still reach
  // the latest one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The first load's location is fixed as the dialog opens.
  const [locationId] = useState(() =>
    currentClient()?.features.hasFilterByLocation === true
      ? readProvider(LocationProvider).selectedLocation?.id
      : undefined,
  );
  /** The text the backend was last asked about, once typing paused on it. */
  const [searched, setSearched] = useState<string | undefined>(undefined);

  // The location is part of the query key as well as of the request, so lists for different
  // locations are cached apart.
  const loaded = useApiQuery(customerKeys.list(100, { locationId }), (api) =>
    api.getCustomers(100, { locationId }),
  );
  // Stays disabled until a first text has been searched. Each new searched value changes the key
  // and so starts its own query.
  const found = useApiQuery(
    customerKeys.list(50, { search: searched }),
    (api) => api.getCustomers(50, { search: searched }),
    { enabled: searched !== undefined },
  );

  const loadFailure = loaded.isError ? loaded.error.message : undefined;
  // Depends on the message, so renders that leave it unchanged do not show the bar again.
  useEffect(() => {
    if (loadFailure !== undefined) showSnackBar(loadFailure);
  }, [loadFailure]);

  // The local filter always works on the first load's customers (text typed while it loaded
  // too); the backend's matches for the text shown now follow them, without repeats. Matches
  // for an older text never show under a newer one.
  const local = localFilter(loaded.data ?? [], text);
  // Ids already listed locally are skipped in the backend's matches: for "ne" both sides find id
  // 1, and the local row is the one kept.
  const ids = new Set(local.map((c) => c.personId));
  const extra = searched === text ? (found.data ?? []).filter((c) => !ids.has(c.personId)) : [];
  const shown = [...local, ...extra];

  // The text changes at once, so the local filter follows every key, while each call drops the
  // pending timer. Typing "n", "e", "x" quickly thus asks only for "nex". Fewer than two
  // characters start no timer, so clearing the field also cancels a waiting search.
  function filterCustomers(value: string) {
    setText(value);
    clearTimeout(timer.current);
    timer.current = undefined;
    if (value.length >= 2) {
      timer.current = setTimeout(() => {
        // Connectivity is read when the timer fires, not when the key was pressed. Offline,
        // searched keeps its old value and the list relies on the local filter.
        if (readProvider(ConnectivityProvider).isOnline) setSearched(value);
      }, CUSTOMER_SEARCH_DELAY_MS);
    }
  }

  function choose(c: Customer) {
    readProvider(SaleProvider).setCustomer(c);
    page.close();
    showSnackBar(`Customer: ${fullName(c)}`, { durationMs: 2000 });
  }

  async function scanNfcCard() {
    const result = await showNfcScanDialog({ lookupCustomer: true });
    // A cancelled or failed scan ends here, as does one that finishes after this dialog has gone;
    // otherwise page.close() would be called for a page no longer shown.
    if (!result?.isSuccess || !stillShown()) return;
    if (result.customer) {
      readProvider(SaleProvider).setCustomer(result.customer);
      page.close();
      showSaleSnack(`Customer: ${fullName(result.customer)}`, {
        color: AppColors.success,
        durationMs: 2000,
        icon: <NfcIcon fontSize="small" />,
      });
      return;
    }
    showSaleSnack(`Card ${result.cardUid ?? ''} is not linked to any customer`, {
      color: AppColors.warning,
      durationMs: 3000,
      icon: <WarningAmberIcon fontSize="small" />,
      action: {
        label: 'Register',
        // Only explains the next step. This dialog stays open, and the card is registered through
        // a row's own NFC button.
        onPress: () =>
          void showAlert('Register Card', 'Select a customer from the list to register this card.'),
      },
    });
  }

  // Registering a card does not choose the customer: the sale changes only after a Yes to the
  // second question. Both waits are followed by a stillShown check, since the dialog may close
  // during either.
  async function registerCardToCustomer(c: Customer) {
    const registered = await showNfcRegisterCardDialog(c);
    if (registered !== true || !stillShown()) return;
    const yes = await showConfirmDialog({
      title: 'Card Registered',
      content: `Select ${fullName(c)} for this sale?`,
      cancelLabel: 'No',
      confirmLabel: 'Yes',
      filled: true,
    });
    if (!yes || !stillShown()) return;
    readProvider(SaleProvider).setCustomer(c);
    page.close();
  }

  useEffect(() => {
    // NFC controls stay hidden until the answer arrives, and an answer after closing is ignored.
    void NfcService.instance.isNfcAvailable().then((ok) => {
      if (stillShown()) setNfcAvailable(ok);
    });
    // Reads the ref at unmount, so it cancels the timer pending then, not the one from the first
    // render.
    return () => clearTimeout(timer.current);
    // Runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let list;
  // Pending is tested first; an empty list during loading would otherwise read as "No customers
  // found".
  if (loaded.isPending) list = <CustomerSkeletonList isDark={isDark} />;
  else if (shown.length === 0) list = <CenteredMessage text="No customers found" />;
  else
    list = (
      <VirtualList
        label="Customers"
        items={shown}
        itemKey={(c) => c.personId}
        estimateSize={76}
        renderItem={(c) => (
          <CustomerRow
            customer={c}
            nfcAvailable={nfcAvailable}
            onChoose={() => choose(c)}
            onRegisterCard={() => void registerCardToCustomer(c)}
          />
        )}
      />
    );

  return (
    <Box sx={{ height: '70vh', display: 'flex', flexDirection: 'column', p: 2, gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          Select Customer
        </Typography>
        {nfcAvailable && (
          <Tooltip title="Scan NFC Card">
            <IconButton
              aria-label="Scan NFC Card"
              onClick={() => void scanNfcCard()}
              sx={{ color: '#1565C0' }}
            >
              <NfcIcon />
            </IconButton>
          </Tooltip>
        )}
        <IconButton aria-label="Close" onClick={() => page.close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      {nfcAvailable && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.25,
            borderRadius: 2,
            bgcolor: isDark ? 'rgba(59,130,246,0.15)' : '#E3F2FD',
          }}
        >
          <NfcIcon sx={{ color: '#1565C0' }} />
          <Typography variant="body2">Tap NFC card or search below</Typography>
        </Box>
      )}
      <SearchTextField
        autoFocus
        value={text}
        onChange={filterCustomers}
        placeholder="Search customers..."
        label="Search customers"
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{list}</Box>
    </Box>
  );
}

/** Opens the customer choice; a tap outside closes it without a choice. */
export function showCustomerSelectionDialog(): Promise<unknown> {
  return showDialog(() => <CustomerSelectionDialog />, {
    maxWidth: 'sm',
    fullWidth: true,
    name: 'customer-select',
  });
}
