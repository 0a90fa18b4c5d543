/*
 * Shows customer credit totals per supervisor, with a tile on top that leads to the daily debt
 * report. The location hook supplies the ids and says when they are ready, a kept record is loaded
 * for those ids, and the search text then narrows its supervisors on the device. PersonCreditList
 * draws the result, and opening a row pushes the customers of that supervisor.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CreditCardOffIcon from '@mui/icons-material/CreditCardOff';
import PaymentsIcon from '@mui/icons-material/Payments';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { useState } from 'react';
import type { SupervisorCredit } from '../../models/Credit';
import { push } from '../../navigation/navigation';
import { PersonCreditList, useCreditLocations, useKeptRecord } from './creditParts';
import { DailyDebtReportScreen } from './DailyDebtReportScreen';
import { SupervisorCustomersScreen } from './SupervisorCustomersScreen';
import { creditKeys } from '../../services/api/credits';

/** Supervisors whose name or phone holds the search text, case ignored, in answer order. */
export function filterSupervisors(
  all: readonly SupervisorCredit[],
  search: string,
): readonly SupervisorCredit[] {
  // An empty search hands back the same array, uncopied.
  if (search === '') return all;
  // Blanks count as typed: "hal" finds "Halima", but " hal" needs a blank before it in the name or
  // phone.
  const q = search.toLowerCase();
  return all.filter((s) => s.name.toLowerCase().includes(q) || s.phone.toLowerCase().includes(q));
}

/** Customer credit grouped by supervisor, for the stock locations in scope. */
export function CreditsScreen() {
  const [search, setSearch] = useState('');
  const { ready, ids } = useCreditLocations();
  // The key and the request are built from the same ids, so figures of one set of locations are
  // not stored under another.
  const kept = useKeptRecord(creditKeys.supervisors(ids), (api) => api.getSupervisorCredits(ids), ready);
  // Empty until a record exists. The search touches only this list; the summary is passed on from
  // the record whole, so its totals stay put while the user types.
  const shown = kept.record ? filterSupervisors(kept.record.supervisors, search) : [];

  // Rows are numbered by their place in the filtered list, so a search that leaves two shows 1 and
  // 2. The index in the row id keeps ids distinct even if a supervisor came twice.
  return (
    <PersonCreditList
      title="Customer Credits"
      withLocation
      kept={kept}
      summary={kept.record?.summary}
      tile={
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
      }
      search={search}
      onSearch={setSearch}
      searchLabel="Search supervisor or phone"
      rows={shown.map((s, i) => ({
        id: `${s.supervisorId}-${i}`,
        avatar: i + 1,
        name: s.name,
        phone: s.phone,
        credit: s.credit,
        debit: s.debit,
        balance: s.balance,
        // Takes id and name from the row itself, so the next screen can show its title before it
        // has loaded anything.
        onOpen: () =>
          void push(
            () => <SupervisorCustomersScreen supervisorId={s.supervisorId} supervisorName={s.name} />,
            { name: 'SupervisorCustomersScreen' },
          ),
      }))}
      countIcon={<SupervisorAccountIcon fontSize="small" aria-hidden />}
      countWord="supervisors"
      emptyIcon={<CreditCardOffIcon sx={{ fontSize: 48, color: 'text.secondary' }} aria-hidden />}
      emptyText="No supervisors with credit balance"
      label="Supervisors"
    />
  );
}
