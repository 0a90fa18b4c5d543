/*
 * Draws the sale's cart as a compact panel: a header with the line count, the net total and a
 * clear button, above a virtualized list of lines. InlineCart subscribes to SaleProvider and
 * passes keys down, not line objects; a row looks up its own view through useCartLine. Quantity
 * buttons, the dialogs and the remove button write back to SaleProvider by the line's index, and
 * the screen follows from the provider's state, as no cart data is kept here. A locked line keeps
 * its quantity controls clickable, but they answer with a warning instead of a change.
 */
import { Box, ButtonBase, Chip, IconButton, Paper, Typography, useTheme } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import LockIcon from '@mui/icons-material/Lock';
import RemoveIcon from '@mui/icons-material/Remove';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { memo } from 'react';
import type { SaleItem } from '../../models/Sale';
import { SaleProvider } from '../../providers/SaleProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { AppColors } from '../../utils/AppColors';
import { formatAmount, tsh, whole } from '../../utils/Formatters';
import { showWarning } from '../../widgets/snackBar';
import { VirtualList } from '../../widgets/VirtualList';
import { lineKeys } from '../cart/lineKeys';
import { useCartLine, type CartLineView } from '../cart/useCartLine';
import { netAmount } from './lineAmount';
import { showDiscountDialog, showQuantityDialog } from './LineDialogs';

const LOCKED = 'Quantity is locked by approved discount request';

/**
 * Asks for a new quantity and stores it. The dialog gives undefined on Cancel and for an entry of
 * zero or below, so in those cases the provider is not called and the line keeps its quantity.
 */
async function editQuantity(index: number, line: SaleItem) {
  const q = await showQuantityDialog(line.quantity);
  if (q !== undefined) void readProvider(SaleProvider).updateQuantity(index, q);
}

async function editDiscount(index: number, line: SaleItem) {
  // The line stores its discount for the whole quantity while the dialog works per unit, so the
  // amount is divided here and multiplied again on storing. A discount of 1,500 on 3 units opens
  // as 500; entering 400 stores 400 * 3 = 1,200. The quantity test avoids a division by zero.
  const perUnit = line.discount > 0 && line.quantity > 0 ? line.discount / line.quantity : 0;
  const value = await showDiscountDialog(line.discountLimit ?? 0, perUnit);
  // Compared with undefined rather than tested for truth, because 0 is a real answer: it clears
  // the discount, while Cancel leaves it as it was.
  if (value !== undefined) readProvider(SaleProvider).updateDiscount(index, value * line.quantity);
}

function LineChips({ view }: { view: CartLineView }) {
  const { line, index, offer } = view;
  // The reward depends on the current quantity, so the offer chip below switches between a hint
  // and the earned units as the quantity changes. Without an offer it is 0 and not shown.
  const reward = offer ? offer.calculateReward(line.quantity) : 0;
  const chips = [];
  // The discount chip is the way into the discount dialog, so it appears only when the line has a
  // limit above 0; a missing limit counts as 0.
  if ((line.discountLimit ?? 0) > 0) {
    chips.push(
      <Chip
        key="disc"
        size="small"
        label={line.discount > 0 ? `-${formatAmount(line.discount)}` : 'Disc'}
        onClick={() => void editDiscount(index, line)}
        sx={{ bgcolor: line.discount > 0 ? AppColors.fill.warning : AppColors.fill.grey, color: '#fff' }}
      />,
    );
  }
  if (view.oneTimeApplied) chips.push(<Chip key="otc" size="small" label="OTC" color="success" />);
  if (view.oneTimePending) {
    // The needed figure can be undefined while the chip is already due, and then the label reads
    // "OTC: ?".
    const need = view.oneTimeNeed;
    chips.push(
      <Chip
        key="otc-pending"
        size="small"
        label={`OTC: ${need === undefined ? '?' : whole(need)}`}
        sx={{ bgcolor: AppColors.fill.warning, color: '#fff' }}
      />,
    );
  }
  if (view.approved) {
    chips.push(
      <Chip
        key="approved"
        size="small"
        label="Approved"
        sx={{ bgcolor: AppColors.fill.info, color: '#fff' }}
      />,
    );
  }
  // With a reward of 2 the chip reads "+2 FREE" in green; with none yet it tells the quantity to
  // buy, in the info colour.
  if (offer) {
    chips.push(
      <Chip
        key="offer"
        size="small"
        label={reward > 0 ? `+${whole(reward)} FREE` : `Buy ${whole(offer.purchaseQuantity)}`}
        sx={{ bgcolor: reward > 0 ? AppColors.fill.success : AppColors.fill.info, color: '#fff' }}
      />,
    );
  }
  // Returning null keeps the box's top margin from adding height to a line without chips.
  if (chips.length === 0) return null;
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>{chips}</Box>;
}

