/*
 * Lets the user pick one customer from a list the caller hands in, inside a modal dialog. The
 * caller awaits a promise: a click on a row closes the page with that customer, and Cancel closes
 * it with undefined. The typed text is the one piece of state, and the visible rows are worked out
 * from it on each render. Nothing is fetched here, so the search reaches no further than the list
 * it was given.
 */
import CheckIcon from '@mui/icons-material/Check';
import SearchIcon from '@mui/icons-material/Search';
import {
  Avatar,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import type { Customer } from '../../models/Customer';
import { showDialog } from '../../navigation/navigation';
import { usePage } from '../../navigation/PageContext';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { VirtualList } from '../../widgets/VirtualList';

const fullName = (c: Customer) => `${c.firstName} ${c.lastName}`;

/** The customers whose name or phone holds the text, letter case aside; the text as typed. */
export function filterCustomers(customers: readonly Customer[], text: string): readonly Customer[] {
  // An empty search hands back the caller's own array, not a copy.
  if (text === '') return customers;
  // The text is not trimmed, so spaces count. Names are searched as one joined string: "r l" finds
  // Peter Lyimo across the gap, and "peter " finds him but not Anna PETERS, where an S follows.
  const q = text.toLowerCase();
  return customers.filter(
    (c) => fullName(c).toLowerCase().includes(q) || c.phoneNumber.toLowerCase().includes(q),
  );
}

function CustomerPicker({ customers, selectedId }: { customers: readonly Customer[]; selectedId?: number }) {
  // The type given here has to agree with the one in showDialog below, since what close receives
  // is what the caller's promise yields.
  const page = usePage<Customer>();
  const [text, setText] = useState('');
  const shown = filterCustomers(customers, text);
  return (
    <>
      <DialogTitle>Select Customer</DialogTitle>
      <DialogContent sx={{ height: '60vh', display: 'flex', flexDirection: 'column', gap: 1, px: 2 }}>
        <TextField
          autoFocus
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="Search customer..."
          slotProps={{
            htmlInput: { 'aria-label': 'Search customer' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
          sx={{ mt: 1 }}
        />
        {shown.length === 0 ? (
          <CenteredMessage text="No customers found" />
        ) : (
          <VirtualList
            items={shown}
            itemKey={(c) => c.personId}
            estimateSize={64}
            label="Customers"
            renderItem={(c) => {
              // Without a selectedId this compares a number with undefined, so no row is marked.
              const selected = c.personId === selectedId;
              // An empty first name gives '' from charAt, which is falsy, so the avatar falls back
              // to a question mark.
              const first = c.firstName.charAt(0).toUpperCase() || '?';
              return (
                <ListItemButton
                  onClick={() => page.close(c)}
                  selected={selected}
                  sx={{ minHeight: 56, borderRadius: 1 }}
                >
                  <ListItemAvatar>
                    <Avatar sx={selected ? { bgcolor: '#1565C0', color: '#fff' } : undefined}>{first}</Avatar>
                  </ListItemAvatar>
                  <ListItemText
                    primary={fullName(c)}
                    secondary={c.phoneNumber ? c.phoneNumber : undefined}
                    slotProps={{ primary: { sx: { fontWeight: selected ? 700 : 400 } } }}
                  />
                  {selected && <CheckIcon aria-label="Selected" sx={{ color: '#1565C0' }} />}
                </ListItemButton>
              );
            }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => page.close(undefined)}>Cancel</Button>
      </DialogActions>
    </>
  );
}

/** Picks one of the given customers; undefined when cancelled. */
export function showCustomerPicker(
  customers: readonly Customer[],
  selectedId?: number,
): Promise<Customer | undefined> {
  return showDialog<Customer>(() => <CustomerPicker customers={customers} selectedId={selectedId} />, {
    name: 'customer-picker',
    fullWidth: true,
    maxWidth: 'sm',
  });
}
