/*
 * Gathers the browser services that the app-wide state needs behind one interface, so that another
 * set can take their place.
 */
import { BrowserConnectivity, type Connectivity } from '../platform/connectivity/connectivity';
import { BrowserAppLifecycle, type AppLifecycle } from '../platform/lifecycle/app_lifecycle';
import type { RemoteConfig } from '../platform/remote_config/remote_config';
import { StandinRemoteConfig } from '../platform/remote_config/standin_remote_config';
import { openKeyValueStore, type KeyValueStore } from '../platform/storage/key_value_store';
import { settings } from '../settings';

/** The platform services the app-wide state stands on; the streams are made when `Tools.init` runs. */
export interface ToolsPlatform {
  openStore(name: string): KeyValueStore;
  remoteConfig: RemoteConfig;
  lifecycle(): AppLifecycle;
  connectivity(): Connectivity;
}

export function browserToolsPlatform(): ToolsPlatform {
  return {
    openStore: openKeyValueStore,
    remoteConfig: new StandinRemoteConfig(settings.remoteConfigUrl),
    // A function, so `document` is not touched until the caller asks; each call builds a new
    // object. The remote config, by contrast, is built at once.
    lifecycle: () => new BrowserAppLifecycle(document),
    connectivity: () => new BrowserConnectivity(window),
  };
}
