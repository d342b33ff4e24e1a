import { MethodChannel } from '../host/method_channel';
import { PlatformException } from '../host/platform_exception';

export type CredentialErrorKind = 'cancelled' | 'failed' | 'other';

/** A failure of the credential manager: a cancelled or failed sign-in, or any other error. */
export class CredentialError extends Error {
  constructor(
    readonly kind: CredentialErrorKind,
    /** The host's code when it is a number, else 0. */
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'CredentialError';
  }

  /** Reads what the host reported; anything that is not a host error counts as another error. */
  static from(error: unknown): CredentialError {
    if (error instanceof CredentialError) return error;
    if (!(error instanceof PlatformException)) {
      return new CredentialError('other', 0, error instanceof Error ? error.message : String(error));
    }
    const kind = error.code === 'cancelled' || error.code === 'failed' ? error.code : 'other';
    const code = /^-?\d+$/.test(error.code) ? Number(error.code) : 0;
    return new CredentialError(kind, code, error.message);
  }
}

export interface CredentialManagerOptions {
  serverClientId: string;
  filterByAuthorizedAccounts: boolean;
}

/** The device credential manager; every failure rejects with a `CredentialError`. */
export interface CredentialManager {
  initialize(options: CredentialManagerOptions): Promise<void>;
  /** A Google ID-token credential through the button flow. */
  getGoogleIdToken(): Promise<{ idToken: string }>;
}

/** The credential manager as the host runs it, on its "credential_manager" channel. */
class HostCredentialManager implements CredentialManager {
  readonly #channel = new MethodChannel('credential_manager');

  async initialize({ serverClientId, filterByAuthorizedAccounts }: CredentialManagerOptions): Promise<void> {
    await this.#call('initialize', { serverClientId, filterByAuthorizedAccounts });
  }

  async getGoogleIdToken(): Promise<{ idToken: string }> {
    const answer = await this.#call('getGoogleIdToken');
    const idToken =
      answer !== null && typeof answer === 'object' ? (answer as { idToken?: unknown }).idToken : null;
    // Signing in with an empty token could only be refused later, with a less telling message.
    if (typeof idToken !== 'string' || !idToken) {
      throw new CredentialError('other', 0, 'The credential carries no ID token');
    }
    return { idToken };
  }

  async #call(method: string, args?: unknown): Promise<unknown> {
    try {
      return await this.#channel.invokeMethod(method, args);
    } catch (error) {
      throw CredentialError.from(error);
    }
  }
}

let installed: CredentialManager | undefined;

/** The credential manager of this run: the host's unless a test installed another. */
export function credentialManager(): CredentialManager {
  return (installed ??= new HostCredentialManager());
}

export function installCredentialManager(manager: CredentialManager): void {
  installed = manager;
}
