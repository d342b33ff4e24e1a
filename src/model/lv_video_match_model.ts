/*
 * Turns the reply for a private video call into a tree of records and back.
 * `LvVideoMatchModel.fromJson` is the entry point: it reads its own scalars leniently, hands each
 * nested object to that class's `fromJson`, and passes the account id down to the channel
 * credentials alone. Two levels of tolerance run through the tree: users, avatars and video links
 * are read strictly, while timings, the room and the order convert a value or use a default.
 * Fields are null in a fresh record, and `toJson` rebuilds the same keys except inside `real`.
 */
import {
  lenientInt,
  lenientText,
  readObject,
  strictInt,
  strictNested,
  strictText,
  writeNested,
} from './json_read';
import type { Fields, JsonInt, JsonObject } from './json_read';
import { LvvmReal } from './lvvm_real';

/**
 * Media of a user's avatar, read strictly: a height sent as text throws instead of being
 * converted.
 */
export class LvvmAvatar {
  type: string | null = null;
  height: JsonInt | null = null;
  width: JsonInt | null = null;
  cover: string | null = null;
  url: string | null = null;

  constructor(init: Partial<Fields<LvvmAvatar>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvvmAvatar {
    const o = readObject(json);
    return new LvvmAvatar({
      type: strictText(o, 'type'),
      height: strictInt(o, 'height'),
      width: strictInt(o, 'width'),
      cover: strictText(o, 'cover'),
      url: strictText(o, 'url'),
    });
  }

  toJson(): JsonObject {
    return { type: this.type, height: this.height, width: this.width, cover: this.cover, url: this.url };
  }
}

/** The caller or the answerer of a call. */
export class LvvmUser {
  uuid: string | null = null;
  nickname: string | null = null;
  gender: JsonInt | null = null;
  birthday: string | null = null;
  avatar: LvvmAvatar | null = null;
  age: JsonInt | null = null;

  constructor(init: Partial<Fields<LvvmUser>> = {}) {
    Object.assign(this, init);
  }

  /**
   * `LvvmAvatar.fromJson` is handed over unbound, so static readers used this way must not rely on
   * `this`. An age of "30" fails here, though the same text would pass for the order's `duration`.
   */
  static fromJson(json: unknown): LvvmUser {
    const o = readObject(json);
    return new LvvmUser({
      uuid: strictText(o, 'uuid'),
      nickname: strictText(o, 'nickname'),
      gender: strictInt(o, 'gender'),
      birthday: strictText(o, 'birthday'),
      avatar: strictNested(o, 'avatar', LvvmAvatar.fromJson),
      age: strictInt(o, 'age'),
    });
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      nickname: this.nickname,
      gender: this.gender,
      birthday: this.birthday,
      avatar: writeNested(this.avatar),
      age: this.age,
    };
  }
}

export class LvvmVideo {
  url: string | null = null;
  cover: string | null = null;

  constructor(init: Partial<Fields<LvvmVideo>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvvmVideo {
    const o = readObject(json);
    return new LvvmVideo({ url: strictText(o, 'url'), cover: strictText(o, 'cover') });
  }

  toJson(): JsonObject {
    return { url: this.url, cover: this.cover };
  }
}

/** A pre-recorded video with its timing; carried. */
export class LvvmFake {
  video: LvvmVideo | null = null;
  /**
   * These three are null in a record built without `init` and 0 after reading an object that lacks
   * the key, so null is no sign of a value missing from a reply.
   */
  start_seconds: number | null = null;
  connection_seconds: number | null = null;
  end_seconds: number | null = null;

  constructor(init: Partial<Fields<LvvmFake>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvvmFake {
    const o = readObject(json);
    return new LvvmFake({
      video: strictNested(o, 'video', LvvmVideo.fromJson),
      start_seconds: lenientInt(o, 'start_seconds', 0),
      connection_seconds: lenientInt(o, 'connection_seconds', 0),
      end_seconds: lenientInt(o, 'end_seconds', 0),
    });
  }

  toJson(): JsonObject {
    return {
      video: writeNested(this.video),
      start_seconds: this.start_seconds,
      connection_seconds: this.connection_seconds,
      end_seconds: this.end_seconds,
    };
  }
}

/** The IM chat room that carries the in-call text messages. */
export class LvvmRoom {
  name: string | null = null;
  roomid: string | null = null;
  creator: string | null = null;

  constructor(init: Partial<Fields<LvvmRoom>> = {}) {
    Object.assign(this, init);
  }

  /**
   * The defaults keep the three texts from being null after a read, and an id sent as a number is
   * turned into text: {"roomid": 12} gives roomid "12".
   */
  static fromJson(json: unknown): LvvmRoom {
    const o = readObject(json);
    return new LvvmRoom({
      name: lenientText(o, 'name', ''),
      roomid: lenientText(o, 'roomid', ''),
      creator: lenientText(o, 'creator', ''),
    });
  }

