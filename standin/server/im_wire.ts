// Reading what clients send: a message takes only the fields that travel, and never the service's
// mark ("fromService"), whatever the client put into it.
import { isJsonObject } from '../../src/lib/json_codec';
import type { StoredMessage } from './im_world';

type Json = Record<string, unknown>;

export const messageTypes = new Set([
  'text',
  'image',
  'audio',
  'video',
  'location',
  'custom',
  'notification',
  'tip',
  'file',
]);
const withAttachment = new Set(['image', 'audio', 'video', 'location', 'custom', 'file']);
// Where the sender's device keeps the file; meaningless to anyone else.
const localAttachmentKeys = ['path', 'thumbPath'];
const maxUuidLength = 64;

/** The message fields a client chose; the service adds its id, time and parties. */
export type ClientMessage = Omit<StoredMessage, 'serverId' | 'from' | 'to' | 'time'> & { sessionId: string };

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

const objectOrNull = (value: unknown): Json | null => (isJsonObject(value) ? (value as Json) : null);

function cleanAttachment(value: unknown): Json | null {
  const attachment = objectOrNull(value);
  if (!attachment) return null;
  const copy = { ...attachment };
  for (const key of localAttachmentKeys) delete copy[key];
  return copy;
}

/**
 * The message of a "send" frame, or why it cannot be sent. Fields of the sender's own store
 * (local extension, local id, attachment status, file paths) and the service's mark are left out.
 */
export function readClientMessage(value: unknown): ClientMessage | string {
  if (!isJsonObject(value)) return 'message must be an object';
  const { clientId, sessionId, messageType, text } = value as Json;
  if (!isNonEmptyText(clientId) || clientId.length > maxUuidLength)
    return 'message.clientId must be a short text';
  if (!isNonEmptyText(sessionId)) return 'message.sessionId must be a text';
  if (!isText(messageType) || !messageTypes.has(messageType)) return 'message.messageType is unknown';
  const attachment = cleanAttachment(value.attachment);
  if (messageType === 'text' && !isNonEmptyText(text)) return 'a text message needs text';
  if (withAttachment.has(messageType) && attachment?.kind !== messageType) {
    return `a ${messageType} message needs an attachment of its kind`;
  }
  return {
    clientId,
    sessionId,
    messageType,
    text: isText(text) ? text : '',
    attachment,
    remoteExtension: objectOrNull(value.remoteExtension),
    pushContent: isText(value.pushContent) ? value.pushContent : '',
    pushPayload: objectOrNull(value.pushPayload),
    receiptRequested: value.receiptRequested === true,
    env: isText(value.env) ? value.env : '',
    replyLink: objectOrNull(value.replyLink),
    customConfig: objectOrNull(value.customConfig),
  };
}

/** The texts of a list, or null when it is not a list of texts. */
export function textList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every(isText) ? value : null;
}
