/*
 * Shows the cart held by the sale provider and redraws whenever that provider notifies. It keeps
 * no cart data of its own: lines, subtotal and discount are read from the provider during each
 * render. The cards receive their line, its index and a key, while clearing the cart goes through
 * the provider and then closes the page.
 */
import { Box, Divider, IconButton, Paper, Tooltip, Typography } from '@mui/material';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import { usePage } from '../navigation/PageContext';
import { SaleProvider } from '../providers/SaleProvider';
import { readProvider, useProvider } from '../providers/registry';
import { AppColors } from '../utils/AppColors';
import { useSnackbarClearance } from '../widgets/snackbarPlacement';
import { CartLineCard } from './cart/CartLineCard';
import { lineKeys } from './cart/lineKeys';
import { tsh } from '../utils/Formatters';
import { currentClient } from '../config/currentClient';
import { ScreenAppBar } from '../widgets/ScreenAppBar';

/** The full-screen cart of the point of sale: lines, quantities, per-item discounts, totals. */
export function CartScreen() {
  const page = usePage();
  const sale = useProvider(SaleProvider);
  // An unknown client is limited to stock too, since undefined differs from the one exempt id.
  const limitToStock = currentClient()?.id !== 'rovani';
  // Rebuilt with each render from the same array that is mapped below, so keys[i] always belongs
  // to the line at index i.
  const keys = lineKeys(sale.items);
  // The ref sits on the summary panel, which is mounted only while the cart has items, so an empty
  // cart attaches no element to it.
  const clearance = useSnackbarClearance<HTMLDivElement>();

  const clearCart = () => {
    // Yields the same instance the screen subscribes to; a handler needs no subscription of its
    // own.
    readProvider(SaleProvider).clearCart();
    page.close();
  };

  // The total is worked out here from two provider figures: a subtotal of 10,000 with discounts of
  // 1,500 shows 8,500. The discount row appears only above zero.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} data-screen="CartScreen">
      <ScreenAppBar
        title="Shopping Cart"
        actions={
          <Tooltip title="Clear Cart">
            <IconButton color="inherit" aria-label="Clear Cart" onClick={clearCart}>
              <DeleteSweepIcon />
            </IconButton>
          </Tooltip>
        }
      />
      {!sale.hasItems ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography color="text.secondary">Cart is empty</Typography>
        </Box>
      ) : (
        <>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }}>
            {/* Cards are keyed by their item, so a card's discount text stays with its line. */}
            {sale.items.map((line, i) => (
              <CartLineCard
                key={keys[i]}
                line={line}
                index={i}
                lineKey={keys[i]}
                limitToStock={limitToStock}
              />
            ))}
          </Box>
          <Paper
            ref={clearance}
            elevation={8}
            sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', borderRadius: '16px 16px 0 0' }}
            data-testid="cart-summary"
          >
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography>Subtotal:</Typography>
              <Typography>{tsh(sale.subtotal)}</Typography>
            </Box>
            {sale.totalDiscount > 0 && (
              <Box sx={{ display: 'flex', justifyContent: 'space-between', color: AppColors.error }}>
                <Typography>Total Discount:</Typography>
                <Typography>{`- ${tsh(sale.totalDiscount)}`}</Typography>
              </Box>
            )}
            <Divider sx={{ my: 1 }} />
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
              <Typography variant="h6" sx={{ fontWeight: 800 }}>
                Total:
              </Typography>
              <Typography
                variant="h6"
                sx={{ fontWeight: 800, color: AppColors.info }}
                data-testid="cart-screen-total"
              >
                {tsh(sale.subtotal - sale.totalDiscount)}
              </Typography>
            </Box>
          </Paper>
        </>
      )}
    </Box>
  );
}
