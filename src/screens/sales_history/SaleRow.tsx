/*
 * Draws one sale as a tappable row: its number in a circle, the customer, time and payment type in
 * the middle, the total and a status tag on the right. The row keeps no state and reports a tap
 * through its callback. The status number is turned into a word and a text colour by one function
 * and into a background by another, and the tag combines the two.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import type { Sale } from '../../models/Sale';
import { argb, AppColors } from '../../utils/AppColors';
import { ROW_TIME, formatTime } from './format';
import { tsh } from '../../utils/Formatters';

const BRAND = '#1565C0';

/** The status tag: 0 completed, 2 suspended, anything else unknown. */
export function statusBadge(status: number): { text: string; color: string } {
  // Code 1, for instance, falls through to the grey "Unknown". The background helper below tests
  // the same numbers separately, so a status added here needs adding there too, or its text would
  // sit on a grey ground.
  if (status === 0) return { text: 'Completed', color: AppColors.success };
  if (status === 2) return { text: 'Suspended', color: AppColors.warning };
  return { text: 'Unknown', color: AppColors.grey };
}

/** The badge's light ground: the hue itself, so the deeper text shade reads on it. */
const badgeTint = (status: number) =>
  status === 0 ? AppColors.base.success : status === 2 ? AppColors.base.warning : AppColors.base.grey;

function StatusBadge({ status }: { status: number }) {
  // The text colour comes from here and the ground from the tint helper. Mixing 20% of the hue
  // with transparent leaves it see-through, so the tag takes on the card's colour in light and
  // dark themes.
  const { text, color } = statusBadge(status);
  return (
    <Box
      component="span"
      sx={{
        bgcolor: `color-mix(in srgb, ${badgeTint(status)} 20%, transparent)`,
        color,
        borderRadius: 1,
        px: 1,
        fontSize: 11,
        fontWeight: 600,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The action area wraps the full content, so a tap anywhere on the row calls onTap, and the row
 * holds no other control that would compete for it.
 */
export function SaleRow({ sale, onTap }: { sale: Sale; onTap: () => void }) {
  // The number's font size drops so that longer ids fit the 48px circle: 9999 is drawn at 13 and
  // 10000 at 10. A sale without an id counts as 0 for the size and shows a bare "#". A missing
  // customer name reads "Walk-in", while a missing payment type leaves its line out.
  return (
    <Card sx={{ mx: 2, mb: 1 }} data-testid="sale-row">
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            bgcolor: BRAND,
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            fontSize: (sale.saleId ?? 0) > 9999 ? 10 : 13,
            fontWeight: 700,
            overflow: 'hidden',
          }}
        >
          #{sale.saleId ?? ''}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {sale.customerName ?? 'Walk-in'}
            </Typography>
            {sale.hasOfferItems && (
              <Box
                sx={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 0.25,
                  bgcolor: argb(0xff10b981, 0.15),
                  color: AppColors.success,
                  borderRadius: 1,
                  px: 0.75,
                  fontSize: 10,
                  fontWeight: 700,
                }}
              >
                <CardGiftcardIcon sx={{ fontSize: 12 }} /> OFFER
              </Box>
            )}
          </Box>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {formatTime(sale.saleTime, ROW_TIME)}
          </Typography>
          {sale.paymentType !== undefined && (
            <Typography variant="caption" sx={{ color: AppColors.grey }}>
              {sale.paymentType}
            </Typography>
          )}
        </Box>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}
        >
          <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>{tsh(sale.total)}</Typography>
          <StatusBadge status={sale.saleStatus} />
        </Box>
      </CardActionArea>
    </Card>
  );
}
