/*
 * Adds listing, creating, updating and deleting Z reports to ApiService. The list goes through
 * getPeriodList, while the writes end in the service's shared response handling, which drops the
 * token on a 401. Create and update share one helper for body and time limit.
 */
import {
  ZReportDetails,
  ZReportListItem,
  zReportBody,
  type ZReportWrite,
} from '../../models/zreport/ZReport';
import type { ApiResponse } from './ApiResponse';
import { ApiService, idSegment, UPLOAD_TIMEOUT_MS } from './ApiService';
import { getPeriodList } from './finance';

/** The Z reports' query keys. */
export const zReportKeys = {
  all: ['z-reports'] as const,
  // A missing location becomes null, a key of its own that stays apart from location 0.
  list: (start: string, end: string, locationId: number | undefined) =>
    [...zReportKeys.all, 'list', { start, end, locationId: locationId ?? null }] as const,
};

declare module './ApiService' {
  interface ApiService {
    /** The first 100 Z reports of the days from `startDate` to `endDate` ("yyyy-MM-dd"). */
    getZReports(
      startDate: string,
      endDate: string,
      locationId?: number,
    ): Promise<ApiResponse<ZReportListItem[]>>;
    /**
     * The data of a success can be undefined, when the server confirms the write without sending
     * the report back.
     */
    createZReport(report: ZReportWrite): Promise<ApiResponse<ZReportDetails>>;
    updateZReport(id: number, report: ZReportWrite): Promise<ApiResponse<ZReportDetails>>;
    deleteZReport(id: number): Promise<ApiResponse<void>>;
  }
}

/** A body that carries a file is an upload and gets the upload time limit. */
const sending = (report: ZReportWrite, kind: 'create' | 'update') => ({
  body: zReportBody(report, kind),
  timeoutMs: report.picFile === undefined ? undefined : UPLOAD_TIMEOUT_MS,
});

// With requireMessage a 200 without a text message is refused; the fallback text is for failure
// statuses that bring no message.
ApiService.prototype.getZReports = async function (this: ApiService, startDate, endDate, locationId) {
  return getPeriodList(
    this,
    '/zreports',
    { startDate, endDate, locationId },
    {
      listKey: 'z_reports',
      failureFallback: 'Failed to fetch Z reports',
      requireMessage: true,
      read: ZReportListItem.fromJson,
    },
  );
};

ApiService.prototype.createZReport = async function (this: ApiService, report) {
  return this.call('POST', '/zreports/create', ZReportDetails.fromJson, sending(report, 'create'));
};

// idSegment is called inside guard, so an id it refuses becomes a failed response and no request
// is sent.
ApiService.prototype.updateZReport = async function (this: ApiService, id, report) {
  return this.guard(async () =>
    this.handleResponse(
      await this.send('PUT', `/zreports/update/${idSegment(id)}`, sending(report, 'update')),
      ZReportDetails.fromJson,
    ),
  );
};

// No reader is passed, so a success has no data, whatever the body holds.
ApiService.prototype.deleteZReport = async function (this: ApiService, id) {
  return this.guard(async () =>
    this.handleResponse<void>(await this.send('DELETE', `/zreports/delete/${idSegment(id)}`)),
  );
};
