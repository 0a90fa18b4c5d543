/*
 * Shows the items of a receiving as a list of cards, or a short message when there are none. The
 * items arrive as loose JSON maps already loaded by the caller, so nothing is fetched here. Each
 * card picks its values through present, falls back to a second key or a fixed text, and hands
 * amounts to the report parser and the currency formatter. Optional lines are left out when their
 * value is missing.
 */
import InventoryIcon from '@mui/icons-material/Inventory';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { textForm } from '../../models/Report';
import { usePage } from '../../navigation/PageContext';
import { AppColors } from '../../utils/AppColors';
import { Formatters } from '../../utils/Formatters';
import type { JsonMap } from '../../utils/json';
import { parseReportDouble } from './reportFormat';
import { CenteredMessage } from '../../widgets/CenteredMessage';

/**
 * Tests for absence and not for truthiness, so 0 and '' count as values: a quantity of 0 is kept
 * and does not fall through to the next key.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/** The item lines of one receiving, opened from a Suppliers Summary row. */
export function ReceivingItemsDialog({
  receivingId,
  items,
}: {
  receivingId: number;
  /**
   * May be empty, which shows "No items found". The list's position serves as the React key, since
   * the items are not known to carry a unique id.
   */
  items: readonly JsonMap[];
}) {
  // The page here is the dialog itself; its Close button ends it through this handle.
  const page = usePage();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InventoryIcon color="primary" aria-hidden />
        Receiving #{receivingId} Items
      </DialogTitle>
      <DialogContent dividers>
        {items.length === 0 ? (
          <CenteredMessage text="No items found" />
        ) : (
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {items.map((item, i) => {
              // The first key that holds a value wins. With quantity null and quantity_purchased
              // 40 the card reads "Qty: 40"; with neither it reads 0.
              const qty = present(item.quantity)
                ? item.quantity
                : present(item.quantity_purchased)
                  ? item.quantity_purchased
                  : 0;
              // Two keys are tried, but unlike the quantity there is no fixed default: when both
              // are missing, parseReportDouble receives the empty value and the price line is
              // still drawn.
              const price = present(item.unit_price) ? item.unit_price : item.item_unit_price;
              return (
                <Box
                  component="li"
                  key={i}
                  data-testid="receiving-item"
                  sx={{ p: 1.5, borderRadius: '12px', border: 1, borderColor: 'divider' }}
                >
                  <Typography sx={{ fontWeight: 700 }}>
                    {present(item.item_name) ? textForm(item.item_name) : 'Unknown Item'}
                  </Typography>
                  {present(item.category) && (
                    <Typography variant="caption" color="text.secondary" component="div">
                      Category: {textForm(item.category)}
                    </Typography>
                  )}
                  <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.5 }}>
                    <Typography variant="body2">Qty: {textForm(qty)}</Typography>
                    <Typography variant="body2" sx={{ color: 'primary.main' }}>
                      Price: {Formatters.formatCurrency(parseReportDouble(price))}
                    </Typography>
                  </Box>
                  {present(item.subtotal) && (
                    <Typography variant="body2" sx={{ fontWeight: 700, color: AppColors.success, mt: 0.5 }}>
                      Subtotal: {Formatters.formatCurrency(parseReportDouble(item.subtotal))}
                    </Typography>
                  )}
                </Box>
              );
            })}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close()} sx={{ minHeight: 48 }}>
          Close
        </Button>
      </DialogActions>
    </>
  );
}
