/*
 * Shows a searchable sheet of transfer items and hands the picked one back to the caller as a
 * promise. `showTransferItemSheet` opens the sheet, whose rows close its page with their item, and
 * that item becomes the promise's result. The search text is the only state; the visible rows are
 * derived from it on each render.
 */
import CheckIcon from '@mui/icons-material/Check';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Divider,
  IconButton,
  InputAdornment,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { TransferItem } from '../../models/Transfer';
import { usePage } from '../../navigation/PageContext';
import { AppColors } from '../../utils/AppColors';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { showDraggableSheet } from '../../widgets/DraggableSheet';
import { VirtualList } from '../../widgets/VirtualList';

/** The items whose name holds the search text, case and surrounding blanks ignored, in order. */
export function filterTransferItems(items: readonly TransferItem[], search: string): TransferItem[] {
  // Trimmed before the comparison, so a search of blanks alone counts as no search and lists
  // everything.
  const q = search.trim().toLowerCase();
  // Both branches return a new array, so a caller may change the result without touching `items`.
  // Matching is by plain substring: 'soap' finds 'Geisha Bath Soap Carton'.
  return q === '' ? [...items] : items.filter((i) => i.name.toLowerCase().includes(q));
}

function TransferItemSheet({ items, selected }: { items: readonly TransferItem[]; selected?: TransferItem }) {
  // The type given here must agree with the cast in `showTransferItemSheet`, as nothing else ties
  // the two together.
  const page = usePage<TransferItem>();
  const [search, setSearch] = useState('');
  // The current selection is not forced into the result, so a search can hide the selected row.
  const shown = filterTransferItems(items, search);
  return (
    // The sheet's whole height, so that the item list scrolls itself under the search field.
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Typography variant="h6" component="h2" sx={{ px: 2 }}>
        Select Item
      </Typography>
      <Box sx={{ p: 2 }}>
        <TextField
          autoFocus
          fullWidth
          placeholder="Search items…"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search items' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon aria-hidden />
                </InputAdornment>
              ),
              endAdornment: search ? (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Clear search"
                    onClick={() => setSearch('')}
                    sx={{ width: 48, height: 48 }}
                  >
                    <ClearIcon />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
      </Box>
      <Divider />
      {shown.length === 0 ? (
        <CenteredMessage text="No items found" />
      ) : (
        <VirtualList
          label="Transfer items"
          items={shown}
          itemKey={(it) => it.itemId}
          estimateSize={49}
          renderItem={(it) => {
            // Compared by id, not by object, so the mark survives when the list has been loaded
            // again and holds new objects for the same items.
            const isSelected = selected?.itemId === it.itemId;
            return (
              <ListItemButton
                divider
                selected={isSelected}
                onClick={() => page.close(it)}
                sx={{ minHeight: 48 }}
              >
                <ListItemText
                  primary={it.name}
                  slotProps={{
                    primary: isSelected
                      ? { sx: { color: AppColors.brandPrimary, fontWeight: 600 } }
                      : undefined,
                  }}
                />
                {isSelected && <CheckIcon sx={{ color: AppColors.brandPrimary }} aria-label="Selected" />}
              </ListItemButton>
            );
          }}
        />
      )}
    </Box>
  );
}

/** Lets the user pick one transfer item; resolves with it, or undefined when the sheet closes. */
export async function showTransferItemSheet(
  items: readonly TransferItem[],
  selected: TransferItem | undefined,
): Promise<TransferItem | undefined> {
  const chosen = await showDraggableSheet(() => <TransferItemSheet items={items} selected={selected} />, {
    initial: 0.75,
    min: 0.4,
    max: 0.92,
    name: 'transfer-items',
  });
  // The cast holds because the sheet's rows close the page with a `TransferItem` and nothing else
  // in the component closes it. A new way of closing with another value would break it unnoticed
  // by the compiler.
  return chosen as TransferItem | undefined;
}
