import type { Customer } from '../models/Customer';
import type { Item } from '../models/Item';
import type { ItemQuantityOffer } from '../models/ItemQuantityOffer';
import type { CheckApprovedDiscountResponse, OneTimeDiscount } from '../models/OneTimeDiscount';
import { Sale, SaleItem, type SalePayment } from '../models/Sale';
// The core and only the endpoint areas used here, so the first screen does not carry them all.
import { ApiService } from '../services/api/ApiService';
import '../services/api/offers';
import { formatLocalIso } from '../utils/dates';
import { ChangeNotifier } from './ChangeNotifier';
import { declareProviderModule } from './registry';
import {
  appliedOffersOf,
  boundedDiscount,
  isOneTimeDiscountApplied,
  moneyAtMost,
  stockAt,
  subtotalOf,
  totalDiscountOf,
  totalPaymentsOf,
  validateLines,
  type AppliedOffer,
} from './saleCart';
import {
  CartState,
  checkApprovedDiscount,
  checkOneTimeDiscount,
  checkQuantityOffer,
  type CartAccess,
} from './saleChecks';
import { markDiscountsAsUsed, markOffersAsRedeemed } from './saleCheckout';

export type { AppliedOffer } from './saleCart';

/** A post of this cart that got no clear answer: the backend may hold it already. */
export type UncertainPost = 'sale' | 'suspension';

/**
 * The point-of-sale cart: lines, customer, payments and stock location, with the quantity
 * offers, one-time discounts and approved discount requests found per item id. Lines are
 * immutable and the lists are replaced on every change, so a list read once (or a sale built
 * from it) never changes under its reader.
 */
export class SaleProvider extends ChangeNotifier {
  private readonly state = new CartState();
  private readonly cart: CartAccess;
  private uncertain: UncertainPost | undefined;

  constructor(api: ApiService = new ApiService()) {
    super();
    this.cart = { state: this.state, api, notify: () => this.notifyListeners() };
  }

  // ---- state ----

  get items(): readonly SaleItem[] {
    return this.state.items;
  }
  get customer(): Customer | undefined {
    return this.state.customer;
  }
  get payments(): readonly SalePayment[] {
    return this.state.payments;
  }
  get stockLocationId(): number | undefined {
    return this.state.stockLocationId;
  }
  get oneTimeDiscounts(): ReadonlyMap<number, OneTimeDiscount> {
    return this.state.oneTimeDiscounts;
  }
  get quantityOffers(): ReadonlyMap<number, ItemQuantityOffer> {
    return this.state.quantityOffers;
  }
  get approvedDiscountRequests(): ReadonlyMap<number, CheckApprovedDiscountResponse> {
    return this.state.approvedDiscountRequests;
  }

  /**
   * Set when posting the cart as a sale (or suspending it) got no clear answer; until the seller
   * confirms, the cart is not posted that way again. Emptying the cart clears it.
   */
  get uncertainPost(): UncertainPost | undefined {
    return this.uncertain;
  }

  markPostUncertain(kind: UncertainPost | undefined): void {
    this.uncertain = kind;
    this.notifyListeners();
  }

  // ---- totals (plain sums, computed on every read) ----

  get subtotal(): number {
    return subtotalOf(this.state.items);
  }
  get totalDiscount(): number {
    return totalDiscountOf(this.state.items);
  }
  get total(): number {
    return this.subtotal - this.totalDiscount;
  }
  get totalPayments(): number {
    return totalPaymentsOf(this.state.payments);
  }
  /** Negative when more was paid than is due. */
  get amountDue(): number {
    return this.subtotal - this.totalDiscount - this.totalPayments;
  }
  /** Nothing is due, give or take half a cent. */
  get isFullyPaid(): boolean {
    return moneyAtMost(this.amountDue, 0);
  }
  get hasItems(): boolean {
    return this.state.items.length > 0;
  }
  get hasPayments(): boolean {
    return this.state.payments.length > 0;
  }

