/*
 * Shows one supervisor's customers who carry credit and narrows them with a search over the record
 * already loaded. The read is keyed by supervisor id; its kept record is filtered on each render
 * and mapped to rows for the shared person list, which draws the totals, search box, count and
 * load states. Tapping a row pushes that customer's own credit screen.
 */
import PeopleIcon from '@mui/icons-material/People';
import { useState } from 'react';
import type { CustomerCredit } from '../../models/Credit';
import { push } from '../../navigation/navigation';
import { PersonCreditList, useKeptRecord } from './creditParts';
import { CustomerCreditScreen } from './CustomerCreditScreen';
import { creditKeys } from '../../services/api/credits';

/** Customers whose full name or phone holds the search text, case ignored, in answer order. */
export function filterCustomerCredits(
  all: readonly CustomerCredit[],
  search: string,
): readonly CustomerCredit[] {
  if (search === '') return all;
  const q = search.toLowerCase();
  // Only case is folded, so "ann" finds "Joanna", while a typed space counts as part of the text.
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
  const [search, setSearch] = useState('');
  const kept = useKeptRecord(creditKeys.supervisorCustomers(supervisorId), (api) =>
    api.getSupervisorCustomers(supervisorId),
  );
  const shown = kept.record ? filterCustomerCredits(kept.record.customers, search) : [];

  // The index keeps row ids distinct when a customer repeats: customer 7 at places 0 and 3 becomes
  // "7-0" and "7-3".
  return (
    <PersonCreditList
      title={supervisorName}
      kept={kept}
      summary={kept.record?.summary}
      search={search}
      onSearch={setSearch}
      searchLabel="Search customer or phone"
      rows={shown.map((c, i) => ({
        id: `${c.customerId}-${i}`,
        avatar: c.firstName !== '' ? c.firstName[0].toUpperCase() : i + 1,
        name: c.fullName,
        phone: c.phone,
        credit: c.credit,
        debit: c.debit,
        balance: c.balance,
        onOpen: () =>
          void push(() => <CustomerCreditScreen customerId={c.customerId} customerName={c.fullName} />, {
            name: 'CustomerCreditScreen',
          }),
      }))}
      countIcon={<PeopleIcon fontSize="small" aria-hidden />}
      countWord="customers"
      emptyIcon={<PeopleIcon sx={{ fontSize: 48, color: 'text.secondary' }} aria-hidden />}
      emptyText="No customers with credit balance"
      label="Customers"
    />
  );
}
