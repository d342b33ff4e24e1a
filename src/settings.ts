// Deployment settings: every host, key and DSN lives here and nowhere else. Each can be replaced
// at build time through a VITE_ environment variable; the defaults make a local run talk to the
// stand-in server, which reads these same defaults.

type Env = Record<string, string | undefined>;

const env: Env = (import.meta as ImportMeta & { env?: Env }).env ?? {};

// In the browser the stand-in server serves the app, so its origin is the app's own.
const localOrigin = typeof location === 'undefined' ? 'http://127.0.0.1:8787' : location.origin;
const localHost = new URL(localOrigin).host;

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  /** RC4 key of the request and reply bodies. */
  rc4AppKey: setting('RC4_APP_KEY', 'Hd7wPb3Zk9Rm2Vx6'),
  /** Shared with the server; covered by "Z-Sign-Token". */
  requestSignConstant: setting('REQUEST_SIGN_CONSTANT', 'Qm4Tn8Wc2Jy6Ps0B'),
  /** API base URLs: scheme and host, no trailing "/". */
  apiTestBaseUrl: setting('API_TEST_BASE_URL', localOrigin),
  apiStagingBaseUrl: setting('API_STAGING_BASE_URL', localOrigin),
  apiReleaseBaseUrl: setting('API_RELEASE_BASE_URL', localOrigin),
  /** The developer console's "local" API host: a developer's own machine, here the stand-in. */
  apiLocalBaseUrl: setting('API_LOCAL_BASE_URL', localOrigin),
  /** The origins (space-separated) whose pages the web-tools page lets talk to the app; by default
   * the stand-in's tools pages, which it serves on the port after its own. */
  webToolsOrigins: setting(
    'WEB_TOOLS_ORIGINS',
    (() => {
      const tools = new URL(localOrigin);
      tools.port = String(Number(tools.port) + 1);
      return tools.origin;
    })(),
  ),
  /** File hosts; each ends with "/". */
  fileDevBaseUrl: setting('FILE_DEV_BASE_URL', `${localOrigin}/files/`),
  fileProdBaseUrl: setting('FILE_PROD_BASE_URL', `${localOrigin}/files/`),
  /** The configuration host that names the release API domain. */
  configBaseUrl: setting('CONFIG_BASE_URL', `${localOrigin}/appconfig`),
  errorReportDevDsn: setting(
    'ERROR_REPORT_DEV_DSN',
    `http://5c0a9e2f7b1d3a8c6e4f0b2d9a7c1e38@${localHost}/3`,
  ),
  errorReportProdDsn: setting(
    'ERROR_REPORT_PROD_DSN',
    `http://7f3d1b9e5c2a8f40d6b3e1c9a5f7d20b@${localHost}/3`,
  ),
  /** The app's package identifier, sent in "Z-App-Info". */
  applicationId: setting('APPLICATION_ID', 'com.zorvik.app'),
  /** The remote-config service's values endpoint. */
  remoteConfigUrl: setting('REMOTE_CONFIG_URL', `${localOrigin}/remote_config/v1/values`),
  /** The video app id used while no configuration names one (absent or empty): 32 lower-case hex characters. */
  rtcDefaultAppId: setting('RTC_DEFAULT_APP_ID', '5f0c2b8e9a4d47e1b3c6a9d2e8f1b7c4'),
  /** The IM service of browser runs (the stand-in's WebSocket). */
  imServiceUrl: setting('IM_SERVICE_URL', `${localOrigin.replace(/^http/, 'ws')}/im`),
  /** The media relay of browser calls (the stand-in's WebSocket) and its TURN server, which the
   * stand-in runs on the UDP port of the number of its HTTP port. */
  rtcRelayUrl: setting('RTC_RELAY_URL', `${localOrigin.replace(/^http/, 'ws')}/rtc`),
  rtcTurnUrl: setting('RTC_TURN_URL', `turn:${localHost}?transport=udp`),
  /** Google OAuth client ids: the device credential manager's, and the one the review sign-in sends. */
  googleWebClientId: setting(
    'GOOGLE_WEB_CLIENT_ID',
    '582036417925-kc4zw9ty2mx6rb3qe8dn5vh1ja7gs0fo.apps.googleusercontent.com',
  ),
  googleReviewClientId: setting(
    'GOOGLE_REVIEW_CLIENT_ID',
    '582036417925-hx3mtr8wq0ez5c7ku2vb9dy4lg6nf1sa.apps.googleusercontent.com',
  ),
  /** Secure-storage key of the device identifier. */
  deviceIdentifierKey: setting('DEVICE_IDENTIFIER_KEY', 'lv_device_uuid'),
} as const;

export type Settings = typeof settings;
