/**
 * The one failure of a backend call: the backend's own code, the HTTP status, or one of the agent's codes.
 * View models catch it and show `message` as a toast.
 */
export class ApiException extends Error {
  override name = 'ApiException';

  /** Transport and unexpected failures, and a failed token refresh. */
  static readonly networkErrorCode = -900;
  /** An error answer whose body names no code. */
  static readonly noCodeErrorCode = -1800;
  static readonly defaultMessage = '网络请求失败，请稍后重试';

  constructor(
    readonly code: number,
    override readonly message: string,
  ) {
    super(message);
  }

  /** The failure every caller shows when the network or the answer let us down. */
  static network(): ApiException {
    return new ApiException(ApiException.networkErrorCode, ApiException.defaultMessage);
  }

  override toString(): string {
    return `ApiException{code: ${this.code}, message: ${this.message}}`;
  }
}
