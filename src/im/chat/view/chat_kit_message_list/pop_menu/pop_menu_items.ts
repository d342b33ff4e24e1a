import type { S } from '../../../../../generated/l10n';
import type { NIMMessage } from '../../../../../platform/im/im_sdk';

export type PopMenuActionId = 'copyMessage' | 'deleteMessage' | 'revokeMessage';

export interface PopMenuItem {
  label: (s: S) => string;
  actionId: PopMenuActionId;
  /** An asset name under public/. */
  icon: string;
}

const COPY: PopMenuItem = {
  label: (s) => s.buttonCopy,
  actionId: 'copyMessage',
  icon: 'assets/im/images/ic_chat_copy.svg',
};
const DELETE: PopMenuItem = {
  label: (s) => s.imItemMenuDelete,
  actionId: 'deleteMessage',
  icon: 'assets/im/images/ic_chat_delete.svg',
};
const REVOKE: PopMenuItem = {
  label: (s) => s.imItemMenuRevoke,
  actionId: 'revokeMessage',
  icon: 'assets/im/images/ic_chat_revoke.svg',
};

/** The menu's items for a message, in menu order; only an own message that went out can be revoked. */
export function popMenuItems(message: NIMMessage): PopMenuItem[] {
  const revocable =
    message.direction === 'outgoing' && message.status !== 'sending' && message.status !== 'fail';
  return [...(message.messageType === 'text' ? [COPY] : []), DELETE, ...(revocable ? [REVOKE] : [])];
}
