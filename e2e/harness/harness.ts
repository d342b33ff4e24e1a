// A page that starts the app's platform layer as the app does and lets a browser test drive the
// API client directly.
import { HttpRequestError, type ApiErrorMap } from '../../src/http/api_error_map';
import { HttpUtil } from '../../src/http/http_util';
import type { LVHTTPMethod } from '../../src/http/lv_http_method';
import { initPlugins } from '../../src/init_plugins';
import { AccountDataModel } from '../../src/model/account_data_model';
import { installHost } from '../../src/platform/host/install_host';
import { appFlags } from '../../src/utils/app_flags';
import { jsonEncode } from '../../src/lib/json_codec';
import { LVNativeChannel } from '../../src/utils/lv_native_channel';
import { LVNotificationCenter } from '../../src/utils/lv_notification_center';
import { Tools } from '../../src/utils/tools';

export interface HarnessOutcome {
  reply: unknown;
  errorMaps: ApiErrorMap[];
  rejection: Record<string, unknown> | null;
}

const unhandled: string[] = [];
window.addEventListener('unhandledrejection', (event) => unhandled.push(String(event.reason)));

/** What the app-wide state holds, as a test reads it. */
export interface AppState {
  accountUuid: string | null;
  token: string;
  heartbeatSeconds: number | null;
  isBackground: boolean;
  networkUp: boolean;
  videoTab: string;
  imLoggedIn: boolean;
}

const posted: { name: string; payload: unknown }[] = [];

const harness = {
  ready: installHost().then(initPlugins),
  unhandled,
  posted,
  /** The rest of the start the entry point makes: host handlers, client facts, app-wide state. */
  async startApp(asReviewHost = false): Promise<void> {
    appFlags.isReviewHost = asReviewHost;
    LVNativeChannel.shared.init();
    await HttpUtil.shared.init();
    await Tools.shared.init();
    LVNotificationCenter.addObserver('af_sub_notify', harness, (payload) =>
      posted.push({ name: 'af_sub_notify', payload }),
    );
  },
  /** Stores the account and the configuration as the sign-in and configuration fetches do. */
  async keepSession(account: unknown, config: unknown): Promise<void> {
    await Tools.shared.saveUserToCache(AccountDataModel.fromJson(account));
    await Tools.shared.saveConfigToCache(jsonEncode(config));
  },
  state(): AppState {
    const tools = Tools.shared;
    const heartbeat = tools.configModel?.active_heart_beat;
    return {
      accountUuid: tools.userModel?.uuid ?? null,
      token: HttpUtil.shared.getAuthToken(),
      heartbeatSeconds: heartbeat === undefined || heartbeat === null ? null : Number(heartbeat),
      isBackground: tools.isBackground,
      networkUp: tools.networkUp,
      videoTab: tools.getRCString('client_video_tab'),
      imLoggedIn: HttpUtil.shared.imLoggedIn,
    };
  },
  setAuthToken(token: string): void {
    HttpUtil.shared.setAuthToken(token);
  },
  /** The configuration fetch as the splash page runs it; it starts the heartbeat. */
  async netConfig(): Promise<{ baseUrl: string; heartbeatSeconds: number | null }> {
    const config = await HttpUtil.shared.netConfig({ update: true });
    return {
      baseUrl: HttpUtil.shared.httpClient.defaults.baseURL ?? '',
      heartbeatSeconds: config.active_heart_beat,
    };
  },
  checkImLogin(): Promise<void> {
    return HttpUtil.shared.checkImLoginStatus();
  },
  /** Picks a small drawn picture on the host and uploads it, as the photo editors do. */
  async uploadPicked(name: string): Promise<{ reply: unknown; progress: [number, number][] }> {
    const canvas = document.createElement('canvas');
    canvas.width = 12;
    canvas.height = 8;
    canvas.getContext('2d')!.fillRect(0, 0, 12, 8);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    const path = window.lvSimulatedHost!.files.keep(blob, name);
    const progress: [number, number][] = [];
    const reply = await HttpUtil.shared.uploadImage('user_photo', path, {
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    return { reply, progress };
  },
  /** Shows a picture and answers its drawn size once it loaded. */
  showPicture(url: string): Promise<{ width: number; height: number }> {
    return new Promise((resolve, reject) => {
      const image = document.createElement('img');
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => reject(new Error(`cannot show ${url}`));
      image.src = url;
      document.body.append(image);
    });
  },
  async request(
    path: string,
    method: LVHTTPMethod,
    parameter: Record<string, unknown> = {},
  ): Promise<HarnessOutcome> {
    const outcome: HarnessOutcome = { reply: null, errorMaps: [], rejection: null };
    try {
      outcome.reply = await HttpUtil.shared.request(path, {
        method,
        parameter,
        onError: (map) => outcome.errorMaps.push(map),
      });
    } catch (error) {
      outcome.rejection = error instanceof HttpRequestError ? { ...error.map } : { thrown: String(error) };
    }
    return outcome;
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
