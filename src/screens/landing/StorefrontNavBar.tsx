/*
 * Draws the shop's bottom navigation with Home at index 0, Cart at 1 and Orders at 2. The caller
 * owns the current index: a tap just reports an index through onSelect, and the highlight moves
 * once the caller passes a new current back. The count on Cart is read from LandingProvider, not
 * from a prop. It passes through badgeText both for the visible badge and for the button's
 * accessible name, so the two agree.
 */
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { Box, ButtonBase, keyframes } from '@mui/material';
import type { ReactNode } from 'react';
import { LandingProvider } from '../../providers/LandingProvider';
import { useProvider } from '../../providers/registry';
import { LandingColors } from './LandingColors';

/**
 * Shared by the pill's opacity and transform transitions so that both follow one curve over the
 * same 300 ms.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * The label is mounted just while its item is selected, so it has no earlier style to transition
 * from; a keyframe animation runs on mount instead. On deselection the label disappears at once.
 */
const labelIn = keyframes`
  from { opacity: 0; transform: translateX(-8px); }
  to { opacity: 1; transform: translateX(0); }
`;

/** The cart badge's text: the number of lines, capped at "99+". */
export function badgeText(lines: number): string {
  // 99 gives "99" and 100 gives "99+". Zero would give "0", but NavItem asks for the text when the
  // count is above zero.
  return lines > 99 ? '99+' : String(lines);
}

interface ItemProps {
  index: number;
  current: number;
  icon: ReactNode;
  label: string;
  /**
   * Left out for Home and Orders; NavItem then takes 0, which hides the badge and keeps the count
   * out of the accessible name.
   */
  badge?: number;
  /**
   * Affects the colour of an unselected item; a selected one is white on the gradient in both
   * themes.
   */
  isDark: boolean;
  onSelect: (index: number) => void;
}

function NavItem({ index, current, icon, label, badge = 0, isDark, onSelect }: ItemProps) {
  // Drives aria-current, the colours, the pill, the label and the icon's scale together. A current
  // that equals none of the indexes leaves the bar without a highlight.
  const selected = index === current;
  // Fills the pill and also the badge of an unselected item. On the selected item the badge turns
  // white with red text, since it would otherwise blend into the pill behind it.
  const gradient = `linear-gradient(90deg, ${LandingColors.primaryRed}, ${LandingColors.primaryLight})`;
  return (
    <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
      <ButtonBase
        onClick={() => onSelect(index)}
        // The name starts with the word it shows and carries the count, which the badge then need
        // not say again out of order.
        aria-label={badge > 0 ? `${label} ${badgeText(badge)}` : label}
        aria-current={selected ? 'page' : undefined}
        sx={{
          position: 'relative',
          minWidth: 56,
          minHeight: 48,
          px: selected ? 2 : 1.5,
          borderRadius: '20px',
          color: selected ? '#FFFFFF' : isDark ? '#BDBDBD' : '#757575',
          '&.Mui-focusVisible': { outline: `2px solid ${LandingColors.primaryRed}`, outlineOffset: 2 },
        }}
      >
        {/* The pill grows and fades in under the highlighted item; only transform and opacity move. */}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '20px',
            background: gradient,
            opacity: selected ? 1 : 0,
            transform: selected ? 'scale(1)' : 'scale(0.6)',
            transition: `opacity 300ms ${EASE_OUT_CUBIC}, transform 300ms ${EASE_OUT_CUBIC}`,
          }}
        />
        {selected && (
          <Box
            component="span"
            sx={{
              position: 'relative',
              // Shown after the icon, read before it: the name starts with this word.
              order: 1,
              ml: 1,
              fontSize: 13,
              fontWeight: 600,
              color: '#FFFFFF',
              animation: `${labelIn} 200ms ease-out`,
            }}
          >
            {label}
          </Box>
        )}
        {/* Between the word and the count, so that the text reads "Cart 1" as the name does. */}
        {selected && ' '}
        <Box
          sx={{
            position: 'relative',
            display: 'flex',
            transform: selected ? 'scale(1.1)' : 'scale(1)',
            transition: 'transform 200ms ease',
          }}
        >
          {icon}
          {badge > 0 && (
            <Box
              component="span"
              aria-hidden
              data-testid="cart-badge"
              sx={{
                position: 'absolute',
                top: -8,
                right: -12,
                minWidth: 18,
                height: 18,
                px: '4px',
                borderRadius: '9px',
                fontSize: 11,
                fontWeight: 700,
                lineHeight: '18px',
                textAlign: 'center',
                background: selected ? '#FFFFFF' : gradient,
                color: selected ? LandingColors.primaryRed : '#FFFFFF',
              }}
            >
              {badgeText(badge)}
            </Box>
          )}
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** The storefront's floating bottom bar; it follows the cart as it changes. */
export function StorefrontNavBar({
  current,
  isDark,
  onSelect,
}: {
  current: number;
  isDark: boolean;
  /**
   * Also called when the item already selected is tapped, because NavItem does not compare before
   * reporting.
   */
  onSelect: (index: number) => void;
}) {
  // The badge takes cartItems.length, which counts lines and not pieces: a single line with
  // quantity 5 shows 1.
  const landing = useProvider(LandingProvider);
  return (
    <Box
      component="nav"
      aria-label="Shop"
      sx={{ bgcolor: isDark ? '#121212' : '#F5F5F5', px: 2, pb: 2, pt: 1 }}
    >
      <Box
        sx={{
          height: 70,
          borderRadius: '24px',
          display: 'flex',
          alignItems: 'center',
          background: isDark
            ? 'linear-gradient(180deg, #2A2A2A, #1E1E1E)'
            : 'linear-gradient(180deg, #FFFFFF, #FAFAFA)',
          boxShadow: isDark ? '0 4px 16px rgba(0,0,0,0.5)' : '0 4px 16px rgba(0,0,0,0.08)',
        }}
      >
        <NavItem
          index={0}
          current={current}
          icon={<HomeOutlined />}
          label="Home"
          isDark={isDark}
          onSelect={onSelect}
        />
        <NavItem
          index={1}
          current={current}
          icon={<ShoppingBagOutlined />}
          label="Cart"
          badge={landing.cartItems.length}
          isDark={isDark}
          onSelect={onSelect}
        />
        <NavItem
          index={2}
          current={current}
          icon={<ReceiptLongOutlined />}
          label="Orders"
          isDark={isDark}
          onSelect={onSelect}
        />
      </Box>
    </Box>
  );
}
