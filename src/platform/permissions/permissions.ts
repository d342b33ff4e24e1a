import { MethodChannel } from '../host/method_channel';

/** The platform's answers to a permission request. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export type DevicePermission = 'camera' | 'microphone';

/** Only these stop what needed the permission. */
export const isRefused = (status: PermissionStatus): boolean =>
  status === 'denied' || status === 'permanentlyDenied';

export interface Permissions {
  /** The current status, without asking the user. */
  status(permission: DevicePermission): Promise<PermissionStatus>;
  request(permission: DevicePermission): Promise<PermissionStatus>;
}

/**
 * The browser's stored decision: "prompt" was never settled (asking is still possible), and once
 * "denied" the browser does not ask again.
 */
const BROWSER_STATES: Record<PermissionState, PermissionStatus> = {
  granted: 'granted',
  prompt: 'denied',
  denied: 'permanentlyDenied',
};

/** The browser's media permissions: asking opens the device once and closes it again. */
export class BrowserPermissions implements Permissions {
  /** Where the browser cannot tell (no Permissions API, or not for this name) it counts as not asked. */
  async status(permission: DevicePermission): Promise<PermissionStatus> {
    if (!navigator.permissions?.query) return 'denied';
    try {
      const name = permission as PermissionName;
      return BROWSER_STATES[(await navigator.permissions.query({ name })).state] ?? 'denied';
    } catch {
      return 'denied';
    }
  }

  async request(permission: DevicePermission): Promise<PermissionStatus> {
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(
        permission === 'camera' ? { video: true } : { audio: true },
      );
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      return error instanceof DOMException && error.name === 'NotAllowedError' ? 'denied' : 'restricted';
    }
  }
}

/** Answers from a table; for tests. A request's answer becomes the status read afterwards. */
export class MemoryPermissions implements Permissions {
  readonly asked: DevicePermission[] = [];
  readonly statuses: Record<DevicePermission, PermissionStatus>;

  constructor(
    readonly answers: Record<DevicePermission, PermissionStatus>,
    statuses: Record<DevicePermission, PermissionStatus> = { camera: 'denied', microphone: 'denied' },
  ) {
    this.statuses = { ...statuses };
  }

  async status(permission: DevicePermission): Promise<PermissionStatus> {
    return this.statuses[permission];
  }

  async request(permission: DevicePermission): Promise<PermissionStatus> {
    this.asked.push(permission);
    return (this.statuses[permission] = this.answers[permission]);
  }
}

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
];

/** An answer the host should not give counts as not allowed, so the app offers to ask again. */
const asStatus = (answer: unknown): PermissionStatus =>
  STATUSES.find((status) => status === answer) ?? 'denied';

/** Only the host knows the system's notification permission (a web view has no notification API). */
export class NotificationPermissions {
  readonly #channel = new MethodChannel('permissions');

  async status(): Promise<PermissionStatus> {
    return asStatus(await this.#channel.invokeMethod('status', { permission: 'notification' }));
  }

  /** Shows the system's prompt where it still may; answers the status it leaves. */
  async request(): Promise<PermissionStatus> {
    return asStatus(await this.#channel.invokeMethod('request', { permission: 'notification' }));
  }
}

export const notificationPermissions = new NotificationPermissions();

let installed: Permissions | undefined;

export function installPermissions(permissions: Permissions): void {
  installed = permissions;
}

export function permissions(): Permissions {
  return (installed ??= new BrowserPermissions());
}
