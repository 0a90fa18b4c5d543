import { Box, ButtonBase, Typography } from '@mui/material';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PersonIcon from '@mui/icons-material/Person';
import { memo } from 'react';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { useProvider } from '../../providers/registry';
import { AppColors } from '../../utils/AppColors';

/**
 * The sale's customer across the full width; a tap opens the customer choice. Memoised, as the
 * cart changes far more often than the customer; it follows the theme itself, for its colours.
 */
export const CustomerChip = memo(function CustomerChip({
  customerName,
  onTap,
}: {
  customerName?: string;
  onTap: () => void;
}) {
  useProvider(ThemeProvider);
  const none = customerName === undefined;
  return (
    <ButtonBase
      onClick={onTap}
      data-focus-key="sale-customer"
      // The name holds what the chip shows: "No Customer Selected, Tap to select customer" by
      // its text, "Change customer: <name>" once one is chosen.
      aria-label={none ? undefined : `Change customer: ${customerName}`}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 2,
        py: 1,
        borderRadius: 3,
        border: `1.5px solid ${none ? AppColors.warning : AppColors.brandPrimary}`,
        bgcolor: none ? 'rgba(245,158,11,0.08)' : 'rgba(21,101,192,0.06)',
        textAlign: 'left',
      }}
    >
      {none ? (
        <PersonAddAlt1Icon sx={{ color: AppColors.warning }} />
      ) : (
        <PersonIcon sx={{ color: AppColors.brandPrimary }} />
      )}
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: none ? AppColors.warning : 'text.secondary' }}>
          {none ? 'No Customer Selected' : 'Customer'}
        </Typography>{' '}
        <Typography sx={{ fontWeight: 600 }} noWrap>
          {none ? 'Tap to select customer' : customerName}
        </Typography>
      </Box>
    </ButtonBase>
  );
});
