import type { Item } from '../models/Item';
import { Receiving, ReceivingItem } from '../models/Receiving';
import type { Supplier } from '../models/Supplier';
import { Exception } from '../utils/errors';
import { ChangeNotifier } from './ChangeNotifier';
import { declareProviderModule } from './registry';

/**
 * The receiving being put together: lines, supplier, payment type, reference, comment and the
 * stock location the goods go into. App-wide and kept in memory only, so an unfinished
 * receiving survives leaving its screen but not a reload of the page.
 */
export class ReceivingProvider extends ChangeNotifier {
  private lines: ReceivingItem[] = [];
  private chosenSupplier: Supplier | undefined;
  private payment = 'Cash';
  private ref: string | undefined;
  private note: string | undefined;
  private locationId: number | undefined;

  get items(): readonly ReceivingItem[] {
    return this.lines;
  }
  get supplier(): Supplier | undefined {
    return this.chosenSupplier;
  }
  get paymentType(): string {
    return this.payment;
  }
  get reference(): string | undefined {
    return this.ref;
  }
  get comment(): string | undefined {
    return this.note;
  }
  get stockLocationId(): number | undefined {
    return this.locationId;
  }

  get total(): number {
    return this.lines.reduce((sum, l) => sum + l.quantity * l.costPrice, 0);
  }
  get totalQuantity(): number {
    return this.lines.reduce((sum, l) => sum + l.quantity, 0);
  }
  get hasItems(): boolean {
    return this.lines.length > 0;
  }

  /** Adds the item, or more of it: an item already in the cart keeps its line's first cost. */
  addItem(item: Item, costPrice: number, quantity: number): void {
    const locationId = this.locationId;
    if (locationId === undefined) throw new Exception('Stock location must be set before adding items');
    const at = this.lines.findIndex((l) => l.itemId === item.itemId);
    if (at >= 0) {
      const old = this.lines[at];
      this.lines = this.lines.with(at, old.copyWith({ quantity: old.quantity + quantity }));
    } else {
      this.lines = [
        ...this.lines,
        new ReceivingItem({
          itemId: item.itemId,
          itemName: item.name,
          itemNumber: item.itemNumber,
          line: this.lines.length + 1,
          quantity,
          costPrice,
          unitPrice: item.unitPrice,
          itemLocation: locationId,
          availableStock: item.quantityByLocation?.get(locationId) ?? 0,
        }),
      ];
    }
    this.notifyListeners();
  }

  /** Appends a line as given, numbered after the lines held; nothing is merged or checked. */
  appendLine(line: ReceivingItem): void {
    this.lines = [...this.lines, line.copyWith({ line: this.lines.length + 1 })];
    this.notifyListeners();
  }

  /** A quantity of 0 or less removes the line. */
  updateQuantity(index: number, quantity: number): void {
    if (!this.inRange(index)) return;
    if (quantity <= 0) {
      this.removeItem(index);
      return;
    }
    this.lines = this.lines.with(index, this.lines[index].copyWith({ quantity }));
    this.notifyListeners();
  }

  incrementQuantity(index: number): void {
    if (!this.inRange(index)) return;
    this.updateQuantity(index, this.lines[index].quantity + 1);
  }

  decrementQuantity(index: number): void {
    if (!this.inRange(index)) return;
    this.updateQuantity(index, this.lines[index].quantity - 1);
  }

  removeItem(index: number): void {
    if (!this.inRange(index)) return;
    this.lines = this.lines.filter((_, i) => i !== index).map((l, i) => l.copyWith({ line: i + 1 }));
    this.notifyListeners();
  }

  setSupplier(supplier: Supplier): void {
    this.chosenSupplier = supplier;
    this.notifyListeners();
  }
  setStockLocation(locationId: number): void {
    this.locationId = locationId;
    this.notifyListeners();
  }
  setPaymentType(paymentType: string): void {
    this.payment = paymentType;
    this.notifyListeners();
  }
  setReference(reference: string): void {
    this.ref = reference;
    this.notifyListeners();
  }
  setComment(comment: string): void {
    this.note = comment;
    this.notifyListeners();
  }

  /** Empties the lines and forgets supplier, reference and comment; payment and location stay. */
  clearCart(): void {
    this.lines = [];
    this.chosenSupplier = undefined;
    this.ref = undefined;
    this.note = undefined;
    this.notifyListeners();
  }

  /** The first problem that keeps the cart from being submitted, or undefined. */
  validateCart(): string | undefined {
    if (this.lines.length === 0) return 'Cart is empty. Add items to continue.';
    if (!this.chosenSupplier) return 'Please select a supplier.';
    if (this.locationId === undefined) return 'Stock location is not set. Please go back and try again.';
    for (const l of this.lines) {
      if (l.quantity <= 0) return `Item "${l.itemName}" has invalid quantity.`;
      if (l.costPrice < 0) return `Item "${l.itemName}" has invalid cost price.`;
    }
    return undefined;
  }

  /** The creation record of this cart; call it only on a cart that passed `validateCart`. */
  createReceiving(): Receiving {
    const locationId = this.locationId;
    if (locationId === undefined) throw new Exception('Stock location must be set before creating receiving');
    const supplier = this.chosenSupplier;
    if (!supplier) throw new Exception('Please select a supplier.');
    return new Receiving(supplier.supplierId, this.payment, locationId, this.lines, this.note, this.ref);
  }

  private inRange(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.lines.length;
  }
}

declareProviderModule(ReceivingProvider, () => new ReceivingProvider());
