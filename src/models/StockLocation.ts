import { FormatError } from '../utils/errors';
import { asJsonMap, kindOf, parseWhole, strictStringOpt, type JsonMap } from '../utils/json';

/** A stock location (shop or store) the user may work in. */
export class StockLocation {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly deleted: boolean,
  ) {}

  /** The id must be a whole number or whole-number text; anything else refuses the answer. */
  static fromJson(this: void, json: unknown): StockLocation {
    const m = asJsonMap(json, 'a stock location');
    return new StockLocation(
      readId(m.location_id),
      strictStringOpt(m, 'location_name') ?? '',
      isSet(m.deleted),
    );
  }

  toJson(): JsonMap {
    return { location_id: this.id, location_name: this.name, deleted: this.deleted ? 1 : 0 };
  }

  toString(): string {
    return `StockLocation(id: ${this.id}, name: ${this.name})`;
  }
}

function readId(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const parsed = typeof v === 'string' ? parseWhole(v) : undefined;
  if (parsed === undefined)
    throw new FormatError(`"location_id" must be a whole number, got ${kindOf(v)} ${String(v)}`);
  return parsed;
}

function isSet(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}
