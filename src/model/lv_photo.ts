/*
 * Holds the description of one stored media item and converts it to and from JSON, field by field,
 * with no nested records.
 */
import { readObject, strictInt, strictText } from './json_read';
import type { Fields, JsonInt, JsonObject } from './json_read';

/** A stored picture or video: avatars, album photos, senders of notifications and cards. */
export class LvPhoto {
  type: string | null = null;
  height: JsonInt | null = null;
  width: JsonInt | null = null;
  uuid: string | null = null;
  cover: string | null = null;
  url: string | null = null;
  token: string | null = null;
  resource: string | null = null;
  preview: string | null = null;
  sort: JsonInt | null = null;

  constructor(init: Partial<Fields<LvPhoto>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Texts and integers are not converted into each other: a height of 640 is kept, while "640"
   * throws and fails any record that is reading this photo as its avatar. Missing keys give null.
   */
  static fromJson(json: unknown): LvPhoto {
    const o = readObject(json);
    return new LvPhoto({
      type: strictText(o, 'type'),
      height: strictInt(o, 'height'),
      width: strictInt(o, 'width'),
      uuid: strictText(o, 'uuid'),
      cover: strictText(o, 'cover'),
      url: strictText(o, 'url'),
      token: strictText(o, 'token'),
      resource: strictText(o, 'resource'),
      preview: strictText(o, 'preview'),
      sort: strictInt(o, 'sort'),
    });
  }

  /**
   * Unset fields are written as null instead of being left out, so the key set stays the same for
   * a sparse photo.
   */
  toJson(): JsonObject {
    return {
      type: this.type,
      height: this.height,
      width: this.width,
      uuid: this.uuid,
      cover: this.cover,
      url: this.url,
      token: this.token,
      resource: this.resource,
      preview: this.preview,
      sort: this.sort,
    };
  }
}
