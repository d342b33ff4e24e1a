/*
 * Converts a user's profile between server JSON and a UserDetailModel. Reading goes one key at a
 * time through the shared json_read helpers, and nested records are passed to their own fromJson.
 * Two helpers cover special shapes: one tolerates nested values of the wrong kind, the other
 * unwraps the contact list. Writing produces the same keys, so its output has the shape that
 * reading expects.
 */
import {
  FormatError,
  readObject,
  readRecords,
  strictInt,
  strictMap,
  strictNested,
  strictText,
} from './json_read';
import { valueAt, within, writeList, writeNested } from './json_read';
import type { Fields, JsonInt, JsonObject, Reader } from './json_read';
import { LvLabel } from './lv_label';
import { LvfActive, LvfContact, LvfImage, LvfUserDetail } from './lvf_user';
import { MapExt } from './map_ext';
import {
  LvdBlock,
  LvdFollow,
  LvdLocation,
  LvdPermissions,
  LvdUserDetailTags,
  LvMember,
} from './user_detail_parts';

// A present value of the wrong kind reads as an empty object rather than failing.
function forgivingNested<T>(o: JsonObject, key: string, read: Reader<T>): T | null {
  // The loose comparison catches both null and undefined, so read runs only for a present value.
  // With "avatar": "x", LvfImage.fromJson receives an empty object and the result is an image
  // record, not null.
  return valueAt(o, key) == null ? null : within(key, () => read(MapExt.getMap(o, key)));
}

/**
 * Contacts sit one level down, under contact.list. A missing holder and a missing list both give
 * an empty array, so callers can loop without a null check.
 */
function contactList(o: JsonObject): LvfContact[] {
  const holder = strictMap(o, 'contact');
  if (holder === null) return [];
  const list = valueAt(holder, 'list');
  if (list == null) return [];
  // This throw happens outside the within call below, so it adds the path itself, inner key first
  // and then the outer one.
  if (!Array.isArray(list)) throw new FormatError('expected a list').at('list').at('contact');
  return within('contact', () => readRecords(list, 'list', LvfContact.fromJson));
}

/** Another user's full profile, as the deck, the profile page and the chat hold it. */
export class UserDetailModel {
  uuid: string | null = null;
  user_detail: LvfUserDetail | null = null;
  member: LvMember | null = null;
  user_detail_tags: LvdUserDetailTags | null = null;
  active: LvfActive | null = null;
  age: JsonInt | null = null;
  avatar: LvfImage | null = null;
  location: LvdLocation | null = null;
  /**
   * Read from its own key and not counted from photos, so the two can differ.
   */
  photo_count: JsonInt | null = null;
  block: LvdBlock | null = null;
  my_permissions: LvdPermissions | null = null;
  photos: LvfImage[] = [];
  nickname: string | null = null;
  job: LvLabel | null = null;
  gender: JsonInt | null = null;
  follow: LvdFollow | null = null;
  contact: LvfContact[] = [];
  /** The key "approve" present marks a photo-verified user, whatever its value. */
  roles: JsonObject | null = null;
  /** "match.wanna_chat" shows the entry as a wanna-chat card. */
  feed_style: string | null = null;

  /**
   * Field defaults are set before this body runs, so keys left out of init keep them. A key passed
   * as undefined still overwrites: { photos: undefined } loses the empty array.
   */
  constructor(init: Partial<Fields<UserDetailModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserDetailModel {
    const o = readObject(json);
    // Every value is read before the constructor runs, so a reader that throws leaves no
    // half-filled model behind.
    return new UserDetailModel({
      uuid: strictText(o, 'uuid'),
      user_detail: forgivingNested(o, 'user_detail', LvfUserDetail.fromJson),
      member: forgivingNested(o, 'member', LvMember.fromJson),
      user_detail_tags: strictNested(o, 'user_detail_tags', LvdUserDetailTags.fromJson),
      active: strictNested(o, 'active', LvfActive.fromJson),
      age: strictInt(o, 'age'),
      avatar: forgivingNested(o, 'avatar', LvfImage.fromJson),
      location: strictNested(o, 'location', LvdLocation.fromJson),
      photo_count: strictInt(o, 'photo_count'),
      block: strictNested(o, 'block', LvdBlock.fromJson),
      my_permissions: strictNested(o, 'my_permissions', LvdPermissions.fromJson),
      photos: readRecords(MapExt.getList(o, 'photos'), 'photos', LvfImage.fromJson),
      nickname: strictText(o, 'nickname'),
      job: strictNested(o, 'job', LvLabel.fromJson),
      gender: strictInt(o, 'gender'),
      follow: strictNested(o, 'follow', LvdFollow.fromJson),
      contact: contactList(o),
      roles: strictMap(o, 'roles'),
      feed_style: strictText(o, 'feed_style'),
    });
  }

  toJson(): JsonObject {
    // The contact array is wrapped in an object again because contactList looks for it under
    // "list". A profile read without contacts is therefore written with a contact object, not
    // null. The roles object is passed on uncopied, so changing it in the result changes the model
    // too.
    return {
      uuid: this.uuid,
      user_detail: writeNested(this.user_detail),
      roles: this.roles,
      member: writeNested(this.member),
      user_detail_tags: writeNested(this.user_detail_tags),
      active: writeNested(this.active),
      age: this.age,
      avatar: writeNested(this.avatar),
      location: writeNested(this.location),
      photo_count: this.photo_count,
      block: writeNested(this.block),
      my_permissions: writeNested(this.my_permissions),
      photos: writeList(this.photos),
      nickname: this.nickname,
      job: writeNested(this.job),
      gender: this.gender,
      follow: writeNested(this.follow),
      feed_style: this.feed_style,
      contact: { list: writeList(this.contact) },
    };
  }
}
