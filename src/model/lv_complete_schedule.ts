/*
 * Converts the profile-step record, which nests a default avatar, which in turn nests its form
 * data. Plain fields are read leniently, so 5 becomes "5" and 1 becomes true, but nested objects
 * are strict: absent or null gives null, and anything else that is not an object fails the whole
 * read. Writing follows the same chain and puts null where there is no value.
 */
import { lenientBool, lenientText, readObject, strictNested, writeNested } from './json_read';
import type { Fields, JsonObject } from './json_read';

/** The stored picture that skipping the avatar step submits. */
export class LvAvatarFormData {
  token: string | null = null;
  uuid: string | null = null;
  resource: string | null = null;

  constructor(init: Partial<Fields<LvAvatarFormData>> = {}) {
    // Field defaults are set before this runs, so a key left out of init keeps its null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvAvatarFormData {
    const o = readObject(json);
    return new LvAvatarFormData({
      token: lenientText(o, 'token'),
      uuid: lenientText(o, 'uuid'),
      resource: lenientText(o, 'resource'),
    });
  }

  toJson(): JsonObject {
    return { token: this.token, uuid: this.uuid, resource: this.resource };
  }
}

/** The default avatar the server offers for the avatar step. */
export class LvDefaultAvatarModel {
  is_skip: boolean | null = null;
  form_data: LvAvatarFormData | null = null;

  constructor(init: Partial<Fields<LvDefaultAvatarModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvDefaultAvatarModel {
    const o = readObject(json);
    // The nested reader is passed detached from its class; that works because fromJson names the
    // class instead of using this.
    return new LvDefaultAvatarModel({
      is_skip: lenientBool(o, 'is_skip'),
      form_data: strictNested(o, 'form_data', LvAvatarFormData.fromJson),
    });
  }

  toJson(): JsonObject {
    return { is_skip: this.is_skip, form_data: writeNested(this.form_data) };
  }
}

/** The server's decision on which profile step comes next. Step names are the server's words. */
export class LvCompleteSchedule {
  pre_step: string | null = null;
  step: string | null = null;
  next_step: string | null = null;
  /** No value counts as not complete. */
  is_complete: boolean | null = null;
  avatar_data: LvDefaultAvatarModel | null = null;

  constructor(init: Partial<Fields<LvCompleteSchedule>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvCompleteSchedule {
    const o = readObject(json);
    // A flag is truncated before it is compared with zero, so 0.5 reads as false. Without a
    // fallback, a missing or unparsable is_complete stays null and is written back as null, not
    // false.
    return new LvCompleteSchedule({
      pre_step: lenientText(o, 'pre_step'),
      step: lenientText(o, 'step'),
      next_step: lenientText(o, 'next_step'),
      is_complete: lenientBool(o, 'is_complete'),
      avatar_data: strictNested(o, 'avatar_data', LvDefaultAvatarModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      pre_step: this.pre_step,
      step: this.step,
      next_step: this.next_step,
      is_complete: this.is_complete,
      avatar_data: writeNested(this.avatar_data),
    };
  }
}
