import { ImCustomMessageType } from '../../im_custom_message_type';
import type { NIMMessage } from '../../../platform/im/im_sdk';

const SHOWN_CUSTOM_TYPES: readonly unknown[] = [ImCustomMessageType.roseGift, ImCustomMessageType.chatNotice];

/** Never listed: custom messages other than rose gifts and notices, and be-invite-mode team updates. */
export function isFilterMessage(message: NIMMessage): boolean {
  const attachment = message.attachment;
  if (message.messageType === 'custom') {
    if (attachment?.kind !== 'custom') return true;
    const type = attachment.data.type;
    return !SHOWN_CUSTOM_TYPES.includes(typeof type === 'bigint' ? Number(type) : type);
  }
  if (message.messageType === 'notification') {
    return attachment?.kind === 'teamNotification' && attachment.updated?.beInviteMode !== undefined;
  }
  return false;
}

/** From `credibleTimestamp` on, the local store holds the whole history; 0 or less trusts it all. */
export function isMessageCredible(message: NIMMessage, credibleTimestamp: number): boolean {
  return credibleTimestamp <= 0 || message.time >= credibleTimestamp;
}
