/*
 * Lays out a single order from top to bottom: heading with status, item rows, the two sums and
 * optional notes. OrderDetails passes the shades on to OrderItemRow and SummaryRow, which only
 * draw what they are given. Amounts are shown as the order carries them, and nothing is added up
 * here.
 */
import { Box, Divider, Typography } from '@mui/material';
import type { PublicOrder, PublicOrderItem } from '../../../models/PublicOrder';
import { formatAmount, truncatedWhole } from '../../../utils/Formatters';
import { ItemPicture } from '../ItemPicture';
import type { LandingShades } from '../landingShades';
import { formatOrderDate, StatusBadge } from './orderParts';

/**
 * Draws a list item, so it has to sit inside the ul that OrderDetails provides. The amount on the
 * right is the item's own subtotal, not the product of the quantity and unit price printed beside
 * it. The text column may shrink to zero width, which lets a long name wrap instead of pushing the
 * amount out.
 */
function OrderItemRow({ item, shades }: { item: PublicOrderItem; shades: LandingShades }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <ItemPicture image={item.image} size={50} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500, color: shades.text }}>{item.itemName}</Typography>
        <Typography sx={{ fontSize: 13, color: shades.secondary }}>
          {truncatedWhole(item.quantity)} x TZS {formatAmount(item.unitPrice)}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 500, color: shades.text, whiteSpace: 'nowrap' }}>
        TZS {formatAmount(item.subtotal)}
      </Typography>
    </Box>
  );
}

function SummaryRow({
  label,
  amount,
  isBold = false,
  shades,
}: {
  label: string;
  amount: number;
  /**
   * Marks the closing sum: weight 700 at size 18, against 400 at size 14 for an ordinary row.
   */
  isBold?: boolean;
  shades: LandingShades;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 0.5 }}>
      <Typography sx={{ fontWeight: isBold ? 700 : 400, color: shades.text }}>{label}</Typography>
      <Typography sx={{ fontWeight: isBold ? 700 : 400, fontSize: isBold ? 18 : 14, color: shades.text }}>
        TZS {formatAmount(amount)}
      </Typography>
    </Box>
  );
}

/** An order in full: its items, subtotal, total and notes. The shopper's own details stay off it. */
export function OrderDetails({
  order,
  shades,
  isDark,
}: {
  /**
   * Subtotal and total are two separate fields of the order, so a difference between them appears
   * without a row of its own.
   */
  order: PublicOrder;
  shades: LandingShades;
  isDark: boolean;
}) {
  // The notes block, divider included, is left out for both undefined and empty notes. Row keys
  // add the position to the item id, so repeated ids do not clash.
  return (
    <Box sx={{ px: 2.5, pb: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
        <Box>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: shades.text }}>
            {order.orderNumber}
          </Typography>
          <Typography sx={{ color: shades.secondary }}>{formatOrderDate(order.createdAt)}</Typography>
        </Box>
        <StatusBadge status={order.status} isDark={isDark} />
      </Box>
      <Divider sx={{ my: 2 }} />
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 600, color: shades.text }}>
        Items
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {order.items.map((item, i) => (
          <OrderItemRow key={`${item.orderItemId}-${i}`} item={item} shades={shades} />
        ))}
      </Box>
      <Divider sx={{ my: 2 }} />
      <SummaryRow label="Subtotal" amount={order.subtotal} shades={shades} />
      <SummaryRow label="Total" amount={order.total} isBold shades={shades} />
      {order.notes !== undefined && order.notes !== '' && (
        <>
          <Divider sx={{ my: 2 }} />
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 600, color: shades.text }}>
            Notes
          </Typography>
          <Typography sx={{ color: shades.secondary }}>{order.notes}</Typography>
        </>
      )}
    </Box>
  );
}
