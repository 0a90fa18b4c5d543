/*
 * Loads and shows one period's profit submissions with its own state, and handles the location
 * filter, the form, deletion and slip actions around that list. On mount the allowed locations are
 * fetched first, the first live one becomes the filter, and then the submissions are loaded. The
 * range, the filter name and the locations are held twice: state drives the drawing, while refs
 * give the async code the current value at once, so a handler must write the ref before it starts
 * a load. Overlapping loads are told apart by a counter, and only the newest may change what is
 * shown.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import EditIcon from '@mui/icons-material/Edit';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ImageIcon from '@mui/icons-material/Image';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PaymentsIcon from '@mui/icons-material/Payments';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShareIcon from '@mui/icons-material/Share';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import VisibilityIcon from '@mui/icons-material/Visibility';
import {
  Box,
  Button,
  ButtonBase,
  Fab,
  IconButton,
  MenuItem,
  Select,
  Tooltip,
  Typography,
} from '@mui/material';
import { addDays, subSeconds } from 'date-fns';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { ProfitSubmitListItem } from '../../models/ProfitSubmit';
import type { StockLocation } from '../../models/StockLocation';
import { push } from '../../navigation/navigation';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiService } from '../../services/api';
import { readProfitSubmissions } from '../../services/api/banking';
import { AppColors } from '../../utils/AppColors';
import { formatApiDate } from '../../utils/dates';
import { errorText } from '../../utils/errors';
import { Formatters, tsh } from '../../utils/Formatters';
import { log } from '../../utils/log';
import { rangeText } from '../../utils/periodText';
import { shellTabs } from '../main_navigation/shellTabs';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { useHasPermission } from '../../widgets/PermissionWrapper';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { showConfirmDialog } from '../../widgets/showConfirmDialog';
import { showDateRangePicker } from '../../widgets/showDateRangePicker';
import { showError, showSuccess } from '../../widgets/snackBar';
import { useStillShown } from '../../widgets/useStillShown';
import { DateRangeAction, PeriodBar, RefreshableList, SkeletonCardList } from '../../widgets/PeriodListParts';
import { downloadProfitSlip, shareProfitSlip, viewProfitSlip } from '../slips/slipActions';
import { showOptionsSheet } from '../slips/slipViews';
import { NewProfitSubmitScreen } from './NewProfitSubmitScreen';

/**
 * Passed through underWhite for the add button and the card's icon tile. The slip button repeats
 * the same colour as rgba(16,185,129), which has to be edited separately.
 */
const GREEN = '#10B981';
/**
 * Seven days in seconds: 7 × 24 × 3600 = 604800.
 */
const WEEK_SECONDS = 604800;
/** The location a new submission gets when none is known. */
const FALLBACK_LOCATION_ID = 1;

/** "dd MMM yyyy"; a text that does not read stays as it is. */
export const formatProfitDate = (text: string) => (text === '' ? '' : Formatters.formatDate(text));

