import { Tools } from './tools';
import { HttpUtil } from '../http/http_util';
import { LVHTTPMethod } from '../http/lv_http_method';

/** The heartbeat: tells the service whether the app is in the foreground. */
export class LVBeatService {
  static #shared: LVBeatService | undefined;

  static get shared(): LVBeatService {
    return (LVBeatService.#shared ??= new LVBeatService());
  }

  /** Sends one heartbeat now; returns at once. */
  netBeat(): void {
    const type = Tools.shared.isBackground ? 'app_bg' : 'app_fg';
    HttpUtil.shared
      .request(`/v1/accounts/active?type=${type}`, { method: LVHTTPMethod.post })
      .catch(() => {});
  }
}
