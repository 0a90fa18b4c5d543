import { ButtonBase, IconButton, TextField, useTheme } from '@mui/material';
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
import css from './CartLineCard.module.css';
import { DARK_CARD } from '../../utils/AppColors';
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
  // The card's ground and the stock and limit shades follow the theme: a switch must redraw the
  // card though its line did not change.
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
  const { palette, typography } = useTheme();
  const dark = palette.mode === 'dark';
  const primary = locked ? palette.action.disabled : palette.primary.main;
  return (
    <div
      className={css.card}
      data-testid="cart-line"
      style={{
        backgroundColor: dark ? DARK_CARD : palette.background.paper,
        color: palette.text.primary,
        fontFamily: typography.fontFamily,
      }}
    >
      <div className={css.top}>
        <div className={css.info}>
          <p className={`${css.body1} ${css.bold}`}>{line.itemName}</p>
          <p className={css.body2} style={{ color: palette.text.secondary }}>
            @ {tsh(line.unitPrice)}
          </p>
          {stock !== undefined && (
            <p className={`${css.body2} ${css.semibold}`} style={{ color: stockColor(line.quantity, stock) }}>
              {`Stock: ${whole(stock)} available`}
            </p>
          )}
          <CartBadges view={view} />
        </div>
        <IconButton
          aria-label={`Delete ${line.itemName}`}
          onClick={() => sale.removeItem(index)}
          style={{ color: AppColors.error }}
        >
          <DeleteIcon />
        </IconButton>
      </div>
      <div className={css.controls}>
        <IconButton
          aria-label={`Decrease ${line.itemName}`}
          onClick={locked ? onLocked : () => sale.decrementQuantity(index)}
          style={{ color: primary }}
        >
          <RemoveIcon />
        </IconButton>
        <ButtonBase
          aria-label={`Quantity of ${line.itemName}: ${whole(line.quantity)}`}
          onClick={locked ? onLocked : () => void editQuantity()}
          className={css.quantity}
          style={{
            borderColor: locked ? AppColors.info : palette.divider,
            backgroundColor: locked ? 'rgba(59,130,246,0.15)' : 'transparent',
          }}
        >
          {locked && <LockIcon style={{ fontSize: 14, color: AppColors.info }} />}
          <span className={`${css.body1} ${css.bold}`}>{whole(line.quantity)}</span>
        </ButtonBase>
        <IconButton
          aria-label={`Increase ${line.itemName}`}
          onClick={locked ? onLocked : plus}
          style={{ color: primary }}
        >
          <AddIcon />
        </IconButton>
        <div className={css.amounts}>
          <p
            className={css.body2}
            style={{ color: palette.text.secondary, textDecoration: discounted ? 'line-through' : undefined }}
          >
            {tsh(gross)}
          </p>
          <p
            className={`${css.body1} ${css.bold}`}
            style={{ color: discounted ? AppColors.info : undefined }}
          >
            {tsh(discounted ? netAmount(line) : gross)}
          </p>
        </div>
      </div>
      {limit > 0 && (
        <div className={css.discount}>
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
        </div>
      )}
    </div>
  );
}
