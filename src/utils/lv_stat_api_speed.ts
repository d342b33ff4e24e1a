import { SampleCycle } from '../lib/sample_mask';
import { Tools } from './tools';
import { HttpUtil } from '../http/http_util';
import { LVHTTPMethod } from '../http/lv_http_method';

const ignore = () => {};

/** The signed-in account's id, the empty text when signed out. */
export function statUserUuid(): string {
  return Tools.shared.userModel?.uuid ?? '';
}

/** Samples request timings for the statistics endpoint, at the configured share of calls. */
export class LvStatApiSpeed {
  static #shared: LvStatApiSpeed | undefined;

  static get shared(): LvStatApiSpeed {
    return (LvStatApiSpeed.#shared ??= new LvStatApiSpeed());
  }

  /** A fresh sampler; for tests. */
  static reset(): LvStatApiSpeed {
    return (LvStatApiSpeed.#shared = new LvStatApiSpeed());
  }

  readonly exclusions: readonly string[] = ['/stat/api/v1/api_speed', '/v1/accounts/active'];
  readonly cycle = new SampleCycle(() => Tools.shared.configModel?.stat_api_speed_rate ?? 0);

  resetSampleRate(): void {
    this.cycle.reset();
  }

  /** One completed exchange; times are epoch milliseconds. */
  apiStat(
    method: LVHTTPMethod,
    parentSignToken: string,
    path: string,
    receiveAt: number,
    sendAt: number,
  ): void {
    if (this.exclusions.includes(path.split('?')[0]!)) return;
    // Uploads are always reported and do not use up a slot.
    if (!path.includes('v1/file/single') && !this.cycle.next()) return;
    HttpUtil.shared
      .request('/stat/api/v1/api_speed', {
        method: LVHTTPMethod.post,
        parameter: {
          user_uuid: statUserUuid(),
          parent_sign_token: parentSignToken,
          method: method.toUpperCase(),
          path,
          send_at: sendAt,
          receive_at: receiveAt,
          response_status_code: 200,
        },
        onSuccess: ignore,
        onError: ignore,
      })
      .catch(ignore);
  }
}
