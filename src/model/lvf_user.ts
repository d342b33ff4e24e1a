/*
 * Reads and writes a user as it appears in several kinds of list. `LVFUser.fromJson` converts its
 * scalars leniently and delegates the nested parts to the small records defined before it.
 * `contactList` unwraps the contact entries from their holder object, and `toJson` wraps them
 * again. At the level of the user, a missing value ends in one of three ways: null for the other
 * scalars and nested records, an empty array for `photos` and `contact`, and false for the two
 * block flags.
 */
import {
  FormatError,
  lenientBool,
  lenientInt,
  lenientObject,
  lenientRecords,
  lenientText,
} from './json_read';
import {
  nestedIfObject,
  readObject,
  strictBool,
  strictInt,
  strictMap,
  strictNested,
  strictText,
} from './json_read';
import { valueAt, within, writeList, writeNested } from './json_read';
import type { Fields, JsonInt, JsonObject } from './json_read';

export class LvfMember {
  /** True shows a crown beside the nickname. */
  state: boolean | null = null;
  expired_date: string | null = null;

  constructor(init: Partial<Fields<LvfMember>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvfMember {
    const o = readObject(json);
    return new LvfMember({ state: strictBool(o, 'state'), expired_date: strictText(o, 'expired_date') });
  }

  toJson(): JsonObject {
    return { state: this.state, expired_date: this.expired_date };
  }
}

export class LvfActive {
  /** An activity label, shown when not empty. */
  status: string | null = null;
  /** Reading gives false when the key has no value. */
  is_online: boolean | null = null;

  constructor(init: Partial<Fields<LvfActive>> = {}) {
    Object.assign(this, init);
  }

  /**
   * The fallback sits outside the strict reader: it fills in for a missing value, giving {} the
   * result false with a null `status`, and doesn't relax the reader's own type rules.
   */
  static fromJson(json: unknown): LvfActive {
    const o = readObject(json);
    return new LvfActive({ status: strictText(o, 'status'), is_online: strictBool(o, 'is_online') ?? false });
  }

  toJson(): JsonObject {
    return { status: this.status, is_online: this.is_online };
  }
}

/**
 * One shape for both the avatar and the entries of `photos`, so a change to its reader affects
 * both.
 */
export class LvfImage {
  cover: string | null = null;
  url: string | null = null;
  type: string | null = null;
  height: JsonInt | null = null;
  width: JsonInt | null = null;
  sort: JsonInt | null = null;

  constructor(init: Partial<Fields<LvfImage>> = {}) {
    Object.assign(this, init);
  }

  /**
   * The number fields reject text: a width of "640" throws here, although `LvUploadFile` would
   * read it as 640.
   */
  static fromJson(json: unknown): LvfImage {
    const o = readObject(json);
    return new LvfImage({
      cover: strictText(o, 'cover'),
      url: strictText(o, 'url'),
      type: strictText(o, 'type'),
      height: strictInt(o, 'height'),
      width: strictInt(o, 'width'),
      sort: strictInt(o, 'sort'),
    });
  }

  toJson(): JsonObject {
    return {
      cover: this.cover,
      url: this.url,
      type: this.type,
      height: this.height,
      width: this.width,
      sort: this.sort,
    };
  }
}

export class LvfUserDetail {
  /** Reading gives "" when the key has no value. */
  intro: string | null = null;
  region: string | null = null;
  height: JsonInt | null = null;

  constructor(init: Partial<Fields<LvfUserDetail>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvfUserDetail {
    const o = readObject(json);
    return new LvfUserDetail({
      intro: strictText(o, 'intro') ?? '',
      region: strictText(o, 'region'),
      height: strictInt(o, 'height'),
    });
  }

  toJson(): JsonObject {
    return { intro: this.intro, region: this.region, height: this.height };
  }
}

export class LvfVisitInfo {
  visit_me_count: number | null = null;

  constructor(init: Partial<Fields<LvfVisitInfo>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvfVisitInfo {
    return new LvfVisitInfo({ visit_me_count: lenientInt(readObject(json), 'visit_me_count') });
  }

  toJson(): JsonObject {
    return { visit_me_count: this.visit_me_count };
  }
}

export class LvfContact {
  uuid: string | null = null;
  platform: string | null = null;
  contact: string | null = null;
  /** True once the signed-in user has unlocked the entry. */
  is_unlock: boolean | null = null;

