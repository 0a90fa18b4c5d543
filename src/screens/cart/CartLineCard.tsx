import { Box, ButtonBase, Card, IconButton, TextField, Typography, useTheme } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import LockIcon from '@mui/icons-material/Lock';
import RemoveIcon from '@mui/icons-material/Remove';
import { memo, useState } from 'react';
import type { SaleItem } from '../../models/Sale';
import { SaleProvider } from '../../providers/SaleProvider';
import { readProvider } from '../../providers/registry';
import { AppColors } from '../../utils/AppColors';
import { parseDecimal } from '../../utils/json';
import { showError, showWarning } from '../../widgets/snackBar';
import { grossAmount, netAmount } from '../sales/lineAmount';
import { CartBadges } from './CartBadges';
import { showEditQuantityDialog } from './EditQuantityDialog';
import { indexOfKey } from './lineKeys';
import { useCartLine, type CartLineView } from './useCartLine';
import { tsh, whole } from '../../utils/Formatters';

const LOCKED = 'Quantity is locked by approved discount request';

export interface CartLineCardProps {
  /** The line's item-bound key (see lineKeys). */
  lineKey: string;
  /** Whether quantities are held to the known stock (every edition but rovani). */
  limitToStock: boolean;
}

/** The first text of a line's discount field: its per-unit discount, or empty. */
function firstDiscountText(line: SaleItem): string {
  return line.discount > 0 && line.quantity > 0 ? whole(line.discount / line.quantity) : '';
}

function stockColor(quantity: number, stock: number): string {
  if (quantity > stock) return AppColors.error;
  if (stock < 2 * quantity) return AppColors.warning;
  return AppColors.success;
}

/**
 * One line of the cart screen: name, stock, badges, quantity controls, amounts, discount. It
 * follows its own line only, so a change to another line of a long cart leaves it alone.
 */
export const CartLineCard = memo(function CartLineCard({ lineKey, limitToStock }: CartLineCardProps) {
  const view = useCartLine(lineKey);
  // The stock and limit shades follow the theme: a switch must redraw the card though its line
  // did not change.
  useTheme();
  // The line has just gone; the list drops this card with the same change.
  if (!view) return null;
  return <LineCard view={view} lineKey={lineKey} limitToStock={limitToStock} />;
});

function LineCard({ view, lineKey, limitToStock }: CartLineCardProps & { view: CartLineView }) {
  const { line, index, locked } = view;
  const sale = readProvider(SaleProvider);
  // Set once, when the line is first shown; later changes the cart makes do not rewrite it.
  const [discountText, setDiscountText] = useState(() => firstDiscountText(line));
  /** Set when an entry above the limit was cut back to it, until the next entry. */
  const [discountCut, setDiscountCut] = useState<string | undefined>();
  const stock = line.availableStock;
  const limit = line.discountLimit ?? 0;
  const onLocked = () => showWarning(LOCKED, 4000);

  const plus = () => {
    if (limitToStock && stock !== undefined && stock < line.quantity + 1) {
      showError(`Cannot exceed available stock of ${whole(stock)}`, 2000);
      return;
    }
    sale.incrementQuantity(index);
  };

  const editQuantity = async () => {
    const q = await showEditQuantityDialog({ quantity: line.quantity, availableStock: stock, limitToStock });
    if (q === undefined) return;
    // The cart may have moved on while the dialog was open: find this line again.
    const cart = readProvider(SaleProvider);
    const at = indexOfKey(cart.items, lineKey);
    if (at >= 0) void cart.updateQuantity(at, q);
  };

  const changeDiscount = (text: string) => {
    const value = parseDecimal(text) ?? 0;
    if (value > limit) {
      const message = `Discount cannot exceed ${limit} TSh per item`;
      showError(message, 2000);
      setDiscountCut(message);
      setDiscountText(String(limit));
      sale.updateDiscount(index, limit * line.quantity);
      return;
    }
    setDiscountCut(undefined);
    setDiscountText(text);
    sale.updateDiscount(index, value * line.quantity);
  };

  const gross = grossAmount(line);
  const discounted = line.discount > 0;
  return (
    <Card sx={{ p: 1.5, mb: 1.25 }} data-testid="cart-line">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{line.itemName}</Typography>
          <Typography variant="body2" color="text.secondary">
            @ {tsh(line.unitPrice)}
          </Typography>
          {stock !== undefined && (
            <Typography variant="body2" sx={{ color: stockColor(line.quantity, stock), fontWeight: 600 }}>
              {`Stock: ${whole(stock)} available`}
            </Typography>
          )}
          <CartBadges view={view} />
        </Box>
        <IconButton
          aria-label={`Delete ${line.itemName}`}
          onClick={() => sale.removeItem(index)}
          sx={{ color: AppColors.error }}
        >
          <DeleteIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1, gap: 0.5 }}>
        <IconButton
          aria-label={`Decrease ${line.itemName}`}
          onClick={locked ? onLocked : () => sale.decrementQuantity(index)}
          sx={{ color: locked ? 'action.disabled' : 'primary.main' }}
        >
          <RemoveIcon />
        </IconButton>
        <ButtonBase
          aria-label={`Quantity of ${line.itemName}: ${whole(line.quantity)}`}
          onClick={locked ? onLocked : () => void editQuantity()}
          sx={{
            minWidth: 48,
            minHeight: 48,
            px: 1,
            py: 0.5,
            borderRadius: 1.5,
            border: '1px solid',
            borderColor: locked ? AppColors.info : 'divider',
            bgcolor: locked ? 'rgba(59,130,246,0.15)' : 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 0.5,
            cursor: 'pointer',
          }}
        >
          {locked && <LockIcon sx={{ fontSize: 14, color: AppColors.info }} />}
          <Typography sx={{ fontWeight: 700 }}>{whole(line.quantity)}</Typography>
        </ButtonBase>
        <IconButton
          aria-label={`Increase ${line.itemName}`}
          onClick={locked ? onLocked : plus}
          sx={{ color: locked ? 'action.disabled' : 'primary.main' }}
        >
          <AddIcon />
        </IconButton>
        <Box sx={{ flex: 1, textAlign: 'right' }}>
          <Typography
            variant="body2"
            sx={{ color: 'text.secondary', textDecoration: discounted ? 'line-through' : 'none' }}
          >
            {tsh(gross)}
          </Typography>
          <Typography sx={{ fontWeight: 700, color: discounted ? AppColors.info : 'text.primary' }}>
            {tsh(discounted ? netAmount(line) : gross)}
          </Typography>
        </Box>
      </Box>
      {limit > 0 && (
        <Box sx={{ mt: 1 }}>
          <TextField
            fullWidth
            size="small"
            label="Discount per item (TSh)"
            value={discountText}
            onChange={(e) => changeDiscount(e.target.value)}
            error={discountCut !== undefined}
            // The limit describes the field; a cut-back entry says why instead.
            helperText={discountCut ?? `Limit: ${limit} TSh`}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              formHelperText: { sx: { mx: 0, ...(discountCut ? {} : { color: AppColors.warning }) } },
            }}
          />
        </Box>
      )}
    </Card>
  );
}
