/*
 * Shows the shopper's cart and takes it through checkout. Cart data lives in LandingProvider: the
 * page draws from it, and the handlers change it there. Checkout loads the saved details into the
 * form, opens the sheet, and on submit passes trimmed values through order.run to sendOrder, which
 * turns the provider's result into an ApiResponse. A saved order stores the details, closes the
 * sheet and then opens the confirmation; any other outcome leaves the sheet open. Code that
 * resumes after a wait asks stillShown before it touches the screen.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { useForm } from 'react-hook-form';
import type { CartItem, PublicOrder } from '../../models/PublicOrder';
import { platform } from '../../platform';
import { LandingProvider } from '../../providers/LandingProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ApiResponse } from '../../services/api/ApiResponse';
import { useApiWrite } from '../../services/query';
import { formatAmount } from '../../utils/Formatters';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { showConfirmDialog } from '../../widgets/showConfirmDialog';
import { showError } from '../../widgets/snackBar';
import { useStillShown } from '../../widgets/useStillShown';
import { VirtualList } from '../../widgets/VirtualList';
import { CartLineCard, type CartLineActions } from './cart/CartLineCard';
import { CheckoutSheet, EMPTY_CHECKOUT, type CheckoutFields } from './cart/CheckoutSheet';
import { OrderPlacedDialog } from './cart/OrderPlacedDialog';
import { LandingColors } from './LandingColors';
import { landingShades } from './landingShades';
import { showLandingDialog, showLandingSheet } from './landingSheet';

/** The shopper's details kept on the device for the next checkout and the order history. */
export const CUSTOMER_KEYS = {
  name: 'customer_name',
  phone: 'customer_phone',
  email: 'customer_email',
  address: 'customer_address',
} as const;

const CONFIRMATION_PAUSE_MS = 100;
const REFUSAL_MS = 4000;

/** The amber message after an order got no clear answer. */
export const ORDER_MAY_BE_PLACED =
  'No clear answer from the server: your order may already be placed. Check Orders before placing it again.';

/**
 * Taken from placeOrder's own parameter, so a change to what the provider accepts shows up here as
 * a type error.
 */
type OrderDetails = Parameters<LandingProvider['placeOrder']>[0];

/** One order through the write path: the provider's outcome as an answer it can judge. */
async function sendOrder(details: OrderDetails): Promise<ApiResponse<PublicOrder>> {
  const provider = readProvider(LandingProvider);
  const placed = await provider.placeOrder(details);
  if (placed) return ApiResponse.success('Order placed', placed);
  // On failure placeOrder returns nothing usable and leaves the reason on the provider. Both
  // fields are copied here, before loadOrderHistory starts further work on the same provider.
  const failure = provider.orderFailure;
  const message = provider.error ?? 'Failed to create order';
  if (failure?.mayBeStored) {
    // The shopper's orders are read again, so the Orders page shows whether it is there.
    void provider.loadOrderHistory(details.phone);
    // The status goes on as it is, even when absent. The fallback of 400 used below would make an
    // order that may be stored look like a plain refusal.
    return ApiResponse.error(message, failure.status);
  }
  // Refused (or the cart was empty): nothing was stored.
  return ApiResponse.error(message, failure?.status ?? 400);
}

/**
 * Blank text becomes undefined, so '   ' is neither sent nor saved, while ' a ' becomes 'a'.
 */
const optional = (v: string) => (v.trim() === '' ? undefined : v.trim());

