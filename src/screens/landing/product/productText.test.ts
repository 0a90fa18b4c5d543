/*
 * Pins down the texts and picture lists of the product card and detail, along with the short price
 * format and the WhatsApp link they rely on. Most checks are tables whose rows sit on both sides
 * of a limit, so a shifted comparison fails a named row. Products are built from raw JSON through
 * PublicProduct.fromJson, which means field parsing is exercised together with the text functions.
 * A single address service with a fixed base is shared by the picture cases.
 */
import { describe, expect, it } from 'vitest';
import { whatsappChatUrl } from '../../../config/whatsappLink';
import { PublicProduct } from '../../../models/PublicProduct';
import { PublicApiService } from '../../../services/PublicApiService';
import { productCardPrice } from '../../../utils/Formatters';
import {
  cardDescription,
  cardImages,
  enquiryMessage,
  galleryImages,
  isNearEnd,
  sortLabel,
} from './productText';

/**
 * The base ends in /api, yet the expected picture addresses below do not contain it: uploads sit
 * beside the API path, not under it.
 */
const api = new PublicApiService(() => 'https://shop.example/api');
const W = 'https://shop.example/uploads/portfolio/';
const P = 'https://shop.example/uploads/products/';

/**
 * Builds a raw portfolio entry with the JSON field names. Leaving out the date gives an undated
 * picture.
 */
const work = (filename: string, created_at?: string) => ({ image_filename: filename, created_at });
/**
 * The case's fields are spread last, so they override the defaults. The default price of 2500 is
 * why the enquiries below read 3K: 2.5 thousand rounds up.
 */
const product = (json: Record<string, unknown>) =>
  PublicProduct.fromJson({ item_id: 1, name: 'Rice', retail_price: 2500, ...json });

describe('picture order', () => {
  // The undated picture stands between the dated ones and the older date comes first, so neither
  // keeping nor reversing the input order would pass.
  const dated = {
    portfolio: [
      work('may.jpg', '2024-05-01 10:00:00'),
      work('none.jpg'),
      work('june.jpg', '2024-06-01 09:00:00'),
    ],
  };
  // Each row holds a label, the JSON, the card's list and the gallery's list. The two lists differ
  // only in the last row: the card takes just the main picture, while the gallery also takes
  // side.jpg and drops main.jpg when it comes round again.
  it.each([
    ['no pictures at all', {}, [], []],
    [
      'work pictures newest first, undated last, then the product picture',
      { ...dated, display_image: 'main.jpg' },
      [`${W}june.jpg`, `${W}may.jpg`, `${W}none.jpg`, `${P}main.jpg`],
      [`${W}june.jpg`, `${W}may.jpg`, `${W}none.jpg`, `${P}main.jpg`],
    ],
    [
      'the default picture stands in when there is no display picture',
      { default_image: 'default.jpg' },
      [`${P}default.jpg`],
      [`${P}default.jpg`],
    ],
    [
      'the display picture wins over the default one',
      { display_image: 'main.jpg', default_image: 'default.jpg' },
      [`${P}main.jpg`],
      [`${P}main.jpg`],
    ],
    [
      'a repeated file and an empty name give one page each and none',
      {
        portfolio: [work('a.jpg', '2025-01-01 00:00:00'), work('a.jpg'), work('')],
        images: [{ filename: 'main.jpg' }, { filename: 'side.jpg' }, { filename: 'main.jpg' }],
        display_image: 'main.jpg',
      },
      [`${W}a.jpg`, `${P}main.jpg`],
      [`${W}a.jpg`, `${P}main.jpg`, `${P}side.jpg`],
    ],
  ])('%s', (_label, json, card, gallery) => {
    const p = product(json);
    // Comparing whole arrays checks order and length too, so a leftover duplicate or empty address
    // fails.
    expect(cardImages(p, api)).toEqual(card);
    expect(galleryImages(p, api)).toEqual(gallery);
  });
});

describe('the card short price', () => {
  // The unit is chosen before rounding: 999.5 is below a thousand and reads 1000 without a K, and
  // 999999 is below a million and reads 1000K. Thousands round to whole numbers, so 1499 gives 1K
  // and 1500 gives 2K, while millions keep one decimal.
  it.each([
    [0, '0'],
    [950, '950'],
    [999.5, '1000'],
    [1000, '1K'],
    [1499, '1K'],
    [1500, '2K'],
    [15_500, '16K'],
    [45_000, '45K'],
    [999_999, '1000K'],
    [1_000_000, '1.0M'],
    [1_250_000, '1.3M'],
    [2_500_000, '2.5M'],
    [12_345_678, '12.3M'],
  ])('%d reads %s', (value, text) => {
    expect(productCardPrice(value)).toBe(text);
  });
});

