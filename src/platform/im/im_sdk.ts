import type { JsonObject } from '../../lib/json_codec';
import type { Subscription } from '../subscription';
import type {
  NIMAttachmentProgress,
  NIMAuthStatus,
  NIMAuthStatusEvent,
  NIMContact,
  NIMCustomMessageConfig,
  NIMCustomNotification,
  NIMCustomNotificationDraft,
  NIMFriend,
  NIMLogLine,
  NIMLoginInfo,
  NIMLoginResult,
  NIMMessage,
  NIMMessagePin,
  NIMMessageReceipt,
  NIMMessageType,
  NIMMuteChange,
  NIMPinEvent,
  NIMResult,
  NIMRevokeNotification,
  NIMSDKOptions,
  NIMSession,
  NIMSessionEntry,
  NIMSessionType,
  NIMSignallingEvent,
  NIMStatusBarNotificationConfig,
  NIMStickyTop,
  NIMTeam,
  NIMTeamMember,
  NIMUser,
} from './im_types';
import type { NIMChatroomCallMap, NIMChatroomEventMap, NIMSignallingCallMap } from './im_signalling_types';

export * from './im_types';

export interface NIMSessionKey {
  sessionId: string;
  sessionType: NIMSessionType;
}

/**
 * Every kit operation beyond login, by name: its argument map and the value of its result. The
 * host and the WebSocket client forward them under these names.
 */
/** The argument of an operation that takes none: nothing, or the empty map. */
export type NoArgs = Record<string, never> | void;

export interface NIMCallMap extends NIMSignallingCallMap, NIMChatroomCallMap {
  createTextMessage: { args: NIMSessionKey & { text: string }; value: NIMMessage };
  createImageMessage: { args: NIMSessionKey & { path: string; size: number }; value: NIMMessage };
  createVideoMessage: {
    args: NIMSessionKey & { path: string; duration: number; width: number; height: number };
    value: NIMMessage;
  };
  createAudioMessage: { args: NIMSessionKey & { path: string; duration: number }; value: NIMMessage };
  createLocationMessage: {
    args: NIMSessionKey & { latitude: number; longitude: number; title: string };
    value: NIMMessage;
  };
  createCustomMessage: {
    args: NIMSessionKey & { attachment: JsonObject; config: NIMCustomMessageConfig | null };
    value: NIMMessage;
  };
  /** A message that is never sent: the anchor of a history page at `time`. */
  createEmptyMessage: { args: NIMSessionKey & { time: number }; value: NIMMessage };
  /** Answers the message with its new status and server id. */
  sendMessage: { args: { message: NIMMessage; resend: boolean }; value: NIMMessage };
  revokeMessage: { args: { message: NIMMessage }; value: undefined };
  deleteMessageRemotely: { args: { message: NIMMessage }; value: undefined };
  deleteMessageLocally: { args: { message: NIMMessage }; value: undefined };
  /** Stores the message locally at `time`; answers the stored message. */
  saveMessage: { args: { message: NIMMessage; time: number }; value: NIMMessage };
  /** Local messages beside the anchor, oldest first. */
  queryLocalHistory: {
    args: { anchor: NIMMessage; limit: number; direction: 'older' | 'newer' };
    value: NIMMessage[];
  };
  /** The service's history older than the anchor, newest first; stored locally when `persist`. */
  pullRoamingHistory: {
    args: { anchor: NIMMessage; limit: number; types: NIMMessageType[]; persist: boolean };
    value: NIMMessage[];
  };
  /** The time from which the local history of the session is complete; 0 when unknown. */
  roamingTimestamp: { args: NIMSessionKey; value: number };
  updateRoamingTimestamp: { args: { message: NIMMessage }; value: undefined };
  queryMessagesByClientIds: { args: NIMSessionKey & { clientIds: string[] }; value: NIMMessage[] };
  addMessagePin: { args: { message: NIMMessage; ext: string | null }; value: undefined };
  removeMessagePin: { args: { message: NIMMessage }; value: undefined };
  queryPins: { args: NIMSessionKey; value: NIMMessagePin[] };
  sendP2PReceipt: { args: { sessionId: string; message: NIMMessage }; value: undefined };
  sendCustomNotification: { args: NIMCustomNotificationDraft; value: undefined };
  /** Progress is reported on `attachmentProgress`, the finished message on `messageStatus`. */
  downloadAttachment: { args: { message: NIMMessage; thumbnail: boolean }; value: undefined };
  /**
   * Sticky first, then by last message time, newest first; with a limit, at most that many from the
   * start of that order (a kit that cannot limit answers them all).
   */
  querySessionList: { args: { limit?: number } | void; value: NIMSessionEntry[] };
  deleteSession: { args: NIMSessionKey & { remote: boolean }; value: undefined };
  clearLocalHistory: { args: NIMSessionKey; value: undefined };
  clearServerHistory: { args: NIMSessionKey; value: undefined };
  clearUnread: { args: NIMSessionKey; value: undefined };
  /** Unread messages of the sessions that are not muted. */
  totalUnread: { args: NoArgs; value: number };
  localUser: { args: { account: string }; value: NIMUser | null };
  fetchUsers: { args: { accounts: string[] }; value: NIMUser[] };
  contact: { args: { account: string }; value: NIMContact | null };
  friend: { args: { account: string }; value: NIMFriend | null };
  team: { args: { teamId: string }; value: NIMTeam | null };
  teamMember: { args: { teamId: string; account: string }; value: NIMTeamMember | null };
  /** The kit's stored setting; true when never set. */
  showReadStatus: { args: NoArgs; value: boolean };
  /** The kit's stored audio play mode; 0 when never set. */
  audioPlayMode: { args: NoArgs; value: number };
  /** Stores the settings in the kit's preferences and applies them. */
  setStatusBarNotificationConfig: { args: { config: NIMStatusBarNotificationConfig }; value: undefined };
}

