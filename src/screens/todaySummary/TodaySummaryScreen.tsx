import { currentClient } from '../../config/currentClient';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { Box, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiResponse, ApiService } from '../../services/api';
import { useApiQuery } from '../../services/query';
import { AppColors } from '../../utils/AppColors';
import { Formatters } from '../../utils/Formatters';
import type { JsonMap } from '../../utils/json';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { GlassmorphicCard } from '../../widgets/GlassmorphicCard';
import { LocationMenu } from '../../widgets/LocationMenu';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { useReadyAfter } from '../../widgets/useReadyAfter';
import { useStillShown } from '../../widgets/useStillShown';
import { SkeletonFigureRows, SkeletonReport } from '../../widgets/SkeletonLoader';
import { selectReportDay } from '../../widgets/showDatePicker';
import { useIsTabBody } from '../../widgets/TabBody';
import { shownAmount, summaryLines, type SummaryRow } from './summaryRows';

export const FIRST_SUMMARY_DAY = new Date(2020, 0, 1);
const BRAND_BLUE = '#1565C0';

const isLocationEdition = (id: string) => id === 'fill_and_keep' || id === 'rovani';

/** The day's answer; a success without data is shown as its message, like a failure. */
async function readSummary(api: ApiService, date: string, locationId: number | undefined) {
  const r = await api.getCashSubmitTodaySummary(date, locationId);
  return r.success && r.data ? r : ApiResponse.error<JsonMap>(r.message, r.statusCode);
}

/** The day's cash-submission figures, each row shown to the holder of its own key. */
export function TodaySummaryScreen() {
  const dark = useProvider(ThemeProvider).isDarkMode;
  const perms = useProvider(PermissionProvider);
  const locations = useProvider(LocationProvider);
  const isTabBody = useIsTabBody();
  const edition = currentClient()?.id ?? 'vuko';
  const locationEdition = isLocationEdition(edition);
  const [day, setDay] = useState(() => new Date());
  const ready = useReadyAfter(
    locationEdition ? () => readProvider(LocationProvider).initialize({ moduleId: 'sales' }) : undefined,
  );
  const stillShown = useStillShown();

  const date = Formatters.formatDateForApi(day);
  const locationId = locationEdition ? locations.selectedLocation?.id : undefined;
  // Keyed by day and location: only the newest load's answer shows, and its loading state.
  const summary = useApiQuery(
    ['today-summary', edition, date, locationId ?? null],
    (api) => readSummary(api, date, locationId),
    { enabled: ready },
  );
  const loadSummary = async () => {
    await summary.refetch();
  };

  const selectDate = () =>
    selectReportDay({
      day,
      first: FIRST_SUMMARY_DAY,
      stillShown,
      same: (picked) => Formatters.formatDateForApi(picked) === date,
      reload: () => void loadSummary(),
      setDay,
    });

  let body;
  if (summary.isFetching) body = <SummarySkeleton dark={dark} />;
  else if (summary.isError)
    body = (
      <ErrorRetry
        message={summary.error.message}
        onRetry={() => void loadSummary()}
        withIcon
        iconSize={56}
        retryIcon
        announce
      />
    );
  else if (!summary.data)
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography color="text.secondary">No data available</Typography>
      </Box>
    );
  else {
    const lines = summaryLines(summary.data, edition, (k) => perms.hasPermission(k));
    const answerDate = summary.data.date;
    body = (
      <PullToRefresh onRefresh={loadSummary}>
        <Box
          sx={{
            minHeight: 'calc(100% + 1px)',
            flexShrink: 0,
            boxSizing: 'border-box',
            p: 2,
            background: dark
              ? 'linear-gradient(180deg, #121212, #0A0A0A)'
              : 'linear-gradient(180deg, #F8FAFC, #EEF2F7)',
          }}
        >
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
          <Box sx={{ height: 16 }} />
          <GlassmorphicCard isDark={dark} padding="8px 16px">
            <Box component="ul" aria-label="Summary figures" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {lines.map((line, i) =>
                line.kind === 'divider' ? (
                  // An item of the list holding the rule: a list holds only items.
                  <Box component="li" key={i} data-testid="summary-divider">
                    <Divider sx={{ my: 0.5 }} />
                  </Box>
                ) : (
                  <SummaryRowView key={i} row={line} dark={dark} />
                ),
              )}
            </Box>
          </GlassmorphicCard>
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ScreenAppBar
        title="Today Summary"
        back={!isTabBody}
        actions={
          <>
            {locationEdition && <LocationMenu onPicked={() => undefined} />}
            <Tooltip title="Select date">
              <IconButton color="inherit" aria-label="Select date" onClick={() => void selectDate()}>
                <CalendarTodayIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

function rowColour(row: SummaryRow): string | undefined {
  if (row.colour === 'green') return AppColors.success;
  if (row.colour === 'bySign') return row.value >= 0 ? AppColors.success : AppColors.error;
  return undefined;
}

function SummaryRowView({ row, dark }: { row: SummaryRow; dark: boolean }) {
  const amount = Formatters.formatCurrency(shownAmount(row));
  if (row.style !== 'highlight') {
    return (
      <Box
        component="li"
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
  const colour = named ?? (dark ? '#90CAF9' : BRAND_BLUE);
  return (
    <Box
      component="li"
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
