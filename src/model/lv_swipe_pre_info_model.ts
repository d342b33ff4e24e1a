import { readObject, strictText, strictTexts } from './json_read';
import type { Fields, JsonObject } from './json_read';

/** Today's batch of the card deck, as the pre-info reply describes it. */
export class LvSwipePreInfoModel {
  /** The batch's user ids in card order; null until a reply was read. */
  unlock_uuids: string[] | null = null;
  /** The user whose card stays on the deck when it is the last one. */
  forbid_uuid: string | null = null;
  limit_msg: string | null = null;

  constructor(init: Partial<Fields<LvSwipePreInfoModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvSwipePreInfoModel {
    const o = readObject(json);
    return new LvSwipePreInfoModel({
      unlock_uuids: strictTexts(o, 'unlock_uuids'),
      forbid_uuid: strictText(o, 'forbid_uuid'),
      limit_msg: strictText(o, 'limit_msg'),
    });
  }

  toJson(): JsonObject {
    return {
      unlock_uuids: [...(this.unlock_uuids ?? [])],
      forbid_uuid: this.forbid_uuid,
      limit_msg: this.limit_msg,
    };
  }
}
