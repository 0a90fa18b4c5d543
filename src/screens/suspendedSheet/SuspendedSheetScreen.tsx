/*
 * Shows the suspended sales of the selected location as numbered delivery notes that can be
 * searched, printed, saved as PDF or loaded back into the cart. The sheet is read through a query
 * keyed by the location and a reload counter, and its result is reordered by the search text
 * before it reaches the virtual list. Each card only reports clicks; the screen owns the work
 * behind them. Unsuspending asks for confirmation and then runs a separate flow under a
 * single-flight guard shared by the whole list, and messages are shown only while the screen is
 * still open.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CommentIcon from '@mui/icons-material/Comment';
import DownloadIcon from '@mui/icons-material/Download';
import InboxIcon from '@mui/icons-material/Inbox';
import PhoneIcon from '@mui/icons-material/Phone';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import RefreshIcon from '@mui/icons-material/Refresh';
import RestoreIcon from '@mui/icons-material/Restore';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useMemo, useState, type ReactNode } from 'react';
import { unsuspendSheetSale } from '../../flows/unsuspendSheetSale';
import type { SuspendedSheetSale } from '../../models/SuspendedSheet';
import { showDialog } from '../../navigation/navigation';
import { usePage, usePageOptional } from '../../navigation/PageContext';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { SaleProvider } from '../../providers/SaleProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse, ApiService } from '../../services/api';
import { PdfService } from '../../services/PdfService';
import { useApiQuery } from '../../services/query';
import { AppColors } from '../../utils/AppColors';
import { errorText } from '../../utils/errors';
import { Formatters } from '../../utils/Formatters';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { LocationMenu } from '../../widgets/LocationMenu';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SearchTextField } from '../../widgets/SearchTextField';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { showDatePicker } from '../../widgets/showDatePicker';
import { showSnackBar } from '../../widgets/snackBar';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { useStillShown } from '../../widgets/useStillShown';
import { VirtualList } from '../../widgets/VirtualList';
import { searchOrder } from './searchOrder';
import { suspendedSheetKeys } from '../../services/api/suspendedSheet';

/**
 * Used for both the card's header band and the number inside its white circle, so the two match.
 */
const BRAND_BLUE = '#1565C0';
/**
 * Serves the unsuspend buttons and also the warning messages of the unsuspend flow.
 */
const ORANGE = '#F57C00';
/**
 * Months count from zero in the Date constructor, so this is 1 January 2020 in local time. It is
 * the earliest day the date picker offers.
 */
export const FIRST_SHEET_DAY = new Date(2020, 0, 1);

/** The sheet of one location; "No location selected" when none is chosen. */
async function readSheet(api: ApiService, locationId: number | undefined) {
  // Without a location no request is made; the missing choice is returned as a failed response, so
  // it travels the same way as a backend error. The test is against undefined, so an id of 0 would
  // still be read.
  if (locationId === undefined) return ApiResponse.error<SuspendedSheetSale[]>('No location selected');
  return api.getSuspendedSheet(locationId);
}

/**
 * Asks before the cart is touched. The value given to page.close is the answer that unsuspendSale
 * awaits: true to go on, false to stop.
 */
