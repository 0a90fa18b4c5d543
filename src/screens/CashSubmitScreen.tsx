/*
 * Lists cash submissions for a date range and lets users with the matching permissions add, edit
 * or delete them. One loader serves the first display, a new range, a picked location, a pull to
 * refresh and each successful change; it takes its range from a ref and its location from the
 * provider at the moment it is called. A counter lets only the newest answer reach the screen. In
 * the edition that works with locations, the location provider is initialized before the first
 * load.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import PersonIcon from '@mui/icons-material/Person';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { addSeconds, subSeconds } from 'date-fns';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CashSubmitListItem } from '../models/CashSubmit';
import { showDialog } from '../navigation/navigation';
import { LocationProvider } from '../providers/LocationProvider';
import { readProvider, useProvider } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { currentClient } from '../config/currentClient';
import { ApiService } from '../services/api';
import { AppColors, argb } from '../utils/AppColors';
import { formatApiDate } from '../utils/dates';
import { Formatters } from '../utils/Formatters';
import { log } from '../utils/log';
import { rangeText } from '../utils/periodText';
import { shellTabs } from './main_navigation/shellTabs';
import { AppBottomNavigation } from '../widgets/AppBottomNavigation';
import { GlassmorphicCard } from '../widgets/GlassmorphicCard';
import { LocationMenu } from '../widgets/LocationMenu';
import { PermissionFAB, useHasPermission } from '../widgets/PermissionWrapper';
import { ScreenAppBar } from '../widgets/ScreenAppBar';
import { SkeletonLoader } from '../widgets/SkeletonLoader';
import { showConfirmDialog } from '../widgets/showConfirmDialog';
import { showDateRangePicker } from '../widgets/showDateRangePicker';
import { showError, showSuccess } from '../widgets/snackBar';
import { useStillShown } from '../widgets/useStillShown';
import { DateRangeAction, PeriodBar, RefreshableList, SkeletonCardList } from '../widgets/PeriodListParts';
import { CASH_GREEN, CASH_PICKER_SCHEME, CashSubmissionDialog } from './cash_submit/CashSubmissionDialog';

/**
 * Both spans are fixed counts of 86,400-second days: 7 for the week and 365 for the year, leap
 * years not considered.
 */
const WEEK_SECONDS = 604800;
const YEAR_SECONDS = 31536000;

/** The edition works with stock locations here only in Fill & Keep. */
const editionId = () => currentClient()?.id ?? 'vuko';
/**
 * An unknown client falls back to the other edition's id, so it gets no location menu and its
 * requests carry no location id.
 */
const usesLocations = () => editionId() === 'fill_and_keep';

