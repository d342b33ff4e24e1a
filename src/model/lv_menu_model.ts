/*
 * Turns server-defined menu entries from decoded JSON into typed records and back into plain
 * objects. An entry reads its own texts and numbers leniently, then hands its style and data
 * sub-objects to the fromJson of their classes. Writing walks the same tree the other way, so a
 * changed key has to be changed on both sides.
 */
import { lenientInt, lenientList, lenientText, nestedIfObject, readObject, readTexts } from './json_read';
import { strictNested, writeNested } from './json_read';
import type { Fields, JsonObject } from './json_read';

export class LvMenuStyle {
  layout: string | null = null;

  constructor(init: Partial<Fields<LvMenuStyle>> = {}) {
    // Field initialisers run before this body, so a key missing from init keeps its null default.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvMenuStyle {
    return new LvMenuStyle({ layout: lenientText(readObject(json), 'layout') });
  }

  toJson(): JsonObject {
    return { layout: this.layout };
  }
}

/** The entry's counters. */
export class LvMenuData {
  notify_count: number | null = null;
  /** The count of the visitors and followers tabs. */
  show_event_count: number | null = null;

  constructor(init: Partial<Fields<LvMenuData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvMenuData {
    const o = readObject(json);
    return new LvMenuData({
      notify_count: lenientInt(o, 'notify_count'),
      show_event_count: lenientInt(o, 'show_event_count'),
    });
  }

  toJson(): JsonObject {
    return { notify_count: this.notify_count, show_event_count: this.show_event_count };
  }
}

/** One server-defined menu entry: a likes tab or a card-filter option. */
export class LvMenuModel {
  /** The entry's id, such as "like.visitors". */
  type: string | null = null;
  title: string | null = null;
  limit: number | null = null;
  sort_by: string | null = null;
  sort: string | null = null;
  style: LvMenuStyle | null = null;
  permissions: string[] = [];
  data: LvMenuData | null = null;

  constructor(init: Partial<Fields<LvMenuModel>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Numbers are coerced where possible: a limit of "20" reads as 20, and 20.7 as 20. The two
   * sub-objects differ on a mismatch: a style of 5 throws, while a list in place of data gives
   * null.
   */
  static fromJson(json: unknown): LvMenuModel {
    const o = readObject(json);
    return new LvMenuModel({
      type: lenientText(o, 'type'),
      title: lenientText(o, 'title'),
      limit: lenientInt(o, 'limit'),
      sort_by: lenientText(o, 'sort_by'),
      sort: lenientText(o, 'sort'),
      style: strictNested(o, 'style', LvMenuStyle.fromJson),
      permissions: readTexts(lenientList(o, 'permissions') ?? [], 'permissions'),
      data: nestedIfObject(o, 'data', LvMenuData.fromJson),
    });
  }

  /**
   * The permissions are copied, so changing the returned array leaves this entry as it was.
   */
  toJson(): JsonObject {
    return {
      type: this.type,
      title: this.title,
      limit: this.limit,
      sort_by: this.sort_by,
      sort: this.sort,
      style: writeNested(this.style),
      permissions: [...this.permissions],
      data: writeNested(this.data),
    };
  }
}
