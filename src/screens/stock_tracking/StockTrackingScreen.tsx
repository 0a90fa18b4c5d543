import { Placeholder } from '../../widgets/Placeholder';

/** Daily stock and cash tracking. */
export function StockTrackingScreen() {
  return <Placeholder name="StockTrackingScreen" showBack />;
}
