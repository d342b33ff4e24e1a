/*
 * Models a bottom sheet whose close control, icon, texts and buttons come from the server, and
 * converts it between JSON and records. The alert at the end is the root; it reads its parts
 * through the classes above it, and a button leads on to its redirect and that redirect's info.
 * Reading is strict at each of these levels and no error is caught, so a sheet is either read in
 * full or refused. Writing mirrors the reading and keeps null parts as null.
 */
import { readObject, strictBool, strictInt, strictList, strictNested, strictText } from './json_read';
import { writeList, writeNested } from './json_read';
import type { Fields, JsonInt, JsonObject } from './json_read';

/** When present, the sheet shows a close control. */
export class LvsaClose {
  /**
   * Null when the key was missing, which is distinct from an explicit false.
   */
  enable: boolean | null = null;
  /**
   * Must arrive as an integer: 1500 is accepted, while "1500" fails the whole alert.
   */
  auto_close_millisecond: JsonInt | null = null;

  constructor(init: Partial<Fields<LvsaClose>> = {}) {
    Object.assign(this, init);
  }

  /**
   * An empty object gives a record with two null fields, not null. Callers can therefore tell
   * {"close": {}} from a missing close, and the difference survives toJson.
   */
  static fromJson(json: unknown): LvsaClose {
    const o = readObject(json);
    return new LvsaClose({
      enable: strictBool(o, 'enable'),
      auto_close_millisecond: strictInt(o, 'auto_close_millisecond'),
    });
  }

  toJson(): JsonObject {
    return { enable: this.enable, auto_close_millisecond: this.auto_close_millisecond };
  }
}

/** "type" "local" names one of the app's images; anything else makes "name" an image URL. */
export class LvsaMiddleIcon {
  type: string | null = null;
  name: string | null = null;

  constructor(init: Partial<Fields<LvsaMiddleIcon>> = {}) {
    Object.assign(this, init);
  }

  /**
   * The type is not checked against known values; an unknown text is kept and written back
   * unchanged.
   */
  static fromJson(json: unknown): LvsaMiddleIcon {
    const o = readObject(json);
    return new LvsaMiddleIcon({ type: strictText(o, 'type'), name: strictText(o, 'name') });
  }

  toJson(): JsonObject {
    return { type: this.type, name: this.name };
  }
}

/** A text block; an empty "content" hides it. */
export class LvsaContent {
  type: string | null = null;
  color: string | null = null;
  content: string | null = null;

  constructor(init: Partial<Fields<LvsaContent>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Needs an object: a plain text such as "Out of likes" in place of the block throws instead of
   * being taken as its content.
   */
  static fromJson(json: unknown): LvsaContent {
    const o = readObject(json);
    return new LvsaContent({
      type: strictText(o, 'type'),
      color: strictText(o, 'color'),
      content: strictText(o, 'content'),
    });
  }

  toJson(): JsonObject {
    return { type: this.type, color: this.color, content: this.content };
  }
}

/**
 * The target of a button's redirect. Both deeplink and name may be filled or null at once; nothing
 * here ties them to the redirect's type.
 */
export class LvsaReirectInfo {
  deeplink: string | null = null;
  delay_time: JsonInt | null = null;
  name: string | null = null;

  constructor(init: Partial<Fields<LvsaReirectInfo>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Stricter than the redirect of the message cards: a delay_time of "500" or 500.0 throws here,
   * and only 500 is accepted.
   */
  static fromJson(json: unknown): LvsaReirectInfo {
    const o = readObject(json);
    return new LvsaReirectInfo({
      deeplink: strictText(o, 'deeplink'),
      delay_time: strictInt(o, 'delay_time'),
      name: strictText(o, 'name'),
    });
  }

  toJson(): JsonObject {
    return { deeplink: this.deeplink, delay_time: this.delay_time, name: this.name };
  }
}

/** What a button does: "deep_link" opens info.deeplink, "client_action" posts info.name. */
export class LvsaRedirect {
  type: string | null = null;
  info: LvsaReirectInfo | null = null;

