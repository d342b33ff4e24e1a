// The small records nested in another user's profile.
import {
  lenientBool,
  lenientText,
  readObject,
  strictBool,
  strictList,
  strictText,
  writeList,
} from './json_read';
import type { Fields, JsonObject } from './json_read';

/** Membership badge: "state" true shows the crown. */
export class LvMember {
  state: boolean | null = null;
  is_been_member: boolean | null = null;
  /**
   * Kept as text; nothing here parses it as a date.
   */
  expired_date: string | null = null;

  constructor(init: Partial<Fields<LvMember>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads with fallbacks, unlike the other records here. UserDetailModel passes an empty object
   * when "member" has the wrong kind, and the fallbacks false, false and '' are there for such
   * absent keys.
   */
  static fromJson(json: unknown): LvMember {
    const o = readObject(json);
    return new LvMember({
      state: lenientBool(o, 'state', false),
      is_been_member: lenientBool(o, 'is_been_member', false),
      expired_date: lenientText(o, 'expired_date', ''),
    });
  }

  toJson(): JsonObject {
    return { state: this.state, expired_date: this.expired_date, is_been_member: this.is_been_member };
  }
}

export class LvdTag {
  name: string | null = null;
  tag_uuid: string | null = null;

  constructor(init: Partial<Fields<LvdTag>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Names the class instead of using this, because LvdTag.fromJson is handed to strictList as a
   * bare function and would have no this there.
   */
  static fromJson(json: unknown): LvdTag {
    const o = readObject(json);
    return new LvdTag({ name: strictText(o, 'name'), tag_uuid: strictText(o, 'tag_uuid') });
  }

  toJson(): JsonObject {
    return { name: this.name, tag_uuid: this.tag_uuid };
  }
}

/**
 * This one list drives the key type, the reading and the writing of the tags. Without "as const"
 * the entries would widen to string and TagKey would no longer name the categories. Its order is
 * also the key order of the written JSON.
 */
const TAG_KEYS = [
  'income',
  'figure',
  'smoke',
  'life_style',
  'emotion',
  'drink',
  'education',
  'relationship',
  'child',
  'dating_place',
  'race',
] as const;

/**
 * The union of the eleven names above. The class below implements a record over it, so a new key
 * without a matching field fails to compile. The reverse is not checked: a field whose name is not
 * in TAG_KEYS is neither read nor written.
 */
type TagKey = (typeof TAG_KEYS)[number];

/** The user's profile options by category; every list exists, empty when absent. */
export class LvdUserDetailTags implements Record<TagKey, LvdTag[]> {
  income: LvdTag[] = [];
  figure: LvdTag[] = [];
  smoke: LvdTag[] = [];
  life_style: LvdTag[] = [];
  emotion: LvdTag[] = [];
  drink: LvdTag[] = [];
  education: LvdTag[] = [];
  relationship: LvdTag[] = [];
  child: LvdTag[] = [];
  dating_place: LvdTag[] = [];
  race: LvdTag[] = [];

  /**
   * Replaces whole lists: init { smoke: [a] } sets smoke and leaves the other ten categories as
   * their own empty arrays.
   */
  constructor(init: Partial<Fields<LvdUserDetailTags>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvdUserDetailTags {
    const o = readObject(json);
    const tags = new LvdUserDetailTags();
    // Each category goes through the same reader, so a new one needs only its key and its field,
    // with no change here.
    for (const key of TAG_KEYS) tags[key] = strictList(o, key, LvdTag.fromJson);
    return tags;
  }

  toJson(): JsonObject {
    // Walks TAG_KEYS and not the object's own fields, so all eleven keys are written even when
    // their lists are empty.
    return Object.fromEntries(TAG_KEYS.map((key) => [key, writeList(this[key])]));
  }
}

/** Follow state between the signed-in user and this user. */
export class LvdFollow {
  /** The signed-in user follows this user. */
  is_following: boolean | null = null;
  /** This user follows the signed-in user. */
  is_follower: boolean | null = null;

  constructor(init: Partial<Fields<LvdFollow>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvdFollow {
    const o = readObject(json);
    // No fallback is given here, in contrast to LvMember, so callers should allow for null as well
    // as true and false.
    return new LvdFollow({
      is_following: strictBool(o, 'is_following'),
      is_follower: strictBool(o, 'is_follower'),
    });
  }

  toJson(): JsonObject {
    return { is_following: this.is_following, is_follower: this.is_follower };
  }
}

export class LvdPermissions {
  /**
   * Starts as null, which keeps "not told" apart from an explicit false.
   */
  is_chat: boolean | null = null;

  constructor(init: Partial<Fields<LvdPermissions>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvdPermissions {
    return new LvdPermissions({ is_chat: strictBool(readObject(json), 'is_chat') });
  }

  toJson(): JsonObject {
    return { is_chat: this.is_chat };
  }
}

export class LvdBlock {
  is_block: boolean | null = null;

  constructor(init: Partial<Fields<LvdBlock>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvdBlock {
    return new LvdBlock({ is_block: strictBool(readObject(json), 'is_block') });
  }

  toJson(): JsonObject {
    return { is_block: this.is_block };
  }
}

/** The distance as the server words it, shown unchanged. */
export class LvdLocation {
  /**
   * Takes the text directly instead of an init object. The parameter property both declares and
   * sets the field, so UserDetailRouteArgument can build a location from a bare distance.
   */
  constructor(public distance: string | null = null) {}

  static fromJson(json: unknown): LvdLocation {
    return new LvdLocation(strictText(readObject(json), 'distance'));
  }

  toJson(): JsonObject {
    return { distance: this.distance };
  }
}
