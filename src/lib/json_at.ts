import { isJsonObject, type JsonObject } from './json_codec';

/** The text under the key; empty when the map or the text is missing. */
export const textAt = (map: JsonObject | null, key: string): string => {
  const value = map?.[key];
  return typeof value === 'string' ? value : '';
};

/** The map under the key; none when the map is missing or the value is not one. */
export const mapAt = (map: JsonObject | null, key: string): JsonObject | null => {
  const value = map?.[key];
  return isJsonObject(value) ? value : null;
};
