import type { HttpRequest, HttpResponse } from '../platform/http_client/http_client';

/** An exchange that did not end with a usable response: the host reported an error, or the reply broke. */
export class TransportFailure extends Error {
  readonly kind = 'unknown';

  constructor(
    readonly request: HttpRequest,
    message: string,
    /** The host's whole reply map when it reported an error; else the error that broke the exchange. */
    readonly error: unknown,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}
