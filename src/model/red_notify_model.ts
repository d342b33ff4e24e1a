/*
 * Reads and writes badge counts, more forgiving than the match notification: its fields go through
 * lenient readers that convert where they can. The nested data record is the exception, read with
 * strictNested, so a string in its place makes the whole read throw.
 */
import { lenientInt, lenientText, readObject, strictNested, writeNested } from './json_read';
import type { Fields, JsonObject } from './json_read';

export class RedNotifyDataModel {
  data_type: string | null = null;
  timestamp: number | null = null;
  /** Which badge: "like.visitors" or "like.follower". */
  type: string | null = null;
  /** The badge's new count. */
  notify_count: number | null = null;

  constructor(init: Partial<Fields<RedNotifyDataModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RedNotifyDataModel {
    const o = readObject(json);
    // By the tests, a count of "3" reads as 3, 2.9 as 2, true as 1 and "many" as null, but "1e999"
    // throws. Callers must therefore handle both a null count and a FormatError.
    return new RedNotifyDataModel({
      data_type: lenientText(o, 'data_type'),
      timestamp: lenientInt(o, 'timestamp'),
      type: lenientText(o, 'type'),
      notify_count: lenientInt(o, 'notify_count'),
    });
  }

  toJson(): JsonObject {
    return {
      data_type: this.data_type,
      timestamp: this.timestamp,
      type: this.type,
      notify_count: this.notify_count,
    };
  }
}

/** A badge count ("style" "notify"). */
export class RedNotifyModel {
  messageType: string | null = null;
  data: RedNotifyDataModel | null = null;
  type: number | null = null;
  style: string | null = null;

  constructor(init: Partial<Fields<RedNotifyModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RedNotifyModel {
    const o = readObject(json);
    return new RedNotifyModel({
      messageType: lenientText(o, 'messageType'),
      data: strictNested(o, 'data', RedNotifyDataModel.fromJson),
      type: lenientInt(o, 'type'),
      style: lenientText(o, 'style'),
    });
  }

  toJson(): JsonObject {
    // Writes the converted values, so input that needed conversion does not come back as the same
    // text: a type of "7" is written as 7.
    return {
      messageType: this.messageType,
      data: writeNested(this.data),
      type: this.type,
      style: this.style,
    };
  }
}