  toJson(): JsonObject {
    return { name: this.name, roomid: this.roomid, creator: this.creator };
  }
}

/** The call order; its "uuid" names the signalling invite and the in-call pings. */
export class LvvmCallOrder {
  uuid: string | null = null;
  duration: number | null = null;
  show_title: string | null = null;

  constructor(init: Partial<Fields<LvvmCallOrder>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Unlike the room and timing readers, this one passes no defaults, so absent keys stay null and
   * a caller can tell a missing duration from 0.
   */
  static fromJson(json: unknown): LvvmCallOrder {
    const o = readObject(json);
    return new LvvmCallOrder({
      uuid: lenientText(o, 'uuid'),
      duration: lenientInt(o, 'duration'),
      show_title: lenientText(o, 'show_title'),
    });
  }

  toJson(): JsonObject {
    return { uuid: this.uuid, duration: this.duration, show_title: this.show_title };
  }
}

/** Timing settings, in seconds. */
export class LvvmCallConfig {
  match_ping_interval: number | null = null;
  call_ping_interval: number | null = null;
  join_timeout: number | null = null;

  constructor(init: Partial<Fields<LvvmCallConfig>> = {}) {
    Object.assign(this, init);
  }

  /**
   * An interval of 0 can mean the key was absent: {"call_ping_interval": "15"} gives 15 for that
   * field and 0 for the other two. Code that starts a timer from these values has to handle 0.
   */
  static fromJson(json: unknown): LvvmCallConfig {
    const o = readObject(json);
    return new LvvmCallConfig({
      match_ping_interval: lenientInt(o, 'match_ping_interval', 0),
      call_ping_interval: lenientInt(o, 'call_ping_interval', 0),
      join_timeout: lenientInt(o, 'join_timeout', 0),
    });
  }

  toJson(): JsonObject {
    return {
      match_ping_interval: this.match_ping_interval,
      call_ping_interval: this.call_ping_interval,
      join_timeout: this.join_timeout,
    };
  }
}

/** One private video-call order, kept by the calling screen for the whole call. */
export class LvVideoMatchModel {
  /**
   * Separate from `call_order.uuid`: the two are read from different levels of the reply, and
   * nothing here makes them agree.
   */
  uuid: string | null = null;
  status: string | null = null;
  duration: number | null = null;
  /** When its "uuid" is the signed-in account's, the signed-in user is the caller. */
  call_user: LvvmUser | null = null;
  answer_user: LvvmUser | null = null;
  real: LvvmReal | null = null;
  fake: LvvmFake | null = null;
  nim_room: LvvmRoom | null = null;
  call_order: LvvmCallOrder | null = null;
  call_config: LvvmCallConfig | null = null;

  constructor(init: Partial<Fields<LvVideoMatchModel>> = {}) {
    Object.assign(this, init);
  }

  /**
   * `accountId` is the signed-in account's id (null without one): it picks the user's own channel
   * credentials out of the reply. It is a parameter so that no caller can forget it.
   */
  static fromJson(json: unknown, accountId: string | null): LvVideoMatchModel {
    const o = readObject(json);
    // The nested parts are optional but not loosely typed: an absent one gives null, while
    // `call_user` given as text throws. `real` needs the small wrapper because its reader takes
    // the account id as a second argument, which a bare function reference would not receive.
    return new LvVideoMatchModel({
      uuid: lenientText(o, 'uuid'),
      status: lenientText(o, 'status'),
      duration: lenientInt(o, 'duration'),
      call_user: strictNested(o, 'call_user', LvvmUser.fromJson),
      answer_user: strictNested(o, 'answer_user', LvvmUser.fromJson),
      real: strictNested(o, 'real', (real) => LvvmReal.fromJson(real, accountId)),
      fake: strictNested(o, 'fake', LvvmFake.fromJson),
      nim_room: strictNested(o, 'nim_room', LvvmRoom.fromJson),
      call_order: strictNested(o, 'call_order', LvvmCallOrder.fromJson),
      call_config: strictNested(o, 'call_config', LvvmCallConfig.fromJson),
    });
  }

  /**
   * Feeding this output back to `fromJson` loses the credentials: the own side is written under
   * another key than the one read, and the peer isn't written at all.
   */
  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      status: this.status,
      duration: this.duration,
      call_user: writeNested(this.call_user),
      answer_user: writeNested(this.answer_user),
      real: writeNested(this.real),
      fake: writeNested(this.fake),
      nim_room: writeNested(this.nim_room),
      call_order: writeNested(this.call_order),
      call_config: writeNested(this.call_config),
    };
  }
}
