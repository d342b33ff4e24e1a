import { JsonReal, jsonEncode, realText } from './json_codec';

/** A decoded JSON value as text: texts as they are, numbers and booleans in their written form. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return realText(value.value);
  if (value !== null && typeof value === 'object') return jsonEncode(value);
  return String(value);
}
