/*
 * Shows one period's profit submissions as cards and gives the loading, adding, editing, deleting
 * and slip actions to FinanceList as props. Two queries run in order: the allowed stock locations
 * come first, and the submissions wait until that query has settled, because its first name is the
 * default filter. The period and the effective location name go into both the key and the request
 * of the second query, so they must stay in step. The filter lives in this component alone and
 * also decides which location a new submission gets.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PaymentsIcon from '@mui/icons-material/Payments';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, MenuItem, Select, Typography } from '@mui/material';
import { useId, useState } from 'react';
import type { ProfitSubmitListItem } from '../../models/ProfitSubmit';
import { ApiResponse } from '../../services/api';
import { profitSubmitKeys, readProfitSubmissions } from '../../services/api/banking';
import { useApiQuery } from '../../services/query';
import { AppColors } from '../../utils/AppColors';
import { errorText } from '../../utils/errors';
import { Formatters, tsh } from '../../utils/Formatters';
import { AttachedSlipButton, FinanceCard } from '../finance/FinanceCard';
import {
  aYearOn,
  emptyWithIcon,
  FinanceList,
  lastSevenDays,
  type RecordCardProps,
  usePeriod,
} from '../finance/PeriodListFrame';
import { downloadProfitSlip, shareProfitSlip, viewProfitSlip } from '../slips/slipActions';
import { NewProfitSubmitScreen } from './NewProfitSubmitScreen';

/**
 * Colours the add button and, through underWhite, the icon tile of each card. The slip button's
 * background is the same colour written out as rgba(16,185,129), since hex 10, B9 and 81 are 16,
 * 185 and 129, so a change here has to be repeated there.
 */
const GREEN = '#10B981';
/** The location a new submission gets when none is known. */
const FALLBACK_LOCATION_ID = 1;

/** "dd MMM yyyy"; a text that does not read stays as it is. */
export const formatProfitDate = (text: string) => (text === '' ? '' : Formatters.formatDate(text));

