// A page that starts the app's platform layer as the app does and lets a browser test drive the
// API client directly.
import { HttpRequestError, type ApiErrorMap } from '../../src/http/api_error_map';
import { HttpUtil } from '../../src/http/http_util';
import type { LVHTTPMethod } from '../../src/http/lv_http_method';
import { initPlugins } from '../../src/init_plugins';
import { AccountDataModel } from '../../src/model/account_data_model';
import { installHost } from '../../src/platform/host/install_host';
import { appFlags } from '../../src/utils/app_flags';
import { jsonEncode } from '../../src/utils/json_codec';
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
    };
  },
  setAuthToken(token: string): void {
    HttpUtil.shared.setAuthToken(token);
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
