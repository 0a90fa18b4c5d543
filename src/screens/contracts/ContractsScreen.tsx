/*
 * Lists the customer contracts as cards and opens a contract's statement when its card is tapped.
 * One query loads the list, and ContractLoad draws the placeholders, the empty text or the cards
 * from it. Each card works out its status and colours from the contract's own figures, using the
 * helpers in contractFormat. Opening a card pushes ContractDetailsScreen with the contract already
 * loaded, so that screen has its summary at once and fetches only the statement.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Button, ButtonBase, Divider, Typography } from '@mui/material';
import type { Contract } from '../../models/Contract';
import { push } from '../../navigation/navigation';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { contractKeys } from '../../services/api/contracts';
import { withData } from '../../services/api/positions';
import { useApiQuery } from '../../services/query';
import { Formatters } from '../../utils/Formatters';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { useIsTabBody } from '../../widgets/TabBody';
import { ContractDetailsScreen } from './ContractDetailsScreen';
import { ContractLoad } from './contractLoad';
import {
  balanceColor,
  contractStatus,
  formatDays,
  GREEN,
  profitColor,
  unpaidDaysColor,
} from './contractFormat';
import { AppColors } from '../../utils/AppColors';

/** Every customer contract with its money and day figures; a tap opens its statement. */
export function ContractsScreen() {
  // As the body of a tab the screen has nothing to go back to, so the app bar then leaves out its
  // back button.
  const isTabBody = useIsTabBody();
  const isDark = useProvider(ThemeProvider).isDarkMode;
  // The key takes no parameters because the request has none. The reply passes through withData
  // before the query holds it, and an exception there would count as a failed load.
  const contracts = useApiQuery(contractKeys.list(), (api) => api.getContracts().then(withData));

  // push receives a function that builds the screen, not a finished element. Its result is
  // discarded, so nothing here waits for the statement to close or reloads the list afterwards.
  const openStatement = (contract: Contract) =>
    void push(() => <ContractDetailsScreen contract={contract} />, { name: 'ContractDetailsScreen' });

  // The placeholder row imitates a card, with bars for name and phone and a block for the figures,
  // so the layout moves less when the real cards replace it.
  const body = (
    <ContractLoad
      query={contracts}
      emptyText="No contracts available"
      placeholders={{
        label: 'Loading contracts',
        count: 5,
        sx: { px: 2, py: 0.75, '&:first-of-type': { mt: 1 } },
        testId: 'contract-skeleton',
        row: (
          <GlassmorphicCard isDark={isDark} padding="16px">
            <SkeletonLoader width={160} height={16} isDark={isDark} />
            <Box sx={{ mt: 1 }}>
              <SkeletonLoader width={120} height={12} isDark={isDark} />
            </Box>
            <Box sx={{ mt: 1.5 }}>
              <SkeletonLoader height={90} borderRadius={8} isDark={isDark} />
            </Box>
          </GlassmorphicCard>
        ),
      }}
      list={{
        // The id alone is the key, so it has to be unique within the list.
        itemKey: (k) => k.id,
        estimateSize: 330,
        label: 'Contracts',
        // Binds each card to its own contract, which is why onOpen takes no argument.
        renderItem: (k) => <ContractCard contract={k} isDark={isDark} onOpen={() => openStatement(k)} />,
      }}
    />
  );

  // The column may shrink below its content because of minHeight 0, which keeps the scrolling
  // inside the list and the app bar in place.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar title="Contracts" back={!isTabBody} />
      {body}
    </Box>
  );
}

/**
 * The label also forms the test id, such as figure-Balance, so rewording a label changes what the
 * tests look up.
 */
