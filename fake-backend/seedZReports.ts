/** A fortnight of Z reports for two sales locations, with files served under /uploads/zreports/. */
import { format, subDays } from 'date-fns';
import { tinyPdf, tinyPng, type SeedSlip } from './seedBanking';

export interface SeedZReport {
  id: number;
  turnover: number;
  net: number;
  tax: number;
  turnover_ex_sr: number;
  total: number;
  total_charges: number;
  date: string;
  stock_location_id: number | null;
  /** A file's name under /uploads/zreports/, or null. */
  file: string | null;
}

export function seedZReports(now = new Date()) {
  const zreportFiles = new Map<string, SeedSlip>();
  const zreports: SeedZReport[] = [];
  let id = 0;
  for (let ago = 0; ago < 14; ago++) {
    for (const location of [1, 2]) {
      id += 1;
      const turnover = 850000 + ago * 12500 + location * 40000;
      const tax = Math.round((turnover * 18) / 118);
      // Most reports carry the device's PDF, every third a photo, and one none at all.
      let file: string | null;
      if (id === 4) file = null;
      else if (id % 3 === 0) file = `zreport_${id}.png`;
      else file = `zreport_${id}.pdf`;
      if (file?.endsWith('.png')) zreportFiles.set(file, { bytes: tinyPng(), type: 'image/png' });
      else if (file) zreportFiles.set(file, { bytes: tinyPdf(`Z report ${id}`), type: 'application/pdf' });
      zreports.push({
        id,
        turnover,
        net: turnover - tax,
        tax,
        turnover_ex_sr: turnover - 15000,
        total: turnover,
        total_charges: 2500,
        date: format(subDays(now, ago), 'yyyy-MM-dd'),
        stock_location_id: location,
        file,
      });
    }
  }
  return { zreports, zreportFiles };
}
