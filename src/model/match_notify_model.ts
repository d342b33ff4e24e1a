/*
 * Turns the JSON of a banner notification into typed records and back. Reading starts at
 * MatchNotifyModel.fromJson and descends through the data record into its button, two users and
 * body; writing retraces that path through writeNested. The readers are strict, so one value of
 * the wrong kind anywhere in the tree throws and no partial model is returned. Absent fields stay
 * null.
 */
import { readObject, strictInt, strictNested, strictText, writeNested } from './json_read';
import type { Fields, JsonInt, JsonObject } from './json_read';
import { MatchNotifyUser } from './match_notify_user';

export class MatchNotifyBody {
  subtitle: string | null = null;
  title: string | null = null;

  constructor(init: Partial<Fields<MatchNotifyBody>> = {}) {
    // Runs after the field initializers, so a key missing from init keeps its null. A key present
    // with the value undefined would overwrite that null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MatchNotifyBody {
    const o = readObject(json);
    return new MatchNotifyBody({ subtitle: strictText(o, 'subtitle'), title: strictText(o, 'title') });
  }

  toJson(): JsonObject {
    // The order of this literal is the order of the written text, which the tests compare exactly;
    // moving title first would break them.
    return { subtitle: this.subtitle, title: this.title };
  }
}

export class MatchNotifyButton {
  text: string | null = null;
  /** The deep link a tap opens. */
  redirect_page: string | null = null;

  constructor(init: Partial<Fields<MatchNotifyButton>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MatchNotifyButton {
    const o = readObject(json);
    return new MatchNotifyButton({
      text: strictText(o, 'text'),
      redirect_page: strictText(o, 'redirect_page'),
    });
  }

  toJson(): JsonObject {
    return { text: this.text, redirect_page: this.redirect_page };
  }
}

export class MatchNotifyData {
  button: MatchNotifyButton | null = null;
  receive: MatchNotifyUser | null = null;
  /** The person shown. */
  sender: MatchNotifyUser | null = null;
  body: MatchNotifyBody | null = null;
  /**
   * JsonInt can hold a bigint, as the decoder gives one beyond 2^53, so narrow the type before
   * mixing it with number arithmetic.
   */
  auto_hidden_time: JsonInt | null = null;

  constructor(init: Partial<Fields<MatchNotifyData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MatchNotifyData {
    const o = readObject(json);
    // The nested readers are handed over as bare functions. That works because each one builds its
    // result by class name; a reader that used `this` would lose it here.
    return new MatchNotifyData({
      button: strictNested(o, 'button', MatchNotifyButton.fromJson),
      receive: strictNested(o, 'receive', MatchNotifyUser.fromJson),
      sender: strictNested(o, 'sender', MatchNotifyUser.fromJson),
      body: strictNested(o, 'body', MatchNotifyBody.fromJson),
      auto_hidden_time: strictInt(o, 'auto_hidden_time'),
    });
  }

  toJson(): JsonObject {
    return {
      button: writeNested(this.button),
      receive: writeNested(this.receive),
      sender: writeNested(this.sender),
      body: writeNested(this.body),
      auto_hidden_time: this.auto_hidden_time,
    };
  }
}

/** A banner notification about a match or a follow. */
export class MatchNotifyModel {
  data: MatchNotifyData | null = null;
  sign: string | null = null;
  /** "top_remind_single", "top_remind_general" or "top_remind_mutual_follow". */
  style: string | null = null;
  type: JsonInt | null = null;
  timestamp: JsonInt | null = null;
  messageType: string | null = null;
  scene: string | null = null;

  constructor(init: Partial<Fields<MatchNotifyModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MatchNotifyModel {
    const o = readObject(json);
    return new MatchNotifyModel({
      data: strictNested(o, 'data', MatchNotifyData.fromJson),
      sign: strictText(o, 'sign'),
      style: strictText(o, 'style'),
      type: strictInt(o, 'type'),
      timestamp: strictInt(o, 'timestamp'),
      messageType: strictText(o, 'messageType'),
      scene: strictText(o, 'scene'),
    });
  }

  toJson(): JsonObject {
    // Unset plain fields are written as null rather than left out, so the set of keys stays the
    // same whatever was read. A new field has to be added to both fromJson and toJson, or it is
    // lost on a round trip.
    return {
      data: writeNested(this.data),
      sign: this.sign,
      style: this.style,
      type: this.type,
      timestamp: this.timestamp,
      messageType: this.messageType,
      scene: this.scene,
    };
  }
}
