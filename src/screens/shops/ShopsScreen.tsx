/*
 * Shows a searchable shop list with a count row and buttons to refresh and to add a shop. Typing
 * changes only the typed text; the query runs with a separate submitted text that is part of its
 * key, so a new value loads under a new key and an unchanged one needs an explicit refetch. The
 * form and the details sheet are imported when they are opened, and they get a callback that
 * submits the typed text once a shop is saved or deleted.
 */
import { shellTabs } from '../../navigation/shellTabs';
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import StoreIcon from '@mui/icons-material/Store';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { Box, Chip, CircularProgress, Fab, IconButton, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import type { Shop } from '../../models/Shop';
import { push, showModalBottomSheet } from '../../navigation/navigation';
import { useApiQuery } from '../../services/query';
import { shopKeys } from '../../services/api/shops';
import { AppBottomNavigation } from '../../widgets/AppBottomNavigation';
import { CenteredMessage } from '../../widgets/CenteredMessage';
import { ErrorRetry } from '../../widgets/ErrorRetry';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { SearchTextField } from '../../widgets/SearchTextField';
import { useIsTabBody } from '../../widgets/TabBody';
import { VirtualList } from '../../widgets/VirtualList';
import { ShopColors } from './shopStyle';
import { ShopListItem } from './ShopListItem';

const BAR = { bgcolor: ShopColors.blue, color: '#FFFFFF' } as const;

/** The registered shops of the customers, searched on the backend when the search is submitted. */
export function ShopsScreen() {
  // Decides who owns the bottom edge: outside a tab the screen draws its own navigation bar, and
  // the add button sits 88 instead of 16 from the bottom to leave room for it.
  const inTab = useIsTabBody();
  const [typed, setTyped] = useState('');
  // Holds the same text as the state, but can be read at call time. A callback given to a pushed
  // screen keeps the values of the render that made it, so reading the state there could give an
  // older text.
  const typedRef = useRef('');
  // Every load (open, refresh, submit, retry, after a save) asks again with the text as typed.
  const [search, setSearch] = useState('');
  // An empty search is sent as undefined, so the backend gets no search text at all, while the key
  // still uses the empty string.
  const shops = useApiQuery(shopKeys.list(search), (api) => api.getShops(search === '' ? undefined : search));

  // Setting the search to the value it already has would change nothing and load nothing, hence
  // the two ways. With "abc" submitted, pressing refresh on "abc" refetches, while "abcd" in the
  // field becomes the new search and so a new key.
  const loadShops = () => {
    if (typedRef.current === search) void shops.refetch();
    else setSearch(typedRef.current);
  };
  // A save reloads the list through its keys; the text typed since is the one it asks with.
  const afterSave = () => setSearch(typedRef.current);
  // Ref and state must change together: the field displays the state, while loadShops and
  // afterSave read the ref. Neither write starts a load.
  const onTyped = (text: string) => {
    typedRef.current = text;
    setTyped(text);
  };

  const editShop = (shop: Shop) =>
    void import('./ShopForm').then(({ EditShopScreen }) =>
      push(() => <EditShopScreen shop={shop} onSaved={afterSave} />, { name: 'EditShopScreen' }),
    );
  const showAddShop = () =>
    void import('./ShopForm').then(({ AddShopScreen }) =>
      push(() => <AddShopScreen onSaved={afterSave} />, { name: 'AddShopScreen' }),
    );
  // The sheet's edit button goes through editShop with the same shop object, so a save made from
  // there ends in afterSave just as a delete does.
  const showShopDetails = (shop: Shop) =>
    void import('./ShopDetailsSheet').then(({ ShopDetailsSheet }) =>
      showModalBottomSheet(
        () => <ShopDetailsSheet shop={shop} onEdit={() => editShop(shop)} onDeleted={afterSave} />,
        { name: 'shop-details', radius: 20 },
      ),
    );

  // Tested before the error and the data, so a fetch in progress hides an earlier list or error
  // behind the spinner, and the count row with it.
  const loading = shops.isFetching;
  let body;
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading shops" />
      </Box>
    );
  } else if (shops.isError) {
    // Retry goes through loadShops, so text changed since the failed request is used for the next
    // one.
    body = <ErrorRetry message={shops.error.message} onRetry={loadShops} withIcon />;
  } else if ((shops.data ?? []).length === 0) {
    body = (
      <CenteredMessage
        icon={<StorefrontOutlinedIcon sx={{ fontSize: 56, color: 'text.secondary' }} aria-hidden />}
        text={
          <>
            No shops registered
            <Typography component="span" variant="body2" sx={{ display: 'block', mt: 1 }}>
              Tap + to register a new shop
            </Typography>
          </>
        }
      />
    );
  } else {
    const list = shops.data ?? [];
    body = (
      <PullToRefresh
        onRefresh={async () => {
          // With changed text the new key does the loading and the pull ends at once; otherwise
          // the pull waits for the refetch to finish.
          if (typedRef.current !== search) loadShops();
          else await shops.refetch();
        }}
      >
        <VirtualList
          label="Shops"
          items={list}
          itemKey={(s) => s.shopId}
          estimateSize={132}
          renderItem={(s) => <ShopListItem shop={s} onTap={() => showShopDetails(s)} />}
          footer={<Box sx={{ height: 80 }} />}
        />
      </PullToRefresh>
    );
  }

  // Counts the list as loaded, so after a submitted search it is the number of shops returned for
  // it. Missing data counts as 0.
  const count = shops.data?.length ?? 0;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      <ScreenAppBar
        title="Shops"
        sx={BAR}
        actions={
          <IconButton color="inherit" aria-label="Refresh" onClick={loadShops} sx={{ width: 48, height: 48 }}>
            <RefreshIcon />
          </IconButton>
        }
      />
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <SearchTextField
          value={typed}
          onChange={onTyped}
          onSubmit={loadShops}
          placeholder="Search shops..."
          label="Search shops"
          size="small"
        />
      </Box>
      {!loading && !shops.isError && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pb: 1 }}>
          <StoreIcon sx={{ color: ShopColors.blue }} aria-hidden />
          <Box sx={{ flex: 1 }}>
            <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
              Total Shops
            </Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{count}</Typography>
          </Box>
          <Chip size="small" label={count === 0 ? 'None' : 'Registered'} />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <Fab
        variant="extended"
        onClick={showAddShop}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: inTab ? 16 : 88,
          bgcolor: ShopColors.blue,
          color: '#FFFFFF',
          '&:hover': { bgcolor: '#0D47A1' },
        }}
      >
        <AddIcon sx={{ mr: 1 }} aria-hidden />
        Add Shop
      </Fab>
      {!inTab && <AppBottomNavigation currentIndex={-1} shell={shellTabs} />}
    </Box>
  );
}