  constructor(init: Partial<Fields<LvfContact>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Lenient throughout, and `is_unlock` has no default: null means the reply didn't say, which
   * isn't the same as a locked entry.
   */
  static fromJson(json: unknown): LvfContact {
    const o = readObject(json);
    return new LvfContact({
      uuid: lenientText(o, 'uuid'),
      platform: lenientText(o, 'platform'),
      contact: lenientText(o, 'contact'),
      is_unlock: lenientBool(o, 'is_unlock'),
    });
  }

  toJson(): JsonObject {
    return { uuid: this.uuid, platform: this.platform, contact: this.contact, is_unlock: this.is_unlock };
  }
}

// The entries sit under "contact"."list"; a "contact" that is not an object cannot be looked into.
function contactList(o: JsonObject): LvfContact[] {
  // `== null` matches undefined as well as null, so an absent `contact` and an explicit null both
  // mean no entries. This has to come before the check for a holder object, which would otherwise
  // treat them as an error.
  if (valueAt(o, 'contact') == null) return [];
  const holder = lenientObject(o, 'contact');
  // Reached when a value is there but isn't an object: {"contact": 5} throws, while {"contact":
  // {}} goes on and gives an empty list.
  if (holder === null) throw new FormatError('expected an object').at('contact');
  return within('contact', () => lenientRecords(holder, 'list', LvfContact.fromJson) ?? []);
}

/** One user of a likes, swipes, streamer, blocked-users or online-state list. */
export class LVFUser {
  uuid: string | null = null;
  member: LvfMember | null = null;
  age: number | null = null;
  active: LvfActive | null = null;
  avatar: LvfImage | null = null;
  photo_count: number | null = null;
  photos: LvfImage[] = [];
  nickname: string | null = null;
  user_detail: LvfUserDetail | null = null;
  gender: number | null = null;
  distance: string | null = null;
  visit_info: LvfVisitInfo | null = null;
  contact: LvfContact[] = [];
  /** The key "approve" present marks a photo-verified user. */
  roles: JsonObject | null = null;
  /**
   * Typed without null, so the initial false and the reader's default of false belong together:
   * dropping that default would let null in.
   */
  is_block = false;
  is_block_u = false;
  /** "available", "in_call" or "offline"; other values show no badge. */
  call_status: string | null = null;

  /**
   * `init` is copied shallowly after the field defaults are set: arrays and nested records are
   * shared with the caller, and an explicit undefined would overwrite a default.
   */
  constructor(init: Partial<Fields<LVFUser>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LVFUser {
    const o = readObject(json);
    return new LVFUser({
      uuid: lenientText(o, 'uuid'),
      member: strictNested(o, 'member', LvfMember.fromJson),
      age: lenientInt(o, 'age'),
      active: strictNested(o, 'active', LvfActive.fromJson),
      avatar: nestedIfObject(o, 'avatar', LvfImage.fromJson),
      photo_count: lenientInt(o, 'photo_count'),
      photos: lenientRecords(o, 'photos', LvfImage.fromJson) ?? [],
      nickname: lenientText(o, 'nickname'),
      user_detail: strictNested(o, 'user_detail', LvfUserDetail.fromJson),
      gender: lenientInt(o, 'gender'),
      distance: lenientText(o, 'distance'),
      visit_info: strictNested(o, 'visit_info', LvfVisitInfo.fromJson),
      contact: contactList(o),
      roles: strictMap(o, 'roles'),
      is_block: lenientBool(o, 'is_block', false),
      is_block_u: lenientBool(o, 'is_block_u', false),
      call_status: lenientText(o, 'call_status'),
    });
  }

  /**
   * `contact` is wrapped in {list: ...} again so that `contactList` can read the output; a user
   * without contacts is written as {list: []}, not null. `roles` is passed on as the same object,
   * so a change to it in the output also changes this record.
   */
  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      roles: this.roles,
      member: writeNested(this.member),
      age: this.age,
      active: writeNested(this.active),
      avatar: writeNested(this.avatar),
      photo_count: this.photo_count,
      photos: writeList(this.photos),
      nickname: this.nickname,
      user_detail: writeNested(this.user_detail),
      gender: this.gender,
      distance: this.distance,
      visit_info: writeNested(this.visit_info),
      contact: { list: writeList(this.contact) },
      is_block: this.is_block,
      is_block_u: this.is_block_u,
      call_status: this.call_status,
    };
  }
}
