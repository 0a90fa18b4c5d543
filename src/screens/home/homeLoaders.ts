import type { ClientConfig } from '../../config/ClientsConfig';
import type { WakalaReport } from '../../models/WakalaReport';
import { ApiService } from '../../services/api';
import { formatApiDate } from '../../utils/dates';
import { FormatError } from '../../utils/errors';
import { isJsonMap, kindOf, type JsonMap } from '../../utils/json';
import { log } from '../../utils/log';

/** The nine sales figures, named by the card that shows them. */
export interface HomeFigures {
  totalSales: number;
  expenses: number;
  gainLoss: number;
  profit: number;
  bankDifference: number;
  contractUnpaid: number;
  cashSales: number;
  creditSales: number;
  lipaNamba: number;
}

export const ZERO_FIGURES: HomeFigures = {
  totalSales: 0,
  expenses: 0,
  gainLoss: 0,
  profit: 0,
  bankDifference: 0,
  contractUnpaid: 0,
  cashSales: 0,
  creditSales: 0,
  lipaNamba: 0,
};

export const SECTION_KEYS = [
  'top_stats',
  'progress_commission',
  'progress_customers',
  'my_commissions',
  'quick_stats',
] as const;
export type SectionKey = (typeof SECTION_KEYS)[number];
export type CommissionSections = Partial<Record<SectionKey, JsonMap>>;

/** Everything the loaders write into the home screen. */
export interface HomeData {
  figures: HomeFigures;
  report?: WakalaReport;
  sections: CommissionSections;
  recentActivity: readonly JsonMap[];
}

export const EMPTY_HOME: HomeData = { figures: ZERO_FIGURES, sections: {}, recentActivity: [] };

/** A finished load: the data to show, and the error text when the load failed. */
export interface LoadOutcome {
  data: HomeData;
  error?: string;
}

export type LoaderKind = 'commission' | 'fillAndKeep' | 'standard';

/** What the edition's flags and id decide for the home screen. */
export interface HomeEdition {
  id: string;
  loader: LoaderKind;
  hasLocationStep: boolean;
  hasContracts: boolean;
  hasCommissionDashboard: boolean;
}

/** Decided from the flags and the id `fill_and_keep`, never from a list of editions. */
export function homeEdition(client: Pick<ClientConfig, 'id' | 'features'> | undefined): HomeEdition {
  const id = client?.id ?? 'vuko';
  const hasCommissionDashboard = client?.features.hasCommissionDashboard ?? false;
  const hasContracts = client?.features.hasContracts ?? false;
  const fillAndKeep = id === 'fill_and_keep';
  return {
    id,
    loader: hasCommissionDashboard ? 'commission' : fillAndKeep ? 'fillAndKeep' : 'standard',
    hasLocationStep: hasCommissionDashboard || fillAndKeep,
    hasContracts,
    hasCommissionDashboard,
  };
}

/**
 * One figure of the day's summary. Anything but a JSON number (missing, null, numeric text)
 * counts as 0, as on the Today Summary screen: one mistyped figure must not blank the cards.
 */
