/** The one error type of the app: a code and a message that can be shown as it is. */
export class ApiException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString() {
    return `ApiException(code: ${this.code}, message: ${this.message})`;
  }
}

/** No reply came in time: the service may still have carried the request out. */
export class ApiTimeoutException extends ApiException {
  constructor(message: string) {
    super(-1, message);
    this.name = 'ApiTimeoutException';
  }
}
