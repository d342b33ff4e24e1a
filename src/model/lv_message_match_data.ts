/*
 * Describes the match card: its wording, background, the two people, the buttons and an optional
 * send-a-rose follow-up. The page record is the entry point and reads both shows from the same
 * object, each under its own key. Each show then builds its users and button entries through their
 * own classes. Strict reading means a fault deep in either show surfaces as an error from the page
 * record.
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
import { LvMessageSendGiftData } from './lv_message_gift_data';

/** The content of a match card. */
export class LvMessageMatchShow {
  title: string | null = null;
  subtitle: string | null = null;
  bg_url: string | null = null;
  sender: LvMessageAlertUser | null = null;
  receiver: LvMessageAlertUser | null = null;
  widgets: LvMessageAlertWidget[] = [];
  /**
   * Null when the server sends none; otherwise an integer kept as received, with no range check
   * here.
   */
  auto_hidden_time: JsonInt | null = null;

  constructor(init: Partial<Fields<LvMessageMatchShow>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Sender and receiver are read by the same function, so only the key tells the roles apart;
   * either may be null.
   */
  static fromJson(json: unknown): LvMessageMatchShow {
    const o = readObject(json);
    return new LvMessageMatchShow({
      title: strictText(o, 'title'),
      subtitle: strictText(o, 'subtitle'),
      bg_url: strictText(o, 'bg_url'),
      sender: strictNested(o, 'sender', LvMessageAlertUser.fromJson),
      receiver: strictNested(o, 'receiver', LvMessageAlertUser.fromJson),
      widgets: strictList(o, 'widgets', LvMessageAlertWidget.fromJson),
      auto_hidden_time: strictInt(o, 'auto_hidden_time'),
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      subtitle: this.subtitle,
      bg_url: this.bg_url,
      sender: writeNested(this.sender),
      receiver: writeNested(this.receiver),
      widgets: writeList(this.widgets),
      auto_hidden_time: this.auto_hidden_time,
    };
  }
}

/** Page data of the match card. */
export class LvMessageMatchData {
  /**
   * The two shows are independent: one can be null while the other is filled.
   */
  matched_you_show: LvMessageMatchShow | null = null;
  send_a_rose_gift_show: LvMessageSendGiftData | null = null;

  constructor(init: Partial<Fields<LvMessageMatchData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvMessageMatchData {
    const o = readObject(json);
    return new LvMessageMatchData({
      matched_you_show: strictNested(o, 'matched_you_show', LvMessageMatchShow.fromJson),
      send_a_rose_gift_show: strictNested(o, 'send_a_rose_gift_show', LvMessageSendGiftData.fromJson),
    });
  }

  /**
   * Both keys are written even when their show is null, so the output keeps the same two keys in
   * the same order.
   */
  toJson(): JsonObject {
    return {
      matched_you_show: writeNested(this.matched_you_show),
      send_a_rose_gift_show: writeNested(this.send_a_rose_gift_show),
    };
  }
}
