/**
 * Defines an error record whose type comes from a fixed set of string values, printed in brackets
 * ahead of the message when the record is turned into text.
 */
export enum CatchExceptionType {
  locationServices = 'locationServices',
  im = 'im',
  networkDisconnected = 'networkDisconnected',
  apiResponseError = 'apiResponseError',
  httpError = 'httpError',
  errInternetDisconnected = 'errInternetDisconnected',
  apiService = 'apiService',
  permission = 'permission',
  unknown = 'unknown',
}

/** An error record for the error-report service. */
export class CatchException extends Error {
  constructor(
    readonly type: CatchExceptionType,
    readonly error: unknown,
    message: string,
  ) {
    super(message);
    this.name = 'CatchException';
  }

  override toString(): string {
    const head = `CatchException [${this.type}]: ${this.message}`;
    // Null and undefined count as no cause; falsy causes such as 0 or '' still get their own
    // "Error:" line.
    return this.error === undefined || this.error === null ? head : `${head}\nError: ${String(this.error)}`;
  }
}
