/*
 * Models a card's button entry and the redirect it carries, converting both ways between decoded
 * JSON and records. The entry itself is read strictly, but the payload below it is read leniently,
 * so a loosely typed label or delay does not fail the card. A nested null stays null in both
 * directions.
 */
import {
  lenientInt,
  lenientText,
  nestedIfObject,
  readObject,
  strictNested,
  strictText,
  writeNested,
} from './json_read';
import type { Fields, JsonObject } from './json_read';

export class LvMessageRedirectInfo {
  deeplink: string | null = null;
  /** Milliseconds to wait before opening the link. */
  delay_time: number | null = null;

  constructor(init: Partial<Fields<LvMessageRedirectInfo>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Loosely typed values are converted: a delay_time of 16.7 becomes 16, and a missing deeplink
   * stays null.
   */
  static fromJson(json: unknown): LvMessageRedirectInfo {
    const o = readObject(json);
    return new LvMessageRedirectInfo({
      deeplink: lenientText(o, 'deeplink'),
      delay_time: lenientInt(o, 'delay_time'),
    });
  }

  toJson(): JsonObject {
    return { deeplink: this.deeplink, delay_time: this.delay_time };
  }
}

export class LvMessageAlertWidgetData {
  /** The button label. */
  text: string | null = null;
  redirect_info: LvMessageRedirectInfo | null = null;
  /**
   * Independent of the redirect's delay_time; both are whole numbers once read, so "1500" is held
   * as 1500.
   */
  auto_close_millisecond: number | null = null;

  constructor(init: Partial<Fields<LvMessageAlertWidgetData>> = {}) {
    Object.assign(this, init);
  }

  /**
   * A list in place of redirect_info counts as no redirect and gives null, also when it arrives as
   * the text "[1]". Other texts, such as "x" or "{}", still throw and fail the enclosing read.
   */
  static fromJson(json: unknown): LvMessageAlertWidgetData {
    const o = readObject(json);
    return new LvMessageAlertWidgetData({
      text: lenientText(o, 'text'),
      redirect_info: nestedIfObject(o, 'redirect_info', LvMessageRedirectInfo.fromJson),
      auto_close_millisecond: lenientInt(o, 'auto_close_millisecond'),
    });
  }

  toJson(): JsonObject {
    return {
      text: this.text,
      redirect_info: writeNested(this.redirect_info),
      auto_close_millisecond: this.auto_close_millisecond,
    };
  }
}

/** A button entry of a card; "name" identifies the tapped button to the server. */
export class LvMessageAlertWidget {
  /** The cards act on "common.button" and "custom.button". */
  type: string | null = null;
  name: string | null = null;
  data: LvMessageAlertWidgetData | null = null;

  constructor(init: Partial<Fields<LvMessageAlertWidget>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Strict at this level: a data value that is neither null nor an object such as {"text": "OK"}
   * is not quietly dropped.
   */
  static fromJson(json: unknown): LvMessageAlertWidget {
    const o = readObject(json);
    return new LvMessageAlertWidget({
      type: strictText(o, 'type'),
      name: strictText(o, 'name'),
      data: strictNested(o, 'data', LvMessageAlertWidgetData.fromJson),
    });
  }

  toJson(): JsonObject {
    return { type: this.type, name: this.name, data: writeNested(this.data) };
  }
}
