import {
  EFDDevice,
  TRADashboard,
  TRAItem,
  TRAPurchase,
  TRAPurchasesSummary,
  TRASale,
  TRASalesSummary,
  TRASupplier,
  traOptionalInt,
  traPurchaseCreateJson,
  traSaleCreateJson,
  type TRALastZResult,
  type TRAPurchaseCreate,
  type TRAPurchasesResult,
  type TRASaleCreate,
  type TRASalesResult,
} from '../models/tra/TRA';
import { FormatError } from '../utils/errors';
import { errorText } from '../utils/errors';
import {
  objectList,
  asJsonMap,
  decodeJson,
  isJsonMap,
  kindOf,
  objectOpt,
  toJsonBody,
  type JsonMap,
} from '../utils/json';
import { Exception } from '../utils/errors';
import { log } from '../utils/log';
import { ApiResponse, ApiService } from './api';
import { messageOr } from './api/listAnswer';
import { DEFAULT_TIMEOUT_MS, DEFAULT_TIMEOUT_TEXT, UPLOAD_TIMEOUT_MS } from './api/ApiService';

/** What a fiscal write gives: its message to show, and a create's new id. */
export type TRAResult = ApiResponse<{ id?: number }>;

/**
 * Query keys of the fiscal module. A write invalidates its list's branch and the dashboard, whose
 * totals it changes.
 */
export const traKeys = {
  all: ['tra'] as const,
  /** The user's EFDs and the default one, read once by the module's shell. */
  efds: () => [...traKeys.all, 'efds'] as const,
  dashboard: () => [...traKeys.all, 'dashboard'] as const,
  dashboardPeriod: (efdId: number | undefined, from: string, to: string) =>
    [...traKeys.dashboard(), { efdId, from, to }] as const,
  list: (list: 'sales' | 'purchases' | 'expenses') => [...traKeys.all, list] as const,
  listPeriod: (
    list: 'sales' | 'purchases' | 'expenses',
    efdId: number | undefined,
    from: string,
    to: string,
  ) => [...traKeys.list(list), { efdId, from, to }] as const,
  lastZ: (efdId: number) => [...traKeys.all, 'last-z', efdId] as const,
  /** The purchase form's drop-downs: the suppliers and the items. */
  purchaseChoices: () => [...traKeys.all, 'purchase-choices'] as const,
};

/** The longest sale body sent: a bigger one is a photo the backend would refuse anyway. */
export const MAX_SALE_BODY_CHARS = 8 * 1024 * 1024;
const TOO_LARGE = 'File is too large. Please use a smaller image.';

interface Answer {
  status: number;
  text: string;
}

type Query = Record<string, string>;

function periodQuery(efdId: number | undefined, fromDate: string, toDate: string): Query {
  const q: Query = { from_date: fromDate, to_date: toDate };
  if (efdId !== undefined) q.efd_id = String(efdId);
  return q;
}

function idPath(prefix: string, id: number): string {
  if (!Number.isSafeInteger(id)) throw new FormatError(`Not a record id: ${id}`);
  return `${prefix}${id}`;
}

/** The answer's "data" of a successful read, else undefined. */
function readData(answer: Answer): JsonMap | undefined {
  if (answer.status !== 200) return undefined;
  const body = asJsonMap(decodeJson(answer.text), 'answer');
  if (body.status !== 'success') return undefined;
  const data = body.data;
  if (data === undefined || data === null) return undefined;
  return asJsonMap(data, '"data"');
}

function checkTotalCount(data: JsonMap): void {
  traOptionalInt(data, 'total_count');
}

/** The body's "message" (it must be text), or undefined when absent or blank: a blank text says nothing. */
function spokenMessage(body: JsonMap): string | undefined {
  const m = messageOr(body, undefined);
  return m?.trim() ? m : undefined;
}

/** The EFD (all of them when absent), the first and last day, and the read's cancel signal. */
type PeriodArgs = [efdId: number | undefined, fromDate: string, toDate: string, signal?: AbortSignal];

type Change = 'create' | 'update' | 'delete';
const CHANGES = {
  create: { doing: 'creating', done: 'created', method: 'POST' },
  update: { doing: 'updating', done: 'updated', method: 'PUT' },
  delete: { doing: 'deleting', done: 'deleted', method: 'DELETE' },
} as const satisfies Record<Change, { doing: string; done: string; method: string }>;

