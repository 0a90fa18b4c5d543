import { parseWhole } from '../utils/json';

/**
 * An id the backend may send as a number or as decimal text: a whole number as is, whole-number
 * text parsed, anything else (a fraction, a flag, letters, null) absent.
 */
export function intOrWholeText(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string') return parseWhole(v);
  return undefined;
}
