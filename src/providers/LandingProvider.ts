/*
 * Holds what the public shop shows and changes it through the backend client. Loads follow one
 * pattern: a flag turns a second call away, listeners are told, the answer or the failure is
 * stored, the flag drops and listeners are told again. Cart changes are synchronous and return a
 * refusal text, or undefined when there is nothing to refuse. placeOrder sends the cart and
 * empties it only once an order has come back.
 */
import { ClientsConfig } from '../config/ClientsConfig';
import { CartItem, type PublicOrder } from '../models/PublicOrder';
import type { PublicProduct } from '../models/PublicProduct';
import { OrderOutcomeUnknown, PublicApiService, type LikeResponse } from '../services/PublicApiService';
import { errorText } from '../utils/errors';
import { truncatedWhole } from '../utils/Formatters';
import { log } from '../utils/log';
import { ChangeNotifier } from './ChangeNotifier';
import { declareProviderModule } from './registry';

export type LikeResult = { ok: true; like: LikeResponse } | { ok: false; error: string };

/** The public shop's state: the feed, likes, the shopper's cart with its stock rules, orders. */
export class LandingProvider extends ChangeNotifier {
  /**
   * The lists are replaced by new arrays when they change, so a holder of the old reference can
   * tell that something is new.
   */
  products: PublicProduct[] = [];
  cartItems: CartItem[] = [];
  orders: PublicOrder[] = [];
  isLoading = false;
  isLoadingCategories = false;
  isLoadingBusinessInfo = false;
  isLoadingOrders = false;
  isPlacingOrder = false;
  /**
   * Taken from the latest page that was answered; a refresh does not reset it.
   */
  totalProducts = 0;
  currentOffset = 0;
  hasMore = true;
  searchQuery: string | undefined = undefined;
  sortBy = 'latest';
  error: string | undefined = undefined;
  /**
   * After an order that was not placed: whether it may be stored all the same (no answer after
   * sending, or a 2xx that cannot be read), and the answer's status when one came.
   */
  orderFailure: { mayBeStored: boolean; status?: number } | undefined = undefined;
  /**
   * Describes the latest page that was answered, not the whole feed.
   */
  isFromCache = false;

  constructor(readonly api: PublicApiService = new PublicApiService()) {
    super();
  }

  get cartTotal(): number {
    return this.cartItems.reduce((sum, l) => sum + l.subtotal, 0);
  }

  get cartItemCount(): number {
    return this.cartItems.reduce((sum, l) => sum + l.quantity, 0);
  }

  get isCartEmpty(): boolean {
    return this.cartItems.length === 0;
  }

  /**
   * When this is off, the cart checks no stock at all and accepts any quantity.
   */
  get hasStockDisplay(): boolean {
    return ClientsConfig.getDefaultClient().features.hasStockDisplay;
  }

  async initialize(): Promise<void> {
    await Promise.all([this.loadProducts({ refresh: true }), this.loadCategories(), this.loadBusinessInfo()]);
  }

