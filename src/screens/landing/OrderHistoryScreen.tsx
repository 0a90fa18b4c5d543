/*
 * Lets a shopper look up orders by phone number and open one in a sheet. When the page is made it
 * reads the number saved under the cart's CUSTOMER_KEYS and, if there is one, searches with it
 * straight away; otherwise it waits for the form. Both ways end in
 * LandingProvider.loadOrderHistory(), and the page redraws from the provider's loading flag and
 * orders. The typed text lives in a ref rather than in state, so typing redraws nothing here, and
 * the searched flag is kept both as a ref and as state because the provider listener needs its
 * current value.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Search from '@mui/icons-material/Search';
import { Box, Button, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { PublicOrder } from '../../models/PublicOrder';
import { platform } from '../../platform';
import { LandingProvider } from '../../providers/LandingProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { showSnackBar } from '../../widgets/snackBar';
import { useStillShown } from '../../widgets/useStillShown';
import { VirtualList } from '../../widgets/VirtualList';
import { CUSTOMER_KEYS } from './CartScreen';
import { LandingColors } from './LandingColors';
import { landingShades } from './landingShades';
import { showLandingSheet } from './landingSheet';
import { OrderCard } from './orders/OrderCard';
import { OrderDetails } from './orders/OrderDetails';

/**
 * Stands in for the whole page while the saved number is being read, and for the list while a
 * search runs.
 */
function Progress() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <CircularProgress sx={{ color: LandingColors.primaryRed }} aria-label="Loading orders" />
    </Box>
  );
}

