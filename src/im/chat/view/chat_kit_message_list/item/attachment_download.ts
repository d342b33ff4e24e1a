import { drop } from '../../../../../lib/drop';
import { imSdk, type ImSdk, type NIMMessage } from '../../../../../platform/im/im_sdk';

// Views ask on every build; one request per file stays out until the kit answers it.
const pendingOf = new WeakMap<ImSdk, Set<string>>();

/** Asks the IM client for the message's file, or only its thumbnail, unless that is asked already. */
export function requestAttachmentDownload(message: NIMMessage, thumbnail: boolean): void {
  const im = imSdk();
  const pending = pendingOf.get(im) ?? new Set<string>();
  pendingOf.set(im, pending);
  const key = `${message.sessionId}\n${message.clientId}\n${thumbnail}`;
  if (pending.has(key)) return;
  pending.add(key);
  drop(
    im.downloadAttachment({ message, thumbnail }).finally(() => pending.delete(key)),
    'attachment download',
  );
}

/** The message's file is on the device: the kit finished it and recorded its path. */
export function isAttachmentDownloaded(message: NIMMessage): boolean {
  const attachment = message.attachment;
  return (
    message.attachmentStatus === 'transferred' &&
    !!attachment &&
    'path' in attachment &&
    attachment.path !== ''
  );
}