/** The storefront's Cart page: the lines, their controls, the total and the checkout. */
export function CartScreen({ isDark, onOrderPlaced }: { isDark: boolean; onOrderPlaced: () => void }) {
  const landing = useProvider(LandingProvider);
  const theme = useTheme();
  const shades = landingShades(isDark);
  const stillShown = useStillShown();
  // The screen shows a refusal itself, with the storefront's own duration.
  const order = useApiWrite((_api, details: OrderDetails) => sendOrder(details), {
    invalidates: [],
    refusalText: () => undefined,
    unclearText: ORDER_MAY_BE_PLACED,
  });
  // The form lives with the page, which the shell keeps while the storefront is open, so what
  // the shopper typed outlives the sheet.
  const form = useForm<CheckoutFields>({ defaultValues: EMPTY_CHECKOUT, reValidateMode: 'onSubmit' });

  // The empty dependency list keeps one actions object for the life of the page, so the cards get
  // the same prop on each draw. That is sound because the callbacks look up the provider when
  // called and capture no cart data.
  const actions = useMemo<CartLineActions>(
    () => ({
      setQuantity: (line, quantity) =>
        readProvider(LandingProvider).updateCartQuantity(line.itemId, line.priceType, quantity),
      // The line's present type is part of its identity, so it goes along with the new one to say
      // which line is to change.
      setPriceType: (line, type) =>
        readProvider(LandingProvider).updateCartPriceType(line.itemId, line.priceType, type),
      remove: (line) => readProvider(LandingProvider).removeFromCart(line.itemId, line.priceType),
      refused: (text) => showError(text, REFUSAL_MS),
    }),
    [],
  );

  const confirmClearCart = async () => {
    const clear = await showConfirmDialog({
      title: 'Clear Cart?',
      content: 'Are you sure you want to remove all items from your cart?',
      confirmLabel: 'Clear',
      confirmColor: shades.danger,
      theme,
    });
    if (clear) readProvider(LandingProvider).clearCart();
  };

  const loadSavedCustomerDetails = async (): Promise<boolean> => {
    const prefs = platform.preferences;
    const [name, phone, email, address] = await Promise.all([
      prefs.getString(CUSTOMER_KEYS.name),
      prefs.getString(CUSTOMER_KEYS.phone),
      prefs.getString(CUSTOMER_KEYS.email),
      prefs.getString(CUSTOMER_KEYS.address),
    ]);
    // Notes belong to no saved key, and reset replaces every field, so they are read from the form
    // first and put back.
    const { notes } = form.getValues();
    form.reset({ name: name ?? '', phone: phone ?? '', email: email ?? '', address: address ?? '', notes });
    // Remembered means that both required details are there; a saved name alone still fills its
    // field but gives false.
    return (name ?? '') !== '' && (phone ?? '') !== '';
  };

  const saveCustomerDetails = async (v: {
    name: string;
    phone: string;
    email?: string;
    address?: string;
  }) => {
    const prefs = platform.preferences;
    await prefs.setString(CUSTOMER_KEYS.name, v.name);
    await prefs.setString(CUSTOMER_KEYS.phone, v.phone);
    // An email or address left out of this order causes no write, so a value saved earlier stays
    // as it is.
    if (v.email !== undefined) await prefs.setString(CUSTOMER_KEYS.email, v.email);
    if (v.address !== undefined) await prefs.setString(CUSTOMER_KEYS.address, v.address);
  };

  // Only a result of true leads to the Orders page. A tap beside the dialog does not close it, so
  // the order number cannot be lost by accident.
  const showOrderSuccess = async (order: PublicOrder) => {
    const leave = await showLandingDialog<boolean>(
      theme,
      () => <OrderPlacedDialog order={order} shades={shades} />,
      {
        barrierDismissible: false,
        name: 'OrderPlaced',
      },
    );
    if (leave === true) onOrderPlaced();
  };

  // handleSubmit only builds a handler, and the call at the end runs it at once. The callback is
  // reached only when the sheet's rules pass; otherwise the messages appear under the fields and
  // nothing is sent.
  const placeOrder = (closeSheet: () => void) =>
    form.handleSubmit(async (v) => {
      const details = {
        name: v.name.trim(),
        phone: v.phone.trim(),
        email: optional(v.email),
        address: optional(v.address),
        notes: optional(v.notes),
      };
      const outcome = await order.run(details);
      // The shopper may have left during the request. The order then stands, but no details are
      // saved and no dialog or message opens over another page.
      if (!stillShown()) return;
      if (outcome.kind === 'saved' && outcome.data) {
        const placed = outcome.data;
        // Uses the same trimmed values that were sent, so the next checkout offers exactly what
        // this order carried.
        await saveCustomerDetails(details);
        closeSheet();
        // The timer fires after this handler has ended, so whether the page is still shown has to
        // be asked again.
        setTimeout(() => {
          if (stillShown()) void showOrderSuccess(placed);
        }, CONFIRMATION_PAUSE_MS);
      } else if (outcome.kind === 'refused') {
        showError(outcome.answer.message, REFUSAL_MS);
      }
    })();

  const showCheckoutDialog = async () => {
    // The form is filled before the sheet opens, so the fields and the greeting are right from the
    // first draw.
    const remembered = await loadSavedCustomerDetails();
    if (!stillShown()) return;
    void showLandingSheet(
      theme,
      () => (
        <CheckoutSheet
          control={form.control}
          remembered={remembered}
          shades={shades}
          onPlaceOrder={placeOrder}
        />
      ),
      'Checkout',
    );
  };

  // This return must stay below the hooks, whose number may not vary between draws. A placed order
  // empties the cart and leads here while the component lives on, so the form and the pending
  // confirmation survive.
  if (landing.isCartEmpty) {
    return (
      <CenteredMessage
        icon={<ShoppingCartOutlined sx={{ fontSize: 64, color: '#9E9E9E' }} aria-hidden />}
        text={<span style={{ color: shades.text, fontSize: 18, fontWeight: 500 }}>Your cart is empty</span>}
        detail={<span style={{ color: shades.secondary, fontSize: 14 }}>Add products from the Home tab</span>}
      />
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          bgcolor: shades.strip,
          px: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: 56,
        }}
      >
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: shades.text }}>
          Your Cart
        </Typography>
        <Button
          onClick={() => void confirmClearCart()}
          startIcon={<DeleteOutline />}
          sx={{ minHeight: 48, color: shades.danger, textTransform: 'none' }}
        >
          Clear
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VirtualList
          items={landing.cartItems}
          itemKey={lineKey}
          estimateSize={150}
          label="Cart lines"
          renderItem={(line: CartItem) => (
            <CartLineCard
              line={line}
              hasStockDisplay={landing.hasStockDisplay}
              shades={shades}
              actions={actions}
            />
          )}
        />
      </Box>
      <Box
        sx={{
          bgcolor: shades.surface,
          boxShadow: '0 -2px 8px rgba(0,0,0,0.1)',
          px: 2,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <Box>
          <Typography sx={{ fontSize: 12, color: shades.secondary }}>
            {landing.cartItemCount} items
          </Typography>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: shades.text }}>
            TZS {formatAmount(landing.cartTotal)}
          </Typography>
        </Box>
        <Button
          variant="contained"
          onClick={() => void showCheckoutDialog()}
          sx={{
            flex: 1,
            minHeight: 48,
            fontSize: 14,
            fontWeight: 700,
            textTransform: 'none',
            borderRadius: '10px',
            color: '#FFFFFF',
            bgcolor: LandingColors.primaryRed,
          }}
        >
          Checkout
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The id alone would not do, as one product can have two lines: 501:retail and 501:wholesale need
 * separate keys.
 */
const lineKey = (line: CartItem) => `${line.itemId}:${line.priceType}`;
