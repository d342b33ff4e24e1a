import { LVConfig } from '../utils/lv_config';
import { printWrapped } from '../lib/lv_print';
import { MASK, maskSecrets } from '../lib/mask_secrets';
import { jsonDecode, jsonEncode } from '../lib/json_codec';

// The speed report and the heartbeat would drown everything else.
const UNLOGGED_PATHS = ['/stat/api/v1/api_speed', '/v1/accounts/active'];

export interface LoggedExchange {
  path: string;
  status: number;
  elapsedMs: number;
  url: string;
  headers: Record<string, string>;
  params: unknown;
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

/** Writes one exchange when request logging is on, with every credential masked. */
export function logExchange(exchange: LoggedExchange): void {
  if (!LVConfig.httpLog || UNLOGGED_PATHS.includes(exchange.path.split('?')[0]!)) return;
  const headers = { ...exchange.headers, 'Z-Auth-Token': MASK };
  printWrapped(
    `${'='.repeat(50)}\n${exchange.status} time:${(exchange.elapsedMs / 1000).toFixed(3)} ${exchange.url}` +
      `\nHeaders:${jsonEncode(headers)}\nParams:${maskedText(exchange.params)}\nBody:${maskedText(exchange.body)}`,
  );
}
