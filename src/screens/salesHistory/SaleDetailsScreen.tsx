/*
 * Shows one sale in full, fetched by its id when the screen opens. The query's state picks one of
 * four bodies: a skeleton, an error with Retry, a message that there is no sale, or the sale
 * itself. A loaded sale is passed down to three parts that only draw it: the date on top, the
 * scrolling lines in the middle and the totals at the bottom. The app bar needs just the id, so it
 * is there in every state.
 */
import { Box, Card, Divider, Typography } from '@mui/material';
import type { Sale } from '../../models/Sale';
import { emptyAsNull, useApiQuery } from '../../services/query';
import { AppColors } from '../../utils/AppColors';
import { truncatedWhole, tsh } from '../../utils/Formatters';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { VirtualList } from '../../widgets/VirtualList';
import { formatTime } from './format';
import { lineDiscountAmount } from '../../models/SaleItem';
import { salesHistoryKeys } from '../../services/api/salesHistory';

/**
 * Shared by the app bar and the totals panel, so the top and bottom of the screen match.
 */
const BRAND = '#1565C0';

/** One sale by id: its date, lines and totals, loaded when the screen opens. */
export function SaleDetailsScreen({ saleId }: { saleId: number }) {
  // The id is part of the query key, so each sale has its own cached answer. emptyAsNull lets a
  // success without data arrive as an empty result, which the screen can tell from a failure.
  const details = useApiQuery(salesHistoryKeys.details(saleId), (api) =>
    emptyAsNull(api.getSaleDetails(saleId)),
  );

  // Any fetch, not just the first, puts the skeleton in place of the sale, so the branches after
  // it judge a request that is no longer running.
  let body;
  // "Retry" shows the skeleton again while its one request runs.
  if (details.isPending || details.isFetching) body = <SkeletonContent />;
  else if (details.isError) {
    body = <ErrorRetry message={details.error.message} onRetry={() => void details.refetch()} />;
  } else if (!details.data) {
    body = <CenteredMessage text="No sale details found" color="text.primary" />;
  } else {
    // The date card and the totals keep their own height and the list takes what is left. The
    // minHeight of 0 on the boxes lets them shrink below their content; without it a long sale
    // would push the totals off the screen.
    const sale = details.data;
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <SaleInfo sale={sale} />
        <Divider sx={{ borderBottomWidth: 3 }} />
        <ItemsList sale={sale} />
        <Divider sx={{ borderBottomWidth: 3 }} />
        <Summary sale={sale} />
      </Box>
    );
  }

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar title={`Sale #${saleId}`} sx={{ bgcolor: BRAND, color: '#fff' }} />
      {body}
    </Box>
  );
}

function SaleInfo({ sale }: { sale: Sale }) {
  // The pattern uses a 24-hour clock: a sale at five past two in the afternoon reads "Jun 12, 2024
  // 14:05".
  return (
    <Card sx={{ m: 2, p: 2 }}>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        Sale Date
      </Typography>
      <Typography sx={{ fontWeight: 700 }}>{formatTime(sale.saleTime, 'MMM d, y HH:mm')}</Typography>
    </Card>
  );
}

/**
 * Lines are keyed by position, because the same item may stand on more than one line and the list
 * is not reordered here. A sale without items gives an empty list. Quantities lose their fraction,
 * so 2.7 shows as 2, while the line total is shown as the sale carries it and is not worked out
 * from the figures above it. The discount is the amount of money taken off, also for a percentage,
 * and is left out unless it is above zero.
 */
function ItemsList({ sale }: { sale: Sale }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2, pt: 1 }}>
      <VirtualList
        label="Sale items"
        items={sale.items ?? []}
        itemKey={(_line, i) => i}
        estimateSize={120}
        footer={<Box sx={{ height: 8 }} />}
        renderItem={(line) => (
          <Card data-testid="sale-line" sx={{ mb: 1, p: 1.5 }}>
            <Typography sx={{ fontWeight: 700 }}>{line.itemName}</Typography>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.5 }}>
              <Typography variant="body2">Quantity: {truncatedWhole(line.quantity)}</Typography>
              <Typography variant="body2">{tsh(line.unitPrice)}</Typography>
            </Box>
            {line.discount > 0 && (
              <Typography variant="caption" sx={{ color: AppColors.success }}>
                Discount: {tsh(lineDiscountAmount(line))}
              </Typography>
            )}
            <Divider sx={{ my: 1 }} />
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography>Total</Typography>
              <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>{tsh(line.lineTotal)}</Typography>
            </Box>
          </Card>
        )}
      />
    </Box>
  );
}

/**
 * "Total Items" counts lines, not units: three lines with quantities 2.7, 1 and 1 give 3. The
 * grand total is the sale's own figure, not a sum of the lines. The bottom padding adds the
 * device's safe area to the usual 16 px, so the total stays clear of a phone's home indicator.
 */
function Summary({ sale }: { sale: Sale }) {
  return (
    <Box
      sx={{
        bgcolor: BRAND,
        color: '#fff',
        p: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        boxShadow: '0 -2px 8px rgba(0,0,0,0.2)',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography>Total Items</Typography>
        <Typography sx={{ fontWeight: 700 }}>{(sale.items ?? []).length}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
        <Typography variant="h6" sx={{ fontWeight: 700 }}>
          Grand Total
        </Typography>
        <Typography variant="h6" sx={{ fontWeight: 700 }}>
          {tsh(sale.total)}
        </Typography>
      </Box>
    </Box>
  );
}

/** Placeholders in their light look while the sale loads. */
function SkeletonContent() {
  // The number of lines is not known yet, so four placeholder rows stand for the list. They never
  // change order, which makes the index good enough as a key.
  return (
    <Box data-testid="sale-details-skeleton" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
      <Card sx={{ p: 2, mb: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <SkeletonLoader width={100} height={16} />
          <SkeletonLoader width={80} height={20} />
        </Box>
        <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <SkeletonLoader width={150} height={12} />
          <SkeletonLoader width={120} height={12} />
        </Box>
      </Card>
      <Card sx={{ p: 2, mb: 2 }}>
        <SkeletonLoader width={80} height={16} />
        {[0, 1, 2, 3].map((i) => (
          <Box key={i} sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 2 }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              <SkeletonLoader width={120} height={14} />
              <SkeletonLoader width={80} height={12} />
            </Box>
            <SkeletonLoader width={70} height={14} />
          </Box>
        ))}
      </Card>
      <SkeletonLoader height={80} borderRadius={8} />
    </Box>
  );
}
