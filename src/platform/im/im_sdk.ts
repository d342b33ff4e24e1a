import { Listeners, type Subscription } from '../subscription';

/** The IM SDK's authentication states, by their SDK names. */
export enum NIMAuthStatus {
  unknown = 'unknown',
  connecting = 'connecting',
  logging = 'logging',
  loggedIn = 'loggedIn',
  unLogin = 'unLogin',
  netBroken = 'netBroken',
  kickOut = 'kickOut',
  kickOutByOtherClient = 'kickOutByOtherClient',
  forbidden = 'forbidden',
  versionError = 'versionError',
  pwdError = 'pwdError',
  dataSyncStart = 'dataSyncStart',
  dataSyncFinish = 'dataSyncFinish',
}

/** One authentication event; the SDK reports a kick-out by another client of the account apart. */
export type NIMAuthStatusEvent =
  | { kind: 'status'; status: NIMAuthStatus }
  | { kind: 'kickedByOtherClient'; status: NIMAuthStatus; clientType: number };

export interface NIMLoginInfo {
  account: string;
  token: string;
}

export interface NIMSDKOptions {
  appKey: string;
  /** Automatic login on start; none for a plain start. */
  autoLoginInfo: NIMLoginInfo | null;
}

/** The IM SDK, as far as the app-wide state and the review host use it. */
export interface ImSdk {
  readonly authStatus: { listen(onEvent: (event: NIMAuthStatusEvent) => void): Subscription };
  initialize(options: NIMSDKOptions): Promise<void>;
  /** True when the service accepted the login (result code 0 or 200). */
  login(info: NIMLoginInfo): Promise<boolean>;
  logout(): Promise<void>;
}

/**
 * An IM SDK that lives in the page: logins with an account and a token succeed. It reports its
 * states like the SDK; tests and the simulated host script it.
 */
export class MemoryImSdk implements ImSdk {
  readonly #events = new Listeners<NIMAuthStatusEvent>();
  readonly authStatus = {
    listen: (onEvent: (event: NIMAuthStatusEvent) => void) => this.#events.listen(onEvent),
  };
  options: NIMSDKOptions | null = null;
  loggedIn: NIMLoginInfo | null = null;

  async initialize(options: NIMSDKOptions): Promise<void> {
    this.options = options;
  }

  async login(info: NIMLoginInfo): Promise<boolean> {
    if (!this.options || !info.account || !info.token) return false;
    this.emit({ kind: 'status', status: NIMAuthStatus.logging });
    this.loggedIn = info;
    this.emit({ kind: 'status', status: NIMAuthStatus.loggedIn });
    return true;
  }

  async logout(): Promise<void> {
    if (!this.loggedIn) return;
    this.loggedIn = null;
    this.emit({ kind: 'status', status: NIMAuthStatus.unLogin });
  }

  emit(event: NIMAuthStatusEvent): void {
    this.#events.emit(event);
  }
}

let sdk: ImSdk | undefined;

/** The app's IM SDK; the page's own until a real client is installed. */
export function imSdk(): ImSdk {
  return (sdk ??= new MemoryImSdk());
}

export function installImSdk(instance: ImSdk): void {
  sdk = instance;
}
