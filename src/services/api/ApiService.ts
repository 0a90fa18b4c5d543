import { ClientsConfig } from '../../config/ClientsConfig';
import { currentClient } from '../../config/currentClient';
import { platform } from '../../platform';
import { Exception, FormatError, errorText } from '../../utils/errors';
import { decodeJson, isJsonMap, toJsonBody, type JsonMap } from '../../utils/json';
import { log, maskSecrets } from '../../utils/log';
import { ApiResponse } from './ApiResponse';
import { messageOr } from './listAnswer';

export { ApiResponse };

/** What a request brought back: the status and the body exactly as text. */
export interface RawAnswer {
  readonly status: number;
  readonly body: string;
}

/**
 * A query value written as a URI component (a blank as "%20", not the form encoding's "+"),
 * for the endpoints whose backend reads that value so.
 */
export class UriComponent {
  constructor(readonly text: string) {}
}

export interface RequestOptions {
  /** Query values; undefined values are left out, the rest written as text. */
  query?: Record<string, string | number | boolean | UriComponent | undefined>;
  /** A JSON body, written through `toJsonBody`. */
  body?: unknown;
  /** A multipart body; "Content-Type" is then left to the browser. */
  form?: FormData;
  includeAuth?: boolean;
  /** A time limit, and the text of the exception it raises; null for a request that waits as long as it takes. */
  timeoutMs?: number | null;
  timeoutMessage?: string;
  /** Cancels the request (a superseded query); set through `withSignal`, not per call. */
  signal?: AbortSignal;
}

export type Reader<T> = (json: JsonMap) => T;

export const TOKEN_KEY = 'auth_token';
export const TOKEN_CLIENT_KEY = 'auth_token_client_id';
export const TENANT_KEY = 'auth_tenant_id';

/** The edition id kept beside a token when none is current. */
const NO_EDITION_ID = 'vuko';

/** The time limit of a request that names none, and of one that uploads a file. */
export const DEFAULT_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;
export const DEFAULT_TIMEOUT_TEXT = 'Connection timeout - please check your internet connection';

/** What a request reports when the session it was sent in ended before its answer came. */
export const SESSION_ENDED_TEXT = 'The session ended before the answer came';

// Bumped whenever a session ends. A token held in memory belongs to the count it was read at,
// and an answer to a request sent under an older count is thrown away unread, so nothing of one
// user's session (a token, a 401, a late answer) reaches the next user's.
let sessionCount = 0;
const sessionEndHooks = new Set<() => void>();

/**
 * The one REST client. Its endpoint methods live in the area files beside it, merged into
 * this class; every screen, dialog and provider makes its own object.
 */
export class ApiService {
  // Held in a box so that a `withSignal` view shares its parent's token, reads and clears alike.
  private session: { token: string | undefined; count: number } = { token: undefined, count: sessionCount };
  private signal: AbortSignal | undefined;

  /**
   * This object bound to a cancel signal: every request it sends ends when the signal aborts.
   * The query layer passes its signal this way, so endpoint methods keep their signatures.
   */
  withSignal(signal: AbortSignal | undefined): this {
    const view = Object.create(this) as this;
    view.signal = signal;
    return view;
  }

  /**
   * Ends whatever session this process had: every object's in-memory token is forgotten, and a
   * request still on its way when this runs fails with `SESSION_ENDED_TEXT` when it answers.
   * What a lazily loaded layer keeps of the session (cached answers) goes with it.
   */
  static endSession(): void {
    sessionCount++;
    sessionEndHooks.forEach((hook) => hook());
  }

  /** Runs `hook` at every end of session from now on (a layer loaded after start-up). */
  static onSessionEnd(hook: () => void): void {
    sessionEndHooks.add(hook);
  }

  static get baseUrlSync(): string {
    const client = currentClient();
    if (!client) {
      // A production build never talks to the development server: the entry point fixes the
      // edition before the first request, so reaching here is a bug, reported as a failure.
      if (import.meta.env.PROD) throw new Exception('No edition is set for this build');
      return ClientsConfig.availableClients[0].devApiUrl;
    }
    log(`📍 Current Client: ${client.displayName} (${client.id})`);
    return client.prodApiUrl;
  }

  // ---- headers and token ----

  async getHeaders({ includeAuth = true }: { includeAuth?: boolean } = {}): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (currentClient()?.features.isMultiTenant) {
      const tenant = await platform.secureStore.read(TENANT_KEY);
      if (tenant !== undefined) headers['X-Tenant-ID'] = tenant;
    }
    if (includeAuth) {
      const token = await this.getToken();
      if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  }

  async getToken(): Promise<string | undefined> {
    const count = sessionCount;
    if (this.session.token !== undefined && this.session.count === count) return this.session.token;
    this.session.token = undefined;
    // Both at once: each read is a round trip to the store, and the splash waits for this one.
    const [stored, storedClient] = await Promise.all([
      platform.secureStore.read(TOKEN_KEY),
      platform.secureStore.read(TOKEN_CLIENT_KEY),
    ]);
    if (stored === undefined || storedClient === undefined) return undefined;
    const current = currentClient()?.id ?? NO_EDITION_ID;
    if (storedClient !== current) {
      log(`⚠️ Token client mismatch: stored=${storedClient}, current=${current}`);
      log('🗑️ Clearing mismatched token');
      await this.clearToken();
      return undefined;
    }
    if (count !== sessionCount) return undefined;
    this.session.token = stored;
    this.session.count = count;
    return stored;
  }

