import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** An exchange that did not end with a usable response: the host reported an error, or the reply broke. */
export class TransportFailure extends Error {
  readonly kind = 'unknown';

  constructor(
    readonly config: InternalAxiosRequestConfig,
    message: string,
    /** The host's whole reply map when it reported an error; else the error that broke the exchange. */
    readonly error: unknown,
    readonly response?: AxiosResponse,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}
