import { FormatError } from '../../utils/errors';
import {
  isJsonMap,
  kindOf,
  strictIntOpt,
  strictNumberOpt,
  strictStringOpt,
  type JsonMap,
} from '../../utils/json';

// The agency records take each value as exactly the JSON kind it should be: an id sent as text
// or an amount sent as a string refuses the whole answer rather than being guessed at. A key
// that is missing or null takes its default.

export const intOr = (m: JsonMap, key: string, def = 0): number => strictIntOpt(m, key) ?? def;
export const numberOr = (m: JsonMap, key: string, def = 0): number => strictNumberOpt(m, key) ?? def;
export const textOr = (m: JsonMap, key: string, def = ''): string => strictStringOpt(m, key) ?? def;

/** A list of records under `key`: missing or null is empty; anything but a list of objects fails. */
export function recordsOr<T>(m: JsonMap, key: string, read: (json: JsonMap) => T): T[] {
  const raw = m[key];
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new FormatError(`"${key}" must be a list, got ${kindOf(raw)}`);
  return raw.map((el, i) => {
    if (!isJsonMap(el)) throw new FormatError(`"${key}"[${i}] must be an object, got ${kindOf(el)}`);
    return read(el);
  });
}
