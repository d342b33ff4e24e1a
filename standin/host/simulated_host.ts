import { performNet, type RequestMap } from './host_net';
import { isFileUpload, performUpload, PickedFiles } from './host_upload';
import { withMediaPicking } from './host_media_pick';
import { hostServices, type ChannelTable, type RecordedHostCall } from './host_services';
import { hostSettingsFrom, type HostSettings } from './host_settings';
import { openNotificationSettings, permissionChannel } from './host_notifications';
import { ReviewHost } from './review_host';
import type { SignInProvider } from './provider_api';
import { SignInProviders, type ScriptedSignIn } from './sign_in_providers';
import { InProcessHost } from '../../src/platform/host/in_process_host';
import { MissingPluginException } from '../../src/platform/host/platform_exception';

function deviceLocale(): { language: string; country: string; script: string } {
  const locale = new Intl.Locale(navigator.language || 'en-US');
  return { language: locale.language, country: locale.region ?? '', script: locale.script ?? '' };
}

interface TemporalNow {
  Now: { timeZoneId(): string };
}

// A page's first Intl.DateTimeFormat loads the date formatting data, about 100 ms of CPU on a slow
// phone, and the start asks for the zone before its first page: Temporal names it without that data.
function timeZoneId(): string {
  const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
  return temporal ? temporal.Now.timeZoneId() : Intl.DateTimeFormat().resolvedOptions().timeZone;
}

// The zone's long name ("Central European Summer Time") from the date's own text, which needs none
// of that data either; it is in the browser's language, as a native host's is in the device's.
function timeZoneDisplayName(): string | undefined {
  return /\(([^()]+)\)$/.exec(new Date().toString())?.[1];
}

/** The native host, played in the browser: answers the app's channel calls the way the host would. */
export class SimulatedHost extends InProcessHost {
  readonly #channels: ChannelTable;
  /** The general channel's outgoing calls (events, topics, snapshot) in the order they came. */
  readonly recorded: RecordedHostCall[] = [];
  /** What the user picked; a browser test hands files in with `files.keep`. */
  readonly files = new PickedFiles();
  readonly #signIn = new SignInProviders((call) => this.recorded.push(call));
  readonly #review = new ReviewHost(
    (channel, method, args) => this.callApp(channel, method, args),
    (call) => this.recorded.push(call),
  );

  /** A file the app names by its path: one the user picked, else one the page can fetch. */
  async readFile(path: string): Promise<Blob> {
    return this.files.get(path) ?? (await fetch(path)).blob();
  }

  /**
   * The size of the picture at the path, as a native host's IM kit reads it when it builds a photo
   * message; null when the file is not a picture it can decode.
   */
  async pictureSize(path: string): Promise<{ width: number; height: number } | null> {
    try {
      const bitmap = await createImageBitmap(await this.readFile(path));
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return null;
    }
  }

  constructor(readonly settings: HostSettings) {
    super();
    this.#channels = {
      ...permissionChannel,
      ...this.#signIn.channels(
        withMediaPicking(
          hostServices(settings, (call) => this.recorded.push(call)),
          this.files,
        ),
      ),
      ...this.#review.channels(),
      brisnet: {
        getDevicesInfo: () => {
          const { language, country, script } = deviceLocale();
          return {
            language,
            country,
            languageDisplayScript: script,
            isEmulator: false,
            timeZoneId: timeZoneId(),
            timeZoneDisplayName: timeZoneDisplayName(),
          };
        },
        getLocalTimezone: () => timeZoneId(),
        geocoder: (args) => {
          const { lat, lon } = (args ?? {}) as { lat?: number; lon?: number };
          // The one address line a host's reverse geocoding gives, as text.
          return { country: settings.geocodedCountry, address_lines: `${lat}, ${lon}` };
        },
        // Recorded for tests, which see no vibration and no system notification.
        vibrate: (args) => {
          this.recorded.push({ channel: 'brisnet', method: 'vibrate', args });
          return navigator.vibrate?.(40) ?? null;
        },
        // Only the notification settings have a browser counterpart.
        openAppSettings: (args) =>
          (args as { category?: unknown } | null)?.category === 'notification'
            ? openNotificationSettings((state) => this.emit('app_lifecycle', state))
            : null,
        notification: (args) => {
          this.recorded.push({ channel: 'brisnet', method: 'notification', args });
          const { title, text } = (args ?? {}) as { title?: string; text?: string };
          if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
            new Notification(title ?? '', { body: text ?? '' });
          }
          return null;
        },
      },
    };
  }

  /** The host of this page; a browser test reaches it as `window.lvSimulatedHost`. */
  static fromLocation(): SimulatedHost {
    const host = new SimulatedHost(hostSettingsFrom(location.search));
    window.lvSimulatedHost = host;
    return host;
  }

  /** Leaves a value in the host's shared preferences, as its push and attribution clients do. */
  setPreference(key: string, value: string): void {
    this.settings.preferences[key] = value;
  }

  /** Queues the next sign-in answer of a provider ('google': credential manager and review client). */
  scriptSignIn(provider: SignInProvider, answer: ScriptedSignIn): void {
    this.#signIn.scriptSignIn(provider, answer);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    if (channel === 'brisnet' && /^net_\d+$/.test(method)) {
      const request = this.#review.authorize(args as RequestMap);
      if (isFileUpload(request)) {
        return performUpload(
          request,
          this.files,
          (progress) => this.emit('brisnet_sink', progress),
          this.settings.netIdleMs,
        );
      }
      return performNet(request, fetch, this.settings.netIdleMs);
    }
    if (channel === 'brisnet' && /^image_\d+(_cache)?$/.test(method)) {
      // Loaded with the first picture, off the start-up path.
      const { hostImageFiles } = await import('./host_images');
      return hostImageFiles.answer(args);
    }
    const handler = this.#channels[channel]?.[method];
    if (!handler) throw new MissingPluginException(channel, method);
    return handler(args);
  }
}

declare global {
  interface Window {
    lvSimulatedHost?: SimulatedHost;
  }
}
