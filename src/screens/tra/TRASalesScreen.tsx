/*
 * Builds the Sales tab on the shared list pieces: useTraList holds the period, the EFD, the read
 * and the form and delete actions, TraListFrame lays out filters, totals and add button, and
 * TraListBody turns the rows into cards. One answer feeds both the totals band and the cards, so
 * the two figures come from the same read. Permission keys are asked here and reach a card only as
 * booleans and callbacks. Adding and editing open the same lazily loaded form, told apart by
 * whether a sale is passed.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, Divider, IconButton, Typography } from '@mui/material';
import type { TRASale, TRASalesSummary } from '../../models/tra/TRA';
import { isWebAddress } from '../../platform/launcher';
import { platform } from '../../platform';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { showError } from '../../widgets/snackBar';
import { lazyWithRetry } from '../../widgets/lazyWithRetry';
import { TraListBody, TraListFrame, useTraList } from './traList';
import {
  EditDeleteButtons,
  Figure,
  TotalsBand,
  TRA_BLUE,
  traDayText,
  tzs,
  type TraTabProps,
} from './traShared';

// The form loads with its first use, not with the tab.
const LazySaleForm = lazyWithRetry(() => import('./NewTRASaleScreen'), 'NewTRASaleScreen');

/** The card's date: "MMM dd, yyyy", or the text as received when it is no date ("-" when empty). */
export const saleDateText = traDayText;

/**
 * The && stops at a failed address check, so the launcher is not called then. A refused address
 * and a launcher that answers false both leave `opened` false and end in the same message.
 */
async function openAttachment(address: string): Promise<void> {
  // Only a web address leaves the app: a stored "javascript:" or relative path is refused.
  const opened = isWebAddress(address) && (await platform.launcher.openExternal(address));
  if (!opened) showError('Could not open attachment');
}

/**
 * TotalsBand uses each label as its React key, so the labels must stay distinct, and its grid has
 * three columns to match the three figures. The numbers are passed raw because Figure formats
 * them.
 */
function SummaryBand({ summary, isDark }: { summary: TRASalesSummary; isDark: boolean }) {
  return (
    <TotalsBand
      testId="tra-sales-summary"
      small
      figures={[
        ['Sales', summary.totalSales],
        ['Turnover', summary.totalTurnover],
        ['Taxes', summary.totalTaxes],
      ]}
      bg={isDark ? 'rgba(144,202,249,0.12)' : 'rgba(21,101,192,0.08)'}
    />
  );
}

/**
 * Holds no state and makes no permission check of its own. The "Z-" name is shown on the card and
 * repeated in the accessible names of the group and its buttons, so that a screen reader can tell
 * one card's Edit from the next one's.
 */
function SaleCard({
  sale,
  isDark,
  canEdit,
  canDelete,
  onEdit,
  onDelete,
}: {
  sale: TRASale;
  isDark: boolean;
  /**
   * False leaves the button out altogether instead of disabling it; the same goes for `canDelete`.
   */
  canEdit: boolean;
  canDelete: boolean;
  /**
   * Already bound to this sale by the parent, which is why neither callback takes an id.
   */
  onEdit: () => void;
  onDelete: () => void;
}) {
  const z = `Z-${sale.efdNumber}`;
  return (
    <Box sx={{ px: 2, pb: 1.5 }}>
      <GlassmorphicCard isDark={isDark} borderRadius={16} padding="12px">
        <Box role="group" aria-label={`${z} ${sale.efdName}`} data-testid="tra-sale-card">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box
              component="span"
              sx={{
                fontWeight: 700,
                px: 1,
                py: 0.25,
                borderRadius: 1,
                color: isDark ? '#90CAF9' : TRA_BLUE,
                bgcolor: isDark ? 'rgba(144,202,249,0.16)' : 'rgba(21,101,192,0.1)',
              }}
            >
              {z}
            </Box>
            <Typography variant="caption" color="text.secondary" noWrap sx={{ minWidth: 0 }}>
              {sale.efdName}
            </Typography>
            {sale.fileName !== undefined && sale.fileName !== '' && (
              <IconButton
                aria-label={`Open attachment of ${z}`}
                onClick={() => void openAttachment(sale.fileName ?? '')}
                sx={{ width: 48, height: 48 }}
              >
                <AttachFileIcon fontSize="small" />
              </IconButton>
            )}
            <Box sx={{ flex: 1 }} />
            <EditDeleteButtons
              name={z}
              canEdit={canEdit}
              canDelete={canDelete}
              onEdit={onEdit}
              onDelete={onDelete}
            />
          </Box>
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Box>
              <Typography variant="caption" color="text.secondary" component="div">
                Date
              </Typography>
              <Typography variant="body2">{saleDateText(sale.date)}</Typography>
            </Box>
            <Box sx={{ textAlign: 'right' }}>
              <Typography variant="caption" color="text.secondary" component="div">
                Net Amount
              </Typography>
              <Typography sx={{ fontWeight: 700 }}>{tzs(sale.amount)}</Typography>
            </Box>
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 1, mt: 1 }}>
            <Figure label="Turnover" value={sale.turnOver} small />
            <Figure label="Tax" value={sale.tax} small />
            <Figure label="VAT" value={sale.vat} small />
          </Box>
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}

/** The Sales tab: the recorded Z reports of a period, of one EFD or of all. */
export function TRASalesScreen({ efds, selectedEfdId }: TraTabProps) {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const permissions = useProvider(PermissionProvider);
  // `selectedEfdId` only seeds the filter; later reads get the EFD held in the list's own state.
  // Passing `signal` on lets React Query abort a read that is no longer wanted. The name 'sales'
  // picks the query keys that a delete invalidates, together with the dashboard's.
  const list = useTraList(
    'sales',
    selectedEfdId,
    (s, efdId, from, to, signal) => s.getSales(efdId, from, to, signal),
    (s, id) => s.deleteSale(id),
  );
  const has = (key: string) => permissions.hasPermission(key);
  // Without a sale the form gets `sale={undefined}` and starts as an add; with one it edits that
  // record. The list's openForm wraps the element in Suspense, which the lazy component needs
  // while its code loads.
  const openForm = (sale?: TRASale) =>
    list.openForm('NewTRASaleScreen', <LazySaleForm efds={efds} sale={sale} />);
  // Undefined until a first answer arrives, which leaves the band out.
  const summary = list.query.data?.summary;

  // The frame hides the band, and the body shows placeholders, during any fetch and not just the
  // first, since `loading` includes isFetching. An undefined `add` draws no button.
  return (
    <TraListFrame
      list={list}
      efds={efds}
      band={summary && <SummaryBand summary={summary} isDark={isDark} />}
      add={
        has('tra_add_sales')
          ? { label: 'Add sale', tag: 'tra_sales_fab', onClick: () => openForm() }
          : undefined
      }
      body={
        <TraListBody
          list={list}
          rows={list.query.data?.sales}
          noun="sales"
          empty="No sales found"
          emptyIcon={<ReceiptLongIcon aria-hidden sx={{ fontSize: 56, color: 'text.disabled' }} />}
          itemKey={(s) => s.id}
          estimateSize={170}
          renderItem={(s) => (
            <SaleCard
              sale={s}
              isDark={isDark}
              canEdit={has('tra_edit_sales')}
              canDelete={has('tra_delete_sales')}
              onEdit={() => openForm(s)}
              onDelete={() =>
                list.deleteOne(
                  'Delete Sale',
                  `Are you sure you want to delete Z-Report #${s.efdNumber}?`,
                  s.id,
                )
              }
            />
          )}
        />
      }
    />
  );
}
