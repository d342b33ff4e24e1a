import { MessageRemoteExtension } from './message_remote_extension';
import { isJsonObject, type JsonObject } from '../lib/json_codec';
import type { NIMMessage } from '../platform/im/im_types';

const IS_REVOKED = 'message/isRevokedMsg';
const CONTENT = 'message/revokeMsgContent';

/** What a revoked text offers back for re-editing. */
export interface RevokedContent {
  reeditMessage: string;
  replyMsgId: string | null;
}

type Revoked = Pick<NIMMessage, 'messageType' | 'text' | 'remoteExtension'>;

/** The local extension of the placeholder message saved in place of a revoked one. */
export const RevokedMessageMarker = {
  /** The text of the placeholder message. */
  text: 'Revoked',

  /** The two keys set into the placeholder's own map, or a map of just them when it has none. */
  mark(revoked: Revoked, localExtension: JsonObject | null): JsonObject {
    const content: JsonObject | null =
      revoked.messageType === 'text' && revoked.text
        ? {
            reeditMessage: revoked.text,
            replyMsgId: MessageRemoteExtension.replyMessageId(revoked.remoteExtension),
            aitContactsModel: null,
            multiLineMessage: null,
          }
        : null;
    return { ...localExtension, [IS_REVOKED]: true, [CONTENT]: content };
  },

  isRevoked(localExtension: JsonObject | null | undefined): boolean {
    return localExtension?.[IS_REVOKED] === true;
  },

  /** The revoked text and its reply link; null when nothing can be re-edited. */
  content(localExtension: JsonObject | null | undefined): RevokedContent | null {
    const content = localExtension?.[CONTENT];
    if (!isJsonObject(content) || typeof content.reeditMessage !== 'string') return null;
    const replyMsgId = content.replyMsgId;
    return {
      reeditMessage: content.reeditMessage,
      replyMsgId: typeof replyMsgId === 'string' ? replyMsgId : null,
    };
  },
};
