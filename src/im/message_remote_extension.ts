import { isJsonObject, type JsonObject } from '../lib/json_codec';

const MSG_TYPE = 'msg_type';
const FIRE = 'fire';
const COVER_URL = 'cover_url';
const REPLY = 'yxReplyMsg';

type Extension = JsonObject | null | undefined;

/** The keys the system puts into, or reads from, an ordinary message's remote extension map. */
export const MessageRemoteExtension = {
  /** The mark of an image or video sent with the self-destruct switch on. */
  fire(): JsonObject {
    return { [MSG_TYPE]: FIRE };
  },

  isFire(extension: Extension): boolean {
    return extension?.[MSG_TYPE] === FIRE;
  },

  /** The address of a video's cover picture, when the service sent a non-empty one. */
  coverUrl(extension: Extension): string | null {
    const value = extension?.[COVER_URL];
    return typeof value === 'string' && value !== '' ? value : null;
  },

  /** The client id of the message this one replies to, as the IM client wrote it. */
  replyMessageId(extension: Extension): string | null {
    const reply = extension?.[REPLY];
    const id = isJsonObject(reply) ? reply.idClient : undefined;
    return typeof id === 'string' ? id : null;
  },
};
