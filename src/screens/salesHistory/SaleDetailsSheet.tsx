/*
 * The sheet shows a sale that has already been fetched: a header that doubles as the drag handle,
 * then one scrolling list with the sale's facts on top, its item lines in the middle, and totals
 * and payments at the bottom. A press on the header records where the drag began, moves turn the
 * pointer's travel into a new height, and release ends the drag. Pulling far enough down closes
 * the page, just as the close button does. The print and share buttons sit inside the same header,
 * so the drag handlers have to leave presses on them alone.
 */
import CloseIcon from '@mui/icons-material/Close';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import { useRef, useState, type PointerEvent } from 'react';
import type { Sale } from '../../models/Sale';
import { usePage } from '../../navigation/PageContext';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { VirtualList } from '../../widgets/VirtualList';
import { ROW_TIME, formatTime } from './format';
import { printReceipt, shareReceipt } from './receiptActions';
import { InfoRow, LineCard, PaymentCard, SectionHeading, TotalsCard } from './saleDetailsParts';

// Heights as shares of the screen: opens at 90%, drags between 50% and the sheet host's cap,
// and closes when dragged down to the minimum.
const INITIAL = 90;
/**
 * A drag that reaches this share closes the sheet, so it never comes to rest at exactly 50.
 */
const MIN = 50;
/**
 * Equal to the opening height, so a drag can shrink the sheet and bring it back but not raise it
 * above where it opened.
 */
const MAX = 90;

/** One fetched sale in a bottom sheet, with its receipt to print or share. */
export function SaleDetailsSheet({ sale }: { sale: Sale }) {
  const page = usePage();
  const dark = useProvider(ThemeProvider).isDarkMode;
  const [height, setHeight] = useState(INITIAL);
  // Set only while a drag is under way; undefined tells the move handler to ignore a pointer that
  // merely hovers. A ref is enough because nothing drawn depends on it, and handlers see a change
  // at once without a render.
  const drag = useRef<{ y: number; height: number } | undefined>(undefined);

  const onPointerDown = (e: PointerEvent) => {
    // The test uses closest because the press usually lands on the icon inside the button, not on
    // the button itself. Starting a drag there would capture the pointer and could keep the button
    // from getting its click.
    if ((e.target as Element).closest('button')) return;
    // The height at the press is stored with the position, so each move is reckoned from the start
    // and not from the previous move.
    drag.current = { y: e.clientY, height };
    // Capture keeps the moves coming, by bubbling from the pressed element, when the pointer
    // leaves the narrow header. The optional call lets the drag start in DOM environments that
    // lack the method.
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    const start = drag.current;
    if (!start) return;
    // Screen y grows downwards, so a downward pull lowers the height. In a window 800 pixels high,
    // pulling down 80 pixels from 90 gives 90 - 10 = 80; pulling down 320 gives 50, which closes
    // the sheet.
    const next = start.height - ((e.clientY - start.y) / window.innerHeight) * 100;
    if (next <= MIN) {
      // Ended before closing, so moves that still arrive while the sheet goes away cannot call
      // close a second time.
      drag.current = undefined;
      page.close();
      return;
    }
    // Only the upper end needs clamping here, as values at or below the minimum have already
    // returned.
    setHeight(Math.min(MAX, next));
  };
  // Also serves pointer cancel, so a gesture taken over by the system does not leave a drag
  // running. The height stays where the last move put it.
  const onPointerUp = () => {
    drag.current = undefined;
  };

  // An absent comment and an empty one are treated alike below: neither gets a row.
  const comment = sale.comment;
  return (
    <Box
      data-testid="sale-details-sheet"
      sx={{
        height: `${height}vh`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: dark ? '#1F1F1F' : '#FFFFFF',
      }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ touchAction: 'none', cursor: 'grab', pt: 1 }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', mb: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pb: 1 }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
            Sale #{sale.saleId ?? ''}
          </Typography>
          <Tooltip title="Print Receipt">
            <IconButton aria-label="Print Receipt" onClick={() => void printReceipt(sale, page)}>
              <PrintIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Share Receipt">
            <IconButton aria-label="Share Receipt" onClick={() => void shareReceipt(sale, page)}>
              <ShareIcon />
            </IconButton>
          </Tooltip>
          <IconButton aria-label="Close" onClick={() => page.close()}>
            <CloseIcon />
          </IconButton>
        </Box>
      </Box>
      <Divider />
      {/* Only the lines in view are drawn; the sale's facts scroll above them and its totals and
          payments below. The list takes the focus that lets a keyboard scroll it. */}
      <VirtualList
        label="Sale details"
        items={sale.items ?? []}
        itemKey={(_line, i) => i}
        estimateSize={110}
        header={
          <Box sx={{ px: 2, pt: 1 }}>
            <InfoRow label="Date & Time" value={formatTime(sale.saleTime, ROW_TIME)} />
            <InfoRow label="Customer" value={sale.customerName ?? 'Walk-in'} />
            <InfoRow label="Employee" value={sale.employeeName ?? 'N/A'} />
            {comment !== undefined && comment !== '' && <InfoRow label="Comment" value={comment} />}
            <SectionHeading>Items</SectionHeading>
          </Box>
        }
        renderItem={(line) => (
          <Box sx={{ px: 2 }}>
            <LineCard line={line} dark={dark} />
          </Box>
        )}
        footer={
          <Box sx={{ px: 2, pb: 3 }}>
            <TotalsCard sale={sale} dark={dark} />
            {sale.payments !== undefined && sale.payments.length > 0 && (
              <>
                <SectionHeading>Payments</SectionHeading>
                {sale.payments.map((p, i) => (
                  <PaymentCard key={i} payment={p} dark={dark} />
                ))}
              </>
            )}
          </Box>
        }
      />
    </Box>
  );
}
