// What the API client and the account services ask of the app's views. The app shell installs the
// real hooks at start-up; until then (and in tests that install none) every ask does nothing.
import type { LvSimpleAlertModel } from '../model/lv_simple_alert_model';
import type { LvVideoMatchModel } from '../model/lv_video_match_model';
import type { PopupData } from '../model/app_update_model';
import type { UserMoveDataModelData } from '../model/user_move_data_model';

export interface AppHooks {
  /** A reply with code 1014: the server-driven alert sheet. */
  showServerAlert(alert: LvSimpleAlertModel): Promise<void>;
  /** A reply with code 1009: the link it carries. */
  openDeeplink(link: string): void;
  /** An HTTP 401 away from the sign-in pages: the session ends and sign-in opens. */
  signOut(): void;
  showAppUpdate(data: PopupData): Promise<void>;
  /** 0 asks again for the camera, anything else for the microphone. */
  showCameraMicPermission(kind: number): Promise<void>;
  showVideoCalling(order: LvVideoMatchModel): Promise<void>;
  showUserMove(data: UserMoveDataModelData): Promise<void>;
  showRoseGiftAlert(onDone: () => void): void;
  /** At log-out: the top overlay and the toast queue are emptied, so nothing of the old account stays. */
  clearAccountOverlays(): void;
}

const none: AppHooks = {
  showServerAlert: async () => {},
  openDeeplink: () => {},
  signOut: () => {},
  showAppUpdate: async () => {},
  showCameraMicPermission: async () => {},
  showVideoCalling: async () => {},
  showUserMove: async () => {},
  showRoseGiftAlert: () => {},
  clearAccountOverlays: () => {},
};

let installed: AppHooks = none;

export function installAppHooks(hooks: AppHooks): void {
  installed = hooks;
}

/** Back to hooks that do nothing; for tests. */
export function resetAppHooks(): void {
  installed = none;
}

export function appHooks(): AppHooks {
  return installed;
}
