/*
 * Turns the public shop's JSON into readonly records for products, their pictures, categories and
 * the business itself. Each fromJson first requires an object and then reads its keys strictly:
 * missing values get a default or undefined, while a wrong type fails the read.
 * PublicProduct.fromJson passes its nested lists to the two picture readers, so one bad picture
 * fails the product. Its media time becomes a Date, from which the age text is worked out on
 * demand. Coordinates are looser and also accept numeric text.
 */
import { parseBackendDate } from '../utils/dates';
import { FormatError } from '../utils/errors';
import {
  asJsonMap,
  kindOf,
  objectListOpt,
  parseDecimal,
  strictBoolOr,
  strictIntOr,
  strictNumberOpt,
  strictNumberOr,
  strictStringOpt,
  strictStringOr,
  type JsonMap,
} from '../utils/json';

/** One picture of a product. */
export class ProductImage {
  constructor(
    readonly imageId: number,
    readonly filename: string,
    readonly sortOrder: number,
    readonly isPrimary: boolean,
  ) {}

  /**
   * A picture without a filename is still accepted, with '' as its name, so callers can't rely on
   * the name being filled.
   */
  static fromJson(value: unknown): ProductImage {
    const json = asJsonMap(value, 'product image');
    return new ProductImage(
      strictIntOr(json, 'image_id', 0),
      strictStringOr(json, 'filename', ''),
      strictIntOr(json, 'sort_order', 0),
      strictBoolOr(json, 'is_primary', false),
    );
  }
}

/** One picture of work done, shown with the product. */
export class PortfolioImage {
  constructor(
    readonly portfolioId: number,
    readonly filename: string,
    readonly title: string | undefined,
    readonly description: string | undefined,
    readonly sortOrder: number,
    readonly createdAt: string | undefined,
  ) {}

  static fromJson(value: unknown): PortfolioImage {
    const json = asJsonMap(value, 'portfolio image');
    // Both keys are type-checked; the newer "image_filename" wins when it is given.
    const imageFilename = strictStringOpt(json, 'image_filename');
    // Read before the choice is made, so a numeric "filename" fails the picture even when
    // "image_filename" would win.
    const filename = strictStringOpt(json, 'filename');
    return new PortfolioImage(
      strictIntOr(json, 'portfolio_id', 0),
      imageFilename ?? filename ?? '',
      strictStringOpt(json, 'title'),
      strictStringOpt(json, 'description'),
      strictIntOr(json, 'sort_order', 0),
      strictStringOpt(json, 'created_at'),
    );
  }
}

/** One product of the public shop. */
export class PublicProduct {
  constructor(
    readonly itemId: number,
    readonly name: string,
    readonly category: string,
    readonly description: string,
    readonly retailPrice: number,
    readonly wholesalePrice: number,
    readonly displayImage: string | undefined,
    readonly defaultImage: string | undefined,
    readonly likesCount: number,
    readonly isLiked: boolean,
    readonly images: readonly ProductImage[],
    readonly portfolio: readonly PortfolioImage[],
    readonly latestMediaAt: Date | undefined,
    readonly retailQuantity: number,
    readonly wholesaleQuantity: number,
  ) {}

  /**
   * Missing numbers become 0 and missing lists become empty, so callers can loop over images and
   * portfolio without a check. An unreadable media time only leaves latestMediaAt undefined, but
   * one that is not text fails the whole product.
   */
  static fromJson(value: unknown): PublicProduct {
    const json = asJsonMap(value, 'product');
    const displayImage = strictStringOpt(json, 'display_image');
    // Read even when display_image is present, so both keys are type-checked. The fallback below
    // uses ??, which means display_image '' is kept and does not give way to "image".
    const image = strictStringOpt(json, 'image');
    const mediaText = strictStringOpt(json, 'latest_media_at');
    return new PublicProduct(
      strictIntOr(json, 'item_id', 0),
      strictStringOr(json, 'name', ''),
      strictStringOr(json, 'category', ''),
      strictStringOr(json, 'description', ''),
      strictNumberOr(json, 'retail_price', 0),
      strictNumberOr(json, 'wholesale_price', 0),
      displayImage ?? image,
      strictStringOpt(json, 'default_image'),
      strictIntOr(json, 'likes_count', 0),
      strictBoolOr(json, 'is_liked', false),
      objectListOpt(json, 'images', (m) => ProductImage.fromJson(m)) ?? [],
      objectListOpt(json, 'portfolio', (m) => PortfolioImage.fromJson(m)) ?? [],
      mediaText === undefined ? undefined : parseMediaTime(mediaText),
      strictNumberOr(json, 'retail_quantity', 0),
      strictNumberOr(json, 'wholesale_quantity', 0),
    );
  }

  /** The picture shown wherever one stands for the product. */
  get mainImage(): string | undefined {
    // By now displayImage already includes the "image" fallback, so the full order is
    // display_image, image, default_image. Empty text stops the search at any step.
    return this.displayImage ?? this.defaultImage;
  }

