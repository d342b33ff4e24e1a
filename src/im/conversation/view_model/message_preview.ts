import type { S } from '../../../generated/l10n';
import { mapAt } from '../../../lib/json_at';
import type { JsonObject } from '../../../lib/json_codec';
import type { NIMSession } from '../../../platform/im/im_sdk';
import { ImCustomMessage } from '../../im_custom_message';
import { ImCustomMessageType } from '../../im_custom_message_type';

const bracket = (text: string): string => `[${text}]`;

const textOrNull = (map: JsonObject | null, key: string): string | null => {
  const value = map?.[key];
  return typeof value === 'string' ? value : null;
};

const customOf = (session: NIMSession): ImCustomMessage | null => {
  const attachment = session.lastMessageAttachment;
  return attachment?.kind === 'custom' ? ImCustomMessage.read(attachment.data) : null;
};

/** The row's and the toast's texts of a custom last message, by its type. */
function customPreview(session: NIMSession, s: S, forToast: boolean): string | null {
  const system = bracket(s.messagePreviewSystem);
  const custom = customOf(session);
  switch (custom?.type) {
    case ImCustomMessageType.roseGift:
      return bracket(custom.roseGiftTitles.title);
    case ImCustomMessageType.chatNotice: {
      const data = custom.data;
      if (textOrNull(data, 'style') !== 'canceled_video_call') return system;
      return textOrNull(mapAt(data, 'content'), 'title');
    }
    case ImCustomMessageType.eventRelay:
    case ImCustomMessageType.callStatus:
      return forToast ? system : '';
    case ImCustomMessageType.alertStatus:
      return forToast ? system : textOrNull(custom.data, 'alert_text');
    default:
      return system;
  }
}

function preview(session: NIMSession, s: S, forToast: boolean): string | null {
  switch (session.lastMessageType) {
    case 'text':
      return session.lastMessageContent ?? '';
    case 'image':
      return bracket(forToast ? s.messageSentPhoto : s.messagePreviewPhoto);
    case 'audio':
      return bracket(forToast ? s.messageSentVoice : s.messagePreviewVoice);
    case 'video':
      return bracket(forToast ? s.messageSentVideo : s.messagePreviewVideo);
    case 'location':
      return bracket(forToast ? s.messageSentLocation : s.imLocation);
    case 'custom':
      return customPreview(session, s, forToast);
    default:
      return '';
  }
}

/** The one-line preview under the peer's name in the conversation row. */
export const sessionLastMessage = (session: NIMSession, s: S): Promise<string | null> =>
  Promise.resolve(preview(session, s, false));

/** The preview of the in-app message toast and of the background notification. */
export const toastLastMessage = (session: NIMSession, s: S): Promise<string | null> =>
  Promise.resolve(preview(session, s, true));
