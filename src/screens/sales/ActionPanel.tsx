import { Box, Button, CircularProgress, IconButton, Paper, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import PauseCircleIcon from '@mui/icons-material/PauseCircle';
import PaymentIcon from '@mui/icons-material/Payment';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import ShoppingCartCheckoutIcon from '@mui/icons-material/ShoppingCartCheckout';
import { SaleProvider } from '../../providers/SaleProvider';
import { useProvider } from '../../providers/registry';
import { AppColors } from '../../utils/AppColors';
import { memo, useLayoutEffect } from 'react';
import { refreshSnackbarClearance, useSnackbarClearance } from '../../widgets/snackbarPlacement';
import { tsh } from '../../utils/Formatters';

export interface ActionPanelProps {
  /** Built ahead of the first item and kept out of sight (and of the accessibility tree). */
  hidden?: boolean;
  /** The edition with the inline cart: no count-and-total row and no "View Cart". */
  inlineCart: boolean;
  processing: boolean;
  canSuspend: boolean;
  onViewCart: () => void;
  onSuspend: () => void;
  onAddPayment: () => void;
  onComplete: () => void;
}

const GREY = '#9E9E9E';

/**
 * Kept styled and laid out, but out of the flow and out of sight: a subtree under `display: none`
 * has no styles, and styling the panel's hundred elements for the first time cost the first item
 * of a sale a frame on a slow phone. `visibility: hidden` also keeps its buttons from focus, taps
 * and the accessibility tree. Inline, not a styled class: a new class restyles the whole page.
 */
const HIDDEN_STYLE = { position: 'absolute', left: 0, right: 0, bottom: 0, visibility: 'hidden' } as const;

/**
 * The foot of the point of sale while the cart has lines: totals, payments and the actions. The
 * shell keeps its bottom bar out of the tab body, so the panel needs only an ordinary margin.
 */
export function ActionPanel(props: ActionPanelProps) {
  const sale = useProvider(SaleProvider);
  const { hidden, ...actions } = props;
  const { inlineCart } = actions;
  // While hidden the cart is empty, so "fully paid": drawn as the first item will show it
  // instead, so that showing it brings no new button styles (each restyles the whole page).
  const paid = !hidden && sale.isFullyPaid;
  const due = sale.amountDue;
  const clearance = useSnackbarClearance<HTMLDivElement>();
  // Showing or hiding it need not change its size, so the resize observer may not report it.
  useLayoutEffect(refreshSnackbarClearance, [hidden]);
  return (
    <Paper
      ref={clearance}
      elevation={6}
      sx={{
        mx: 1.5,
        mb: 1.5,
        p: 1.5,
        borderRadius: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
      style={hidden ? HIDDEN_STYLE : undefined}
      data-testid="action-panel"
    >
      {!inlineCart && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 600 }}>{`${sale.items.length} items`}</Typography>
          <Typography sx={{ fontWeight: 800 }} data-testid="cart-total">
            {tsh(sale.total)}
          </Typography>
        </Box>
      )}
      {sale.hasPayments && (
        <Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              Payments
            </Typography>
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {tsh(sale.totalPayments)}
            </Typography>
          </Box>
          {sale.payments.map((p, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1 }} data-testid="payment-row">
              <Typography variant="body2" sx={{ flex: 1 }}>
                {p.paymentType}
              </Typography>
              <Typography variant="body2">{tsh(p.amount)}</Typography>
              <IconButton
                size="small"
                aria-label={`Remove payment ${p.paymentType}`}
                onClick={() => sale.removePayment(i)}
              >
                <CloseIcon fontSize="small" />
              </IconButton>
            </Box>
          ))}
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              Amount Due
            </Typography>
            <Typography
              variant="body2"
              sx={{ fontWeight: 800, color: paid ? AppColors.success : AppColors.error }}
              data-testid="amount-due"
            >
              {tsh(due)}
            </Typography>
          </Box>
        </Box>
      )}
      <ActionButtons {...actions} paid={paid} />
    </Paper>
  );
}

interface ActionButtonsProps extends Omit<ActionPanelProps, 'hidden'> {
  paid: boolean;
}

/**
 * View Cart, Suspend, Add Payment and Complete. Memoised, so an item added redraws only the count
 * and the total; their fills are the same in both themes, and the buttons follow the theme's
 * context by themselves.
 */
const ActionButtons = memo(function ActionButtons({
  inlineCart,
  processing,
  paid,
  canSuspend,
  onViewCart,
  onSuspend,
  onAddPayment,
  onComplete,
}: ActionButtonsProps) {
  return (
    <>
      {(!inlineCart || canSuspend) && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          {!inlineCart && (
            <Button variant="outlined" startIcon={<ShoppingCartIcon />} onClick={onViewCart} sx={{ flex: 1 }}>
              View Cart
            </Button>
          )}
          {canSuspend && (
            <Button
              variant="outlined"
              color="warning"
              startIcon={<PauseCircleIcon />}
              onClick={onSuspend}
              disabled={processing}
              sx={{ flex: 1 }}
            >
              Suspend
            </Button>
          )}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="contained"
          startIcon={<PaymentIcon />}
          onClick={onAddPayment}
          disabled={processing || paid}
          sx={{ flex: 1, bgcolor: paid ? GREY : AppColors.fill.info, py: 1.25 }}
        >
          Add Payment
        </Button>
        <Button
          variant="contained"
          startIcon={
            processing ? (
              <CircularProgress size={18} sx={{ color: '#fff' }} />
            ) : paid ? (
              <CheckCircleIcon />
            ) : (
              <ShoppingCartCheckoutIcon />
            )
          }
          onClick={onComplete}
          disabled={processing || !paid}
          data-focus-key="complete-sale"
          sx={{ flex: 1, bgcolor: paid ? AppColors.fill.success : GREY, py: 1.25 }}
        >
          Complete
        </Button>
      </Box>
    </>
  );
});
