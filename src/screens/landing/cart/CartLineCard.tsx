/*
 * Shows one line of the cart and turns taps on it into calls on the actions its caller supplies.
 * The card holds no state of its own: price, quantity and subtotal are read from the line on each
 * render, so a change becomes visible when the caller renders the card again. Quantity and
 * price-type changes answer with a refusal text or undefined, and the card forwards a refusal to
 * actions.refused.
 */
import Add from '@mui/icons-material/Add';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Remove from '@mui/icons-material/Remove';
import { Box, ButtonBase, Card, IconButton, Typography } from '@mui/material';
import type { CartItem } from '../../../models/PublicOrder';
import { formatAmount, truncatedWhole } from '../../../utils/Formatters';
import { ItemPicture } from '../ItemPicture';
import type { LandingShades } from '../landingShades';

/**
 * The card sets no limits itself. With quantity 3 the stepper asks for 2 or 4, with quantity 1 the
 * minus button asks for 0, and the plus button does not look at the stock, so the implementation
 * of setQuantity decides what each of these means.
 */
export interface CartLineActions {
  /** The provider's refusal text, or undefined when the change was made. */
  setQuantity: (line: CartItem, quantity: number) => string | undefined;
  /**
   * Answers in the same way as setQuantity. The card passes 'retail' or 'wholesale', and it does
   * so even when that chip is already chosen, so the line's present type has to be an acceptable
   * argument.
   */
  setPriceType: (line: CartItem, priceType: string) => string | undefined;
  /**
   * Has no answer to forward, so a removal cannot be turned down through the refusal path.
   */
  remove: (line: CartItem) => void;
  /**
   * Called within the same click, right after the change was refused, with the text to show to the
   * shopper.
   */
  refused: (text: string) => void;
}

function PriceTypeChip({
  label,
  chosen,
  shades,
  onClick,
}: {
  label: string;
  /**
   * Sets aria-pressed as well as the look, so the choice is not told by colour alone. Each chip is
   * its own toggle; that at most one is chosen follows from both comparing the same
   * line.priceType.
   */
  chosen: boolean;
  shades: LandingShades;
  onClick: () => void;
}) {
  // The button is the tall touch target and the inner span is the chip as drawn, which is why the
  // focus outline is put on the child span. The chosen chip's fill is mixed from currentColor, so
  // it follows the text colour without a shade of its own.
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={chosen}
      focusRipple
      sx={{
        // A 48 px target around a chip drawn smaller.
        minHeight: 48,
        px: 0.25,
        '&:focus-visible > span': { outline: `2px solid ${shades.accent}`, outlineOffset: 2 },
      }}
    >
      <Box
        component="span"
        sx={{
          px: 1.25,
          py: 0.5,
          borderRadius: '16px',
          fontSize: 12,
          border: '1px solid',
          borderColor: chosen ? shades.accent : shades.secondary,
          color: chosen ? shades.accent : shades.secondary,
          bgcolor: chosen ? 'color-mix(in srgb, currentColor 10%, transparent)' : 'transparent',
          fontWeight: chosen ? 600 : 400,
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

/** One cart line: picture, name, price-type chips, stock, unit price with its stepper, subtotal. */
export function CartLineCard({
  line,
  hasStockDisplay,
  shades,
  actions,
}: {
  /**
   * The price-type chips appear when wholesalePrice is above zero; otherwise there is no second
   * price to choose and the group is left out.
   */
  line: CartItem;
  /**
   * Hides the stock row alone; the stepper and the chips work the same either way.
   */
  hasStockDisplay: boolean;
  shades: LandingShades;
  actions: CartLineActions;
}) {
  // Stock is asked for the line's present price type, so switching the chip may change the figure.
  // Whether it is above zero picks the icon, the colour and the wording of the stock row together.
  const stock = line.stockOf(line.priceType);
  const answer = (text: string | undefined) => {
    // The test is against undefined and not for truthiness, so even an empty text would count as a
    // refusal.
    if (text !== undefined) actions.refused(text);
  };
  // Part of the card's accessible name, so that two lines with the same product name but different
  // price types can be told apart. A type other than 'wholesale' is announced as retail.
  const typeLabel = line.priceType === 'wholesale' ? 'wholesale' : 'retail';
  return (
    <Card
      component="article"
      aria-label={`${line.name}, ${typeLabel}`}
      sx={{
        position: 'relative',
        mx: 2,
        my: 1,
        p: 1.5,
        display: 'flex',
        gap: 1.5,
        bgcolor: shades.surface,
        borderRadius: '12px',
      }}
    >
      <ItemPicture image={line.image} size={80} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Typography
          component="h3"
          sx={{
            fontSize: 15,
            fontWeight: 600,
            color: shades.text,
            // Clear of the remove button in the corner.
            pr: 5,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {line.name}
        </Typography>
        {line.wholesalePrice > 0 && (
          <Box role="group" aria-label="Price type" sx={{ display: 'flex', gap: 0.5 }}>
            <PriceTypeChip
              label="Retail"
              chosen={line.priceType === 'retail'}
              shades={shades}
              onClick={() => answer(actions.setPriceType(line, 'retail'))}
            />
            <PriceTypeChip
              label="Wholesale"
              chosen={line.priceType === 'wholesale'}
              shades={shades}
              onClick={() => answer(actions.setPriceType(line, 'wholesale'))}
            />
          </Box>
        )}
        {hasStockDisplay && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              fontSize: 11,
              color: stock > 0 ? shades.success : shades.danger,
            }}
          >
            {stock > 0 ? (
              <CheckCircle sx={{ fontSize: 14 }} aria-hidden />
            ) : (
              <CancelOutlined sx={{ fontSize: 14 }} aria-hidden />
            )}
            <span>{stock > 0 ? `${truncatedWhole(stock)} in stock` : 'Out of stock'}</span>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ color: shades.accent, fontWeight: 700, fontSize: 14, whiteSpace: 'nowrap' }}>
            TZS {formatAmount(line.unitPrice)}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              border: '1px solid',
              borderColor: shades.secondary,
              borderRadius: '8px',
            }}
          >
            <IconButton
              aria-label={`One less ${line.name}`}
              onClick={() => answer(actions.setQuantity(line, line.quantity - 1))}
              sx={{ width: 48, height: 48, color: shades.text }}
            >
              <Remove fontSize="small" />
            </IconButton>
            <Typography
              aria-label={`Quantity ${line.quantity}`}
              sx={{ fontWeight: 700, minWidth: 24, textAlign: 'center', color: shades.text }}
            >
              {line.quantity}
            </Typography>
            <IconButton
              aria-label={`One more ${line.name}`}
              onClick={() => answer(actions.setQuantity(line, line.quantity + 1))}
              sx={{ width: 48, height: 48, color: shades.text }}
            >
              <Add fontSize="small" />
            </IconButton>
          </Box>
        </Box>
        <Typography sx={{ fontSize: 13, color: shades.secondary }}>
          Subtotal: TZS {formatAmount(line.subtotal)}
        </Typography>
      </Box>
      <IconButton
        aria-label={`Remove ${line.name}`}
        onClick={() => actions.remove(line)}
        sx={{ position: 'absolute', top: 4, right: 4, width: 48, height: 48, color: shades.secondary }}
      >
        <Close />
      </IconButton>
    </Card>
  );
}
