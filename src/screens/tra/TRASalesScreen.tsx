import AddIcon from '@mui/icons-material/Add';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, Divider, Fab, IconButton, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { Suspense, useState } from 'react';
import type { EFDDevice, TRASale, TRASalesSummary } from '../../models/tra/TRA';
import { push } from '../../navigation/navigation';
import { isWebAddress } from '../../platform/launcher';
import { platform } from '../../platform';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { TRAService } from '../../services/TRAService';
import { formatApiDate } from '../../utils/dates';
import { errorText } from '../../utils/errors';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { confirmDelete } from '../../widgets/confirmDelete';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenFallback } from '../../widgets/ScreenFallback';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { showError, showSuccess, showWarning } from '../../widgets/snackBar';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { useStillShown } from '../../widgets/useStillShown';
import { VirtualList } from '../../widgets/VirtualList';
import { lazyWithRetry } from '../../widgets/lazyWithRetry';
import { EfdDropDown, Figure, PeriodBox, pickTraPeriod, TRA_BLUE, traDayText, tzs } from './traShared';

// The form loads with its first use, not with the tab.
const LazySaleForm = lazyWithRetry(() => import('./NewTRASaleScreen').then((m) => m.NewTRASaleScreen));

/** The card's date: "MMM dd, yyyy", or the text as received when it is no date ("-" when empty). */
export const saleDateText = traDayText;

async function openAttachment(address: string): Promise<void> {
  // Only a web address leaves the app: a stored "javascript:" or relative path is refused.
  const opened = isWebAddress(address) && (await platform.launcher.openExternal(address));
  if (!opened) showError('Could not open attachment');
}

function SummaryBand({ summary, isDark }: { summary: TRASalesSummary; isDark: boolean }) {
  return (
    <Box
      data-testid="tra-sales-summary"
      sx={{
        mx: 2,
        mb: 1,
        p: 1.5,
        borderRadius: 2,
        display: 'grid',
        gridTemplateColumns: '1fr 1fr 1fr',
        gap: 1,
        bgcolor: isDark ? 'rgba(144,202,249,0.12)' : 'rgba(21,101,192,0.08)',
      }}
    >
      <Figure label="Sales" value={summary.totalSales} small />
      <Figure label="Turnover" value={summary.totalTurnover} small />
      <Figure label="Taxes" value={summary.totalTaxes} small />
    </Box>
  );
}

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
  canEdit: boolean;
  canDelete: boolean;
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
            {canEdit && (
              <IconButton aria-label={`Edit ${z}`} onClick={onEdit} sx={{ width: 48, height: 48 }}>
                <EditIcon fontSize="small" />
              </IconButton>
            )}
            {canDelete && (
              <IconButton
                aria-label={`Delete ${z}`}
                onClick={onDelete}
                sx={{ width: 48, height: 48, color: '#EF4444' }}
              >
                <DeleteIcon fontSize="small" />
              </IconButton>
            )}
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
export function TRASalesScreen({
  efds,
  selectedEfdId,
}: {
  efds: readonly EFDDevice[];
  selectedEfdId?: number;
}) {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const permissions = useProvider(PermissionProvider);
  const stillShown = useStillShown();
  const deleting = useSingleFlight();
  const [service] = useState(() => new TRAService());
  // Taken once: a later default from the shell does not move the user's filter.
  const [efdId, setEfdId] = useState(selectedEfdId);
  const [period, setPeriod] = useState(() => {
    const now = new Date();
    return { start: now, end: now };
  });
  const from = formatApiDate(period.start);
  const to = formatApiDate(period.end);
  const sales = useQuery({
    queryKey: ['tra-sales', { efdId, from, to }],
    queryFn: () => service.getSales(efdId, from, to),
  });
  const reload = async () => {
    await sales.refetch();
  };
  const has = (key: string) => permissions.hasPermission(key);

  const choosePeriod = async () => {
    // Asked again at the tap: the key may have gone since the box was drawn.
    if (!readProvider(PermissionProvider).hasPermission('tra_date_filter')) {
      showWarning('You do not have permission to change the date range');
      return;
    }
    const picked = await pickTraPeriod(period);
    if (!picked || !stillShown()) return;
    if (formatApiDate(picked.start) === from && formatApiDate(picked.end) === to) void reload();
    else setPeriod({ start: picked.start, end: picked.end });
  };
  const chooseEfd = (id: number | undefined) => {
    if (id === efdId) void reload();
    else setEfdId(id);
  };
  const openForm = async (sale?: TRASale) => {
    const saved = await push<boolean>(
      () => (
        <Suspense fallback={<ScreenFallback />}>
          <LazySaleForm efds={efds} sale={sale} />
        </Suspense>
      ),
      { name: 'NewTRASaleScreen' },
    );
    if (saved === true && stillShown()) void reload();
  };
  const deleteSale = (sale: TRASale) =>
    void deleting.run(async () => {
      const yes = await confirmDelete(
        'Delete Sale',
        `Are you sure you want to delete Z-Report #${sale.efdNumber}?`,
      );
      if (!yes) return;
      const result = await service.deleteSale(sale.id);
      if (!stillShown()) return;
      if (result.success) {
        showSuccess(result.message);
        void reload();
      } else showError(result.message);
    });

  const loading = sales.isFetching || sales.isPending;
  let content;
  if (loading)
    content = (
      <Box
        role="status"
        aria-label="Loading sales"
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {Array.from({ length: 5 }, (_, i) => (
          <SkeletonLoader key={i} height={150} borderRadius={4} isDark={isDark} />
        ))}
      </Box>
    );
  else if (sales.isError)
    content = (
      <ErrorRetry message={`Error: ${errorText(sales.error)}`} onRetry={() => void reload()} withIcon />
    );
  else if (sales.data.sales.length === 0)
    content = (
      <CenteredMessage
        text="No sales found"
        icon={<ReceiptLongIcon aria-hidden sx={{ fontSize: 56, color: 'text.disabled' }} />}
      />
    );
  else
    content = (
      <VirtualList
        items={sales.data.sales}
        itemKey={(s) => s.id}
        estimateSize={170}
        label="Fiscal sales"
        renderItem={(s) => (
          <SaleCard
            sale={s}
            isDark={isDark}
            canEdit={has('tra_edit_sales')}
            canDelete={has('tra_delete_sales')}
            onEdit={() => void openForm(s)}
            onDelete={() => deleteSale(s)}
          />
        )}
      />
    );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <PeriodBox period={period} canChange={has('tra_date_filter')} onTap={() => void choosePeriod()} />
        {efds.length > 0 && has('tra_filter_all_efd') && (
          <EfdDropDown efds={efds} selected={efdId} onChange={chooseEfd} />
        )}
      </Box>
      {!loading && sales.data?.summary && <SummaryBand summary={sales.data.summary} isDark={isDark} />}
      <PullToRefresh onRefresh={reload}>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pb: 10 }}>{content}</Box>
      </PullToRefresh>
      {has('tra_add_sales') && (
        <Fab
          aria-label="Add sale"
          data-hero="tra_sales_fab"
          onClick={() => void openForm()}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            bgcolor: TRA_BLUE,
            color: '#fff',
            '&:hover': { bgcolor: '#0D47A1' },
          }}
        >
          <AddIcon />
        </Fab>
      )}
    </Box>
  );
}