describe('the WhatsApp enquiry', () => {
  // One character over the limit; together with the row of exactly 100 it shows that the cut
  // starts at 101.
  const long = 'x'.repeat(101);
  // Expected messages are lists of lines in which an empty string is a blank line. The first row
  // also shows that the category, wholesale and description lines vanish when the product has
  // none.
  it.each([
    [
      'name and price only',
      {},
      [
        "Hi! I'm interested in:",
        '',
        '*Rice*',
        'Price: TZS 3K',
        '',
        'Can you tell me more about this product?',
      ],
    ],
    [
      'category, wholesale price and a short description',
      { category: 'Grains', wholesale_price: 2000, description: 'Long grain' },
      [
        "Hi! I'm interested in:",
        '',
        '*Rice*',
        'Category: Grains',
        'Price: TZS 3K',
        'Wholesale: TZS 2K',
        '',
        'Long grain',
        '',
        'Can you tell me more about this product?',
      ],
    ],
    [
      'a description of exactly 100 characters goes whole',
      { description: 'y'.repeat(100) },
      [
        "Hi! I'm interested in:",
        '',
        '*Rice*',
        'Price: TZS 3K',
        '',
        'y'.repeat(100),
        '',
        'Can you tell me more about this product?',
      ],
    ],
    [
      'a longer description is cut at 100',
      { description: long },
      [
        "Hi! I'm interested in:",
        '',
        '*Rice*',
        'Price: TZS 3K',
        '',
        `${'x'.repeat(100)}...`,
        '',
        'Can you tell me more about this product?',
      ],
    ],
  ])('%s', (_label, json, lines) => {
    // Every line gets its own break, the last one included, so joining with a break between lines
    // would not match.
    expect(enquiryMessage(product(json))).toBe(lines.map((l) => `${l}\n`).join(''));
  });

  it('opens the chat of the shop number with the message encoded as one parameter', () => {
    // An unencoded ampersand would end the text parameter early, and the line break must survive
    // as well.
    const url = whatsappChatUrl("Hi! I'm in & out?\n*Rice*", 'https://wa.me/');
    expect(url).toBe(`https://wa.me/255700123456?text=${encodeURIComponent("Hi! I'm in & out?\n*Rice*")}`);
    // Reading the parameter back with the URL parser proves the round trip, not just the spelling
    // of the address.
    expect(new URL(url).searchParams.get('text')).toBe("Hi! I'm in & out?\n*Rice*");
    // A base without a closing slash gets one before the number, while the base above, which has
    // one, does not get a second.
    expect(whatsappChatUrl('a', 'https://chat.example/send')).toBe(
      'https://chat.example/send/255700123456?text=a',
    );
  });
});

describe('card texts and rules', () => {
  // The key 'newest' is not among the sort options, so it falls back to the default label.
  it.each([
    ['latest', 'Latest'],
    ['popular', 'Popular'],
    ['price_low', 'Price ↑'],
    ['price_high', 'Price ↓'],
    ['name', 'Name'],
    ['newest', 'Latest'],
    ['', 'Latest'],
  ])('sort %j is labelled %s', (key, label) => {
    expect(sortLabel(key)).toBe(label);
  });

  // At 81 characters the card keeps 80 and adds three dots, hence 83; at 80 nothing is added.
  it.each([
    [80, 80, false],
    [81, 83, true],
  ])('a description of %i characters shows %i on the card', (n, shown, cut) => {
    const text = cardDescription('d'.repeat(n));
    expect(text).toHaveLength(shown);
    expect(text.endsWith('...')).toBe(cut);
  });

  // The limit is 2000 - 500 - 200 = 1300, with the default margin of 200. A position of 1500 is
  // the very bottom.
  it.each([
    [0, false],
    [1299, false],
    [1300, true],
    [1500, true],
  ])('scrolled to %i of 2000 (500 shown) is near the end: %s', (scrollTop, near) => {
    expect(isNearEnd({ scrollTop, clientHeight: 500, scrollHeight: 2000 })).toBe(near);
  });
});
