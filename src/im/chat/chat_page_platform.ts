import { BrowserAppLifecycle, type AppLifecycle } from '../../platform/lifecycle/app_lifecycle';
import { notificationPermissions, type PermissionStatus } from '../../platform/permissions/permissions';

/** What the chat page stands on besides the host channel. */
export interface ChatPagePlatform {
  lifecycle: AppLifecycle;
  notificationStatus(): Promise<PermissionStatus>;
}

let installed: ChatPagePlatform | undefined;

export function installChatPagePlatform(platform: ChatPagePlatform): void {
  installed = platform;
}

/** Made on first use, once the host is there to tell of the app's lifecycle. */
export function chatPagePlatform(): ChatPagePlatform {
  return (installed ??= {
    lifecycle: new BrowserAppLifecycle(document),
    notificationStatus: () => notificationPermissions.status(),
  });
}
