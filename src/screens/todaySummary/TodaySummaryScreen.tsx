/*
 * Shows one day's cash figures as a single scrolling card. The edition decides whether a location
 * takes part; if so, the location provider is initialised first and its selected id goes into both
 * the query key and the request. useDayReport supplies the day's state to DayReportFrame, which
 * calls the child function with the answer's data. summaryLines then turns that data into rows and
 * dividers according to edition and permissions, and SummaryRowView draws each row.
 */
import { currentClient } from '../../config/currentClient';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { Box, Divider, Typography } from '@mui/material';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse, ApiService } from '../../services/api';
import { todaySummaryKeys } from '../../services/api/todaySummary';
import { AppColors } from '../../utils/AppColors';
import { Formatters } from '../../utils/Formatters';
import type { JsonMap } from '../../utils/json';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { LocationMenu } from '../../widgets/LocationMenu';
import { useReadyAfter } from '../../widgets/useReadyAfter';
import { SkeletonFigureRows, SkeletonReport } from '../../widgets/SkeletonLoader';
import { useIsTabBody } from '../../widgets/TabBody';
import { VirtualList } from '../../widgets/VirtualList';
import { CardSlice, DayReportFrame, useDayReport } from '../reports/dayReport';
import { shownAmount, summaryLines, type SummaryRow } from './summaryRows';

/**
 * Months count from 0, so this is 1 January 2020.
 */
export const FIRST_SUMMARY_DAY = new Date(2020, 0, 1);
const BRAND_BLUE = '#1565C0';

/**
 * These editions get the location menu and a location_id in the request; the others ask with the
 * date alone.
 */
const isLocationEdition = (id: string) => id === 'fill_and_keep' || id === 'rovani';

/** The day's answer; a success without data is shown as its message, like a failure. */
async function readSummary(api: ApiService, date: string, locationId: number | undefined) {
  // Turning a success without data into an error keeps its text, such as "No summary for this
  // day", and its status code. An empty object still counts as data and leads to rows of zeros.
  const r = await api.getCashSubmitTodaySummary(date, locationId);
  return r.success && r.data ? r : ApiResponse.error<JsonMap>(r.message, r.statusCode);
}

/** The day's cash-submission figures, each row shown to the holder of its own key. */
export function TodaySummaryScreen() {
  const dark = useProvider(ThemeProvider).isDarkMode;
  const perms = useProvider(PermissionProvider);
  const locations = useProvider(LocationProvider);
  const isTabBody = useIsTabBody();
  // With no current client the screen falls back to vuko: no location menu, and no LIPA NAMBA row.
  const edition = currentClient()?.id ?? 'vuko';
  const locationEdition = isLocationEdition(edition);
  // Location editions have to load their locations before the report may start, so that the first
  // request can already carry an id. Other editions have nothing to wait for and pass undefined.
  const ready = useReadyAfter(
    locationEdition ? () => readProvider(LocationProvider).initialize({ moduleId: 'sales' }) : undefined,
  );
  // Outside the location editions the id is dropped even if the provider has a location selected,
  // so it reaches neither the key nor the request.
  const locationId = locationEdition ? locations.selectedLocation?.id : undefined;
  const summary = useDayReport({
    first: FIRST_SUMMARY_DAY,
    // The key has to hold everything that changes the answer. With the location in it, a late
    // answer for location 1 is stored under its own key and cannot replace the figures of location
    // 2. This is also why the menu's onPicked does nothing: the provider change re-renders the
    // screen with a new key.
    key: (date) => todaySummaryKeys.day(edition, date, locationId),
    read: (api, date) => readSummary(api, date, locationId),
    ready,
  });

  return (
    <DayReportFrame
      title="Today Summary"
      back={!isTabBody}
      actions={locationEdition && <LocationMenu onPicked={() => undefined} />}
      day={summary}
      skeleton={<SummarySkeleton dark={dark} />}
      isEmpty={(data) => !data}
      empty={<CenteredMessage text="No data available" />}
    >
      {(data) => {
        // Permissions are applied here, on data already loaded, so a change in them needs no new
        // request.
        const lines = summaryLines(data, edition, (k) => perms.hasPermission(k));
        // The header shows the date the answer states, not the day chosen. Anything but a string
        // is passed on as undefined, which shows as "-".
        const answerDate = data.date;
        // Rows are keyed by position because dividers carry no identity of their own. Each list
        // entry draws its slice of one shared card, and the first and last positions are passed
        // along so the slices can close the card at its ends.
        return (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              background: dark
                ? 'linear-gradient(180deg, #121212, #0A0A0A)'
                : 'linear-gradient(180deg, #F8FAFC, #EEF2F7)',
            }}
          >
            <VirtualList
              label="Summary figures"
              items={lines}
              itemKey={(_line, i) => i}
              estimateSize={48}
              header={
                <Box sx={{ p: 2 }}>
                  <GlassmorphicCard isDark={dark} padding="16px">
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                      <CalendarTodayIcon sx={{ color: dark ? '#90CAF9' : BRAND_BLUE }} aria-hidden />
                      <Box>
                        <Typography variant="caption" color="text.secondary" component="div">
                          Summary Date
                        </Typography>
                        <Typography data-testid="summary-date" sx={{ fontWeight: 700 }}>
                          {Formatters.formatDate(typeof answerDate === 'string' ? answerDate : undefined)}
                        </Typography>
                      </Box>
                    </Box>
                  </GlassmorphicCard>
                </Box>
              }
              renderItem={(line, i) => (
                <CardSlice dark={dark} first={i === 0} last={i === lines.length - 1}>
                  {line.kind === 'divider' ? (
                    <Box data-testid="summary-divider" sx={{ py: 0.5 }}>
                      <Divider />
                    </Box>
                  ) : (
                    <SummaryRowView row={line} dark={dark} />
                  )}
                </CardSlice>
              )}
            />
          </Box>
        );
      }}
    </DayReportFrame>
  );
}

