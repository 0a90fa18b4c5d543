/*
 * Tells the shopper that an order was placed, reading the number, total and phone from the order
 * passed in and not from the cart or the form. It renders just the inner parts of a dialog, so the
 * surrounding dialog has to come from whoever opens it as a page.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { PublicOrder } from '../../../models/PublicOrder';
import { usePage } from '../../../navigation/PageContext';
import { formatAmount } from '../../../utils/Formatters';
import type { LandingShades } from '../landingShades';

/** The confirmation of a placed order; its one button closes it with true. */
export function OrderPlacedDialog({ order, shades }: { order: PublicOrder; shades: LandingShades }) {
  // The button's true is the page's result. Opening the orders is left to the code that receives
  // it, since nothing here navigates there.
  const page = usePage();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircle sx={{ color: '#4CAF50' }} aria-hidden />
        Order Placed!
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography>Order Number: {order.orderNumber}</Typography>
        <Typography>Total: TZS {formatAmount(order.total)}</Typography>
        <Typography sx={{ color: shades.secondary }}>
          We will contact you at {order.customer.phone} to confirm your order.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => page.close(true)}
          sx={{ minHeight: 48, color: shades.accent, fontWeight: 600, textTransform: 'none' }}
        >
          View My Orders
        </Button>
      </DialogActions>
    </>
  );
}
