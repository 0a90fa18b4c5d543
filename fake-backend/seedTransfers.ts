/**
 * Cartons that can be broken into pieces, and the transfers already made. A carton names its
 * piece child in the catalogue; a carton that is itself in the catalogue (the Coca-Cola crate)
 * takes its name, price and stock from there, the others keep their own.
 */
import { format, subDays } from 'date-fns';

export interface SeedCarton {
  item_id: number;
  child_id: number;
  ctn_size: number;
  /** Only for a carton that the catalogue does not hold. */
  own?: { name: string; cost_price: number; stock: Record<number, number> };
}

export interface SeedTransfer {
  receiving_id: number;
  location_id: number;
  receiving_time: string;
  parent_id: number;
  child_id: number;
  cartons: number;
  pieces: number;
}

export function seedCartons(): SeedCarton[] {
  return [
    // 12 soap bars of 900 make 10,800: the prices match.
    {
      item_id: 101,
      child_id: 13,
      ctn_size: 12,
      own: { name: 'Geisha Bath Soap Carton', cost_price: 10800, stock: { 1: 8, 2: 2.5, 3: 0 } },
    },
    // 24 bottles of 700 would be 16,800, the crate costs 16,000: a mismatch.
    { item_id: 2, child_id: 1, ctn_size: 24 },
  ];
}

export function seedTransfers(now: Date = new Date()): SeedTransfer[] {
  const at = (days: number, time: string) => `${format(subDays(now, days), 'yyyy-MM-dd')} ${time}`;
  return [
    {
      receiving_id: 9001,
      location_id: 1,
      receiving_time: at(0, '08:15:00'),
      parent_id: 101,
      child_id: 13,
      cartons: 1,
      pieces: 12,
    },
    {
      receiving_id: 9002,
      location_id: 2,
      receiving_time: at(2, '14:40:00'),
      parent_id: 101,
      child_id: 13,
      cartons: 0.5,
      pieces: 6,
    },
    {
      receiving_id: 9003,
      location_id: 1,
      receiving_time: at(5, '10:05:00'),
      parent_id: 101,
      child_id: 13,
      cartons: 2,
      pieces: 24,
    },
  ];
}
