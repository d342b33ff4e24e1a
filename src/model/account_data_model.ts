/*
 * Turns a decoded JSON reply into a typed account and back into a plain object for encoding.
 * Reading goes key by key through the strict readers, which hand nested objects to the fromJson of
 * their own class; a wrong type anywhere throws before an account exists. Writing mirrors this
 * through the toJson of the nested records. A new field has to be added in three places: the
 * declaration, fromJson and toJson.
 */
import {
  readObject,
  strictBool,
  strictInt,
  strictList,
  strictMap,
  strictNested,
  strictText,
} from './json_read';
import { writeList, writeNested } from './json_read';
import type { Fields, JsonInt, JsonObject } from './json_read';
import { LvActive, LvBlock, LvFollow, LvLocation, LvNetease, LvThirdProfile } from './account_parts';
import { LvUserDetail, LvUserDetailTags, LvUserPolicy } from './account_parts';
import { LvCompleteSchedule } from './lv_complete_schedule';
import { LvLabel } from './lv_label';
import { LvPhoto } from './lv_photo';

/** The signed-in user's own account, as replies bring it and the local store keeps it. */
export class AccountDataModel {
  /**
   * Null stands for a key that was absent or null in the JSON; the two cases are not told apart
   * afterwards, and toJson writes null for both.
   */
  uuid: string | null = null;
  nickname: string | null = null;
  /** 1 a man, 2 a woman. */
  gender: JsonInt | null = null;
  /**
   * Kept as the text received, with no check that it is a date.
   */
  birthday: string | null = null;
  /** Role flags; the key "approve" present marks a verified account. */
  roles: JsonObject | null = null;
  /**
   * A nested record is null when its key is missing, so callers have to test it before reaching
   * its fields.
   */
  avatar: LvPhoto | null = null;
  netease: LvNetease | null = null;
  info_progress: JsonInt | null = null;
  complete_schedule: LvCompleteSchedule | null = null;
  /**
   * Has three states: null means the reply did not say, which is not the same as false.
   */
  is_register: boolean | null = null;
  is_guard: boolean | null = null;
  age: JsonInt | null = null;
  /**
   * Starts as an empty list, created anew for each account, so callers can loop without a null
   * test. A missing list is therefore written back as [].
   */
  photos: LvPhoto[] = [];
  job: LvLabel | null = null;
  user_detail_tags: LvUserDetailTags | null = null;
  account_state: string | null = null;
  /**
   * These totals are read as given and are separate from the counts inside the follow record;
   * nothing here keeps the two in step.
   */
  follow_count: JsonInt | null = null;
  followed_count: JsonInt | null = null;
  user_detail: LvUserDetail | null = null;
  photo_count: JsonInt | null = null;
  location: LvLocation | null = null;
  distance: string | null = null;
  follow: LvFollow | null = null;
  active: LvActive | null = null;
  block: LvBlock | null = null;
  title: string | null = null;
  /**
   * May hold a bigint when the value is beyond 2^53, and JavaScript refuses arithmetic that mixes
   * a bigint with a number, so convert before calculating.
   */
  active_at: JsonInt | null = null;
  /** "audit_user" marks a store-review account. */
  account_type: string | null = null;
  third_profile: LvThirdProfile | null = null;
  user_policy: LvUserPolicy | null = null;

  /**
   * The field initialisers run first and the given values then replace them, so new
   * AccountDataModel({ age: 30 }) has age 30, null elsewhere and an empty photo list. A key passed
   * explicitly as undefined would overwrite its null.
   */
  constructor(init: Partial<Fields<AccountDataModel>> = {}) {
    Object.assign(this, init);
  }

  /**
   * All values are read before the constructor is called, so the first bad one throws and no
   * half-filled account can be stored. For example, an age of 25.0 fails the whole read, since it
   * is a real and not an integer.
   */
  static fromJson(json: unknown): AccountDataModel {
    const o = readObject(json);
    return new AccountDataModel({
      uuid: strictText(o, 'uuid'),
      nickname: strictText(o, 'nickname'),
      gender: strictInt(o, 'gender'),
      birthday: strictText(o, 'birthday'),
      roles: strictMap(o, 'roles'),
      avatar: strictNested(o, 'avatar', LvPhoto.fromJson),
      netease: strictNested(o, 'netease', LvNetease.fromJson),
      info_progress: strictInt(o, 'info_progress'),
      complete_schedule: strictNested(o, 'complete_schedule', LvCompleteSchedule.fromJson),
      is_register: strictBool(o, 'is_register'),
      is_guard: strictBool(o, 'is_guard'),
      age: strictInt(o, 'age'),
      photos: strictList(o, 'photos', LvPhoto.fromJson),
      job: strictNested(o, 'job', LvLabel.fromJson),
      user_detail_tags: strictNested(o, 'user_detail_tags', LvUserDetailTags.fromJson),
      account_state: strictText(o, 'account_state'),
      follow_count: strictInt(o, 'follow_count'),
      followed_count: strictInt(o, 'followed_count'),
      user_detail: strictNested(o, 'user_detail', LvUserDetail.fromJson),
      photo_count: strictInt(o, 'photo_count'),
      location: strictNested(o, 'location', LvLocation.fromJson),
      distance: strictText(o, 'distance'),
      follow: strictNested(o, 'follow', LvFollow.fromJson),
      active: strictNested(o, 'active', LvActive.fromJson),
      block: strictNested(o, 'block', LvBlock.fromJson),
      title: strictText(o, 'title'),
      active_at: strictInt(o, 'active_at'),
      account_type: strictText(o, 'account_type'),
      third_profile: strictNested(o, 'third_profile', LvThirdProfile.fromJson),
      user_policy: strictNested(o, 'user_policy', LvUserPolicy.fromJson),
    });
  }

  /**
   * Builds a new outer object, but roles goes in by reference, so changing it in the result also
   * changes the account.
   */
  toJson(): JsonObject {
    // The order of the keys here is the order in the written text and differs from that of the
    // declarations; moving one changes the stored text.
    return {
      uuid: this.uuid,
      nickname: this.nickname,
      gender: this.gender,
      active_at: this.active_at,
      birthday: this.birthday,
      roles: this.roles,
      avatar: writeNested(this.avatar),
      netease: writeNested(this.netease),
      info_progress: this.info_progress,
      complete_schedule: writeNested(this.complete_schedule),
      is_guard: this.is_guard,
      is_register: this.is_register,
      age: this.age,
      title: this.title,
      block: writeNested(this.block),
      active: writeNested(this.active),
      follow: writeNested(this.follow),
      distance: this.distance,
      location: writeNested(this.location),
      photo_count: this.photo_count,
      follow_count: this.follow_count,
      followed_count: this.followed_count,
      user_detail: writeNested(this.user_detail),
      account_state: this.account_state,
      user_detail_tags: writeNested(this.user_detail_tags),
      job: writeNested(this.job),
      photos: writeList(this.photos),
      user_policy: writeNested(this.user_policy),
      third_profile: writeNested(this.third_profile),
      account_type: this.account_type,
    };
  }
}
