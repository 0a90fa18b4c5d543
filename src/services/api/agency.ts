import { WakalaReport } from '../../models/WakalaReport';
import type { JsonMap } from '../../utils/json';
import type { ApiResponse } from './ApiResponse';
import { ApiService, idSegment, passThroughReader } from './ApiService';

declare module './ApiService' {
  interface ApiService {
    /** The agency report of a period; both dates as "yyyy-MM-dd". */
    getWakalaReport(startDate: string, endDate: string): Promise<ApiResponse<WakalaReport>>;
    /** Deletes an agency deposit. */
    deleteDeposit(id: number): Promise<ApiResponse<JsonMap>>;
  }
}

ApiService.prototype.getWakalaReport = async function (this: ApiService, startDate, endDate) {
  return this.call('GET', '/transactions/wakala_report', WakalaReport.fromJson, {
    query: { start_date: startDate, end_date: endDate },
  });
};

ApiService.prototype.deleteDeposit = async function (this: ApiService, id) {
  // The id is checked inside the guard, so a bad one is a failed result and sends nothing.
  return this.guard(async () =>
    this.handleResponse(
      await this.send('POST', `/transactions/delete_deposit/${idSegment(id)}`),
      passThroughReader,
    ),
  );
};
