/*
 * Turns an icon's set name into a drawn Material icon. A report type goes through its info record
 * to a name, and the name through one lookup table to a component, so reports and other callers
 * share the same drawings. The caller passes the styling, and the icon is hidden from the
 * accessibility tree.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import BadgeIcon from '@mui/icons-material/Badge';
import BarChartIcon from '@mui/icons-material/BarChart';
import CategoryIcon from '@mui/icons-material/Category';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import InventoryIcon from '@mui/icons-material/Inventory';
import ListAltIcon from '@mui/icons-material/ListAlt';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MoveToInboxIcon from '@mui/icons-material/MoveToInbox';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SummarizeIcon from '@mui/icons-material/Summarize';
import WarningIcon from '@mui/icons-material/Warning';
import type { SvgIconComponent } from '@mui/icons-material';
import type { SxProps, Theme } from '@mui/material';
import { createElement, type ReactElement } from 'react';
import { ReportType } from '../../models/Report';

/** The Material icons by their set names, as the report table and the sections name them. */
const ICONS: Record<string, SvgIconComponent> = {
  shopping_cart: ShoppingCartIcon,
  inventory_2: Inventory2Icon,
  category: CategoryIcon,
  people: PeopleIcon,
  badge: BadgeIcon,
  payments: PaymentsIcon,
  receipt_long: ReceiptLongIcon,
  local_offer: LocalOfferIcon,
  account_balance: AccountBalanceIcon,
  local_shipping: LocalShippingIcon,
  move_to_inbox: MoveToInboxIcon,
  inventory: InventoryIcon,
  warning: WarningIcon,
  summarize: SummarizeIcon,
  list_alt: ListAltIcon,
  bar_chart: BarChartIcon,
};

/** The icon of a set name, drawn decoratively (the text beside it names the control). */
export function iconNamed(name: string, sx: SxProps<Theme>): ReactElement {
  // A name missing from the table falls back to the summary icon instead of failing to render, so
  // a new name needs its own entry above or it will quietly look like a generic report.
  // createElement is used because a .ts file cannot hold JSX.
  return createElement(ICONS[name] ?? SummarizeIcon, { sx, 'aria-hidden': true });
}

/**
 * Goes through iconNamed, so a report type whose icon name is not in the table gets the same
 * fallback.
 */
export function reportIcon(type: ReportType, sx: SxProps<Theme>): ReactElement {
  return iconNamed(ReportType.info(type).icon, sx);
}
