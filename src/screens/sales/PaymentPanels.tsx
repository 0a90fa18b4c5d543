/*
 * Draws the panels that tell a cashier how much a customer can still put on credit or pay from an
 * NFC wallet. Both subtract what the current sale already claims from the stored figure, so the
 * amount shown is what the next payment may still use. The credit panel derives its figure and
 * prints it; the wallet panel first rules out a missing customer, a running load and a missing
 * balance, in that order, and then compares the typed amount. Neither panel holds state or fetches
 * data, so the props passed in decide the whole picture.
 */
import { Box, CircularProgress, Divider, Typography } from '@mui/material';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import NfcIcon from '@mui/icons-material/Nfc';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { ReactNode } from 'react';
import type { Customer } from '../../models/Customer';
import type { NfcCardBalance } from '../../models/NfcCard';
import { AppColors } from '../../utils/AppColors';
import { exceeds } from './format';
import { tsh } from '../../utils/Formatters';

const BRAND_BLUE = '#1565C0';
const ORANGE = '#F97316';

/**
 * `strong` changes size and weight together, for the line that sums up a panel. `color` reaches
 * the value only; the label keeps the inherited colour.
 */
function InfoRow({
  label,
  value,
  color,
  strong = false,
}: {
  label: string;
  value: string;
  color?: string;
  strong?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.25 }}>
      <Typography variant={strong ? 'body1' : 'body2'} sx={{ fontWeight: strong ? 700 : 400 }}>
        {label}
      </Typography>
      <Typography
        variant={strong ? 'body1' : 'body2'}
        sx={{ fontWeight: strong ? 800 : 600, color: color ?? 'text.primary' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * `color` must be a six-digit hex string, because the background is made by appending two alpha
 * digits: `#1565C0` becomes `#1565C014`, about 8% opaque. A named colour or `rgb(...)` would still
 * draw the border but give an invalid background.
 */
function PanelBox({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      sx={{ mt: 2, p: 1.5, borderRadius: 2, border: `1px solid ${color}`, bgcolor: `${color}14` }}
      data-testid="payment-panel"
    >
      {children}
    </Box>
  );
}

/**
 * The customer's credit for a purchase on credit. The available credit also takes off what this
 * sale already puts on credit, so two payments together cannot pass the limit.
 */
export function CreditInfo({ customer, creditInSale }: { customer: Customer; creditInSale: number }) {
  // With a limit of 100000, a balance of 30000 and 20000 already on credit in this sale, 50000 is
  // left. The result is not clamped: it goes below zero once the limit is passed, and zero or less
  // is drawn in the error colour.
  const available = customer.creditLimit - customer.balance - creditInSale;
  return (
    <PanelBox color={BRAND_BLUE}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, color: 'primary.main' }}>
        <CreditCardIcon fontSize="small" />
        <Typography sx={{ fontWeight: 700 }}>Credit Information</Typography>
      </Box>
      <InfoRow
        label="Credit Status"
        value={customer.isAllowedCredit ? 'ACTIVE' : 'INACTIVE'}
        color={customer.isAllowedCredit ? AppColors.success : AppColors.error}
      />
      <InfoRow label="Credit Limit" value={tsh(customer.creditLimit)} />
      <InfoRow
        label="Current Balance"
        value={tsh(customer.balance)}
        color={customer.balance > 0 ? ORANGE : undefined}
      />
      {creditInSale > 0 && (
        <InfoRow label="On Credit in This Sale" value={tsh(creditInSale)} color={ORANGE} />
      )}
      <Divider sx={{ my: 1 }} />
      <InfoRow
        label="Available Credit"
        value={tsh(available)}
        color={available > 0 ? AppColors.success : AppColors.error}
        strong
      />
    </PanelBox>
  );
}

export interface WalletState {
  balance?: NfcCardBalance;
  loading: boolean;
  /**
   * Read only when there is no balance and nothing is loading. If it is unset too, the panel says
   * that no card is linked.
   */
  error?: string;
}

/** The customer's wallet for an "NFC Card" payment; it follows the typed amount. */
export function NfcCardInfo({
  hasCustomer,
  wallet,
  amount,
  walletInSale,
}: {
  hasCustomer: boolean;
  wallet: WalletState;
  amount: number;
  walletInSale: number;
}) {
  // Comes before the wallet checks, so without a customer the wallet is ignored even if it still
  // holds a balance.
  if (!hasCustomer) {
    return (
      <PanelBox color={AppColors.warning}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <WarningAmberIcon sx={{ color: AppColors.warning }} />
          <Typography variant="body2">Please select a customer to use NFC Card payment</Typography>
        </Box>
      </PanelBox>
    );
  }
  // Loading wins over a balance already held, so a figure that is being read again is not offered
  // as current.
  if (wallet.loading) {
    return (
      <Box sx={{ mt: 2, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={28} aria-label="Loading wallet" />
      </Box>
    );
  }
  if (!wallet.balance) {
    return (
      <PanelBox color={AppColors.error}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ErrorOutlineIcon sx={{ color: AppColors.error }} />
          <Typography variant="body2">{wallet.error ?? 'Customer has no NFC card linked'}</Typography>
        </Box>
      </PanelBox>
    );
  }
  // A wallet of 10000 with 4000 already paid by card in this sale leaves 6000. Typing 7500 then
  // reports a shortfall of 1500, the amount minus this figure.
  const available = wallet.balance.balance - walletInSale;
  // This one flag picks the border, the heading and balance colour and the shortfall line, so they
  // cannot disagree.
  const enough = !exceeds(amount, available);
  const color = enough ? AppColors.success : AppColors.error;
  return (
    <PanelBox color={color}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, color }}>
        <NfcIcon fontSize="small" />
        <Typography sx={{ fontWeight: 700 }}>NFC Wallet Balance</Typography>
      </Box>
      <InfoRow label="Available Balance" value={tsh(available)} color={color} strong />
      {walletInSale > 0 && <InfoRow label="By Card in This Sale" value={tsh(walletInSale)} />}
      <InfoRow label="Total Deposited" value={tsh(wallet.balance.totalDeposited)} />
      <InfoRow label="Total Spent" value={tsh(wallet.balance.totalSpent)} />
      {!enough && (
        <Typography variant="body2" sx={{ mt: 1, color: AppColors.error, fontWeight: 600 }}>
          Insufficient balance! Need {tsh(amount - available)} more
        </Typography>
      )}
    </PanelBox>
  );
}
