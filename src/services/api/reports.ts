import { GraphicalReportData, ReportData, ReportType } from '../../models/Report';
import { Exception } from '../../utils/errors';
import type { JsonMap } from '../../utils/json';
import type { ApiResponse } from './ApiResponse';
import { ApiService, idSegment } from './ApiService';
import { readListAnswer, wholeText } from './listAnswer';

/** The reports' query keys: one report per type, period and stock location. */
export const reportKeys = {
  all: ['report'] as const,
  report: (type: ReportType, start: string, end: string, locationId: number | undefined) =>
    [...reportKeys.all, type, start, end, locationId ?? null] as const,
};

declare module './ApiService' {
  interface ApiService {
    /** A table report for a period ("yyyy-MM-dd"), at one stock location when given. */
    getReport(
      type: ReportType,
      startDate: string,
      endDate: string,
      locationId?: number,
    ): Promise<ApiResponse<ReportData>>;
    /** A chart report ("sales", "items" or "categories") for a period. */
    getGraphicalReport(
      chart: string,
      startDate: string,
      endDate: string,
      locationId?: number,
    ): Promise<ApiResponse<GraphicalReportData>>;
    /** The item lines of one receiving, as the backend sends them. */
    getReceivingItems(receivingId: number): Promise<ApiResponse<JsonMap[]>>;
  }
}

const CHART_NAMES = new Set<string>(
  ReportType.values.filter((t) => ReportType.isChart(t)).map((t) => ReportType.info(t).path),
);

function periodQuery(startDate: string, endDate: string, locationId: number | undefined) {
  return {
    start_date: startDate,
    end_date: endDate,
    location_id: locationId === undefined ? undefined : wholeText(locationId),
  };
}

ApiService.prototype.getReport = async function (this: ApiService, type, startDate, endDate, locationId) {
  return this.guard(async () => {
    const info = ReportType.info(type);
    if (info.kind !== 'table') throw new Exception(`Not a table report: ${type}`);
    const answer = await this.send('GET', `/${info.path}`, {
      query: periodQuery(startDate, endDate, locationId),
    });
    return this.handleResponse(answer, ReportData.fromJson);
  });
};

ApiService.prototype.getGraphicalReport = async function (
  this: ApiService,
  chart,
  startDate,
  endDate,
  locationId,
) {
  return this.guard(async () => {
    // Only the fixed chart names reach the path.
    if (!CHART_NAMES.has(chart)) throw new Exception(`Unknown chart: ${chart}`);
    const answer = await this.send('GET', `/reports/graphical/${chart}`, {
      query: periodQuery(startDate, endDate, locationId),
    });
    return this.handleResponse(answer, GraphicalReportData.fromJson);
  });
};

ApiService.prototype.getReceivingItems = async function (this: ApiService, receivingId) {
  // Any failure status, 401 included, is reported as it came; the token stays.
  return this.guard(async () =>
    readListAnswer(await this.send('GET', `/reports/receiving_items/${idSegment(receivingId)}`), {
      listKey: 'items',
      failureFallback: 'Failed to fetch receiving items',
      read: (item) => item,
    }),
  );
};
