import { Box } from '@mui/material';
import { Suspense, useCallback, useEffect, useState } from 'react';
import type { StockLocation } from '../../models/StockLocation';
import { push } from '../../navigation/navigation';
import { LocationProvider } from '../../providers/LocationProvider';
import { PermissionProvider } from '../../providers/PermissionProvider';
import { readProvider, useProvider } from '../../providers/registry';
import { SaleProvider } from '../../providers/SaleProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ApiService } from '../../services/api';
import { NfcService } from '../../services/NfcService';
import { AppColors } from '../../utils/AppColors';
import { showNfcScanDialog } from '../../widgets/NfcScanDialog';
import { lazyPage, ScreenFallback } from '../../widgets/ScreenFallback';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import { useReadyAfter } from '../../widgets/useReadyAfter';
import { useStillShown } from '../../widgets/useStillShown';
import { VirtualList } from '../../widgets/VirtualList';
import { notify } from '../../widgets/snackBar';
import { completeSale } from '../../flows/checkout';
import { ActionPanel } from './ActionPanel';
import { CustomerChip } from './CustomerChip';
import { InlineCart } from './InlineCart';
import { ItemCard } from './ItemCard';
import { addItemToCart, addPayment, isRovani, selectCustomer, suspendSale } from './saleActions';
import { SalesHeader } from './SalesHeader';
import { SalesSkeleton } from './SalesSkeleton';
import { SearchField } from './SearchField';
import { showSaleSuccessDialog } from './SaleSuccessDialog';
import { confirmPostAgain, showChargeProblem } from './UncertainPostDialogs';
import { showSaleSnack } from './snack';
import { stockAt } from './stock';
import { useItemSearch } from './useItemSearch';
import { lazyWithRetry } from '../../widgets/lazyWithRetry';

const CartScreen = lazyWithRetry(() => import('../cart/CartScreen'), 'CartScreen');

// The printable sheet is its own chunk: the point of sale loads without it.
const SuspendedSheetScreen = lazyWithRetry(
  () => import('../suspendedSheet/SuspendedSheetScreen'),
  'SuspendedSheetScreen',
);

function navigateToSheet() {
  void push(
    () => (
      <Suspense fallback={<ScreenFallback />}>
        <SuspendedSheetScreen />
      </Suspense>
    ),
    { name: 'suspended-sheet' },
  );
}

function viewCart() {
  void push(() => lazyPage(CartScreen), { name: 'cart' });
}

function searchNeedsCustomer() {
  showSaleSnack('Please select a customer first', {
    color: AppColors.warning,
    persist: true,
    preventDuplicate: true,
    action: { label: 'SELECT', onPress: selectCustomer },
  });
}

/** The point of sale: search the chosen location's items, fill the cart, take payments. */
export function SalesScreen() {
  const sale = useProvider(SaleProvider);
  const locations = useProvider(LocationProvider);
  const permissions = useProvider(PermissionProvider);
  const isDark = useProvider(ThemeProvider).isDarkMode;
  const [api] = useState(() => new ApiService());
  const [search, setSearch] = useState('');
  // What the flows report as under way; the buttons show it.
  const [processing, setProcessing] = useState(false);
  // Complete, Suspend and Add Payment share one flight: while one runs, a tap on any does nothing.
  const flight = useSingleFlight();
  // The items are read once the location choice of the sales module is settled.
  const ready = useReadyAfter(() => readProvider(LocationProvider).initialize({ moduleId: 'sales' }));
  const { results, loading, filterItems, locationChanged } = useItemSearch(ready);
  const rovani = isRovani();

  const isShown = useStillShown();

  // The action panel is the heaviest part of the screen. Built hidden once the screen has
  // painted, the first item added only shows it, instead of building it while the seller waits.
  const [panelBuilt, setPanelBuilt] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setPanelBuilt(true), 200);
    return () => clearTimeout(id);
  }, []);

  // The handlers below are stable, so a cart change redraws neither the header nor the buttons.
  const changeLocation = useCallback(
    (location: StockLocation) =>
      void (async () => {
        await readProvider(LocationProvider).selectLocation(location);
        if (isShown()) locationChanged();
      })(),
    [isShown, locationChanged],
  );

  const changeSearch = useCallback(
    (text: string) => {
      setSearch(text);
      filterItems(text);
    },
    [filterItems],
  );

  const { run } = flight;
  const suspend = useCallback(
    () => void run(() => suspendSale(api, setProcessing, isShown)),
    [run, api, isShown],
  );
  const payment = useCallback(() => void run(() => addPayment(isShown)), [run, isShown]);
  const complete = useCallback(
    () =>
      void run(() =>
        completeSale({
          api,
          sale: readProvider(SaleProvider),
          setProcessing,
          isShown,
          notify,
          scanCard: showNfcScanDialog,
          nfcAvailable: () => NfcService.instance.isNfcAvailable(),
          showSuccessDialog: showSaleSuccessDialog,
          confirmPostAgain: () => confirmPostAgain('sale'),
          showChargeProblem,
        }),
      ),
    [run, api, isShown],
  );

  if (loading) return <SalesSkeleton isDark={isDark} />;

  const location = locations.selectedLocation;
  const customer = sale.customer;
  return (
    <Box
      // The action panel, kept hidden ahead of the first item, sits at this screen's foot.
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
      data-screen="SalesScreen"
    >
      <Box sx={{ px: 1.5, pt: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <SalesHeader
          locations={locations.locations}
          selected={location}
          onSelect={changeLocation}
          onSheet={rovani ? navigateToSheet : undefined}
        />
        <CustomerChip
          customerName={customer ? `${customer.firstName} ${customer.lastName}` : undefined}
          onTap={selectCustomer}
        />
        {rovani && sale.hasItems && <InlineCart />}
        <SearchField
          enabled={customer !== undefined}
          value={search}
          onChange={changeSearch}
          onDisabledTap={searchNeedsCustomer}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 1.5, pt: 1 }}>
        <VirtualList
          label="Items"
          items={results}
          itemKey={(item, i) => `${item.itemId}-${i}`}
          estimateSize={76}
          renderItem={(item) => {
            const { stock, label } = stockAt(item, location);
            return <ItemCard item={item} stock={stock} stockLabel={label} onAdd={addItemToCart} />;
          }}
        />
      </Box>
      {(sale.hasItems || panelBuilt) && (
        <ActionPanel
          hidden={!sale.hasItems}
          inlineCart={rovani}
          processing={processing}
          canSuspend={permissions.hasPermission('sales_suspended')}
          onViewCart={viewCart}
          onSuspend={suspend}
          onAddPayment={payment}
          onComplete={complete}
        />
      )}
    </Box>
  );
}
