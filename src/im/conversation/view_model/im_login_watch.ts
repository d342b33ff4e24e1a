import { clock, type TimerHandle } from '../../../platform/clock/clock';
import { NIMAuthStatus, type ImSdk } from '../../../platform/im/im_sdk';
import type { Subscription } from '../../../platform/subscription';
import { heartbeatPeriodMs } from '../../../utils/lv_beat_service';

/** Statuses that end a login, or the session, without a data sync. */
const LOGIN_FAILED: ReadonlySet<NIMAuthStatus> = new Set([
  NIMAuthStatus.unLogin,
  NIMAuthStatus.netBroken,
  NIMAuthStatus.kickOut,
  NIMAuthStatus.kickOutByOtherClient,
  NIMAuthStatus.forbidden,
  NIMAuthStatus.versionError,
  NIMAuthStatus.pwdError,
]);

/** Statuses of a login on its way; each gives it a heartbeat more. */
const LOGIN_UNDER_WAY: ReadonlySet<NIMAuthStatus> = new Set([
  NIMAuthStatus.connecting,
  NIMAuthStatus.logging,
  NIMAuthStatus.loggedIn,
  NIMAuthStatus.dataSyncStart,
]);

/**
 * Follows the IM login of a kit that has not synced yet: `synced` at every data sync. Until the
 * first one, `failed` when a login fails, or when a heartbeat passes with no step of a login: the
 * keeper tries at the latest on each beat, so by then the try is lost.
 */
export function watchImLogin(im: ImSdk, on: { synced(): void; failed(): void }): Subscription {
  let timer: TimerHandle | undefined;
  const wait = () => {
    clock.clearTimeout(timer);
    timer = clock.setTimeout(() => on.failed(), heartbeatPeriodMs());
  };
  let firstSync = true;
  wait();
  const statuses = im.authStatus.listen(({ status }) => {
    if (status === NIMAuthStatus.dataSyncFinish) {
      firstSync = false;
      clock.clearTimeout(timer);
      on.synced();
      return;
    }
    if (!firstSync) return;
    if (LOGIN_UNDER_WAY.has(status)) wait();
    else if (LOGIN_FAILED.has(status)) {
      clock.clearTimeout(timer);
      on.failed();
    }
  });
  return {
    cancel: () => {
      clock.clearTimeout(timer);
      statuses.cancel();
    },
  };
}
