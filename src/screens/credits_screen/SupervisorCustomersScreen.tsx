/*
 * Shows the customers of one supervisor who carry credit, with totals, a search field and a way
 * into each customer's credit screen. One record, loaded under the supervisor's id, feeds
 * everything: the totals come from its summary, while the list and the count come from its
 * customers after filtering on the device. Typing in the search therefore changes the list and the
 * count but not the totals. The app bar button, the pull gesture and Retry share the same reload.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PeopleIcon from '@mui/icons-material/People';
import PhoneIcon from '@mui/icons-material/Phone';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Avatar, Box, Button, ButtonBase, Card, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import type { CustomerCredit } from '../../models/Credit';
import { push } from '../../navigation/navigation';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { shellTabs } from '../main_navigation/shellTabs';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SearchTextField } from '../../widgets/SearchTextField';
import { CreditSummaryCard, PersonCardSkeletons, StatStrip, useKeptRecord } from './creditParts';
import { CustomerCreditScreen } from './CustomerCreditScreen';

/** Customers whose full name or phone holds the search text, case ignored, in answer order. */
export function filterCustomerCredits(
  all: readonly CustomerCredit[],
  search: string,
): readonly CustomerCredit[] {
  // Hands back the same array rather than a copy, which is why the result is typed read-only.
  if (search === '') return all;
  const q = search.toLowerCase();
  // Both sides are lowercased, so "MWAK" finds "Neema Mwakyusa". The search text is not trimmed: a
  // space in it has to occur in the name or phone too.
  return all.filter((c) => c.fullName.toLowerCase().includes(q) || c.phone.toLowerCase().includes(q));
}

/** The customers of one supervisor who carry credit. */
export function SupervisorCustomersScreen({
  supervisorId,
  supervisorName,
}: {
  supervisorId: number;
  supervisorName: string;
}) {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const [search, setSearch] = useState('');
  // The supervisor's id is part of the key, so the record of one supervisor is not taken for that
  // of another.
  const { record, loading, error, reload } = useKeptRecord(
    ['supervisor-customers', { supervisorId }],
    (api) => api.getSupervisorCustomers(supervisorId),
  );
  // Derived on each render instead of being stored, so it cannot fall out of step with the record
  // or the search text. It is also empty while there is no record, which content has to tell apart
  // from a true empty list.
  const shown = record ? filterCustomerCredits(record.customers, search) : [];

  const content = () => {
    // Comes first, so while loading is set the placeholders are shown even if an error or an older
    // record is still held.
    if (loading) return <PersonCardSkeletons count={6} isDark={isDark} />;
    // Has to come before the empty check: after a failed load without a record, shown is empty
    // too, and the user would read that there are no customers instead of what went wrong.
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
    // Two cases end here. With a search text the message names it, so the user knows to change the
    // search; without one the supervisor has no customers with credit.
    if (shown.length === 0) {
      return (
        <Stack sx={{ alignItems: 'center', p: 4, gap: 1 }}>
          <PeopleIcon sx={{ fontSize: 48, color: 'text.secondary' }} aria-hidden />
          <Typography color="text.secondary" align="center">
            {search !== '' ? `No results found for "${search}"` : 'No customers with credit balance'}
          </Typography>
        </Stack>
      );
    }
    // The row index is part of each key, so a customer who is listed twice still gets two distinct
    // keys: id 7 in rows 0 and 3 gives "7-0" and "7-3". A customer without a first name has no
    // initial, so the avatar shows the row number counted from 1.
    return (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: 2 }} aria-label="Customers">
        {shown.map((c, i) => (
          <Box component="li" key={`${c.customerId}-${i}`}>
            <Card sx={{ mx: 1.5, my: 1 }}>
              <ButtonBase
                sx={{ display: 'block', width: '100%', textAlign: 'left', p: 2 }}
                aria-label={`${c.fullName}, balance ${c.balance}`}
                onClick={() =>
                  void push(
                    () => <CustomerCreditScreen customerId={c.customerId} customerName={c.fullName} />,
                    {
                      name: 'CustomerCreditScreen',
                    },
                  )
                }
              >
                <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                  <Avatar sx={{ bgcolor: '#1565C0' }} aria-hidden>
                    {c.firstName !== '' ? c.firstName[0].toUpperCase() : i + 1}
                  </Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700 }} noWrap>
                      {c.fullName}
                    </Typography>
                    {c.phone !== '' && (
                      <Stack
                        direction="row"
                        spacing={0.5}
                        sx={{ alignItems: 'center', color: 'text.secondary' }}
                      >
                        <PhoneIcon sx={{ fontSize: 14 }} aria-hidden />
                        <Typography variant="body2">{c.phone}</Typography>
                      </Stack>
                    )}
                  </Box>
                  <ChevronRightIcon aria-hidden />
                </Stack>
                <StatStrip credit={c.credit} debit={c.debit} balance={c.balance} />
              </ButtonBase>
            </Card>
          </Box>
        ))}
      </Box>
    );
  };

  // The search field sits outside content, so it stays in place with its text while the list below
  // switches between placeholders, error and rows. The totals and the count are hidden during a
  // load, so old figures do not stand above the placeholders. The tab index of -1 matches no
  // position in the bottom bar, as this screen is not one of its tabs.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ScreenAppBar
        title={supervisorName}
        actions={
          <Tooltip title="Refresh">
            <IconButton color="inherit" aria-label="Refresh" onClick={() => void reload()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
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
        <Box sx={{ px: 1.5, py: 1 }}>
          <SearchTextField
            value={search}
            onChange={setSearch}
            placeholder="Search customer or phone..."
            label="Search customer or phone"
            size="small"
          />
        </Box>
        {record && !loading && (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2, color: 'text.secondary' }}>
            <PeopleIcon fontSize="small" aria-hidden />
            <Typography variant="body2">{`${shown.length} customers`}</Typography>
          </Stack>
        )}
        {content()}
      </PullToRefresh>
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}
