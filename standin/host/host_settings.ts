import { DEFAULT_IDLE_TIMEOUT_MS } from './host_net';

// The simulated host's own settings: the app-info switches it answers, overridable per run from
// the page's query string (for example "?Z-Dev=1&Z-Log=1"), so a test can start the app in any mode.

export const APP_INFO_KEYS = ['Z-Dev', 'Z-NoSign', 'Z-Log', 'Z-Staging', 'NIMAppKey'] as const;

/** Entries of the host's shared preferences a run may preset. */
export const PREFERENCE_KEYS = ['LVAndroidDeviceToken', 'LVChannelMap'] as const;

const DEFAULTS: Record<string, string> = {
  'Z-Dev': '0',
  'Z-NoSign': '0',
  'Z-Log': '0',
  'Z-Staging': '0',
  NIMAppKey: 'standin-nim-app-key',
  // Made-up values of the keys the web tools ask for.
  'com.facebook.sdk.ApplicationId': '100000000000001',
  'com.facebook.sdk.ClientToken': 'standin-facebook-client-token',
  appsFlyerKey: 'standin-appsflyer-key',
  'com.google.android.geo.API_KEY': 'standin-maps-api-key',
};

/** The host's resource files by name and type; made up, as the web tools read them. */
const BUNDLE_RESOURCES: Record<string, string> = {
  'google-services.json': JSON.stringify({
    project_info: { project_number: '000000000001', project_id: 'zorvik-standin' },
    client: [{ client_info: { android_client_info: { package_name: 'com.zorvik.app' } } }],
  }),
};

export interface HostSettings {
  appInfo: Record<string, string>;
  /** What reverse geocoding answers, having no map service of its own. */
  geocodedCountry: string;
  /** The host's shared preferences. */
  preferences: Record<string, string>;
  packageInfo: { version: string; buildNumber: string; packageName: string; appName: string };
  androidInfo: { release: string; model: string; sdkInt: number };
  /** How long an exchange may be silent before it fails ("?netIdleSeconds=2" shortens it for a test). */
  netIdleMs: number;
  /** What "loadBundleResource" answers, by "name.type". */
  bundleResources: Record<string, string>;
}

function positiveSeconds(text: string | null): number | null {
  const seconds = Number(text);
  return text !== null && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null;
}

export function hostSettingsFrom(query: string): HostSettings {
  const params = new URLSearchParams(query);
  const appInfo = { ...DEFAULTS };
  for (const key of APP_INFO_KEYS) {
    const value = params.get(key);
    if (value !== null) appInfo[key] = value;
  }
  const preferences: Record<string, string> = {};
  for (const key of PREFERENCE_KEYS) {
    const value = params.get(key);
    if (value !== null) preferences[key] = value;
  }
  return {
    appInfo,
    geocodedCountry: params.get('geocodedCountry') ?? 'Germany',
    preferences,
    packageInfo: { version: '1.6.0', buildNumber: '160', packageName: 'com.zorvik.app', appName: 'Zorvik' },
    androidInfo: { release: '14', model: 'Simulated Host', sdkInt: 34 },
    netIdleMs: positiveSeconds(params.get('netIdleSeconds')) ?? DEFAULT_IDLE_TIMEOUT_MS,
    bundleResources: { ...BUNDLE_RESOURCES },
  };
}
