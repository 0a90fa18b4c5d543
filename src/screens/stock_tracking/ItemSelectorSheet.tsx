/*
 * Shows a searchable list of stock items in a draggable sheet and hands the tapped one back to the
 * caller. Typing feeds a debounce timer; when it fires, the text goes to the backend and the
 * answer replaces the list. The number of the newest search and an open flag sit in refs, so late
 * answers are checked against current values and not those of an old render. Tapping a tile closes
 * the page with that item, which becomes the result of the exported function.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InventoryIcon from '@mui/icons-material/Inventory2';
import {
  Avatar,
  Box,
  CircularProgress,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { SimpleItem } from '../../models/StockTracking';
import { usePage } from '../../navigation/PageContext';
import type { ApiService } from '../../services/api';
import { showDraggableSheet } from '../../widgets/DraggableSheet';
import { SearchTextField } from '../../widgets/SearchTextField';

/** How long the search waits after the last change of its text. */
export const ITEM_SEARCH_DELAY_MS = 300;

/** What a tile says under the name: "#" and the item number when it has one, else the category. */
export function itemSubtitle(item: SimpleItem): string {
  // The number wins when an item has both. With neither, the result is an empty string, and the
  // tile then leaves its second line out.
  if (item.itemNumber !== undefined) return `#${item.itemNumber}`;
  return item.category ?? '';
}

const MARK = '#1565C0';

/**
 * The item passed as `selected` only marks its tile; a tap closes the sheet at once, so no choice
 * is kept in state here.
 */
function ItemSelectorSheet({ selected, api }: { selected?: SimpleItem; api: ApiService }) {
  const page = usePage<SimpleItem>();
  const [search, setSearch] = useState('');
  const [items, setItems] = useState<SimpleItem[]>([]);
  // The first list loads as the sheet opens.
  const [loading, setLoading] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Only the newest search's answer is applied, and none once the sheet has closed.
  const searchNo = useRef(0);
  const open = useRef(true);

  // Each call takes the next number and remembers it. If the opening load is 1 and a search is 2,
  // an answer to 1 that arrives after 2 was sent finds 1 !== 2 and is dropped, spinner change
  // included.
  const load = (text: string) => {
    const n = ++searchNo.current;
    return api.getStockItems(text === '' ? undefined : text).then((answer) => {
      if (!open.current || n !== searchNo.current) return;
      // An unsuccessful answer leaves the earlier items in place, yet the spinner still ends.
      if (answer.success && answer.data) setItems(answer.data);
      setLoading(false);
    });
  };

  useEffect(() => {
    // Set again on every mount because React's strict mode runs the cleanup and then the effect
    // once more in development; the flag would otherwise stay false and block every answer.
    open.current = true;
    void load('');
    return () => {
      open.current = false;
      clearTimeout(timer.current);
      timer.current = undefined;
    };
    // The first list loads once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChange = (text: string) => {
    setSearch(text);
    clearTimeout(timer.current);
    // Three letters typed 100 ms apart restart the wait twice and send one search, 300 ms after
    // the last letter. The old list stays visible until then, as the spinner starts only here.
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setLoading(true);
      void load(text);
    }, ITEM_SEARCH_DELAY_MS);
  };

  let list;
  if (loading) {
    list = (
      <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading items" />
      </Box>
    );
  } else if (items.length === 0) {
    list = (
      <Typography sx={{ p: 3, textAlign: 'center' }} color="text.secondary">
        No items found
      </Typography>
    );
  } else {
    list = (
      <List disablePadding aria-label="Items">
        {items.map((it) => {
          const isSelected = selected?.itemId === it.itemId;
          const subtitle = itemSubtitle(it);
          return (
            <ListItemButton
              key={it.itemId}
              selected={isSelected}
              onClick={() => page.close(it)}
              sx={{ minHeight: 56 }}
            >
              <ListItemAvatar>
                <Avatar
                  sx={
                    isSelected
                      ? { bgcolor: MARK, color: '#FFFFFF' }
                      : { bgcolor: 'action.selected', color: 'text.primary' }
                  }
                >
                  <InventoryIcon aria-hidden />
                </Avatar>
              </ListItemAvatar>
              <ListItemText
                primary={it.name}
                secondary={subtitle === '' ? undefined : subtitle}
                slotProps={{ primary: isSelected ? { sx: { fontWeight: 700 } } : undefined }}
              />
              {isSelected && <CheckCircleIcon sx={{ color: 'primary.main' }} aria-label="Selected" />}
            </ListItemButton>
          );
        })}
      </List>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Typography variant="h6" component="h2" sx={{ px: 2 }}>
        Select Item
      </Typography>
      <Box sx={{ p: 2 }}>
        <SearchTextField
          autoFocus
          value={search}
          onChange={onChange}
          placeholder="Search items..."
          label="Search items"
        />
      </Box>
      {list}
    </Box>
  );
}

/** Lets the user pick an item from the backend's list; resolves with it, or undefined when closed. */
export async function showItemSelector(
  selected: SimpleItem | undefined,
  api: ApiService,
): Promise<SimpleItem | undefined> {
  const chosen = await showDraggableSheet(() => <ItemSelectorSheet selected={selected} api={api} />, {
    initial: 0.7,
    min: 0.4,
    max: 0.7,
    name: 'item-selector',
  });
  // The sheet's result comes untyped; the cast matches the `SimpleItem` that `page.close(it)`
  // passes.
  return chosen as SimpleItem | undefined;
}
