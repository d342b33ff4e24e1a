import { readObject, strictText } from './json_read';
import type { Fields, JsonObject } from './json_read';

/** One greeting phrase of the greet bar. */
export class LvChatWord {
  /** Goes with a message sent with the phrase, as its tracking id. */
  uuid: string | null = null;
  /** Shown on the phrase's button and sent as the message text. */
  word: string | null = null;

  constructor(init: Partial<Fields<LvChatWord>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvChatWord {
    const o = readObject(json);
    return new LvChatWord({ uuid: strictText(o, 'uuid'), word: strictText(o, 'word') });
  }

  toJson(): JsonObject {
    return { uuid: this.uuid, word: this.word };
  }
}
