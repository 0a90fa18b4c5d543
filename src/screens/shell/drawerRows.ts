/*
 * Turns one ordered table of drawer rows into the list a particular user sees. Each row may carry
 * an edition condition, and each entry also names a permission key; `visibleDrawerRows` tests the
 * edition first, then the key, and strips the condition from what it returns. The table is never
 * changed, so its order is the order in the drawer. An entry's target is the name of a lazily
 * loaded screen or the marker for the shell's Sales tab, and following it is left to the caller.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import AssignmentIcon from '@mui/icons-material/Assignment';
import ContactlessIcon from '@mui/icons-material/Contactless';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DescriptionIcon from '@mui/icons-material/Description';
import DiscountIcon from '@mui/icons-material/Discount';
import HistoryIcon from '@mui/icons-material/History';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import InventoryIcon from '@mui/icons-material/Inventory';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import MoneyIcon from '@mui/icons-material/Money';
import NfcIcon from '@mui/icons-material/Nfc';
import PauseCircleIcon from '@mui/icons-material/PauseCircle';
import PeopleIcon from '@mui/icons-material/People';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import StoreIcon from '@mui/icons-material/Store';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import SwapHorizRoundedIcon from '@mui/icons-material/SwapHorizRounded';
import TrackChangesIcon from '@mui/icons-material/TrackChanges';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { ClientConfig } from '../../config/ClientsConfig';
import { NO_FEATURES, type ClientFeatures } from '../../config/ClientFeatures';
import type { ScreenName } from './entryScreens';

const RED = '#EF4444';
const AMBER = '#F59E0B';

/** A drawer entry: shown only when the user holds `permission` exactly. */
export interface DrawerEntry {
  /**
   * The `kind` field is the discriminant that lets callers narrow a `DrawerRow` to an entry, a
   * group or a divider.
   */
  kind: 'entry';
  title: string;
  icon: SvgIconComponent;
  iconColor?: string;
  /**
   * Need not be unique: `credits` opens Customer Credits, Supplier Credits and Transfer together,
   * and `sales` opens both New Sales and Sales History.
   */
  permission: string;
  /** The screen it pushes, or the shell's own Sales tab. */
  opens: ScreenName | 'newSales';
}

/** An expandable group; shown even when none of its entries is. */
export interface DrawerGroup {
  /**
   * A group has no permission of its own; only an edition condition in the table can remove it.
   */
  kind: 'group';
  title: string;
  icon: SvgIconComponent;
  entries: DrawerEntry[];
}

export type DrawerRow = DrawerEntry | DrawerGroup | { kind: 'divider' };

/**
 * What the row conditions may look at. `id` is undefined when there is no current client, while
 * `f` is filled in all cases, so conditions can read a flag without a null check.
 */
interface Edition {
  id: string | undefined;
  f: ClientFeatures;
}

/**
 * A table row with an optional edition condition. Leaving `when` out means the row belongs to
 * every edition.
 */
type Gated<T> = T & { when?: (e: Edition) => boolean };

function entry(
  title: string,
  icon: SvgIconComponent,
  permission: string,
  opens: DrawerEntry['opens'],
  extra: { iconColor?: string; when?: (e: Edition) => boolean } = {},
): Gated<DrawerEntry> {
  // `extra` is spread last and only adds what was given, so an entry without a colour has no
  // `iconColor` property at all.
  return { kind: 'entry', title, icon, permission, opens, ...extra };
}

function group(
  title: string,
  icon: SvgIconComponent,
  entries: Gated<DrawerEntry>[],
  when?: (e: Edition) => boolean,
): Gated<Omit<DrawerGroup, 'entries'> & { entries: Gated<DrawerEntry>[] }> {
  // `when` is set here even if it was not passed. That is harmless because the filter compares its
  // value with undefined rather than asking whether the property exists.
  return { kind: 'group', title, icon, entries, when };
}

/**
 * Also true without a current client, since undefined is not "rovani". Rows using it therefore
 * show when no edition is known, unlike those that ask for `id === 'rovani'`.
 */
const notRovani = (e: Edition) => e.id !== 'rovani';

