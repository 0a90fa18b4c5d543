/*
 * Draws one suspended sale as a card, and a list of grey placeholder cards in the same layout. The
 * sale arrives ready made in the props: the card keeps no state and passes the user's choice back
 * through two callbacks, one to resume and one to delete. The whole card is a click target for
 * resuming, so the buttons inside it have to stop their clicks from reaching it. Times, money and
 * the item count are turned into text by small formatting helpers while drawing.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CommentIcon from '@mui/icons-material/Comment';
import DeleteIcon from '@mui/icons-material/Delete';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { Box, Button, Card, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import type { SuspendedSale } from '../../models/Sale';
import { argb, AppColors } from '../../utils/AppColors';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { ROW_TIME, formatTime } from './format';
import { tsh } from '../../utils/Formatters';

/** "1 item", "2 items", "0 item": the plural only above one. */
export function itemCountText(count: number): string {
  // The count is printed as given and only the ending is chosen: 3 gives "3 items", while 1 and 0
  // both give "item".
  return `${count} item${count > 1 ? 's' : ''}`;
}

/**
 * Two of these share one row. The equal flex gives them the same width, and minWidth 0 lets a
 * column shrink below its text, which noWrap needs in order to cut a long name with an ellipsis
 * instead of pushing its neighbour out.
 */
function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 600 }} noWrap>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Nothing is deleted or resumed here, and no confirmation is asked: the card only calls back, so
 * questions to the user and changes to the list belong to the caller.
 */
export function SuspendedSaleCard({
  sale,
  onResume,
  onDelete,
}: {
  sale: SuspendedSale;
  /**
   * Runs from a click on the card body as well as from the Resume button, once per click.
   */
  onResume: () => void;
  onDelete: () => void;
}) {
  // The comment box is left out for an undefined or empty comment. A comment of spaces alone still
  // draws the box, as nothing is trimmed.
  const comment = sale.comment;
  // With contentVisibility auto the browser may skip drawing cards that are off screen, and 220px
  // is the height it assumes for one not drawn yet. If the card's layout grows or shrinks much,
  // change that figure too, or the scroll bar will jump. The struck-out subtotal appears only with
  // a discount above 0: a subtotal of 10000 with a discount of 1000 and a total of 9000 shows
  // 10000 crossed out above 9000. The total is read from the sale, not worked out here.
  return (
    <Card
      data-testid="suspended-sale"
      onClick={onResume}
      sx={{
        mx: 2,
        mb: 1.5,
        p: 2,
        cursor: 'pointer',
        contentVisibility: 'auto',
        containIntrinsicSize: '0 220px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            bgcolor: argb(0xfff59e0b, 0.15),
            color: AppColors.warning,
            borderRadius: 2,
            px: 1,
            py: 0.25,
            fontWeight: 700,
          }}
        >
          <PauseIcon sx={{ fontSize: 18 }} /> Sale #{sale.saleId}
        </Box>
        <Tooltip title="Delete">
          <IconButton
            aria-label="Delete"
            sx={{ color: AppColors.error }}
            onClick={(e) => {
              // Without this the click would bubble up to the card and resume the very sale the
              // user wants to delete.
              e.stopPropagation();
              onDelete();
            }}
          >
            <DeleteIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
        <Labelled label="Customer" value={sale.customerName ?? 'Walk-in'} />
        <Labelled label="Employee" value={sale.employeeName} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, color: 'text.secondary' }}>
        <AccessTimeIcon sx={{ fontSize: 16 }} />
        <Typography variant="body2">{formatTime(sale.saleTime, ROW_TIME)}</Typography>
      </Box>
      {comment !== undefined && comment !== '' && (
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            mt: 1,
            p: 1,
            borderRadius: 1,
            bgcolor: 'action.hover',
            color: 'text.secondary',
          }}
        >
          <CommentIcon sx={{ fontSize: 16, mt: 0.25 }} />
          <Typography variant="body2" sx={{ fontStyle: 'italic' }}>
            {comment}
          </Typography>
        </Box>
      )}
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <ShoppingCartIcon sx={{ fontSize: 18, color: 'text.secondary' }} />
          <Typography variant="body2">{itemCountText(sale.itemCount)}</Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          {sale.totalDiscount > 0 && (
            <Typography variant="body2" sx={{ textDecoration: 'line-through', color: 'text.secondary' }}>
              {tsh(sale.subtotal)}
            </Typography>
          )}
          <Typography variant="h6" sx={{ fontWeight: 700, color: 'primary.main' }}>
            {tsh(sale.total)}
          </Typography>
        </Box>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<PlayArrowIcon />}
        sx={{ mt: 1.5, py: 1 }}
        onClick={(e) => {
          // The card has the same handler, so a click that bubbled up would call onResume a second
          // time.
          e.stopPropagation();
          onResume();
        }}
      >
        Resume Sale
      </Button>
    </Card>
  );
}

/** Six placeholder cards shaped like sale cards. */
export function SuspendedSkeletonList({ dark }: { dark: boolean }) {
  // The hidden overflow cuts off the placeholders that don't fit, so they can't stretch the
  // screen. The index serves as key because the six entries never change order. The bars follow
  // the real card from top to bottom, so a change to its layout should be repeated here.
  return (
    <Box data-testid="suspended-skeleton" sx={{ pt: 1, overflow: 'hidden', flex: 1 }}>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <Card key={i} sx={{ mx: 2, mb: 1.5, p: 2 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <SkeletonLoader width={100} height={24} borderRadius={8} isDark={dark} />
            <SkeletonLoader width={24} height={24} isDark={dark} />
          </Box>
          <Box sx={{ display: 'flex', gap: 2, mt: 1.5 }}>
            <SkeletonLoader width={120} height={28} isDark={dark} />
            <SkeletonLoader width={120} height={28} isDark={dark} />
          </Box>
          <Box sx={{ mt: 1.5 }}>
            <SkeletonLoader width={160} height={14} isDark={dark} />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 2 }}>
            <SkeletonLoader width={70} height={16} isDark={dark} />
            <SkeletonLoader width={100} height={22} isDark={dark} />
          </Box>
          <Box sx={{ mt: 1.5 }}>
            <SkeletonLoader height={36} borderRadius={8} isDark={dark} />
          </Box>
        </Card>
      ))}
    </Box>
  );
}
