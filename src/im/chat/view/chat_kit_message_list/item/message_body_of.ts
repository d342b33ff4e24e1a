import { mapAt, textAt } from '../../../../../lib/json_at';
import { ImCustomMessageType } from '../../../../im_custom_message_type';
import { MessageRemoteExtension } from '../../../../message_remote_extension';
import type { NIMMessage } from '../../../../../platform/im/im_sdk';

/** The body views a message row can hold, by their item names. */
export type MessageBody =
  | 'ChatKitMessageTextItem'
  | 'ChatKitMessageSnapImageItem'
  | 'ChatKitMessageImageItem'
  | 'ChatKitMessageAudioItem'
  | 'ChatKitMessageSnapVideoItem'
  | 'ChatKitMessageVideoItem'
  | 'ChatKitMessageLocationItem'
  | 'ChatKitMessageNotificationItem'
  | 'ChatKitMessageTipsItem'
  | 'ChatKitMessageRoseItem'
  | 'ChatKitMessageNoticeItem'
  | 'ChatKitMessageVideoCallItem'
  | 'unknown';

/** The custom attachment's integer "type" and its "data"."style" (empty when absent). */
function customOf(message: NIMMessage): { type: unknown; style: string } {
  const map = message.attachment?.kind === 'custom' ? message.attachment.data : null;
  return { type: map?.type, style: textAt(mapAt(map, 'data'), 'style') };
}

function customBody(message: NIMMessage): MessageBody {
  const { type, style } = customOf(message);
  if (type === ImCustomMessageType.roseGift) return 'ChatKitMessageRoseItem';
  if (type !== ImCustomMessageType.chatNotice) return 'unknown';
  // Only the service draws its notice: a peer's copy would pass for the service's own.
  if (style === 'gray_text') return message.fromService ? 'ChatKitMessageNoticeItem' : 'unknown';
  return style === 'canceled_video_call' ? 'ChatKitMessageVideoCallItem' : 'unknown';
}

/** Which body view draws the message, by its kind, custom type and style, and self-destruct mark. */
export function messageBodyOf(message: NIMMessage): MessageBody {
  const fire = MessageRemoteExtension.isFire(message.remoteExtension);
  switch (message.messageType) {
    case 'text':
      return 'ChatKitMessageTextItem';
    case 'image':
      return fire ? 'ChatKitMessageSnapImageItem' : 'ChatKitMessageImageItem';
    case 'audio':
      return 'ChatKitMessageAudioItem';
    case 'video':
      return fire ? 'ChatKitMessageSnapVideoItem' : 'ChatKitMessageVideoItem';
    case 'location':
      return 'ChatKitMessageLocationItem';
    case 'notification':
      return 'ChatKitMessageNotificationItem';
    case 'tip':
      return 'ChatKitMessageTipsItem';
    case 'custom':
      return customBody(message);
    default:
      return 'unknown';
  }
}

/** Chat notices (custom type 25), notifications and tips sit bare across the row. */
export function isBareMessage(message: NIMMessage): boolean {
  if (message.messageType === 'notification' || message.messageType === 'tip') return true;
  return message.messageType === 'custom' && customOf(message).type === ImCustomMessageType.chatNotice;
}

/** Image, video, location and custom messages draw their own look; every other kind gets the bubble. */
export function hasBubble(message: NIMMessage): boolean {
  return !['image', 'video', 'location', 'custom'].includes(message.messageType);
}
