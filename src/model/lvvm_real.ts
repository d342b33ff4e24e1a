import { FormatError, isJsonObject, lenientInt, lenientObject, lenientText, readObject } from './json_read';
import { valueAt, within, writeNested } from './json_read';
import type { Fields, JsonObject } from './json_read';

/** One side's credentials for the real-time video channel. */
export class LvvmRealAgora {
  uid: number | null = null;
  token: string | null = null;
  channel: string | null = null;
  expired_seconds: number | null = null;

  constructor(init: Partial<Fields<LvvmRealAgora>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LvvmRealAgora {
    const o = readObject(json);
    return new LvvmRealAgora({
      uid: lenientInt(o, 'uid', 0),
      token: lenientText(o, 'token', ''),
      channel: lenientText(o, 'channel', ''),
      expired_seconds: lenientInt(o, 'expired_seconds', 0),
    });
  }

  toJson(): JsonObject {
    return { uid: this.uid, token: this.token, channel: this.channel, expired_seconds: this.expired_seconds };
  }
}

/** Channel credentials, keyed by user id in the reply; only the signed-in user's are used. */
export class LvvmReal {
  own: LvvmRealAgora | null = null;
  /** Read and kept, never used or written. */
  peer: LvvmRealAgora | null = null;

  constructor(init: Partial<Fields<LvvmReal>> = {}) {
    Object.assign(this, init);
  }

  /** `accountId` is the signed-in account's id; null when no account or no id is held. */
  static fromJson(json: unknown, accountId: string | null): LvvmReal {
    const o = readObject(json);
    if (valueAt(o, 'agora_rtc_data') == null) return new LvvmReal();
    const selfId = accountId ?? '';
    const byUser = lenientObject(o, 'agora_rtc_data') ?? {};
    let own: JsonObject | null = null;
    let peer: JsonObject | null = null;
    for (const [userId, value] of Object.entries(byUser)) {
      if (value !== null && !isJsonObject(value)) {
        throw new FormatError('expected an object').at(userId).at('agora_rtc_data');
      }
      if (userId === selfId) own = value;
      else peer = value;
    }
    const read = (credentials: JsonObject | null) =>
      credentials === null ? null : within('agora_rtc_data', () => LvvmRealAgora.fromJson(credentials));
    return new LvvmReal({ own: read(own), peer: read(peer) });
  }

  // The reply's shape is not kept: only the signed-in user's credentials go out, under "agora_rtc".
  toJson(): JsonObject {
    return { agora_rtc: writeNested(this.own) };
  }
}