/** The profit handed to supervisors over a period, for one stock location chosen here by name. */
export function ProfitSubmitListScreen() {
  const period = usePeriod(lastSevenDays, { lastDay: aYearOn });
  const { start, end } = period;
  const locationLabel = useId();

  // The filter is held by NAME, as the backend filters; it is this screen's own, not the app's.
  // A failed read of the locations leaves the list unfiltered.
  const allowed = useApiQuery(profitSubmitKeys.locations, async (api) => {
    // Deleted locations are dropped before the result is stored, so neither the default filter nor
    // the drop-down offers one. An unsuccessful answer, or one without data, is passed on
    // untouched.
    const answer = await api.getAllowedStockLocations('sales');
    return answer.success && answer.data
      ? ApiResponse.success(
          answer.message,
          answer.data.filter((l) => !l.deleted),
        )
      : answer;
  });
  // Empty while the query is pending or when it brought no data; then there is no default name and
  // the filter bar stays hidden.
  const locations = allowed.data ?? [];
  // Stays undefined until the user chooses, so the default below is worked out on each render
  // instead of being stored.
  const [picked, setPicked] = useState<string>();
  // With locations A and B this is A until the user picks B. With no locations it is undefined,
  // and the request carries no location name.
  const selectedLocation = picked ?? locations[0]?.name;

  // The enabled flag holds this query back while the locations are pending; without it a first
  // unfiltered request would go out and be replaced as soon as the default name arrived.
  const submissions = useApiQuery<ProfitSubmitListItem[]>(
    profitSubmitKeys.list(start, end, selectedLocation),
    async (api) => {
      const answer = await api.getProfitSubmissions(start, end, selectedLocation);
      // A successful answer without data is also turned into an error here, keeping its message
      // and status code, so the reader below works only on data that is present.
      if (!answer.success || !answer.data)
        return ApiResponse.error<ProfitSubmitListItem[]>(answer.message, answer.statusCode);
      // Reading the raw data happens inside the try so that a throw from the reader becomes an
      // ordinary error result with the text "Error: ..." instead of escaping the query function.
      try {
        return ApiResponse.success(answer.message, readProfitSubmissions(answer.data));
      } catch (e) {
        return ApiResponse.error<ProfitSubmitListItem[]>(`Error: ${errorText(e)}`);
      }
    },
    { enabled: !allowed.isPending },
  );

  // A name equal to the one in force leaves the query key unchanged, so a reload has to be asked
  // for directly. Another name changes the key through setPicked, and the query follows from that.
  const onLocationFilterChanged = (name: string) => {
    if (name === selectedLocation) void submissions.refetch();
    setPicked(name);
  };

  // A new submission is made at the filtered location, else the first one offered.
  const newSubmissionLocationId = () =>
    (locations.find((l) => l.name === selectedLocation) ?? locations[0])?.id ?? FALLBACK_LOCATION_ID;

  // The filter bar needs at least two locations; a single one is still applied as the filter, just
  // without a drop-down. The ready flag repeats the condition that enables the submissions query,
  // so the two should be changed together.
  return (
    <FinanceList
      title="Profit Submissions"
      bars={{ look: { tall: true } }}
      period={period}
      reloadSameRange
      filters={
        locations.length > 1 && (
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
        )
      }
      query={submissions}
      ready={!allowed.isPending}
      records="profit submissions"
      estimateSize={170}
      skeleton={{
        testId: 'profit-skeleton',
        count: 8,
        lines: [
          [130, 18],
          [90, 12],
        ],
        rows: [[44]],
      }}
      empty={emptyWithIcon(
        'No profit submissions found',
        selectedLocation !== undefined
          ? 'Try changing the location filter'
          : 'Start by creating your first profit submission',
        PaymentsIcon,
      )}
      card={ProfitCard}
      lists={profitSubmitKeys.lists}
      form={{
        page: 'NewProfitSubmitScreen',
        // Only a new submission is given a location id; an edited one gets undefined. If the
        // filter is B and B has id 7, the form gets 7, and with no locations at all it gets the
        // fallback 1.
        build: (item) => (
          <NewProfitSubmitScreen item={item} stockLocationId={item ? undefined : newSubmissionLocationId()} />
        ),
        edit: 'cash_submit_edit_profit',
      }}
      add={{
        permission: 'cash_submit_add_profit',
        label: 'New Profit',
        wide: true,
        color: GREEN,
        refusal: 'You do not have permission to add profit submissions',
      }}
      remove={{
        permission: 'cash_submit_delete_profit',
        refusal: 'You do not have permission to delete profit submissions',
        send: (api, item) => api.deleteProfitSubmission(item.id),
        ask: (item) => ({
          title: 'Delete Profit Submit',
          text: `Are you sure you want to delete this profit submission?\n\nAmount: ${tsh(item.amount)}`,
        }),
        successText: 'Profit submission deleted successfully',
      }}
      slips={{
        sheet: { name: 'slip-options', downloadLabel: 'Download', shareLabel: 'Share' },
        view: viewProfitSlip,
        download: (url, shown, item) => downloadProfitSlip(url, item.id, shown),
        // The share text is built from the item's amount and date in the same formats as its card,
        // so both read alike.
        share: (url, shown, item) =>
          shareProfitSlip(url, `Profit Slip - ${tsh(item.amount)} on ${formatProfitDate(item.date)}`, shown),
      }}
    />
  );
}

/**
 * The edit and delete handlers are optional: a missing one makes the matching prop undefined
 * instead of a labelled action. The location row is left out for an undefined or empty name, while
 * the supervisor row is always drawn.
 */
function ProfitCard({ item, isDark, onEdit, onDelete, onSlip }: RecordCardProps<ProfitSubmitListItem>) {
  return (
    <FinanceCard
      testId="profit-card"
      isDark={isDark}
      borderRadius={16}
      tile={{ background: AppColors.underWhite(GREEN), icon: <TrendingUpIcon /> }}
      heading={
        <>
          <Typography sx={{ fontWeight: 800, fontSize: 20 }} data-testid="profit-amount">
            {tsh(item.amount)}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {formatProfitDate(item.date)}
          </Typography>
        </>
      }
      edit={onEdit && { label: 'Edit profit submission', onClick: onEdit }}
      remove={onDelete && { label: 'Delete profit submission', onClick: onDelete }}
      actionsInRow
    >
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
        <AttachedSlipButton
          url={item.picFile}
          text="Profit Slip Attached"
          onClick={onSlip}
          isDark={isDark}
          colors={{ background: 'rgba(16,185,129,0.12)', text: isDark ? '#6EE7B7' : '#047857' }}
          pill
        />
      </Box>
    </FinanceCard>
  );
}