/** The two books the backend keeps alike, and how a record is sent to each. */
const BOOKS = {
  purchase: { path: '/tra/purchases', body: traPurchaseCreateJson },
  // An expense is always sent as one, whatever the record says.
  expense: {
    path: '/tra/expenses',
    body: (p: TRAPurchaseCreate) => ({ ...traPurchaseCreateJson(p), is_expense: 'YES' }),
  },
} as const;

/**
 * The client of the revenue-authority endpoints. It takes only the base URL and the token from
 * the app's backend client, sends its own headers and reads its own envelope; nothing it does
 * throws: reads give their empty results, writes a failed `TRAResult`.
 */
export class TRAService {
  private readonly api = new ApiService();

  private async send(
    method: string,
    path: string,
    opts: { query?: Query; body?: string; withFile?: boolean; signal?: AbortSignal } = {},
  ): Promise<Answer> {
    let url = ApiService.baseUrlSync + path;
    if (opts.query) url += `?${new URLSearchParams(opts.query).toString()}`;
    const token = await this.api.getToken();
    // Deliberately no tenant header: the fiscal backend keys on the token alone.
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    // The main client's time limits: a request with a file may take longer.
    const timeout = AbortSignal.timeout(opts.withFile ? UPLOAD_TIMEOUT_MS : DEFAULT_TIMEOUT_MS);
    const signal = opts.signal ? AbortSignal.any([timeout, opts.signal]) : timeout;
    try {
      const res = await fetch(url, { method, headers, body: opts.body, signal });
      return { status: res.status, text: await res.text() };
    } catch (e) {
      if (timeout.aborted) throw new Exception(DEFAULT_TIMEOUT_TEXT);
      throw e;
    }
  }

  /**
   * A list read: its result, or a failure with a message whenever the list could not be read
   * (an answer outside 200, a refusing envelope, a body or record that does not read, no
   * answer), so that a failure never shows as an empty list. A success without "data" is empty.
   */
  private async readList<T>(
    prefix: string,
    empty: T,
    request: () => Promise<Answer>,
    read: (data: JsonMap) => T,
  ): Promise<ApiResponse<T>> {
    try {
      const answer = await request();
      if (answer.status !== 200) {
        return ApiResponse.error(refusalText(answer) ?? `Server error (${answer.status})`, answer.status);
      }
      const body = asJsonMap(decodeJson(answer.text), 'answer');
      if (body.status !== 'success') {
        return ApiResponse.error(spokenMessage(body) ?? `Server error (${answer.status})`, answer.status);
      }
      const data = body.data;
      if (data === undefined || data === null) return ApiResponse.success('', empty);
      return ApiResponse.success('', read(asJsonMap(data, '"data"')));
    } catch (e) {
      log(`${prefix}${errorText(e)}`);
      return ApiResponse.error(`Error: ${errorText(e)}`);
    }
  }

