/*
 * Covers reading products, pictures, categories and business information from JSON, together with
 * the age text and the shilling price text. Most cases are tables that pair an input with the
 * expected value, or with a FormatError when a field has the wrong type. A property test adds
 * random JSON to show that reading ends either in a product or in that one error. Ages are checked
 * against a fixed clock that is passed in, so those results don't depend on when the tests run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../utils/errors';
import { tzs } from '../utils/Formatters';
import {
  BusinessInfo,
  PortfolioImage,
  ProductCategory,
  ProductImage,
  PublicProduct,
  timeAgo,
} from './PublicProduct';

const read = (json: unknown) => PublicProduct.fromJson(json);

describe('PublicProduct.fromJson', () => {
  // A null must act like a missing key, so both objects are held to the same expected defaults.
  it('an empty object and an all-null object read as the defaults', () => {
    const nulls = Object.fromEntries(
      [
        'item_id',
        'name',
        'retail_price',
        'display_image',
        'image',
        'is_liked',
        'images',
        'portfolio',
        'latest_media_at',
      ].map((k) => [k, null]),
    );
    for (const json of [{}, nulls]) {
      const p = read(json);
      expect(p).toMatchObject({
        itemId: 0,
        name: '',
        category: '',
        description: '',
        retailPrice: 0,
        wholesalePrice: 0,
        displayImage: undefined,
        defaultImage: undefined,
        likesCount: 0,
        isLiked: false,
        images: [],
        portfolio: [],
        latestMediaAt: undefined,
        retailQuantity: 0,
        wholesaleQuantity: 0,
      });
      // Without a media time the age is empty text, not "Just now".
      expect(p.timeAgo).toBe('');
    }
  });

  // These rows keep the readers from converting: "5" is not taken as the id 5, and 1 is not taken
  // as true. The last row shows that display_image is checked even when "image" could have stood
  // in for it.
  it.each([
    ['a price as text', { retail_price: '1500' }],
    ['stock as text', { retail_quantity: '3' }],
    ['a fractional id', { item_id: 5.5 }],
    ['an id as text', { item_id: '5' }],
    ['a like count with a fraction', { likes_count: 1.5 }],
    ['a liked flag of 1', { is_liked: 1 }],
    ['a liked flag of "true"', { is_liked: 'true' }],
    ['a numeric name', { name: 12 }],
    ['a media time that is a number', { latest_media_at: 1700000000 }],
    ['pictures that are not a list', { images: 'a.png' }],
    ['a picture that is not an object', { images: ['a.png'] }],
    ['a picture with a numeric filename', { images: [{ filename: 3 }] }],
    ['a portfolio entry with a text sort order', { portfolio: [{ sort_order: '1' }] }],
    ['a display image that is a number, with a good image', { display_image: 4, image: 'b.png' }],
  ])('%s fails the product', (_label, json) => {
    expect(() => read(json)).toThrow(FormatError);
  });

  // Prices and stock may have fractions, unlike ids and counts. The value 1500.0 is the same
  // JavaScript number as 1500, so it is no separate kind of input.
  it.each([
    ['whole', 1500, 1500],
    ['written with a fraction', 1500.0, 1500],
    ['fractional', 1499.5, 1499.5],
  ])('a decimal field takes any JSON number (%s)', (_label, value, expected) => {
    expect(read({ retail_price: value, wholesale_quantity: value }).retailPrice).toBe(expected);
    expect(read({ retail_price: value, wholesale_quantity: value }).wholesaleQuantity).toBe(expected);
  });

  // Only a missing or null display_image gives way to "image". Empty text counts as given, so the
  // last row expects '' and not 'b.png'.
  it.each([
    [{ display_image: 'a.png', image: 'b.png' }, 'a.png'],
    [{ display_image: null, image: 'b.png' }, 'b.png'],
    [{ image: 'b.png' }, 'b.png'],
    [{ display_image: '', image: 'b.png' }, ''],
  ])('picks the display image before "image": %j', (json, expected) => {
    expect(read(json).displayImage).toBe(expected);
  });

  // The Date constructor takes months from 0, so 2 stands for March, and it builds local time;
  // Date.UTC is used for the row ending in Z. The last row has the right shape, yet month 13 and
  // hour 99 name no real time, so it must give undefined as well.
  it.each([
    ['2024-03-05T14:30:00', new Date(2024, 2, 5, 14, 30, 0)],
    ['2024-03-05 14:30:00', new Date(2024, 2, 5, 14, 30, 0)],
    ['2024-03-05T14:30:00Z', new Date(Date.UTC(2024, 2, 5, 14, 30, 0))],
    ['yesterday', undefined],
    ['', undefined],
    ['2024-13-45T99:00:00', undefined],
  ])('reads the media time %j as local time unless it names a zone', (text, expected) => {
    expect(read({ latest_media_at: text }).latestMediaAt).toEqual(expected);
  });

  it('copyWith changes only the like state', () => {
    const p = read({
      item_id: 7,
      name: 'Roses',
      likes_count: 2,
      is_liked: false,
      images: [{ filename: 'a.png' }],
    });
    const liked = p.copyWith(true, 3);
    expect(liked).toMatchObject({ itemId: 7, name: 'Roses', isLiked: true, likesCount: 3 });
    // toBe checks identity: the copy shares the picture list with the original instead of cloning
    // it.
    expect(liked.images).toBe(p.images);
    // The original must keep its old like state, since copyWith returns a new product.
    expect(p).toMatchObject({ isLiked: false, likesCount: 2 });
  });

  // Purely random objects would seldom contain a key that the reader looks at. The dictionary
  // draws its keys from real field names, so random values also reach the field checks.
  it('any JSON value gives a product or a clean format failure', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.dictionary(
            fc.constantFrom(
              'item_id',
              'retail_price',
              'is_liked',
              'images',
              'portfolio',
              'latest_media_at',
              'display_image',
            ),
            fc.jsonValue(),
          ),
        ),
        (json) => {
          // If the instance check fails, its error is caught below and is not a FormatError, so
          // the property still fails.
          try {
            expect(read(json)).toBeInstanceOf(PublicProduct);
          } catch (e) {
            expect(e).toBeInstanceOf(FormatError);
          }
        },
      ),
    );
  });
});

describe('product pictures and portfolio', () => {
  it('reads a picture with its defaults', () => {
    expect(ProductImage.fromJson({ filename: 'a.png' })).toEqual(new ProductImage(0, 'a.png', 0, false));
  });

  // The two names are tried in order, and null counts as not given; with neither, the filename is
  // empty text.
  it.each([
    [{ image_filename: 'new.png', filename: 'old.png' }, 'new.png'],
    [{ image_filename: null, filename: 'old.png' }, 'old.png'],
    [{ filename: 'old.png' }, 'old.png'],
    [{}, ''],
  ])('takes "image_filename" before "filename": %j', (json, expected) => {
    expect(PortfolioImage.fromJson(json).filename).toBe(expected);
  });

  // The losing key is still type-checked, so a reader that stopped at the first usable name would
  // fail here.
  it('a numeric "filename" fails even when "image_filename" is given', () => {
    expect(() => PortfolioImage.fromJson({ image_filename: 'a.png', filename: 5 })).toThrow(FormatError);
  });
});

describe('categories and business information', () => {
  it('reads a category strictly', () => {
    expect(ProductCategory.fromJson({ name: 'Cakes', product_count: 9 })).toEqual(
      new ProductCategory('Cakes', 9),
    );
    expect(() => ProductCategory.fromJson({ product_count: '9' })).toThrow(FormatError);
  });

  // Coordinates are the exception to the strict number rule: numeric text is accepted, blanks
  // around it included.
  it.each([
    [-6.8161, -6.8161],
    ['-6.8161', -6.8161],
    [' 39.2 ', 39.2],
    [null, undefined],
  ])('reads the location from a number or numeric text (%j)', (value, expected) => {
    expect(BusinessInfo.fromJson({ location_lat: value }).locationLat).toBe(expected);
  });

  // Empty text must not turn into 0, as Number('') would make it, and "12abc" must not be cut down
  // to 12.
  it.each(['', 'north', '12abc', true, [1]])('refuses the location %j', (value) => {
    expect(() => BusinessInfo.fromJson({ location_lng: value })).toThrow(FormatError);
  });

  it('names the shop "Gift Shop" when the answer gives no name', () => {
    expect(BusinessInfo.fromJson({}).businessName).toBe('Gift Shop');
    expect(() => BusinessInfo.fromJson({ whatsapp: 255700 })).toThrow(FormatError);
  });
});

describe('timeAgo', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0);
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;
  // The rows sit on both sides of the unit limits. An age of -5 minutes lies in the future and
  // reads as "Just now". Units are cut, not rounded: 29 days are 4 weeks, and 364 days are 12
  // months because 364 / 30 is 12.13.
  it.each([
    [59 * SECOND, 'Just now'],
    [-5 * MINUTE, 'Just now'],
    [60 * SECOND, '1 minute ago'],
    [59 * MINUTE, '59 minutes ago'],
    [HOUR, '1 hour ago'],
    [23 * HOUR, '23 hours ago'],
    [DAY, '1 day ago'],
    [6 * DAY, '6 days ago'],
    [7 * DAY, '1 week ago'],
    [29 * DAY, '4 weeks ago'],
    [30 * DAY, '1 month ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, '1 year ago'],
    [800 * DAY, '2 years ago'],
  ])('%i ms ago reads %j', (age, text) => {
    expect(timeAgo(new Date(now.getTime() - age), now)).toBe(text);
  });
});

describe('storefront price text', () => {
  // Amounts are rounded to whole shillings with halves going away from zero, so 1234.5 gives 1,235
  // and -2.5 gives -3. Math.round alone would give -2 there. An amount of -0.4 must read as 0
  // without a minus sign.
  it.each([
    [0, 'TZS 0'],
    [100, 'TZS 100'],
    [0.5, 'TZS 1'],
    [999.4, 'TZS 999'],
    [1000, 'TZS 1,000'],
    [1234.5, 'TZS 1,235'],
    [1000000, 'TZS 1,000,000'],
    [-2.5, 'TZS -3'],
    [-1234.5, 'TZS -1,235'],
    [-0.4, 'TZS 0'],
  ])('%d reads %j', (amount, text) => {
    expect(tzs(amount)).toBe(text);
  });
});
