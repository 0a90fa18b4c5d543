import PeopleIcon from '@mui/icons-material/People';
import { Box } from '@mui/material';
import { useState } from 'react';
import type { CustomerCredit } from '../../models/Credit';
import { push } from '../../navigation/navigation';
import { useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import {
  CreditCountLine,
  CreditListBody,
  CreditRows,
  CreditSearch,
  CreditListFrame,
  CreditSummaryCard,
  PersonCardSkeletons,
  PersonCreditCard,
  useKeptRecord,
} from './creditParts';
import { CustomerCreditScreen } from './CustomerCreditScreen';
import { creditKeys } from '../../services/api/credits';

/** Customers whose full name or phone holds the search text, case ignored, in answer order. */
export function filterCustomerCredits(
  all: readonly CustomerCredit[],
  search: string,
): readonly CustomerCredit[] {
  if (search === '') return all;
  const q = search.toLowerCase();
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
  const { record, loading, error, reload } = useKeptRecord(
    creditKeys.supervisorCustomers(supervisorId),
    (api) => api.getSupervisorCustomers(supervisorId),
  );
  const shown = record ? filterCustomerCredits(record.customers, search) : [];

  return (
    <CreditListFrame title={supervisorName} reload={reload}>
      {record && !loading && (
        <CreditSummaryCard
          credit={record.summary.totalCredit}
          debit={record.summary.totalDebit}
          balance={record.summary.totalBalance}
        />
      )}
      <CreditSearch value={search} onChange={setSearch} label="Search customer or phone" />
      {record && !loading && (
        <CreditCountLine
          icon={<PeopleIcon fontSize="small" aria-hidden />}
          text={`${shown.length} customers`}
        />
      )}
      <CreditListBody
        loading={loading}
        skeletons={<PersonCardSkeletons count={6} isDark={isDark} />}
        error={error}
        reload={reload}
        count={shown.length}
        emptyIcon={<PeopleIcon sx={{ fontSize: 48, color: 'text.secondary' }} aria-hidden />}
        emptyText={search !== '' ? `No results found for "${search}"` : 'No customers with credit balance'}
      >
        <CreditRows label="Customers">
          {shown.map((c, i) => (
            <Box component="li" key={`${c.customerId}-${i}`}>
              <PersonCreditCard
                avatar={c.firstName !== '' ? c.firstName[0].toUpperCase() : i + 1}
                name={c.fullName}
                phone={c.phone}
                credit={c.credit}
                debit={c.debit}
                balance={c.balance}
                onOpen={() =>
                  void push(
                    () => <CustomerCreditScreen customerId={c.customerId} customerName={c.fullName} />,
                    { name: 'CustomerCreditScreen' },
                  )
                }
              />
            </Box>
          ))}
        </CreditRows>
      </CreditListBody>
    </CreditListFrame>
  );
}