export function summaryFigure(data: JsonMap | undefined, key: string): number {
  const v = data?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Each unpaid contract day stands for this many shillings. */
export const CONTRACT_DAY_AMOUNT = 10000;

export interface StandardInputs {
  day: Date;
  hasContracts: boolean;
}

/** The standard editions: the day's summary, then the contracts when the edition has them. */
export async function loadVukoDashboard(
  api: ApiService,
  prev: HomeData,
  { day, hasContracts }: StandardInputs,
): Promise<LoadOutcome> {
  const summary = await api.getCashSubmitTodaySummary(formatApiDate(day));
  let contractUnpaid = 0;
  if (hasContracts) {
    // A failed contracts request leaves the card at 0 without a message.
    const contracts = await api.getContracts();
    if (contracts.success && contracts.data) {
      contractUnpaid = contracts.data.reduce((sum, c) => sum + c.daysUnpaid * CONTRACT_DAY_AMOUNT, 0);
    }
  }
  if (!summary.success) return { data: prev, error: summary.message };
  const d = summary.data;
  return {
    data: {
      ...prev,
      figures: {
        ...prev.figures,
        totalSales: summaryFigure(d, 'all_sales'),
        expenses: summaryFigure(d, 'expenses'),
        gainLoss: summaryFigure(d, 'gain_loss'),
        profit: summaryFigure(d, 'profit'),
        bankDifference: summaryFigure(d, 'banking_amount') - summaryFigure(d, 'supplier_debit_bank'),
        contractUnpaid,
        // The payment-kind cards of the layout without contracts read what the summary carries.
        cashSales: summaryFigure(d, 'cash_sales'),
        creditSales: summaryFigure(d, 'customer_credit'),
        lipaNamba: summaryFigure(d, 'lipa_namba'),
      },
    },
  };
}

export interface FillAndKeepInputs {
  day: Date;
  locationId: number | undefined;
  hasTransactions: boolean;
}

/** Fill-and-keep: the agency report for the transactions key, the location's summary. */
export async function loadFillAndKeepDashboard(
  api: ApiService,
  prev: HomeData,
  { day, locationId, hasTransactions }: FillAndKeepInputs,
): Promise<LoadOutcome> {
  const date = formatApiDate(day);
  if (locationId === undefined && !hasTransactions) {
    return { data: prev, error: 'Please select a stock location' };
  }
  let report: WakalaReport | undefined;
  if (hasTransactions) {
    const result = await api.getWakalaReport(date, date);
    if (result.success && result.data) report = result.data;
    else log(`⚠️ Failed to load transactions dashboard: ${result.message}`);
  }
  const withReport: HomeData = { ...prev, report };
  if (locationId === undefined) return { data: withReport };
  const summary = await api.getCashSubmitTodaySummary(date, locationId);
  if (!summary.success) return { data: withReport, error: summary.message };
  const d = summary.data;
  const cash = summaryFigure(d, 'cash_sales');
  const credit = summaryFigure(d, 'customer_credit');
  const lipa = summaryFigure(d, 'lipa_namba');
  return {
    data: {
      ...withReport,
      figures: {
        ...prev.figures,
        cashSales: cash,
        creditSales: credit,
        lipaNamba: lipa,
        totalSales: cash + credit + lipa,
        expenses: summaryFigure(d, 'expenses'),
        gainLoss: summaryFigure(d, 'gain_loss'),
        profit: summaryFigure(d, 'profit'),
      },
    },
  };
}

export interface CommissionInputs {
  day: Date;
  locationId: number | undefined;
}

/** The month so far: from the first of the chosen day's month to that day. */
export function commissionPeriod(day: Date): { start: string; end: string } {
  return { start: formatApiDate(new Date(day.getFullYear(), day.getMonth(), 1)), end: formatApiDate(day) };
}

/** The commission dashboard, always fresh from the backend (the cache is emptied first). */
export async function loadRovaniDashboard(
  api: ApiService,
  prev: HomeData,
  { day, locationId }: CommissionInputs,
): Promise<LoadOutcome> {
  const { start, end } = commissionPeriod(day);
  log(`📊 Loading Rovani dashboard: ${start} to ${end}, location: ${locationId ?? 'null'}`);
  ApiService.clearDashboardCache();
  const result = await api.getCommissionDashboard(start, end, locationId);
  if (!result.success || !result.data) return { data: prev, error: result.message };
  const data = result.data;
  const sections: CommissionSections = {};
  for (const key of SECTION_KEYS) {
    const v = data[key];
    if (v === undefined || v === null) continue;
    if (!isJsonMap(v)) throw new FormatError(`"${key}" must be an object, got ${kindOf(v)}`);
    sections[key] = v;
  }
  let recentActivity = prev.recentActivity;
  const activity = data.recent_activity;
  if (activity !== undefined && activity !== null) {
    if (!Array.isArray(activity)) {
      throw new FormatError(`"recent_activity" must be a list, got ${kindOf(activity)}`);
    }
    recentActivity = activity.map((e, i) => {
      if (!isJsonMap(e)) throw new FormatError(`"recent_activity"[${i}] must be an object, got ${kindOf(e)}`);
      return { ...e };
    });
  }
  const mine = sections.my_commissions;
  log(`📊 progress_commission: ${JSON.stringify(sections.progress_commission ?? null)}`, { body: true });
  log(
    `📊 my_commissions: user_name=${JSON.stringify(mine?.user_name ?? null)}, debug=${JSON.stringify(
      mine?.debug ?? null,
    )}, levels=${JSON.stringify(mine?.levels ?? null)}`,
    { body: true },
  );
  return { data: { ...prev, sections, recentActivity } };
}

/** The query keys of the home dashboard: every input of a load. */
export const homeKeys = {
  all: ['home'] as const,
  dashboard: (inputs: { edition: string; day: number; locationId?: number; hasTransactions: boolean }) =>
    [...homeKeys.all, 'dashboard', inputs] as const,
};
