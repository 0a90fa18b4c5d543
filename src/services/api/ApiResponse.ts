/** The result of every backend call: screens show `message` when `success` is false. */
export class ApiResponse<T> {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data?: T,
    readonly statusCode?: number,
  ) {}

  static success<T>(message: string, data?: T): ApiResponse<T> {
    return new ApiResponse<T>(true, message, data, 200);
  }

  static error<T>(message: string, statusCode?: number): ApiResponse<T> {
    return new ApiResponse<T>(false, message, undefined, statusCode);
  }
}
