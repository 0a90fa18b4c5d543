import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InventoryIcon from '@mui/icons-material/Inventory2';
import {
  Avatar,
  Box,
  CircularProgress,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { SimpleItem } from '../../models/StockTracking';
import { usePage } from '../../navigation/PageContext';
import type { ApiService } from '../../services/api';
import { stockTrackingKeys } from '../../services/api/stockTracking';
import { useApiQuery } from '../../services/query';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { showDraggableSheet } from '../../widgets/DraggableSheet';
import { SearchTextField } from '../../widgets/SearchTextField';
import { VirtualList } from '../../widgets/VirtualList';

/** How long the search waits after the last change of its text. */
export const ITEM_SEARCH_DELAY_MS = 300;

/** What a tile says under the name: "#" and the item number when it has one, else the category. */
export function itemSubtitle(item: SimpleItem): string {
  if (item.itemNumber !== undefined) return `#${item.itemNumber}`;
  return item.category ?? '';
}

const MARK = '#1565C0';

function ItemSelectorSheet({ selected, api }: { selected?: SimpleItem; api: ApiService }) {
  const [search, setSearch] = useState('');
  // The text a search was last asked for, once typing paused; the first list loads as the sheet opens.
  const [asked, setAsked] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Keyed by the text, so only the newest search's answer shows.
  const query = useApiQuery(
    stockTrackingKeys.items(asked),
    (a) => a.getStockItems(asked === '' ? undefined : asked),
    { api },
  );
  // A failed search keeps the list of the last one that loaded.
  const [items, setItems] = useState<SimpleItem[]>([]);
  if (query.data && query.data !== items) setItems(query.data);
  const loading = query.isFetching;

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );

  const onChange = (text: string) => {
    setSearch(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setAsked(text);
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
    list = <CenteredMessage text="No items found" />;
  } else {
    list = (
      <VirtualList
        label="Items"
        items={items}
        itemKey={(it) => it.itemId}
        estimateSize={72}
        renderItem={(it) => <ItemTile item={it} isSelected={selected?.itemId === it.itemId} />}
      />
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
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
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{list}</Box>
    </Box>
  );
}

/** One item of the list: a tap picks it; the chosen one is marked. */
function ItemTile({ item, isSelected }: { item: SimpleItem; isSelected: boolean }) {
  const page = usePage<SimpleItem>();
  const subtitle = itemSubtitle(item);
  return (
    <ListItemButton selected={isSelected} onClick={() => page.close(item)} sx={{ minHeight: 56 }}>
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
        primary={item.name}
        secondary={subtitle === '' ? undefined : subtitle}
        slotProps={{ primary: isSelected ? { sx: { fontWeight: 700 } } : undefined }}
      />
      {isSelected && <CheckCircleIcon sx={{ color: 'primary.main' }} aria-label="Selected" />}
    </ListItemButton>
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
  return chosen as SimpleItem | undefined;
}
