import { statUserUuid } from './lv_stat_api_speed';
import { SampleCycle } from '../lib/sample_mask';
import { Tools } from './tools';
import { HttpUtil } from '../http/http_util';
import { LVHTTPMethod } from '../http/lv_http_method';

const ignore = () => {};

/** Samples image download timings for the statistics endpoint, at the configured share. */
export class LvStatCdnSpeed {
  static #shared: LvStatCdnSpeed | undefined;

  static get shared(): LvStatCdnSpeed {
    return (LvStatCdnSpeed.#shared ??= new LvStatCdnSpeed());
  }

  /** A fresh sampler; for tests. */
  static reset(): LvStatCdnSpeed {
    return (LvStatCdnSpeed.#shared = new LvStatCdnSpeed());
  }

  readonly exclusions: readonly string[] = [];
  readonly cycle = new SampleCycle(() => Tools.shared.configModel?.stat_cdn_image_speed_rate ?? 0);

  resetSampleRate(): void {
    this.cycle.reset();
  }

  /** One image the host downloaded; times are epoch milliseconds as the host reported them. */
  apiStat(url: string, receiveAt: number, sendAt: number): void {
    if (this.exclusions.includes(url) || !this.cycle.next()) return;
    HttpUtil.shared
      .request('/stat/cdn/v1/cdn_image_speed', {
        method: LVHTTPMethod.post,
        parameter: { user_uuid: statUserUuid(), url, send_at: sendAt, receive_at: receiveAt },
        onSuccess: ignore,
        onError: ignore,
      })
      .catch(ignore);
  }
}
