/*
 * Draws the customer list's rows and the placeholder shown while that list loads. Rows hold no
 * state: the customer and the NFC flag come in as props, and taps go back out through two
 * callbacks, so the parent decides what choosing or registering means. The skeleton copies the
 * row's avatar size and spacing, which keeps the layout steady when the real rows replace it.
 */
import { Avatar, Box, Card, CardActionArea, IconButton, Tooltip, Typography } from '@mui/material';
import NfcIcon from '@mui/icons-material/Nfc';
import type { Customer } from '../../models/Customer';
import { AppColors } from '../../utils/AppColors';
import { tsh } from '../../utils/Formatters';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';

/**
 * The NFC button sits beside the tappable area, not inside it, so tapping it calls onRegisterCard
 * without also choosing the customer. A balance of 0 shows no line; 45,000 shows in the error
 * colour, a negative one in the success colour.
 */
export function CustomerRow({
  customer,
  nfcAvailable,
  onChoose,
  onRegisterCard,
}: {
  customer: Customer;
  nfcAvailable: boolean;
  onChoose: () => void;
  onRegisterCard: () => void;
}) {
  const name = `${customer.firstName} ${customer.lastName}`;
  // An empty first name slices to '', which is falsy, so the avatar shows '?'; "neema" gives "N".
  const initial = customer.firstName.slice(0, 1).toUpperCase() || '?';
  return (
    <Card sx={{ mb: 1, display: 'flex', alignItems: 'center' }} data-testid="customer-row">
      <CardActionArea onClick={onChoose} sx={{ flex: 1, display: 'flex', gap: 1.5, p: 1.25 }}>
        <Avatar sx={{ bgcolor: '#1565C0', color: '#fff', width: 40, height: 40 }}>{initial}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {name}
          </Typography>
          <Typography variant="body2" color="text.secondary" noWrap>
            {customer.phoneNumber}
          </Typography>
          {customer.balance !== 0 && (
            <Typography
              variant="body2"
              sx={{ fontWeight: 700, color: customer.balance > 0 ? AppColors.error : AppColors.success }}
            >
              Balance: {tsh(customer.balance)}
            </Typography>
          )}
        </Box>
      </CardActionArea>
      {nfcAvailable && (
        <Tooltip title="Register NFC card">
          <IconButton aria-label={`Register NFC card for ${name}`} onClick={onRegisterCard} sx={{ mr: 0.5 }}>
            <NfcIcon sx={{ color: 'grey.500' }} />
          </IconButton>
        </Tooltip>
      )}
    </Card>
  );
}

function CustomerSkeletonCard({ isDark }: { isDark: boolean }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 1.25, mb: 1 }}>
      <SkeletonLoader width={40} height={40} borderRadius={20} isDark={isDark} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <SkeletonLoader width={150} height={14} isDark={isDark} />
        <SkeletonLoader width={110} height={12} isDark={isDark} />
        <SkeletonLoader width={70} height={12} isDark={isDark} />
      </Box>
    </Box>
  );
}

/**
 * The eight cards are fixed and never reordered, so the index is a sufficient key.
 */
export function CustomerSkeletonList({ isDark }: { isDark: boolean }) {
  return (
    <Box aria-label="Loading customers">
      {Array.from({ length: 8 }, (_, i) => (
        <CustomerSkeletonCard key={i} isDark={isDark} />
      ))}
    </Box>
  );
}
