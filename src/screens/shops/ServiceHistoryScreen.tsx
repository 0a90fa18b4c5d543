/*
 * Shows the past visits of one shop as a list of expandable cards. ServiceHistoryScreen runs a
 * single query keyed by the shop's id and picks one body from its state: a spinner, an error with
 * retry, an empty message or the list. The order of those checks decides what is seen when several
 * hold at once, such as a refetch over older data. VisitCard holds no state and draws what the
 * query returned. The app bar stays around every body, so a reload can be started from each of
 * them.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HistoryIcon from '@mui/icons-material/History';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  CircularProgress,
  Divider,
  IconButton,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import type { ServiceHistory, Shop } from '../../models/Shop';
import { useApiQuery } from '../../services/query';
import { formatAmount, tsh } from '../../utils/Formatters';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { VirtualList } from '../../widgets/VirtualList';
import { ShopColors } from './shopStyle';
import { shopKeys } from '../../services/api/shops';

/**
 * Draws one visit as an accordion: the summary keeps total, time and item count in view, and the
 * sold lines open below it. Amounts are printed as they arrive; neither the total nor a line total
 * is recomputed from quantity and unit price.
 */
function VisitCard({ visit }: { visit: ServiceHistory }) {
  // A visit with servedBy undefined drops that row altogether. Lines are keyed by their position,
  // so two lines for the same item do not clash, and the divider is skipped above the first one.
  return (
    <Accordion disableGutters sx={{ mx: 2, my: 0.75, '&::before': { display: 'none' } }} elevation={1}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 64 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: 2,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: `color-mix(in srgb, ${ShopColors.blue} 12%, transparent)`,
              color: 'primary.main',
            }}
            aria-hidden
          >
            <ReceiptIcon />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{tsh(visit.total)}</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {format(visit.saleTime, 'd MMM yyyy, HH:mm')}
            </Typography>
            {visit.servedBy !== undefined && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
                <PersonIcon sx={{ fontSize: 14 }} aria-hidden />
                <Typography variant="body2" sx={{ color: 'inherit' }}>
                  Served by: {visit.servedBy}
                </Typography>
              </Box>
            )}
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {visit.items.length} items
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ bgcolor: 'action.hover', p: 0 }}>
        {visit.items.map((line, i) => (
          <Box key={i}>
            {i > 0 && <Divider />}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="body2" sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>
                  {line.itemName}
                </Typography>
                <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                  {formatAmount(line.quantity)} x {tsh(line.unitPrice)}
                </Typography>
              </Box>
              <Typography variant="body2" sx={{ fontWeight: 600 }}>
                {tsh(line.lineTotal)}
              </Typography>
            </Box>
          </Box>
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

/** The sales in which one shop was served, as the backend lists them first. */
export function ServiceHistoryScreen({ shop }: { shop: Shop }) {
  // The shop id is part of the key as well as of the call, so visits held for one shop are not
  // shown for another.
  const history = useApiQuery(shopKeys.history(shop.shopId), (api) => api.getServiceHistory(shop.shopId));

  let body;
  // Tested first, so the spinner also replaces a list or an error already on screen while a
  // refetch runs.
  if (history.isFetching) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading service history" />
      </Box>
    );
  } else if (history.isError) {
    // Comes before the look at the data, so a failed reload shows its error even if visits from an
    // earlier load are still held.
    body = (
      <ErrorRetry
        message={history.error.message}
        retryLabel="Try again"
        onRetry={() => void history.refetch()}
        withIcon
      />
    );
  } else if ((history.data ?? []).length === 0) {
    // Data that is still undefined counts as no visits, which keeps the length read from throwing.
    body = (
      <CenteredMessage
        icon={<HistoryIcon sx={{ fontSize: 56, color: 'text.secondary' }} aria-hidden />}
        text={
          <>
            No service history
            <Typography component="span" variant="body2" sx={{ display: 'block', mt: 1 }}>
              This shop has never been serviced
            </Typography>
          </>
        }
      />
    );
  } else {
    // The pull gesture gets a promise that settles once the refetch has ended; the result itself
    // is dropped. Visits are keyed by index, and 112 is only an estimate, since an opened card
    // grows with its lines.
    body = (
      <PullToRefresh onRefresh={async () => void (await history.refetch())}>
        <VirtualList
          label="Service visits"
          items={history.data ?? []}
          itemKey={(_v, i) => i}
          estimateSize={112}
          renderItem={(v) => <VisitCard visit={v} />}
        />
      </PullToRefresh>
    );
  }

  // The zero minHeight lets the flex children shrink below their content, so a long list can be
  // held to the space under the app bar.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar
        sx={{ bgcolor: ShopColors.blue, color: '#FFFFFF' }}
        title={
          <>
            Service History
            <Typography component="span" variant="body2" sx={{ display: 'block', opacity: 0.9 }} noWrap>
              {shop.shopName}
            </Typography>
          </>
        }
        actions={
          <IconButton
            color="inherit"
            aria-label="Refresh"
            onClick={() => void history.refetch()}
            sx={{ width: 48, height: 48 }}
          >
            <RefreshIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
