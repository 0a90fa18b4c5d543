/** The fiscal records of the rovani demo: two EFDs and a fortnight of Z reports. */
import { format, subDays } from 'date-fns';

export interface SeedEfd {
  id: number;
  name: string;
}

export interface SeedTraSale {
  id: number;
  efd_id: number;
  efd_number: number;
  last_z_number: number | null;
  date: string;
  turn_over: number;
  amount: number;
  tax: number;
  vat: number;
  /** A path the fake serves; answers carry it as an absolute address. */
  file_path: string | null;
  created_by: number;
}

export function seedTra() {
  const efds: SeedEfd[] = [
    { id: 1, name: 'EFD Main Store' },
    { id: 2, name: 'EFD Kariakoo' },
  ];
  const today = new Date();
  const sales: SeedTraSale[] = [];
  let id = 1;
  // Day 0 is today: each EFD closed one Z report a day, the main store's latest being Z 57.
  for (let back = 13; back >= 0; back--) {
    const date = format(subDays(today, back), 'yyyy-MM-dd');
    for (const efd of efds) {
      const z = efd.id === 1 ? 57 - back : 120 - back;
      const turnOver = 400_000 + ((z * 37_000) % 900_000) + efd.id * 15_000;
      const tax = Math.round(turnOver * 0.18 * 100) / 100;
      sales.push({
        id: id++,
        efd_id: efd.id,
        efd_number: z,
        last_z_number: z - 1,
        date,
        turn_over: turnOver,
        amount: turnOver - tax,
        tax,
        vat: Math.round(turnOver * 0.9),
        file_path: back % 3 === 0 ? `/api/tra/files/z-${efd.id}-${z}.txt` : null,
        created_by: 21,
      });
    }
  }
  return { efds, defaultEfdId: 1 as number | null, sales };
}
