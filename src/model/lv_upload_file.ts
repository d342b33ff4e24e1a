/*
 * Holds the result of a file upload and converts it from and to JSON, with the same seven keys in
 * both directions.
 */
import { lenientInt, lenientText, readObject } from './json_read';
import type { Fields, JsonObject } from './json_read';

/** The "data" of a file-upload reply; "uuid", "resource" and "token" go on to the profile update. */
export class LvUploadFile {
  token: string | null = null;
  uuid: string | null = null;
  preview: string | null = null;
  cover: string | null = null;
  resource: string | null = null;
  width: number | null = null;
  height: number | null = null;

  constructor(init: Partial<Fields<LvUploadFile>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Uuid 12 becomes "12", width "640" becomes 640, and {} gives a record full of nulls without an
   * error. A caller that needs `uuid` or `token` has to check for null itself.
   */
  static fromJson(json: unknown): LvUploadFile {
    const o = readObject(json);
    return new LvUploadFile({
      token: lenientText(o, 'token'),
      uuid: lenientText(o, 'uuid'),
      preview: lenientText(o, 'preview'),
      cover: lenientText(o, 'cover'),
      resource: lenientText(o, 'resource'),
      width: lenientInt(o, 'width'),
      height: lenientInt(o, 'height'),
    });
  }

  toJson(): JsonObject {
    return {
      token: this.token,
      uuid: this.uuid,
      preview: this.preview,
      cover: this.cover,
      resource: this.resource,
      width: this.width,
      height: this.height,
    };
  }
}
