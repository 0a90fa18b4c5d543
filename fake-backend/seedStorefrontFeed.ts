/**
 * Products of the seed shaped to exercise the feed's cards and the detail's gallery: many
 * pictures with dated, undated and repeated work pictures, long descriptions, no pictures.
 */
import { format, subDays } from 'date-fns';
import type { SeedPublicProduct } from './seedStorefront';

const LONG =
  'Hand-picked and wrapped on the day of delivery, with a printed card of your own words, a ribbon in the colour ' +
  'you choose and a small box of chocolates. Ask us about same-day delivery within the city.';

export function withFeedShowcase(products: SeedPublicProduct[], now = new Date()): SeedPublicProduct[] {
  const at = (days: number) => format(subDays(now, days), 'yyyy-MM-dd HH:mm:ss');
  return products.map((p) => {
    switch (p.item_id) {
      // Five pictures on the card: four distinct work pictures (one repeated) and its own.
      case 502:
        return {
          ...p,
          description: LONG,
          portfolio: [
            ...p.portfolio,
            {
              portfolio_id: 50290,
              image_filename: 'work_502_2.svg',
              title: 'Office party',
              description: null,
              sort_order: 2,
              created_at: at(2),
            },
            {
              portfolio_id: 50291,
              image_filename: 'work_502_3.svg',
              title: null,
              description: null,
              sort_order: 3,
              created_at: at(5),
            },
            {
              portfolio_id: 50292,
              image_filename: 'work_502_2.svg',
              title: null,
              description: null,
              sort_order: 4,
              created_at: null,
            },
          ],
        };
      case 503:
        return { ...p, description: `${LONG} ${LONG}` };
      // Nothing to show: the placeholder.
      case 506:
        return { ...p, display_image: null, default_image: null, images: [], portfolio: [] };
      default:
        return p;
    }
  });
}
