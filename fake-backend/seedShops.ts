/** Customers' shops with their service visits. */
import { format, subDays, subMinutes } from 'date-fns';

/**
 * Quantities need not be whole: the matches in shop 2 are sold as 2.5.
 */
export interface SeedShopVisitLine {
  item_name: string;
  quantity: number;
  unit_price: number;
  discount: number;
}

/**
 * Sale ids are unique across all shops, from 9001 to 9005. How it was paid and who served may both
 * be unknown, so readers must cope with null.
 */
export interface SeedShopVisit {
  sale_id: number;
  sale_time: string;
  payment_type: string | null;
  served_by: string | null;
  items: SeedShopVisitLine[];
}

/**
 * A shop carries its own visits, and an empty list means it was never served. The owner is known
 * only by customer_id, which need not lead to an existing customer.
 */
export interface SeedShop {
  shop_id: number;
  customer_id: number;
  shop_name: string;
  /**
   * Null together with longitude in the seed; a position is either complete or absent.
   */
  latitude: number | null;
  longitude: number | null;
  address: string | null;
  created_at: string;
  employee_id: number;
  registered_by: string | null;
  visits: SeedShopVisit[];
}

/**
 * Visit ages are spread out on purpose of the demo data: today, 7, 30 and 45 days ago, and never.
 * Each visit is later than the created_at of its shop, which new entries should respect. Pass a
 * fixed now to get the same times again.
 */
export function seedShops(now: Date = new Date()): { shops: SeedShop[] } {
  // Days and minutes add up: at(0, 90) is ninety minutes ago, and at(9) is nine days ago at the
  // present time of day.
  const at = (days: number, minutes = 0) =>
    format(subMinutes(subDays(now, days), minutes), 'yyyy-MM-dd HH:mm:ss');
  // Takes name, quantity, unit price and an optional discount, in that order; a line without the
  // last gets 0, so the field is always a number.
  const line = (item_name: string, quantity: number, unit_price: number, discount = 0) => ({
    item_name,
    quantity,
    unit_price,
    discount,
  });
  // prettier-ignore
  const shops: SeedShop[] = [
    // Served today, with a position, an address and several visits.
    { shop_id: 1, customer_id: 3, shop_name: 'Kilimanjaro Traders Kariakoo', latitude: -6.8161, longitude: 39.2803, address: 'Msimbazi Street, Kariakoo', created_at: at(120), employee_id: 1, registered_by: 'Amina Juma',
      visits: [
        { sale_id: 9001, sale_time: at(0, 90), payment_type: 'Cash', served_by: 'Baraka Mushi', items: [line('Sugar 1kg', 10, 3200), line('Cooking Oil 1L', 6, 5500, 1000)] },
        { sale_id: 9002, sale_time: at(9), payment_type: 'Credit Card', served_by: null, items: [line('Rice 5kg (Mbeya)', 4, 15000)] },
      ] },
    // Served a week ago; no address.
    { shop_id: 2, customer_id: 1, shop_name: 'Neema Mini Market', latitude: -6.7924, longitude: 39.2083, address: null, created_at: at(60), employee_id: 2, registered_by: 'Baraka Mushi',
      visits: [{ sale_id: 9003, sale_time: at(7), payment_type: 'Cash', served_by: 'Amina Juma', items: [line('Soap Bar', 24, 1200), line('Sugar 1kg', 5, 3200), line('Matches (10 pack)', 2.5, 1000)] }] },
    // Served a month ago; no position.
    { shop_id: 3, customer_id: 4, shop_name: 'Grace Duka', latitude: null, longitude: null, address: 'Sinza Mori', created_at: at(90), employee_id: 1, registered_by: null,
      visits: [{ sale_id: 9004, sale_time: at(30), payment_type: 'LIPA NAMBA', served_by: 'Amina Juma', items: [line('Cooking Oil 1L', 2, 5500)] }] },
    // Never served; a customer the backend no longer has.
    { shop_id: 4, customer_id: 99, shop_name: 'Mwenge Corner Shop', latitude: -6.7712, longitude: 39.2266, address: 'Mwenge', created_at: at(3), employee_id: 1, registered_by: 'Amina Juma', visits: [] },
    // Served long ago.
    { shop_id: 5, customer_id: 2, shop_name: 'Juma Hardware', latitude: -6.8235, longitude: 39.2695, address: '', created_at: at(200), employee_id: 2, registered_by: 'Baraka Mushi',
      visits: [{ sale_id: 9005, sale_time: at(45), payment_type: 'Cash', served_by: 'Baraka Mushi', items: [line('Nails 1kg', 3, 4500)] }] },
  ];
  // The list is built anew on each call, so a caller may add shops or visits without changing what
  // a later call returns.
  return { shops };
}
