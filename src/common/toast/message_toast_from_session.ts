// The toast and the system notification of a one-to-one conversation's newest message.
import type { S } from '../../generated/l10n';
import type { JsonObject } from '../../lib/json_codec';
import { ConversationViewModel } from '../../im/conversation/view_model/conversation_view_model';
import type { ConversationEntry } from '../../im/conversation/view_model/conversation_entry';
import { MatchNotifyUser } from '../../model/match_notify_user';
import { LvPhoto } from '../../model/lv_photo';
import { MessageToastModel } from '../../model/message_toast_model';
import { isNIMSuccess, type ImSdk, type NIMMessage } from '../../platform/im/im_sdk';
import { chatDetailLink } from '../../routes/deep_link';

/** The conversation's newest message, or null when the IM service gives none. */
export async function lastMessage(im: ImSdk, sessionId: string): Promise<NIMMessage | null> {
  const key = { sessionId, sessionType: 'p2p' as const };
  const anchor = await im.createEmptyMessage({ ...key, time: Number.MAX_SAFE_INTEGER });
  if (!isNIMSuccess(anchor) || !anchor.value) return null;
  const page = await im.queryLocalHistory({ anchor: anchor.value, limit: 1, direction: 'older' });
  return isNIMSuccess(page) ? (page.value?.at(-1) ?? null) : null;
}

/** The chat toast of the entry: the peer as sender, the preview under the nickname, 5 s. */
export async function chatMessageToast(
  entry: ConversationEntry,
  im: ImSdk,
  s: S,
): Promise<MessageToastModel> {
  const preview = await ConversationViewModel.toastLastMessage(entry.session, s);
  const message = await lastMessage(im, entry.session.sessionId).catch(() => null);
  const user = entry.user;
  // The conversation's id always names the peer; the user record may not have arrived.
  const peer = user?.userId || entry.session.sessionId;
  return new MessageToastModel({
    message_type: message?.messageType ?? null,
    sender: new MatchNotifyUser({
      uuid: peer,
      nickname: user?.nick ?? '',
      avatar: new LvPhoto({ cover: user?.avatar ?? null }),
    }),
    auto_hidden_time: 5,
    title: user?.nick ?? null,
    subtitle: preview,
    deeplink: chatDetailLink(peer),
    message_body: message ? (message as unknown as JsonObject) : null,
    scene: '',
  });
}
