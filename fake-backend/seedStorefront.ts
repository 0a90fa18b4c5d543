/** The public shop's catalogue: products with pictures, stock per price type and work pictures. */
import { format, subDays, subHours, subMinutes } from 'date-fns';
import { withFeedShowcase } from './seedStorefrontFeed';

export interface SeedPortfolio {
  portfolio_id: number;
  image_filename: string;
  title: string | null;
  description: string | null;
  sort_order: number;
  created_at: string | null;
}

export interface SeedPublicProduct {
  item_id: number;
  name: string;
  category: string;
  description: string;
  retail_price: number;
  wholesale_price: number;
  display_image: string | null;
  default_image: string | null;
  images: Array<{ image_id: number; filename: string; sort_order: number; is_primary: boolean }>;
  portfolio: SeedPortfolio[];
  latest_media_at: string | null;
  retail_quantity: number;
  wholesale_quantity: number;
  base_likes: number;
  /** When the product was added, for the "latest" order. */
  added: number;
  popularity: number;
}

const CATEGORIES = ['Gift Boxes', 'Flowers', 'Cakes', 'Balloons', 'Cards'] as const;
/**
 * A name's place in these lists settles its product's id, prices, stock and dates, so adding or
 * moving one shifts every product after it. The lists hold nine names each, which is why the
 * sold-out product is the fifth of each category.
 */
const NAMES: Record<(typeof CATEGORIES)[number], string[]> = {
  'Gift Boxes': [
    'Birthday Box',
    'Love Hamper',
    'Baby Shower Box',
    'Eid Hamper',
    'Office Box',
    'Spa Basket',
    'Chocolate Crate',
    'Wine Box',
    'Fruit Basket',
  ],
  Flowers: [
    'Red Roses',
    'Sunflower Bunch',
    'Lily Bouquet',
    'Mixed Tulips',
    'Orchid Pot',
    'Carnation Posy',
    'Daisy Jar',
    'Rose Heart',
    'Wedding Bouquet',
  ],
  Cakes: [
    'Vanilla Sponge',
    'Black Forest',
    'Red Velvet',
    'Carrot Cake',
    'Cupcake Dozen',
    'Fruit Cake',
    'Chocolate Fudge',
    'Lemon Drizzle',
    'Wedding Tier',
  ],
  Balloons: [
    'Number Balloons',
    'Heart Balloons',
    'Balloon Arch',
    'Confetti Balloons',
    'Foil Stars',
    'Helium Bunch',
    'Bubble Balloon',
    'Letter Balloons',
    'Balloon Garland',
  ],
  Cards: [
    'Birthday Card',
    'Thank You Card',
    'Wedding Card',
    'Sympathy Card',
    'Graduation Card',
    'Congrats Card',
    'Anniversary Card',
    'Get Well Card',
    'Blank Card',
  ],
};
/**
 * Indexed by a number modulo the length, so adding or removing a colour recolours nearly every
 * picture.
 */
const COLOURS = ['#E31E24', '#1B8C30', '#1565C0', '#F9A825', '#6A1B9A', '#00838F', '#D84315', '#4E342E'];

/** A small picture of one colour with a letter on it, made with the seed. */
export function seedPicture(filename: string): string | undefined {
  // The two numbers in the name are added to choose both colour and letter, so a name gives the
  // same picture each time. For product_501_1.svg the sum is 502: 502 % 8 = 6 picks #D84315 and
  // 502 % 26 = 8 picks I. Any other form of name gives undefined.
  const m = /^(product|work)_(\d+)(?:_(\d+))?\.svg$/.exec(filename);
  if (!m) return undefined;
  const n = Number(m[2]) + Number(m[3] ?? 0);
  const colour = COLOURS[n % COLOURS.length];
  const letter = m[1] === 'work' ? 'W' : String.fromCharCode(65 + (n % 26));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" fill="${colour}"/>` +
    `<circle cx="120" cy="120" r="70" fill="#ffffff" fill-opacity="0.25"/>` +
    `<text x="120" y="150" font-family="sans-serif" font-size="90" text-anchor="middle" fill="#ffffff">${letter}</text>` +
    `</svg>`
  );
}

