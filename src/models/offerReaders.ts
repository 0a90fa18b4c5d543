import { FormatError } from '../utils/errors';
import {
  asJsonMap,
  kindOf,
  lenientDouble,
  lenientDoubleOpt,
  lenientInt,
  lenientIntOpt,
  type JsonMap,
} from '../utils/json';

// The offer and discount answers are read leniently: numbers may come as numeric text and a
// value of the wrong kind falls back to the default, except nested objects and lists, whose
// kind is checked so that a malformed answer is noticed rather than half-read.

export const intOr0 = (v: unknown): number => lenientInt(v, 0);
export const intOpt = (v: unknown): number | undefined => lenientIntOpt(v);
export const realOr0 = (v: unknown): number => lenientDouble(v, 0);
export const realOpt = (v: unknown): number | undefined => lenientDoubleOpt(v);
/** Only the JSON literal true. */
export const flag = (v: unknown): boolean => v === true;

/** Any JSON value in its text form; undefined when absent. */
export function textOpt(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export function text(v: unknown, def: string): string {
  return textOpt(v) ?? def;
}

/** A nested object: absent gives undefined, another kind refuses the read. */
export function nestedOpt<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return read(asJsonMap(v, `"${key}"`));
}

/** A list of objects: absent gives undefined, anything else refuses the read. */
export function objectListOpt<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new FormatError(`"${key}" must be a list, got ${kindOf(v)}`);
  return v.map((e, i) => read(asJsonMap(e, `"${key}"[${i}]`)));
}
