/*
 * Reads and writes the reply card, from the page record through its single show to the two users
 * and the button entries. Each level leaves its children to their own classes and reads strictly,
 * so a mistyped value anywhere under the show's known keys is not silently skipped, save where the
 * button payload itself is lenient.
 */
import {
  readObject,
  strictInt,
  strictList,
  strictNested,
  strictText,
  writeList,
  writeNested,
} from './json_read';
import type { Fields, JsonInt, JsonObject } from './json_read';
import { LvMessageAlertUser } from './lv_message_alert_user';
import { LvMessageAlertWidget } from './lv_message_alert_widget';

/** The content of a reply card; it has no subtitle. */
export class LvMessageReplyShow {
  title: string | null = null;
  sender: LvMessageAlertUser | null = null;
  receiver: LvMessageAlertUser | null = null;
  widgets: LvMessageAlertWidget[] = [];
  auto_hidden_time: JsonInt | null = null;

  constructor(init: Partial<Fields<LvMessageReplyShow>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Only the keys named here are read. A subtitle sent by the server is ignored without an error
   * and is absent from what toJson writes.
   */
  static fromJson(json: unknown): LvMessageReplyShow {
    const o = readObject(json);
    return new LvMessageReplyShow({
      title: strictText(o, 'title'),
      sender: strictNested(o, 'sender', LvMessageAlertUser.fromJson),
      receiver: strictNested(o, 'receiver', LvMessageAlertUser.fromJson),
      widgets: strictList(o, 'widgets', LvMessageAlertWidget.fromJson),
      auto_hidden_time: strictInt(o, 'auto_hidden_time'),
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      sender: writeNested(this.sender),
      receiver: writeNested(this.receiver),
      widgets: writeList(this.widgets),
      auto_hidden_time: this.auto_hidden_time,
    };
  }
}

/** Page data of the reply card. */
export class LvMessageReplyData {
  replied_you_show: LvMessageReplyShow | null = null;

  constructor(init: Partial<Fields<LvMessageReplyData>> = {}) {
    Object.assign(this, init);
  }

  /**
   * An object without the key, such as {}, gives a record with a null show and is written back as
   * {"replied_you_show": null}.
   */
  static fromJson(json: unknown): LvMessageReplyData {
    return new LvMessageReplyData({
      replied_you_show: strictNested(readObject(json), 'replied_you_show', LvMessageReplyShow.fromJson),
    });
  }

  toJson(): JsonObject {
    return { replied_you_show: writeNested(this.replied_you_show) };
  }
}
