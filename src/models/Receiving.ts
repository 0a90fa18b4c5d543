/** The fields of a receiving line; every change makes a new line. */
export interface ReceivingItemFields {
  itemId: number;
  itemName: string;
  itemNumber?: string;
  /** 1-based position in the cart. */
  line: number;
  quantity: number;
  /** Cost per unit in shillings for this receiving. */
  costPrice: number;
  /** The item's selling price, carried along to the backend. */
  unitPrice: number;
  /** Stock-location id of the line. */
  itemLocation: number;
  /** Stock at the cart's location when the line was made; neither shown nor sent. */
  availableStock?: number;
}

/** One line of a receiving: which item, how many, at what cost. */
export class ReceivingItem implements ReceivingItemFields {
  declare readonly itemId: number;
  declare readonly itemName: string;
  declare readonly itemNumber?: string;
  declare readonly line: number;
  declare readonly quantity: number;
  declare readonly costPrice: number;
  declare readonly unitPrice: number;
  declare readonly itemLocation: number;
  declare readonly availableStock?: number;

  constructor(fields: ReceivingItemFields) {
    Object.assign(this, fields);
  }

  /** A copy with the given fields replaced; the unit price always stays. */
  copyWith(changes: Partial<Omit<ReceivingItemFields, 'unitPrice'>>): ReceivingItem {
    return new ReceivingItem({ ...this, ...changes, unitPrice: this.unitPrice });
  }

  /** The line as the backend takes it: the number, names and available stock stay here. */
  toJson(): Record<string, unknown> {
    return {
      item_id: this.itemId,
      quantity: this.quantity,
      cost_price: this.costPrice,
      unit_price: this.unitPrice,
      item_location: this.itemLocation,
    };
  }
}

/** The record that creates a receiving on the backend. */
export class Receiving {
  constructor(
    readonly supplierId: number,
    readonly paymentType: string,
    readonly stockLocation: number,
    readonly items: readonly ReceivingItem[],
    readonly comment?: string,
    readonly reference?: string,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { supplier_id: this.supplierId };
    if (this.comment) json.comment = this.comment;
    if (this.reference) json.reference = this.reference;
    json.payment_type = this.paymentType;
    json.stock_location = this.stockLocation;
    json.items = this.items.map((i) => i.toJson());
    return json;
  }
}
