import { readObject, strictInt, strictMap, strictText, strictTexts } from './json_read';
import type { Fields, JsonInt, JsonObject } from './json_read';

/** A full-screen alert card pushed as a custom IM message (type 22). */
export class LvMsgAlertModel {
  type: JsonInt | null = null;
  timestamp: JsonInt | null = null;
  /** Recognises an alert that was already handled. */
  sign: string | null = null;
  /** The occasion, such as "fake_video_call" or "at_nearby_show". */
  scene: string | null = null;
  /** Carried by the alert-status query and the acknowledgements. */
  uuid: string | null = null;
  // Kept raw: the card reads it into the record of its kind only when shown, so a malformed page
  // does not stop the alert from being queued and stored.
  data: JsonObject | null = null;
  /** The first page name chooses the card. */
  page: string[] = [];

  constructor(init: Partial<Fields<LvMsgAlertModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvMsgAlertModel {
    const o = readObject(json);
    return new LvMsgAlertModel({
      type: strictInt(o, 'type'),
      timestamp: strictInt(o, 'timestamp'),
      sign: strictText(o, 'sign'),
      scene: strictText(o, 'scene'),
      uuid: strictText(o, 'uuid'),
      data: strictMap(o, 'data'),
      page: strictTexts(o, 'page'),
    });
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      timestamp: this.timestamp,
      sign: this.sign,
      scene: this.scene,
      uuid: this.uuid,
      data: this.data,
      page: [...this.page],
    };
  }
}
