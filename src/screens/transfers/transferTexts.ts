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

/** The red and green of the transfer screens, in a shade that reads on their tints in each theme. */
export function transferInk(kind: 'red' | 'green', dark: boolean): string {
  if (kind === 'red') return dark ? '#FCA5A5' : '#B91C1C';
  return dark ? '#6EE7B7' : '#047857';
}
