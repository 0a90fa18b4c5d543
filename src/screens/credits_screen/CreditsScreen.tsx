/*
 * Draws customer credit totals and a searchable list of supervisors. On mount it starts the
 * location load, and the credit read waits until that settles so the request is built from the
 * resulting location ids. The record then feeds two paths: its summary reaches the totals card
 * unfiltered, while its supervisors pass through the search to the count line and the rows. Totals
 * and count need a record and no running load; the report tile and search box stay in every state.
 * Taps push a supervisor's customers or the daily debt report.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CreditCardOffIcon from '@mui/icons-material/CreditCardOff';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PaymentsIcon from '@mui/icons-material/Payments';
import PhoneIcon from '@mui/icons-material/Phone';
import RefreshIcon from '@mui/icons-material/Refresh';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import { Avatar, Box, Button, ButtonBase, Card, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { SupervisorCredit } from '../../models/Credit';
import { push } from '../../navigation/navigation';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { currentClient } from '../../config/currentClient';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { shellTabs } from '../main_navigation/shellTabs';
import { LocationMenu } from '../../widgets/LocationMenu';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SearchTextField } from '../../widgets/SearchTextField';
import {
  creditLocationIds,
  CreditSummaryCard,
  PersonCardSkeletons,
  StatStrip,
  useKeptRecord,
} from './creditParts';
import { DailyDebtReportScreen } from './DailyDebtReportScreen';
import { SupervisorCustomersScreen } from './SupervisorCustomersScreen';

/** Supervisors whose name or phone holds the search text, case ignored, in answer order. */
export function filterSupervisors(
  all: readonly SupervisorCredit[],
  search: string,
): readonly SupervisorCredit[] {
  // An empty search hands back the same array, not a copy; the readonly type keeps callers from
  // changing the record through it.
  if (search === '') return all;
  const q = search.toLowerCase();
  // A match in either field is enough, anywhere in the text: "071" finds a phone holding those
  // digits in a row, even when the name does not match.
  return all.filter((s) => s.name.toLowerCase().includes(q) || s.phone.toLowerCase().includes(q));
}

