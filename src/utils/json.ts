import { FormatError } from './errors';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Parses JSON text; a body that is not JSON fails with a FormatError. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new FormatError(`Unexpected character (${e instanceof Error ? e.message : String(e)})`);
  }
}

export function asJsonMap(v: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(v)) throw new FormatError(`Expected a JSON object for ${what}, got ${kindOf(v)}`);
  return v;
}

export function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

/**
 * The largest figure a record or a field may hold. Past the safe-integer range no shilling amount
 * is exact, and a figure like 1e308 turns a total into Infinity, or NaN once two of them meet; such
 * a value is refused as unreadable rather than shown.
 */
export const MAX_FIGURE = Number.MAX_SAFE_INTEGER;

/** A finite number within ±`MAX_FIGURE`. */
export function isFigure(n: number): boolean {
  return Number.isFinite(n) && Math.abs(n) <= MAX_FIGURE;
}

const DECIMAL_RE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE_RE = /^[+-]?\d+$/;

/** The whole trimmed text as a finite decimal, else undefined ("12abc", "", "0x10" are not). */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL_RE.test(t)) return undefined;
  const n = Number(t);
  return isFigure(n) ? n : undefined;
}

/** The whole trimmed text as a whole number, else undefined ("1.5" is not). */
export function parseWhole(text: string): number | undefined {
  const t = text.trim();
  if (!WHOLE_RE.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

// ---- lenient readers: a value of the wrong kind falls back to the default ----

/** A number, or numeric text; anything else gives the default. */
export function lenientDouble(v: unknown, def = 0): number {
  // A figure beyond any real one (1e308, or 1e400, which JSON reads as Infinity) is unreadable.
  if (typeof v === 'number') return isFigure(v) ? v : def;
  if (typeof v === 'string') return parseDecimal(v) ?? def;
  return def;
}

export function lenientDoubleOpt(v: unknown): number | undefined {
  if (typeof v === 'number') return isFigure(v) ? v : undefined;
  if (typeof v === 'string') return parseDecimal(v);
  return undefined;
}

/** A whole number, or whole-number text; anything else (a fraction too) gives the default. */
export function lenientInt(v: unknown, def = 0): number {
  return lenientIntOpt(v) ?? def;
}

export function lenientIntOpt(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string') return parseWhole(v);
  return undefined;
}

/** Text, or a number written as text; anything else gives the default. */
export function lenientString(v: unknown, def = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return def;
}

export function lenientStringOpt(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A flag given as true, 1 or "1"; false, 0 or "0" is false; anything else gives the default. */
export function lenientBool(v: unknown, def = false): boolean {
  if (v === true || v === 1 || v === '1') return true;
  if (v === false || v === 0 || v === '0') return false;
  return def;
}

/** Only the JSON literal true; anything else (1, "true") is false. */
export function isJsonTrue(v: unknown): boolean {
  return v === true;
}

/**
 * A value in its text form: text as is, numbers in decimal, flags as "true"/"false", lists and
 * objects as their JSON text. Absent or null gives undefined.
 */
export function textFormOpt(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A value in its text form; the default when absent or null. */
export function textForm(v: unknown, def: string): string {
  return textFormOpt(v) ?? def;
}

// ---- nested objects and lists: their kind is checked even in lenient records, so that a
// malformed answer is noticed rather than half-read ----

/** A nested object: absent or null gives undefined, another kind refuses the read. */
export function objectOpt<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return read(asJsonMap(v, `"${key}"`));
}

/** A list of objects: absent or null gives undefined, anything else refuses the read. */
export function objectListOpt<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new FormatError(`"${key}" must be a list, got ${kindOf(v)}`);
  return v.map((e, i) => read(asJsonMap(e, `"${key}"[${i}]`)));
}

/** A list of objects where absent or null means none; anything else refuses the read. */
export function objectList<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  return objectListOpt(json, key, read) ?? [];
}

/** A list of any elements where absent or null means none; anything else refuses the read. */
export function listOrEmpty(json: JsonMap, key: string): unknown[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new FormatError(`"${key}" must be a list, got ${kindOf(v)}`);
  return v;
}

/** The elements of a list, each required to be an object, read in answer order. */
export function readObjectList<T>(list: unknown[], what: string, read: (m: JsonMap) => T): T[] {
  return list.map((el, i) => {
    if (!isJsonMap(el)) throw new FormatError(`${what}[${i}] must be an object, got ${kindOf(el)}`);
    return read(el);
  });
}

// ---- strict readers: a value of the wrong kind (a number sent as text included) fails the
// whole read ----

function refuse(key: string, expected: string, v: unknown): never {
  throw new FormatError(`"${key}" must be ${expected}, got ${kindOf(v)}`);
}

export function strictString(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') refuse(key, 'text', v);
  return v;
}

export function strictStringOpt(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') refuse(key, 'text', v);
  return v;
}

export function strictNumber(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !isFigure(v)) refuse(key, 'a number', v);
  return v;
}

