// The small records nested in the signed-in account.
import {
  FormatError,
  parseDecimal,
  readObject,
  strictBool,
  strictInt,
  strictList,
  strictText,
} from './json_read';
import { textOf, valueAt, within, writeList, writeReal } from './json_read';
import type { Fields, JsonInt, JsonObject } from './json_read';
import { LvLabel } from './lv_label';

/** IM account and token for the IM service login. */
export class LvNetease {
  /**
   * Both parts are nullable on their own, so a record that exists may still lack what a login
   * needs.
   */
  accid: string | null = null;
  token: string | null = null;

  /**
   * Runs after the field initialisers, so keys left out of init keep their null. The other records
   * here are built the same way.
   */
  constructor(init: Partial<Fields<LvNetease>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Passed to strictNested as a bare function, so it names its class outright; "this" would not be
   * bound there.
   */
  static fromJson(json: unknown): LvNetease {
    const o = readObject(json);
    return new LvNetease({ accid: strictText(o, 'accid'), token: strictText(o, 'token') });
  }

  /**
   * The token is written out in full, as the stored account needs it. In a body that goes through
   * maskSecrets it is hidden by its key, which works as long as the key contains "token".
   */
  toJson(): JsonObject {
    return { accid: this.accid, token: this.token };
  }
}

/** The options the user chose, by category. */
export class LvUserDetailTags {
  /**
   * Each category is a list of its own per instance and is empty, not null, when nothing was
   * chosen.
   */
  relationship: LvLabel[] = [];
  dating_place: LvLabel[] = [];
  education: LvLabel[] = [];
  figure: LvLabel[] = [];
  race: LvLabel[] = [];

  constructor(init: Partial<Fields<LvUserDetailTags>> = {}) {
    Object.assign(this, init);
  }

  /**
   * An empty object gives five empty lists, whereas a missing user_detail_tags leaves the whole
   * record null in the account. One bad label in a category fails the entire read.
   */
  static fromJson(json: unknown): LvUserDetailTags {
    const o = readObject(json);
    return new LvUserDetailTags({
      relationship: strictList(o, 'relationship', LvLabel.fromJson),
      dating_place: strictList(o, 'dating_place', LvLabel.fromJson),
      education: strictList(o, 'education', LvLabel.fromJson),
      figure: strictList(o, 'figure', LvLabel.fromJson),
      race: strictList(o, 'race', LvLabel.fromJson),
    });
  }

  /**
   * Writes all five categories even when empty, so reading {} and writing it back gives five []
   * entries.
   */
  toJson(): JsonObject {
    return {
      relationship: writeList(this.relationship),
      dating_place: writeList(this.dating_place),
      education: writeList(this.education),
      figure: writeList(this.figure),
      race: writeList(this.race),
    };
  }
}

// Coordinates arrive as numbers or as numeric text. Infinity and NaN are refused: they would read,
// but the account could then never be written to JSON and stored again.
function coordinate(o: JsonObject, key: string): number | null {
  // Read loosely, unlike the neighbouring fields, because the strict readers would refuse one of
  // the two accepted types.
  const value = valueAt(o, key);
  // The loose comparison takes undefined as well as null, so an absent coordinate is no error.
  if (value == null) return null;
  // Numbers and texts share one path by way of their text: " -73.5 " gives -73.5 and 40 gives 40.
  // A value with no text form is parsed as an empty text.
  const parsed = within(key, () => parseDecimal(textOf(value) ?? ''));
  // Text that does not parse, such as "east", and text for an infinite value end in the same
  // error. The key is attached here, and the enclosing record's key comes before it, giving
  // ["user_detail"]["lon"].
  if (parsed === null || !Number.isFinite(parsed)) throw new FormatError('expected a finite number').at(key);
  return parsed;
}

/** About-me text, region, height and position. */
export class LvUserDetail {
  intro: string | null = null;
  region: string | null = null;
  /**
   * An integer is required, so a height sent as text fails the read, although a coordinate sent as
   * text does not.
   */
  height: JsonInt | null = null;
  /**
   * Held as a plain number once read; whether it arrived as text or number is not remembered. Null
   * means no position, which differs from 0, a valid coordinate.
   */
  lon: number | null = null;
  lat: number | null = null;
  channel: string | null = null;

  constructor(init: Partial<Fields<LvUserDetail>> = {}) {
    Object.assign(this, init);
  }

