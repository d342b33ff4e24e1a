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

/** A label chip of a like show; checked when read, but not kept. */
export class LvMessageLabelData {
  content: string | null = null;
  color: string | null = null;

  constructor(init: Partial<Fields<LvMessageLabelData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvMessageLabelData {
    const o = readObject(json);
    return new LvMessageLabelData({ content: strictText(o, 'content'), color: strictText(o, 'color') });
  }

  toJson(): JsonObject {
    return { content: this.content, color: this.color };
  }
}

/** The content of a like or wanna-chat card. */
export class LvMessageLikeShow {
  title: string | null = null;
  subtitle: string | null = null;
  sender: LvMessageAlertUser | null = null;
  receiver: LvMessageAlertUser | null = null;
  widgets: LvMessageAlertWidget[] = [];
  auto_hidden_time: JsonInt | null = null;

  constructor(init: Partial<Fields<LvMessageLikeShow>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvMessageLikeShow {
    const o = readObject(json);
    // A malformed chip still fails the read, as any nested record would.
    strictList(o, 'labels', LvMessageLabelData.fromJson);
    return new LvMessageLikeShow({
      title: strictText(o, 'title'),
      subtitle: strictText(o, 'subtitle'),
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
      sender: writeNested(this.sender),
      receiver: writeNested(this.receiver),
      widgets: writeList(this.widgets),
      auto_hidden_time: this.auto_hidden_time,
    };
  }
}

const LIKE_SHOW_KEYS = ['liked_you_show', 'at_nearby_show', 'liked_you_dumb_show'] as const;

/** Page data of the like card. */
export class LvMessageLikeData {
  /** Taken from the first of the three like keys that has a value; always written as "liked_you_show". */
  liked_you_show: LvMessageLikeShow | null = null;
  send_a_rose_gift_show: LvMessageSendGiftData | null = null;

  constructor(init: Partial<Fields<LvMessageLikeData>> = {}) {
    Object.assign(this, init);
  }

  // Later keys are not looked at once one has given a show, not even for a mismatch.
  static fromJson(json: unknown): LvMessageLikeData {
    const o = readObject(json);
    let show: LvMessageLikeShow | null = null;
    for (const key of LIKE_SHOW_KEYS) {
      show = strictNested(o, key, LvMessageLikeShow.fromJson);
      if (show !== null) break;
    }
    return new LvMessageLikeData({
      liked_you_show: show,
      send_a_rose_gift_show: strictNested(o, 'send_a_rose_gift_show', LvMessageSendGiftData.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      liked_you_show: writeNested(this.liked_you_show),
      send_a_rose_gift_show: writeNested(this.send_a_rose_gift_show),
    };
  }
}

/** Page data of the wanna-chat card. */
export class LvMessageWannaChatData {
  wanna_chat_show: LvMessageLikeShow | null = null;

  constructor(init: Partial<Fields<LvMessageWannaChatData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvMessageWannaChatData {
    return new LvMessageWannaChatData({
      wanna_chat_show: strictNested(readObject(json), 'wanna_chat_show', LvMessageLikeShow.fromJson),
    });
  }

  toJson(): JsonObject {
    return { wanna_chat_show: writeNested(this.wanna_chat_show) };
  }
}
