/*
 * Turns the decoded JSON of an alert pop-up into nested records and back. Each fromJson checks
 * that its input is an object, reads the keys of its own level and leaves nested objects to the
 * class that holds them; toJson walks the same tree the other way. The scalar fields of these
 * classes go through lenient readers, so a number is accepted where text is wanted. A nested value
 * of the wrong shape throws instead, and that ends the reading of the whole pop-up.
 */
import { lenientInt, lenientText, readObject, strictNested, writeNested } from './json_read';
import type { Fields, JsonObject } from './json_read';
import { MatchNotifyUser } from './match_notify_user';

/** Texts and pictures of a like or match pop-up. */
export class AlertNotifyBody {
  title: string | null = null;
  subtitle: string | null = null;
  bg_url: string | null = null;
  sender_avatar: string | null = null;
  receiver_avatar: string | null = null;

  /**
   * Object.assign runs after the field initialisers, so keys left out of init keep their null, but
   * a key present with the value undefined would overwrite it.
   */
  constructor(init: Partial<Fields<AlertNotifyBody>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AlertNotifyBody {
    const o = readObject(json);
    return new AlertNotifyBody({
      title: lenientText(o, 'title'),
      subtitle: lenientText(o, 'subtitle'),
      bg_url: lenientText(o, 'bg_url'),
      sender_avatar: lenientText(o, 'sender_avatar'),
      receiver_avatar: lenientText(o, 'receiver_avatar'),
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      subtitle: this.subtitle,
      bg_url: this.bg_url,
      sender_avatar: this.sender_avatar,
      receiver_avatar: this.receiver_avatar,
    };
  }
}

export class AlertNotifyData {
  receive: MatchNotifyUser | null = null;
  body: AlertNotifyBody | null = null;
  /** The person who liked or matched. */
  sender: MatchNotifyUser | null = null;

  constructor(init: Partial<Fields<AlertNotifyData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AlertNotifyData {
    const o = readObject(json);
    // The nested readers are handed over as bare functions, so a fromJson must not use "this"; it
    // names its class after "new" instead.
    return new AlertNotifyData({
      receive: strictNested(o, 'receive', MatchNotifyUser.fromJson),
      body: strictNested(o, 'body', AlertNotifyBody.fromJson),
      sender: strictNested(o, 'sender', MatchNotifyUser.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      receive: writeNested(this.receive),
      body: writeNested(this.body),
      sender: writeNested(this.sender),
    };
  }
}

/** A full-screen like or match pop-up with a quick reply. */
export class AlertNotifyModel {
  data: AlertNotifyData | null = null;
  /** "full_alert_quick_reply_like" or "full_alert_quick_reply_matched". */
  style: string | null = null;
  /**
   * Whole number; lenientInt also takes the real 1.5e3 and gives 1500.
   */
  timestamp: number | null = null;
  messageType: string | null = null;
  type: number | null = null;
  sign: string | null = null;

  constructor(init: Partial<Fields<AlertNotifyModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AlertNotifyModel {
    const o = readObject(json);
    return new AlertNotifyModel({
      data: strictNested(o, 'data', AlertNotifyData.fromJson),
      style: lenientText(o, 'style'),
      timestamp: lenientInt(o, 'timestamp'),
      messageType: lenientText(o, 'messageType'),
      type: lenientInt(o, 'type'),
      sign: lenientText(o, 'sign'),
    });
  }

  toJson(): JsonObject {
    // The order of these keys is the order in the written text, which the round-trip test compares
    // as a whole.
    return {
      data: writeNested(this.data),
      style: this.style,
      timestamp: this.timestamp,
      messageType: this.messageType,
      type: this.type,
      sign: this.sign,
    };
  }
}
