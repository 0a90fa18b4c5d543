/*
 * Draws one receiving of the list as a card that is a single large button. It holds no state: the
 * row's data, the dark mode flag and the tap handler all come from the caller, and a tap hands the
 * whole row back. The time goes through the same formatter as the details screen, so both show it
 * alike.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import InventoryIcon from '@mui/icons-material/Inventory2';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Avatar, Box, Card, CardActionArea, Chip, Typography } from '@mui/material';
import type { ReceivingListItem } from '../../models/ReceivingListItem';
import { AppColors } from '../../utils/AppColors';
import { formatAmount } from '../../utils/Formatters';
import { formatReceivedTime } from './ReceivingDetailsScreen';

/**
 * The avatar backgrounds below repeat this colour in decimal, 21, 101, 192 being hex 15, 65, C0,
 * with an opacity added; change them together.
 */
const BLUE = '#1565C0';

/** One receiving of the list: supplier, number and reference, time, counts and total cost. */
export function ReceivingRowCard({
  row,
  onTap,
  isDark,
}: {
  /**
   * An empty reference is left out, so the second text line then shows only the number.
   */
  row: ReceivingListItem;
  /**
   * Receives the row itself, so one handler can serve all cards without a closure for each.
   */
  onTap: (row: ReceivingListItem) => void;
  isDark: boolean;
}) {
  const iconSx = { fontSize: 16, color: 'text.secondary' } as const;
  // The action area makes the card one button, so don't nest another button or link inside it. In
  // the middle column, minWidth 0 lets long supplier names end in an ellipsis; without it they
  // would push the total aside, which is itself kept on one line.
  return (
    <Card data-testid="receiving-row" sx={{ mx: 2, my: 0.75 }}>
      <CardActionArea
        onClick={() => onTap(row)}
        sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
      >
        <Avatar
          sx={{ bgcolor: isDark ? 'rgba(21,101,192,0.3)' : 'rgba(21,101,192,0.12)', color: BLUE }}
          aria-hidden
        >
          <InventoryIcon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {row.supplierName}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <ReceiptIcon sx={iconSx} aria-hidden />
            <Typography variant="body2" noWrap>
              RECV #{row.receivingId}
              {row.reference !== '' && `" ${row.reference}`}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <AccessTimeIcon sx={iconSx} aria-hidden />
            <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
              {formatReceivedTime(row.receivingTime)}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
            <Chip size="small" label={`${row.totalItems} items`} sx={{ bgcolor: BLUE, color: '#fff' }} />
            <Chip
              size="small"
              label={row.paymentType}
              sx={{ bgcolor: isDark ? '#424242' : '#37474F', color: '#fff' }}
            />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography
            sx={{ fontWeight: 700, color: isDark ? '#90CAF9' : AppColors.brandPrimary, whiteSpace: 'nowrap' }}
          >
            {formatAmount(row.totalCost)} TSh
          </Typography>
          <ChevronRightIcon sx={{ color: 'text.secondary' }} aria-hidden />
        </Box>
      </CardActionArea>
    </Card>
  );
}
