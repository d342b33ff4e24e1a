import { imValue } from './im_value';
import { MessageUserHelper } from './message_user_helper';
import { imSdk, type ImSdk, type NIMMessage, type NIMSessionType } from '../../../../../platform/im/im_sdk';

/** What a reply line shows when the replied message cannot be found. */
const NOT_FOUND = '...';

// The kit's own preview texts; a call record previews as nothing, every other kind as custom.
const PREVIEWS: Partial<Record<NIMMessage['messageType'], string>> = {
  image: '[Image]',
  audio: '[Audio]',
  video: '[Video]',
  location: '[Location]',
  file: '[File]',
  avchat: '',
};

function preview(message: NIMMessage): string {
  if (message.messageType === 'text') return message.text ?? '';
  return PREVIEWS[message.messageType] ?? '[Custom Message]';
}

export const ChatMessageHelper = {
  /** The one-line preview of a replied-to message: its sender's name, " : " and its content. */
  async getReplayMessageText(
    clientId: string,
    sessionId: string,
    sessionType: NIMSessionType,
    im: ImSdk = imSdk(),
  ): Promise<string> {
    if (!clientId) return NOT_FOUND;
    const found = await imValue(
      im.queryMessagesByClientIds({ sessionId, sessionType, clientIds: [clientId] }),
      'replied message',
    );
    const message = found?.[0];
    if (!message) return NOT_FOUND;
    return `${await MessageUserHelper.getUserName(message.fromAccount, im)} : ${preview(message)}`;
  },
};