export function strictNumberOpt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !isFigure(v)) refuse(key, 'a number', v);
  return v;
}

export function strictInt(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) refuse(key, 'a whole number', v);
  return v;
}

export function strictIntOpt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) refuse(key, 'a whole number', v);
  return v;
}

/** Text; the default when absent or null. */
export function strictStringOr(json: JsonMap, key: string, def: string): string {
  return strictStringOpt(json, key) ?? def;
}

/** A whole JSON number; the default when absent or null. */
export function strictIntOr(json: JsonMap, key: string, def: number): number {
  return strictIntOpt(json, key) ?? def;
}

/** A JSON number; the default when absent or null. */
export function strictNumberOr(json: JsonMap, key: string, def: number): number {
  return strictNumberOpt(json, key) ?? def;
}

/** A required key read by one of the optional readers: absent or null refuses the record too. */
export function strictRequired<T>(
  json: JsonMap,
  key: string,
  read: (json: JsonMap, key: string) => T | undefined,
): T {
  const v = read(json, key);
  if (v === undefined) throw new FormatError(`"${key}" is required`);
  return v;
}

export function strictBool(json: JsonMap, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') refuse(key, 'true or false', v);
  return v;
}

/** A JSON boolean; the default when absent or null (1 or "1" refuse the read). */
export function strictBoolOr(json: JsonMap, key: string, def: boolean): boolean {
  const v = json[key];
  if (v === undefined || v === null) return def;
  return strictBool(json, key);
}

export function strictList(json: JsonMap, key: string): unknown[] {
  const v = json[key];
  if (!Array.isArray(v)) refuse(key, 'a list', v);
  return v;
}

export function strictMap(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  if (!isJsonMap(v)) refuse(key, 'an object', v);
  return v;
}

// ---- writing ----

const REAL = Symbol('real');
export interface RealNumber {
  readonly [REAL]: number;
}

/** Marks a value that must travel as a real number ("25" goes as 25.0). */
export function real(n: number): RealNumber {
  return { [REAL]: n };
}

function isReal(v: unknown): v is RealNumber {
  return typeof v === 'object' && v !== null && REAL in v;
}

/** A decimal written the default way: whole values get ".0" (1500 gives "1500.0"). */
export function formatDecimalDefault(n: number): string {
  if (!Number.isFinite(n)) throw new FormatError(`Not a finite number: ${n}`);
  // From 1e21 up the engine writes exponent form ("1e+21"), already a number in JSON and Dart
  // alike; a ".0" after it would make it neither.
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

/**
 * The JSON text of a request body. Values marked with `real` are written with a fraction
 * part; a value that is not finite is refused before anything is sent.
 */
export function toJsonBody(value: unknown): string {
  const out = write(value);
  return out;
}

function write(v: unknown): string {
  if (isReal(v)) return formatDecimalDefault(v[REAL]);
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new FormatError(`Not a finite number: ${v}`);
    return JSON.stringify(v);
  }
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map((x) => (x === undefined ? 'null' : write(x))).join(',')}]`;
  if (typeof v === 'object') {
    const parts: string[] = [];
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
      if (x === undefined) continue;
      parts.push(`${JSON.stringify(k)}:${write(x)}`);
    }
    return `{${parts.join(',')}}`;
  }
  throw new FormatError(`Cannot write ${typeof v} as JSON`);
}