const at = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss');

export function seedStorefront(now = new Date()): SeedPublicProduct[] {
  const out: SeedPublicProduct[] = [];
  // withFeedShowcase picks out products 502, 503 and 506 by id, so a different start would move
  // its special cases to other products or lose them.
  let id = 501;
  CATEGORIES.forEach((category, c) => {
    NAMES[category].forEach((name, k) => {
      // Taken before the push, so it is the product's position across all categories, 0 to 44, and
      // the id is 501 + n. The modulo rules below run on n with different periods, so that prices,
      // stock, pictures and dates combine in many ways without random numbers.
      const n = out.length;
      // Stays between 5000 and 63500 in steps of 1500. As 7919 % 40 is 39, each product after the
      // second costs one step less: n = 1 gives 63500 and n = 2 gives 62000, until n = 40 is back
      // at 5000.
      const retail = 5000 + ((n * 7919) % 40) * 1500;
      const hasWholesale = n % 3 === 0;
      // Some products have no stock at all, some fractional stock (sold by weight or length).
      const outOfStock = n % 9 === 4;
      // Product n = 4 has none, n = 2 has 2.5 + 2 = 4.5, and n = 1 has 3 + 13 = 16. Whole
      // quantities run from 3 to 22.
      const retailQty = outOfStock ? 0 : n % 5 === 2 ? 2.5 + k : 3 + ((n * 13) % 20);
      // A wholesale price doesn't imply wholesale stock: n = 6 has a price but quantity 0, while n
      // = 3 has 4 + 3 = 7.
      const wholesaleQty = hasWholesale && !outOfStock ? (n % 2 === 0 ? 0 : 4 + (n % 6)) : 0;
      const withPortfolio = n % 4 === 1;
      // Ages run from this moment to 400 days, in minutes: n = 3 gives 30 hours ago and n = 4 ten
      // days. Every sixth product, starting with n = 5, has no date at all.
      const media =
        n % 6 === 5
          ? null
          : subMinutes(now, [0, 5, 90, 60 * 30, 60 * 24 * 10, 60 * 24 * 45, 60 * 24 * 400][n % 7]);
      out.push({
        item_id: id,
        name,
        category,
        description: `${name} from our ${category.toLowerCase()} range, made to order.`,
        retail_price: retail,
        wholesale_price: hasWholesale ? Math.round(retail * 0.8) : 0,
        display_image: n % 10 === 7 ? null : `product_${id}.svg`,
        default_image: `product_${id}_1.svg`,
        images: [
          { image_id: id * 10, filename: `product_${id}.svg`, sort_order: 0, is_primary: true },
          { image_id: id * 10 + 1, filename: `product_${id}_1.svg`, sort_order: 1, is_primary: false },
        ],
        portfolio: withPortfolio
          ? [
              {
                portfolio_id: id * 10,
                image_filename: `work_${id}.svg`,
                title: `${name} for a customer`,
                description: 'Delivered last month',
                sort_order: 0,
                created_at: at(subDays(now, 20 + c)),
              },
              {
                portfolio_id: id * 10 + 1,
                image_filename: `work_${id}_1.svg`,
                title: null,
                description: null,
                sort_order: 1,
                created_at: null,
              },
            ]
          : [],
        latest_media_at: media ? at(media) : null,
        retail_quantity: retailQty,
        wholesale_quantity: wholesaleQty,
        base_likes: (n * 5) % 17,
        added: subHours(now, n * 3).getTime(),
        popularity: (n * 37) % 101,
      });
      // Must advance once per product to stay in step with n; the picture, image and portfolio ids
      // are built from it too.
      id++;
    });
  });
  return withFeedShowcase(out, now);
}
