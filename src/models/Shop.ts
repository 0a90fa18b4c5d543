import { parseBackendDate } from '../utils/dates';
import { FormatError } from '../utils/errors';
import {
  asJsonMap,
  isJsonMap,
  kindOf,
  strictInt,
  strictIntOpt,
  strictList,
  strictNumber,
  strictNumberOpt,
  strictString,
  strictStringOpt,
  type JsonMap,
} from '../utils/json';

/**
 * A date-time the registry must have: text the date reader accepts. Text without a zone is the
 * shop's local wall-clock time; a zoned text is shown in the device's local time.
 */
function dateTime(m: JsonMap, key: string): Date {
  const text = strictString(m, key);
  const d = parseBackendDate(text);
  if (!d) throw new FormatError(`"${key}" must be a date and time, got "${text.slice(0, 40)}"`);
  return d;
}

function dateTimeOpt(m: JsonMap, key: string): Date | undefined {
  return m[key] === undefined || m[key] === null ? undefined : dateTime(m, key);
}

/** The owner of a shop as the shop carries it. */
export class ShopCustomer {
  constructor(
    readonly personId: number,
    readonly name: string,
    readonly companyName?: string,
    readonly phoneNumber?: string,
    readonly email?: string,
  ) {}

  static fromJson(this: void, json: unknown): ShopCustomer {
    const m = asJsonMap(json, 'customer');
    return new ShopCustomer(
      strictInt(m, 'person_id'),
      strictString(m, 'name'),
      strictStringOpt(m, 'company_name'),
      strictStringOpt(m, 'phone_number'),
      strictStringOpt(m, 'email'),
    );
  }

  /** The company when it has a name, else the person. */
  get displayName(): string {
    return this.companyName ? this.companyName : this.name;
  }
}

export interface ShopFields {
  shopId: number;
  customerId: number;
  shopName: string;
  latitude?: number;
  longitude?: number;
  address?: string;
  createdAt: Date;
  employeeId: number;
  registeredBy?: string;
  lastServiceDate?: Date;
  daysSinceService?: number;
  customer?: ShopCustomer;
}

/** One registered shop. Every key has its exact JSON kind: one mistyped row fails the answer. */
export class Shop implements ShopFields {
  declare readonly shopId: number;
  declare readonly customerId: number;
  declare readonly shopName: string;
  declare readonly latitude?: number;
  declare readonly longitude?: number;
  declare readonly address?: string;
  declare readonly createdAt: Date;
  declare readonly employeeId: number;
  declare readonly registeredBy?: string;
  declare readonly lastServiceDate?: Date;
  declare readonly daysSinceService?: number;
  declare readonly customer?: ShopCustomer;

  constructor(fields: ShopFields) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, json: unknown): Shop {
    const m = asJsonMap(json, 'shop');
    const customer = m.customer;
    if (customer !== undefined && customer !== null && !isJsonMap(customer))
      throw new FormatError(`"customer" must be an object, got ${kindOf(customer)}`);
    return new Shop({
      shopId: strictInt(m, 'shop_id'),
      customerId: strictInt(m, 'customer_id'),
      shopName: strictString(m, 'shop_name'),
      latitude: strictNumberOpt(m, 'latitude'),
      longitude: strictNumberOpt(m, 'longitude'),
      address: strictStringOpt(m, 'address'),
      createdAt: dateTime(m, 'created_at'),
      employeeId: strictInt(m, 'employee_id'),
      registeredBy: strictStringOpt(m, 'registered_by'),
      lastServiceDate: dateTimeOpt(m, 'last_service_date'),
      daysSinceService: strictIntOpt(m, 'days_since_service'),
      customer: customer ? ShopCustomer.fromJson(customer) : undefined,
    });
  }

  /** Both coordinates, or none: a position needs the two. */
  get position(): { latitude: number; longitude: number } | undefined {
    if (this.latitude === undefined || this.longitude === undefined) return undefined;
    return { latitude: this.latitude, longitude: this.longitude };
  }

  get serviceStatusText(): string {
    return serviceStatusText(this.daysSinceService);
  }
}

/** How long ago a shop was served, from the backend's whole days. */
export function serviceStatusText(days: number | undefined): string {
  if (days === undefined) return 'Never serviced';
  if (days === 0) return 'Serviced today';
  if (days === 1) return '1 day ago';
  return `${days} days ago`;
}

/** What the add and edit forms send; the name and address come trimmed from the form. */
export class ShopFormData {
  constructor(
    readonly customerId: number,
    readonly shopName: string,
    readonly latitude?: number,
    readonly longitude?: number,
    readonly address?: string,
  ) {}

  /** Unset fields leave their key out; keys in this order. */
  toJson(): JsonMap {
    const out: JsonMap = { customer_id: this.customerId, shop_name: this.shopName };
    if (this.latitude !== undefined) out.latitude = this.latitude;
    if (this.longitude !== undefined) out.longitude = this.longitude;
    if (this.address !== undefined) out.address = this.address;
    return out;
  }
}

/** One line of a service visit. */
export class ServiceHistoryItem {
  constructor(
    readonly itemName: string,
    readonly quantity: number,
    readonly unitPrice: number,
    readonly lineTotal: number,
  ) {}

  static fromJson(this: void, json: unknown): ServiceHistoryItem {
    const m = asJsonMap(json, 'item');
    // Checked though not kept: a line that lacks them is not a line the backend meant to send.
    strictNumber(m, 'discount');
    strictInt(m, 'discount_type');
    return new ServiceHistoryItem(
      strictString(m, 'item_name'),
      strictNumber(m, 'quantity'),
      strictNumber(m, 'unit_price'),
      strictNumber(m, 'line_total'),
    );
  }
}

/** One service visit: a sale to the shop. */
export class ServiceHistory {
  constructor(
    readonly saleTime: Date,
    readonly total: number,
    readonly items: readonly ServiceHistoryItem[],
    readonly servedBy?: string,
  ) {}

  static fromJson(this: void, json: unknown): ServiceHistory {
    const m = asJsonMap(json, 'visit');
    strictInt(m, 'sale_id');
    strictNumber(m, 'sub_total');
    strictNumber(m, 'tax');
    strictStringOpt(m, 'payment_type');
    const saleTime = dateTime(m, 'sale_time');
    const total = strictNumber(m, 'total');
    const servedBy = strictStringOpt(m, 'served_by');
    const items = strictList(m, 'items').map((x) => ServiceHistoryItem.fromJson(x));
    return new ServiceHistory(saleTime, total, items, servedBy);
  }
}
