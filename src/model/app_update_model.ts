/*
 * Maps the reply of the app-update check to records and back, from the reply through its data, the
 * popup and the dialog content down to the buttons. Each fromJson reads its own level and hands
 * nested values on, so an error thrown deep down ends the whole read. How much is forgiven differs
 * by level: buttons read their fields strictly, while the other levels convert their scalars
 * leniently.
 */
import { lenientBool, lenientInt, lenientList, lenientText, readObject } from './json_read';
import { strictList, strictNested, strictText, valueAt, within, writeList, writeNested } from './json_read';
import type { Fields, JsonObject } from './json_read';

/** One button of the update dialog. */
export class AULabel {
  type: string | null = null;
  name: string | null = null;
  url: string | null = null;

  constructor(init: Partial<Fields<AULabel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AULabel {
    const o = readObject(json);
    // A missing or null field reads as null, but a number as "url" throws, and one such button
    // fails the whole reply.
    return new AULabel({
      type: strictText(o, 'type'),
      name: strictText(o, 'name'),
      url: strictText(o, 'url'),
    });
  }

  toJson(): JsonObject {
    return { type: this.type, name: this.name, url: this.url };
  }
}

/** The update dialog's content. */
export class PopupData {
  is_update: boolean | null = null;
  title: string | null = null;
  latest_version: string | null = null;
  content: string | null = null;
  labels: AULabel[] = [];

  constructor(init: Partial<Fields<PopupData>> = {}) {
    Object.assign(this, init);
  }

  // A string holding an array's JSON text passes the list test and then fails as a mismatch.
  static fromJson(json: unknown): PopupData {
    const o = readObject(json);
    // "labels" is looked at twice: lenientList decides whether there is a list at all, then
    // strictList reads the original value. The number 5 or an object gives null in the first step
    // and so [], a real list gives its AULabel records, and the text "x" already throws in the
    // first step.
    return new PopupData({
      is_update: lenientBool(o, 'is_update'),
      title: lenientText(o, 'title'),
      latest_version: lenientText(o, 'latest_version'),
      content: lenientText(o, 'content'),
      labels: lenientList(o, 'labels') === null ? [] : strictList(o, 'labels', AULabel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      is_update: this.is_update,
      title: this.title,
      latest_version: this.latest_version,
      content: this.content,
      labels: writeList(this.labels),
    };
  }
}

/** The prompt; "type" "force_update_app" asks for the update dialog. */
export class AUPopup {
  type: string | null = null;
  data: PopupData | null = null;

  constructor(init: Partial<Fields<AUPopup>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AUPopup {
    const o = readObject(json);
    return new AUPopup({ type: lenientText(o, 'type'), data: strictNested(o, 'data', PopupData.fromJson) });
  }

  toJson(): JsonObject {
    return { type: this.type, data: writeNested(this.data) };
  }
}

export class AppUpdateModelData {
  popup: AUPopup | null = null;

  constructor(init: Partial<Fields<AppUpdateModelData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppUpdateModelData {
    return new AppUpdateModelData({ popup: strictNested(readObject(json), 'popup', AUPopup.fromJson) });
  }

  toJson(): JsonObject {
    return { popup: writeNested(this.popup) };
  }
}

/** The whole reply of the app-update check; 1003 in "code" means success. */
export class AppUpdateModel {
  code: number | null = null;
  error_code: number | null = null;
  message: string | null = null;
  /**
   * Not nullable, unlike the nested parts below it, so callers can go on to data.popup without a
   * null test.
   */
  data: AppUpdateModelData = new AppUpdateModelData();

  constructor(init: Partial<Fields<AppUpdateModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppUpdateModel {
    const o = readObject(json);
    // "data" does not go through strictNested, which would let null pass as null;
    // AppUpdateModelData.fromJson calls readObject on it, and that throws for null.
    return new AppUpdateModel({
      code: lenientInt(o, 'code'),
      error_code: lenientInt(o, 'error_code'),
      message: lenientText(o, 'message'),
      // Required: a reply without its update offer is malformed.
      data: within('data', () => AppUpdateModelData.fromJson(valueAt(o, 'data'))),
    });
  }

  toJson(): JsonObject {
    return { code: this.code, error_code: this.error_code, message: this.message, data: this.data.toJson() };
  }
}
