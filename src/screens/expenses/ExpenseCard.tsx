/*
 * Draws one expense as a card, together with the placeholder shown in its stead and the chip and
 * payment colours it uses. Nothing here keeps state: the expense, the theme flag and the callbacks
 * come in as props. The callbacks also decide what the user can do, since leaving one out removes
 * its control. Colours are passed around as numbers and become CSS through `argb`, which can also
 * thin them to a tint.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import NotesIcon from '@mui/icons-material/Notes';
import PaymentIcon from '@mui/icons-material/Payment';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Expense } from '../../models/Expense';
import { AppColors, argb } from '../../utils/AppColors';
import { Formatters } from '../../utils/Formatters';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { visuallyHidden } from '../../widgets/visuallyHidden';

/**
 * Keys must be lower case, because the lookup lowers the incoming text first: "Cash" finds `cash`.
 */
const PAYMENT_COLORS: Record<string, number> = {
  cash: 0xff10b981,
  credit: 0xff1565c0,
  debit: 0xff1565c0,
  check: 0xfff59e0b,
  due: 0xffef4444,
};
/**
 * Neutral fallback for any text without an entry of its own, such as "Mobile Money".
 */
const OTHER_PAYMENT = 0xff6c757d;
const SUPERVISOR_BLUE = 0xff3b82f6;

/** The colour of a payment type's kind; the backend's text is free, so case is ignored. */
export function paymentTypeColor(paymentType: string): number {
  // The whole text has to match a key, with no trimming or partial match: "Credit" is found, while
  // "Credit Card" gets the fallback.
  return PAYMENT_COLORS[paymentType.toLowerCase()] ?? OTHER_PAYMENT;
}

/** A rounded chip: a tint of the colour behind, the colour itself for border, icon and text. */
export function InfoChip({ icon, text, color }: { icon: ReactNode; text: string; color: number }) {
  // A long text ends in an ellipsis instead of widening the row; that needs both the chip's
  // maximum width and the hidden overflow on the inner span. The nested svg rule sets the icon
  // size here, so callers can pass a plain icon.
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        border: `1px solid ${argb(color, 0.4)}`,
        bgcolor: argb(color, 0.12),
        color: argb(color),
        fontSize: 12,
        fontWeight: 600,
        maxWidth: '100%',
        '& svg': { fontSize: 14 },
      }}
    >
      {icon}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </Box>
    </Box>
  );
}

export function ExpenseCard({
  expense,
  isDark,
  onEdit,
  onDelete,
}: {
  expense: Expense;
  isDark: boolean;
  /** Absent for users who may not edit: a tap then does nothing. */
  onEdit?: () => void;
  /**
   * When absent, no button is drawn and the chip row keeps no space free for it.
   */
  onDelete?: () => void;
}) {
  // Covers an expense without a category, so the title line is never blank for that reason.
  const title = expense.category?.name ?? 'Uncategorized';
  // Built once and placed either inside the edit button or in a plain box, so both variants look
  // alike. The text is aligned left explicitly because a button centres its content. With a delete
  // button present, the chip row gets right padding of 6 units (48px at the default 8px spacing),
  // so chips wrap before they slide under it; the minimum height keeps that row tall even with few
  // chips.
  const content = (
    <Box sx={{ width: '100%', textAlign: 'left' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: 2,
            bgcolor: argb(0xffef4444, 0.12),
            color: AppColors.error,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
          aria-hidden
        >
          <ReceiptLongIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {title}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <CalendarTodayIcon sx={{ fontSize: 14 }} aria-hidden />
            <Typography variant="body2">{Formatters.formatDate(expense.date)}</Typography>
          </Box>
        </Box>
        <Typography sx={{ fontWeight: 700, color: AppColors.error }} data-testid="expense-total">
          {Formatters.formatCurrency(expense.total)}
        </Typography>
      </Box>
      {expense.description !== '' && (
        <Box sx={{ display: 'flex', gap: 0.5, mt: 1, color: 'text.secondary' }}>
          <NotesIcon sx={{ fontSize: 16, mt: '2px' }} aria-hidden />
          <Typography
            variant="body2"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {expense.description}
          </Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 1.25, flexWrap: 'wrap', pr: onDelete ? 6 : 0, minHeight: 28 }}>
        <InfoChip
          icon={<PaymentIcon aria-hidden />}
          text={expense.paymentType}
          color={paymentTypeColor(expense.paymentType)}
        />
        {expense.supervisor && (
          <InfoChip
            icon={<PersonIcon aria-hidden />}
            text={expense.supervisor.name}
            color={SUPERVISOR_BLUE}
          />
        )}
      </Box>
    </Box>
  );
  // The delete button is a sibling of the edit button, laid over its corner by absolute
  // positioning within the relative box. Nesting it would put a button inside a button, which is
  // invalid HTML, and a click on delete would bubble up and open the editor as well. The card's
  // padding sits inside the edit button, so the click area reaches the edges.
  return (
    <Box sx={{ px: 2, py: 0.75 }} data-testid="expense-card">
      <GlassmorphicCard isDark={isDark} borderRadius={16}>
        <Box sx={{ position: 'relative' }}>
          {onEdit ? (
            <ButtonBase
              onClick={onEdit}
              sx={{ display: 'block', width: '100%', p: 2, borderRadius: 4 }}
              focusRipple
            >
              {/* Named by what it does, then by all it shows. */}
              <Box component="span" sx={visuallyHidden}>
                Edit expense{' '}
              </Box>
              {content}
            </ButtonBase>
          ) : (
            <Box sx={{ p: 2 }}>{content}</Box>
          )}
          {onDelete && (
            <Tooltip title="Delete expense">
              <IconButton
                aria-label="Delete expense"
                onClick={onDelete}
                sx={{ position: 'absolute', right: 8, bottom: 6, color: AppColors.error }}
              >
                <DeleteOutlineIcon />
              </IconButton>
            </Tooltip>
          )}
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}

/**
 * Copies the proportions of the real card: the 44px icon square, title and date lines, the total
 * on the right and two chips below. The outer margins and the 16px padding match as well, so the
 * list shifts little when the expenses replace it. A change to the card's layout should be
 * repeated here.
 */
export function ExpenseSkeletonCard({ isDark }: { isDark: boolean }) {
  return (
    <Box sx={{ px: 2, py: 0.75 }} data-testid="expense-skeleton">
      <GlassmorphicCard isDark={isDark} borderRadius={16} padding="16px">
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <SkeletonLoader width={44} height={44} borderRadius={8} isDark={isDark} />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <SkeletonLoader width={140} height={14} isDark={isDark} />
            <SkeletonLoader width={90} height={12} isDark={isDark} />
          </Box>
          <SkeletonLoader width={70} height={16} isDark={isDark} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <SkeletonLoader width={64} height={22} borderRadius={11} isDark={isDark} />
          <SkeletonLoader width={90} height={22} borderRadius={11} isDark={isDark} />
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}
