// The IM SDK's signalling service (ringing a callee) and chat-room service (a call's text chat).

/** What a signalling event says happened; "unKnow" is the SDK's word for a kind it cannot name. */
export type NIMSignallingKind =
  'invite' | 'cancelInvite' | 'reject' | 'accept' | 'join' | 'leave' | 'close' | 'control' | 'unKnow';

/**
 * One signalling event. Every event names its channel, the request it answers and its sender, so
 * that a screen can tell whether it concerns the call on screen.
 */
export interface NIMSignallingEvent {
  /** The event type. */
  kind: NIMSignallingKind;
  channelId: string;
  /** The sender's account. */
  fromAccount: string;
  /** The invitation's request id; empty for an event outside an invitation (join, leave, close). */
  requestId: string;
  customInfo: string | null;
}

export type NIMSignallingChannelType = 'audio' | 'video' | 'custom';

export interface NIMSignallingMember {
  account: string;
  uid: number;
  joinTime: number;
}

/** The channel data of a created or joined channel. */
export interface NIMSignallingChannelInfo {
  channelId: string;
  type: NIMSignallingChannelType;
  channelName: string | null;
  channelExt: string | null;
  creatorAccount: string;
  createTime: number;
  /** Who has joined; empty right after the creation. */
  members: NIMSignallingMember[];
}

/** How an invitation is pushed to a callee that is not online. */
export interface NIMSignallingPushConfig {
  needPush: boolean;
  pushTitle: string;
  pushContent: string;
  pushPayload?: Record<string, unknown> | null;
}

export interface NIMSignallingCreateChannelArgs {
  type: NIMSignallingChannelType;
  channelName?: string | null;
  channelExt?: string | null;
}

export interface NIMSignallingJoinChannelArgs {
  channelId: string;
  selfUid?: number | null;
  customInfo?: string | null;
  /** Whether the members that are not online get the join as an offline event. */
  offlineEnabled: boolean;
}

/** Closing ends the channel for every member; leaving only takes the caller out. */
export interface NIMSignallingChannelEndArgs {
  channelId: string;
  customInfo?: string | null;
  offlineEnabled: boolean;
}

/** An invitation, its cancellation and the callee's answers, each to one account. */
export interface NIMSignallingInviteArgs {
  channelId: string;
  accountId: string;
  requestId: string;
  customInfo?: string | null;
  pushConfig?: NIMSignallingPushConfig | null;
  /** Whether an account that is not online gets the invitation when it logs in. */
  offlineEnabled?: boolean;
}

export type NIMSignallingAnswerArgs = Omit<NIMSignallingInviteArgs, 'pushConfig'>;

export interface NIMSignallingControlArgs {
  channelId: string;
  /** None sends the control to every member of the channel. */
  accountId?: string | null;
  customInfo: string;
}

/** The signalling calls: their argument maps and result values. */
export interface NIMSignallingCallMap {
  signallingCreateChannel: { args: NIMSignallingCreateChannelArgs; value: NIMSignallingChannelInfo };
  /** Answers the channel with its members, the joining account among them. */
  signallingJoinChannel: { args: NIMSignallingJoinChannelArgs; value: NIMSignallingChannelInfo };
  signallingCloseChannel: { args: NIMSignallingChannelEndArgs; value: undefined };
  signallingLeaveChannel: { args: NIMSignallingChannelEndArgs; value: undefined };
  signallingInvite: { args: NIMSignallingInviteArgs; value: undefined };
  signallingCancelInvite: { args: NIMSignallingAnswerArgs; value: undefined };
  /** The callee's accept of an invitation: `accountId` is the inviter; it joins the callee to the channel. */
  signallingAccept: { args: NIMSignallingAnswerArgs; value: NIMSignallingChannelInfo };
  signallingReject: { args: NIMSignallingAnswerArgs; value: undefined };
  signallingControl: { args: NIMSignallingControlArgs; value: undefined };
}

export type NIMChatroomMessageStatus = 'sending' | 'success' | 'fail';

/** A chat-room message; the fields a call's text chat uses, in the SDK's names. */
export interface NIMChatroomMessage {
  /** The client's id of the message. */
  uuid: string;
  /** The room the message belongs to. */
  sessionId: string;
  messageType: 'text';
  /** Its text; none for a message without text. */
  content: string | null;
  /** The IM environment tag, set on an outgoing message before it is sent. */
  env: string | null;
  fromAccount: string;
  fromNickname: string | null;
  time: number;
  status: NIMChatroomMessageStatus;
}

export interface NIMChatroomEnterArgs {
  roomId: string;
  nickname: string;
  retryCount: number;
  /** 0: the default authentication, the IM login's. */
  loginAuthType: number;
}

export interface NIMChatroomEnterResult {
  roomId: string;
  account: string;
  nickname: string;
}

export interface NIMChatroomCreateMessageArgs {
  roomId: string;
  text: string;
  messageType: 'text';
}

/** The chat-room calls: their argument maps and result values. */
export interface NIMChatroomCallMap {
  enterChatroom: { args: NIMChatroomEnterArgs; value: NIMChatroomEnterResult };
  exitChatroom: { args: { roomId: string }; value: undefined };
  createChatroomMessage: { args: NIMChatroomCreateMessageArgs; value: NIMChatroomMessage };
  /** Answers the message with its new status; a failure is a result with its code and error text. */
  sendChatroomMessage: { args: { message: NIMChatroomMessage; resend: boolean }; value: NIMChatroomMessage };
}

/** The chat-room stream: batches of messages of the rooms the device has entered. */
export interface NIMChatroomEventMap {
  chatroomMessages: NIMChatroomMessage[];
}

/** The names of the signalling and chat-room calls. */
export type NIMCallServiceCallName = keyof NIMSignallingCallMap | keyof NIMChatroomCallMap;