  async loadProducts({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.isLoading) return;
    if (refresh) {
      // Reset before the request, so a failed refresh leaves an empty feed that starts again at
      // offset 0.
      this.currentOffset = 0;
      this.products = [];
      this.hasMore = true;
    }
    if (!this.hasMore) return;
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const page = await this.api.getProducts(this.currentOffset, this.searchQuery, this.sortBy);
      this.products = refresh ? page.products : [...this.products, ...page.products];
      this.totalProducts = page.total;
      this.currentOffset += page.products.length;
      // Goes by the offset the answer reports: with 45 in total, 20 + 20 < 45 leaves more to load
      // and 40 + 5 < 45 ends the feed. An empty answer with total 0 ends it as well.
      this.hasMore = page.offset + page.products.length < page.total;
      this.isFromCache = page.isFromCache;
    } catch (e) {
      this.error = 'Unable to load products. Check your internet connection.';
      log(`Error loading products: ${errorText(e)}`);
    }
    // Reached after success and failure alike, since the catch does not rethrow; a flag left set
    // would block every later load.
    this.isLoading = false;
    this.notifyListeners();
  }

  async loadMoreProducts(): Promise<void> {
    if (this.hasMore && !this.isLoading) await this.loadProducts();
  }

  async searchProducts(query: string): Promise<void> {
    // Stored before the load, so the text is kept for the next request even when a running load
    // turns this refresh away.
    this.searchQuery = query === '' ? undefined : query;
    await this.loadProducts({ refresh: true });
  }

  async changeSortOrder(sortBy: string): Promise<void> {
    this.sortBy = sortBy;
    await this.loadProducts({ refresh: true });
  }

  async loadCategories(): Promise<void> {
    if (this.isLoadingCategories) return;
    this.isLoadingCategories = true;
    this.notifyListeners();
    try {
      // No view lists them; the request keeps the cached list fresh.
      await this.api.getCategories();
    } catch (e) {
      log(`Error loading categories: ${errorText(e)}`);
    }
    this.isLoadingCategories = false;
    this.notifyListeners();
  }

  async loadBusinessInfo(): Promise<void> {
    if (this.isLoadingBusinessInfo) return;
    this.isLoadingBusinessInfo = true;
    this.notifyListeners();
    try {
      await this.api.getBusinessInfo();
    } catch (e) {
      log(`Error loading business info: ${errorText(e)}`);
    }
    this.isLoadingBusinessInfo = false;
    this.notifyListeners();
  }

  /** Toggles a like; the feed's copy of the product takes the answer. */
  async toggleLike(itemId: number): Promise<LikeResult> {
    try {
      const like = await this.api.toggleLike(itemId);
      // Looked up after the answer, because the feed may have been reloaded in the meantime. When
      // the product is no longer in it, the caller still gets the like.
      const i = this.products.findIndex((p) => p.itemId === itemId);
      if (i >= 0) {
        this.products = this.products.map((p, j) => (j === i ? p.copyWith(like.liked, like.likesCount) : p));
        this.notifyListeners();
      }
      return { ok: true, like };
    } catch (e) {
      const error = errorText(e);
      log(`Error toggling like: ${error}`);
      return { ok: false, error };
    }
  }

  /**
   * Item id and price type together identify a line, so one product can stand in the cart once as
   * retail and once as wholesale.
   */
  private findLine(itemId: number, priceType: string): CartItem | undefined {
    return this.cartItems.find((l) => l.itemId === itemId && l.priceType === priceType);
  }

  /** Adds units of a product at a price type; the refusal text when stock forbids it. */
  addToCart(product: PublicProduct, priceType: string, quantity: number): string | undefined {
    const existing = this.findLine(product.itemId, priceType);
    if (this.hasStockDisplay) {
      // Retail and wholesale stock are separate: 5 retail and 2 wholesale can be in the cart
      // together. Any type other than wholesale is checked against the retail stock.
      const stock = priceType === 'wholesale' ? product.wholesaleQuantity : product.retailQuantity;
      if (stock <= 0) return 'Out of stock';
      // Counts what the line already holds: 5 in the cart plus 3 against a stock of 5 is refused.
      // A stock of 2.7 allows 2 but not 3, and the text then says 2.
      if ((existing?.quantity ?? 0) + quantity > stock) {
        return `Insufficient stock (${truncatedWhole(stock)} available)`;
      }
    }
    if (existing) {
      existing.quantity += quantity;
      this.cartItems = [...this.cartItems];
    } else {
      const line = new CartItem(
        product.itemId,
        product.name,
        product.displayImage ?? product.defaultImage,
        product.retailPrice,
        product.wholesalePrice,
        product.retailQuantity,
        product.wholesaleQuantity,
        quantity,
        priceType,
      );
      this.cartItems = [...this.cartItems, line];
    }
    this.notifyListeners();
    return undefined;
  }

  updateCartQuantity(itemId: number, priceType: string, quantity: number): string | undefined {
    // Zero or less removes the line, without a stock check.
    if (quantity <= 0) {
      this.removeFromCart(itemId, priceType);
      return undefined;
    }
    const line = this.findLine(itemId, priceType);
    if (!line) return undefined;
    if (this.hasStockDisplay) {
      // Uses the stock the line was given when it was created, since no product is passed in here.
      const stock = line.stockOf(line.priceType);
      if (quantity > stock) return `Maximum quantity reached (${truncatedWhole(stock)} available)`;
    }
    line.quantity = quantity;
    this.cartItems = [...this.cartItems];
    this.notifyListeners();
    return undefined;
  }

  /**
   * Moves a line to another price type. When the product already has a line of that type the two
   * become one, their quantities added, so the cart never holds two lines of one identity.
   */
  updateCartPriceType(itemId: number, priceType: string, newPriceType: string): string | undefined {
    const line = this.findLine(itemId, priceType);
    if (!line) return undefined;
    // Left undefined when the type does not change. Otherwise the search would find the line
    // itself, double its quantity and then filter it out of the cart.
    const other = newPriceType === priceType ? undefined : this.findLine(itemId, newPriceType);
    const quantity = line.quantity + (other?.quantity ?? 0);
    if (this.hasStockDisplay) {
      const stock = line.stockOf(newPriceType);
      // The merged quantity has to fit, not just the moved one: 2 retail onto 3 wholesale makes 5,
      // which a wholesale stock of 6 allows and 4 refuses. Nothing has been changed yet at this
      // point.
      if (quantity > stock) {
        return `Insufficient stock for ${newPriceType} (${truncatedWhole(stock)} available)`;
      }
    }
    line.priceType = newPriceType;
    line.quantity = quantity;
    this.cartItems = this.cartItems.filter((l) => l !== other);
    this.notifyListeners();
    return undefined;
  }

  removeFromCart(itemId: number, priceType: string): void {
    this.cartItems = this.cartItems.filter((l) => !(l.itemId === itemId && l.priceType === priceType));
    this.notifyListeners();
  }

  clearCart(): void {
    this.cartItems = [];
    this.notifyListeners();
  }

  async placeOrder(details: {
    name: string;
    phone: string;
    email?: string;
    address?: string;
    notes?: string;
  }): Promise<PublicOrder | undefined> {
    if (this.isCartEmpty) {
      this.error = 'Cart is empty';
      this.notifyListeners();
      return undefined;
    }
    this.isPlacingOrder = true;
    this.error = undefined;
    this.orderFailure = undefined;
    this.notifyListeners();
    let placed: PublicOrder | undefined;
    try {
      placed = await this.api.createOrder({ ...details, items: this.cartItems });
      // Runs only after createOrder has succeeded; if it throws, the cart stays as it was.
      this.cartItems = [];
      this.orders = [placed, ...this.orders];
      this.notifyListeners();
    } catch (e) {
      const unknown = e instanceof OrderOutcomeUnknown;
      // The wrapper for an unknown outcome carries the real cause in reason, so that is what the
      // shopper reads.
      this.error = errorText(unknown ? e.reason : e);
      this.orderFailure = { mayBeStored: unknown, status: unknown ? e.status : undefined };
      log(`Error placing order: ${this.error}`);
      this.notifyListeners();
    }
    this.isPlacingOrder = false;
    this.notifyListeners();
    return placed;
  }

  async loadOrderHistory(phone: string): Promise<void> {
    if (this.isLoadingOrders) return;
    this.isLoadingOrders = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      // Assigned only once the answer is in, so a failed load keeps the old list.
      this.orders = (await this.api.getOrderHistory(phone)).orders;
    } catch (e) {
      this.error = errorText(e);
      log(`Error loading order history: ${this.error}`);
    }
    this.isLoadingOrders = false;
    this.notifyListeners();
  }
}

// Runs when the module is imported. It hands over a factory, so no provider is built until that is
// called.
declareProviderModule(LandingProvider, () => new LandingProvider());
