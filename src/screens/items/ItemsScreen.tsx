/*
 * Shows the item catalogue as a searchable list, with adding, editing and deleting offered
 * according to the user's permissions. The search text and the selected location form the query
 * key, so a change to either starts a load of its own. The state of that query decides whether the
 * body is a skeleton, an error with a retry, an empty message or the list. A delete goes through a
 * confirmation and then a write that invalidates the item queries, so the card disappears through
 * the reload and not by a local removal. Adding and editing share one form dialog.
 */
import { RowMenu } from '../transactions/RowMenu';
import { shellTabs } from '../../navigation/shellTabs';
import { currentClient } from '../../config/currentClient';
import AddIcon from '@mui/icons-material/Add';
import CategoryIcon from '@mui/icons-material/Category';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, Card, Chip, IconButton, ListItemIcon, Menu, MenuItem, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { Item } from '../../models/Item';
import { push, showDialog } from '../../navigation/navigation';
import { LocationProvider } from '../../providers/LocationProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { itemKeys } from '../../services/api/items';
import { queryClient, useApiQuery, useApiWrite } from '../../services/query';
import { formatAmount, formatAmountUpTo2 } from '../../utils/Formatters';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { LocationMenu } from '../../widgets/LocationMenu';
import { PermissionFAB, useHasPermission } from '../../widgets/PermissionWrapper';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { confirmDelete } from '../../widgets/confirmDelete';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { VirtualList } from '../../widgets/VirtualList';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SearchTextField } from '../../widgets/SearchTextField';
import { ItemCategoriesScreen } from './ItemCategoriesScreen';
import { ItemFormDialog } from './ItemFormDialog';

const BLUE = '#1565C0';
const RED = '#EF4444';

/**
 * Each pair is text colour, then background. The lookup is by exact code, and a code not listed
 * here, such as `PC`, falls back to `OTHER_VARIATION`.
 */
const VARIATION_COLOURS: Record<string, [string, string]> = {
  CTN: ['#1565C0', '#E3F2FD'],
  BUNDLE: ['#E65100', '#FFF3E0'],
};
const OTHER_VARIATION: [string, string] = ['#2E7D32', '#E8F5E9'];

/** A catalogue card's usual height with its gap: the list's first guess before it measures. */
const ITEM_ROW_PX = 124;

