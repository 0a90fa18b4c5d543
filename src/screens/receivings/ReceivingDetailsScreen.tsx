/*
 * Shows one recorded receiving, read by its id through a query hook. The state of that query picks
 * the body: grey placeholders, an error with a retry button, or the details, while the title bar
 * and bottom navigation stay in place around it. The details are one virtual list whose header
 * holds the receiving's own fields and whose footer holds the total. Amounts and the total are
 * formatted as received and never added up here. The time formatter is exported, and the rows of
 * the receivings list use it too.
 */
import { shellTabs } from '../../navigation/shellTabs';
import BusinessIcon from '@mui/icons-material/Business';
import CommentIcon from '@mui/icons-material/Comment';
import PaymentIcon from '@mui/icons-material/Payment';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Box, Card, Typography } from '@mui/material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import type { ReceivingDetails } from '../../models/ReceivingDetails';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { AppColors } from '../../utils/AppColors';
import { parseBackendDate } from '../../utils/dates';
import { tsh, whole } from '../../utils/Formatters';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { VirtualList } from '../../widgets/VirtualList';

/** A line card's usual height with its gap: the list's first guess before it measures. */
const LINE_ROW_PX = 116;
import { useReceivingDetails } from './useReceivingDetails';

/** The received time as "dd MMM yyyy, HH:mm"; text that is not a time is shown as it came. */
export function formatReceivedTime(text: string): string {
  // "2025-03-05 14:30:00" becomes "05 Mar 2025, 14:30", without the seconds. Text that gives no
  // date, such as "soon", is returned unchanged, so a bad time never breaks the screen.
  const d = parseBackendDate(text);
  return d ? format(d, 'dd MMM yyyy, HH:mm') : text;
}

/** A recorded receiving opened from the receivings list: header, lines and the backend's total. */
export function ReceivingDetailsScreen({ receivingId }: { receivingId: number }) {
  // The query drives the whole body; its refetch() is what the retry button calls.
  const query = useReceivingDetails(receivingId);
  const isDark = useProvider(ThemeProvider).isDarkMode;

  // Exactly one of the three branches below fills this, and their order matters: query.data may be
  // read only once the pending and error states are ruled out.
  let body: ReactNode;
  // isFetching is tested as well as isPending so that a retry, or any other reload, shows the
  // placeholders in place of the old error or details. A read that succeeds without details counts
  // as a failure to show: the backend's message appears with the retry button. Checking isError
  // first picks the error's own message when there is one.
  if (query.isPending || query.isFetching) body = <DetailsSkeleton isDark={isDark} />;
  else if (query.isError || !query.data.details)
    body = (
      <ErrorRetry
        message={query.isError ? query.error.message : query.data.message}
        onRetry={() => void query.refetch()}
        withIcon
        retryIcon
      />
    );
  else body = <DetailsContent details={query.data.details} />;

  // minHeight 0 lets this column shrink below the height of its content, so a long list scrolls
  // inside the body and does not push the bottom navigation off the screen. The index -1 belongs
  // to no tab, as this screen is opened on top of the tabs.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar title={`Receiving #${receivingId}`} />
      {body}
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}

/**
 * One icon and text row of the header. It always draws, so the caller decides whether an empty
 * field gets a row.
 */
function InfoRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
      {icon}
      <Typography variant="body2">{children}</Typography>
    </Box>
  );
}

/**
 * Expects loaded details whose reference and comment are strings, with '' meaning absent; those
 * rows, and a line's item number, are then left out. Supplier and payment type always have a row.
 * Lines are keyed by position, which holds as long as they are shown in the order received and not
 * sorted or edited here. With no lines, the header reads "Items Received (0)" and the footer still
 * shows the total.
 */
function DetailsContent({ details }: { details: ReceivingDetails }) {
  // Shared by the header icons; "as const" keeps the values as literal types for the sx prop.
  const iconSx = { fontSize: 18, color: 'text.secondary' } as const;
  return (
    <VirtualList
      label="Receiving lines"
      items={details.items}
      itemKey={(_line, i) => i}
      estimateSize={LINE_ROW_PX}
      header={
        <>
          <Box
            component="section"
            aria-label="Receiving"
            sx={{ p: 2, borderBottom: 1, borderColor: 'divider' }}
          >
            <Typography sx={{ fontWeight: 700, minHeight: '1.5em' }}>
              {formatReceivedTime(details.receivingTime)}
            </Typography>
            <InfoRow icon={<BusinessIcon sx={iconSx} aria-hidden />}>
              Supplier: {details.supplierName}
            </InfoRow>
            <InfoRow icon={<PaymentIcon sx={iconSx} aria-hidden />}>
              Payment Type: {details.paymentType}
            </InfoRow>
            {details.reference !== '' && (
              <InfoRow icon={<ReceiptIcon sx={iconSx} aria-hidden />}>Reference: {details.reference}</InfoRow>
            )}
            {details.comment !== '' && (
              <InfoRow icon={<CommentIcon sx={iconSx} aria-hidden />}>Comment: {details.comment}</InfoRow>
            )}
          </Box>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1 }}>
            Items Received ({details.items.length})
          </Typography>
        </>
      }
      renderItem={(line) => (
        <Box sx={{ px: 2, pb: 1 }}>
          <Card data-testid="receiving-line" variant="outlined" sx={{ p: 1.5 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <Typography sx={{ fontWeight: 600 }}>{line.itemName}</Typography>
              <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{tsh(line.lineTotal)}</Typography>
            </Box>
            {line.itemNumber !== '' && (
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                Item #{line.itemNumber}
              </Typography>
            )}
            <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
              <Figure label="Quantity" value={whole(line.quantity)} />
              <Figure label="Cost Price" value={tsh(line.costPrice)} />
              <Figure label="Unit Price" value={tsh(line.unitPrice)} />
            </Box>
          </Card>
        </Box>
      )}
      footer={
        <Box
          sx={{
            mt: 1,
            p: 2,
            display: 'flex',
            justifyContent: 'space-between',
            bgcolor: AppColors.brandPrimary,
            color: '#fff',
          }}
        >
          <Typography sx={{ fontWeight: 700 }}>Total Cost</Typography>
          <Typography sx={{ fontWeight: 700 }}>{tsh(details.total)}</Typography>
        </Box>
      }
    />
  );
}

/**
 * A small label above its value. Equal flex with minWidth 0 gives the three figures of a line the
 * same width, however long an amount is. The value arrives already formatted: a quantity of 2.5
 * comes in as "3".
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Imitates the loaded layout, with two header bars, a heading and four line cards, so the page
 * shifts less when the data arrives. The count of four is fixed, as the real number of lines is
 * not known yet. The aria attributes tell assistive technology that the area is loading, since the
 * bars hold no text.
 */
function DetailsSkeleton({ isDark }: { isDark: boolean }) {
  return (
    <Box
      data-testid="receiving-details-skeleton"
      aria-busy="true"
      aria-label="Loading"
      sx={{ flex: 1, p: 2 }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mb: 3 }}>
        <SkeletonLoader width={160} height={18} isDark={isDark} />
        <SkeletonLoader width={220} height={14} isDark={isDark} />
      </Box>
      <SkeletonLoader width={140} height={18} isDark={isDark} />
      {[0, 1, 2, 3].map((i) => (
        <Box key={i} sx={{ mt: 2 }}>
          <SkeletonLoader height={56} borderRadius={8} isDark={isDark} />
        </Box>
      ))}
    </Box>
  );
}
