// The host's sign-in clients: the credential manager and the review page's Google client (both
// Google), and the Facebook login. Each asks the user on the host's own sheet, or takes the answer
// a test scripted, and turns the pick into a stand-in token; each client reports a cancellation
// and a failure in its own way, as the real SDKs do.
import { ProviderApi, type SignInProvider } from './provider_api';
import { showProviderSheet, type SheetChoice } from './provider_sheet';
import type { ChannelTable, RecordedHostCall } from './host_services';
import { PlatformException } from '../../src/platform/host/platform_exception';
import { settings } from '../../src/settings';

const GENERAL = 'LVAndroidNativeMethodChannel';
const LABELS: Record<SignInProvider, string> = { google: 'Google', facebook: 'Facebook' };

type HostError = { error: { code: string; message: string } };

/** The next answer of a provider, in place of the user's pick on the sheet. */
export type ScriptedSignIn = SheetChoice | HostError;

type Outcome = { token: string } | { cancel: true } | HostError | { failure: string };

/** How one client answers a token and a cancellation, and which code a failed token fetch has. */
interface Client {
  token(token: string): unknown;
  cancel(): unknown;
  failedCode: string;
}

const refuse = (code: string, message: string) => () => {
  throw new PlatformException(code, message);
};

export class SignInProviders {
  readonly #scripted: Record<SignInProvider, ScriptedSignIn[]> = { google: [], facebook: [] };
  readonly #api = new ProviderApi();
  #serverClientId: string | undefined;
  #googleSignedIn = false;

  constructor(private readonly record: (call: RecordedHostCall) => void) {}

  /** Queues the provider's next answer; a queued answer skips the sheet. */
  scriptSignIn(provider: SignInProvider, answer: ScriptedSignIn): void {
    this.#scripted[provider].push(answer);
  }

  /** The channel table with the sign-in clients added. */
  channels(table: ChannelTable): ChannelTable {
    const recorded =
      (channel: string, method: string, then: () => void = () => {}) =>
      (args: unknown) => {
        this.record({ channel, method, args });
        then();
        return null;
      };
    return {
      ...table,
      [GENERAL]: {
        ...table[GENERAL],
        facebookLogin: () =>
          this.#signIn('facebook', undefined, {
            token: (accessToken) => ({ accessToken }),
            cancel: refuse('0', 'The user cancelled the login'),
            failedCode: '1',
          }),
        setIosPasteboard: recorded(GENERAL, 'setIosPasteboard'),
      },
      credential_manager: {
        initialize: (args) => {
          const id = (args as { serverClientId?: unknown } | null)?.serverClientId;
          this.#serverClientId = typeof id === 'string' ? id : undefined;
          return null;
        },
        getGoogleIdToken: () =>
          this.#signIn('google', this.#serverClientId, {
            token: (idToken) => ({ idToken }),
            cancel: refuse('cancelled', 'The user cancelled the sign-in'),
            failedCode: 'failed',
          }),
      },
      google_sign_in: {
        isSignedIn: () => this.#googleSignedIn,
        signIn: () =>
          this.#signIn('google', settings.googleReviewClientId, {
            token: (idToken) => {
              this.#googleSignedIn = true;
              return { idToken };
            },
            cancel: () => null,
            failedCode: 'network_error',
          }),
        signOut: recorded('google_sign_in', 'signOut', () => (this.#googleSignedIn = false)),
      },
      firebase_auth: { signOut: recorded('firebase_auth', 'signOut') },
    };
  }

  async #signIn(provider: SignInProvider, audience: string | undefined, client: Client): Promise<unknown> {
    const outcome = await this.#outcome(provider, audience);
    if ('token' in outcome) return client.token(outcome.token);
    if ('cancel' in outcome) return client.cancel();
    if ('error' in outcome) throw new PlatformException(outcome.error.code, outcome.error.message);
    throw new PlatformException(client.failedCode, outcome.failure);
  }

  async #outcome(provider: SignInProvider, audience: string | undefined): Promise<Outcome> {
    try {
      const choice =
        this.#scripted[provider].shift() ??
        (await showProviderSheet(LABELS[provider], await this.#api.identities(provider)));
      if (!('identity' in choice)) return choice;
      return { token: await this.#api.token(provider, choice.identity, audience) };
    } catch (error) {
      return { failure: error instanceof Error ? error.message : String(error) };
    }
  }
}
