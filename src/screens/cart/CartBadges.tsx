/*
 * Draws the coloured marks under a cart line's name from the view it is given, and keeps no state
 * of its own. Each mark has its own condition, so several can stand below one another, and a line
 * with none gets an empty column. Badge supplies the shared frame and tint.
 */
import { Box, Typography } from '@mui/material';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import type { ReactNode } from 'react';
import type { CartLineView } from './useCartLine';
import { AppColors } from '../../utils/AppColors';
import { whole } from '../../utils/Formatters';

/**
 * The color must be a six-digit hex value: the fill is made by adding 22 as the alpha pair, which
 * gives about 13% opacity.
 */
function Badge({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        mt: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 1,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        bgcolor: `${color}22`,
        color,
        border: `1px solid ${color}`,
        maxWidth: '100%',
      }}
    >
      {children}
    </Box>
  );
}

/** The offer, discount and approval marks of one cart line. */
export function CartBadges({ view }: { view: CartLineView }) {
  const { line, offer } = view;
  // A reward of 0 means the offer exists but is not earned yet, which switches colour, icon and
  // text together. With a purchaseQuantity of 10 and 7 in the cart, the text asks for 3 more.
  const reward = offer ? offer.calculateReward(line.quantity) : 0;
  // May be undefined while the discount is pending; the badge then shows a question mark for the
  // quantity.
  const need = view.oneTimeNeed;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {view.oneTimeApplied && (
        <Badge color={AppColors.success}>
          <Typography variant="caption">One-time Discount Applied</Typography>
        </Badge>
      )}
      {view.oneTimePending && (
        <Badge color={AppColors.warning}>
          <Typography variant="caption">{`Discount Available (needs ${need === undefined ? '?' : whole(need)} qty)`}</Typography>
        </Badge>
      )}
      {view.approved && (
        <Badge color={AppColors.info}>
          <Typography variant="caption">Approved Discount Applied</Typography>
        </Badge>
      )}
      {offer && (
        <Badge color={reward > 0 ? AppColors.success : AppColors.info}>
          {reward > 0 ? (
            <CheckCircleIcon sx={{ fontSize: 16 }} />
          ) : (
            <CardGiftcardIcon sx={{ fontSize: 16 }} />
          )}
          <Box>
            <Typography variant="caption" component="div" sx={{ fontWeight: 600 }}>
              {offer.offerDescription}
            </Typography>
            <Typography variant="caption" component="div">
              {reward > 0
                ? `You get ${whole(reward)} FREE!`
                : `Need ${whole(offer.purchaseQuantity - line.quantity)} more to qualify`}
            </Typography>
          </Box>
        </Badge>
      )}
    </Box>
  );
}
