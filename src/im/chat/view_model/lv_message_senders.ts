// The sends that need no open chat: what the service's alert cards and the like and match pop-ups
// send for the user. They set the short push payload and always ask for a read receipt.
import { chatViewEffects } from './chat_view_effects';
import { envTag } from './chat_send_settings';
import { HttpUtil } from '../../../http/http_util';
import { LVHTTPMethod } from '../../../http/lv_http_method';
import { drop } from '../../../lib/drop';
import type { JsonObject } from '../../../lib/json_codec';
import { ImCustomMessage } from '../../im_custom_message';
import { MessagePushPayload } from '../../message_push_payload';
import {
  imSdk,
  isNIMSuccess,
  type ImSdk,
  type NIMMessage,
  type NIMResult,
} from '../../../platform/im/im_sdk';
import { LVEventTracker } from '../../../utils/lv_event_tracker';
import { LVNotificationCenter } from '../../../utils/lv_notification_center';
import { showToast } from '../../../utils/toast';
import { imResult, imValue } from '../view/chat_kit_message_list/helper/im_value';

const ALL_ON = {
  history: true,
  roaming: true,
  selfSync: true,
  push: true,
  pushNick: true,
  unreadCount: true,
  route: true,
  persist: true,
};

const SCENE_EVENTS: Record<string, string> = {
  like_card: 'lv_be_liked_card_send',
  match_card: 'lv_match_card_send',
};

function readyForService(message: NIMMessage): void {
  message.status = 'sending';
  message.env = envTag();
  message.receiptRequested = true;
  message.pushPayload = MessagePushPayload.short();
}

export function sendLVMessage(message: NIMMessage, im: ImSdk = imSdk()): Promise<NIMResult<NIMMessage>> {
  readyForService(message);
  return imResult(im.sendMessage({ message, resend: false }));
}

const buildText = (text: string, receiver: string, im: ImSdk): Promise<NIMMessage | null> =>
  imValue(im.createTextMessage({ sessionId: receiver, sessionType: 'p2p', text }), 'text message');

export async function sendTextLVMessage(text: string, receiver: string, im: ImSdk = imSdk()): Promise<void> {
  const message = await buildText(text, receiver, im);
  if (message) await sendLVMessage(message, im);
}

export async function sendRoseGiftLVMessage(
  body: JsonObject,
  extension: JsonObject,
  receiver: string,
  im: ImSdk = imSdk(),
): Promise<void> {
  const built = im.createCustomMessage({
    sessionId: receiver,
    sessionType: 'p2p',
    attachment: ImCustomMessage.roseGift(body),
    config: ALL_ON,
  });
  const message = await imValue(built, 'rose gift');
  if (!message) return;
  message.remoteExtension = extension;
  await sendLVMessage(message, im);
}

/** Reports which greeting was sent where; its reply and failure do not matter. */
export function netQuickReplyStat(receiver: string, replyUuid: string, scene: string): void {
  const parameter = { reply_uuid: replyUuid, receiver_uuid: receiver, scene };
  drop(
    HttpUtil.shared.request('/v1/stat/quick_reply', { method: LVHTTPMethod.post, parameter }),
    'quick reply',
  );
}

/**
 * A text from the like and match pop-ups. True once the service took it; a refusal shows the
 * service's error text. A greeting phrase (with its id) is counted for its scene.
 */
export async function sendCustomTextMessage(
  avatarUrl: string,
  content: string,
  name: string,
  receiver: string,
  scene: string,
  { trackUuid = null, im = imSdk() }: { trackUuid?: string | null; im?: ImSdk } = {},
): Promise<boolean> {
  // Without a receiver the message would go to account "".
  if (!receiver) return false;
  const message = await buildText(content, receiver, im);
  if (!message) return false;
  const result = await sendLVMessage(message, im);
  if (!isNIMSuccess(result)) {
    if (result.message) showToast(result.message);
    return false;
  }
  drop(chatViewEffects().showSentBanner(avatarUrl), 'sent banner');
  if (trackUuid && scene) {
    netQuickReplyStat(receiver, trackUuid, scene);
    const event = SCENE_EVENTS[scene];
    if (event) LVEventTracker.instance.event(event, { content, uuid: receiver, name });
  }
  LVNotificationCenter.postNotification('send_custom_message_notify', true);
  return true;
}
