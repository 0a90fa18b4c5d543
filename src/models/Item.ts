import { FormatError } from '../utils/errors';
import {
  asJsonMap,
  isJsonMap,
  kindOf,
  parseWhole,
  type JsonMap,
  lenientIntOpt,
  strictNumberOr,
  strictStringOr,
  textFormOpt,
  strictIntOr,
  isFigure,
  lenientDoubleOpt,
  strictStringOpt,
  readObjectList,
} from '../utils/json';

// The item answer is half lenient, half strict: texts and money must come in their own JSON
// kind (the backend that writes them is typed), while ids, counts, flags and stock have been
// seen as text and are read leniently.

/** A whole number from a number or whole-number text; anything else is none. */
function lenientWhole(m: JsonMap, key: string): number | undefined {
  return lenientIntOpt(m[key]);
}

/** A number read from a number or numeric text; anything else is none. */
function numberFromText(m: JsonMap, key: string): number | undefined {
  return lenientDoubleOpt(m[key]);
}

/** Set only by 1, "1" or true. */
function flag(m: JsonMap, key: string): boolean {
  const v = m[key];
  return v === 1 || v === '1' || v === true;
}

export class ItemGalleryImage {
  declare readonly url: string;
  declare readonly isPrimary: boolean;

  constructor(url: string, isPrimary: boolean) {
    Object.assign(this, { url, isPrimary });
  }

  static fromJson(this: void, json: unknown): ItemGalleryImage {
    const m = asJsonMap(json, 'a gallery image');
    strictIntOr(m, 'image_id', 0);
    strictStringOr(m, 'filename', '');
    const url = strictStringOr(m, 'url', '');
    // Unlike the item's own flags, the text "1" does not mark a primary picture.
    return new ItemGalleryImage(url, m.is_primary === true || m.is_primary === 1);
  }
}

export class ItemPortfolioImage {
  declare readonly url: string;

  constructor(url: string) {
    Object.assign(this, { url });
  }

  static fromJson(this: void, json: unknown): ItemPortfolioImage {
    const m = asJsonMap(json, 'a portfolio image');
    strictIntOr(m, 'portfolio_id', 0);
    strictStringOr(m, 'filename', '');
    const url = strictStringOr(m, 'url', '');
    strictStringOpt(m, 'title');
    strictStringOpt(m, 'description');
    return new ItemPortfolioImage(url);
  }
}

export type ItemFields = Omit<Item, 'toJson'>;

/** A catalogue item with its prices, pack data, stock (total and per location) and pictures. */
export class Item {
  declare readonly itemId: number;
  declare readonly name: string;
  declare readonly category: string;
  declare readonly supplierId?: number;
  declare readonly supplierName?: string;
  declare readonly itemNumber?: string;
  declare readonly description: string;
  declare readonly costPrice: number;
  declare readonly unitPrice: number;
  declare readonly reorderLevel: number;
  declare readonly receivingQuantity: number;
  declare readonly picFilename?: string;
  declare readonly allowAltDescription: boolean;
  declare readonly isSerialized: boolean;
  declare readonly stockType: number;
  declare readonly itemType: number;
  declare readonly taxCategoryId?: number;
  declare readonly qtyPerPack: number;
  declare readonly packName: string;
  declare readonly hsnCode: string;
  declare readonly arrange: number;
  /** The largest discount allowed on the item, in shillings. */
  declare readonly discountLimit: number;
  /** "ACTIVE" for an active item. */
  declare readonly dormant: string;
  /** Reference of the piece item of a carton item. */
  declare readonly child?: string;
  declare readonly variation: string;
  declare readonly days?: number;
  declare readonly mainstore?: number;
  /** Total stock over all locations. */
  declare readonly quantity: number;
  /** Stock per stock-location id; absent when the answer had no per-location object. */
  declare readonly quantityByLocation?: ReadonlyMap<number, number>;
  declare readonly wholesalePrice: number;
  declare readonly showOnLanding: boolean;
  /** Base prices, independent of the location an answer was asked for. */
  declare readonly defaultCostPrice?: number;
  declare readonly defaultUnitPrice?: number;
  declare readonly defaultDiscountLimit?: number;
  declare readonly galleryImages: readonly ItemGalleryImage[];
  declare readonly portfolioImages: readonly ItemPortfolioImage[];

  constructor(fields: ItemFields) {
    Object.assign(this, fields);
  }

