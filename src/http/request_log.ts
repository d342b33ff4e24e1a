import type { SignedRequestEnvelope } from './signed_request_envelope';
import { LVConfig } from '../utils/lv_config';
import { printWrapped } from '../lib/lv_print';
import { MASK, maskAll, maskSecrets } from '../lib/mask_secrets';
import { jsonDecode, jsonEncode } from '../lib/json_codec';

// The speed report and the heartbeat would drown everything else.
const UNLOGGED_PATHS = ['/stat/api/v1/api_speed', '/v1/accounts/active'];
// Sign-in and attribution bodies are credentials through and through (an SMS code, a quick-login token).
const CREDENTIAL_BODY_PATHS = ['/v1/auth', '/v1/ad/channel_info'];

export interface LoggedExchange {
  path: string;
  status: number;
  elapsedMs: number;
  url: string;
  headers: Record<string, string>;
  /** The request body as given to the request. */
  parameter: Record<string, unknown>;
  /** What a signed request carried around the body; null in unsigned mode. */
  envelope: SignedRequestEnvelope | null;
  /** The reply as text (signed mode) or as the decoded object (unsigned mode). */
  body: unknown;
}

function maskedText(value: unknown): string {
  if (typeof value !== 'string') return jsonEncode(maskSecrets(value));
  try {
    return jsonEncode(maskSecrets(jsonDecode(value)));
  } catch {
    return value;
  }
}

function loggedParams(exchange: LoggedExchange, path: string): unknown {
  const body = CREDENTIAL_BODY_PATHS.includes(path) ? maskAll(exchange.parameter) : exchange.parameter;
  return exchange.envelope ? { ...exchange.envelope.toJson(), body } : body;
}

/** Writes one exchange when request logging is on, with every credential masked. */
export function logExchange(exchange: LoggedExchange): void {
  const path = exchange.path.split('?')[0]!;
  if (!LVConfig.httpLog || UNLOGGED_PATHS.includes(path)) return;
  const headers = { ...exchange.headers, 'Z-Auth-Token': MASK };
  printWrapped(
    `${'='.repeat(50)}\n${exchange.status} time:${(exchange.elapsedMs / 1000).toFixed(3)} ${exchange.url}` +
      `\nHeaders:${jsonEncode(headers)}\nParams:${maskedText(loggedParams(exchange, path))}` +
      `\nBody:${maskedText(exchange.body)}`,
  );
}
