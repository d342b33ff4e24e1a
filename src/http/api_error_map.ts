/**
 * What a failed request hands its error callback: {url, code, message} for a failed signed exchange,
 * {url, message} for a failed unsigned one, {url} for an exchange without a usable reply body.
 */
export type ApiErrorMap =
  | { readonly url: string }
  | { readonly url: string; readonly message: string }
  | { readonly url: string; readonly code: string; readonly message: string };

/** A failed request's message for the user; empty for any other failure (a reader's, a bug's). */
export const failureMessage = (error: unknown): string =>
  error instanceof HttpRequestError ? error.message : '';

/** The failure of a request's future; `map` is the host's error map, or the `ApiErrorMap` itself. */
export class HttpRequestError extends Error {
  constructor(readonly map: Readonly<Record<string, unknown>>) {
    super(typeof map.message === 'string' ? map.message : '');
    this.name = 'HttpRequestError';
  }
}
