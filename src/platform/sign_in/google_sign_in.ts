import { MethodChannel } from '../host/method_channel';

export interface GoogleAccount {
  idToken: string | null;
}

/** The Google sign-in client: standard sign-in, no extra scopes, no client id of its own. */
export interface GoogleSignIn {
  isSignedIn(): Promise<boolean>;
  /** The signed-in account, or none when the user cancelled; a platform failure rejects. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

export interface FirebaseAuth {
  signOut(): Promise<void>;
}

/** Google sign-in as the host runs it, on its "google_sign_in" channel. */
export class HostGoogleSignIn implements GoogleSignIn {
  readonly #channel = new MethodChannel('google_sign_in');

  async isSignedIn(): Promise<boolean> {
    return (await this.#channel.invokeMethod('isSignedIn')) === true;
  }

  async signIn(): Promise<GoogleAccount | null> {
    const answer = await this.#channel.invokeMethod<Record<string, unknown>>('signIn');
    if (answer === null || typeof answer !== 'object') return null;
    return { idToken: typeof answer.idToken === 'string' ? answer.idToken : null };
  }

  async signOut(): Promise<void> {
    await this.#channel.invokeMethod('signOut');
  }
}

export class HostFirebaseAuth implements FirebaseAuth {
  readonly #channel = new MethodChannel('firebase_auth');

  async signOut(): Promise<void> {
    await this.#channel.invokeMethod('signOut');
  }
}
