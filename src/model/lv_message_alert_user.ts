/*
 * Reads the person shown on a message card, with presence, location and avatar, from decoded JSON
 * and writes the same shape back. The user record is the root: its fromJson passes sub-objects to
 * the readers of the nested classes, and its toJson collects their output through writeNested.
 * Reading is strict throughout, and nothing here catches an error, so one mistyped nested value
 * fails the read of the whole user.
 */
import { readObject, strictBool, strictInt, strictNested, strictText, writeNested } from './json_read';
import type { Fields, JsonInt, JsonObject } from './json_read';
import { LvPhoto } from './lv_photo';

export class LvMessageUserActive {
  status: string | null = null;
  is_online: boolean | null = null;

  constructor(init: Partial<Fields<LvMessageUserActive>> = {}) {
    Object.assign(this, init);
  }

  /**
   * A missing key leaves its field null, but a mistyped one throws: is_online given as "true" is
   * refused, not converted.
   */
  static fromJson(json: unknown): LvMessageUserActive {
    const o = readObject(json);
    return new LvMessageUserActive({
      status: strictText(o, 'status'),
      is_online: strictBool(o, 'is_online'),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, is_online: this.is_online };
  }
}

export class LvMessageUserLocation {
  /** Ready for display. */
  distance: string | null = null;
  /**
   * Read separately from the display text; neither field is computed from the other, so they can
   * disagree or be null independently.
   */
  distance_meter: JsonInt | null = null;

  constructor(init: Partial<Fields<LvMessageUserLocation>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvMessageUserLocation {
    const o = readObject(json);
    return new LvMessageUserLocation({
      distance: strictText(o, 'distance'),
      distance_meter: strictInt(o, 'distance_meter'),
    });
  }

  toJson(): JsonObject {
    return { distance: this.distance, distance_meter: this.distance_meter };
  }
}

/** The sender or receiver a card shows. */
export class LvMessageAlertUser {
  uuid: string | null = null;
  nickname: string | null = null;
  gender: JsonInt | null = null;
  avatar: LvPhoto | null = null;
  active: LvMessageUserActive | null = null;
  location: LvMessageUserLocation | null = null;
  age: JsonInt | null = null;

  constructor(init: Partial<Fields<LvMessageAlertUser>> = {}) {
    Object.assign(this, init);
  }

  /**
   * The nested readers are passed as bare functions. That works because each one builds its record
   * by class name and does not use "this"; a reader relying on "this" would break here.
   */
  static fromJson(json: unknown): LvMessageAlertUser {
    const o = readObject(json);
    return new LvMessageAlertUser({
      uuid: strictText(o, 'uuid'),
      nickname: strictText(o, 'nickname'),
      gender: strictInt(o, 'gender'),
      avatar: strictNested(o, 'avatar', LvPhoto.fromJson),
      active: strictNested(o, 'active', LvMessageUserActive.fromJson),
      location: strictNested(o, 'location', LvMessageUserLocation.fromJson),
      age: strictInt(o, 'age'),
    });
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      nickname: this.nickname,
      gender: this.gender,
      avatar: writeNested(this.avatar),
      active: writeNested(this.active),
      location: writeNested(this.location),
      age: this.age,
    };
  }
}
