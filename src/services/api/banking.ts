/*
 * Lists, creates, updates and deletes bank deposits and profit submissions. Form models pass
 * through `sending`, which makes the JSON body and chooses the time limit, and each answer is read
 * by the reader given with the request. Deposits come back as finished list items, whereas profit
 * submissions come back as the raw "data", which the caller hands to readProfitSubmissions. The
 * two key objects name the cached lists by the same filters the requests take.
 */
import { BankingListItem, type BankingCreate } from '../../models/Banking';
import { ProfitSubmitListItem, type ProfitSubmitCreate } from '../../models/ProfitSubmit';
import { strictList, type JsonMap } from '../../utils/json';
import type { ApiResponse } from './ApiResponse';
import { ApiService, idSegment, passThroughReader, UPLOAD_TIMEOUT_MS } from './ApiService';
import { periodQuery } from './finance';

/** The bank deposits' query keys. */
export const bankingKeys = {
  all: ['bankings'] as const,
  // No location is written as null, so the unfiltered list has an explicit key of its own:
  // ['bankings', 'list', { start, end, locationId: null }]. Starting with `all` lets one prefix
  // match every deposit list.
  list: (start: string, end: string, locationId: number | undefined) =>
    [...bankingKeys.all, 'list', { start, end, locationId: locationId ?? null }] as const,
};

/** The profit submissions' query keys; the list is filtered by location name, as the backend does. */
export const profitSubmitKeys = {
  all: ['profit-submissions'] as const,
  lists: ['profit-submissions', 'list'] as const,
  // Built on `lists`, so a prefix match on `lists` reaches every period and location but leaves
  // `locations` alone, while `all` covers both.
  list: (start: string, end: string, stockLocation: string | undefined) =>
    [...profitSubmitKeys.lists, { start, end, stockLocation: stockLocation ?? null }] as const,
  locations: ['profit-submissions', 'locations'] as const,
};

declare module './ApiService' {
  interface ApiService {
    /** At most 100 deposits of the days from `startDate` to `endDate` ("yyyy-MM-dd"). */
    getBankingList(opts: {
      startDate: string;
      endDate: string;
      locationId?: number;
    }): Promise<ApiResponse<BankingListItem[]>>;
    deleteBanking(id: number): Promise<ApiResponse<JsonMap>>;
    createBanking(body: BankingCreate): Promise<ApiResponse<JsonMap>>;
    updateBanking(id: number, body: BankingCreate): Promise<ApiResponse<BankingListItem>>;
    /** The answer's "data" as it is; its "profit_submissions" are read by the list. */
    getProfitSubmissions(
      startDate: string,
      endDate: string,
      stockLocation?: string,
    ): Promise<ApiResponse<JsonMap>>;
    deleteProfitSubmission(id: number): Promise<ApiResponse<JsonMap>>;
    createProfitSubmission(body: ProfitSubmitCreate): Promise<ApiResponse<JsonMap>>;
    updateProfitSubmission(id: number, body: ProfitSubmitCreate): Promise<ApiResponse<JsonMap>>;
  }
}

/** A body that carries a slip is an upload and gets the upload time limit. */
const sending = (body: BankingCreate | ProfitSubmitCreate) => ({
  body: body.toJson(),
  timeoutMs: body.fields.picFile === undefined ? undefined : UPLOAD_TIMEOUT_MS,
});

/**
 * One row that makes fromJson throw ends the whole read; no shortened list comes out.
 */
const readBankings = (data: JsonMap) => strictList(data, 'bankings').map(BankingListItem.fromJson);

/** The list of a profit answer's "data"; a missing list or a refused row throws. */
export function readProfitSubmissions(data: JsonMap): ProfitSubmitListItem[] {
  // Runs on data that getProfitSubmissions has already returned, outside handleResponse, so a
  // throw goes straight to whoever calls this function.
  return strictList(data, 'profit_submissions').map(ProfitSubmitListItem.fromJson);
}

ApiService.prototype.getBankingList = async function (this: ApiService, { startDate, endDate, locationId }) {
  // The query is built inside the callback too, so a throw from periodQuery reaches guard just as
  // a failed request does.
  return this.guard(async () => {
    const query = periodQuery({ startDate, endDate, locationId });
    return this.handleResponse(await this.send('GET', '/banking', { query }), readBankings);
  });
};

ApiService.prototype.deleteBanking = async function (this: ApiService, id) {
  // idSegment runs inside the callback, so an id it refuses is handled by guard and no request is
  // sent.
  return this.guard(async () =>
    this.handleResponse(await this.send('DELETE', `/banking/delete/${idSegment(id)}`), passThroughReader),
  );
};

ApiService.prototype.createBanking = async function (this: ApiService, body) {
  return this.call('POST', '/banking/create', passThroughReader, sending(body));
};

ApiService.prototype.updateBanking = async function (this: ApiService, id, body) {
  // Both idSegment(id) and sending(body) run under guard. A body with a picFile goes out with
  // UPLOAD_TIMEOUT_MS; without one, timeoutMs is undefined. Unlike a create, the answer is read
  // into a BankingListItem.
  return this.guard(async () =>
    this.handleResponse(
      await this.send('PUT', `/banking/update/${idSegment(id)}`, sending(body)),
      BankingListItem.fromJson,
    ),
  );
};

ApiService.prototype.getProfitSubmissions = async function (
  this: ApiService,
  startDate,
  endDate,
  stockLocation,
) {
  // This is always the first page: with 130 submissions in the period, the last 30 are not
  // fetched. An undefined stock_location adds no key to the URL, so all locations are asked for.
  const query = {
    limit: '100',
    offset: '0',
    start_date: startDate,
    end_date: endDate,
    stock_location: stockLocation,
  };
  // The reader hands "data" on undecoded, so success here does not yet mean that the rows can be
  // read.
  return this.call('GET', '/profitsubmit', passThroughReader, { query });
};

ApiService.prototype.deleteProfitSubmission = async function (this: ApiService, id) {
  return this.guard(async () =>
    this.handleResponse(
      await this.send('DELETE', `/profitsubmit/delete/${idSegment(id)}`),
      passThroughReader,
    ),
  );
};

ApiService.prototype.createProfitSubmission = async function (this: ApiService, body) {
  return this.call('POST', '/profitsubmit/create', passThroughReader, sending(body));
};

ApiService.prototype.updateProfitSubmission = async function (this: ApiService, id, body) {
  // Same order as for a deposit: the id and the body are prepared under guard before anything is
  // sent.
  return this.guard(async () =>
    this.handleResponse(
      await this.send('PUT', `/profitsubmit/update/${idSegment(id)}`, sending(body)),
      passThroughReader,
    ),
  );
};
