import { conversationEntry, type ConversationEntry } from './conversation_entry';
import { ConversationListModel } from './conversation_list_model';
import { messageToastEffects } from './message_toast_effects';
import { sessionFormNotify } from './red_notify_rule';
import { isNIMSuccess, type NIMSession } from '../../../platform/im/im_sdk';
import { LvNavigateService } from '../../../utils/lv_navigate_service';
import { LVNativeChannel } from '../../../utils/lv_native_channel';
import { Tools } from '../../../utils/tools';
import { ImCustomMessage } from '../../im_custom_message';
import { ImCustomMessageType } from '../../im_custom_message_type';

/** Custom messages that place their row; every other custom message leaves the list alone. */
const ROW_TYPES: ReadonlySet<number> = new Set([
  ImCustomMessageType.roseGift,
  ImCustomMessageType.chatNotice,
  ImCustomMessageType.alertStatus,
]);

/** A team the user was removed from, that was dismissed, or that the user left. */
export function isMineLeave(session: NIMSession, imAccount: string | null): boolean {
  const attachment = session.lastMessageAttachment;
  if (attachment?.kind !== 'teamNotification') return false;
  if (attachment.code === 1 || attachment.code === 4) return true;
  return attachment.code === 2 && session.senderAccount === imAccount;
}

function hostEvent(session: NIMSession): void {
  const account = Tools.shared.userModel;
  const name = account?.user_policy?.chat === 'pager' ? 'lv_msg_receive_operation' : 'lv_msg_receive_robot';
  LVNativeChannel.shared.event(name, {
    type: session.lastMessageType ?? 'null',
    uuid: session.senderAccount,
    name: session.senderNick,
  });
}

/** Handles one batch of changed sessions, entry by entry, then reports the unread total. */
export async function onSessionsChanged(model: ConversationListModel, sessions: NIMSession[]): Promise<void> {
  const im = model.imSdk;
  const entries = await ConversationListModel.fillSessionInfo(sessions.map(conversationEntry), im);
  for (const entry of entries) await onSessionChanged(model, entry);
  model.doUnreadCallback();
}

async function onSessionChanged(model: ConversationListModel, entry: ConversationEntry): Promise<void> {
  const im = model.imSdk;
  const session = entry.session;
  if (isMineLeave(session, im.currentAccount())) return model.deleteConversation(entry);
  hostEvent(session);
  let code = 0;
  if (session.lastMessageType === 'custom') {
    const attachment = session.lastMessageAttachment;
    const custom = attachment?.kind === 'custom' ? ImCustomMessage.read(attachment.data) : null;
    code = typeof custom?.type === 'number' ? custom.type : 0;
    if (!ROW_TYPES.has(code)) {
      // Counts are the service's word only: a peer's look-alike changes nothing.
      if (custom?.style === 'notify' && session.lastMessageFromService) sessionFormNotify(custom.json);
      return;
    }
  }
  if (!entry.user) {
    const fetched = await im.fetchUsers({ accounts: [session.sessionId] }).catch(() => null);
    if (fetched && isNIMSuccess(fetched) && fetched.value?.length === 1) entry.user = fetched.value[0]!;
  }
  if (ConversationListModel.userBlockMap.has(session.sessionId)) {
    // A blocked peer raises nothing and gets no row; its unread count is cleared.
    await im
      .clearUnread({ sessionId: session.sessionId, sessionType: session.sessionType })
      .catch(() => null);
    return;
  }
  if (code !== ImCustomMessageType.alertStatus && !isOwn(session)) {
    const effects = messageToastEffects();
    if (LvNavigateService.shared.currentPath === 'user_detail_page' || session.unreadCount > 0) {
      effects.showMessageToast(entry);
    }
    effects.showNotification(entry);
  }
  model._updateItem(entry);
}

/** Sent by the user, from this device or another one. */
function isOwn(session: NIMSession): boolean {
  const uuid = Tools.shared.userModel?.uuid;
  return !!uuid && session.senderAccount === uuid;
}
