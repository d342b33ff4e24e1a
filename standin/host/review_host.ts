// The store-review host: once the app's reduced form says it is up, the host signs the user in on
// a sheet of its own (the app's Google client picks the account, the host signs in with the
// server, hands the IM login to the app and carries the session on the app's requests), and it
// answers the review pages' page requests.
import type { ChannelTable, RecordedHostCall } from './host_services';
import type { RequestMap } from './host_net';
import { showHostSheet } from './provider_sheet';
import { settings } from '../../src/settings';

const NAVIGATOR = 'NavigatorMethodChannel';
const REVIEW = 'HostReviewChannel';
const TITLE = 'Store review';
/** What the app answers for "no" on the review channels. */
const NO = '0';

type CallApp = (channel: string, method: string, args?: unknown) => Promise<unknown>;
type Fetch = typeof fetch;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const AUTH_HEADER = 'Z-Auth-Token';

interface ReviewSession {
  /** The API session, which the host puts on the app's requests. */
  authToken: string;
  /** The IM login it hands to the app. */
  im: { account: string; token: string };
}

/** The session an ID token signs in, as the review host's own server call gets it. */
export async function reviewSignIn(idToken: string, fetcher: Fetch = fetch): Promise<ReviewSession> {
  const response = await fetcher('/v1/auth?type=google', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ client_id: settings.googleReviewClientId, id_token: idToken }),
  });
  const reply = (await response.json().catch(() => null)) as { message?: unknown; data?: unknown } | null;
  const netease = (reply?.data as { netease?: { accid?: unknown; token?: unknown } } | undefined)?.netease;
  const im = { account: text(netease?.accid), token: text(netease?.token) };
  const authToken = response.headers.get('z-auth-token') ?? '';
  if (!im.account || !im.token || !authToken) {
    throw new Error(text(reply?.message) || `HTTP ${response.status}`);
  }
  return { authToken, im };
}

export class ReviewHost {
  /** Set by the app's first "hostReviewInit": until then the page requests are only recorded. */
  #driving = false;
  #signingIn = false;
  #authToken = '';

  constructor(
    private readonly callApp: CallApp,
    private readonly record: (call: RecordedHostCall) => void,
    private readonly fetcher: Fetch = (input, init) => fetch(input, init),
  ) {}

  channels(): ChannelTable {
    const recorded = (channel: string, method: string, then: (args: unknown) => void) => (args: unknown) => {
      this.record({ channel, method, args });
      // After the app's own call has its answer, as a host's reply would come.
      if (this.#driving) setTimeout(() => then(args));
      return null;
    };
    return {
      [NAVIGATOR]: {
        openPage: recorded(NAVIGATOR, 'openPage', (request) => void this.callApp(NAVIGATOR, 'push', request)),
        closePage: recorded(NAVIGATOR, 'closePage', () => void this.callApp(NAVIGATOR, 'popUntil', '{}')),
      },
      [REVIEW]: {
        hostReviewInit: (args) => {
          this.record({ channel: REVIEW, method: 'hostReviewInit', args });
          this.#driving = true;
          // The app asks again after a log-out: the old session is gone.
          this.#authToken = '';
          if (!this.#signingIn) void this.#signIn('');
          return null;
        },
      },
    };
  }

  /** The app's request with the host's session on it, when the app sends none of its own. */
  authorize(request: RequestMap): RequestMap {
    if (!this.#authToken || request.header?.[AUTH_HEADER]) return request;
    return { ...request, header: { ...request.header, [AUTH_HEADER]: this.#authToken } };
  }

  /** Asks until a sign-in goes through; `failure` is what went wrong the last time. */
  async #signIn(failure: string): Promise<void> {
    this.#signingIn = true;
    await showHostSheet(TITLE, [{ label: 'Sign in with Google', detail: failure, value: null }]);
    try {
      const idToken = text(await this.callApp(REVIEW, 'googleLogin'));
      if (!idToken || idToken === NO) return void this.#signIn('');
      const session = await reviewSignIn(idToken, this.fetcher);
      this.#authToken = session.authToken;
      // A "no" may only mean the login took longer than the app waits: the app still opens the
      // list once it is in and says itself what failed, so the host asks nothing more.
      if ((await this.callApp(REVIEW, 'loginIM', JSON.stringify(session.im))) !== true) {
        console.warn('review host: the app answered the IM login with no');
      }
      this.#signingIn = false;
    } catch (error) {
      void this.#signIn(error instanceof Error ? error.message : String(error));
    }
  }
}
