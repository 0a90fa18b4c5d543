import { FormatError } from '../utils/errors';
import { kindOf, type JsonMap } from '../utils/json';

// Readers for records whose answers are strictly typed: a value of another JSON kind (a number
// sent as text included) refuses the record, and with it the whole answer.

function refuse(key: string, expected: string, v: unknown): never {
  throw new FormatError(`"${key}" must be ${expected}, got ${kindOf(v)}`);
}

const absent = (v: unknown): v is undefined | null => v === undefined || v === null;

/** Text; the default when absent or null. */
export function textOr(m: JsonMap, key: string, def: string): string {
  return textOpt(m, key) ?? def;
}

/** Text, or undefined when absent or null. */
export function textOpt(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') refuse(key, 'text', v);
  return v;
}

/** A whole JSON number, or undefined when absent or null. */
export function wholeOpt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) refuse(key, 'a whole number', v);
  return v;
}

export function wholeOr(m: JsonMap, key: string, def: number): number {
  return wholeOpt(m, key) ?? def;
}

/** A JSON number (whole or not), or undefined when absent or null. */
export function numberOpt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) refuse(key, 'a number', v);
  return v;
}

export function numberOr(m: JsonMap, key: string, def: number): number {
  return numberOpt(m, key) ?? def;
}

/** A required key: absent or null refuses the record too. */
export function required<T>(m: JsonMap, key: string, read: (m: JsonMap, key: string) => T | undefined): T {
  const v = read(m, key);
  if (v === undefined) throw new FormatError(`"${key}" is required`);
  return v;
}
