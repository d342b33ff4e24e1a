import { CatchException, CatchExceptionType } from './catch_exception';
import { reportError } from '../platform/error_report/error_report';
import { printError } from '../lib/lv_print';
import { maskSecrets } from '../lib/mask_secrets';
import { isJsonObject, jsonEncode } from '../lib/json_codec';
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

function kindOf(value: unknown): string {
  if (value instanceof Uint8Array || Array.isArray(value)) return 'List';
  if (value === null || value === undefined) return 'Null';
  return isJsonObject(value) ? 'Map' : typeof value === 'string' ? 'String' : typeof value;
}

/** Logs a failed exchange and files it with the error-report service while that is worth it. */
export function reportTransportFailure(facts: TransportFailureFacts): FiledFailure {
  const { reply } = facts;
  const head = facts.isSigned ? `api sign: error ${kindOf(reply.data)} ` : 'api no sign: error ';
  printError(head + jsonEncode(maskSecrets(reply)));

  const body = isJsonObject(reply.data) ? reply.data : {};
  const message =
    typeof body.message === 'string' && body.message !== '' ? body.message : (facts.failureMessage ?? '');
  const map: Record<string, unknown> = { ...(isJsonObject(reply.error) ? reply.error : {}), message };
  const code = map.code ?? 0;

  if (Tools.shared.networkUp && !Tools.shared.isBackground) {
    const isHttpError = code === -1;
    const exception = new CatchException(
      isHttpError ? CatchExceptionType.httpError : CatchExceptionType.apiResponseError,
      facts.error,
      `${facts.failureMessage} url:${facts.path}`,
    );
    if (facts.stack) exception.stack = facts.stack;
    reportError(exception, { c_network: isHttpError ? 'http_error' : 'api_response_error' });
  }
  return { map, code, message };
}
