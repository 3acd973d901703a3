/** The outcome of every service call. */
export class ApiResult<T = unknown> {
  /**
   * Private, so instances come from the two factories: a success carries no message and a failure
   * no data.
   */
  private constructor(
    readonly success: boolean,
    readonly data: T | undefined,
    readonly message: string | undefined,
    readonly code: number | undefined,
    readonly httpStatus: number | undefined,
  ) {}

  static success<T>(data: T | undefined, httpStatus?: number): ApiResult<T> {
    // A null payload is stored as undefined.
    return new ApiResult<T>(true, data ?? undefined, undefined, 0, httpStatus);
  }

  static failure<T = never>(message?: string, code?: number, httpStatus?: number): ApiResult<T> {
    return new ApiResult<T>(false, undefined, message, code, httpStatus);
  }

  get isUnauthorized(): boolean {
    const msg = this.message ?? '';
    // One sign is enough: 401 in either number, or a login phrase anywhere in the message.
    return this.httpStatus === 401 || this.code === 401 || msg.includes('请登录') || msg.includes('未登录');
  }

  /** The same failure, typed for another data type. */
  cast<U>(): ApiResult<U> {
    // Returns the same object, which suits a failure because its data is undefined.
    return this as unknown as ApiResult<U>;
  }
}