  async saveToken(token: string, tenantId?: number): Promise<void> {
    const clientId = currentClient()?.id ?? NO_EDITION_ID;
    this.session.token = token;
    this.session.count = sessionCount;
    await platform.secureStore.write(TOKEN_KEY, token);
    await platform.secureStore.write(TOKEN_CLIENT_KEY, clientId);
    if (tenantId !== undefined) {
      await platform.secureStore.write(TENANT_KEY, String(tenantId));
      log(`💾 Saved tenant_id: ${tenantId} for client: ${clientId}`);
    }
    log(`💾 Saved token for client: ${clientId}`);
  }

  async clearToken(): Promise<void> {
    this.session.token = undefined;
    await platform.secureStore.delete(TOKEN_KEY);
    await platform.secureStore.delete(TOKEN_CLIENT_KEY);
    await platform.secureStore.delete(TENANT_KEY);
  }

  /** Test and provider hook: drop only the in-memory token, so the next read asks the store. */
  forgetTokenInMemory(): void {
    this.session.token = undefined;
  }

  // ---- answers ----

  handleResponse<T>(answer: RawAnswer, reader?: Reader<T>): ApiResponse<T> {
    try {
      const body = decodeJson(answer.body);
      if (!isJsonMap(body)) throw new FormatError(`Expected a JSON object, got ${answer.body.slice(0, 40)}`);
      if (answer.status >= 200 && answer.status <= 299) {
        let data: T | undefined;
        const raw = body.data;
        if (!reader) {
          data = raw as T | undefined;
          if (data === null) data = undefined;
        } else if (raw !== undefined && raw !== null) {
          if (!isJsonMap(raw)) throw new FormatError(`"data" must be an object`);
          data = reader(raw);
        }
        return ApiResponse.success(messageOr(body, 'Success'), data);
      }
      if (answer.status === 401) this.handleUnauthorized();
      return ApiResponse.error(messageOr(body, 'An error occurred'), answer.status);
    } catch (e) {
      const shown = answer.body.length > 500 ? `${answer.body.slice(0, 500)}...` : answer.body;
      log(`Failed to parse JSON. Status: ${answer.status}, Body: ${maskSecrets(shown)}`, { body: true });
      return ApiResponse.error(`Failed to parse response: ${errorText(e)}`, answer.status);
    }
  }

  handleUnauthorized(): void {
    this.session.token = undefined;
    void platform.secureStore
      .delete(TOKEN_KEY)
      .catch((e: unknown) => log(`Token delete failed: ${errorText(e)}`));
    log('401 Unauthorized: Token cleared, user will be logged out');
  }

  // ---- request plumbing shared by the endpoint files ----

  /**
   * The URL of a path under the base, with a query whose values go through URLSearchParams
   * (a `UriComponent` through encodeURIComponent), in the order given.
   */
  static url(path: string, query?: RequestOptions['query']): string {
    if (!path.startsWith('/')) throw new Exception(`Path must start with "/": ${path}`);
    let url = ApiService.baseUrlSync + path;
    if (query) {
      const pairs: string[] = [];
      for (const [k, v] of Object.entries(query)) {
        if (v === undefined) continue;
        pairs.push(
          v instanceof UriComponent
            ? `${encodeURIComponent(k)}=${encodeURIComponent(v.text)}`
            : new URLSearchParams({ [k]: String(v) }).toString(),
        );
      }
      if (pairs.length > 0) url += `?${pairs.join('&')}`;
    }
    return url;
  }

  /**
   * Sends one request and reads the answer as text. Throws on no answer, on the time limit (30 s
   * unless the call names its own, 120 s for a file upload), and when the session ended while
   * the request was on its way.
   */
  async send(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    opts: RequestOptions = {},
  ): Promise<RawAnswer> {
    const count = sessionCount;
    const url = ApiService.url(path, opts.query);
    const headers = await this.getHeaders({ includeAuth: opts.includeAuth ?? true });
    let body: BodyInit | undefined;
    if (opts.form) {
      delete headers['Content-Type'];
      body = opts.form;
    } else if (opts.body !== undefined) {
      body = toJsonBody(opts.body);
    }
    const limit =
      opts.timeoutMs === undefined ? (opts.form ? UPLOAD_TIMEOUT_MS : DEFAULT_TIMEOUT_MS) : opts.timeoutMs;
    const timeout = limit === null ? undefined : AbortSignal.timeout(limit);
    const cancel = opts.signal ?? this.signal;
    const signals = [timeout, cancel].filter((s): s is AbortSignal => s !== undefined);
    const signal = signals.length > 1 ? AbortSignal.any(signals) : signals[0];
    let answer: RawAnswer;
    try {
      const res = await fetch(url, { method, headers, body, signal });
      answer = { status: res.status, body: await res.text() };
    } catch (e) {
      if (timeout?.aborted) throw new Exception(opts.timeoutMessage ?? DEFAULT_TIMEOUT_TEXT);
      throw e;
    }
    if (count !== sessionCount) throw new Exception(SESSION_ENDED_TEXT);
    return answer;
  }

  /** Runs an endpoint body; any exception becomes "Connection error: " and its text. */
  async guard<T>(run: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    try {
      return await run();
    } catch (e) {
      return ApiResponse.error(`Connection error: ${errorText(e)}`);
    }
  }

  /** The common GET/POST through the core answer handling. */
  async call<T>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    reader?: Reader<T>,
    opts?: RequestOptions,
  ): Promise<ApiResponse<T>> {
    return this.guard(async () => this.handleResponse(await this.send(method, path, opts), reader));
  }
}

/** Returns the "data" object unchanged, for endpoints whose result is the raw object. */
export const passThroughReader: Reader<JsonMap> = (json) => json;

/** Writes an id into a path only when it is a whole number. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new Exception(`Invalid id: ${id}`);
  return String(id);
}