  /**
   * The two coordinates are read independently, so one may be set while the other is null.
   */
  static fromJson(json: unknown): LvUserDetail {
    const o = readObject(json);
    return new LvUserDetail({
      intro: strictText(o, 'intro'),
      region: strictText(o, 'region'),
      height: strictInt(o, 'height'),
      lon: coordinate(o, 'lon'),
      lat: coordinate(o, 'lat'),
      channel: strictText(o, 'channel'),
    });
  }

  /**
   * Coordinates go through writeReal so that a whole value keeps its fraction: 40 is written as
   * 40.0, not 40.
   */
  toJson(): JsonObject {
    return {
      intro: this.intro,
      region: this.region,
      height: this.height,
      lon: writeReal(this.lon),
      lat: writeReal(this.lat),
      channel: this.channel,
    };
  }
}

/** The profile a social sign-in provider supplied. */
export class LvThirdProfile {
  /**
   * Separate from the account's own gender and nickname; reading the account copies neither one
   * over the other.
   */
  gender: JsonInt | null = null;
  nickname: string | null = null;
  /**
   * A text here, while the account's own avatar is a photo record, so the two cannot be swapped.
   */
  avatar: string | null = null;

  constructor(init: Partial<Fields<LvThirdProfile>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvThirdProfile {
    const o = readObject(json);
    return new LvThirdProfile({
      gender: strictInt(o, 'gender'),
      nickname: strictText(o, 'nickname'),
      avatar: strictText(o, 'avatar'),
    });
  }

  toJson(): JsonObject {
    return { gender: this.gender, nickname: this.nickname, avatar: this.avatar };
  }
}

/**
 * Wraps a single word that is kept as received; an unknown word is not refused, so code that
 * switches on it needs a default.
 */
export class LvUserPolicy {
  /** A policy word such as "pager". */
  chat: string | null = null;

  constructor(init: Partial<Fields<LvUserPolicy>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvUserPolicy {
    return new LvUserPolicy({ chat: strictText(readObject(json), 'chat') });
  }

  toJson(): JsonObject {
    return { chat: this.chat };
  }
}

/**
 * Carries the distance as text, so it cannot be compared or sorted as a number without parsing.
 * The account has a distance field of its own beside this record.
 */
export class LvLocation {
  distance: string | null = null;

  constructor(init: Partial<Fields<LvLocation>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvLocation {
    return new LvLocation({ distance: strictText(readObject(json), 'distance') });
  }

  toJson(): JsonObject {
    return { distance: this.distance };
  }
}

/**
 * Combines two counts with two flags, each nullable on its own. Nothing here adjusts a count when
 * a flag changes, so code that sets is_following has to update the counts itself.
 */
export class LvFollow {
  following_count: JsonInt | null = null;
  is_following: boolean | null = null;
  is_follower: boolean | null = null;
  follower_count: JsonInt | null = null;

  constructor(init: Partial<Fields<LvFollow>> = {}) {
    Object.assign(this, init);
  }

  /**
   * The flags must be real booleans: a 1 in place of true throws instead of being converted.
   */
  static fromJson(json: unknown): LvFollow {
    const o = readObject(json);
    return new LvFollow({
      following_count: strictInt(o, 'following_count'),
      is_following: strictBool(o, 'is_following'),
      is_follower: strictBool(o, 'is_follower'),
      follower_count: strictInt(o, 'follower_count'),
    });
  }

  toJson(): JsonObject {
    return {
      following_count: this.following_count,
      is_following: this.is_following,
      is_follower: this.is_follower,
      follower_count: this.follower_count,
    };
  }
}

/**
 * Holds a status number without checking its range, so any integer is accepted and written back
 * unchanged.
 */
export class LvActive {
  status: JsonInt | null = null;

  constructor(init: Partial<Fields<LvActive>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvActive {
    return new LvActive({ status: strictInt(readObject(json), 'status') });
  }

  toJson(): JsonObject {
    return { status: this.status };
  }
}

/**
 * A null is_block means the reply did not say; testing for plain falsiness would treat that the
 * same as false.
 */
export class LvBlock {
  is_block: boolean | null = null;

  constructor(init: Partial<Fields<LvBlock>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvBlock {
    return new LvBlock({ is_block: strictBool(readObject(json), 'is_block') });
  }

  /**
   * Writes the key even when the flag is null, so the record keeps its shape in the stored text.
   */
  toJson(): JsonObject {
    return { is_block: this.is_block };
  }
}