/** The profit handed to supervisors over a period, for one stock location chosen here by name. */
export function ProfitSubmitListScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  // These three flags decide which controls are drawn. Adding and deleting ask for the permission
  // once more when they are started.
  const canAdd = useHasPermission('cash_submit_add_profit');
  const canEdit = useHasPermission('cash_submit_edit_profit');
  const canDelete = useHasPermission('cash_submit_delete_profit');
  // The initializer function keeps one ApiService for the life of the component. A new instance on
  // each render would change loadProfitSubmissions and so run the mount effect, with its requests,
  // again and again.
  const [api] = useState(() => new ApiService());
  const stillShown = useStillShown();
  // The clock is read once, on mount, so the default range does not move while the screen stays
  // open. Opened on the 15th at 10:00, it starts at the same moment seven days earlier, on the
  // 8th.
  const [range, setRange] = useState(() => {
    const now = new Date();
    return { start: subSeconds(now, WEEK_SECONDS), end: now };
  });
  // loadProfitSubmissions reads the range from here, which lets the callback keep its identity
  // when the range changes and see a new range before the next render.
  const rangeRef = useRef(range);
  // The filter is held by NAME, as the backend filters; it is this screen's own, not the app's.
  const [locations, setLocations] = useState<StockLocation[]>([]);
  // Undefined means that no location is known, and the request then goes out without a location
  // name.
  const [selectedLocation, setSelectedLocation] = useState<string>();
  // Twin of selectedLocation for the async code; both are set together.
  const selectedRef = useRef<string | undefined>(undefined);
  // Twin of locations, read when a new submission is started.
  const locationsRef = useRef<StockLocation[]>([]);
  const [submissions, setSubmissions] = useState<ProfitSubmitListItem[]>([]);
  // Starts as true, so the skeleton also covers the time in which the locations are being fetched,
  // before the first list request is made.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  // Number of the newest load. It is a ref because raising it must take effect at once and needs
  // no render.
  const latest = useRef(0);
  const locationLabel = useId();

  // Fetches the list for the current refs and ends in either a list or a failure text. Every
  // caller goes through here, whether it is the mount effect, a changed filter or range, a closed
  // form, a deletion, a refresh or Retry, so the rule about overlapping loads is kept in one
  // place.
  const loadProfitSubmissions = useCallback(async () => {
    // If load 1 is still running when the user changes the range, load 2 raises the counter to 2.
    // Whenever load 1 returns, 1 no longer equals 2 and its result is dropped, even if it arrives
    // last.
    const mine = ++latest.current;
    setLoading(true);
    setError(undefined);
    let failure: string | undefined;
    let list: ProfitSubmitListItem[] | undefined;
    try {
      // Read at the start of each load, not captured when the callback was made, so the callback
      // does not need the range among its dependencies.
      const { start, end } = rangeRef.current;
      const result = await api.getProfitSubmissions(
        formatApiDate(start),
        formatApiDate(end),
        selectedRef.current,
      );
      // The reader runs inside the try, so data it throws on ends up as a failure text just as a
      // failed request does. A successful result without data also counts as a failure.
      if (result.success && result.data) list = readProfitSubmissions(result.data);
      else failure = result.message;
    } catch (e) {
      failure = `Error: ${errorText(e)}`;
    }
    // An outdated load leaves without clearing the loading flag; the newer load is still running
    // or has already settled it.
    if (!stillShown() || mine !== latest.current) return;
    // On a failure the previous list stays in state but is not visible, because the error view
    // takes precedence over it.
    if (list) setSubmissions(list);
    setError(failure);
    setLoading(false);
  }, [api, stillShown]);

  // The order matters: the default location has to be in selectedRef before the first list
  // request, or that request would go out unfiltered and show other locations' submissions too.
  useEffect(() => {
    void (async () => {
      try {
        const result = await api.getAllowedStockLocations('sales');
        if (result.success && result.data && stillShown()) {
          // Deleted locations are removed before anything is stored, so they can be neither the
          // default nor an entry in the drop-down.
          const live = result.data.filter((l) => !l.deleted);
          locationsRef.current = live;
          setLocations(live);
          // Takes the first live location only when nothing is selected yet, so a repeated run of
          // this effect does not overwrite the user's choice.
          if (live.length > 0 && selectedRef.current === undefined) {
            selectedRef.current = live[0].name;
            setSelectedLocation(live[0].name);
          }
        }
      } catch (e) {
        // A throw here is logged and not shown, since the list can still be loaded without a
        // filter.
        log(`Error loading locations: ${errorText(e)}`);
      }
      // Stands after the try so that the list is loaded whether the locations arrived or not.
      if (stillShown()) await loadProfitSubmissions();
    })();
  }, [api, loadProfitSubmissions, stillShown]);

  const shown = stillShown;

  // Offers days from 1 January 2020, as months count from zero in the Date constructor, up to 365
  // days from today, and opens on the current range.
  const selectDateRange = async () => {
    const picked = await showDateRangePicker(
      new Date(2020, 0, 1),
      addDays(new Date(), 365),
      rangeRef.current,
    );
    // A picker closed without a choice keeps the range and starts no load.
    if (!picked || !stillShown()) return;
    // The ref has to be written before the load below, because setRange only shows its effect on
    // the next render and the load would otherwise use the old range.
    rangeRef.current = picked;
    setRange(picked);
    void loadProfitSubmissions();
  };

  // Follows the same order as the date range: ref first, then state, then the load that reads the
  // ref.
  const onLocationFilterChanged = (name: string) => {
    selectedRef.current = name;
    setSelectedLocation(name);
    void loadProfitSubmissions();
  };

  // Serves both cases: an item opens the form for editing, a stockLocationId for a new submission.
  // The list is reloaded once the push settles, without looking at a result, so closing the form
  // without saving reloads it as well.
  const openForm = async (props: { item?: ProfitSubmitListItem; stockLocationId?: number }) => {
    await push(() => <NewProfitSubmitScreen {...props} />, { name: 'NewProfitSubmitScreen' });
    if (stillShown()) void loadProfitSubmissions();
  };

  const navigateToNewProfitSubmit = () => {
    // Asks the provider at the moment of the tap, as canAdd holds the value from the last render.
    if (!readProvider(PermissionProvider).hasPermission('cash_submit_add_profit')) {
      showError('You do not have permission to add profit submissions');
      return;
    }
    const list = locationsRef.current;
    // With the filter on B, the id of B is used. If the name is not in the list the first location
    // is taken, and with an empty list the fallback id 1 applies.
    const chosen = list.find((l) => l.name === selectedRef.current) ?? list[0];
    void openForm({ stockLocationId: chosen?.id ?? FALLBACK_LOCATION_ID });
  };

  // Goes through three gates in turn: the permission, the confirmation and the server's answer.
  // The row leaves the screen only through the reload after a success, never by a local removal.
  const deleteProfitSubmit = async (item: ProfitSubmitListItem) => {
    if (!readProvider(PermissionProvider).hasPermission('cash_submit_delete_profit')) {
      showError('You do not have permission to delete profit submissions');
      return;
    }
    const yes = await showConfirmDialog({
      title: 'Delete Profit Submit',
      content: (
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {`Are you sure you want to delete this profit submission?\n\nAmount: ${tsh(item.amount)}`}
        </Typography>
      ),
      confirmLabel: 'Delete',
      confirmColor: AppColors.error,
    });
    if (!yes) return;
    try {
      const result = await api.deleteProfitSubmission(item.id);
      // The request has already been sent by now; leaving the screen only suppresses the message
      // and the reload, not the deletion.
      if (!stillShown()) return;
      if (result.success) {
        showSuccess('Profit submission deleted successfully');
        void loadProfitSubmissions();
      } else {
        showError(result.message);
      }
    } catch (e) {
      if (stillShown()) showError(`Error: ${errorText(e)}`);
    }
  };

  const showFileOptions = async (item: ProfitSubmitListItem) => {
    const url = item.picFile;
    // Covers both a missing and an empty file, and narrows the url to a string for the calls
    // below.
    if (!url) return;
    const choice = await showOptionsSheet(
      [
        { key: 'view', label: 'View File', icon: <VisibilityIcon /> },
        { key: 'download', label: 'Download', icon: <DownloadIcon sx={{ color: AppColors.success }} /> },
        { key: 'share', label: 'Share', icon: <ShareIcon sx={{ color: AppColors.warning }} /> },
      ] as const,
      { name: 'slip-options' },
    );
    // The keys are literal types through "as const", so a misspelt one in these comparisons is a
    // compile error. Closing the sheet without a choice matches no branch and does nothing.
    if (choice === 'view') await viewProfitSlip(url, shown);
    else if (choice === 'download') await downloadProfitSlip(url, item.id, shown);
    else if (choice === 'share')
      await shareProfitSlip(
        url,
        `Profit Slip - ${tsh(item.amount)} on ${formatProfitDate(item.date)}`,
        shown,
      );
  };

  // One of four views, tested in this order: loading, error, empty, list. Since loading comes
  // first, every reload replaces the visible cards with the skeleton until it settles.
  let body: ReactNode;
  if (loading) {
    body = (
      <SkeletonCardList label="Loading profit submissions" count={8} testId="profit-skeleton" isDark={isDark}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <SkeletonLoader width={48} height={48} borderRadius={12} isDark={isDark} />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <SkeletonLoader width={130} height={18} isDark={isDark} />
            <SkeletonLoader width={90} height={12} isDark={isDark} />
          </Box>
        </Box>
        <Box sx={{ mt: 1.5 }}>
          <SkeletonLoader height={44} isDark={isDark} />
        </Box>
      </SkeletonCardList>
    );
  } else if (error !== undefined) {
    // Retry repeats the load with the range and location now in the refs, so nothing the user
    // chose is lost after a failure.
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 56, color: AppColors.error }} aria-hidden />
        <Typography align="center" sx={{ color: isDark ? '#F87171' : AppColors.error }}>
          {error}
        </Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void loadProfitSubmissions()}>
          Retry
        </Button>
      </Box>
    );
  } else if (submissions.length === 0) {
    // Reached only after a load without an error. The hint depends on whether a location filter is
    // in force: with one, another location may have entries; without one, creating a submission is
    // suggested.
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          p: 3,
        }}
      >
        <PaymentsIcon sx={{ fontSize: 64, color: 'text.disabled' }} aria-hidden />
        <Typography sx={{ fontWeight: 600 }}>No profit submissions found</Typography>
        <Typography color="text.secondary" align="center">
          {selectedLocation !== undefined
            ? 'Try changing the location filter'
            : 'Start by creating your first profit submission'}
        </Typography>
      </Box>
    );
  } else {
    // Rows are keyed by submission id, so ids have to be unique within a list. A missing
    // permission is passed on as an undefined handler, which makes the card leave out that button.
    body = (
      <RefreshableList
        onRefresh={loadProfitSubmissions}
        items={submissions}
        itemKey={(s) => s.id}
        estimateSize={170}
        label="Profit submissions"
        renderItem={(s) => (
          <ProfitCard
            item={s}
            isDark={isDark}
            onEdit={canEdit ? () => void openForm({ item: s }) : undefined}
            onDelete={canDelete ? () => void deleteProfitSubmit(s) : undefined}
            onSlip={() => void showFileOptions(s)}
          />
        )}
      />
    );
  }

  // The location bar appears from two locations on; a single one still filters the list. The add
  // button is positioned absolutely, so the box around the body must stay position: relative to
  // keep it in the corner above the bottom navigation.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar
        title="Profit Submissions"
        actions={<DateRangeAction onClick={() => void selectDateRange()} />}
      />
      <PeriodBar
        text={rangeText(range.start, range.end)}
        onChange={() => void selectDateRange()}
        isDark={isDark}
        buttonColor={isDark ? '#90CAF9' : undefined}
        tall
      />
      {locations.length > 1 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
          <LocationOnIcon color="action" aria-hidden />
          <Typography id={locationLabel} variant="body2">
            Stock Location:
          </Typography>
          <Select
            size="small"
            value={selectedLocation ?? ''}
            onChange={(e) => onLocationFilterChanged(e.target.value)}
            labelId={locationLabel}
            sx={{ flex: 1, minHeight: 40 }}
          >
            {locations.map((l) => (
              <MenuItem key={l.id} value={l.name}>
                {l.name}
              </MenuItem>
            ))}
          </Select>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {body}
        {canAdd && (
          <Fab
            variant="extended"
            onClick={navigateToNewProfitSubmit}
            sx={{
              position: 'absolute',
              right: 16,
              bottom: 16,
              bgcolor: AppColors.underWhite(GREEN),
              color: '#fff',
              '&:hover': { bgcolor: AppColors.underWhite(GREEN) },
            }}
          >
            <AddIcon sx={{ mr: 1 }} />
            New Profit
          </Fab>
        )}
      </Box>
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}

