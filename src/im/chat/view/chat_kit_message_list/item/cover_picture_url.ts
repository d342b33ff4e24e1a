import { settings } from '../../../../../settings';
import { MessageRemoteExtension } from '../../../../message_remote_extension';
import type { NIMMessage } from '../../../../../platform/im/im_sdk';

// The cover's address comes with the peer's message: only https, or the app's own file host
// (the stand-in's origin in local runs), may have the host fetch it.
const ownFileOrigins = new Set(
  [settings.fileDevBaseUrl, settings.fileProdBaseUrl].map((u) => new URL(u).origin),
);

/** The video's "cover_url" when it is one the app may load; null otherwise. */
export function coverPictureUrl(message: NIMMessage): string | null {
  const text = MessageRemoteExtension.coverUrl(message.remoteExtension);
  if (text === null || !URL.canParse(text)) return null;
  const url = new URL(text);
  if (url.username || url.password) return null;
  return url.protocol === 'https:' || ownFileOrigins.has(url.origin) ? text : null;
}
