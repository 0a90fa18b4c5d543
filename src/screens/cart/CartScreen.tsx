import { Box, Divider, IconButton, Paper, Tooltip, Typography } from '@mui/material';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import { usePage } from '../../navigation/PageContext';
import { SaleProvider } from '../../providers/SaleProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { AppColors } from '../../utils/AppColors';
import { useSnackbarClearance } from '../../widgets/snackbarPlacement';
import { CartLineCard } from './CartLineCard';
import { lineKeys } from './lineKeys';
import { tsh } from '../../utils/Formatters';
import { currentClient } from '../../config/currentClient';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { VirtualList } from '../../widgets/VirtualList';

/** The full-screen cart of the point of sale: lines, quantities, per-item discounts, totals. */
export function CartScreen() {
  const page = usePage();
  const sale = useProvider(SaleProvider);
  const limitToStock = currentClient()?.id !== 'rovani';
  const keys = lineKeys(sale.items);
  const clearance = useSnackbarClearance<HTMLDivElement>();

  const clearCart = () => {
    readProvider(SaleProvider).clearCart();
    page.close();
  };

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
          {/* Cards are keyed by their item, so a card's discount text stays with its line; each
              card follows its own line, so this list only adds and drops cards. */}
          <VirtualList
            items={keys}
            itemKey={(key) => key}
            estimateSize={160}
            // Lines are tall and each holds a text field: two beyond each edge are a screen's
            // worth of scrolling, and opening a long cart builds a third fewer of them.
            overscan={2}
            label="Cart lines"
            renderItem={(key, i) => (
              <Box sx={{ px: 1.5, pt: i === 0 ? 1.5 : 0 }}>
                <CartLineCard lineKey={key} limitToStock={limitToStock} />
              </Box>
            )}
          />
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
