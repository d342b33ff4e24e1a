import { JsonReal } from './json_codec';

// Log lines never carry credentials: values under these keys are replaced, at any depth.
const SECRET_KEY =
  /token|password|passwd|pwd|secret|verify_?code|verification_?code|sms_?code|captcha|^_code$/i;
export const MASK = '******';

export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (
    value !== null &&
    typeof value === 'object' &&
    !(value instanceof Uint8Array) &&
    !(value instanceof JsonReal)
  ) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, SECRET_KEY.test(key) ? MASK : maskSecrets(inner)]),
    );
  }
  return value;
}
