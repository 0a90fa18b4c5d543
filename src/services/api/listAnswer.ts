import { Exception, FormatError } from '../../utils/errors';
import { decodeJson, isJsonMap, kindOf, type JsonMap, readObjectList } from '../../utils/json';
import { ApiResponse } from './ApiResponse';
import type { RawAnswer } from './ApiService';

export const isOk = (status: number): boolean => status >= 200 && status <= 299;

/** The decoded body, which must be a JSON object. */
export function bodyObject(answer: RawAnswer): JsonMap {
  const body = decodeJson(answer.body);
  if (!isJsonMap(body)) throw new FormatError(`Expected a JSON object, got ${kindOf(body)}`);
  return body;
}

/** The body's "message" when present; it must be text. The fallback when absent or null. */
export function messageOr<F extends string | undefined>(body: JsonMap, fallback: F): string | F {
  const m = body.message;
  if (m === undefined || m === null) return fallback;
  if (typeof m !== 'string') throw new FormatError(`"message" must be text, got ${kindOf(m)}`);
  return m;
}

export interface ListAnswerRules<T> {
  /** The member of "data" that holds the list; without one, "data" itself is the list. */
  listKey?: string;
  /** The message of a failure whose body has none. */
  failureFallback: string;
  /** The message of a success whose body has none. */
  successFallback?: string;
  /** A success must carry a text "message"; without one the answer fails. */
  requireMessage?: boolean;
  /** A "data" object without the list (or with null) holds an empty list. */
  emptyWhenMissing?: boolean;
  read: (json: JsonMap) => T;
}

/** A success's "message": required text, or the fallback when the rules allow its absence. */
function successMessage(
  body: JsonMap,
  rules: { successFallback?: string; requireMessage?: boolean },
): string {
  if (rules.requireMessage && typeof body.message !== 'string')
    throw new FormatError(`"message" must be text, got ${kindOf(body.message)}`);
  return messageOr(body, rules.successFallback ?? 'Success');
}

/**
 * Reads a list answer that the endpoint handles itself (no 401 handling): outside 2xx a failure
 * with the body's message or the endpoint's own text; inside, every element must be an object
 * that the record's reader accepts, or the whole list fails (the caller's guard reports it).
 *
 * A 2xx answer without "message" is still a good list: it reads as "Success" rather than
 * throwing away a list the backend did send.
 */
export function readListAnswer<T>(answer: RawAnswer, rules: ListAnswerRules<T>): ApiResponse<T[]> {
  const body = bodyObject(answer);
  if (!isOk(answer.status)) return ApiResponse.error(messageOr(body, rules.failureFallback), answer.status);
  let list: unknown = body.data;
  const where = rules.listKey ? `"data"."${rules.listKey}"` : '"data"';
  if (rules.listKey) {
    if (!isJsonMap(list)) throw new FormatError(`"data" must be an object, got ${kindOf(list)}`);
    list = list[rules.listKey];
    if (rules.emptyWhenMissing && (list === undefined || list === null)) list = [];
  }
  if (!Array.isArray(list)) throw new FormatError(`${where} must be a list, got ${kindOf(list)}`);
  const records = readObjectList(list, where, rules.read);
  return ApiResponse.success(successMessage(body, rules), records);
}

export interface ObjectAnswerRules {
  failureFallback: string;
  successFallback?: string;
  requireMessage?: boolean;
  /** Whether a success must carry a "data" object; otherwise it has no data. */
  withData: boolean;
}

/**
 * Reads a one-object answer that the endpoint handles itself, by the same rules as a list answer:
 * outside 2xx a failure with the body's message or the fallback (a 401 keeps the token); inside,
 * "data" must be an object when the endpoint has one.
 */
export function readObjectAnswer(answer: RawAnswer, rules: ObjectAnswerRules): ApiResponse<JsonMap> {
  const body = bodyObject(answer);
  if (!isOk(answer.status)) return ApiResponse.error(messageOr(body, rules.failureFallback), answer.status);
  const message = successMessage(body, rules);
  if (!rules.withData) return ApiResponse.success(message);
  if (!isJsonMap(body.data)) throw new FormatError(`"data" must be an object, got ${kindOf(body.data)}`);
  return ApiResponse.success(message, body.data);
}

/** A number for a query value in decimal; only whole numbers are written, never a fraction or NaN. */
export function wholeText(n: number): string {
  if (!Number.isSafeInteger(n)) throw new Exception(`Not a whole number: ${n}`);
  return String(n);
}
