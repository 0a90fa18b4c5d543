/*
 * One sale is drawn as a single tappable row: its number, customer, time, payment type, total and
 * a coloured status tag. The tag takes its wording and text colour from one function and its
 * background from a parallel one, so a status added to one needs adding to the other. Formatted
 * times are kept in a map shared by all rows, which outlives any single row. The row holds no
 * state of its own and reports a tap through its callback.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import { useTheme } from '@mui/material';
import { getOverlayAlpha } from '@mui/material/styles';
import css from './SaleRow.module.css';
import type { Sale } from '../../models/Sale';
import { argb, AppColors } from '../../utils/AppColors';
import { ROW_TIME, formatTime } from './format';
import { tsh } from '../../utils/Formatters';

/** The status tag: 0 completed, 2 suspended, anything else unknown. */
export function statusBadge(status: number): { text: string; color: string } {
  // Compared strictly against numbers, since 0 is a real status and a truthiness test would lose
  // it. A status of 1 falls through to Unknown.
  if (status === 0) return { text: 'Completed', color: AppColors.success };
  if (status === 2) return { text: 'Suspended', color: AppColors.warning };
  return { text: 'Unknown', color: AppColors.grey };
}

/** The badge's light ground: the hue itself, so the deeper text shade reads on it. */
const badgeTint = (status: number) =>
  status === 0 ? AppColors.base.success : status === 2 ? AppColors.base.warning : AppColors.base.grey;

/**
 * Mixes the tint down to 20% over transparency, so the row's own background shows through in both
 * light and dark themes.
 */
function StatusBadge({ status }: { status: number }) {
  const { text, color } = statusBadge(status);
  return (
    <span
      className={css.badge}
      style={{ background: `color-mix(in srgb, ${badgeTint(status)} 20%, transparent)`, color }}
    >
      {text}
    </span>
  );
}

// Rows mount again each time they scroll back into view; their times are worked out once.
const rowTimes = new Map<string, string>();
/**
 * The raw time text alone can serve as the key because the format is the same for each call; a
 * second format would have to become part of the key.
 */
function rowTime(text: string): string {
  let shown = rowTimes.get(text);
  // Tested against undefined, so even an empty formatted result would count as already worked out.
  if (shown === undefined) {
    // Keeps the map from growing without end during long scrolling. It can reach 2001 entries; the
    // next new text empties it and is then stored as the first entry. Clearing costs only some
    // repeated formatting.
    if (rowTimes.size > 2000) rowTimes.clear();
    shown = formatTime(text, ROW_TIME);
    rowTimes.set(text, shown);
  }
  return shown;
}

/**
 * The row is a real button, so it takes focus and keyboard presses, and its accessible name begins
 * with the sale number. A missing customer name reads as "Walk-in", and a missing payment type
 * leaves its line out.
 */
export function SaleRow({ sale, onTap }: { sale: Sale; onTap: () => void }) {
  const { palette, typography } = useTheme();
  // The dark theme lifts a raised card with a light veil, as it does every other card.
  const veil = palette.mode === 'dark' ? `rgba(255, 255, 255, ${getOverlayAlpha(1)})` : undefined;
  // In the light theme the veil is undefined, so no background image is set. The smaller-number
  // style starts at five digits: 9999 keeps the plain avatar, 10000 gets the long one, and a
  // missing id counts as 0 and shows a bare "#".
  return (
    <button
      type="button"
      className={css.row}
      style={{
        backgroundColor: palette.background.paper,
        backgroundImage: veil && `linear-gradient(${veil}, ${veil})`,
        color: palette.text.primary,
        fontFamily: typography.fontFamily,
      }}
      onClick={onTap}
      data-testid="sale-row"
    >
      <span className={(sale.saleId ?? 0) > 9999 ? `${css.avatar} ${css.avatarLong}` : css.avatar}>
        #{sale.saleId ?? ''}
      </span>
      <span className={css.middle}>
        <span className={css.nameLine}>
          <span className={css.name}>{sale.customerName ?? 'Walk-in'}</span>
          {sale.hasOfferItems && (
            <span
              className={css.offer}
              style={{ background: argb(0xff10b981, 0.15), color: AppColors.success }}
            >
              <CardGiftcardIcon style={{ fontSize: 12 }} /> OFFER
            </span>
          )}
        </span>
        <span className={css.time} style={{ color: palette.text.secondary }}>
          {rowTime(sale.saleTime)}
        </span>
        {sale.paymentType !== undefined && (
          <span className={css.payment} style={{ color: AppColors.grey }}>
            {sale.paymentType}
          </span>
        )}
      </span>
      <span className={css.right}>
        <span className={css.total} style={{ color: palette.primary.main }}>
          {tsh(sale.total)}
        </span>
        <StatusBadge status={sale.saleStatus} />
      </span>
    </button>
  );
}