  // ---- lines ----

  /** Adds one unit of the item, then runs the checks for it. */
  async addItem(item: Item, stockLocationId: number): Promise<void> {
    const s = this.state;
    const index = s.lineIndexOf(item.itemId);
    if (index < 0) {
      const line = new SaleItem({
        itemId: item.itemId,
        itemName: item.name,
        line: s.items.length + 1,
        quantity: 1,
        costPrice: item.costPrice,
        unitPrice: item.unitPrice,
        discount: 0,
        discountType: 1,
        discountLimit: item.discountLimit,
        stockLocationId,
        availableStock: stockAt(item, stockLocationId),
      });
      s.items = [...s.items, line];
    } else {
      const line = s.items[index];
      s.replaceLine(index, line.copyWith({ quantity: line.quantity + 1 }));
    }
    this.notifyListeners();
    await this.runChecks(item.itemId);
  }

  /** Sets a line's quantity; 0 or less removes it; a quantity locked by an approved request stays. */
  async updateQuantity(index: number, quantity: number): Promise<void> {
    const line = this.lineAt(index);
    if (!line || Number.isNaN(quantity) || quantity === Infinity) return;
    if (quantity <= 0) {
      this.removeItem(index);
      return;
    }
    if (this.isQuantityLockedByApprovedDiscount(line.itemId)) return;
    let discount = line.discount;
    if (discount > 0 && line.quantity > 0 && line.discountType === 1) {
      // An amount discount follows the quantity.
      discount = boundedDiscount((discount / line.quantity) * quantity, quantity, line.unitPrice);
    }
    this.state.replaceLine(index, line.copyWith({ quantity, discount }));
    this.notifyListeners();
    await this.runChecks(line.itemId);
  }

  incrementQuantity(index: number): void {
    const line = this.lineAt(index);
    if (line) void this.updateQuantity(index, line.quantity + 1);
  }

  decrementQuantity(index: number): void {
    const line = this.lineAt(index);
    if (line) void this.updateQuantity(index, line.quantity - 1);
  }

  /** Removes a line with everything found for its item, and renumbers the rest. */
  removeItem(index: number): void {
    const line = this.lineAt(index);
    if (!line) return;
    const s = this.state;
    s.oneTimeDiscounts.delete(line.itemId);
    s.quantityOffers.delete(line.itemId);
    s.approvedDiscountRequests.delete(line.itemId);
    s.discountSetBy.delete(line.itemId);
    // Lines above the removed one keep their number and stay the same objects, so their cards
    // are not drawn again.
    s.items = s.items
      .filter((_, i) => i !== index)
      .map((l, i) => (l.line === i + 1 ? l : l.copyWith({ line: i + 1 })));
    this.notifyListeners();
  }

  /** Sets a line's whole-line amount discount by hand (kept between 0 and the line's value). */
  updateDiscount(index: number, discount: number): void {
    const line = this.lineAt(index);
    if (!line || !Number.isFinite(discount)) return;
    this.state.discountSetBy.delete(line.itemId);
    const bounded = boundedDiscount(discount, line.quantity, line.unitPrice);
    this.state.replaceLine(index, line.copyWith({ discount: bounded, discountType: 1 }));
    this.notifyListeners();
  }

  /**
   * Appends the lines of a stored sale (resumed or reloaded), numbered after the lines held,
   * and notifies once. No check runs: the caller runs the re-checks it needs.
   */
  addLoadedItems(lines: readonly SaleItem[]): void {
    const s = this.state;
    const start = s.items.length;
    s.items = [...s.items, ...lines.map((l, i) => l.copyWith({ line: start + i + 1 }))];
    this.notifyListeners();
  }

  // ---- payments, customer, location ----

  addPayment(payment: SalePayment): void {
    this.state.payments = [...this.state.payments, payment];
    this.notifyListeners();
  }

