import { readObject, strictList, strictNested, strictText, writeList, writeNested } from './json_read';
import type { Fields, JsonObject } from './json_read';
import { LVFUser } from './lvf_user';

/** The cursor of the next page; empty or missing ends the paging. */
export class LvfPaging {
  next_page: string | null = null;

  constructor(init: Partial<Fields<LvfPaging>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvfPaging {
    return new LvfPaging({ next_page: strictText(readObject(json), 'next_page') });
  }

  toJson(): JsonObject {
    return { next_page: this.next_page };
  }
}

/** One page of a user list; one failing user fails the page. */
export class FeedUserDataModel {
  data: LVFUser[] = [];
  paging: LvfPaging | null = null;

  constructor(init: Partial<Fields<FeedUserDataModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FeedUserDataModel {
    const o = readObject(json);
    return new FeedUserDataModel({
      data: strictList(o, 'data', LVFUser.fromJson),
      paging: strictNested(o, 'paging', LvfPaging.fromJson),
    });
  }

  toJson(): JsonObject {
    return { data: writeList(this.data), paging: writeNested(this.paging) };
  }
}