/** The catalogue with the price and stock of the chosen location, searched on the backend. */
export function ItemsScreen() {
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const locations = useProvider(LocationProvider);
  // Undefined while no location is selected. As part of the query key, the first selection leads
  // to a new load.
  const locationId = locations.selectedLocation?.id;
  const canEdit = useHasPermission('items_edit');
  const canDelete = useHasPermission('items_delete');
  const canCategories = useHasPermission('items_categories');
  const removal = useApiWrite((a, item: Item) => a.deleteItem(item.itemId), {
    invalidates: [itemKeys.all],
    successText: 'Item deleted successfully',
    // Puts the backend's reason on screen: a refusal with "Item has sales" reads "Error: Item has
    // sales".
    refusalText: (answer) => `Error: ${answer.message}`,
  });
  // Goes into the query key as it stands, so each edit of the text is a search of its own. An
  // empty text is sent as undefined, which keeps the search parameter out of the request.
  const [search, setSearch] = useState('');
  const isRovani = currentClient()?.id === 'rovani';
  // Comparing with `true` makes a missing client count as one without categories.
  const hasCategories = currentClient()?.features.hasItemCategories === true;

  // Keyed by every input, so only the newest load's answer is shown.
  const items = useApiQuery(itemKeys.catalogue({ search, locationId }), (a) =>
    a.getItems(100, { search: search === '' ? undefined : search, locationId }),
  );

  // Runs once on mount and reads the provider directly, so it needs no dependencies. Locations
  // that are already there are not initialised again.
  useEffect(() => {
    const provider = readProvider(LocationProvider);
    if (provider.locations.length === 0) void provider.initialize();
  }, []);

  // Refetches the query for the search and location on screen; `active` leaves out cached ones
  // that no component is using. The promise settles with the load, which is what pull-to-refresh
  // waits for.
  const loadItems = () =>
    queryClient.refetchQueries({ queryKey: itemKeys.catalogue({ search, locationId }), type: 'active' });

  const showItemForm = (item?: Item) => {
    // Read when the form opens, so the dialog gets the selection of that moment and not the one
    // from the last render. Without an `item` the same form serves the add button.
    const atLocation = readProvider(LocationProvider).selectedLocation?.id;
    void showDialog(
      (dialog) => <ItemFormDialog item={item} locationId={atLocation} onSaved={() => dialog.close()} />,
      { name: 'ItemFormDialog', barrierDismissible: true, fullWidth: true, maxWidth: 'md' },
    );
  };

  // Nothing is sent unless the confirmation resolves to a true value.
  const deleteItem = async (item: Item) => {
    if (await confirmDelete('Delete Item', `Are you sure you want to delete "${item.name}"?`))
      await removal.run(item);
  };

  // With a location selected, 10 pieces there read "Stock: 10 (Main Store)". Without one the
  // quantity is shown as 0, and the brackets say why: still loading, no locations, or "..." when
  // there are some but none is selected.
  const stockLabel = (item: Item): string => {
    const selected = locations.selectedLocation;
    if (selected) {
      // An item with no quantities at all and one with no entry for this location both count as 0.
      const stock = item.quantityByLocation?.get(selected.id) ?? 0;
      return `Stock: ${formatAmountUpTo2(stock)} (${selected.name})`;
    }
    const label = locations.isLoading
      ? 'Loading...'
      : locations.locations.length === 0
        ? 'No Location'
        : '...';
    return `Stock: 0 (${label})`;
  };

  // The order of the checks matters. Fetching is tested before the error, so a retry replaces the
  // old message with the skeleton, and `items.data` is read only after pending and error are ruled
  // out.
  let body: ReactNode;
  // Every load starts in the loading view, a refresh too.
  if (items.isPending || items.isFetching) body = <SkeletonCards isDark={isDark} />;
  else if (items.isError) body = <ErrorRetry message={items.error.message} onRetry={() => void loadItems()} />;
  else if (items.data.length === 0) body = <CenteredMessage text="No items found" />;
  else {
    // The row key joins the id with the position, so an id that occurs twice still gives two
    // distinct keys. On the rovani cards, days up to 30 are grey and from 31 red and bold; 0 is
    // shown as 0, as only a missing value becomes a dash.
    body = (
      <PullToRefresh onRefresh={async () => void (await loadItems())}>
        <VirtualList
          items={items.data}
          itemKey={(item, i) => `${item.itemId}-${i}`}
          estimateSize={ITEM_ROW_PX}
          label="Items"
          // Room under the last card for the add button.
          footer={<Box sx={{ height: 80 }} />}
          renderItem={(item) => (
            <Box sx={{ px: 2, py: 0.75 }}>
              <Card data-testid="item-card" sx={{ p: 1.5, display: 'flex' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{item.name}</Typography>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                      Category: {item.category}
                    </Typography>
                    {isRovani && <VariationChip variation={item.variation} />}
                  </Box>
                  <Typography variant="body2">Price: {formatAmount(item.unitPrice)} TSh</Typography>
                  {isRovani && (
                    <Box sx={{ display: 'flex', gap: 2 }}>
                      <Typography
                        variant="body2"
                        data-testid="item-days"
                        sx={
                          item.days !== undefined && item.days > 30
                            ? { color: RED, fontWeight: 700 }
                            : { color: 'text.secondary' }
                        }
                      >
                        Days: {item.days ?? '-'}
                      </Typography>
                      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                        Mainstore: {item.mainstore === undefined ? '-' : formatAmountUpTo2(item.mainstore)}
                      </Typography>
                    </Box>
                  )}
                  <Typography variant="body2">{stockLabel(item)}</Typography>
                </Box>
                {(canEdit || canDelete) && (
                  <ItemMenu
                    name={item.name}
                    canEdit={canEdit}
                    canDelete={canDelete}
                    onEdit={() => showItemForm(item)}
                    onDelete={() => void deleteItem(item)}
                  />
                )}
              </Card>
            </Box>
          )}
        />
      </PullToRefresh>
    );
  }

  // `position: relative` makes this box the frame for the add button, which floats over the list
  // at a fixed distance from the corner. `minHeight: 0` lets the column shrink to the space it
  // has, so that the list scrolls inside it.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      <ScreenAppBar
        title="Items"
        actions={
          <>
            {hasCategories && canCategories && <CategoriesMenu />}
            <LocationMenu
              onPicked={() => {
                // A new location loads through its own key; the same one reloads.
                if (readProvider(LocationProvider).selectedLocation?.id === locationId) void loadItems();
              }}
            />
          </>
        }
      />
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <SearchTextField
          value={search}
          onChange={setSearch}
          placeholder="Search items..."
          label="Search items"
          size="small"
        />
      </Box>
      {body}
      <Box sx={{ position: 'absolute', right: 16, bottom: 88 }}>
        <PermissionFAB
          permission="items_add"
          icon={<AddIcon />}
          tooltip="Add Item"
          backgroundColor={BLUE}
          onPressed={() => showItemForm()}
        />
      </Box>
      <AppBottomNavigation currentIndex={-1} shell={shellTabs} />
    </Box>
  );
}

function VariationChip({ variation }: { variation: string }) {
  const [fg, bg] = VARIATION_COLOURS[variation] ?? OTHER_VARIATION;
  return (
    <Chip
      size="small"
      label={variation}
      sx={{ color: fg, bgcolor: bg, fontWeight: 700, fontSize: 11, height: 22 }}
    />
  );
}

/**
 * The clicked button serves both as the menu's anchor and as its open flag: null means closed.
 */
function CategoriesMenu() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="More"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ minWidth: 48, minHeight: 48 }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // The menu is closed before the page is pushed, so it is not still open when the user
            // comes back.
            setAnchor(null);
            void push(() => <ItemCategoriesScreen />);
          }}
        >
          <ListItemIcon>
            <CategoryIcon fontSize="small" />
          </ListItemIcon>
          Categories
        </MenuItem>
      </Menu>
    </>
  );
}