  removePayment(index: number): void {
    const s = this.state;
    if (!Number.isInteger(index) || index < 0 || index >= s.payments.length) return;
    s.payments = s.payments.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /**
   * Sets the sale's customer. When it changes from one person to another (or to none), what was
   * found for the previous customer no longer holds: their one-time discounts and approved
   * requests are dropped, the line discounts these set are reset, and the new customer's are
   * looked up for every line. Quantity offers stay.
   */
  setCustomer(customer: Customer | undefined): void {
    const previous = this.state.customer;
    this.state.customer = customer;
    const switched = previous !== undefined && previous.personId !== customer?.personId;
    if (switched) this.dropCustomerDiscounts();
    this.notifyListeners();
    if (switched && customer) void this.recheckCustomerDiscounts(customer);
  }

  setStockLocation(stockLocationId: number): void {
    this.state.stockLocationId = stockLocationId;
    this.notifyListeners();
  }

  /** Empties lines, payments, customer and what was found per item; the stock location stays. */
  clearCart(): void {
    const s = this.state;
    s.items = [];
    s.payments = [];
    s.customer = undefined;
    s.oneTimeDiscounts.clear();
    s.quantityOffers.clear();
    s.approvedDiscountRequests.clear();
    s.discountSetBy.clear();
    s.generation++;
    this.uncertain = undefined;
    this.notifyListeners();
  }

  /** Everything held for the user who leaves, the stock location included (end of a session). */
  forgetSession(): void {
    this.state.stockLocationId = undefined;
    this.clearCart();
  }

  // ---- checkout ----

  validateCart(): string | undefined {
    return validateLines(this.state.items);
  }

  /** The sale to post, stamped now in local time without a zone. Changes nothing. */
  createSale(): Sale {
    const subtotal = this.subtotal;
    return new Sale({
      saleTime: formatLocalIso(new Date()),
      customerId: this.state.customer?.personId,
      employeeId: 0,
      saleStatus: 0,
      saleType: 0,
      subtotal,
      taxTotal: 0,
      total: subtotal - this.totalDiscount,
      items: this.state.items,
      payments: this.state.payments,
    });
  }

  getAppliedOffers(): AppliedOffer[] {
    return appliedOffersOf(this.state.quantityOffers, (id) => this.state.lineOf(id));
  }

  /** Reports every offer that gave free units, one at a time; failures are logged and skipped. */
  markOffersAsRedeemed(saleId: number): Promise<void> {
    return markOffersAsRedeemed(this.cart, this.getAppliedOffers(), saleId);
  }

  /**
   * The one-time discounts in force on their lines. One still waiting for its quantity is left
   * out, and so is one whose discount was since replaced (typed by hand, or an approved request):
   * the customer did not get it, so it must stay available.
   */
  getAppliedDiscountIds(): number[] {
    const ids: number[] = [];
    for (const [itemId, discount] of this.state.oneTimeDiscounts) {
      const inForce = this.state.discountSetBy.get(itemId) === 'oneTime';
      if (inForce && isOneTimeDiscountApplied(discount, this.state.lineOf(itemId)))
        ids.push(discount.discountId);
    }
    return ids;
  }

  /** Marks the applied one-time discounts used, one at a time; failures are logged and skipped. */
  markDiscountsAsUsed(saleId: number): Promise<void> {
    return markDiscountsAsUsed(this.cart, this.getAppliedDiscountIds(), saleId);
  }

  // ---- status per item ----

  hasQuantityOffer(itemId: number): boolean {
    return this.state.quantityOffers.has(itemId);
  }
  getQuantityOffer(itemId: number): ItemQuantityOffer | undefined {
    return this.state.quantityOffers.get(itemId);
  }
  /** A one-time discount is stored and the line holds exactly its quantity. */
  hasOneTimeDiscount(itemId: number): boolean {
    const d = this.state.oneTimeDiscounts.get(itemId);
    return d !== undefined && this.quantityOfLine(itemId) === d.quantity;
  }
  /** A one-time discount is stored and still waits for its quantity. */
  hasPendingOneTimeDiscount(itemId: number): boolean {
    const d = this.state.oneTimeDiscounts.get(itemId);
    return d !== undefined && this.quantityOfLine(itemId) !== d.quantity;
  }
  getOneTimeDiscountRequiredQty(itemId: number): number | undefined {
    return this.state.oneTimeDiscounts.get(itemId)?.quantity;
  }
  hasApprovedDiscountRequest(itemId: number): boolean {
    return this.isQuantityLockedByApprovedDiscount(itemId);
  }
  /** The line holds exactly an approved request's quantity with a discount on it. */
  isQuantityLockedByApprovedDiscount(itemId: number): boolean {
    const r = this.state.approvedDiscountRequests.get(itemId);
    if (!r || !r.hasApproved || r.quantity === undefined) return false;
    const line = this.state.lineOf(itemId);
    return (line?.quantity ?? 0) === r.quantity && (line?.discount ?? 0) > 0;
  }

  // ---- the backend checks (saleChecks.ts) ----

  /** Stores the item's quantity offer when one is available; never changes a line or a total. */
  checkAndApplyQuantityOffer(itemId: number): Promise<boolean> {
    return checkQuantityOffer(this.cart, itemId);
  }
  /** Applies the customer's one-time discount when the line holds exactly its quantity. */
  checkAndApplyOneTimeDiscount(itemId: number): Promise<boolean> {
    return checkOneTimeDiscount(this.cart, itemId);
  }
  /** Applies an approved discount request (editions with discount requests). */
  checkAndApplyApprovedDiscount(itemId: number): Promise<boolean> {
    return checkApprovedDiscount(this.cart, itemId);
  }

  /** Re-checks the quantity offer of every line as it stands now, one line at a time. */
  async checkAllQuantityOffers(): Promise<void> {
    if (this.state.stockLocationId === undefined) return;
    for (const itemId of this.state.items.map((l) => l.itemId)) await this.checkAndApplyQuantityOffer(itemId);
  }

  /** Re-checks the one-time discount of every line as it stands now, one line at a time. */
  async checkAllOneTimeDiscounts(): Promise<void> {
    if (!this.state.customer || this.state.stockLocationId === undefined) return;
    for (const itemId of this.state.items.map((l) => l.itemId))
      await this.checkAndApplyOneTimeDiscount(itemId);
  }

  // ---- internals ----

  /** The offer check, then (with a customer) the one-time discount, then the approved request. */
  private async runChecks(itemId: number): Promise<void> {
    await this.checkAndApplyQuantityOffer(itemId);
    if (!this.state.customer) return;
    await this.checkAndApplyOneTimeDiscount(itemId);
    await this.checkAndApplyApprovedDiscount(itemId);
  }

  private dropCustomerDiscounts(): void {
    const s = this.state;
    s.oneTimeDiscounts.clear();
    s.approvedDiscountRequests.clear();
    if (s.discountSetBy.size === 0) return;
    const setBy = s.discountSetBy;
    s.items = s.items.map((l) =>
      setBy.has(l.itemId) && l.discount > 0 ? l.copyWith({ discount: 0, discountType: 1 }) : l,
    );
    setBy.clear();
  }

  private async recheckCustomerDiscounts(customer: Customer): Promise<void> {
    for (const itemId of new Set(this.state.items.map((l) => l.itemId))) {
      if (this.state.customer !== customer) return;
      await this.checkAndApplyOneTimeDiscount(itemId);
      if (this.state.customer !== customer) return;
      await this.checkAndApplyApprovedDiscount(itemId);
    }
  }

  private lineAt(index: number): SaleItem | undefined {
    return Number.isInteger(index) && index >= 0 ? this.state.items[index] : undefined;
  }

  private quantityOfLine(itemId: number): number {
    return this.state.lineOf(itemId)?.quantity ?? 0;
  }
}

declareProviderModule(
  SaleProvider,
  () => new SaleProvider(),
  (sale) => sale.forgetSession(),
);
