// The system's notification permission and the app's notification settings, played by the
// browser's own notification permission and its prompt.
import type { ChannelTable } from './host_services';
import { PlatformException } from '../../src/platform/host/platform_exception';
import type { PermissionStatus } from '../../src/platform/permissions/permissions';

/** "default" was never asked; once "denied" the browser does not ask again. */
const STATUSES: Record<NotificationPermission, PermissionStatus> = {
  granted: 'granted',
  default: 'denied',
  denied: 'permanentlyDenied',
};

const hasNotifications = () => typeof Notification !== 'undefined';

function notificationStatus(): PermissionStatus {
  return hasNotifications() ? STATUSES[Notification.permission] : 'restricted';
}

async function requestNotifications(): Promise<PermissionStatus> {
  return hasNotifications() ? STATUSES[await Notification.requestPermission()] : 'restricted';
}

const LEAVING = ['inactive', 'hidden', 'paused'];
const RETURNING = ['hidden', 'inactive', 'resumed'];

/**
 * The browser has no settings page to send the user to: its prompt stands for it. The app leaves
 * for the settings and comes back, as it would on a device.
 */
export async function openNotificationSettings(emitLifecycle: (state: string) => void): Promise<void> {
  for (const state of LEAVING) emitLifecycle(state);
  try {
    await requestNotifications();
  } finally {
    for (const state of RETURNING) emitLifecycle(state);
  }
}

function notificationOnly<T>(answer: () => T): (args: unknown) => T {
  return (args) => {
    const permission = (args as { permission?: unknown } | null)?.permission;
    if (permission !== 'notification') {
      throw new PlatformException('unknownPermission', `no permission ${String(permission)} here`);
    }
    return answer();
  };
}

export const permissionChannel: ChannelTable = {
  permissions: {
    status: notificationOnly(notificationStatus),
    request: notificationOnly(requestNotifications),
  },
};
