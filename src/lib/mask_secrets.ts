import { isJsonObject } from './json_codec';

// Log lines never carry credentials: values under these keys are replaced, at any depth.
const SECRET_KEY =
  /token|password|passwd|pwd|secret|verify_?code|verification_?code|sms_?code|captcha|^_code$/i;
export const MASK = '******';

/** Patterns of secret values, matched wherever they stand in a text; each match is masked. */
export type SecretForms = readonly RegExp[];

/**
 * An install link's quick-login token signs in whatever key carries it (an attribution's
 * "af_sub1"), so it is masked by its form; the prefix stays to show what was there.
 */
export const appSecretForms: SecretForms = [/(?<=CallLunaVel\.app_token_quick\.)[^.\s"'&<>,;]+/g];

export function maskSecretText(text: string, forms: SecretForms = appSecretForms): string {
  return forms.reduce((masked, form) => masked.replace(form, MASK), text);
}

function mapValues(
  value: Readonly<Record<string, unknown>>,
  map: (key: string, inner: unknown) => unknown,
): Record<string, unknown> {
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, map(key, inner)]));
}

/** Values under secret keys masked at any depth, and secret forms within every text value. */
export function maskSecrets(value: unknown, forms: SecretForms = appSecretForms): unknown {
  if (typeof value === 'string') return maskSecretText(value, forms);
  if (Array.isArray(value)) return value.map((inner) => maskSecrets(inner, forms));
  if (isJsonObject(value)) {
    return mapValues(value, (key, inner) => (SECRET_KEY.test(key) ? MASK : maskSecrets(inner, forms)));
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
