// A page that starts the app's platform layer as the app does and lets a browser test drive the
// API client directly.
import { HttpRequestError, type ApiErrorMap } from '../../src/http/api_error_map';
import { HttpUtil } from '../../src/http/http_util';
import type { LVHTTPMethod } from '../../src/http/lv_http_method';
import { initPlugins } from '../../src/init_plugins';
import { installHost } from '../../src/platform/host/install_host';

export interface HarnessOutcome {
  reply: unknown;
  errorMaps: ApiErrorMap[];
  rejection: Record<string, unknown> | null;
}

const unhandled: string[] = [];
window.addEventListener('unhandledrejection', (event) => unhandled.push(String(event.reason)));

const harness = {
  ready: installHost().then(initPlugins),
  unhandled,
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