/** Newest first by the date text, which sorts "yyyy-MM-dd" by time. */
export function newestFirst(list: readonly CashSubmitListItem[]): CashSubmitListItem[] {
  // Sorts a copy, because sort works in place and the caller's list is readonly. For the 9th
  // against the 10th of a month the comparison gives 1, which puts the 9th after the 10th; equal
  // dates keep the order they came in.
  return [...list].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** The cash each seller has handed to a supervisor over a period. */
export function CashSubmitScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const locations = useProvider(LocationProvider);
  const canEdit = useHasPermission('cash_submit_edit');
  const canDelete = useHasPermission('cash_submit_delete');
  // Created through the state initializer so that the same instance lasts for the life of the
  // screen. The loader depends on it, and a new instance per render would make a new loader and
  // run the start-up effect again.
  const [api] = useState(() => new ApiService());
  const stillShown = useStillShown();
  // The initializer runs once, so the default range ends at the moment the screen was opened and
  // does not move with later renders.
  const [range, setRange] = useState(() => {
    const now = new Date();
    return { start: subSeconds(now, WEEK_SECONDS), end: now };
  });
  // Mirrors the range for the loader. A state update is visible only in the next render, while a
  // load started right after picking must already use the new dates; reading the ref also keeps
  // the range out of the loader's dependencies.
  const rangeRef = useRef(range);
  const [submissions, setSubmissions] = useState<CashSubmitListItem[]>([]);
  // Loading from the start, so the empty text never shows before the first answer.
  const [loading, setLoading] = useState(true);
  // Number of the most recent load. A ref, since changing it must not cause a render.
  const latest = useRef(0);

  log(
    `💼 Cash Submit - Client: ${currentClient()?.id ?? 'unknown'}, Locations: ${locations.locations.length}, Selected: ${locations.selectedLocation?.name ?? ''}`,
  );

  // Settles when its answer has been shown or dropped, which is what the refreshable list receives
  // as its refresh handler.
  const loadSubmissions = useCallback(async () => {
    // Only the newest load may set the list, its red bar and the loading state.
    const mine = ++latest.current;
    setLoading(true);
    const { start, end } = rangeRef.current;
    // Read at call time rather than taken from the render, so a location picked just before the
    // call is the one sent.
    const locationId = usesLocations() ? readProvider(LocationProvider).selectedLocation?.id : undefined;
    const result = await api.getCashSubmissions(formatApiDate(start), formatApiDate(end), locationId);
    // If load 1 is still waiting when load 2 starts, the counter stands at 2 and the answer to
    // load 1 is dropped, whichever arrives first. The dropped load leaves the loading state alone
    // because load 2 will end it.
    if (!stillShown() || mine !== latest.current) return;
    // A success without data counts as an empty list. After a failed load the earlier list stays
    // and comes back once the skeleton goes.
    if (result.success) setSubmissions(newestFirst(result.data ?? []));
    else showError(result.message);
    setLoading(false);
  }, [api, stillShown]);

  useEffect(() => {
    // An effect may return only a cleanup function, so the async work runs in an inner function
    // whose promise is not returned.
    void (async () => {
      const id = editionId();
      log(`💼 Cash Submit Init - Client ID: ${id}`);
      if (id === 'fill_and_keep') {
        log('📍 Initializing location provider for Fill & Keep');
        const provider = readProvider(LocationProvider);
        // Awaited before the first load, because that load takes its location id from the
        // selection this provider holds.
        await provider.initialize({ moduleId: 'sales' });
        log(`📍 Location provider initialized. Locations: ${provider.locations.length}`);
      } else {
        log('📍 Skipping location initialization for VUKO');
      }
      // The screen may have been left while the locations were being initialized; then no request
      // is sent.
      if (stillShown()) void loadSubmissions();
    })();
  }, [loadSubmissions, stillShown]);

  const selectDateRange = async () => {
    // Selectable days run from the start of 2020 to 365 days from now, and the picker opens on the
    // current range.
    const picked = await showDateRangePicker(
      new Date(2020, 0, 1),
      addSeconds(new Date(), YEAR_SECONDS),
      rangeRef.current,
      { scheme: CASH_PICKER_SCHEME },
    );
    // A cancelled picker leaves the range and the list as they are.
    if (!picked || !stillShown()) return;
    // Must come before the load below, which reads the ref and not the state; the state is for the
    // text in the period bar.
    rangeRef.current = picked;
    setRange(picked);
    void loadSubmissions();
  };

  // Without a submission the dialog opens for a new entry, as the add button uses it; the card's
  // edit button passes its own record.
  const openDialog = async (submission?: CashSubmitListItem) => {
    const saved = await showDialog<boolean>(() => <CashSubmissionDialog submission={submission} />, {
      name: 'cash-submission',
      fullWidth: true,
      maxWidth: 'xs',
    });
    // Closing the dialog without saving gives something other than true, and then the list is not
    // requested again.
    if (saved === true && stillShown()) void loadSubmissions();
  };

  // Asks first, then deletes on the server and reloads, so the list is never edited locally and a
  // failed delete leaves it untouched.
  const deleteSubmission = async (id: number) => {
    const yes = await showConfirmDialog({
      title: 'Delete Submission',
      content: 'Are you sure you want to delete this cash submission?',
      confirmLabel: 'Delete',
      confirmColor: AppColors.error,
    });
    if (!yes) return;
    const result = await api.deleteCashSubmission(id);
    // The deletion has already been answered here; leaving the screen only suppresses the message
    // and the reload.
    if (!stillShown()) return;
    if (result.success) {
      showSuccess('Cash submission deleted successfully');
      void loadSubmissions();
    } else {
      showError(result.message);
    }
  };

  let body;
  // Checked first, so a reload also replaces the current list with the skeleton until the newest
  // answer is in.
  if (loading) {
    body = (
      <SkeletonCardList label="Loading cash submissions" count={8} testId="cash-skeleton" isDark={isDark}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <SkeletonLoader width={48} height={48} borderRadius={12} isDark={isDark} />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <SkeletonLoader width={110} height={12} isDark={isDark} />
            <SkeletonLoader width={80} height={20} borderRadius={10} isDark={isDark} />
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <SkeletonLoader width={28} height={28} borderRadius={14} isDark={isDark} />
            <SkeletonLoader width={28} height={28} borderRadius={14} isDark={isDark} />
          </Box>
        </Box>
      </SkeletonCardList>
    );
  } else if (submissions.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography color="text.secondary" align="center">
          No cash submissions found for this date range
        </Typography>
      </Box>
    );
  } else {
    // A missing permission is passed on as an undefined handler, and the card leaves out the
    // button that has none.
    body = (
      <RefreshableList
        onRefresh={loadSubmissions}
        items={submissions}
        itemKey={(s) => s.id}
        estimateSize={110}
        label="Cash submissions"
        renderItem={(s) => (
          <SubmissionCard
            submission={s}
            isDark={isDark}
            onEdit={canEdit ? () => void openDialog(s) : undefined}
            onDelete={canDelete ? () => void deleteSubmission(s.id) : undefined}
          />
        )}
      />
    );
  }

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar
        title="Cash Submissions"
        sx={{ bgcolor: isDark ? '#262626' : AppColors.underWhite(CASH_GREEN), color: '#fff' }}
        actions={
          <>
            {usesLocations() && (
              <LocationMenu
                onPicked={() => {
                  // The callback needs no argument from the menu, since the loader reads the
                  // selected location from the provider itself.
                  void loadSubmissions();
                }}
              />
            )}
            <DateRangeAction onClick={() => void selectDateRange()} />
          </>
        }
      />
      <PeriodBar
        text={rangeText(range.start, range.end)}
        onChange={() => void selectDateRange()}
        isDark={isDark}
        lightBackground="rgba(16,185,129,0.08)"
        buttonColor={isDark ? '#6EE7B7' : '#047857'}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {body}
        <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          <PermissionFAB
            permission="cash_submit_add"
            icon={<AddIcon />}
            tooltip="Add Cash Submission"
            backgroundColor={CASH_GREEN}
            onPressed={() => void openDialog()}
          />
        </Box>
      </Box>
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}

