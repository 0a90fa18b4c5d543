import { FormatError } from '../utils/errors';
import {
  asJsonMap,
  isJsonMap,
  kindOf,
  lenientDouble,
  lenientIntOpt,
  strictStringOpt,
  type JsonMap,
} from '../utils/json';

/** The thirteen amounts of a day and of the totals, by JSON key, in their order. */
export const POSITION_KEYS = [
  ['opening_stock', 'openingStock'],
  ['receiving', 'receiving'],
  ['sales_cost', 'salesCost'],
  ['closing_stock', 'closingStock'],
  ['changes', 'changes'],
  ['stock_frustration', 'stockFrustration'],
  ['bank_balance', 'bankBalance'],
  ['credit_customer', 'creditCustomer'],
  ['credit_supplier', 'creditSupplier'],
  ['cash_submitted', 'cashSubmitted'],
  ['expenses', 'expenses'],
  ['profit', 'profit'],
  ['capital', 'capital'],
] as const;

export type PositionAmounts = { readonly [K in (typeof POSITION_KEYS)[number][1]]: number };

/**
 * An amount of the report: a number as it is, numeric text read, anything else (missing, true,
 * a list, text that is no number) 0. The backend computes every figure; a bad one reads as 0.
 */
export const positionAmount = (v: unknown): number => lenientDouble(v, 0);

function amountsOf(m: JsonMap): PositionAmounts {
  const out: Record<string, number> = {};
  for (const [key, field] of POSITION_KEYS) out[field] = positionAmount(m[key]);
  return out as PositionAmounts;
}

function optionalObject(m: JsonMap, key: string): JsonMap {
  const v = m[key];
  if (v === undefined || v === null) return {};
  if (!isJsonMap(v)) throw new FormatError(`"${key}" must be an object, got ${kindOf(v)}`);
  return v;
}

export type DailyPosition = PositionAmounts & { readonly date: string };
export type PositionTotals = PositionAmounts;

export const DailyPosition = {
  fromJson(json: unknown): DailyPosition {
    const m = asJsonMap(json, 'a daily position');
    return { date: strictStringOpt(m, 'date') ?? '', ...amountsOf(m) };
  },
};

export const PositionTotals = {
  fromJson(json: unknown): PositionTotals {
    return amountsOf(asJsonMap(json, 'the position totals'));
  },
};

/** The financial position of a range: one row per day and the totals. */
export class PositionsReport {
  constructor(
    readonly filters: { startDate: string; endDate: string; stockLocationId?: number },
    readonly positions: readonly DailyPosition[],
    readonly totals: PositionTotals,
  ) {}

  static fromJson(this: void, json: unknown): PositionsReport {
    const m = asJsonMap(json, 'the positions report');
    const filters = optionalObject(m, 'filters');
    const rawPositions = m.positions;
    let positions: DailyPosition[] = [];
    if (rawPositions !== undefined && rawPositions !== null) {
      if (!Array.isArray(rawPositions))
        throw new FormatError(`"positions" must be a list, got ${kindOf(rawPositions)}`);
      positions = rawPositions.map((p) => DailyPosition.fromJson(p));
    }
    const stock = filters.stock_location_id;
    return new PositionsReport(
      {
        startDate: strictStringOpt(filters, 'start_date') ?? '',
        endDate: strictStringOpt(filters, 'end_date') ?? '',
        stockLocationId:
          typeof stock === 'number' || typeof stock === 'string' ? lenientIntOpt(String(stock)) : undefined,
      },
      positions,
      PositionTotals.fromJson(optionalObject(m, 'totals')),
    );
  }
}