  /**
   * Gives a new product with another like state and leaves this one unchanged; both share the same
   * picture lists and Date. The constructor takes likesCount before isLiked, the reverse of the
   * parameters here. It is positional, so a field added there must also be passed on here in the
   * same place.
   */
  copyWith(isLiked: boolean, likesCount: number): PublicProduct {
    return new PublicProduct(
      this.itemId,
      this.name,
      this.category,
      this.description,
      this.retailPrice,
      this.wholesalePrice,
      this.displayImage,
      this.defaultImage,
      likesCount,
      isLiked,
      this.images,
      this.portfolio,
      this.latestMediaAt,
      this.retailQuantity,
      this.wholesaleQuantity,
    );
  }

  /**
   * Reads the clock on each access, so the text can change between two reads. The call reaches the
   * module's timeAgo function, not this getter, which would need `this.`.
   */
  get timeAgo(): string {
    return timeAgo(this.latestMediaAt, new Date());
  }
}

function parseMediaTime(text: string): Date | undefined {
  // Only full date-times count: a bare day or a stray text leaves the age empty.
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text.trim())) return undefined;
  // The pattern above checks only the shape of the text, so month 13 passes it; such a value has
  // to be turned down here.
  return parseBackendDate(text);
}

const SECOND = 1000;

/** How long ago `then` was, in the largest whole unit that fits ("3 weeks ago"). */
export function timeAgo(then: Date | undefined, now: Date): string {
  // An unknown time gives empty text, so callers can show the result without a check of their own.
  if (!then) return '';
  // Works on elapsed time, not calendar dates: a day is 24 hours, so yesterday evening may still
  // read as "15 hours ago".
  const seconds = Math.trunc((now.getTime() - then.getTime()) / SECOND);
  // A time in the future gives a negative count and ends here too, so a device clock that runs
  // behind never shows a negative age.
  if (seconds < 60) return 'Just now';
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  const ago = (n: number, unit: string) => `${n} ${n === 1 ? unit : `${unit}s`} ago`;
  if (minutes < 60) return ago(minutes, 'minute');
  if (hours < 24) return ago(hours, 'hour');
  if (days < 7) return ago(days, 'day');
  // The tests run from small to large, and each relies on the earlier ones having failed. Here
  // days is 7 to 29, which gives 1 to 4 weeks; a count of 0 can't occur.
  if (days < 30) return ago(Math.trunc(days / 7), 'week');
  // Months are blocks of 30 days, so 364 days read as "12 months ago" and 365 as "1 year ago".
  if (days < 365) return ago(Math.trunc(days / 30), 'month');
  return ago(Math.trunc(days / 365), 'year');
}

/** One entry of the shop's category list. */
export class ProductCategory {
  constructor(
    readonly name: string,
    readonly productCount: number,
  ) {}

  static fromJson(value: unknown): ProductCategory {
    const json = asJsonMap(value, 'category');
    return new ProductCategory(strictStringOr(json, 'name', ''), strictIntOr(json, 'product_count', 0));
  }
}

/** A coordinate given as a JSON number or as numeric text; anything else fails the record. */
function coordinate(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  // Real numbers go through the same strict reader as other number fields; only text is treated
  // specially.
  if (typeof v === 'number') return strictNumberOpt(json, key);
  if (typeof v === 'string') {
    const n = parseDecimal(v);
    if (n !== undefined) return n;
  }
  // Text that is not a number falls through to here, as do booleans, lists and objects. The
  // message names the key and shows the value, so a bad record can be traced.
  throw new FormatError(`"${key}" must be a number, got ${kindOf(v)} ${JSON.stringify(v)}`);
}

/** The shop's own description. */
export class BusinessInfo {
  constructor(
    readonly businessName: string,
    readonly tagline: string | undefined,
    readonly description: string | undefined,
    readonly phone: string | undefined,
    readonly whatsapp: string | undefined,
    readonly email: string | undefined,
    readonly address: string | undefined,
    readonly locationLat: number | undefined,
    readonly locationLng: number | undefined,
    readonly logoFilename: string | undefined,
    readonly bannerFilename: string | undefined,
    readonly facebookUrl: string | undefined,
    readonly instagramUrl: string | undefined,
    readonly twitterUrl: string | undefined,
    readonly workingHours: string | undefined,
  ) {}

  /**
   * Only the shop name has a default text; the other fields stay undefined when they are not
   * given. A coordinate that can't be read fails the whole record, not just the location.
   */
  static fromJson(value: unknown): BusinessInfo {
    const json = asJsonMap(value, 'business info');
    const s = (k: string) => strictStringOpt(json, k);
    return new BusinessInfo(
      strictStringOr(json, 'business_name', 'Gift Shop'),
      s('tagline'),
      s('description'),
      s('phone'),
      s('whatsapp'),
      s('email'),
      s('address'),
      coordinate(json, 'location_lat'),
      coordinate(json, 'location_lng'),
      s('logo_filename'),
      s('banner_filename'),
      s('facebook_url'),
      s('instagram_url'),
      s('twitter_url'),
      s('working_hours'),
    );
  }
}
