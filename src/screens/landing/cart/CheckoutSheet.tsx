/*
 * Renders the checkout form: the FIELDS table becomes text fields bound to the caller's
 * react-hook-form control, followed by a summary worked out from LandingProvider's cart.
 * Submitting hands over to onPlaceOrder together with a callback that closes the page, so checking
 * and sending stay with the caller. The provider's isPlacingOrder flag then locks the page and
 * disables the button until the attempt ends.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import NoteOutlined from '@mui/icons-material/NoteOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { Box, Button, CircularProgress, Divider, InputAdornment, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Control } from 'react-hook-form';
import { usePage } from '../../../navigation/PageContext';
import { useLockWhile } from '../../../navigation/useLockWhile';
import { LandingProvider } from '../../../providers/LandingProvider';
import { useProvider } from '../../../providers/registry';
import { formatAmount } from '../../../utils/Formatters';
import { FormTextField } from '../../../widgets/FormTextField';
import { useKeyboardInset } from '../../../widgets/useKeyboardInset';
import { LandingColors } from '../LandingColors';
import type { LandingShades } from '../landingShades';

/**
 * The form's values, all plain strings. The keys double as field names in FIELDS, so renaming one
 * here makes the compiler point at the table.
 */
export interface CheckoutFields {
  name: string;
  phone: string;
  email: string;
  address: string;
  notes: string;
}

/**
 * Starts each field as an empty string instead of undefined, which keeps the inputs controlled
 * from the first render and lets the rules call trim without a null check.
 */
export const EMPTY_CHECKOUT: CheckoutFields = { name: '', phone: '', email: '', address: '', notes: '' };

/**
 * Ten digits in all: 0, then 6 or 7, then eight more. 0700123456 passes; +255700123456 fails on
 * its prefix and 0700 123 456 on its inner spaces.
 */
const PHONE = /^0[67]\d{8}$/;
const isBlank = (v: string) => v.trim() === '';

/**
 * Each rule follows react-hook-form's validate convention: true accepts the value, and a string
 * rejects it and becomes the message.
 */
export const checkoutRules = {
  name: (v: string) => (isBlank(v) ? 'Please enter your name' : true),
  phone: (v: string) => {
    // Tested before the pattern, because an empty value would fail that too and the shopper would
    // be told about the format instead of the missing number.
    if (isBlank(v)) return 'Please enter your phone number';
    // Spaces around the number are ignored for the test alone; the value held by the form is not
    // changed by it.
    return PHONE.test(v.trim()) ? true : 'Enter valid phone (e.g., 0700123456)';
  },
};

interface CheckoutField {
  name: keyof CheckoutFields;
  label: string;
  hint?: string;
  type?: 'tel' | 'email';
  /**
   * Handed to the inner input element; it asks a touch device for a telephone keypad.
   */
  inputMode?: 'tel';
  autoComplete: string;
  /** Rows of a field that takes more than one line. */
  lines?: number;
  icon: ReactNode;
  /**
   * Left out for the optional fields, which then get no rules. The form is marked noValidate, so
   * the browser's own checks and bubbles do not run beside these.
   */
  validate?: (v: string) => string | true;
}

/**
 * The array's order is the order on screen, and each name also serves as the React key, so names
 * must stay unique. An entry with lines becomes a multiline field of that many rows; one without
 * stays a single line.
 */
const FIELDS: readonly CheckoutField[] = [
  {
    name: 'name',
    label: 'Your Name *',
    autoComplete: 'name',
    icon: <PersonOutlined />,
    validate: checkoutRules.name,
  },
  {
    name: 'phone',
    label: 'Phone Number *',
    hint: '0700123456',
    type: 'tel',
    inputMode: 'tel',
    autoComplete: 'tel',
    icon: <PhoneOutlined />,
    validate: checkoutRules.phone,
  },
  { name: 'email', label: 'Email (Optional)', type: 'email', autoComplete: 'email', icon: <EmailOutlined /> },
  {
    name: 'address',
    label: 'Delivery Address (Optional)',
    autoComplete: 'street-address',
    lines: 2,
    icon: <LocationOnOutlined />,
  },
  {
    name: 'notes',
    label: 'Order Notes (Optional)',
    hint: 'Any special instructions...',
    autoComplete: 'off',
    lines: 2,
    icon: <NoteOutlined />,
  },
];

