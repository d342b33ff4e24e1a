import { imValue } from '../view/chat_kit_message_list/helper/im_value';
import type { ImSdk, NIMContact, NIMMessage, NIMMessagePin } from '../../../platform/im/im_sdk';

/** One listed message: the IM record with its pin and its sender's contact. */
export class ChatMessage {
  constructor(
    public nimMessage: NIMMessage,
    public pinOption: NIMMessagePin | null = null,
    public fromUser: NIMContact | null = null,
  ) {}

  /** Entries are the same message when their client ids are. */
  equals(other: ChatMessage): boolean {
    return this.nimMessage.clientId === other.nimMessage.clientId;
  }
}

/** Wraps the messages in order, each with its sender's contact; one lookup per sender. */
export async function wrapChatMessages(im: ImSdk, messages: readonly NIMMessage[]): Promise<ChatMessage[]> {
  const contacts = new Map<string, Promise<NIMContact | null>>();
  const contactOf = (account: string) => {
    let contact = contacts.get(account);
    if (!contact) contacts.set(account, (contact = imValue(im.contact({ account }), 'sender contact')));
    return contact;
  };
  return Promise.all(
    messages.map(async (message) => new ChatMessage(message, null, await contactOf(message.fromAccount))),
  );
}
