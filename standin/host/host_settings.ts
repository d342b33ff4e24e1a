// The simulated host's own settings: the app-info switches it answers, overridable per run from
// the page's query string (for example "?Z-Dev=1&Z-Log=1"), so a test can start the app in any mode.

export const APP_INFO_KEYS = ['Z-Dev', 'Z-NoSign', 'Z-Log', 'Z-Staging', 'NIMAppKey'] as const;

const DEFAULTS: Record<string, string> = {
  'Z-Dev': '0',
  'Z-NoSign': '0',
  'Z-Log': '0',
  'Z-Staging': '0',
  NIMAppKey: 'standin-nim-app-key',
};

export interface HostSettings {
  appInfo: Record<string, string>;
  /** What reverse geocoding answers, having no map service of its own. */
  geocodedCountry: string;
}

export function hostSettingsFrom(query: string): HostSettings {
  const params = new URLSearchParams(query);
  const appInfo = { ...DEFAULTS };
  for (const key of APP_INFO_KEYS) {
    const value = params.get(key);
    if (value !== null) appInfo[key] = value;
  }
  return { appInfo, geocodedCountry: params.get('geocodedCountry') ?? 'Germany' };
}
