import { BrowserGeolocation } from '../../../platform/geolocation/browser_geolocation';
import type { Geolocation } from '../../../platform/geolocation/geolocation';
import { BrowserAppLifecycle, type AppLifecycle } from '../../../platform/lifecycle/app_lifecycle';

/** What the location gate stands on. */
export interface LocationAlertPlatform {
  geolocation: Geolocation;
  lifecycle: AppLifecycle;
}

let installed: LocationAlertPlatform | undefined;

export function installLocationAlertPlatform(platform: LocationAlertPlatform): void {
  installed = platform;
}

/** Made on first use, once the host is there to tell of the app's lifecycle. */
export function locationAlertPlatform(): LocationAlertPlatform {
  return (installed ??= {
    geolocation: new BrowserGeolocation(),
    lifecycle: new BrowserAppLifecycle(document),
  });
}
