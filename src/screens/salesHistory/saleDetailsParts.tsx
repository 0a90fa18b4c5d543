/*
 * Holds the building blocks of a sale's details: label rows, headings, line cards, the totals and
 * the payment cards. They are plain drawing functions without state, fed by a sale or one of its
 * lines or payments. Amounts come from the sale data and pass through the money formatter; only
 * discounts are worked out, by one helper that the line cards and the totals share, so the two
 * agree. Payment cards choose their icon by searching the payment type's text for known words.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import PaymentIcon from '@mui/icons-material/Payment';
import PaymentsIcon from '@mui/icons-material/Payments';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import { Box, Card, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Sale, SaleItem, SalePayment } from '../../models/Sale';
import { lineDiscountAmount } from '../../models/SaleItem';
import { argb, AppColors } from '../../utils/AppColors';
import { tsh, whole } from '../../utils/Formatters';

/**
 * Used here for the payment icons only; headline amounts take the theme's primary colour instead.
 */
const BRAND = '#1565C0';

/** The first rule that the lower-cased payment type matches picks the icon. */
export function paymentIconKind(paymentType: string): 'cash' | 'card' | 'phone' | 'wallet' | 'other' {
  // Lower-casing once lets the tests below use lower-case words only, so "LIPA NAMBA" and "Lipa
  // Namba" are treated alike. The words match anywhere in the text.
  const t = paymentType.toLowerCase();
  if (t.includes('cash')) return 'cash';
  // Must stay ahead of the credit test: "Credit Card" contains both words and should give the card
  // icon, but with the order swapped it would give the wallet.
  if (t.includes('card')) return 'card';
  if (t.includes('lipa') || t.includes('namba')) return 'phone';
  // Reached only by texts without "card", so "Store Credit" gives the wallet.
  if (t.includes('credit') || t.includes('due')) return 'wallet';
  // An empty or unfamiliar type ends here, so a new payment type still gets an icon.
  return 'other';
}

function PaymentTypeIcon({ paymentType }: { paymentType: string }) {
  const kind = paymentIconKind(paymentType);
  // The kind is also written to the icon as a data attribute, which lets the choice be read from
  // the page without comparing drawings.
  const props = { sx: { color: BRAND }, 'data-icon': kind } as const;
  switch (kind) {
    case 'cash':
      return <PaymentsIcon {...props} />;
    case 'card':
      return <CreditCardIcon {...props} />;
    case 'phone':
      return <PhoneAndroidIcon {...props} />;
    case 'wallet':
      return <AccountBalanceWalletIcon {...props} />;
    // Takes "other". A kind added later without its own case would also land here, with no compile
    // error to point it out.
    default:
      return <PaymentIcon {...props} />;
  }
}

/** One line of the header data: a grey label column 120 wide, then the value. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  // The label column can't shrink, so values line up across rows. A long value without spaces
  // breaks anywhere rather than running out of the sheet.
  return (
    <Box sx={{ display: 'flex', py: 0.5 }}>
      <Typography sx={{ width: 120, flexShrink: 0, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 500, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle1" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** A line of the sale; a line with unit price exactly 0 is a free (offer) line. */
export function LineCard({ line, dark }: { line: SaleItem; dark: boolean }) {
  // Turns on the green ground, the FREE tag and the offer note together. The price alone decides:
  // a line discounted down to nothing but with a price above 0 is not free.
  const free = line.unitPrice === 0;
  // An amount of money, shown in its own row only when above 0. The subtotal and the line total
  // are printed as the line carries them, so this figure does not alter them.
  const discount = lineDiscountAmount(line);
  // The order of the two spreads matters: both set bgcolor and the later one wins, so a free line
  // in dark mode gets the green tint at 0.15 and not the plain dark grey.
  return (
    <Card
      data-testid="sale-line"
      sx={{
        mb: 1,
        p: 1.5,
        ...(dark ? { bgcolor: '#2A2A2A' } : {}),
        ...(free ? { bgcolor: argb(0xff10b981, dark ? 0.15 : 0.08) } : {}),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>{line.itemName}</Typography>
        {free && (
          <Box
            sx={{
              bgcolor: AppColors.fill.success,
              color: '#fff',
              px: 1,
              borderRadius: 1,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            FREE
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.5 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {whole(line.quantity)} x {tsh(line.unitPrice)}
        </Typography>
        <Typography variant="body2" sx={{ color: 'grey.500' }}>
          {tsh(line.subtotal)}
        </Typography>
      </Box>
      {free && (
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            mt: 0.5,
            px: 1,
            border: `1px solid ${AppColors.success}`,
            borderRadius: 1,
            color: AppColors.success,
            fontSize: 12,
          }}
        >
          <CardGiftcardIcon sx={{ fontSize: 14 }} /> FREE (Quantity Offer)
        </Box>
      )}
      {discount > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.5, color: AppColors.error }}>
          <Typography variant="body2">Discount:</Typography>
          <Typography variant="body2">- {tsh(discount)}</Typography>
        </Box>
      )}
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 600 }}>Line Total:</Typography>
        <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>{tsh(line.lineTotal)}</Typography>
      </Box>
    </Card>
  );
}

/**
 * The colour is set on the row and inherited by both texts; left out, they keep the colour of the
 * card around them.
 */
function TotalRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.25, color }}>
      <Typography>{label}</Typography>
      <Typography>{value}</Typography>
    </Box>
  );
}

/** The sale's own figures; only the discount sum is computed here. */
export function TotalsCard({ sale, dark }: { sale: Sale; dark: boolean }) {
  // A sale without items still gets its card: the list counts as empty, no discount row appears,
  // and subtotal, tax and total are shown as usual.
  const lines = sale.items ?? [];
  // Looks at the lines' raw discount field to decide whether the row appears; the amount in it
  // comes from the helper.
  const discounted = lines.some((l) => l.discount > 0);
  // Lines with discount amounts of 500, 0 and 250 give 750. The sum is for display and is not
  // subtracted from anything, since the total below comes from the sale.
  const discountSum = lines.reduce((acc, l) => acc + lineDiscountAmount(l), 0);
  return (
    <Card
      elevation={0}
      data-testid="sale-totals"
      sx={{ mt: 2, p: 2, bgcolor: dark ? '#121212' : argb(0xff1565c0, 0.1) }}
    >
      <TotalRow label="Subtotal:" value={tsh(sale.subtotal)} />
      {discounted && (
        <TotalRow label="Total Discount:" value={`- ${tsh(discountSum)}`} color={AppColors.error} />
      )}
      <TotalRow label="Tax:" value={tsh(sale.taxTotal)} />
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography variant="h6" sx={{ fontWeight: 700 }}>
          Total:
        </Typography>
        <Typography variant="h6" sx={{ fontWeight: 700, color: 'primary.main' }}>
          {tsh(sale.total)}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * The payment type is shown exactly as it came; only the icon depends on recognising it.
 */
export function PaymentCard({ payment, dark }: { payment: SalePayment; dark: boolean }) {
  return (
    <Card
      data-testid="sale-payment"
      sx={{
        mb: 1,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        ...(dark ? { bgcolor: '#2A2A2A' } : {}),
      }}
    >
      <PaymentTypeIcon paymentType={payment.paymentType} />
      <Typography sx={{ flex: 1 }}>{payment.paymentType}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{tsh(payment.amount)}</Typography>
    </Card>
  );
}