interface ItemMenuProps {
  /**
   * Part of the button's accessible name, which tells the otherwise equal buttons of the cards
   * apart.
   */
  name: string;
  /**
   * The card leaves the menu out when both rights are missing, so at least one of the two flags is
   * true here.
   */
  canEdit: boolean;
  canDelete: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

function ItemMenu({ name, canEdit, canDelete, onEdit, onDelete }: ItemMenuProps) {
  return (
    <RowMenu
      label={`Actions for ${name}`}
      canEdit={canEdit}
      canDelete={canDelete}
      onEdit={onEdit}
      onDelete={onDelete}
      look="red"
      buttonSx={{ minWidth: 48, minHeight: 48, alignSelf: 'flex-start' }}
    />
  );
}

// One sweep of the highlight across the bar, repeated while the bar is shown.
const sweep = keyframes`from { background-position: 100% 0; } to { background-position: -200% 0; }`;
/**
 * Widths in pixels, one bar for each. The first bar is taller and has no gap above it, standing in
 * for the item's name; the others follow as thinner lines.
 */
const BAR_WIDTHS = [100, 150, 120, 160, 180];

/**
 * Fills the body during every load with eight cards of five bars, whatever the number of items to
 * come. The list is not mounted meanwhile.
 */
function SkeletonCards({ isDark }: { isDark: boolean }) {
  // The gradient starts and ends with the base colour, so its repeats join without an edge. It is
  // three times as wide as the bar: for a bar of 100 px the sweep moves it from -200 px to 400 px.
  // Those 600 px are exactly two repeats of 300, so the animation restarts without a jump.
  // Changing the size or the end positions alone would break that match.
  const [base, highlight] = isDark ? ['#424242', '#616161'] : ['#E0E0E0', '#F5F5F5'];
  return (
    <Box
      data-testid="items-skeleton"
      aria-busy="true"
      aria-label="Loading items"
      sx={{ flex: 1, overflow: 'hidden' }}
    >
      {Array.from({ length: 8 }, (_, i) => (
        <Card key={i} sx={{ mx: 2, my: 0.75, p: 1.5 }}>
          {BAR_WIDTHS.map((w, j) => (
            <Box
              key={j}
              sx={{
                width: w,
                height: j === 0 ? 20 : 14,
                mt: j === 0 ? 0 : j === 1 ? 1.5 : 1,
                borderRadius: '4px',
                background: `linear-gradient(90deg, ${base} 0%, ${highlight} 50%, ${base} 100%)`,
                backgroundSize: '300% 100%',
                animation: `${sweep} 1500ms ease-in-out infinite`,
              }}
            />
          ))}
        </Card>
      ))}
    </Box>
  );
}