/**
 * Undefined means the row names no colour and the caller uses its blue. By sign, zero counts as
 * good: 0 is green and -1 is red.
 */
function rowColour(row: SummaryRow): string | undefined {
  if (row.colour === 'green') return AppColors.success;
  if (row.colour === 'bySign') return row.value >= 0 ? AppColors.success : AppColors.error;
  return undefined;
}

function SummaryRowView({ row, dark }: { row: SummaryRow; dark: boolean }) {
  // The sign is settled before formatting, so a Sales Return of 1500 arrives here as -1500 and
  // reads "-1,500".
  const amount = Formatters.formatCurrency(shownAmount(row));
  // Plain and negative rows share this simple layout. Red follows the style and not the amount, so
  // a negative row showing 0 is red as well.
  if (row.style !== 'highlight') {
    return (
      <Box
        data-testid="summary-row"
        data-label={row.label}
        sx={{ display: 'flex', justifyContent: 'space-between', py: 1.25, gap: 1 }}
      >
        <Typography>{row.label}</Typography>
        <Typography
          data-colour={row.style === 'negative' ? AppColors.error : undefined}
          sx={{ color: row.style === 'negative' ? AppColors.error : 'text.primary' }}
        >
          {amount}
        </Typography>
      </Box>
    );
  }
  const named = rowColour(row);
  // The fallback blue is lighter in dark mode, while data-colour below reports the same brand blue
  // in both modes.
  const colour = named ?? (dark ? '#90CAF9' : BRAND_BLUE);
  // The shades are made by appending two hex digits of opacity, so the colour must be in six-digit
  // hex form. In light mode #1565C0 becomes #1565C014, where 14 is 20 of 255, about 8 percent.
  return (
    <Box
      data-testid="summary-row"
      data-label={row.label}
      data-colour={named ?? BRAND_BLUE}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        my: 0.75,
        px: 1.5,
        py: 1,
        borderRadius: '12px',
        border: `1px solid ${colour}`,
        background: `linear-gradient(135deg, ${colour}${dark ? '33' : '14'}, ${colour}${dark ? '1A' : '08'})`,
      }}
    >
      <Box sx={{ width: 4, height: 20, borderRadius: 2, bgcolor: colour }} aria-hidden />
      <Typography sx={{ flex: 1, fontWeight: 700, color: named ?? 'text.primary' }}>{row.label}</Typography>
      <Typography
        sx={{ fontWeight: 800, color: colour, px: 1.25, py: 0.25, borderRadius: 10, bgcolor: `${colour}1F` }}
      >
        {amount}
      </Typography>
    </Box>
  );
}

/**
 * The two header bars stand in for the caption and the date. The eight figure rows are a fixed
 * number, since the real count depends on edition and keys.
 */
function SummarySkeleton({ dark }: { dark: boolean }) {
  return (
    <SkeletonReport
      label="Loading summary"
      isDark={dark}
      header={[
        { width: 100, height: 12 },
        { width: 140, height: 18 },
      ]}
    >
      <GlassmorphicCard isDark={dark} padding="16px">
        <SkeletonFigureRows count={8} isDark={dark} />
      </GlassmorphicCard>
    </SkeletonReport>
  );
}
