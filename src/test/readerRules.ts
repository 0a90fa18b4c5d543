import { FormatError } from '../utils/errors';

/** The reader refused the record. */
export const FAILS = Symbol('fails');
/** The key's own default (the third member of its key row). */
export const DEFAULT = Symbol('default');

/** One reading rule: the keys it governs and what each kind of value reads as. */
export interface ReaderRule<R> {
  rule: string;
  keys: Array<[key: string, field: keyof R, def: unknown]>;
  cases: Array<[value: unknown, expected: unknown]>;
  /** Other keys the record needs to be readable at all (strict records). */
  base?: Record<string, unknown>;
}

/**
 * Reads every key of a rule with every case value (undefined = key left out) and gives the
 * table read and the table wanted, to compare as a whole so that a failure names the key and
 * value that read wrongly.
 */
export function ruleTables<R>(fromJson: (json: unknown) => R, r: ReaderRule<R>) {
  const got: unknown[] = [];
  const want: unknown[] = [];
  for (const [key, field, def] of r.keys) {
    for (const [value, expected] of r.cases) {
      const json: Record<string, unknown> = { ...r.base };
      if (value === undefined) delete json[key];
      else json[key] = value;
      let read: unknown;
      try {
        read = fromJson(json)[field];
      } catch (e) {
        if (!(e instanceof FormatError)) throw e;
        read = FAILS;
      }
      got.push({ key, value, read });
      want.push({ key, value, read: expected === DEFAULT ? def : expected });
    }
  }
  return { got, want };
}
