/*
 * Draws the product feed of the storefront, with its search field, sort menu, pull to refresh and
 * paging, around the state held by LandingProvider. Rendering uses the values that useProvider
 * returns, while handlers fetch the provider through readProvider at the moment they run. Typed
 * text stays local and reaches the provider after a pause, or at once on submit or clear. The
 * header is the same in every state, and the footer carries whatever the feed has to say:
 * skeletons, an empty or failed message, or the paging row. Tapping a card pushes the detail
 * screen.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import CloudOff from '@mui/icons-material/CloudOff';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { lazyPage } from '../../../widgets/ScreenFallback';
import { ClientsConfig } from '../../../config/ClientsConfig';
import type { PublicProduct } from '../../../models/PublicProduct';
import { push } from '../../../navigation/navigation';
import { LandingProvider } from '../../../providers/LandingProvider';
import { readProvider, useProvider } from '../../../providers/registry';
import { lazyWithRetry } from '../../../widgets/lazyWithRetry';
import { LoadMoreRow } from '../../../widgets/PagingRows';
import { PullToRefresh } from '../../../widgets/PullToRefresh';
import { SearchTextField } from '../../../widgets/SearchTextField';
import { showSnackBar, SnackColors } from '../../../widgets/snackBar';
import { VirtualList } from '../../../widgets/VirtualList';
import { LandingColors } from '../LandingColors';
import { ProductCard } from '../product/ProductCard';
import { ProductSkeletonList } from '../product/ProductSkeleton';
import { isNearEnd, SORT_OPTIONS, sortLabel } from '../product/productText';
import { storefrontShades } from '../product/shades';

const ProductDetailScreen = lazyWithRetry(
  () => import('../product/ProductDetailScreen'),
  'ProductDetailScreen',
);

/**
 * Wait in milliseconds between a change in the search field and the check that may send it to the
 * provider.
 */
export const SEARCH_DEBOUNCE_MS = 500;
/**
 * Serves both as the list's label and as the mark onScrollCapture looks for, so the two uses must
 * stay the same string or scrolling stops asking for more.
 */
const FEED_LABEL = 'Products';

/** Adds one piece at retail in a tap; the result shows for two seconds. */
export function quickAddToCart(provider: LandingProvider, product: PublicProduct): void {
  // addToCart answers undefined when the piece went in and otherwise the text to show, so the test
  // is against undefined and not for an empty value.
  const refused = provider.addToCart(product, 'retail', 1);
  if (refused === undefined)
    showSnackBar(`${product.name} added to cart`, { color: SnackColors.success, durationMs: 2000 });
  else showSnackBar(refused, { color: SnackColors.error, durationMs: 2000 });
}

/**
 * The product and the dark flag are fixed at the call: the pushed page keeps receiving these two
 * values, whatever the feed does afterwards.
 */
export function openProductDetail(product: PublicProduct, isDark: boolean): void {
  void push(() => lazyPage(() => <ProductDetailScreen product={product} isDark={isDark} />), {
    name: 'ProductDetailScreen',
  });
}

