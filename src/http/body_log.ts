// Outside debug builds the console carries no reply or request bodies: only the code says how a
// reply went. The request log ("Z-Log") is the one place that writes bodies in every build.
import { LVConfig } from '../utils/lv_config';
import { maskSecrets } from '../lib/mask_secrets';
import { isJsonObject, jsonEncode } from '../lib/json_codec';
import { valueText } from '../lib/value_text';

function summary(body: unknown): string {
  return isJsonObject(body) && 'code' in body ? `code:${valueText(body.code)}` : '(body hidden)';
}

/** A body for a console line: whole, its credentials masked, in debug builds; else its code alone. */
export function bodyLogText(body: unknown): string {
  return LVConfig.isDebug ? valueText(maskSecrets(body)) : summary(body);
}

/** The host's reply map of a failed exchange for a console line, its body shown as `bodyLogText` shows one. */
export function hostReplyLogText(reply: Record<string, unknown>): string {
  const shown = LVConfig.isDebug || !('data' in reply) ? reply : { ...reply, data: summary(reply.data) };
  return jsonEncode(maskSecrets(shown));
}
