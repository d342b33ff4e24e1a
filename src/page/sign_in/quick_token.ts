const PREFIX = 'CallLunaVel';
const QUICK_KIND = 'app_token_quick';

/**
 * The quick-login token an install link carries ("CallLunaVel.app_token_quick.<token>"), or null
 * for a payload of any other form. Text after a further dot is not part of the token.
 */
export function quickTokenOf(payload: unknown): string | null {
  if (typeof payload !== 'string' || !payload.startsWith(PREFIX)) return null;
  const [kind, token] = payload.replaceAll(`${PREFIX}.`, '').split('.');
  return kind === QUICK_KIND && token ? token : null;
}
