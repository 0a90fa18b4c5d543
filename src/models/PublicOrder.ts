/*
 * Models storefront orders as read from the backend, and the cart lines from which an order is
 * written. PublicOrder.fromJson checks the outer object, then hands the nested customer and each
 * line to their own readers, so a wrong type at any depth makes the whole read fail. Order records
 * are readonly once built. CartItem goes the other way: it holds mutable choices, derives its
 * price from them on each access and writes the order form.
 */
import {
  asJsonMap,
  objectListOpt,
  objectOpt,
  strictIntOr,
  strictNumberOr,
  strictStringOpt,
  strictStringOr,
} from '../utils/json';

/** The customer of a storefront order. */
export class PublicCustomer {
  constructor(
    readonly customerId: number,
    readonly name: string,
    readonly phone: string,
    readonly email: string | undefined,
    readonly address: string | undefined,
  ) {}

  /**
   * A missing id or text becomes 0 or '', while email and address stay undefined when they are not
   * given.
   */
  static fromJson(value: unknown): PublicCustomer {
    const json = asJsonMap(value, 'customer');
    return new PublicCustomer(
      strictIntOr(json, 'customer_id', 0),
      strictStringOr(json, 'name', ''),
      strictStringOr(json, 'phone', ''),
      strictStringOpt(json, 'email'),
      strictStringOpt(json, 'address'),
    );
  }
}

/** One line of a storefront order. */
export class PublicOrderItem {
  constructor(
    readonly orderItemId: number,
    readonly itemId: number,
    readonly itemName: string,
    readonly quantity: number,
    readonly unitPrice: number,
    readonly priceType: string,
    readonly subtotal: number,
    readonly notes: string | undefined,
    readonly image: string | undefined,
  ) {}

  /**
   * Without a quantity the line counts as one unit, and without a price type as retail. The
   * subtotal is taken as sent and defaults to 0; it is not worked out from quantity and unit
   * price, so {unit_price: 2000.5} gives quantity 1 and subtotal 0.
   */
  static fromJson(value: unknown): PublicOrderItem {
    const json = asJsonMap(value, 'order item');
    return new PublicOrderItem(
      strictIntOr(json, 'order_item_id', 0),
      strictIntOr(json, 'item_id', 0),
      strictStringOr(json, 'item_name', ''),
      strictNumberOr(json, 'quantity', 1),
      strictNumberOr(json, 'unit_price', 0),
      strictStringOr(json, 'price_type', 'retail'),
      strictNumberOr(json, 'subtotal', 0),
      strictStringOpt(json, 'notes'),
      strictStringOpt(json, 'image'),
    );
  }
}

/** An order as the shop returns it on placement and in the history. */
export class PublicOrder {
  constructor(
    readonly orderId: number,
    readonly orderNumber: string,
    readonly status: string,
    readonly subtotal: number,
    readonly total: number,
    readonly notes: string | undefined,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly customer: PublicCustomer,
    readonly items: readonly PublicOrderItem[],
    readonly itemsCount: number,
  ) {}

  /**
   * Without a customer object, the customer is read from {}, which gives a PublicCustomer with id
   * 0 and empty texts, so callers can use order.customer without a check. Likewise, missing items
   * become an empty list. The items_count key is read on its own and need not equal items.length.
   */
  static fromJson(value: unknown): PublicOrder {
    const json = asJsonMap(value, 'order');
    return new PublicOrder(
      strictIntOr(json, 'order_id', 0),
      strictStringOr(json, 'order_number', ''),
      strictStringOr(json, 'status', 'pending'),
      strictNumberOr(json, 'subtotal', 0),
      strictNumberOr(json, 'total', 0),
      strictStringOpt(json, 'notes'),
      strictStringOr(json, 'created_at', ''),
      strictStringOr(json, 'updated_at', ''),
      objectOpt(json, 'customer', (m) => PublicCustomer.fromJson(m)) ?? PublicCustomer.fromJson({}),
      objectListOpt(json, 'items', (m) => PublicOrderItem.fromJson(m)) ?? [],
      strictIntOr(json, 'items_count', 0),
    );
  }
}

/**
 * The `string & {}` part accepts any text while editors still suggest the two literals; a plain
 * `string` would absorb them.
 */
export type PriceType = 'retail' | 'wholesale' | (string & {});

/** One line of the shopper's cart, made on the device. */
export class CartItem {
  /**
   * Only quantity and priceType may change after construction. Nothing here holds quantity to the
   * stock figures or above zero, so that is left to the callers.
   */
  constructor(
    readonly itemId: number,
    readonly name: string,
    readonly image: string | undefined,
    readonly retailPrice: number,
    readonly wholesalePrice: number,
    readonly retailQuantity: number,
    readonly wholesaleQuantity: number,
    public quantity: number,
    public priceType: PriceType,
  ) {}

  /** A wholesale line of a product without a wholesale price is charged at retail. */
  get unitPrice(): number {
    // Any type other than "wholesale" also gets the retail price. At retail 2000 and wholesale 0,
    // a wholesale line is charged 2000 per unit.
    return this.priceType === 'wholesale' && this.wholesalePrice > 0 ? this.wholesalePrice : this.retailPrice;
  }

  /**
   * Computed on each read, so it follows later changes to quantity or priceType. The product is
   * not rounded: 2 units at 1999.5 give 3999.
   */
  get subtotal(): number {
    return this.unitPrice * this.quantity;
  }

  /** The stock of a price type as copied into the line; anything but wholesale counts as retail. */
  stockOf(priceType: string): number {
    return priceType === 'wholesale' ? this.wholesaleQuantity : this.retailQuantity;
  }

  /**
   * Carries no prices or amounts. The price type goes out as chosen, even where unitPrice fell
   * back to retail.
   */
  toOrderJson(): { item_id: number; quantity: number; price_type: string } {
    return { item_id: this.itemId, quantity: this.quantity, price_type: this.priceType };
  }
}
