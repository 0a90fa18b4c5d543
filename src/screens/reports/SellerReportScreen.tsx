import { DualPlaceholder } from '../../widgets/PlaceholderScreen';

/** The per-supervisor seller report: the Seller tab, or pushed from the drawer. */
export function SellerReportScreen() {
  return <DualPlaceholder name="SellerReportScreen" />;
}
