// Attachments of the browser kit: a picked file goes up to the stand-in before its message is sent,
// a received one comes down with its progress and is kept as a blob address in the page.
import { isJsonObject } from '../../lib/json_codec';
import type { NIMMessage, NIMResult } from './im_types';
import { NOT_CONNECTED, type WebSocketImCore } from './websocket_im_core';

type FileAttachment = Extract<NonNullable<NIMMessage['attachment']>, { url: string; path: string }>;

const fileOf = (message: NIMMessage): FileAttachment | null => {
  const attachment = message.attachment;
  return attachment && 'url' in attachment ? attachment : null;
};

/** The message with its file's address; a message without a file still to upload as it is. */
export async function uploadAttachment(
  core: WebSocketImCore,
  message: NIMMessage,
): Promise<NIMResult<NIMMessage>> {
  const attachment = fileOf(message);
  if (!attachment || attachment.url || !attachment.path) return { code: 200, value: message };
  const login = core.credentials();
  if (!login) return { code: NOT_CONNECTED, message: 'Not logged in to the IM service' };
  try {
    const bytes = await core.readFile(attachment.path);
    const name = attachment.path.split('/').pop() || 'file';
    const reply = await core.fetch(`${core.filesUrl}/?${new URLSearchParams({ name })}`, {
      method: 'POST',
      body: bytes,
      headers: {
        'Content-Type': bytes.type || 'application/octet-stream',
        'x-im-account': login.account,
        'x-im-token': login.token,
      },
    });
    const body: unknown = reply.ok ? await reply.json() : null;
    if (!isJsonObject(body) || typeof body.url !== 'string') {
      return { code: reply.ok ? 500 : reply.status, message: 'The attachment was not taken' };
    }
    const size = typeof body.size === 'number' ? body.size : bytes.size;
    return { code: 200, value: { ...message, attachment: { ...attachment, url: body.url, size } } };
  } catch (error) {
    return { code: NOT_CONNECTED, message: String(error) };
  }
}

/** Reads the body, reporting the share received after each chunk when the length is known. */
async function receive(reply: Response, onProgress: (share: number) => void): Promise<Blob> {
  const total = Number(reply.headers.get('Content-Length'));
  const reader = reply.body?.getReader();
  if (!reader) return reply.blob();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    if (total > 0) onProgress(Math.min(1, received / total));
  }
  return new Blob(chunks, { type: reply.headers.get('Content-Type') ?? '' });
}

/** Downloads the file or its thumbnail; the finished or failed message goes out as a status change. */
export async function downloadAttachment(
  core: WebSocketImCore,
  message: NIMMessage,
  thumbnail: boolean,
): Promise<NIMResult<undefined>> {
  const attachment = fileOf(message);
  if (!attachment?.url) return { code: 414, message: 'The message has no file to download' };
  const finish = (status: NIMMessage['attachmentStatus'], changes: Partial<FileAttachment> = {}) => {
    const stored = core.store.put({
      ...message,
      attachmentStatus: status,
      attachment: { ...attachment, ...changes } as FileAttachment,
    });
    core.hub.emit('messageStatus', stored);
  };
  finish('transferring');
  try {
    const thumbUrl =
      'thumbUrl' in attachment && attachment.thumbUrl ? attachment.thumbUrl : `${attachment.url}?thumb=1`;
    const reply = await core.fetch(thumbnail ? thumbUrl : attachment.url);
    if (!reply.ok) {
      finish('failed');
      return { code: reply.status, message: 'The attachment cannot be downloaded' };
    }
    const blob = await receive(reply, (progress) =>
      core.hub.emit('attachmentProgress', { id: message.clientId, progress }),
    );
    const address = URL.createObjectURL(blob);
    finish('transferred', thumbnail ? { thumbPath: address } : { path: address });
    return { code: 200 };
  } catch (error) {
    finish('failed');
    return { code: NOT_CONNECTED, message: String(error) };
  }
}