/** The storefront's Orders page: a shopper's orders, found by the phone number of the checkout. */
export function OrderHistoryScreen({ isDark }: { isDark: boolean }) {
  const landing = useProvider(LandingProvider);
  const theme = useTheme();
  const shades = landingShades(isDark);
  const stillShown = useStillShown();
  // The field's text is read when the page draws (a search, a new answer), not on every key, so
  // the remembered line does not come and go while the shopper types.
  const phone = useRef('');
  // Used only as the field's defaultValue, which React takes when the input is first mounted;
  // later changes would not reach the field.
  const [savedPhone, setSavedPhone] = useState('');
  const [ready, setReady] = useState(false);
  const [searched, setSearched] = useState(false);
  // Same fact as searched, but readable from the listener below, whose closure would otherwise
  // keep the value of the first render.
  const searchedRef = useRef(false);
  // Reads phone.current, so the number has to be stored there before this is called.
  const markSearched = () => {
    searchedRef.current = true;
    setSearched(true);
    setRemembered(phone.current !== '');
  };
  const started = useRef(false);
  // Whether the remembered line shows: decided when the page redraws for a search or the
  // provider, so it does not come and go while the shopper types.
  const [remembered, setRemembered] = useState(false);

  useEffect(() => {
    const provider = readProvider(LandingProvider);
    // Runs on each notice from the provider. A shopper who empties the field after a search still
    // sees the line until the next notice, which then removes it.
    const decide = () => setRemembered(searchedRef.current && phone.current !== '');
    provider.addListener(decide);
    // Removal needs the very function that was added, so decide is made once inside this effect.
    return () => provider.removeListener(decide);
  }, []);

  useEffect(() => {
    // Once per page: the saved number is read and searched when the page is made, never again.
    if (started.current) return;
    started.current = true;
    const loadSavedPhoneAndSearch = async () => {
      const saved = await platform.preferences.getString(CUSTOMER_KEYS.phone);
      // The page may have gone while the preference was being read; then nothing is set and no
      // search starts.
      if (!stillShown()) return;
      if (saved) {
        phone.current = saved;
        // Comes before setReady, so the field is first drawn with the number already in it.
        setSavedPhone(saved);
        setReady(true);
        markSearched();
        // Not awaited: progress and result arrive through the provider.
        void readProvider(LandingProvider).loadOrderHistory(saved);
      } else {
        // With nothing saved, the form appears with the prompt to enter a number, and no request
        // is sent.
        setReady(true);
      }
    };
    void loadSavedPhoneAndSearch();
  }, [stillShown]);

  const searchOrders = () => {
    // Spaces at the ends are dropped for the search only, so " 0700123456 " is searched as
    // 0700123456 while the field keeps what was typed. A field of spaces alone counts as empty.
    const text = phone.current.trim();
    if (text === '') {
      showSnackBar('Please enter a phone number');
      return;
    }
    markSearched();
    void readProvider(LandingProvider).loadOrderHistory(text);
  };

  // The sheet is handed this page's theme, shades and dark flag, so the details match the
  // storefront's mode at the moment the card is tapped.
  const showOrderDetails = (order: PublicOrder) =>
    void showLandingSheet(
      theme,
      () => <OrderDetails order={order} shades={shades} isDark={isDark} />,
      'OrderDetails',
    );

  // The form must not be mounted before the saved number is known, because its defaultValue counts
  // only once.
  if (!ready) return <Progress />;

  // The order of the cases matters. Loading wins over everything, so earlier orders are hidden
  // during a search and reappear if the provider still holds them afterwards. "No orders found"
  // comes only after a search, never on a page that has not asked yet. In the list, the index is
  // part of each key, so two orders with the same id and number still get separate keys.
  let body;
  if (landing.isLoadingOrders) body = <Progress />;
  else if (!searched)
    body = (
      <CenteredMessage
        icon={<Search sx={{ fontSize: 64, color: '#9E9E9E' }} aria-hidden />}
        text={<span style={{ color: shades.text, fontSize: 18 }}>Enter your phone number</span>}
        detail={<span style={{ color: shades.secondary }}>e.g., 0700123456</span>}
      />
    );
  else if (landing.orders.length === 0)
    body = (
      <CenteredMessage
        icon={<ReceiptLongOutlined sx={{ fontSize: 64, color: '#9E9E9E' }} aria-hidden />}
        text={<span style={{ color: shades.text, fontSize: 18 }}>No orders found</span>}
        detail={<span style={{ color: shades.secondary }}>for this phone number</span>}
      />
    );
  else
    body = (
      <VirtualList
        items={landing.orders}
        itemKey={(o, i) => `${o.orderId}-${o.orderNumber}-${i}`}
        estimateSize={200}
        label="Your orders"
        renderItem={(order: PublicOrder) => (
          <OrderCard order={order} shades={shades} isDark={isDark} onOpen={() => showOrderDetails(order)} />
        )}
      />
    );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        component="form"
        role="search"
        aria-label="Find your orders"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          searchOrders();
        }}
        sx={{ bgcolor: shades.surface, boxShadow: '0 2px 6px rgba(0,0,0,0.08)', p: 2 }}
      >
        {remembered && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1, color: shades.success }}>
            <CheckCircle sx={{ fontSize: 16, color: '#43A047' }} aria-hidden />
            <Typography sx={{ fontSize: 12, fontWeight: 500 }}>
              Welcome back! Your number is remembered.
            </Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <TextField
            defaultValue={savedPhone}
            onChange={(e) => {
              // Writes only the ref; the text is read when a search starts or the provider reports
              // a change.
              phone.current = e.target.value;
            }}
            placeholder="0700123456"
            type="tel"
            fullWidth
            variant="filled"
            hiddenLabel
            autoComplete="tel"
            slotProps={{
              htmlInput: { inputMode: 'tel', enterKeyHint: 'search', 'aria-label': 'Phone number' },
              input: {
                disableUnderline: true,
                startAdornment: (
                  <InputAdornment position="start">
                    <PhoneOutlined />
                  </InputAdornment>
                ),
                sx: {
                  borderRadius: '10px',
                  bgcolor: shades.field,
                  '&.Mui-focused': { bgcolor: shades.field },
                },
              },
            }}
          />
          <Button
            type="submit"
            variant="contained"
            sx={{
              minHeight: 48,
              borderRadius: '10px',
              textTransform: 'none',
              color: '#FFFFFF',
              bgcolor: LandingColors.primaryRed,
              px: 2.5,
            }}
          >
            Search
          </Button>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
