// What the banners read of a toast's `message_body`: for a chat toast the IM message record.
import type { MessageToastModel } from '../../model/message_toast_model';
import type { NIMAttachment } from '../../platform/im/im_sdk';
import { NIM_CALL_READERS } from '../../platform/im/nim_record_reader';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The IM message's attachment; null when the body is not a message or carries none. */
function attachmentOf(model: MessageToastModel): Partial<NIMAttachment> | null {
  if (!model.message_body) return null;
  const read = NIM_CALL_READERS.sendMessage(model.message_body);
  const attachment: unknown = read.ok ? read.value.attachment : null;
  return attachment !== null && typeof attachment === 'object'
    ? (attachment as Partial<NIMAttachment>)
    : null;
}

/**
 * The picture a picture or video banner shows: the image's URL, or the video's thumbnail when the
 * video itself has a URL; "" when there is none.
 */
export function toastPictureUrl(model: MessageToastModel): string {
  const attachment = attachmentOf(model);
  if (model.message_type === 'image' && attachment?.kind === 'image') return text(attachment.url);
  if (model.message_type === 'video' && attachment?.kind === 'video' && text(attachment.url) !== '') {
    return text(attachment.thumbUrl);
  }
  return '';
}

/** The voice message's length in milliseconds; null when absent. */
export function toastAudioMs(model: MessageToastModel): number | null {
  const attachment = attachmentOf(model);
  const duration = attachment?.kind === 'audio' ? attachment.duration : undefined;
  return typeof duration === 'number' && Number.isFinite(duration) ? duration : null;
}
