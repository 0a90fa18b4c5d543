/*
 * Shows a searchable customer list and closes the page with the customer that was tapped. Typing
 * changes only the text field; submitting copies the text into `load`, which drives the query.
 * Data that arrives is copied into `list`, and the rows are drawn from there. While a fetch runs,
 * a spinner takes the place of the list.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Avatar, Box, CircularProgress, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import { useEffect, useState } from 'react';
import type { Customer } from '../../models/Customer';
import { usePage } from '../../navigation/PageContext';
import { useApiQuery } from '../../services/query';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SearchTextField } from '../../widgets/SearchTextField';
import { showSnackBar } from '../../widgets/snackBar';
import { VirtualList } from '../../widgets/VirtualList';
import { ShopColors } from './shopStyle';
import { shopKeys } from '../../services/api/shops';

const LIMIT = 100;

/** Picks the owner of a new shop: up to 100 customers, searched on the backend on submit. */
export function CustomerSelectorScreen() {
  // The type argument is the page's result: whoever opened it receives the `Customer` given to
  // `page.close`.
  const page = usePage<Customer>();
  const [typed, setTyped] = useState('');
  // `n` grows with every submit, so sending the same text again still makes a different load: `{
  // search: 'ann', n: 1 }` is followed by `{ search: 'ann', n: 2 }`. An empty search is passed to
  // the API as undefined.
  const [load, setLoad] = useState({ search: '', n: 0 });
  const customers = useApiQuery(shopKeys.ownerChoices(load), (api) =>
    api.getCustomers(LIMIT, { search: load.search === '' ? undefined : load.search }),
  );
  // A failed load keeps the list shown before it; the failure is told in a message bar.
  const [list, setList] = useState<Customer[]>([]);
  // Sets state during rendering, which React allows when guarded. The comparison with `list` is
  // what ends it: after the update both are the same array, and without the check the component
  // would render endlessly.
  if (customers.data && customers.data !== list) setList(customers.data);
  const failure = customers.isError ? customers.error : undefined;
  // Runs when the error value changes rather than on every render, so typing after a failure does
  // not repeat the message.
  useEffect(() => {
    if (failure) showSnackBar(failure.message, { color: ShopColors.red });
  }, [failure]);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenAppBar title="Select Customer" sx={{ bgcolor: ShopColors.blue, color: '#FFFFFF' }} />
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <SearchTextField
          value={typed}
          onChange={setTyped}
          onSubmit={() => setLoad((l) => ({ search: typed, n: l.n + 1 }))}
          placeholder="Search customers..."
          label="Search customers"
          size="small"
        />
      </Box>
      {customers.isFetching ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading customers" />
        </Box>
      ) : (
        <VirtualList
          label="Customers"
          items={list}
          itemKey={(c) => c.personId}
          estimateSize={64}
          renderItem={(c) => (
            <ListItemButton onClick={() => page.close(c)} sx={{ minHeight: 64 }}>
              <ListItemAvatar>
                <Avatar sx={{ bgcolor: ShopColors.blue, color: '#FFFFFF' }} aria-hidden>
                  {c.firstName ? c.firstName.charAt(0).toUpperCase() : '?'}
                </Avatar>
              </ListItemAvatar>
              <ListItemText primary={c.displayName} secondary={c.phoneNumber} />
              <ChevronRightIcon sx={{ color: 'text.secondary' }} aria-hidden />
            </ListItemButton>
          )}
        />
      )}
    </Box>
  );
}
