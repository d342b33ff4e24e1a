import { isJsonObject, valueAt } from './json_read';
import type { JsonObject, JsonValue } from './json_read';

/** Forgiving lookups: a value of the wrong kind becomes an empty object or list, never a failure. */
export class MapExt {
  static getMap(json: JsonObject, key: string): JsonObject {
    const value = valueAt(json, key);
    return isJsonObject(value) ? value : {};
  }

  static getList(json: JsonObject, key: string): JsonValue[] {
    const value = valueAt(json, key);
    return Array.isArray(value) ? (value as JsonValue[]) : [];
  }
}
