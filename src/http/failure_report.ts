import { hostReplyLogText } from './body_log';
import { CatchException, CatchExceptionType } from './catch_exception';
import { HttpUtil } from './http_util';
import type { TransportFailure } from '../brisnet/transport_failure';
import { reportError } from '../platform/error_report/error_report';
import { printError } from '../lib/lv_print';
import { isJsonObject, jsonDecode } from '../lib/json_codec';
import { Tools } from '../utils/tools';

export interface TransportFailureFacts {
  isSigned: boolean;
  path: string;
  /** The host's reply map, its body decoded where that worked; empty without a host reply. */
  reply: Record<string, unknown>;
  /** The failure's own message text. */
  failureMessage: string;
  error: unknown;
  stack: string | undefined;
}

export interface FiledFailure {
  /** The host's error map with the failure message set; what the request's future fails with. */
  map: Record<string, unknown>;
  code: unknown;
  message: string;
}

/** A signed reply's body as the host hands it over. */
export function isByteList(value: unknown): value is Uint8Array | number[] {
  return value instanceof Uint8Array || (Array.isArray(value) && value.every((b) => Number.isInteger(b)));
}

function kindOf(value: unknown): string {
  if (value instanceof Uint8Array || Array.isArray(value)) return 'List';
  if (value === null || value === undefined) return 'Null';
  return isJsonObject(value) ? 'Map' : typeof value === 'string' ? 'String' : typeof value;
}

/**
 * The host's reply map of a failed exchange, copied, with its body decoded where that works: a
 * signed reply's bytes through RC4, a plain reply's text as JSON. Empty without a host reply.
 */
export function failureReply(failure: TransportFailure | null, isSigned: boolean): Record<string, unknown> {
  const reply: Record<string, unknown> = isJsonObject(failure?.response?.data)
    ? { ...failure.response.data }
    : {};
  const { data } = reply;
  try {
    if (isSigned && isByteList(data)) reply.data = jsonDecode(HttpUtil.decodingRc4(data));
    if (!isSigned && typeof data === 'string') reply.data = jsonDecode(data);
  } catch {
    // The raw body stays as the host gave it.
  }
  return reply;
}

/** Files a failed exchange with the error-report service, only while the network is up and the app in front. */
export function fileFailure(
  code: unknown,
  failure: { error: unknown; message: string; stack?: string | undefined },
): void {
  if (!Tools.shared.networkUp || Tools.shared.isBackground) return;
  const isHttpError = code === -1;
  const exception = new CatchException(
    isHttpError ? CatchExceptionType.httpError : CatchExceptionType.apiResponseError,
    failure.error,
    failure.message,
  );
  if (failure.stack) exception.stack = failure.stack;
  reportError(exception, { c_network: isHttpError ? 'http_error' : 'api_response_error' });
}

/** Logs a failed exchange and files it with the error-report service while that is worth it. */
export function reportTransportFailure(facts: TransportFailureFacts): FiledFailure {
  const { reply } = facts;
  const head = facts.isSigned ? `api sign: error ${kindOf(reply.data)} ` : 'api no sign: error ';
  printError(head + hostReplyLogText(reply));

  const body = isJsonObject(reply.data) ? reply.data : {};
  const message =
    typeof body.message === 'string' && body.message !== '' ? body.message : (facts.failureMessage ?? '');
  const map: Record<string, unknown> = { ...(isJsonObject(reply.error) ? reply.error : {}), message };
  const code = map.code ?? 0;

  fileFailure(code, {
    error: facts.error,
    message: `${facts.failureMessage} url:${facts.path}`,
    stack: facts.stack,
  });
  return { map, code, message };
}
