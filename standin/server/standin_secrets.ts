import { appSecretForms, maskSecretText, maskSecrets, type SecretForms } from '../../src/lib/mask_secrets';

/** The app's secret forms and the stand-in's own session tokens ("standin-" and what follows). */
const standinSecretForms: SecretForms = [...appSecretForms, /\bstandin-[\w-]+/g];

/** A text as the stand-in may keep or print it: every secret form masked. */
export const maskStandinText = (text: string): string => maskSecretText(text, standinSecretForms);

/** A value as the stand-in may keep it: secret keys and secret forms masked at any depth. */
export const maskStandinValue = (value: unknown): unknown => maskSecrets(value, standinSecretForms);