/** One line; it follows its own line only, so a change elsewhere in the cart leaves it alone. */
const InlineLine = memo(function InlineLine({ lineKey }: { lineKey: string }) {
  // Its shades follow the theme: a switch must redraw the line though the line did not change.
  useTheme();
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on every render.
  const view = useCartLine(lineKey);
  // A key may have no line to show, for instance when its line has just left the cart; the row
  // then draws nothing.
  if (!view) return null;
  return <InlineLineBody view={view} />;
});

/**
 * Draws a line whose view is known to exist, which spares the markup from null checks. What is
 * shown comes from the view; the provider is used for the button actions only.
 */
function InlineLineBody({ view }: { view: CartLineView }) {
  const { line, index, locked, offer } = view;
  const sale = readProvider(SaleProvider);
  // Having an offer is not enough for the green border: the quantity must already earn a reward.
  const rewarded = offer !== undefined && offer.calculateReward(line.quantity) > 0;
  const green = view.oneTimeApplied || view.approved || rewarded;
  // Stands in for the quantity handlers when the line is locked. The buttons are dimmed rather
  // than disabled, because a disabled button would not take the tap that explains the lock.
  // Removing the line does not go through it.
  const onLocked = () => showWarning(LOCKED);
  return (
    <Box
      sx={{
        border: `1px solid ${green ? AppColors.success : '#BDBDBD'}`,
        borderRadius: 2,
        p: 0.75,
        mb: 0.75,
      }}
      data-testid="inline-line"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" noWrap sx={{ fontWeight: 600 }}>
            {line.itemName}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            @ {tsh(line.unitPrice)}
          </Typography>
        </Box>
        <IconButton
          size="small"
          aria-label={`Decrease ${line.itemName}`}
          onClick={locked ? onLocked : () => sale.decrementQuantity(index)}
          sx={{ opacity: locked ? 0.4 : 1 }}
        >
          <RemoveIcon fontSize="small" />
        </IconButton>
        <ButtonBase
          aria-label={`Quantity of ${line.itemName}: ${whole(line.quantity)}`}
          onClick={locked ? onLocked : () => void editQuantity(index, line)}
          sx={{
            minWidth: 48,
            minHeight: 48,
            px: 0.75,
            py: 0.25,
            borderRadius: 1,
            border: '1px solid',
            borderColor: locked ? AppColors.info : 'divider',
            opacity: locked ? 0.6 : 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 0.25,
            cursor: 'pointer',
          }}
        >
          {locked && <LockIcon sx={{ fontSize: 12 }} />}
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {whole(line.quantity)}
          </Typography>
        </ButtonBase>
        <IconButton
          size="small"
          aria-label={`Increase ${line.itemName}`}
          onClick={locked ? onLocked : () => sale.incrementQuantity(index)}
          sx={{ opacity: locked ? 0.4 : 1 }}
        >
          <AddIcon fontSize="small" />
        </IconButton>
        <Typography variant="body2" sx={{ fontWeight: 700, minWidth: 56, textAlign: 'right' }}>
          {formatAmount(netAmount(line))}
        </Typography>
        <IconButton
          size="small"
          aria-label={`Remove ${line.itemName}`}
          onClick={() => sale.removeItem(index)}
          sx={{ color: AppColors.error }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <LineChips view={view} />
    </Box>
  );
}

/** The cart above the search field in the edition without a cart screen; at most 180 px high. */
export function InlineCart() {
  // This subscription keeps the count and the total current, so the panel redraws when the
  // provider reports a change. The rows receive only a string key, which lets their memo skip that
  // redraw as long as the key stays the same. The count is of lines, not units: one line of 5
  // units shows "Cart (1)".
  const sale = useProvider(SaleProvider);
  return (
    <Paper
      variant="outlined"
      sx={{ borderRadius: 2, p: 1, maxHeight: 180, display: 'flex', flexDirection: 'column' }}
      data-testid="inline-cart"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <ShoppingCartIcon fontSize="small" color="primary" />
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{`Cart (${sale.items.length})`}</Typography>
        <Typography sx={{ fontWeight: 800 }}>{tsh(sale.subtotal - sale.totalDiscount)}</Typography>
        <IconButton
          size="small"
          aria-label="Clear cart"
          onClick={() => sale.clearCart()}
          sx={{ color: AppColors.error }}
        >
          <DeleteSweepIcon fontSize="small" />
        </IconButton>
      </Box>
      <VirtualList
        items={lineKeys(sale.items)}
        itemKey={(key) => key}
        estimateSize={56}
        label="Cart lines"
        renderItem={(key) => <InlineLine lineKey={key} />}
      />
    </Paper>
  );
}