export type NIMCallName = keyof NIMCallMap;
export type NIMCalls = {
  [K in NIMCallName]: (args: NIMCallMap[K]['args']) => Promise<NIMResult<NIMCallMap[K]['value']>>;
};

/** What each listener stream of the kit carries per event. */
export interface NIMEventMap extends NIMChatroomEventMap {
  receivedMessages: NIMMessage[];
  messageStatus: NIMMessage;
  p2pReceipts: NIMMessageReceipt[];
  customNotifications: NIMCustomNotification;
  revokes: NIMRevokeNotification;
  pins: NIMPinEvent;
  sessionsChanged: NIMSession[];
  /** None when every session was deleted. */
  sessionDeleted: NIMSession | null;
  usersChanged: NIMUser[];
  friendsChanged: NIMFriend[];
  teamsUpdated: NIMTeam[];
  muteChanged: NIMMuteChange;
  stickyAdded: NIMStickyTop;
  stickyRemoved: NIMStickyTop;
  stickySynced: NIMStickyTop[];
  attachmentProgress: NIMAttachmentProgress;
  signallingOnline: NIMSignallingEvent;
  signallingOffline: NIMSignallingEvent[];
}

export type NIMEventName = keyof NIMEventMap;
export interface NIMStream<T> {
  listen(onEvent: (event: T) => void): Subscription;
}
export type NIMEvents = { readonly [K in NIMEventName]: NIMStream<NIMEventMap[K]> };

/** The IM SDK with its chat kit, as the app uses it. */
export interface ImSdk extends NIMCalls {
  readonly authStatus: NIMStream<NIMAuthStatusEvent>;
  readonly events: NIMEvents;
  /** Registers the chat kit's parts; synchronous, before the kit itself starts. */
  initChatKit(): void;
  /** The options carry the app key, as the kit takes it; a kit that cannot start says so in the result. */
  initialize(options: NIMSDKOptions): Promise<NIMResult>;
  /** Fails only when the service could not be asked; a refusal is a result with its code. */
  login(info: NIMLoginInfo): Promise<NIMLoginResult>;
  logout(): Promise<void>;
  currentAuthStatus(): NIMAuthStatus;
  /** The signed-in IM account; none before a login. */
  currentAccount(): string | null;
  /** The one-to-one session on screen: its messages are read as they arrive. None clears it. */
  setChattingAccount(session: NIMSessionKey | null): void;
  writeLog(line: NIMLogLine): void;
}

let sdk: ImSdk | undefined;

/** The app's IM SDK, installed with the host at start-up (tests install the in-memory one). */
export function imSdk(): ImSdk {
  if (!sdk) throw new Error('No IM SDK is installed');
  return sdk;
}

export function installImSdk(instance: ImSdk): void {
  sdk = instance;
}