function InfoRow({ label, value, color }: { label: string; value: string; color?: string }) {
  // With no colour given, the expression yields undefined and the text keeps its inherited colour.
  // A given hue is first turned into its readable shade by AppColors.text.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.75 }}>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{ fontWeight: 700, color: color && AppColors.text(color) }}
        data-testid={`figure-${label}`}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The counterpart of InfoRow for day counts, with the number above its label. Its test ids start
 * with days-, which keeps Paid and Unpaid apart from the money figures.
 */
function DayInfo({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography
        sx={{ fontWeight: 800, color: color && AppColors.text(color) }}
        data-testid={`days-${label}`}
      >
        {value}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The upper part and the View Statement button both call onOpen. The button sits outside the
 * ButtonBase because a button nested in another is invalid HTML, and a click on it would also
 * bubble to the outer one and open the statement twice.
 */
function ContractCard({
  contract: k,
  isDark,
  onOpen,
}: {
  contract: Contract;
  isDark: boolean;
  onOpen: () => void;
}) {
  // Only the balance decides the status: 0.01 gives Active in #F59E0B, while 0 and -20000 give
  // Paid in #10B981. The colour has to be a six-digit hex value, because the badge appends two
  // alpha digits to it: 22 is 34 of 255, about 13 percent, for the fill, and 66 is 102 of 255, or
  // 40 percent, for the border.
  const status = contractStatus(k.balance);
  // The phone row appears only when there is a number, and the description is cut after two lines,
  // so card heights vary and the list's 330 is just an estimate. Contract Amount and Days pass no
  // colour because they say nothing about what is paid or owed.
  return (
    <Box sx={{ px: 2, py: 0.75 }} data-testid="contract-card">
      <GlassmorphicCard isDark={isDark} borderRadius={16}>
        <ButtonBase
          // Named by what it shows, the contract's name first: a name of its own would leave
          // the figures a reader sees unsaid.
          onClick={onOpen}
          sx={{ display: 'block', width: '100%', textAlign: 'left', p: 2, pb: 0 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 700, flex: 1 }} noWrap>
              {k.name}
            </Typography>
            <Box
              data-testid="contract-status"
              data-color={status.color}
              sx={{
                px: 1.25,
                py: 0.25,
                borderRadius: 3,
                fontSize: 12,
                fontWeight: 700,
                color: AppColors.text(status.color),
                bgcolor: `${status.color}22`,
                border: `1px solid ${status.color}66`,
              }}
            >
              {status.label}
            </Box>
          </Box>
          {k.phone !== '' && (
            <Box
              sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary', mt: 0.5 }}
              data-testid="contract-phone"
            >
              <PhoneIcon sx={{ fontSize: 16 }} aria-hidden />
              <Typography variant="body2">{k.phone}</Typography>
            </Box>
          )}
          <Typography
            variant="body2"
            color="text.secondary"
            sx={{
              mt: 0.5,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {k.contractDescription}
          </Typography>
          <Box
            sx={{
              mt: 1.5,
              px: 1.5,
              py: 0.5,
              borderRadius: 2,
              bgcolor: isDark ? 'rgba(255,255,255,0.05)' : '#F8FAFC',
            }}
          >
            <InfoRow label="Contract Amount" value={Formatters.formatCurrency(k.contractAmount)} />
            <Divider />
            <InfoRow label="Payments" value={Formatters.formatCurrency(k.payments)} color={GREEN} />
            <Divider />
            <InfoRow
              label="Balance"
              value={Formatters.formatCurrency(k.balance)}
              color={balanceColor(k.balance)}
            />
            <Divider />
            <InfoRow
              label="Profit"
              value={Formatters.formatCurrency(k.profit)}
              color={profitColor(k.profit)}
            />
          </Box>
          <Box sx={{ display: 'flex', mt: 1.5 }}>
            <DayInfo label="Days" value={formatDays(k.days)} />
            <DayInfo label="Paid" value={formatDays(k.daysPaid)} color={GREEN} />
            <DayInfo label="Unpaid" value={formatDays(k.daysUnpaid)} color={unpaidDaysColor(k.daysUnpaid)} />
          </Box>
        </ButtonBase>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pb: 1 }}>
          <Button
            endIcon={<ArrowForwardIcon />}
            onClick={onOpen}
            sx={{ minHeight: 48, color: isDark ? '#90CAF9' : undefined }}
          >
            View Statement
          </Button>
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}