  constructor(init: Partial<Fields<LvsaRedirect>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Type and info are read independently, so a redirect may name an action while its info is null;
   * code that follows it has to check both.
   */
  static fromJson(json: unknown): LvsaRedirect {
    const o = readObject(json);
    return new LvsaRedirect({
      type: strictText(o, 'type'),
      info: strictNested(o, 'info', LvsaReirectInfo.fromJson),
    });
  }

  toJson(): JsonObject {
    return { type: this.type, info: writeNested(this.info) };
  }
}

/**
 * One button of the sheet. Its colours and style are kept as plain text, with no check of their
 * format when read.
 */
export class LvsaButton {
  style: string | null = null;
  bg_color: string | null = null;
  text_color: string | null = null;
  content: string | null = null;
  redirect: LvsaRedirect | null = null;

  constructor(init: Partial<Fields<LvsaButton>> = {}) {
    Object.assign(this, init);
  }

  /**
   * A missing redirect leaves null and the button is still kept; a malformed one fails the button
   * and with it the alert.
   */
  static fromJson(json: unknown): LvsaButton {
    const o = readObject(json);
    return new LvsaButton({
      style: strictText(o, 'style'),
      bg_color: strictText(o, 'bg_color'),
      text_color: strictText(o, 'text_color'),
      content: strictText(o, 'content'),
      redirect: strictNested(o, 'redirect', LvsaRedirect.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      style: this.style,
      bg_color: this.bg_color,
      text_color: this.text_color,
      content: this.content,
      redirect: writeNested(this.redirect),
    };
  }
}

/** A bottom sheet described entirely by the server, carried by replies with code 1014. */
export class LvSimpleAlertModel {
  /** Names the occasion; the sheet derives its analytics event names from it. */
  event_traction_identify: string | null = null;
  /**
   * Stored as sent; reading does not branch on it, so each type of sheet passes through the same
   * fields.
   */
  type: string | null = null;
  close: LvsaClose | null = null;
  middle_icon: LvsaMiddleIcon | null = null;
  /**
   * The three text blocks share one class and are told apart only by their key.
   */
  title: LvsaContent | null = null;
  subtitle: LvsaContent | null = null;
  content: LvsaContent | null = null;
  /**
   * Singular name, but a list, in the order the server sent. It is empty when the key is missing
   * or null, while an object in its place is refused.
   */
  button: LvsaButton[] = [];

  constructor(init: Partial<Fields<LvSimpleAlertModel>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reading {} succeeds and gives an alert with null parts and no buttons, so a successful read
   * does not mean there is anything to show.
   */
  static fromJson(json: unknown): LvSimpleAlertModel {
    const o = readObject(json);
    return new LvSimpleAlertModel({
      event_traction_identify: strictText(o, 'event_traction_identify'),
      type: strictText(o, 'type'),
      close: strictNested(o, 'close', LvsaClose.fromJson),
      middle_icon: strictNested(o, 'middle_icon', LvsaMiddleIcon.fromJson),
      title: strictNested(o, 'title', LvsaContent.fromJson),
      subtitle: strictNested(o, 'subtitle', LvsaContent.fromJson),
      content: strictNested(o, 'content', LvsaContent.fromJson),
      button: strictList(o, 'button', LvsaButton.fromJson),
    });
  }

  /**
   * The order of these keys is the order of the written text, which a round-trip test compares, so
   * a new field belongs at the place where the server's JSON has it. Nested records are converted
   * explicitly because JSON.stringify calls toJSON, not toJson.
   */
  toJson(): JsonObject {
    return {
      event_traction_identify: this.event_traction_identify,
      type: this.type,
      close: writeNested(this.close),
      middle_icon: writeNested(this.middle_icon),
      title: writeNested(this.title),
      subtitle: writeNested(this.subtitle),
      content: writeNested(this.content),
      button: writeList(this.button),
    };
  }
}