/** The checkout sheet's form: the shopper's details, the order's summary and Place Order. */
export function CheckoutSheet({
  control,
  remembered,
  shades,
  onPlaceOrder,
}: {
  control: Control<CheckoutFields>;
  /**
   * Chooses between the welcome note and the plain instruction. It fills in nothing; the values
   * come through control.
   */
  remembered: boolean;
  shades: LandingShades;
  /** Checks and sends the order; closes the sheet through `close` once it is placed. */
  onPlaceOrder: (close: () => void) => Promise<void>;
}) {
  const page = usePage();
  const landing = useProvider(LandingProvider);
  // One order per tap sequence: the cart's write path sends nothing while one is under way.
  const placing = landing.isPlacingOrder;
  // While the order is being sent the sheet stays, so its outcome is always seen.
  useLockWhile(placing);
  // Added to the form's bottom padding so that the last controls can be scrolled clear of the
  // on-screen keyboard: an inset of 300 gives 316px, and no keyboard leaves 16px.
  const keyboard = useKeyboardInset();
  // Counts pieces, not lines: lines with quantities 2 and 3 give 5, while the navigation badge for
  // the same cart shows 2. An empty cart gives 0.
  const units = landing.cartItems.reduce((sum, l) => sum + l.quantity, 0);
  // Summed from the cart's own subtotals on each render, so it is the amount before the order is
  // placed; the confirmation shows the total carried by the order.
  const total = landing.cartItems.reduce((sum, l) => sum + l.subtotal, 0);

  return (
    <Box
      component="form"
      noValidate
      aria-labelledby="checkout-title"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page, throwing away
        // the app's state.
        e.preventDefault();
        // Pressing Enter in a single-line field arrives here too, and a disabled submit button
        // blocks that route as well. The promise is not awaited, so onPlaceOrder has to deal with
        // its own failures.
        void onPlaceOrder(() => page.close());
      }}
      sx={{ px: 2.5, pb: `${16 + keyboard}px`, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography
        id="checkout-title"
        component="h2"
        sx={{ fontSize: 24, fontWeight: 700, color: shades.text }}
      >
        Checkout
      </Typography>
      {remembered ? (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            borderRadius: '8px',
            border: '1px solid',
            borderColor: shades.success,
            bgcolor: 'color-mix(in srgb, #4CAF50 10%, transparent)',
            color: shades.success,
          }}
        >
          <CheckCircle fontSize="small" aria-hidden />
          <Typography sx={{ fontSize: 13, fontWeight: 500 }}>
            Welcome back! Your details are remembered.
          </Typography>
        </Box>
      ) : (
        <Typography sx={{ color: shades.secondary }}>Enter your details to place the order</Typography>
      )}
      {FIELDS.map(({ name, label, hint, type, autoComplete, lines, icon, validate, inputMode }) => (
        <FormTextField
          key={name}
          control={control}
          name={name}
          label={label}
          placeholder={hint}
          type={type}
          autoComplete={autoComplete}
          multiline={lines !== undefined}
          rows={lines}
          rules={validate ? { validate } : undefined}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
            htmlInput: inputMode ? { inputMode } : undefined,
          }}
        />
      ))}
      <Box
        aria-label="Order summary"
        role="group"
        sx={{
          p: 2,
          borderRadius: '8px',
          bgcolor: shades.field,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', color: shades.text }}>
          <span>Items</span>
          <span>{units}</span>
        </Box>
        <Divider />
        <Box
          sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', color: shades.text }}
        >
          <Typography sx={{ fontWeight: 700 }}>Total</Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 700 }}>TZS {formatAmount(total)}</Typography>
        </Box>
      </Box>
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={placing}
        aria-label={placing ? 'Placing order' : undefined}
        sx={{
          minHeight: 52,
          fontSize: 16,
          fontWeight: 700,
          textTransform: 'none',
          borderRadius: '10px',
          color: '#FFFFFF',
          bgcolor: LandingColors.primaryRed,
          '&.Mui-disabled': { bgcolor: LandingColors.primaryRed, color: '#FFFFFF', opacity: 0.7 },
        }}
      >
        {placing ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-hidden /> : 'Place Order'}
      </Button>
    </Box>
  );
}