/**
 * Draws one submission and holds no state; what a tap does is decided by the handlers it receives.
 * The location row is skipped when the name is undefined or empty, while the supervisor row is
 * always there.
 */
function ProfitCard({
  item,
  isDark,
  onEdit,
  onDelete,
  onSlip,
}: {
  item: ProfitSubmitListItem;
  isDark: boolean;
  /**
   * Undefined hides the edit button; the same holds for onDelete and its button.
   */
  onEdit?: () => void;
  onDelete?: () => void;
  /**
   * Required, yet it can only be triggered when the item has a slip, because its button is not
   * drawn otherwise.
   */
  onSlip: () => void;
}) {
  // An undefined or empty value draws no slip button. The icon follows the ending regardless of
  // case, so "SLIP.PDF" gets the PDF icon and "slip.jpg" the image icon.
  const slip = item.picFile;
  return (
    <Box sx={{ px: 2, py: 0.75 }} data-testid="profit-card">
      <GlassmorphicCard isDark={isDark} borderRadius={16} padding="16px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: 3,
              bgcolor: AppColors.underWhite(GREEN),
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
            aria-hidden
          >
            <TrendingUpIcon />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 20 }} data-testid="profit-amount">
              {tsh(item.amount)}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {formatProfitDate(item.date)}
            </Typography>
          </Box>
          {onEdit && (
            <Tooltip title="Edit profit submission">
              <IconButton
                aria-label="Edit profit submission"
                onClick={onEdit}
                sx={{ color: isDark ? '#90CAF9' : '#1565C0' }}
              >
                <EditIcon />
              </IconButton>
            </Tooltip>
          )}
          {onDelete && (
            <Tooltip title="Delete profit submission">
              <IconButton
                aria-label="Delete profit submission"
                onClick={onDelete}
                sx={{ color: AppColors.error }}
              >
                <DeleteOutlinedIcon />
              </IconButton>
            </Tooltip>
          )}
        </Box>
        <Box
          sx={{
            mt: 1.5,
            p: 1.25,
            borderRadius: 2,
            border: 1,
            borderColor: 'divider',
            display: 'flex',
            flexDirection: 'column',
            gap: 0.75,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <SupervisorAccountIcon fontSize="small" color="action" aria-hidden />
            <Typography variant="body2">{item.supervisorName}</Typography>
          </Box>
          {item.locationName !== undefined && item.locationName !== '' && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <LocationOnIcon fontSize="small" color="action" aria-hidden />
              <Typography variant="body2">{item.locationName}</Typography>
            </Box>
          )}
          {slip !== undefined && slip !== '' && (
            <ButtonBase
              onClick={onSlip}
              sx={{
                alignSelf: 'flex-start',
                minHeight: 48,
                px: 1.25,
                gap: 0.75,
                borderRadius: 5,
                bgcolor: 'rgba(16,185,129,0.12)',
                color: isDark ? '#6EE7B7' : '#047857',
              }}
            >
              {slip.toLowerCase().endsWith('.pdf') ? (
                <PictureAsPdfIcon fontSize="small" data-testid="slip-pdf-icon" />
              ) : (
                <ImageIcon fontSize="small" data-testid="slip-image-icon" />
              )}
              <Typography variant="body2" sx={{ fontWeight: 600 }}>
                Profit Slip Attached
              </Typography>
              <TouchAppIcon fontSize="small" aria-hidden />
            </ButtonBase>
          )}
        </Box>
      </GlassmorphicCard>
    </Box>
  );
}