/**
 * Draws one submission and holds no state; edit and delete go back to the screen through the
 * handlers. The supervisor row is left out when the name is empty.
 */
function SubmissionCard({
  submission,
  isDark,
  onEdit,
  onDelete,
}: {
  submission: CashSubmitListItem;
  isDark: boolean;
  onEdit?: () => void;
  onDelete?: () => void;
}) {
  // Zero counts as positive, so 0 is green and -1 is red. The amount's text colour compares
  // against this same red to pick a lighter shade in dark mode, so the two values must change
  // together.
  const sign = submission.amount >= 0 ? 0xff10b981 : 0xffef4444;
  return (
    <Box sx={{ px: 2, py: 0.75 }} data-testid="cash-card">
      <GlassmorphicCard isDark={isDark} padding="16px">
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <Box
            data-testid="cash-sign"
            data-color={argb(sign)}
            sx={{
              width: 48,
              height: 48,
              borderRadius: 3,
              bgcolor: argb(sign),
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
            aria-hidden
          >
            <AccountBalanceWalletIcon />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
              <CalendarTodayIcon sx={{ fontSize: 14 }} aria-hidden />
              <Typography variant="body2">{Formatters.formatDate(submission.date)}</Typography>
            </Box>
            <Box
              sx={{
                display: 'inline-block',
                mt: 0.5,
                px: 1.25,
                py: 0.25,
                borderRadius: 2,
                bgcolor: argb(sign, 0.12),
                color: isDark && sign === 0xffef4444 ? '#F87171' : argb(sign),
                fontWeight: 700,
              }}
              data-testid="cash-amount"
            >
              {Formatters.formatCurrency(submission.amount)}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: onEdit && onDelete ? 1 : 0 }}>
            {onEdit && (
              <Tooltip title="Edit submission">
                <IconButton
                  aria-label="Edit submission"
                  onClick={onEdit}
                  sx={{ color: isDark ? '#90CAF9' : '#1565C0' }}
                >
                  <EditIcon />
                </IconButton>
              </Tooltip>
            )}
            {onDelete && (
              <Tooltip title="Delete submission">
                <IconButton aria-label="Delete submission" onClick={onDelete} sx={{ color: AppColors.error }}>
                  <DeleteOutlineIcon />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        </Box>
        {submission.supervisorName !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color: 'text.secondary' }}>
            <PersonIcon sx={{ fontSize: 16 }} aria-hidden />
            <Typography variant="body2">Supervisor: {submission.supervisorName}</Typography>
          </Box>
        )}
      </GlassmorphicCard>
    </Box>
  );
}
