import type { JsonObject } from '../../lib/json_codec';

export type NIMAttachmentStatus = 'initial' | 'transferring' | 'transferred' | 'failed' | 'cancel';

export interface NIMImageAttachment {
  kind: 'image';
  /** Local file path; empty until downloaded. */
  path: string;
  thumbPath: string;
  url: string;
  thumbUrl: string;
  size: number;
  width: number;
  height: number;
}

export interface NIMVideoAttachment {
  kind: 'video';
  path: string;
  thumbPath: string;
  url: string;
  thumbUrl: string;
  size: number;
  /** Milliseconds. */
  duration: number;
  width: number;
  height: number;
}

export interface NIMAudioAttachment {
  kind: 'audio';
  path: string;
  url: string;
  size: number;
  /** Milliseconds; 0 when the clip carries none. */
  duration: number;
}

export interface NIMLocationAttachment {
  kind: 'location';
  latitude: number;
  longitude: number;
  address: string;
}

/** The app's own content: the JSON map the service carries, "messageType": "custom" included. */
export interface NIMCustomAttachment {
  kind: 'custom';
  data: JsonObject;
}

/** Team fields a team-update notification changed; what is absent did not change. */
export interface NIMTeamUpdatedFields {
  name?: string;
  introduction?: string;
  announcement?: string;
  joinMode?: 'apply' | 'private' | 'free';
  extension?: string;
  serverExtension?: string;
  icon?: string;
  inviteMode?: string;
  updateInfoMode?: string;
  beInviteMode?: string;
  updateExtensionMode?: string;
  allMuteMode?: 'cancel' | 'muteNormal' | 'muteAll';
}

/** A team change: 0 invite, 1 kick, 2 leave, 3 update, 4 dismiss, 5 pass, 6 transfer, 7/8 managers, 9 accept, 10 mute. */
export interface NIMTeamNotificationAttachment {
  kind: 'teamNotification';
  code: number;
  targets: string[];
  muted?: boolean;
  updated?: NIMTeamUpdatedFields;
}

export type NIMAttachment =
  | NIMImageAttachment
  | NIMVideoAttachment
  | NIMAudioAttachment
  | NIMLocationAttachment
  | NIMCustomAttachment
  | NIMTeamNotificationAttachment;
