// Keeps a call alive on the server: a ping at every due tick, and the server's hang-up order.
import { API_JUMP } from '../../http/api_response_body';
import { HttpUtil } from '../../http/http_util';
import { LVHTTPMethod } from '../../http/lv_http_method';
import { drop } from '../../lib/drop';
import type { LvVideoMatchModel } from '../../model/lv_video_match_model';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { Tools } from '../../utils/tools';

export const CALL_PING_PATH = '/call/v1/call/ping';
export const DEFAULT_PING_INTERVAL_S = 5;
const TICK_MS = 1000;

/**
 * The ping interval in seconds. An order without one, or with 0 or less, pings every 5 s as an
 * order without "call_config" does: the due test divides by the interval.
 */
export function pingIntervalOf(order: LvVideoMatchModel): number {
  const interval = order.call_config?.call_ping_interval ?? 0;
  return interval > 0 ? interval : DEFAULT_PING_INTERVAL_S;
}

/** Whether a reply tells the client to end the call. */
function isHangUpOrder(reply: Record<string, unknown>): boolean {
  if (reply.code !== API_JUMP) return false;
  const data = reply.data;
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as Record<string, unknown>).action_type === 'call_hang_up'
  );
}

export class VideoCallPing {
  /** Counts the ticks with a signed-in account; never reset. */
  #counter = 0;
  #timer: TimerHandle | null = null;

  constructor(
    private readonly order: LvVideoMatchModel,
    private readonly onHangUp: () => void,
  ) {}

  /** One timer at most; the first tick a second after the start. */
  start(): void {
    if (this.#timer !== null) return;
    const interval = pingIntervalOf(this.order);
    this.#timer = clock.setInterval(() => this.#tick(interval), TICK_MS);
  }

  cancel(): void {
    clock.clearInterval(this.#timer ?? undefined);
    this.#timer = null;
  }

  #tick(interval: number): void {
    if (!Tools.shared.userModel?.uuid) return;
    const due = this.#counter === 0 || this.#counter % interval === 0;
    this.#counter++;
    if (!due) return;
    drop(HttpUtil.shared.checkImLoginStatus(), 'checkImLoginStatus');
    drop(this.#ping(), 'call ping');
  }

  // Any other reply, and a failure, waits for the next due tick.
  async #ping(): Promise<void> {
    const reply = await HttpUtil.shared
      .request(CALL_PING_PATH, {
        method: LVHTTPMethod.post,
        parameter: { uuid: this.order.call_order?.uuid ?? '' },
      })
      .catch(() => null);
    if (reply && isHangUpOrder(reply)) this.onHangUp();
  }
}
