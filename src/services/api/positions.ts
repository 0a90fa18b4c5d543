/*
 * Fetches the positions report, contract statements and the banking dashboard, and posts bank
 * deposits with or without a photo. Positions and contract statements read their answers here
 * through `dataObject`, while the banking calls leave that to the shared `handleResponse` or
 * `call`. A 2xx without data is still a success at this level. Two helpers turn such results into
 * something a screen can show: `statementOf` reads the raw statement into lines, and `withData`
 * makes a success without data a failure.
 */
import { StatementEntry } from '../../models/Contract';
import {
  CreateDepositRequest,
  EfdAnalysisItem,
  FinancialDashboard,
  readEfdAnalysis,
} from '../../models/FinancialBanking';
import { PositionsReport } from '../../models/Position';
import { FormatError } from '../../utils/errors';
import { isJsonMap, kindOf, type JsonMap } from '../../utils/json';
import { ApiResponse } from './ApiResponse';
import { ApiService, idSegment, passThroughReader } from './ApiService';
import { bodyObject, isOk, messageOr } from './listAnswer';

/** The financial banking dashboard's query keys: a deposit made or deleted reloads it. */
export const financialBankingKeys = {
  all: ['financial-banking'] as const,
  // A missing `efdId` is written as null, so the unfiltered dashboard has an explicit key of its
  // own beside the filtered ones.
  dashboard: (start: string, end: string, efdId: number | undefined) =>
    [...financialBankingKeys.all, 'dashboard', { start, end, efdId: efdId ?? null }] as const,
};

/** The financial position's query keys: one report per range of days. */
export const positionsKeys = {
  all: ['positions'] as const,
  range: (start: string, end: string) => [...positionsKeys.all, { start, end }] as const,
};

/**
 * Declares the methods for the type checker; they exist at run time only once this module has been
 * loaded and has assigned them to the prototype.
 */
declare module './ApiService' {
  interface ApiService {
    getPositions(startDate: string, endDate: string): Promise<ApiResponse<PositionsReport>>;
    /** The answer's "data" as it is; its "statement" lines are read by the screen. */
    getContractStatement(
      contractId: number,
      startDate: string,
      endDate: string,
    ): Promise<ApiResponse<JsonMap>>;
    getFinancialDashboard(
      startDate: string,
      endDate: string,
      efdId?: number,
    ): Promise<ApiResponse<FinancialDashboard>>;
    getEfdAnalysis(startDate: string, endDate: string): Promise<ApiResponse<EfdAnalysisItem[]>>;
    createBankingDeposit(request: CreateDepositRequest): Promise<ApiResponse<JsonMap>>;
    /** The picked photo stands for the file path: its own name goes with the part. */
    createBankingDepositWithAttachment(
      request: CreateDepositRequest,
      attachment: File,
    ): Promise<ApiResponse<JsonMap>>;
  }
}

/** The "data" object of a 2xx answer the endpoint reads itself: an object, or none. */
function dataObject(body: JsonMap): JsonMap | undefined {
  // Keeps "no data" apart from "wrong data": null or a missing member gives undefined, while [] or
  // a text throws, which the surrounding `guard` handles.
  const data = body.data;
  if (data === undefined || data === null) return undefined;
  if (!isJsonMap(data)) throw new FormatError(`"data" must be an object, got ${kindOf(data)}`);
  return data;
}

ApiService.prototype.getPositions = async function (this: ApiService, startDate, endDate) {
  return this.guard(async () => {
    const answer = await this.send('GET', '/positions', {
      query: { start_date: startDate, end_date: endDate },
    });
    const body = bodyObject(answer);
    if (!isOk(answer.status))
      return ApiResponse.error(messageOr(body, 'Failed to fetch positions'), answer.status);
    const data = dataObject(body);
    // `&&` skips the reader when there is no data, so the response is a success whose `data` is
    // undefined. That is the case `withData` looks for.
    return ApiResponse.success(messageOr(body, 'Success'), data && PositionsReport.fromJson(data));
  });
};