/** The storefront's Home page: the product feed with its search, sort and paging. */
export function HomeTab({ isDark }: { isDark: boolean }) {
  const provider = useProvider(LandingProvider);
  const { products, isLoading, totalProducts, sortBy, error, isFromCache, hasMore } = provider;
  const [text, setText] = useState('');
  // Mirrors the field in a ref, because a timer callback would otherwise see the text of the
  // render that created it and could not tell that it is outdated.
  const latestText = useRef('');
  // Ids of the checks that have not run yet; each removes itself when it fires, so unmounting
  // cancels just what is still waiting.
  const timers = useRef(new Set<number>());
  // The sort button while its menu is open and null while it is closed, so one value gives both
  // the open state and the place to attach.
  const [sortAnchor, setSortAnchor] = useState<HTMLElement | null>(null);
  const shades = storefrontShades(isDark);
  const showStock = ClientsConfig.getDefaultClient().features.hasStockDisplay;

  // Runs its cleanup on unmount alone, so no search is sent by a timer that outlives the tab. The
  // Set is read once here because the cleanup must empty the same one that onTextChange fills.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) window.clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Typing "sho" and then "shoe" 200 ms later starts two timers. The first fires at 500 ms, finds
  // "shoe" in latestText and does nothing; the second fires at 700 ms, finds its own value and
  // searches.
  const onTextChange = (value: string) => {
    setText(value);
    latestText.current = value;
    // Each change leaves its own check behind; only one that still matches the field searches.
    const t = window.setTimeout(() => {
      timers.current.delete(t);
      if (latestText.current === value) void readProvider(LandingProvider).searchProducts(value);
    }, SEARCH_DEBOUNCE_MS);
    timers.current.add(t);
  };
  // Skips the wait and asks for the unfiltered feed immediately. Emptying latestText also disarms
  // waiting checks for earlier text, which would otherwise bring the old search back.
  const clearSearch = () => {
    setText('');
    latestText.current = '';
    void readProvider(LandingProvider).searchProducts('');
  };
  // Returns the provider's result so that PullToRefresh receives it; the Refresh and Retry buttons
  // discard it with void.
  const initialize = () => readProvider(LandingProvider).initialize();
  const loadMore = () => void readProvider(LandingProvider).loadMoreProducts();

  // Scroll events do not bubble in React, so the wrapper listens in the capture phase to hear the
  // list inside it. The label test lets sideways swipes in a card's pictures pass, as those
  // scrollers carry another label. The optional call covers a target that has no getAttribute.
  const onScrollCapture = (e: UIEvent) => {
    const el = e.target as HTMLElement;
    if (el.getAttribute?.('aria-label') === FEED_LABEL && isNearEnd(el)) loadMore();
  };

  // Keeps its identity while the search text or sort menu changes, since it depends on the dark
  // flag and stock setting alone. The provider is read at tap time and therefore is no dependency.
  const renderCard = useCallback(
    (product: PublicProduct) => (
      <ProductCard
        product={product}
        onTap={() => openProductDetail(product, isDark)}
        onLike={() => void readProvider(LandingProvider).toggleLike(product.itemId)}
        onAddToCart={() => quickAddToCart(readProvider(LandingProvider), product)}
        currency="TZS"
        isDark={isDark}
        showStock={showStock}
      />
    ),
    [isDark, showStock],
  );

  const header = (
    <Box>
      {isFromCache && (
        <Box
          role="status"
          sx={{
            bgcolor: '#F57C00',
            color: '#000',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            pl: 2,
            pr: 0.5,
          }}
        >
          <CloudOff fontSize="small" aria-hidden />
          <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 600 }}>
            Showing cached data. Pull to refresh.
          </Typography>
          <IconButton
            aria-label="Refresh"
            onClick={() => void initialize()}
            sx={{ color: '#000', width: 48, height: 48 }}
          >
            <Refresh />
          </IconButton>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, bgcolor: shades.card }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            '& .MuiOutlinedInput-root': {
              bgcolor: shades.field,
              borderRadius: 5,
              height: 40,
              '& fieldset': { borderColor: shades.divider },
              '&.Mui-focused fieldset': { borderColor: LandingColors.primaryRed },
            },
          }}
        >
          <SearchTextField
            value={text}
            onChange={onTextChange}
            onClear={clearSearch}
            onSubmit={() => void readProvider(LandingProvider).searchProducts(text)}
            placeholder="Search..."
            label="Search products"
            size="small"
          />
        </Box>
        <Typography aria-label={`${totalProducts} products`} sx={{ fontSize: 13, color: shades.secondary }}>
          {totalProducts}
        </Typography>
        <Button
          onClick={(e) => setSortAnchor(e.currentTarget)}
          endIcon={<ArrowDropDown />}
          aria-haspopup="menu"
          aria-label={`Sort: ${sortLabel(sortBy)}`}
          sx={{ minHeight: 48, color: shades.text, textTransform: 'none', whiteSpace: 'nowrap' }}
        >
          {sortLabel(sortBy)}
        </Button>
        <Menu anchorEl={sortAnchor} open={sortAnchor !== null} onClose={() => setSortAnchor(null)}>
          {SORT_OPTIONS.map((o) => (
            <MenuItem
              key={o.key}
              selected={o.key === sortBy}
              onClick={() => {
                // The menu closes before the new order is requested, so it does not stay open
                // during the load. Picking the order already in use sends the request too.
                setSortAnchor(null);
                void readProvider(LandingProvider).changeSortOrder(o.key);
              }}
              sx={{ minHeight: 48 }}
            >
              {o.entry}
            </MenuItem>
          ))}
        </Menu>
      </Box>
    </Box>
  );

  // The order of the cases matters: an empty feed is settled first, then paging, then a plain
  // spinner. It stays undefined when products are shown, nothing is loading and there is no
  // further page to ask for.
  let footer;
  if (isLoading && products.length === 0) footer = <ProductSkeletonList isDark={isDark} />;
  else if (products.length === 0) {
    // An error wins over the search text and brings Retry. Without one, a field holding "shoe"
    // gives "No results found" with Clear search, and an empty field gives "No products found"
    // with no button. The test uses the field as it stands now, which may be ahead of the last
    // search sent.
    const message = error ? error : text !== '' ? 'No results found' : 'No products found';
    footer = (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 3,
          py: 10,
          textAlign: 'center',
        }}
      >
        <CardGiftcard sx={{ fontSize: 80, color: shades.placeholderIcon }} aria-hidden />
        <Typography sx={{ color: shades.secondary }}>{message}</Typography>
        {error ? (
          <Button
            variant="contained"
            startIcon={<Refresh />}
            onClick={() => void initialize()}
            sx={{ bgcolor: LandingColors.primaryRed, color: '#fff', minHeight: 48 }}
          >
            Retry
          </Button>
        ) : (
          text !== '' && (
            <Button onClick={clearSearch} sx={{ color: LandingColors.primaryRed, minHeight: 48 }}>
              Clear search
            </Button>
          )
        )}
      </Box>
    );
  } else if (hasMore && !error) {
    // The sentinel asks 200 px before the end; the scroll rule below asks again after a failure.
    footer = (
      <LoadMoreRow
        onVisible={loadMore}
        pageKey={products.length}
        rootMargin="200px"
        label="Loading more products"
      />
    );
  } else if (isLoading) {
    // Reached with products on screen when a load is running but the paging row is left out,
    // because there is no further page or the last request left an error.
    footer = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress
          size={28}
          sx={{ color: LandingColors.primaryRed }}
          aria-label="Loading more products"
        />
      </Box>
    );
  }

  return (
    <Box
      onScrollCapture={onScrollCapture}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: shades.background }}
    >
      <PullToRefresh onRefresh={initialize} label="Refreshing products">
        <VirtualList
          items={products}
          itemKey={(p) => p.itemId}
          renderItem={renderCard}
          estimateSize={640}
          header={header}
          footer={footer}
          label={FEED_LABEL}
        />
      </PullToRefresh>
    </Box>
  );
}
