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
  /** Where the kit keeps its data. */
  sdkRootDir?: string;
  shouldConsiderRevokedMessageUnreadCount?: boolean;
  shouldSyncUnreadCount?: boolean;
}

/** The outcome of a call the kit answered; 0 and 200 mean success. */
export interface NIMResult {
  code: number;
  message?: string;
}

export type NIMLoginResult = NIMResult;

export const isNIMSuccess = (result: NIMResult): boolean => result.code === 0 || result.code === 200;

/** The IM service's record of a user, as far as the app reads it. */
export interface NIMUser {
  userId?: string | null;
  nick?: string | null;
  avatar?: string | null;
}

/** One text message as the service took it. */
export interface NIMTextMessage {
  peer: string;
  text: string;
}

/** The IM SDK, as far as the app-wide state and the review host use it. */
export interface ImSdk {
  readonly authStatus: { listen(onEvent: (event: NIMAuthStatusEvent) => void): Subscription };
  /** Registers the chat kit's parts; synchronous, before the kit itself starts. */
  initChatKit(): void;
  /** The options carry the app key, as the kit takes it; a kit that cannot start says so in the result. */
  initialize(options: NIMSDKOptions): Promise<NIMResult>;
  /** Fails only when the service could not be asked; a refusal is a result with its code. */
  login(info: NIMLoginInfo): Promise<NIMLoginResult>;
  logout(): Promise<void>;
  currentAuthStatus(): NIMAuthStatus;
  /** A one-to-one text message to the peer's account; fails only when the service could not be asked. */
  sendText(peer: string, text: string): Promise<NIMResult>;
}

// The service's answer to a login with an unknown account or a wrong token.
const REFUSED = 302;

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
  isChatKitReady = false;
  /** What the next initialisation answers; a test sets a failure. */
  initResult: NIMResult = { code: 200 };
  /** What each send answers; a test sets a refusal. */
  sendResult: NIMResult = { code: 200 };
  /** The messages it accepted, in order. */
  readonly sent: NIMTextMessage[] = [];
  #status = NIMAuthStatus.unLogin;

  initChatKit(): void {
    this.isChatKitReady = true;
  }

  async initialize(options: NIMSDKOptions): Promise<NIMResult> {
    if (isNIMSuccess(this.initResult)) this.options = options;
    return this.initResult;
  }

  async login(info: NIMLoginInfo): Promise<NIMLoginResult> {
    if (!this.options || !info.account || !info.token) return { code: REFUSED, message: 'login refused' };
    this.emit({ kind: 'status', status: NIMAuthStatus.logging });
    this.loggedIn = info;
    this.emit({ kind: 'status', status: NIMAuthStatus.loggedIn });
    return { code: 200 };
  }

  async logout(): Promise<void> {
    if (!this.loggedIn) return;
    this.loggedIn = null;
    this.emit({ kind: 'status', status: NIMAuthStatus.unLogin });
  }

  currentAuthStatus(): NIMAuthStatus {
    return this.#status;
  }

  async sendText(peer: string, text: string): Promise<NIMResult> {
    if (isNIMSuccess(this.sendResult)) this.sent.push({ peer, text });
    return this.sendResult;
  }

  emit(event: NIMAuthStatusEvent): void {
    this.#status = event.status;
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
