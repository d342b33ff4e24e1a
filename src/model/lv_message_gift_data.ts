/*
 * Holds the contents of two rose cards: the gift card with its page wrapper, and the send-a-rose
 * card that other page records embed. Reading goes from the page record down to the show and then
 * to its button entries, and writing follows the same path back. The two contents share title,
 * subtitle, picture and buttons, but only the gift card's show has a hide time.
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
import { LvMessageAlertWidget } from './lv_message_alert_widget';

/** The rose-gift card's content. */
export class LvMessageGiftShow {
  title: string | null = null;
  subtitle: string | null = null;
  gift_url: string | null = null;
  /**
   * Starts as an empty array, not null, so callers can index or loop over it without a null check.
   */
  widgets: LvMessageAlertWidget[] = [];
  auto_hidden_time: JsonInt | null = null;

  constructor(init: Partial<Fields<LvMessageGiftShow>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Missing widgets give an empty list, but one malformed entry fails the whole show. The hide
   * time must be written as an integer: 3000 is accepted, "3000" and 3000.0 are not.
   */
  static fromJson(json: unknown): LvMessageGiftShow {
    const o = readObject(json);
    return new LvMessageGiftShow({
      title: strictText(o, 'title'),
      subtitle: strictText(o, 'subtitle'),
      gift_url: strictText(o, 'gift_url'),
      widgets: strictList(o, 'widgets', LvMessageAlertWidget.fromJson),
      auto_hidden_time: strictInt(o, 'auto_hidden_time'),
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      subtitle: this.subtitle,
      gift_url: this.gift_url,
      widgets: writeList(this.widgets),
      auto_hidden_time: this.auto_hidden_time,
    };
  }
}

/** Page data of the rose-gift card. */
export class LvMessageGiftData {
  new_user_give_rose_show: LvMessageGiftShow | null = null;

  constructor(init: Partial<Fields<LvMessageGiftData>> = {}) {
    Object.assign(this, init);
  }

  /**
   * With the key missing the record still exists and its show is null, so callers must check the
   * show before using it.
   */
  static fromJson(json: unknown): LvMessageGiftData {
    const o = readObject(json);
    return new LvMessageGiftData({
      new_user_give_rose_show: strictNested(o, 'new_user_give_rose_show', LvMessageGiftShow.fromJson),
    });
  }

  toJson(): JsonObject {
    return { new_user_give_rose_show: writeNested(this.new_user_give_rose_show) };
  }
}

/** The send-a-rose card shown after a like or match card. */
export class LvMessageSendGiftData {
  title: string | null = null;
  subtitle: string | null = null;
  gift_url: string | null = null;
  widgets: LvMessageAlertWidget[] = [];

  constructor(init: Partial<Fields<LvMessageSendGiftData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvMessageSendGiftData {
    const o = readObject(json);
    return new LvMessageSendGiftData({
      title: strictText(o, 'title'),
      subtitle: strictText(o, 'subtitle'),
      gift_url: strictText(o, 'gift_url'),
      widgets: strictList(o, 'widgets', LvMessageAlertWidget.fromJson),
    });
  }

  /**
   * Writes no auto_hidden_time, since this card has no such field; a value sent under that key is
   * lost on rewriting.
   */
  toJson(): JsonObject {
    return {
      title: this.title,
      subtitle: this.subtitle,
      gift_url: this.gift_url,
      widgets: writeList(this.widgets),
    };
  }
}
