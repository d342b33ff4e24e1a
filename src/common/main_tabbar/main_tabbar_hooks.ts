// What the tab screen starts in screens above its floor or not built yet: the location gate, the
// notification prompt and the alert-card queue. The app shell installs them; until then (and in
// tests that install none) each does nothing.

export interface MainTabbarHooks {
  /** `IdfaGuidAlert.showAlert`: checks the location permission and reports the position. */
  checkLocation(): void;
  /** `NotificationAlert.showAlert`: the prompt decides for itself whether to show. */
  showNotificationAlert(): void;
  /** `MessageAlert.autoShowMessageAlert`: shows the head of the persisted alert-card queue. */
  autoShowMessageAlert(): void;
}

const none: MainTabbarHooks = {
  checkLocation: () => {},
  showNotificationAlert: () => {},
  autoShowMessageAlert: () => {},
};

let installed: MainTabbarHooks = none;

/** Replaces every hook; those not given do nothing. */
export function installMainTabbarHooks(hooks: Partial<MainTabbarHooks>): void {
  installed = { ...none, ...hooks };
}

export function mainTabbarHooks(): MainTabbarHooks {
  return installed;
}