  private async read<T>(prefix: string, empty: T, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      log(`${prefix}${errorText(e)}`);
      return empty;
    }
  }

  /**
   * A write's answer as the write path reads it: a success; a refusal (an answer outside 2xx, or
   * a 2xx whose envelope refuses); or, for a 2xx that does not read or that is not exactly the
   * success the backend writes (a 201 "success"), a failure with its 2xx status, which may mean
   * the record was stored.
   */
  private judgeWrite(answer: Answer, okText: string, failText: string): TRAResult {
    const is2xx = answer.status >= 200 && answer.status <= 299;
    let body: JsonMap;
    let message: string | undefined;
    try {
      body = asJsonMap(decodeJson(answer.text), 'answer');
      message = spokenMessage(body);
    } catch (e) {
      log(`Unreadable fiscal answer: ${answer.status}`);
      return ApiResponse.error(`Error: ${errorText(e)}`, answer.status);
    }
    const ok = answer.status === 200 && body.status === 'success';
    if (!ok) {
      // A refusal written inside a 2xx envelope is a refusal all the same, not an unclear answer.
      if (is2xx && body.status !== 'success') return ApiResponse.refusal(message ?? failText, answer.status);
      return ApiResponse.error(message ?? failText, answer.status);
    }
    const data = body.data;
    try {
      const id = isJsonMap(data) ? traOptionalInt(data, 'id') : undefined;
      return new ApiResponse(true, message ?? okText, { id }, 200);
    } catch (e) {
      return ApiResponse.error(`Error: ${errorText(e)}`, answer.status);
    }
  }

  /** A write of one fiscal record, told in its own words ("Sale created successfully", …). */
  private async write(
    noun: 'sale' | keyof typeof BOOKS,
    change: Change,
    run: () => Promise<Answer | TRAResult>,
  ): Promise<TRAResult> {
    const { doing, done } = CHANGES[change];
    try {
      const answer = await run();
      if (answer instanceof ApiResponse) return answer;
      const title = noun.charAt(0).toUpperCase() + noun.slice(1);
      return this.judgeWrite(answer, `${title} ${done} successfully`, `Failed to ${change} ${noun}`);
    } catch (e) {
      log(`Error ${doing} TRA ${noun}: ${errorText(e)}`);
      return ApiResponse.error(`Error: ${errorText(e)}`);
    }
  }

  // ---- sales ----

  getSales(
    efdId: number | undefined,
    fromDate: string,
    toDate: string,
    signal?: AbortSignal,
  ): Promise<ApiResponse<TRASalesResult>> {
    return this.readList<TRASalesResult>(
      'Error getting TRA sales: ',
      { sales: [] },
      () => this.send('GET', '/tra/sales', { query: periodQuery(efdId, fromDate, toDate), signal }),
      (data) => {
        checkTotalCount(data);
        return {
          sales: objectList(data, 'sales', TRASale.fromJson),
          summary: objectOpt(data, 'summary', TRASalesSummary.fromJson),
        };
      },
    );
  }

  createSale(sale: TRASaleCreate): Promise<TRAResult> {
    return this.write('sale', 'create', async () => {
      const body = toJsonBody(traSaleCreateJson(sale));
      // Refused before anything is sent.
      if (body.length > MAX_SALE_BODY_CHARS) return ApiResponse.error<{ id?: number }>(TOO_LARGE, 413);
      const answer = await this.send('POST', '/tra/sales/create', {
        body,
        withFile: sale.file !== undefined,
      });
      const head = answer.text.trim();
      if (head.startsWith('<!DOCTYPE') || head.startsWith('<html')) {
        log(`Server returned HTML error page: ${answer.status}`);
        if (answer.status === 413) return ApiResponse.error<{ id?: number }>(TOO_LARGE, 413);
        return ApiResponse.error<{ id?: number }>(
          `Server error (${answer.status}). Try without attaching a file.`,
          answer.status,
        );
      }
      return answer;
    });
  }

  updateSale(id: number, sale: TRASaleCreate): Promise<TRAResult> {
    return this.write('sale', 'update', async () => {
      const path = idPath('/tra/sales/update/', id);
      const answer = await this.send('PUT', path, {
        body: toJsonBody(traSaleCreateJson(sale)),
        withFile: sale.file !== undefined,
      });
      const head = answer.text.trim();
      if (head.startsWith('<!DOCTYPE') || head.startsWith('<html') || head.startsWith('<div')) {
        log(`Server returned HTML error page: ${answer.status}`);
        return ApiResponse.error<{ id?: number }>(
          `Server error (${answer.status}). Please try again.`,
          answer.status,
        );
      }
      return answer;
    });
  }

  deleteSale(id: number): Promise<TRAResult> {
    return this.write('sale', 'delete', () => this.send('DELETE', idPath('/tra/sales/delete/', id)));
  }

  getLastZNumber(efdId: number): Promise<TRALastZResult> {
    const none: TRALastZResult = { lastZNumber: 0, nextZNumber: 1 };
    return this.read('Error getting last Z number: ', none, async () => {
      const data = readData(await this.send('GET', idPath('/tra/last-z-number/', efdId)));
      if (!data) return none;
      return {
        lastZNumber: strictIntOrDefault(data, 'last_z_number', 0),
        nextZNumber: strictIntOrDefault(data, 'next_z_number', 1),
      };
    });
  }

  // ---- purchases and expenses ----

  /** A period's purchases or expenses: both lists read alike, under the book's own key. */
  private readBook(
    book: keyof typeof BOOKS,
    ...[efdId, fromDate, toDate, signal]: PeriodArgs
  ): Promise<ApiResponse<TRAPurchasesResult>> {
    const { path } = BOOKS[book];
    const key = `${book}s`;
    return this.readList<TRAPurchasesResult>(
      `Error getting TRA ${key}: `,
      { purchases: [] },
      () => this.send('GET', path, { query: periodQuery(efdId, fromDate, toDate), signal }),
      (data) => {
        checkTotalCount(data);
        return {
          purchases: objectList(data, key, TRAPurchase.fromJson),
          summary: objectOpt(data, 'summary', TRAPurchasesSummary.fromJson),
        };
      },
    );
  }

  getPurchases(...period: PeriodArgs): Promise<ApiResponse<TRAPurchasesResult>> {
    return this.readBook('purchase', ...period);
  }
  getExpenses(...period: PeriodArgs): Promise<ApiResponse<TRAPurchasesResult>> {
    return this.readBook('expense', ...period);
  }

  // The purchases and the expenses are written alike, so they stand side by side.
  createPurchase(p: TRAPurchaseCreate): Promise<TRAResult> {
    return this.changeBook('purchase', 'create', undefined, p);
  }
  createExpense(p: TRAPurchaseCreate): Promise<TRAResult> {
    return this.changeBook('expense', 'create', undefined, p);
  }

  updatePurchase(id: number, p: TRAPurchaseCreate): Promise<TRAResult> {
    return this.changeBook('purchase', 'update', id, p);
  }
  updateExpense(id: number, p: TRAPurchaseCreate): Promise<TRAResult> {
    return this.changeBook('expense', 'update', id, p);
  }

  deletePurchase(id: number): Promise<TRAResult> {
    return this.changeBook('purchase', 'delete', id);
  }
  deleteExpense(id: number): Promise<TRAResult> {
    return this.changeBook('expense', 'delete', id);
  }

  /** A create, update or delete in the purchases or the expenses, which the backend keeps alike. */
  private changeBook(
    book: keyof typeof BOOKS,
    change: Change,
    id: number | undefined,
    p?: TRAPurchaseCreate,
  ): Promise<TRAResult> {
    const { path, body } = BOOKS[book];
    return this.write(book, change, () =>
      this.send(
        CHANGES[change].method,
        id === undefined ? `${path}/create` : idPath(`${path}/${change}/`, id),
        {
          body: p && toJsonBody(body(p)),
          withFile: p?.file !== undefined,
        },
      ),
    );
  }

  // ---- dashboard, lists of the forms, devices ----

  getDashboard(
    efdId: number | undefined,
    fromDate: string,
    toDate: string,
  ): Promise<TRADashboard | undefined> {
    return this.read('Error getting TRA dashboard: ', undefined, async () => {
      const answer = await this.send('GET', '/tra/dashboard', {
        query: periodQuery(efdId, fromDate, toDate),
      });
      log(`TRA Dashboard API Response: ${answer.status} - ${answer.text}`, { body: true });
      const data = readData(answer);
      return data ? TRADashboard.fromJson(data) : undefined;
    });
  }

  getItems(): Promise<TRAItem[]> {
    return this.read('Error getting items: ', [], async () => {
      const data = readData(await this.send('GET', '/tra/items'));
      return data ? objectList(data, 'items', TRAItem.fromJson) : [];
    });
  }

  getSuppliers(): Promise<TRASupplier[]> {
    return this.read('Error getting suppliers: ', [], async () => {
      const data = readData(await this.send('GET', '/tra/suppliers'));
      return data ? objectList(data, 'suppliers', TRASupplier.fromJson) : [];
    });
  }

  getEFDs(): Promise<EFDDevice[]> {
    return this.read('Error getting EFDs: ', [], async () => {
      const answer = await this.send('GET', '/tra/efds');
      log(`TRA EFDs API Response: ${answer.status} - ${answer.text}`, { body: true });
      const data = readData(answer);
      return data ? objectList(data, 'efds', EFDDevice.fromJson) : [];
    });
  }

  getDefaultEFDId(): Promise<number | undefined> {
    return this.read('Error getting default EFD: ', undefined, async () => {
      const data = readData(await this.send('GET', '/tra/efds'));
      return data ? traOptionalInt(data, 'default_efd_id') : undefined;
    });
  }
}

/** The backend's own words for a refused read, where its answer carries them. */
function refusalText(answer: Answer): string | undefined {
  try {
    const body = decodeJson(answer.text);
    return isJsonMap(body) ? spokenMessage(body) : undefined;
  } catch {
    return undefined;
  }
}

/** An integer that must be one when present (text included is refused); the default when absent. */
function strictIntOrDefault(data: JsonMap, key: string, def: number): number {
  const v = data[key];
  if (v === undefined || v === null) return def;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw new FormatError(`"${key}" must be an integer, got ${kindOf(v)}`);
}
