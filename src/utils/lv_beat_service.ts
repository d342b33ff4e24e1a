import { drop } from '../lib/drop';
import { printWarning } from '../lib/lv_print';
import { Tools } from './tools';
import { appHooks } from '../http/app_hooks';
import { HttpUtil } from '../http/http_util';
import { LVHTTPMethod } from '../http/lv_http_method';
import { UserMoveDataModelData } from '../model/user_move_data_model';
import { clock, type TimerHandle } from '../platform/clock/clock';
import { isJsonObject } from '../lib/json_codec';
import { lenientInt } from '../model/json_read';

const DEFAULT_PERIOD_SECONDS = 10;
const USER_MOVE = 2019;

/** The configured period; one that is not positive would spin, so the default stands in for it. */
function periodSeconds(): number {
  const configured = Tools.shared.configModel?.active_heart_beat ?? null;
  return configured !== null && configured > 0 ? configured : DEFAULT_PERIOD_SECONDS;
}

/** The heartbeat's period, which is also how long a failed IM login waits for its next try. */
export const heartbeatPeriodMs = (): number => periodSeconds() * 1000;

/** The user-move data a reply orders shown, or null. The code is a lenient integer: 2019.0 and "2019" count. */
function userMoveOf(reply: Record<string, unknown>): UserMoveDataModelData | null {
  if (!isJsonObject(reply) || lenientInt(reply, 'code') !== USER_MOVE || !isJsonObject(reply.data))
    return null;
  return UserMoveDataModelData.fromJson(reply.data);
}

/** The heartbeat: tells the service whether the app is in the foreground. */
export class LVBeatService {
  static #shared: LVBeatService | undefined;

  static get shared(): LVBeatService {
    return (LVBeatService.#shared ??= new LVBeatService());
  }

  /** A fresh service with no timer; for tests. */
  static reset(): LVBeatService {
    clock.clearInterval(LVBeatService.#shared?.timer ?? undefined);
    return (LVBeatService.#shared = new LVBeatService());
  }

  /** Once set, never cancelled: the period of the first start holds for the run. */
  timer: TimerHandle | null = null;

  start(): void {
    if (this.timer !== null) return;
    this.timer = clock.setInterval(() => this.#tick(), heartbeatPeriodMs());
  }

  #tick(): void {
    if (!Tools.shared.userModel?.uuid) return;
    drop(HttpUtil.shared.checkImLoginStatus(), 'checkImLoginStatus');
    this.netBeat();
  }

  /** Sends one heartbeat now; returns at once. */
  netBeat(): void {
    const type = Tools.shared.isBackground ? 'app_bg' : 'app_fg';
    HttpUtil.shared.request(`/v1/accounts/active?type=${type}`, { method: LVHTTPMethod.post }).then(
      (reply) => {
        let data: UserMoveDataModelData | null;
        try {
          data = userMoveOf(reply);
        } catch (error) {
          printWarning(`user move unreadable: ${String(error)}`);
          return;
        }
        if (data) drop(appHooks().showUserMove(data), 'UserMoveAlert.showAlert');
      },
      () => {},
    );
  }
}