ApiService.prototype.getContractStatement = async function (
  this: ApiService,
  contractId,
  startDate,
  endDate,
) {
  return this.guard(async () => {
    const answer = await this.send('GET', `/contracts/${idSegment(contractId)}/statement`, {
      query: { start_date: startDate, end_date: endDate },
    });
    const body = bodyObject(answer);
    if (!isOk(answer.status)) {
      return ApiResponse.error(messageOr(body, 'Failed to fetch contract statement'), answer.status);
    }
    // The object is passed on without reading its lines, so a malformed statement shows up only in
    // `statementOf`.
    return ApiResponse.success(messageOr(body, 'Success'), dataObject(body));
  });
};

ApiService.prototype.getFinancialDashboard = async function (this: ApiService, startDate, endDate, efdId) {
  return this.guard(async () => {
    // An undefined `efd_id` is dropped from the query, which asks for the dashboard without that
    // filter.
    const query = {
      start_date: startDate,
      end_date: endDate,
      efd_id: efdId === undefined ? undefined : idSegment(efdId),
    };
    const answer = await this.send('GET', '/banking/financial_dashboard', { query });
    return this.handleResponse(answer, FinancialDashboard.fromJson);
  });
};

ApiService.prototype.getEfdAnalysis = async function (this: ApiService, startDate, endDate) {
  return this.call('GET', '/banking/efd_analysis', readEfdAnalysis, {
    query: { start_date: startDate, end_date: endDate },
  });
};

/** A statement answer as its lines: a missing list or a refused line is a failure of its own. */
export function statementOf(result: ApiResponse<JsonMap>): ApiResponse<StatementEntry[]> {
  // A failed result keeps its message and status. The next line treats a success without data the
  // same way, so from there on `data` is present.
  if (!result.success) return ApiResponse.error(result.message, result.statusCode);
  if (!result.data) return ApiResponse.error(result.message, result.statusCode);
  try {
    const lines = result.data.statement;
    if (!Array.isArray(lines)) throw new FormatError(`"statement" must be a list, got ${kindOf(lines)}`);
    // All lines or none: if one entry is refused by `fromJson`, the throw drops the lines already
    // read and the catch returns a failure.
    return ApiResponse.success(
      result.message,
      lines.map((l) => StatementEntry.fromJson(l)),
    );
  } catch (e) {
    // These failures come from reading, not from the request, so they carry an "Error: " prefix
    // and no status code.
    return ApiResponse.error(`Error: ${e instanceof FormatError ? e.toString() : String(e)}`);
  }
}

/** A success that carries no data is shown as a failure with the answer's own message. */
export function withData<T>(result: ApiResponse<T>): ApiResponse<T> {
  // Only undefined counts as no data. An empty list, 0 or null is passed through as a success, and
  // a result that already failed is returned unchanged.
  return result.success && result.data === undefined
    ? ApiResponse.error(result.message, result.statusCode)
    : result;
}

ApiService.prototype.createBankingDeposit = async function (this: ApiService, request) {
  // The answer's data is handed back without a model, as the pass-through reader does no
  // conversion to a type of its own.
  return this.call('POST', '/banking/add_deposit', passThroughReader, { body: request.toJson() });
};

ApiService.prototype.createBankingDepositWithAttachment = async function (
  this: ApiService,
  request,
  attachment,
) {
  return this.guard(async () => {
    const form = new FormData();
    for (const [name, value] of request.formFields()) form.append(name, value);
    // The photo is wrapped in a new File to give the part a fixed content type, whatever type the
    // picked file reports. Its name is given again so the part keeps it. The text fields are
    // appended first and therefore come before the file in the form.
    form.append(
      'attachment',
      new File([attachment], attachment.name, { type: 'application/octet-stream' }),
      attachment.name,
    );
    return this.handleResponse(
      await this.send('POST', '/banking/add_deposit_with_attachment', { form }),
      passThroughReader,
    );
  });
};
