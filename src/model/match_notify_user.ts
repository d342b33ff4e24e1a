/*
 * Reads and writes the person nested in banner records, both as sender and receiver of a match
 * notification and as sender of a toast. Reading is strict and hands the avatar on to LvPhoto, so
 * a bad photo makes the read of the enclosing banner fail too.
 */
import { readObject, strictInt, strictNested, strictText, writeNested } from './json_read';
import type { Fields, JsonInt, JsonObject } from './json_read';
import { LvPhoto } from './lv_photo';

/** A person in a banner or pop-up. */
export class MatchNotifyUser {
  /** 1 a man, 2 a woman. */
  gender: JsonInt | null = null;
  nickname: string | null = null;
  avatar: LvPhoto | null = null;
  uuid: string | null = null;
  age: JsonInt | null = null;

  constructor(init: Partial<Fields<MatchNotifyUser>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MatchNotifyUser {
    const o = readObject(json);
    return new MatchNotifyUser({
      gender: strictInt(o, 'gender'),
      nickname: strictText(o, 'nickname'),
      avatar: strictNested(o, 'avatar', LvPhoto.fromJson),
      uuid: strictText(o, 'uuid'),
      age: strictInt(o, 'age'),
    });
  }

  toJson(): JsonObject {
    // Keys follow this order in the text of the enclosing notification, so reordering them changes
    // that text.
    return {
      gender: this.gender,
      nickname: this.nickname,
      avatar: writeNested(this.avatar),
      uuid: this.uuid,
      age: this.age,
    };
  }
}
