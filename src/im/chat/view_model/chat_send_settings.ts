// What every message the user sends carries besides its content: the environment tag, the push
// text and the analytics of its kind.
import { MessagePushPayload, type PushedMessageKind } from '../../message_push_payload';
import type { NIMMessage } from '../../../platform/im/im_sdk';
import { Tools } from '../../../utils/tools';

/** The IM environment the service routes by; the empty text when the configuration has none. */
export const envTag = (tools: Tools = Tools.shared): string => tools.configModel?.nim_env ?? '';

/** The cover of the signed-in account's avatar, or the empty text. */
export const ownAvatarCover = (tools: Tools = Tools.shared): string => tools.userModel?.avatar?.cover ?? '';

export interface SentKind {
  /** The push text; null keeps the IM service's own. */
  pushContent: string | null;
  /** The event of the kind; none for texts and custom messages. */
  kindEvent: string | null;
  /** The "type" of "lv_msg_send". */
  type: 'image' | 'voice' | 'video' | 'location' | 'text';
}

const KIND_EVENTS: Record<PushedMessageKind, Omit<SentKind, 'pushContent'>> = {
  text: { kindEvent: null, type: 'text' },
  image: { kindEvent: 'lv_msg_send_image', type: 'image' },
  audio: { kindEvent: 'lv_msg_send_voice', type: 'voice' },
  video: { kindEvent: 'lv_msg_send_video', type: 'video' },
  location: { kindEvent: 'lv_msg_send_location', type: 'location' },
};

const pushedKind = (type: NIMMessage['messageType']): PushedMessageKind =>
  type === 'image' || type === 'audio' || type === 'video' || type === 'location' ? type : 'text';

/** A photo or video with a remote extension (a self-destructing one) counts apart. */
export function sentKindOf(message: Pick<NIMMessage, 'messageType' | 'remoteExtension'>): SentKind {
  const kind = pushedKind(message.messageType);
  const { kindEvent, type } = KIND_EVENTS[kind];
  const burns = (kind === 'image' || kind === 'video') && message.remoteExtension !== null;
  return {
    pushContent: MessagePushPayload.pushContent(kind),
    kindEvent: kindEvent && burns ? `${kindEvent}_burn` : kindEvent,
    type,
  };
}
