import { shortestNumber, tzs } from '../../utils/Formatters';

/** An amount of the transfer form: "TZS 12,500". */
export { tzs };

/** The quantity field's number: blanks around it ignored; text that is no number counts as 0. */
export function quantityOf(text: string): number {
  const t = text.trim();
  if (t === '' || t === '.') return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

export const qty = shortestNumber;
