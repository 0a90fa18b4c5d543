/** The prices of one item at one stock location; each may be absent. */
export class ItemLocationPriceFormData {
  /**
   * The arguments are positional, so an absent middle price has to be passed as undefined: (1,
   * undefined, 5) sets the cost price and the discount limit.
   */
  constructor(
    readonly costPrice?: number,
    readonly unitPrice?: number,
    readonly discountLimit?: number,
  ) {}

  toJson(): Record<string, number> {
    const json: Record<string, number> = {};
    // The tests are against undefined and not for truthiness, so a price of 0 is still written. An
    // entry with nothing set gives {}.
    if (this.costPrice !== undefined) json.cost_price = this.costPrice;
    if (this.unitPrice !== undefined) json.unit_price = this.unitPrice;
    if (this.discountLimit !== undefined) json.discount_limit = this.discountLimit;
    return json;
  }
}

/**
 * Everything needed to build an ItemFormData. There are no defaults, so the caller supplies each
 * field not marked optional.
 */
export interface ItemFormFields {
  name: string;
  category: string;
  /**
   * Leaving this out does not drop its key from the JSON: supplier_id is then sent as null.
   */
  supplierId?: number;
  itemNumber?: string;
  description: string;
  costPrice: number;
  unitPrice: number;
  wholesalePrice: number;
  reorderLevel: number;
  receivingQuantity: number;
  allowAltDescription: boolean;
  isSerialized: boolean;
  showOnLanding: boolean;
  stockType: number;
  itemType: number;
  taxCategoryId?: number;
  qtyPerPack: number;
  packName: string;
  arrange: number;
  discountLimit: number;
  dormant: string;
  child?: string;
  /** Stock per location id, in the order the form lists the locations. */
  quantities: ReadonlyMap<number, number>;
  /**
   * Written as the number given, unlike the boolean flags above, which are turned into 1 or 0.
   */
  deleted: number;
  /**
   * Keyed by location id. An absent map and an empty one give the same JSON.
   */
  locationPrices?: ReadonlyMap<number, ItemLocationPriceFormData>;
}

/** One item as the item form saves it. */
export class ItemFormData implements ItemFormFields {
  /**
   * These declarations only give types. The constructor fills the fields through Object.assign,
   * and an optional field missing from the input does not become a property of its own.
   */
  declare readonly name: string;
  declare readonly category: string;
  declare readonly supplierId?: number;
  declare readonly itemNumber?: string;
  declare readonly description: string;
  declare readonly costPrice: number;
  declare readonly unitPrice: number;
  declare readonly wholesalePrice: number;
  declare readonly reorderLevel: number;
  declare readonly receivingQuantity: number;
  declare readonly allowAltDescription: boolean;
  declare readonly isSerialized: boolean;
  declare readonly showOnLanding: boolean;
  declare readonly stockType: number;
  declare readonly itemType: number;
  declare readonly taxCategoryId?: number;
  declare readonly qtyPerPack: number;
  declare readonly packName: string;
  declare readonly arrange: number;
  declare readonly discountLimit: number;
  declare readonly dormant: string;
  declare readonly child?: string;
  declare readonly quantities: ReadonlyMap<number, number>;
  declare readonly deleted: number;
  declare readonly locationPrices?: ReadonlyMap<number, ItemLocationPriceFormData>;

  constructor(fields: ItemFormFields) {
    // A shallow copy: both maps stay shared with the caller, so a later change to one of them also
    // changes what toJson writes.
    Object.assign(this, fields);
  }

  /**
   * The 23 plain keys in order (absent values as null, flags as 1 or 0), then one "quantity_<id>"
   * per location, then "location_prices" only when there is at least one entry.
   */
  toJson(): Record<string, unknown> {
    const flag = (b: boolean) => (b ? 1 : 0);
    // The order of this literal is the order in the body. The ?? operator replaces only null and
    // undefined, so a supplier id of 0 or an empty item number is sent as it is.
    const json: Record<string, unknown> = {
      name: this.name,
      category: this.category,
      supplier_id: this.supplierId ?? null,
      item_number: this.itemNumber ?? null,
      description: this.description,
      cost_price: this.costPrice,
      unit_price: this.unitPrice,
      wholesale_price: this.wholesalePrice,
      reorder_level: this.reorderLevel,
      receiving_quantity: this.receivingQuantity,
      allow_alt_description: flag(this.allowAltDescription),
      is_serialized: flag(this.isSerialized),
      show_on_landing: flag(this.showOnLanding),
      stock_type: this.stockType,
      item_type: this.itemType,
      tax_category_id: this.taxCategoryId ?? null,
      qty_per_pack: this.qtyPerPack,
      pack_name: this.packName,
      arrange: this.arrange,
      discount_limit: this.discountLimit,
      dormant: this.dormant,
      child: this.child ?? null,
      deleted: this.deleted,
    };
    // A map iterates in insertion order, so entries 3 → 12 and 7 → 0.5 append quantity_3 and then
    // quantity_7. A quantity of 0 is written too.
    for (const [locationId, quantity] of this.quantities) json[`quantity_${locationId}`] = quantity;
    if (this.locationPrices && this.locationPrices.size > 0) {
      const prices: Record<string, unknown> = {};
      // Whole-number keys of a plain object are listed in ascending order, so the map's own order
      // is not kept here. An entry without prices still appears, as {} under its location id.
      for (const [locationId, entry] of this.locationPrices) prices[String(locationId)] = entry.toJson();
      json.location_prices = prices;
    }
    return json;
  }
}