/** Customer credit grouped by supervisor, for the stock locations in scope. */
export function CreditsScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const locations = useProvider(LocationProvider);
  // Holds back the credit read until the locations settle. While it is false, `useKeptRecord`
  // reports loading, so the first draw shows skeletons instead of the empty message.
  const [ready, setReady] = useState(false);
  // Kept out of the query key, so typing filters the loaded record and sends no request.
  const [search, setSearch] = useState('');
  // With locations 4 and 7 held this gives [4, 7]; in `rovani` with 7 chosen it gives [7]; with no
  // locations it is undefined.
  const ids = creditLocationIds(locations.locations, locations.selectedLocation);
  // The ids are part of the key as well as the request, so each scope has its own cached answer
  // and a change of scope starts a read for the new one. After a failed load `record` is still the
  // last good one, which is why the totals can stand above an error.
  const { record, loading, error, reload } = useKeptRecord(
    ['credit-supervisors', { ids }],
    (api) => api.getSupervisorCredits(ids),
    ready,
  );

  // The empty dependency list ties the location load to mounting, not to each render. `finally`
  // turns `ready` on after a failure too; with `then` alone, a failed location load would leave
  // the skeletons up for good.
  useEffect(() => {
    let live = true;
    void readProvider(LocationProvider)
      .initialize({ moduleId: 'credits' })
      .finally(() => live && setReady(true));
    // Leaving the screen does not stop the location load; it only keeps a late finish from setting
    // state on an unmounted screen.
    return () => {
      live = false;
    };
  }, []);

  // Falls back to an empty list while no record exists, so an empty `shown` alone does not mean
  // that there are no supervisors.
  const shown = record ? filterSupervisors(record.supervisors, search) : [];
  const rovani = currentClient()?.id === 'rovani';

  // The order of the checks matters: `shown` is also empty before the first answer and after a
  // first load that fails, so testing it earlier would claim there are no supervisors in both
  // cases.
  const content = () => {
    // This covers every refresh as well as the first load: the rows give way to skeletons until
    // the request ends.
    if (loading) return <PersonCardSkeletons count={6} isDark={isDark} />;
    if (error !== undefined) {
      return (
        <Stack sx={{ alignItems: 'center', p: 3, gap: 2 }}>
          <ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} aria-hidden />
          <Typography align="center">{error}</Typography>
          <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void reload()}>
            Retry
          </Button>
        </Stack>
      );
    }
    // Reached only with a settled, successful read. The text tells a search without matches apart
    // from an answer that held no supervisors.
    if (shown.length === 0) {
      return (
        <Stack sx={{ alignItems: 'center', p: 4, gap: 1 }}>
          <CreditCardOffIcon sx={{ fontSize: 48, color: 'text.secondary' }} aria-hidden />
          <Typography color="text.secondary" align="center">
            {search !== '' ? `No results found for "${search}"` : 'No supervisors with credit balance'}
          </Typography>
        </Stack>
      );
    }
    // The avatar number is the place among the shown rows, not in the full answer: the fifth
    // supervisor shows 1 when the search leaves only that one. The index in the key keeps rows
    // distinct if a supervisor id repeats.
    return (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: 2 }} aria-label="Supervisors">
        {shown.map((s, i) => (
          <Box component="li" key={`${s.supervisorId}-${i}`}>
            <Card sx={{ mx: 1.5, my: 1 }}>
              <ButtonBase
                sx={{ display: 'block', width: '100%', textAlign: 'left', p: 2 }}
                aria-label={`${s.name}, balance ${s.balance}`}
                onClick={() =>
                  void push(
                    () => <SupervisorCustomersScreen supervisorId={s.supervisorId} supervisorName={s.name} />,
                    {
                      name: 'SupervisorCustomersScreen',
                    },
                  )
                }
              >
                <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                  <Avatar sx={{ bgcolor: '#1565C0' }}>{i + 1}</Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700 }} noWrap>
                      {s.name}
                    </Typography>
                    {s.phone !== '' && (
                      <Stack
                        direction="row"
                        spacing={0.5}
                        sx={{ alignItems: 'center', color: 'text.secondary' }}
                      >
                        <PhoneIcon sx={{ fontSize: 14 }} aria-hidden />
                        <Typography variant="body2">{s.phone}</Typography>
                      </Stack>
                    )}
                  </Box>
                  <ChevronRightIcon aria-hidden />
                </Stack>
                <StatStrip credit={s.credit} debit={s.debit} balance={s.balance} />
              </ButtonBase>
            </Card>
          </Box>
        ))}
      </Box>
    );
  };

  // The app bar button, the pull gesture and "Retry" share one `reload`, so they all lead through
  // the same loading and error states.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ScreenAppBar
        title="Customer Credits"
        actions={
          <>
            {rovani && <LocationMenu onPicked={() => void reload()} />}
            <Tooltip title="Refresh">
              <IconButton color="inherit" aria-label="Refresh" onClick={() => void reload()}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <PullToRefresh onRefresh={reload}>
        {record && !loading && (
          <CreditSummaryCard
            credit={record.summary.totalCredit}
            debit={record.summary.totalDebit}
            balance={record.summary.totalBalance}
          />
        )}
        <Card sx={{ mx: 1.5, my: 1 }}>
          <ButtonBase
            sx={{ width: '100%', p: 2, textAlign: 'left' }}
            onClick={() => void push(() => <DailyDebtReportScreen />, { name: 'DailyDebtReportScreen' })}
          >
            <PaymentsIcon sx={{ color: '#10B981', mr: 1.5 }} aria-hidden />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 600 }}>Daily Debt Collection</Typography>
              <Typography variant="body2" color="text.secondary">
                View all debt payments received
              </Typography>
            </Box>
            <ChevronRightIcon aria-hidden />
          </ButtonBase>
        </Card>
        <Box sx={{ px: 1.5, py: 1 }}>
          <SearchTextField
            value={search}
            onChange={setSearch}
            placeholder="Search supervisor or phone..."
            label="Search supervisor or phone"
            size="small"
          />
        </Box>
        {record && !loading && (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2, color: 'text.secondary' }}>
            <SupervisorAccountIcon fontSize="small" aria-hidden />
            <Typography variant="body2">{`${shown.length} supervisors`}</Typography>
          </Stack>
        )}
        {content()}
      </PullToRefresh>
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}
