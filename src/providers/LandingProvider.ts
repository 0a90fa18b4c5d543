import { ChangeNotifier } from './ChangeNotifier';

/** The storefront's state; it sends nothing until the storefront asks. */
export class LandingProvider extends ChangeNotifier {
  products: unknown[] = [];
  cartItems: unknown[] = [];
  orders: unknown[] = [];
  sortBy = 'latest';
}
