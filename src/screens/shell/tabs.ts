import type { SvgIconComponent } from '@mui/icons-material';
import AssessmentIcon from '@mui/icons-material/Assessment';
import AssignmentIcon from '@mui/icons-material/Assignment';
import HomeIcon from '@mui/icons-material/Home';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StoreIcon from '@mui/icons-material/Store';
import SummarizeIcon from '@mui/icons-material/Summarize';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import type { ClientConfig } from '../../config/ClientsConfig';
import { log } from '../../utils/log';
import type { ScreenName } from './entryScreens';

/** One tab of the shell. The screen is made with a key of `keyPrefix` and the user's id. */
export interface ShellTab {
  label: string;
  icon: SvgIconComponent;
  permission: string;
  screen: ScreenName;
  keyPrefix: string;
}

/** What the tabs depend on besides the edition. */
export interface TabInputs {
  client: ClientConfig | undefined;
  hasModulePermission: (key: string) => boolean;
  selectedLocation: unknown;
  locations: readonly unknown[];
}

/** The tab candidates in order, with only their presence conditions applied. */
export function buildScreenConfigs(inputs: TabInputs): ShellTab[] {
  const { client } = inputs;
  const noStockLocation = inputs.selectedLocation == null && inputs.locations.length === 0;
  const tabs: Array<ShellTab | false> = [
    { label: 'Home', icon: HomeIcon, permission: 'home', screen: 'HomeScreen', keyPrefix: 'user_' },
    {
      label: 'Sales',
      icon: ShoppingCartIcon,
      permission: 'sales',
      screen: 'SalesScreen',
      keyPrefix: 'sales_',
    },
    {
      label: 'Expenses',
      icon: ReceiptLongIcon,
      permission: 'expenses',
      screen: 'ExpensesScreen',
      keyPrefix: 'expenses_',
    },
    {
      label: 'Summary',
      icon: SummarizeIcon,
      permission: 'cash_submit',
      screen: 'TodaySummaryScreen',
      keyPrefix: 'summary_',
    },
    inputs.hasModulePermission('transactions') &&
      noStockLocation && {
        label: 'Transactions',
        icon: SwapHorizIcon,
        permission: 'transactions',
        screen: 'TransactionsScreen',
        keyPrefix: 'transactions_',
      },
    client?.id === 'rovani' && {
      label: 'Seller',
      icon: PersonOutlinedIcon,
      permission: 'cash_submit_seller_report',
      screen: 'SellerReportScreen',
      keyPrefix: 'seller_',
    },
    client?.features.hasContracts === true && {
      label: 'Contracts',
      icon: AssignmentIcon,
      permission: 'contracts',
      screen: 'ContractsScreen',
      keyPrefix: 'contracts_',
    },
    client?.features.hasShops === true && {
      label: 'Shops',
      icon: StoreIcon,
      permission: 'customers_shops',
      screen: 'ShopsScreen',
      keyPrefix: 'shops_',
    },
    {
      label: 'Reports',
      icon: AssessmentIcon,
      permission: 'reports',
      screen: 'ReportsScreen',
      keyPrefix: 'reports_',
    },
  ];
  return tabs.filter((t): t is ShellTab => t !== false);
}

/** Keys that also need an edition flag before the permission is even asked. */
function passesFeatureGate(tab: ShellTab, client: ClientConfig): boolean {
  if (tab.permission === 'contracts') return client.features.hasContracts;
  if (tab.permission === 'office') return client.features.hasOffice;
  return true;
}

/**
 * The tabs the shell shows: the candidates, the edition's feature gate, then the permission,
 * which admits the key itself or any key that begins with it and "_".
 */
export function visibleTabs(inputs: TabInputs): ShellTab[] {
  const { client } = inputs;
  return buildScreenConfigs(inputs).filter((tab) => {
    if (client && !passesFeatureGate(tab, client)) {
      log(`🚫 ${tab.label} feature is disabled for client ${client.displayName}`);
      return false;
    }
    return tab.permission === '' || inputs.hasModulePermission(tab.permission);
  });
}