/** Every row between the header and Settings, in order, with its edition condition. */
const ROWS: Array<Gated<DrawerRow> | ReturnType<typeof group>> = [
  group('Customers', PeopleIcon, [
    entry('Customers List', PeopleOutlinedIcon, 'customers', 'CustomersScreen'),
    entry('Customer Credits', CreditCardIcon, 'credits', 'CreditsScreen', { iconColor: RED }),
    entry('Shops', StoreIcon, 'customers_shops', 'ShopsScreen', { when: (e) => e.f.hasShops }),
  ]),
  entry('Discount Requests', DiscountIcon, 'customer_discount_requests', 'DiscountRequestsScreen', {
    when: (e) => e.f.hasDiscountRequests,
  }),
  entry('Items', Inventory2Icon, 'items', 'ItemsScreen'),
  group('Sales', PointOfSaleIcon, [
    entry('New Sales', AddShoppingCartIcon, 'sales', 'newSales'),
    entry('Sales History', HistoryIcon, 'sales', 'SalesHistoryScreen'),
    entry('Suspended Sales', PauseCircleIcon, 'sales_suspended', 'SuspendedSalesScreen', {
      iconColor: AMBER,
    }),
  ]),
  group('Suppliers', LocalShippingIcon, [
    entry('Suppliers List', LocalShippingOutlinedIcon, 'suppliers', 'SuppliersScreen'),
    entry('Supplier Credits', CreditCardIcon, 'credits', 'SuppliersCreditsScreen', { iconColor: RED }),
  ]),
  entry('Receivings', InventoryIcon, 'receivings', 'ReceivingsListScreen'),
  entry('Cash Submit', MoneyIcon, 'cash_submit', 'CashSubmitScreen', { when: notRovani }),
  entry('Banking', AccountBalanceIcon, 'cash_submit_banking', 'BankingListScreen', {
    // The exact opposite of the condition on Financial Banking, so an edition can show only one of
    // the two. They ask for different keys: `cash_submit_banking` here and `banking` there.
    when: (e) => !e.f.hasFinancialBanking,
  }),
  entry('Financial Banking', AnalyticsIcon, 'banking', 'FinancialBankingScreen', {
    when: (e) => e.f.hasFinancialBanking,
  }),
  entry('Trade', ReceiptLongIcon, 'TRA', 'TRAMainScreen', { when: (e) => e.f.hasTraModule }),
  group(
    'NFC',
    NfcIcon,
    [
      entry('NFC Cards', CreditCardIcon, 'nfc_cards_view', 'NfcCardsScreen'),
      entry('NFC Confirmations', VerifiedIcon, 'nfc_confirmations_view', 'NfcConfirmationsScreen'),
      entry('NFC Card Lookup', ContactlessIcon, 'nfc_cards_view', 'NfcCardLookupScreen'),
    ],
    (e) => e.f.hasNfcWallet,
  ),
  entry('Seller Report', PersonOutlinedIcon, 'cash_submit_seller_report', 'SellerReportScreen', {
    when: (e) => e.id === 'rovani',
  }),
  entry('Financial Position', AnalyticsIcon, 'office', 'PositionsScreen', { when: notRovani }),
  { kind: 'divider' },
  entry('Z Reports', DescriptionIcon, 'cash_submit_z_report', 'ZReportsListScreen'),
  entry('Profit Submit', TrendingUpIcon, 'cash_submit_profit_submitted', 'ProfitSubmitListScreen'),
  entry('Stock Tracking', TrackChangesIcon, 'items_stock', 'StockTrackingScreen'),
  entry('Transfer', SwapHorizRoundedIcon, 'credits', 'TransferScreen'),
  entry('Transactions', SwapHorizIcon, 'transactions', 'TransactionsScreen'),
  entry('Contracts', AssignmentIcon, 'contracts', 'ContractsScreen'),
  { kind: 'divider' },
];

/**
 * The rows this user sees in this edition. Entries need their key exactly (a key that only
 * begins with it does not count); groups stay, expandable, even with no entry left.
 */
export function visibleDrawerRows(
  client: ClientConfig | undefined,
  hasPermission: (key: string) => boolean,
): DrawerRow[] {
  // Without a client the flags come from `NO_FEATURES`, so the conditions below run unchanged.
  const edition: Edition = { id: client?.id, f: client?.features ?? NO_FEATURES };
  const shown = (row: { when?: (e: Edition) => boolean }) => row.when === undefined || row.when(edition);
  // Applies both tests to one entry, whether it stands alone or inside a group, so the two places
  // cannot drift apart. Undefined means the entry is left out.
  const keep = (e: Gated<DrawerEntry>): DrawerEntry | undefined => {
    if (!shown(e) || !hasPermission(e.permission)) return undefined;
    // Takes the condition off a copy, which keeps `when` out of the result and leaves the shared
    // table row untouched.
    const { when: _when, ...rest } = e;
    return rest;
  };
  const out: DrawerRow[] = [];
  for (const row of ROWS) {
    // Covers groups as a whole: if a group's own condition fails, its entries are not looked at,
    // whatever permissions the user holds.
    if (!shown(row)) continue;
    // Dividers are kept without regard to their neighbours, so two may follow each other. A user
    // with no keys after the first one gets both, back to back.
    if (row.kind === 'divider') out.push({ kind: 'divider' });
    else if (row.kind === 'group') {
      // Built field by field so the group's `when` is not carried over. With only
      // `sales_suspended` granted, the three Sales entries shrink to Suspended Sales; with no
      // matching key `entries` is an empty array and the group is still pushed.
      out.push({
        kind: 'group',
        title: row.title,
        icon: row.icon,
        entries: row.entries.map(keep).filter((e): e is DrawerEntry => e !== undefined),
      });
    } else {
      const kept = keep(row);
      if (kept) out.push(kept);
    }
  }
  return out;
}
