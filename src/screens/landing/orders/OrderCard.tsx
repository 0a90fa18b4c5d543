/*
 * Shows one order as a compact card that opens the full order when tapped anywhere. The caller
 * supplies the colours and the open action, so the card keeps no state of its own. Amounts and the
 * date pass through the shared formatters, and the status is drawn by StatusBadge.
 */
import { Box, ButtonBase, Card, Divider, Typography } from '@mui/material';
import type { PublicOrder } from '../../../models/PublicOrder';
import { formatAmount, truncatedWhole } from '../../../utils/Formatters';
import type { LandingShades } from '../landingShades';
import { formatOrderDate, StatusBadge } from './orderParts';

/** One order in the history: number, status, date, its first two items and the total. */
export function OrderCard({
  order,
  shades,
  isDark,
  onOpen,
}: {
  order: PublicOrder;
  /**
   * Must be built from the same dark flag as isDark: the card paints its surface and text from
   * shades, while isDark goes to StatusBadge, which mixes its own text colour.
   */
  shades: LandingShades;
  isDark: boolean;
  /**
   * Takes no argument, so the caller binds the order it should open.
   */
  onOpen: () => void;
}) {
  // Items beyond the two listed. Five items give 3 and the line "+3 more items"; two give 0 and an
  // empty order gives -2, and both leave the line out.
  const more = order.items.length - 2;
  // The relative position on the card is what holds the button's stretched tap area; without it
  // that area would spread to some outer box. Item keys join the id with the position, so a
  // repeated id within an order still gives distinct keys.
  return (
    <Card
      component="article"
      sx={{ position: 'relative', mx: 2, my: 1, p: 2, borderRadius: '12px', bgcolor: shades.surface }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: shades.text, m: 0 }}>
          {/* The number is the card's button; its tap area is stretched over the whole card. */}
          <ButtonBase
            onClick={onOpen}
            focusRipple
            sx={{
              // Static, so the stretched area covers the card rather than the button.
              position: 'static',
              font: 'inherit',
              color: 'inherit',
              '&::after': { content: '""', position: 'absolute', inset: 0, borderRadius: '12px' },
              '&.Mui-focusVisible::after': { outline: `2px solid ${shades.accent}`, outlineOffset: -2 },
            }}
          >
            {order.orderNumber}
          </ButtonBase>
        </Typography>
        <StatusBadge status={order.status} isDark={isDark} />
      </Box>
      <Typography sx={{ fontSize: 13, color: shades.secondary, minHeight: 20 }}>
        {formatOrderDate(order.createdAt)}
      </Typography>
      <Divider sx={{ my: 1 }} />
      {order.items.slice(0, 2).map((item, i) => (
        <Box key={`${item.orderItemId}-${i}`} sx={{ display: 'flex', gap: 1, py: 0.25, fontSize: 14 }}>
          <Box component="span" sx={{ color: shades.secondary, fontWeight: 500 }}>
            {truncatedWhole(item.quantity)}x
          </Box>
          <Box
            component="span"
            sx={{
              flex: 1,
              minWidth: 0,
              color: shades.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.itemName}
          </Box>
          <Box component="span" sx={{ color: shades.secondary, whiteSpace: 'nowrap' }}>
            TZS {formatAmount(item.subtotal)}
          </Box>
        </Box>
      ))}
      {more > 0 && <Typography sx={{ fontSize: 13, color: shades.secondary }}>+{more} more items</Typography>}
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 500, color: shades.text }}>Total</Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: shades.text }}>
          TZS {formatAmount(order.total)}
        </Typography>
      </Box>
    </Card>
  );
}
