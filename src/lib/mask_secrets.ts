import { isJsonObject } from './json_codec';

// Log lines never carry credentials: values under these keys are replaced, at any depth.
const SECRET_KEY =
  /token|password|passwd|pwd|secret|verify_?code|verification_?code|sms_?code|captcha|^_code$/i;
export const MASK = '******';

function mapValues(
  value: Readonly<Record<string, unknown>>,
  map: (key: string, inner: unknown) => unknown,
): Record<string, unknown> {
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, map(key, inner)]));
}

export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (isJsonObject(value)) {
    return mapValues(value, (key, inner) => (SECRET_KEY.test(key) ? MASK : maskSecrets(inner)));
  }
  return value;
}

/**
 * Every value masked, the keys and nesting kept: for bodies whose plain keys (a sign-in's "code",
 * an attribution's "af_sub1") carry credentials, where a key rule would also hide reply codes.
 */
export function maskAll(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskAll);
  if (isJsonObject(value)) return mapValues(value, (_, inner) => maskAll(inner));
  return MASK;
}
