/** The result of every backend call: screens show `message` when `success` is false. */
export class ApiResponse<T> {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data?: T,
    readonly statusCode?: number,
    /** The backend read the request and said no in a readable answer: nothing was stored. */
    readonly refusedInAnswer = false,
  ) {}

  static success<T>(message: string, data?: T): ApiResponse<T> {
    return new ApiResponse<T>(true, message, data, 200);
  }

  static error<T>(message: string, statusCode?: number): ApiResponse<T> {
    return new ApiResponse<T>(false, message, undefined, statusCode);
  }

  /**
   * A refusal inside a 2xx answer that was read in full (a wallet's "success": false), which a
   * write must not take for an answer that may mean the record was stored.
   */
  static refusal<T>(message: string, statusCode?: number): ApiResponse<T> {
    return new ApiResponse<T>(false, message, undefined, statusCode, true);
  }
}

/**
 * Whether a failed write may have been stored all the same: a 2xx answer that could not be
 * read, or no answer after the request went out. A refusal outside 2xx was not stored, and
 * neither was a request the device could not send because it was offline (`sentOnline` false).
 */
export function mayHaveBeenStored(answer: ApiResponse<unknown>, sentOnline = true): boolean {
  if (answer.success || answer.refusedInAnswer) return false;
  const status = answer.statusCode;
  if (status === undefined) return sentOnline;
  return status >= 200 && status <= 299;
}
