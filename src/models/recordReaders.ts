import { FormatError } from '../utils/errors';
import { isJsonMap, kindOf, parseDecimal, parseWhole, type JsonMap } from '../utils/json';

/**
 * How a value reads when a reader takes "its text form": text as is, numbers in decimal,
 * flags as "true"/"false", lists and objects as their JSON text. Absent or null gives undefined.
 */
export function textForm(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A JSON number, or text that is a whole finite decimal; anything else undefined. */
export function numberOrDecimalText(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') return parseDecimal(v);
  return undefined;
}

/** A whole JSON number, or whole-number text; anything else (a fraction too) undefined. */
export function wholeOrWholeText(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string') return parseWhole(v);
  return undefined;
}

/** The elements of a list member, each required to be an object, read in answer order. */
export function readObjectList<T>(list: unknown[], what: string, read: (m: JsonMap) => T): T[] {
  return list.map((el, i) => {
    if (!isJsonMap(el)) throw new FormatError(`${what}[${i}] must be an object, got ${kindOf(el)}`);
    return read(el);
  });
}
