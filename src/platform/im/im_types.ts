import type { JsonObject } from '../../lib/json_codec';
import type { NIMAttachment, NIMAttachmentStatus } from './im_attachment_types';

export * from './im_attachment_types';
export * from './im_signalling_types';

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

/** How the kit's status-bar notifications look; what is left out keeps the kit's default. */
export interface NIMStatusBarNotificationConfig {
  ring: boolean;
  vibrate: boolean;
  hideContent: boolean;
  downTimeToggle: boolean;
  downTimeEnableNotification: boolean;
  titleOnlyShowAppName: boolean;
  notificationFoldStyle: 'expand' | 'all' | 'contact';
  showBadge: boolean;
  notificationExtraType: 'message' | 'jsonArrStr';
}

export interface NIMMixPushConfig {
  fcmCertificateName: string;
  autoSelectPushType: boolean;
}

export interface NIMSDKOptions {
  appKey: string;
  /** Automatic login on start; none for a plain start. */
  autoLoginInfo: NIMLoginInfo | null;
  /** Where the kit keeps its data. */
  sdkRootDir?: string;
  shouldConsiderRevokedMessageUnreadCount?: boolean;
  shouldSyncUnreadCount?: boolean;
  mixPushConfig?: NIMMixPushConfig;
  statusBarNotificationConfig?: NIMStatusBarNotificationConfig;
}

/** The outcome of a kit call: 0 and 200 mean success; `message` is the kit's error text. */
export interface NIMResult<T = undefined> {
  code: number;
  value?: T;
  message?: string;
}

export type NIMLoginResult = NIMResult;

export const isNIMSuccess = (result: { code: number }): boolean => result.code === 0 || result.code === 200;

export type NIMSessionType = 'p2p' | 'team' | 'superTeam' | 'system';

/** Message kinds by the one word the analytics events use. */
export type NIMMessageType =
  | 'text'
  | 'image'
  | 'audio'
  | 'video'
  | 'location'
  | 'file'
  | 'notification'
  | 'tip'
  | 'custom'
  | 'avchat'
  | 'robot';

export type NIMMessageStatus = 'sending' | 'success' | 'fail' | 'read' | 'unread' | 'deleted';
export type NIMMessageDirection = 'outgoing' | 'received';
/** Switches of a custom message; all on unless a builder is told otherwise. */
export interface NIMCustomMessageConfig {
  history: boolean;
  roaming: boolean;
  selfSync: boolean;
  push: boolean;
  pushNick: boolean;
  unreadCount: boolean;
  route: boolean;
  persist: boolean;
}

/** The link of a reply to the message it answers. */
export interface NIMReplyLink {
  clientId: string;
  serverId: number;
  time: number;
  fromAccount: string;
}

export interface NIMMessage {
  sessionId: string;
  sessionType: NIMSessionType;
  messageType: NIMMessageType;
  status: NIMMessageStatus;
  direction: NIMMessageDirection;
  fromAccount: string;
  fromNick: string | null;
  text: string | null;
  /** Epoch milliseconds. */
  time: number;
  attachment: NIMAttachment | null;
  attachmentStatus: NIMAttachmentStatus;
  /** The client-side unique id; equal messages have equal client ids. */
  clientId: string;
  /** The kit's own id of the stored message; "-1" until stored. */
  localId: string;
  /** 0 until the service took it. */
  serverId: number;
  remoteExtension: JsonObject | null;
  localExtension: JsonObject | null;
  pushContent: string | null;
  pushPayload: JsonObject | null;
  receiptRequested: boolean;
  /** The environment tag the service routes by. */
  env: string | null;
  replyLink: NIMReplyLink | null;
  /** The peer reported it read. */
  remoteRead: boolean;
  /** Set by the IM service on what its own API sent; a client cannot set it. */
  fromService: boolean;
  customConfig: NIMCustomMessageConfig | null;
}

export interface NIMSession {
  sessionId: string;
  sessionType: NIMSessionType;
  senderAccount: string | null;
  senderNick: string | null;
  lastMessageType: NIMMessageType | null;
  lastMessageStatus: NIMMessageStatus | null;
  lastMessageContent: string | null;
  /** Epoch milliseconds; 0 when the session has no message. */
  lastMessageTime: number;
  lastMessageAttachment: NIMAttachment | null;
  /** Whether the last message came from the IM service's own API. */
  lastMessageFromService: boolean;
  unreadCount: number;
  extension: string | null;
}

/** The service's record of a user. */
export interface NIMUser {
  userId?: string | null;
  nick?: string | null;
  avatar?: string | null;
  /** The user's extension text (the hidden-peer mark lives here). */
  extension?: string | null;
}

export interface NIMFriend {
  account: string;
  alias: string | null;
}

/** What the chat kit's contact provider knows of an account. */
export interface NIMContact {
  user: NIMUser;
  friend: NIMFriend | null;
}

export type NIMTeamMessageNotifyType = 'all' | 'manager' | 'mute';

export interface NIMTeam {
  id: string;
  name: string;
  icon: string | null;
  /** "advanced" for a team; anything else is a discussion team. */
  type: 'advanced' | 'normal';
  messageNotifyType: NIMTeamMessageNotifyType;
}

export interface NIMTeamMember {
  teamId: string;
  account: string;
  nick: string | null;
}

/** A session of the kit's list with what the kit completes it with. */
export interface NIMSessionEntry {
  session: NIMSession;
  friend: NIMFriend | null;
  user: NIMUser | null;
  team: NIMTeam | null;
  sticky: boolean;
  mute: boolean;
}

export interface NIMMessagePin {
  sessionId: string;
  sessionType: NIMSessionType;
  messageClientId: string;
  messageLocalId: string;
  /** JSON text; none for a pin without extension. */
  ext: string | null;
}

export interface NIMPinEvent {
  kind: 'added' | 'removed' | 'updated';
  pin: NIMMessagePin;
}

/** A one-to-one read receipt: the peer read everything up to `time`. */
export interface NIMMessageReceipt {
  sessionId: string;
  time: number;
}

export interface NIMCustomNotification {
  sessionId: string;
  sessionType: NIMSessionType;
  fromAccount: string;
  content: string;
}

/** A custom notification to send; typing notices go to online peers only, unpushed, uncounted. */
export interface NIMCustomNotificationDraft {
  sessionId: string;
  sessionType: NIMSessionType;
  content: string;
  onlineOnly: boolean;
  push: boolean;
  unreadCount: boolean;
}

export interface NIMRevokeNotification {
  message: NIMMessage | null;
}

export interface NIMAttachmentProgress {
  /** The message's client id. */
  id: string;
  /** From 0 to 1. */
  progress: number;
}

export interface NIMStickyTop {
  sessionId: string;
  sessionType: NIMSessionType;
}

export interface NIMMuteChange {
  account: string;
  mute: boolean;
}

export interface NIMLogLine {
  tag: string;
  module: string;
  level: 'debug' | 'info' | 'warn' | 'error';
  text: string;
}
