// The device services the simulated host answers besides the plug-in: package and device facts,
// secure storage, shared preferences, system bars, and the calls of the general channel, which it
// records for tests. The sign-in clients live in sign_in_providers, the review host in review_host.
import type { HostSettings } from './host_settings';

type MethodHandler = (args: unknown) => unknown;
export type ChannelTable = Record<string, Record<string, MethodHandler>>;

export interface RecordedHostCall {
  channel: string;
  method: string;
  args: unknown;
}

const SECURE_PREFIX = 'lv_secure:';
const DEVICE_UUID_KEY = 'lv_simulated_device_uuid';

const argMap = (args: unknown): Record<string, unknown> =>
  args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};

/** Measures a video the app names by its object URL, as the host's media retriever would (length in ms). */
export function measureVideo(path: unknown): Promise<Record<string, string>> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.onloadedmetadata = () =>
      resolve({
        width: String(video.videoWidth),
        height: String(video.videoHeight),
        duration: String(Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0),
      });
    video.onerror = () => reject(new Error(`cannot read the video ${String(path)}`));
    video.src = String(path);
  });
}

function setThemeColor(argb: unknown): void {
  if (typeof argb !== 'number') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export function hostServices(settings: HostSettings, record: (call: RecordedHostCall) => void): ChannelTable {
  const recorded =
    (channel: string, method: string, answer: MethodHandler = () => null): MethodHandler =>
    (args) => {
      record({ channel, method, args });
      return answer(args);
    };
  const general = 'LVAndroidNativeMethodChannel';
  return {
    [general]: {
      getAppInfo: (key) => settings.appInfo[String(key)] ?? null,
      loadBundleResource: (args) => {
        const { fileName, type } = argMap(args);
        return settings.bundleResources[`${String(fileName)}.${String(type)}`] ?? null;
      },
      event: recorded(general, 'event'),
      appsFlyerLogEvent: recorded(general, 'appsFlyerLogEvent'),
      subscribeToTopic: recorded(general, 'subscribeToTopic'),
      unsubscribeFromTopic: recorded(general, 'unsubscribeFromTopic'),
      snapshot: recorded(general, 'snapshot'),
      mediaMetadataRetriever: measureVideo,
      // A browser has no switch of its own to offer: the service is on wherever geolocation exists.
      checkLocationSettings: recorded(general, 'checkLocationSettings', () =>
        'geolocation' in navigator ? '1' : '0',
      ),
    },
    // No store here: the review flow is only recorded, for tests to see that it was asked for.
    in_app_review: {
      isAvailable: () => true,
      requestReview: recorded('in_app_review', 'requestReview'),
    },
    host_preferences: {
      getString: (args) => settings.preferences[String(argMap(args).key)] ?? null,
    },
    secure_storage: {
      read: (args) => localStorage.getItem(SECURE_PREFIX + String(argMap(args).key)),
      write: (args) => {
        const { key, value } = argMap(args);
        localStorage.setItem(SECURE_PREFIX + String(key), String(value));
        return null;
      },
    },
    device_info: {
      getPackageInfo: () => settings.packageInfo,
      getAndroidInfo: () => settings.androidInfo,
      getDeviceUuid: () => {
        let uuid = localStorage.getItem(DEVICE_UUID_KEY);
        if (!uuid) localStorage.setItem(DEVICE_UUID_KEY, (uuid = crypto.randomUUID()));
        return uuid;
      },
    },
    system_chrome: {
      setSystemUIOverlayStyle: (args) => {
        setThemeColor(argMap(args).statusBarColor);
        return null;
      },
    },
    // A browser routes sound itself: the switch is only recorded, for tests to see it asked for.
    audioChannel: { setSpeakerphoneOn: recorded('audioChannel', 'setSpeakerphoneOn') },
  };
}
