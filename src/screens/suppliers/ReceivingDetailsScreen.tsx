/*
 * Loads one receiving by its id and lays it out as a summary card, a scrolling list of lines and a
 * totals bar. The screen component turns the query into loading, failure, empty or loaded states,
 * and hands a record that exists to the content component. That one only draws: line totals and
 * the grand total are shown as the record carries them, and nothing is summed here.
 */
import { Box, Card, Divider, Typography } from '@mui/material';
import type { ReceivingDetails } from '../../models/ReceivingDetails';
import { AppColors } from '../../utils/AppColors';
import { truncatedWhole, tsh } from '../../utils/Formatters';
import { ListState } from '../../widgets/ListState';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { VirtualList } from '../../widgets/VirtualList';
import { useReceivingDetails } from '../receivings/useReceivingDetails';

/** A receiving on credit opened from the supplier credit statement: the record as the backend keeps it. */
export function ReceivingDetailsScreen({ receivingId }: { receivingId: number }) {
  // During a refetch a query can still hold its earlier data or error. Both are blanked below
  // while `isFetching` is true, so an old record or failure doesn't stay up in place of the
  // spinner.
  const query = useReceivingDetails(receivingId);

  // Every load shows the spinner, a retry too; a success without a record says so.
  const body = (
    <ListState
      state={query.isFetching ? { ...query, isError: false, data: undefined } : query}
      isEmpty={(answer) => answer.details === undefined}
      empty={{ text: 'No receiving details found' }}
    >
      {(answer) => answer.details && <Content details={answer.details} />}
    </ListState>
  );

  // `minHeight: 0` lets this flex column shrink below its content's height, which the list inside
  // needs in order to scroll within the screen instead of stretching it.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar title={`Receiving #${receivingId}`} />
      {body}
    </Box>
  );
}

/** A line card's usual height with its gap: the list's first guess before it measures. */
const LINE_ROW_PX = 150;

/**
 * The value keeps a minimum height of one line, so an empty supplier, date or payment type still
 * takes its row and the card doesn't collapse around it.
 */
function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ mb: 1 }}>
      <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 600, minHeight: '1.5em' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Reference, comment, item number and description are tested against the empty string and dropped
 * with their labels when blank. A discount shows only above zero, so a line with discount 0 has no
 * discount row.
 */
function Content({ details }: { details: ReceivingDetails }) {
  // The summary card and the totals bar stand outside the list, so they stay in view while the
  // lines scroll. Lines are keyed by position, which holds as long as they are drawn in the
  // record's order. "Total Items" counts lines, not pieces: two lines with quantities 5 and 3 give
  // 2.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Card component="section" aria-label="Receiving" sx={{ m: 2, p: 2 }}>
        <Labelled label="Supplier" value={details.supplierName} />
        <Labelled label="Date" value={details.receivingTime} />
        <Labelled label="Payment Type" value={details.paymentType} />
        {details.reference !== '' && <Labelled label="Reference" value={details.reference} />}
        {details.comment !== '' && <Labelled label="Comment" value={details.comment} />}
      </Card>
      <Divider />
      <VirtualList
        label="Receiving lines"
        items={details.items}
        itemKey={(_line, i) => i}
        estimateSize={LINE_ROW_PX}
        renderItem={(line) => (
          <Box sx={{ px: 2, py: 0.5 }}>
            <Card data-testid="receiving-line" sx={{ p: 1.5 }}>
              <Typography sx={{ fontWeight: 700 }}>{line.itemName}</Typography>
              {line.itemNumber !== '' && (
                <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
                  Item #: {line.itemNumber}
                </Typography>
              )}
              {line.description !== '' && <Typography variant="body2">{line.description}</Typography>}
              <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.5 }}>
                <Typography variant="body2">Quantity: {truncatedWhole(line.quantity)}</Typography>
                <Typography variant="body2">{tsh(line.unitPrice)}</Typography>
              </Box>
              {line.discount > 0 && (
                <Typography variant="caption" sx={{ color: AppColors.success }}>
                  Discount: {tsh(line.discount)}
                </Typography>
              )}
              <Divider sx={{ my: 1 }} />
              <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                <Typography>Total</Typography>
                <Typography sx={{ fontWeight: 700 }}>{tsh(line.lineTotal)}</Typography>
              </Box>
            </Card>
          </Box>
        )}
      />
      <Divider />
      <Box sx={{ bgcolor: AppColors.brandPrimary, color: '#fff', p: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography>Total Items</Typography>
          <Typography sx={{ fontWeight: 700 }}>{details.items.length}</Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
          <Typography variant="h6" sx={{ fontWeight: 700 }}>
            Grand Total
          </Typography>
          <Typography variant="h6" sx={{ fontWeight: 700 }}>
            {tsh(details.total)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
