/*
 * Lists, records, changes and deletes cash submissions. The list goes through the period helper
 * shared with the finance calls, create and update read the stored submission back from the
 * answer, and delete judges the status itself because it has no data to return. The key object
 * also holds the supervisors' key, which other forms share.
 */
import { CashSubmitDetails, CashSubmitListItem } from '../../models/CashSubmit';
import { real } from '../../utils/json';
import { ApiResponse } from './ApiResponse';
import { ApiService, idSegment } from './ApiService';
import { getPeriodList } from './finance';
import { bodyObject, isOk, messageOr } from './listAnswer';

/** The cash submissions' query keys, and the supervisors cash (and every finance form) goes to. */
export const cashSubmitKeys = {
  all: ['cash-submissions'] as const,
  list: (start: string, end: string, locationId: number | undefined) =>
    [...cashSubmitKeys.all, 'list', { start, end, locationId: locationId ?? null }] as const,
  // Does not start with `all`: refreshing the cash submissions leaves the supervisors cached, and
  // each location has its own list, with null for none.
  supervisors: (locationId: number | undefined) =>
    ['supervisors', { locationId: locationId ?? null }] as const,
};

declare module './ApiService' {
  interface ApiService {
    /** At most 100 submissions of the days from `startDate` to `endDate` ("yyyy-MM-dd"). */
    getCashSubmissions(
      startDate: string,
      endDate: string,
      locationId?: number,
    ): Promise<ApiResponse<CashSubmitListItem[]>>;
    createCashSubmission(submission: {
      date: string;
      stockLocationId: number;
      amount: number;
      supervisorId: number;
    }): Promise<ApiResponse<CashSubmitDetails>>;
    /** Changes the amount, date and supervisor; the location stays as recorded. */
    updateCashSubmission(
      id: number,
      submission: { date: string; amount: number; supervisorId: number },
    ): Promise<ApiResponse<CashSubmitDetails>>;
    deleteCashSubmission(id: number): Promise<ApiResponse<void>>;
  }
}

ApiService.prototype.getCashSubmissions = async function (this: ApiService, startDate, endDate, locationId) {
  // The helper gets this service to send with, the key under which the answer holds its rows, and
  // the reader for each row.
  return getPeriodList(
    this,
    '/cashsubmit',
    { startDate, endDate, locationId },
    {
      listKey: 'cash_submissions',
      failureFallback: 'Failed to fetch cash submissions',
      requireMessage: true,
      read: CashSubmitListItem.fromJson,
    },
  );
};

ApiService.prototype.createCashSubmission = async function (this: ApiService, s) {
  // `real` makes a whole amount go out with a decimal part, 5000 as 5000.0, where a plain number
  // would be written 5000.
  const body = {
    amount: real(s.amount),
    date: s.date,
    supervisor_id: s.supervisorId,
    stock_location_id: s.stockLocationId,
  };
  return this.call('POST', '/cashsubmit/create', CashSubmitDetails.fromJson, { body });
};

ApiService.prototype.updateCashSubmission = async function (this: ApiService, id, s) {
  return this.guard(async () => {
    // Built inside guard, like the path below, so a throw from real or idSegment is handled
    // together with a failed request.
    const body = { amount: real(s.amount), date: s.date, supervisor_id: s.supervisorId };
    const answer = await this.send('PUT', `/cashsubmit/${idSegment(id)}`, { body });
    return this.handleResponse(answer, CashSubmitDetails.fromJson);
  });
};

ApiService.prototype.deleteCashSubmission = async function (this: ApiService, id) {
  return this.guard(async () => {
    const answer = await this.send('DELETE', `/cashsubmit/${idSegment(id)}`);
    // A success is told by its status alone; its body may be anything.
    if (isOk(answer.status)) return ApiResponse.success<void>('Cash submission deleted successfully');
    // The backend's own message wins; the fixed text is used when the body has none. The status
    // goes along so that callers can tell the failures apart.
    return ApiResponse.error<void>(
      messageOr(bodyObject(answer), 'Failed to delete cash submission'),
      answer.status,
    );
  });
};