function UnsuspendConfirm({ count, name }: { count: number; name: string }) {
  const page = usePage<boolean>();
  return (
    <>
      <DialogTitle>Unsuspend Sale</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Load ${count} items from ${name} into the cart?`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(false)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => page.close(true)} sx={{ minHeight: 48, bgcolor: ORANGE }}>
          Unsuspend
        </Button>
      </DialogActions>
    </>
  );
}

/** The printable sheet of the selected location's suspended sales, one delivery note each. */
export function SuspendedSheetScreen() {
  const dark = useProvider(ThemeProvider).isDarkMode;
  const locations = useProvider(LocationProvider);
  const page = usePageOptional();
  // Undefined while no location is selected; readSheet turns that case into an error response.
  const locationId = locations.selectedLocation?.id;
  const [search, setSearch] = useState('');
  const [date, setDate] = useState(() => new Date());
  // Part of the query key. Raising it makes a new key and so a new read, even when the location is
  // unchanged: location 5 goes from count 0 to count 1.
  const [reloads, setReloads] = useState(0);
  // Asked after each wait in the handlers below, since the screen may be closed while a dialog, a
  // PDF or the unsuspend flow is still running.
  const stillShown = useStillShown();
  // One guard for the whole screen, not one per card: while it is busy, the Unsuspend button of
  // every rendered card is disabled.
  const unsuspend = useSingleFlight();

  // The location id is in the key as well as in the read, so sheets of different locations are not
  // mixed up under one key.
  const sheet = useApiQuery(suspendedSheetKeys.sheet(locationId, reloads), (api) =>
    readSheet(api, locationId),
  );
  // Repeats the read under the current key, unlike a raised counter, which moves to a new key. The
  // refresh and retry buttons use it and do not wait for the result.
  const loadData = () => void sheet.refetch();
  // Recomputed only when the data or the search text changes. The empty fallback sits inside the
  // callback, so it does not become a new dependency on each render while data is missing.
  const shown = useMemo(() => searchOrder(sheet.data ?? [], search), [sheet.data, search]);
  // The single way to a snack bar on this screen. Work that finishes after the user has left goes
  // on to its end, but its message is dropped.
  const say = (text: string, color: string | undefined, durationMs: number) => {
    if (stillShown()) showSnackBar(text, { color, durationMs });
  };

  const selectDate = async () => {
    const picked = await showDatePicker(date, FIRST_SHEET_DAY, new Date());
    // Cancelling, leaving the screen or picking the same instant changes nothing and starts no
    // read. Times are compared because two Date objects with equal content are still not equal by
    // ===.
    if (!picked || !stillShown() || picked.getTime() === date.getTime()) return;
    setDate(picked);
    // The updater form counts from the latest value, so an increase made while the picker was open
    // is not lost.
    setReloads((n) => n + 1);
  };

  // Runs outside the unsuspend guard, so printing and saving do not disable the Unsuspend buttons.
  // The kind selects the messages through the lookup tables and the service call through the test
  // below.
  const runPdf = async (sale: SuspendedSheetSale, kind: 'print' | 'pdf' | 'download') => {
    const name = sale.customerName;
    const start = {
      print: `Preparing to print ${name}...`,
      pdf: `Generating PDF for ${name}...`,
      download: `Downloading PDF for ${name}...`,
    };
    const fail = { print: 'Print failed: ', pdf: 'PDF export failed: ', download: 'Download failed: ' };
    say(start[kind], undefined, 1000);
    try {
      // Only 'print' has a call of its own; 'pdf' and 'download' both go through downloadPdf and
      // differ in their messages.
      if (kind === 'print') await PdfService.printSuspendedSale(sale);
      else await PdfService.downloadPdf(sale);
      // Reached only if the awaited call did not throw. Print and PDF end without a success
      // message.
      if (kind === 'download') say('PDF ready! Choose where to save it.', AppColors.success, 2000);
    } catch (e) {
      // Catching here keeps a failed print or download from becoming an unhandled rejection, since
      // the card's click handler discards the promise. The text joins the prefix of the kind and
      // the error, such as "Print failed: " followed by the reason.
      say(`${fail[kind]}${errorText(e)}`, AppColors.error, 3000);
    }
  };

  const unsuspendSale = (sale: SuspendedSheetSale) =>
    unsuspend.run(async () => {
      // The confirmation is awaited inside the guard, so a second unsuspend cannot start while the
      // question is still open.
      const yes = await showDialog<boolean>(
        () => <UnsuspendConfirm count={sale.items.length} name={sale.customerName} />,
        {
          name: 'unsuspend-confirm',
        },
      );
      // Compared with true itself, so a dialog that ends with false or with no answer counts as a
      // refusal.
      if (yes !== true || !stillShown()) return;
      // The cart and the stock location are read after the confirmation rather than taken from the
      // render, so the flow gets the values current at that moment.
      await unsuspendSheetSale(sale, {
        api: new ApiService(),
        cart: readProvider(SaleProvider),
        stockLocationId: readProvider(LocationProvider).selectedLocation?.id,
        // Maps the flow's kinds to colours: success and warning have their own, and any other kind
        // is shown as an error. Going through say also applies the check that the screen is still
        // shown.
        notify: (kind, text, ms) =>
          say(
            text,
            kind === 'success' ? AppColors.success : kind === 'warning' ? ORANGE : AppColors.error,
            ms,
          ),
        isOpen: stillShown,
        // Closes this screen when the flow asks for it; without a page around the screen nothing
        // happens.
        leave: () => page?.close(),
      });
    });

  let body;
  // Tested first and on isFetching, so the skeleton also replaces the cards during a refetch, and
  // a retry hides the old error until the new read has ended.
  if (sheet.isFetching) body = <SheetSkeleton dark={dark} />;
  else if (sheet.isError)
    body = (
      <ErrorRetry
        message={sheet.error.message}
        onRetry={loadData}
        withIcon
        iconSize={56}
        retryIcon
        announce
      />
    );
  else if (shown.length === 0)
    body = (
      <CenteredMessage
        icon={<InboxIcon sx={{ fontSize: 64, color: 'text.disabled' }} aria-hidden />}
        text={search !== '' ? 'No results found' : 'No suspended sales found'}
      />
    );
  else
    body = (
      <PullToRefresh onRefresh={async () => void (await sheet.refetch())}>
        <VirtualList
          label="Suspended sales"
          items={shown}
          itemKey={(sale) => sale.saleId}
          // A delivery note of a few lines with its signature block.
          estimateSize={560}
          renderItem={(sale, i) => (
            <Box sx={{ px: 2, pt: 2 }}>
              <SaleCard
                sale={sale}
                number={i + 1}
                dark={dark}
                unsuspendBusy={unsuspend.busy}
                onUnsuspend={() => void unsuspendSale(sale)}
                onPdf={(kind) => void runPdf(sale, kind)}
              />
            </Box>
          )}
          footer={<Box sx={{ height: 16 }} />}
        />
      </PullToRefresh>
    );

  // The search field and buttons sit outside the body, so they keep their place and the typed text
  // while the body switches between skeleton, error and list. The minHeight of 0 lets the flex
  // children shrink, so the list scrolls inside its area instead of stretching the screen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ScreenAppBar
        title="Suspended Sheet"
        actions={
          <>
            <LocationMenu onPicked={() => setReloads((n) => n + 1)} />
            <Tooltip title="Refresh">
              <IconButton color="inherit" aria-label="Refresh" onClick={loadData}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SearchTextField
            value={search}
            onChange={setSearch}
            placeholder="Search customer or item..."
            label="Search customer or item"
          />
        </Box>
        <Button
          variant="outlined"
          startIcon={<CalendarTodayIcon />}
          onClick={() => void selectDate()}
          aria-label={`Date ${format(date, 'dd/MM')}`}
          sx={{ minHeight: 48 }}
        >
          {format(date, 'dd/MM')}
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

/**
 * Draws one delivery note: a header with number and customer, the item lines, the total, an
 * optional comment, a signature block and the actions. It holds no state and passes clicks to its
 * callbacks; line totals and the sale total are displayed as delivered, not added up here.
 */
function SaleCard({
  sale,
  number,
  dark,
  unsuspendBusy,
  onUnsuspend,
  onPdf,
}: {
  sale: SuspendedSheetSale;
  /**
   * The position in the displayed order, starting at 1, not an identity of the sale. If a search
   * matches only the third sale, that sale moves to the top and becomes number 1.
   */
  number: number;
  dark: boolean;
  /**
   * True while an unsuspend runs for any sale on the screen, not just for this one.
   */
  unsuspendBusy: boolean;
  onUnsuspend: () => void;
  onPdf: (kind: 'print' | 'pdf' | 'download') => void;
}) {
  // Rounds halves away from zero, so 2.5 gives 3 and -2.5 gives -3, where plain Math.round would
  // give -2. A small negative such as -0.4 yields negative zero, which String prints as 0.
  const whole = (n: number) => String(Math.sign(n) * Math.round(Math.abs(n)));
  // Pixel widths shared by the heading row and the item rows, so the columns line up. The item
  // name takes the remaining width and is cut with an ellipsis when too long.
  const cols = { width: 24, qty: 40, price: 60, total: 70 };
  // Builds one small action button. The colour must be a six-digit hex value, because 1A is
  // appended as its alpha byte: #1E88E5 becomes #1E88E51A, about 10 percent opaque (26 of 255), as
  // a pale background behind text of the full colour.
  const tiny = (label: string, color: string, icon: ReactNode, kind: 'print' | 'pdf' | 'download') => (
    <Button
      size="small"
      startIcon={icon}
      onClick={() => onPdf(kind)}
      sx={{ minHeight: 48, color, bgcolor: `${color}1A`, px: 1 }}
    >
      {label}
    </Button>
  );
  // The phone and comment blocks appear only when their value is not empty. The header puts a 0 in
  // front of the stored phone, so 712 is shown as 0712. Item rows use their index as key, so two
  // lines with the same item name do not clash.
  return (
    <Box component="article" data-testid="sheet-card" aria-label={`${number}. ${sale.customerName}`}>
      <GlassmorphicCard isDark={dark} padding="0">
        <Box
          sx={{
            bgcolor: BRAND_BLUE,
            color: '#fff',
            px: 2,
            py: 1.25,
            display: 'flex',
            alignItems: 'center',
            gap: 1.25,
          }}
        >
          <Box
            sx={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              bgcolor: '#fff',
              color: BRAND_BLUE,
              fontWeight: 800,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 13,
            }}
          >
            {number}
          </Box>
          <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap data-testid="sheet-customer">
            {sale.customerName}
          </Typography>
          {sale.customerPhone && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <PhoneIcon sx={{ fontSize: 16 }} aria-hidden />
              <Typography variant="body2">0{sale.customerPhone}</Typography>
            </Box>
          )}
        </Box>
        <Box sx={{ px: 2, pt: 1.5, fontSize: 13 }}>
          <Box sx={{ display: 'flex', fontWeight: 700, color: 'text.secondary', pb: 0.5 }}>
            <Box sx={{ width: cols.width }}>#</Box>
            <Box sx={{ flex: 1 }}>Item</Box>
            <Box sx={{ width: cols.qty, textAlign: 'right' }}>Qty</Box>
            <Box sx={{ width: cols.price, textAlign: 'right' }}>Price</Box>
            <Box sx={{ width: cols.total, textAlign: 'right' }}>Total</Box>
          </Box>
          {sale.items.map((item, i) => (
            <Box key={i} data-testid="sheet-item" sx={{ display: 'flex', py: 0.5 }}>
              <Box sx={{ width: cols.width }}>{i + 1}</Box>
              <Box
                sx={{
                  flex: 1,
                  minWidth: 0,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {item.itemName}
              </Box>
              <Box sx={{ width: cols.qty, textAlign: 'right' }}>{whole(item.quantity)}</Box>
              <Box sx={{ width: cols.price, textAlign: 'right' }}>
                {Formatters.formatCurrency(item.unitPrice)}
              </Box>
              <Box sx={{ width: cols.total, textAlign: 'right' }}>
                {Formatters.formatCurrency(item.lineTotal)}
              </Box>
            </Box>
          ))}
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', fontWeight: 800 }}>
            <span>Total</span>
            <span>{Formatters.formatCurrency(sale.saleTotal)} TSh</span>
          </Box>
          {sale.comment && (
            <Box
              sx={{
                mt: 1.5,
                p: 1,
                borderRadius: '8px',
                bgcolor: 'rgba(245,158,11,0.12)',
                border: '1px solid rgba(245,158,11,0.5)',
                display: 'flex',
                gap: 1,
              }}
            >
              <CommentIcon sx={{ fontSize: 18, color: AppColors.warning }} aria-hidden />
              <Typography variant="body2">{sale.comment}</Typography>
            </Box>
          )}
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 0.5,
              mt: 1,
              color: 'text.secondary',
            }}
          >
            <CalendarTodayIcon sx={{ fontSize: 14 }} aria-hidden />
            <Typography variant="caption">{sale.formattedTime}</Typography>
          </Box>
          <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '8px', border: 1, borderColor: 'divider' }}>
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              Kama Mzigo uliopokea ni Sahihi saini hapa
            </Typography>
            <Typography variant="body2" sx={{ mt: 1 }}>
              Receiver Name: ____________________
            </Typography>
            <Typography variant="body2" sx={{ mt: 1 }}>
              Signature:
            </Typography>
            <Box sx={{ mt: 2.5, borderBottom: 1, borderColor: 'text.secondary' }} />
          </Box>
        </Box>
        <Box sx={{ p: 2 }}>
          <Button
            fullWidth
            variant="contained"
            startIcon={<RestoreIcon />}
            disabled={unsuspendBusy}
            onClick={onUnsuspend}
            sx={{ minHeight: 48, bgcolor: ORANGE, '&:hover': { bgcolor: '#EF6C00' } }}
          >
            Unsuspend
          </Button>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1 }}>
            <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
              {sale.items.length} items
            </Typography>
            {tiny('Print', '#1E88E5', <PrintIcon />, 'print')}
            {tiny('PDF', '#E53935', <PictureAsPdfIcon />, 'pdf')}
            {tiny('Download', '#43A047', <DownloadIcon />, 'download')}
          </Box>
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}

/**
 * Stands in for the list while a read is running, with a fixed four cards whatever the number of
 * sales.
 */
function SheetSkeleton({ dark }: { dark: boolean }) {
  // The bars are silent shapes, so the busy state and the label on the container tell assistive
  // technology that the sheet is loading.
  return (
    <Box
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      aria-busy="true"
      aria-label="Loading suspended sheet"
    >
      {[0, 1, 2, 3].map((i) => (
        <GlassmorphicCard key={i} isDark={dark} padding="16px">
          <SkeletonLoader width={160} height={18} isDark={dark} />
          <Box sx={{ height: 10 }} />
          <SkeletonLoader height={12} isDark={dark} />
          <Box sx={{ height: 6 }} />
          <SkeletonLoader height={12} isDark={dark} />
        </GlassmorphicCard>
      ))}
    </Box>
  );
}
