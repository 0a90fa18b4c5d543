import {
  asJsonMap,
  listOrEmpty,
  readObjectList,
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

/** A record that is an id, a name and a free description: a SIM line, a book's category. */
export class NamedRecord {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
  ) {}
}

export function readNamed(json: unknown, what: string): [number, string, string] {
  const m = asJsonMap(json, what);
  return [intOr(m, 'id'), textOr(m, 'name'), textOr(m, 'description')];
}

/** An amount booked on one day against one named line or category of a book. */
export class LineEntry {
  constructor(
    readonly id: number,
    readonly categoryId: number,
    /** The line's or category's name as the backend gives it with the entry. */
    readonly categoryName: string,
    readonly amount: number,
    /** As the backend wrote it ("yyyy-MM-dd" expected, shown as received). */
    readonly date: string,
  ) {}
}

/** A line entry whose line sits under `line`_id and `line`_name. */
export function readLineEntry(
  json: unknown,
  what: string,
  line: string,
): [number, number, string, number, string] {
  const m = asJsonMap(json, what);
  return [
    intOr(m, 'id'),
    intOr(m, `${line}_id`),
    textOr(m, `${line}_name`),
    numberOr(m, 'amount'),
    textOr(m, 'date'),
  ];
}

/** An amount on one day with a free description: an agency expense, a capital entry. */
export class DatedAmount {
  constructor(
    readonly id: number,
    readonly amount: number,
    readonly description: string,
    /** As the backend wrote it; shown as received or through the day formatter. */
    readonly date: string,
  ) {}
}

export function readDatedAmount(json: unknown, what: string): [number, number, string, string] {
  const m = asJsonMap(json, what);
  return [intOr(m, 'id'), numberOr(m, 'amount'), textOr(m, 'description'), textOr(m, 'date')];
}

/**
 * A window as the agency's answers carry it: the list under `key` and the window's ends, with
 * the answer's object for the figures each record adds to them.
 */
export function readWindow<E>(
  json: unknown,
  what: string,
  key: string,
  read: (json: JsonMap) => E,
): { window: [list: E[], startDate: string, endDate: string]; figures: JsonMap } {
  const m = asJsonMap(json, what);
  return {
    window: [
      readObjectList(listOrEmpty(m, key), `"${key}"`, read),
      textOr(m, 'start_date'),
      textOr(m, 'end_date'),
    ],
    figures: m,
  };
}

/** A window's entries as the agency's books answer it, with the total the backend works out. */
export class PeriodEntries<E> {
  constructor(
    readonly transactions: readonly E[],
    readonly startDate: string,
    readonly endDate: string,
    /** The device does not add the entries up. */
    readonly total: number,
  ) {}
}

/** The entries under `key`, the window's ends and its total. */
export function readPeriodEntries<E>(
  json: unknown,
  what: string,
  key: string,
  read: (json: JsonMap) => E,
): [E[], string, string, number] {
  const { window, figures } = readWindow(json, what, key, read);
  return [...window, numberOr(figures, 'total')];
}