  /** Reads one item; a value of the wrong kind where the answer is strict refuses it. */
  static fromJson(this: void, json: unknown): Item {
    const m = asJsonMap(json, 'an item');
    const quantityByLocation = readQuantityByLocation(m.quantity_by_location);
    // "location_prices" is left unread: nothing takes per-location prices from an item (the
    // item form asks for them itself), and they can never refuse the answer.
    const galleryImages = Array.isArray(m.gallery_images)
      ? readObjectList(m.gallery_images, '"gallery_images"', ItemGalleryImage.fromJson)
      : [];
    const portfolioImages = Array.isArray(m.portfolio_images)
      ? readObjectList(m.portfolio_images, '"portfolio_images"', ItemPortfolioImage.fromJson)
      : [];

    const fields = {
      itemId: lenientWhole(m, 'item_id') ?? 0,
      name: strictStringOr(m, 'name', ''),
      category: strictStringOr(m, 'category', ''),
      supplierId: lenientWhole(m, 'supplier_id'),
      supplierName: strictStringOpt(m, 'supplier_name'),
      itemNumber: strictStringOpt(m, 'item_number'),
      description: strictStringOr(m, 'description', ''),
      costPrice: strictNumberOr(m, 'cost_price', 0),
      unitPrice: strictNumberOr(m, 'unit_price', 0),
      reorderLevel: strictNumberOr(m, 'reorder_level', 0),
      receivingQuantity: strictNumberOr(m, 'receiving_quantity', 1),
      picFilename: strictStringOpt(m, 'pic_filename'),
      allowAltDescription: flag(m, 'allow_alt_description'),
      isSerialized: flag(m, 'is_serialized'),
      stockType: lenientWhole(m, 'stock_type') ?? 0,
      itemType: lenientWhole(m, 'item_type') ?? 0,
      taxCategoryId: lenientWhole(m, 'tax_category_id'),
      qtyPerPack: strictNumberOr(m, 'qty_per_pack', 1),
      packName: strictStringOr(m, 'pack_name', 'Each'),
      hsnCode: strictStringOr(m, 'hsn_code', ''),
      arrange: lenientWhole(m, 'arrange') ?? 0,
      discountLimit: lenientWhole(m, 'discount_limit') ?? 0,
      dormant: strictStringOr(m, 'dormant', 'ACTIVE'),
      child: textFormOpt(m.child),
      variation: strictStringOr(m, 'variation', 'CTN'),
      days: lenientWhole(m, 'days'),
      mainstore: numberFromText(m, 'mainstore'),
      quantity: numberFromText(m, 'quantity') ?? 0,
    };
    // Tax names and rates are not kept, but a tax name of the wrong kind still means the
    // answer is not what we think it is.
    strictStringOpt(m, 'tax_1_name');
    strictStringOpt(m, 'tax_2_name');

    return new Item({
      ...fields,
      quantityByLocation,
      wholesalePrice: strictNumberOr(m, 'wholesale_price', 0),
      showOnLanding: flag(m, 'show_on_landing'),
      defaultCostPrice: numberFromText(m, 'default_cost_price'),
      defaultUnitPrice: numberFromText(m, 'default_unit_price'),
      defaultDiscountLimit: lenientWhole(m, 'default_discount_limit'),
      galleryImages,
      portfolioImages,
    });
  }

  /** The item as held; the stock per location, base prices and pictures are not written. */
  toJson(): JsonMap {
    return {
      item_id: this.itemId,
      name: this.name,
      category: this.category,
      supplier_id: this.supplierId ?? null,
      supplier_name: this.supplierName ?? null,
      item_number: this.itemNumber ?? null,
      description: this.description,
      cost_price: this.costPrice,
      unit_price: this.unitPrice,
      wholesale_price: this.wholesalePrice,
      reorder_level: this.reorderLevel,
      receiving_quantity: this.receivingQuantity,
      pic_filename: this.picFilename ?? null,
      allow_alt_description: this.allowAltDescription,
      is_serialized: this.isSerialized,
      show_on_landing: this.showOnLanding,
      stock_type: this.stockType,
      item_type: this.itemType,
      tax_category_id: this.taxCategoryId ?? null,
      qty_per_pack: this.qtyPerPack,
      pack_name: this.packName,
      hsn_code: this.hsnCode,
      arrange: this.arrange,
      discount_limit: this.discountLimit,
      dormant: this.dormant,
      child: this.child ?? null,
      variation: this.variation,
      days: this.days ?? null,
      mainstore: this.mainstore ?? null,
      quantity: this.quantity,
    };
  }
}

/** Location ids above 0 only; each quantity must be a JSON number. */
function readQuantityByLocation(v: unknown): ReadonlyMap<number, number> | undefined {
  if (!isJsonMap(v)) return undefined;
  const out = new Map<number, number>();
  for (const [name, qty] of Object.entries(v)) {
    const id = parseWhole(name) ?? 0;
    if (id <= 0) continue;
    if (qty === undefined || qty === null) {
      out.set(id, 0);
      continue;
    }
    if (typeof qty !== 'number' || !isFigure(qty)) {
      throw new FormatError(`"quantity_by_location"."${name}" must be a number, got ${kindOf(qty)}`);
    }
    out.set(id, qty);
  }
  return out;
}
