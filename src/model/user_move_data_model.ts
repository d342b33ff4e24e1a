/*
 * Maps the order to move a user to another app between JSON and nested records.
 * UserMoveDataModelData is the root: its fromJson reads the top keys and passes each nested block
 * to that block's own reader. Buttons lead on through Redirect to Info, and the extra data leads
 * to the two credential rows. Each toJson walks the same tree back out. The close, icon and text
 * blocks come from the simple alert model and are re-exported under this model's names.
 */
import { readObject, strictInt, strictList, strictNested, strictText } from './json_read';
import { writeList, writeNested, type Fields, type JsonInt, type JsonObject } from './json_read';
import { LvsaClose, LvsaContent, LvsaMiddleIcon } from './lv_simple_alert_model';

// The close control, icon and text blocks are written exactly as the server alert's.
export { LvsaClose as LvumClose, LvsaContent as LvumContent, LvsaMiddleIcon as LvumMiddleIcon };

/**
 * Where a redirect leads: the link and a delay that goes with it.
 */
export class Info {
  url: string | null = null;
  /**
   * Kept as the whole number received; no unit is converted here.
   */
  delay_time: JsonInt | null = null;

  /**
   * Keys left out of init keep the null defaults, so an empty call gives a record with nothing
   * set.
   */
  constructor(init: Partial<Fields<Info>> = {}) {
    Object.assign(this, init);
  }
  static fromJson(json: unknown): Info {
    const o = readObject(json);
    return new Info({ url: strictText(o, 'url'), delay_time: strictInt(o, 'delay_time') });
  }
  toJson(): JsonObject {
    return { url: this.url, delay_time: this.delay_time };
  }
}

/**
 * Pairs a kind of redirect with its details. The two are read independently, so a type can be set
 * while info is null, and code that follows a redirect has to check both.
 */
export class Redirect {
  type: string | null = null;
  info: Info | null = null;

  constructor(init: Partial<Fields<Redirect>> = {}) {
    Object.assign(this, init);
  }
  static fromJson(json: unknown): Redirect {
    const o = readObject(json);
    // The type text is stored as it comes and is not compared with a list of known kinds, so an
    // unknown kind still reads.
    return new Redirect({ type: strictText(o, 'type'), info: strictNested(o, 'info', Info.fromJson) });
  }
  toJson(): JsonObject {
    return { type: this.type, info: writeNested(this.info) };
  }
}

/**
 * One button of the dialog, with its look, its label and its target. The style and colours stay
 * plain strings, so whoever draws the button has to interpret them.
 */
export class LvumButton {
  style: string | null = null;
  bg_color: string | null = null;
  text_color: string | null = null;
  content: string | null = null;
  /**
   * Null for a button that carries no redirect.
   */
  redirect: Redirect | null = null;

  constructor(init: Partial<Fields<LvumButton>> = {}) {
    Object.assign(this, init);
  }
  /**
   * Reads down two more levels. A button { "content": "Go", "redirect": { "info": { "delay_time":
   * 3 } } } gives content "Go" and 3 at redirect.info.delay_time, while its url stays unset.
   */
  static fromJson(json: unknown): LvumButton {
    const o = readObject(json);
    return new LvumButton({
      style: strictText(o, 'style'),
      bg_color: strictText(o, 'bg_color'),
      text_color: strictText(o, 'text_color'),
      content: strictText(o, 'content'),
      redirect: strictNested(o, 'redirect', Redirect.fromJson),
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

/** One credential row: the text shown and the value the copy button takes. */
export class LvumPassword {
  /**
   * Neither text stands in for the other: when only one is sent, the other is not filled from it.
   */
  show: string | null = null;
  value: string | null = null;

  constructor(init: Partial<Fields<LvumPassword>> = {}) {
    Object.assign(this, init);
  }
  static fromJson(json: unknown): LvumPassword {
    const o = readObject(json);
    return new LvumPassword({ show: strictText(o, 'show'), value: strictText(o, 'value') });
  }
  toJson(): JsonObject {
    return { show: this.show, value: this.value };
  }
}

/**
 * What the dialog needs beyond its texts and buttons: the copy button's label, the two credential
 * rows, the sign-in token and a link.
 */
export class LvumAlertExtraData {
  btn_copy_text: string | null = null;
  /**
   * Shares its type with password, so each row has its own shown text and its own value to copy.
   */
  username: LvumPassword | null = null;
  password: LvumPassword | null = null;
  app_login_token: string | null = null;
  one_link: string | null = null;

  constructor(init: Partial<Fields<LvumAlertExtraData>> = {}) {
    Object.assign(this, init);
  }
  /**
   * Each row is read by LvumPassword.fromJson as a separate record, so a reply may carry a
   * username without a password.
   */
  static fromJson(json: unknown): LvumAlertExtraData {
    const o = readObject(json);
    return new LvumAlertExtraData({
      btn_copy_text: strictText(o, 'btn_copy_text'),
      username: strictNested(o, 'username', LvumPassword.fromJson),
      password: strictNested(o, 'password', LvumPassword.fromJson),
      app_login_token: strictText(o, 'app_login_token'),
      one_link: strictText(o, 'one_link'),
    });
  }
  toJson(): JsonObject {
    return {
      btn_copy_text: this.btn_copy_text,
      username: writeNested(this.username),
      password: writeNested(this.password),
      app_login_token: this.app_login_token,
      one_link: this.one_link,
    };
  }
}

/** The heartbeat's order to move to another app, with the user's sign-in for it. */
export class UserMoveDataModelData {
  type: string | null = null;
  close: LvsaClose | null = null;
  middle_icon: LvsaMiddleIcon | null = null;
  title: LvsaContent | null = null;
  subtitle: LvsaContent | null = null;
  content: LvsaContent | null = null;
  /**
   * A list in spite of the singular name. It starts empty and not null, so it can be looped over
   * without a check.
   */
  button: LvumButton[] = [];
  data: LvumAlertExtraData | null = null;

  constructor(init: Partial<Fields<UserMoveDataModelData>> = {}) {
    Object.assign(this, init);
  }
  /**
   * The title, subtitle and content go through one reader, so a change to LvsaContent affects all
   * three, and the simple alert as well.
   */
  static fromJson(json: unknown): UserMoveDataModelData {
    const o = readObject(json);
    return new UserMoveDataModelData({
      type: strictText(o, 'type'),
      close: strictNested(o, 'close', LvsaClose.fromJson),
      middle_icon: strictNested(o, 'middle_icon', LvsaMiddleIcon.fromJson),
      title: strictNested(o, 'title', LvsaContent.fromJson),
      subtitle: strictNested(o, 'subtitle', LvsaContent.fromJson),
      content: strictNested(o, 'content', LvsaContent.fromJson),
      button: strictList(o, 'button', LvumButton.fromJson),
      data: strictNested(o, 'data', LvumAlertExtraData.fromJson),
    });
  }
  /**
   * Nested blocks may be null here, which is why they go through writeNested instead of having
   * toJson called on them directly.
   */
  toJson(): JsonObject {
    return {
      type: this.type,
      close: writeNested(this.close),
      middle_icon: writeNested(this.middle_icon),
      title: writeNested(this.title),
      subtitle: writeNested(this.subtitle),
      content: writeNested(this.content),
      button: writeList(this.button),
      data: writeNested(this.data),
    };
  }
}
