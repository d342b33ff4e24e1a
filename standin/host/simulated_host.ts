import { performNet, type RequestMap } from './host_net';
import { hostSettingsFrom, type HostSettings } from './host_settings';
import { InProcessHost } from '../../src/platform/host/in_process_host';
import { MissingPluginException } from '../../src/platform/host/platform_exception';

type MethodHandler = (args: unknown) => unknown;

function deviceLocale(): { language: string; country: string; script: string } {
  const locale = new Intl.Locale(navigator.language || 'en-US');
  return { language: locale.language, country: locale.region ?? '', script: locale.script ?? '' };
}

function timeZoneId(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The native host, played in the browser: answers the app's channel calls the way the host would. */
export class SimulatedHost extends InProcessHost {
  readonly #channels: Record<string, Record<string, MethodHandler>>;

  constructor(readonly settings: HostSettings) {
    super();
    this.#channels = {
      brisnet: {
        getDevicesInfo: () => {
          const { language, country, script } = deviceLocale();
          return {
            language,
            country,
            languageDisplayScript: script,
            isEmulator: false,
            timeZoneId: timeZoneId(),
            timeZoneDisplayName: new Intl.DateTimeFormat('en', { timeZoneName: 'long' })
              .formatToParts()
              .find((part) => part.type === 'timeZoneName')?.value,
          };
        },
        getLocalTimezone: () => timeZoneId(),
        geocoder: (args) => {
          const { lat, lon } = (args ?? {}) as { lat?: number; lon?: number };
          return { country: settings.geocodedCountry, address_lines: [`${lat}, ${lon}`] };
        },
        vibrate: () => navigator.vibrate?.(40) ?? null,
        openAppSettings: () => null,
        notification: (args) => {
          const { title, text } = (args ?? {}) as { title?: string; text?: string };
          if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
            new Notification(title ?? '', { body: text ?? '' });
          }
          return null;
        },
      },
      LVAndroidNativeMethodChannel: {
        getAppInfo: (key) => settings.appInfo[String(key)] ?? null,
      },
    };
  }

  static fromLocation(): SimulatedHost {
    return new SimulatedHost(hostSettingsFrom(location.search));
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    if (channel === 'brisnet' && /^net_\d+$/.test(method)) return performNet(args as RequestMap);
    const handler = this.#channels[channel]?.[method];
    if (!handler) throw new MissingPluginException(channel, method);
    return handler(args);
  }
}
