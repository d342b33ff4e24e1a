// A page that starts the app's platform as the entry point does, signs one account in and lets a
// browser test chat through the app's IM kit and the messaging models: the conversation list, as
// the tab screen keeps it, and one open chat.
import { ChatViewModel } from '../../src/im/chat/view_model/chat_view_model';
import { ConversationViewModel } from '../../src/im/conversation/view_model/conversation_view_model';
import { initPlugins } from '../../src/init_plugins';
import { jsonEncode, type JsonObject } from '../../src/lib/json_codec';
import { installHost } from '../../src/platform/host/install_host';
import { imSdk, type NIMMessage } from '../../src/platform/im/im_sdk';
import { Tools } from '../../src/utils/tools';
import { signInDemoAccount } from './harness_sign_in';

/** What a test reads of a message. */
export interface SeenMessage {
  clientId: string;
  from: string;
  text: string | null;
  type: string;
}

const seen = {
  received: [] as SeenMessage[],
  revoked: [] as string[],
  pins: [] as { kind: string; clientId: string; ext: string | null }[],
  typing: [] as string[],
};

const p2p = (peer: string) => ({ sessionId: peer, sessionType: 'p2p' as const });

async function messageOf(peer: string, clientId: string): Promise<NIMMessage> {
  const found = await imSdk().queryMessagesByClientIds({ ...p2p(peer), clientIds: [clientId] });
  const message = found.value?.[0];
  if (!message) throw new Error(`no message ${clientId} with ${peer}`);
  return message;
}

let conversations: ConversationViewModel | null = null;
let chat: ChatViewModel | null = null;

const openedChat = (): ChatViewModel => {
  if (!chat) throw new Error('no chat is open');
  return chat;
};

function listen(): void {
  const events = imSdk().events;
  conversations = new ConversationViewModel(
    imSdk(),
    (count) => (Tools.shared.unreadCountNotifier.value = count),
  );
  events.receivedMessages.listen((messages) => {
    for (const message of messages) {
      seen.received.push({
        clientId: message.clientId,
        from: message.fromAccount,
        text: message.text,
        type: message.messageType,
      });
    }
  });
  events.revokes.listen(({ message }) => message && seen.revoked.push(message.clientId));
  events.pins.listen(({ kind, pin }) =>
    seen.pins.push({ kind, clientId: pin.messageClientId, ext: pin.ext }),
  );
  events.customNotifications.listen(({ content }) => seen.typing.push(content));
}

const imHarness = {
  ready: installHost().then(initPlugins),
  seen,
  /** Signs the account of the API token in as the sign-in flow leaves it, and logs it in to the IM. */
  signIn: (token: string): Promise<string> => signInDemoAccount(token, listen),
  async sendText(peer: string, text: string): Promise<{ code: number; clientId: string }> {
    const built = await imSdk().createTextMessage({ ...p2p(peer), text });
    const sent = await imSdk().sendMessage({ message: built.value!, resend: false });
    return { code: sent.code, clientId: built.value!.clientId };
  },
  /** A custom message as a peer's client can send it. */
  async sendCustom(peer: string, attachment: JsonObject): Promise<number> {
    const built = await imSdk().createCustomMessage({ ...p2p(peer), attachment, config: null });
    return (await imSdk().sendMessage({ message: built.value!, resend: false })).code;
  },
  async revoke(peer: string, clientId: string): Promise<number> {
    return (await imSdk().revokeMessage({ message: await messageOf(peer, clientId) })).code;
  },
  async pin(peer: string, clientId: string, ext: string): Promise<number> {
    return (await imSdk().addMessagePin({ message: await messageOf(peer, clientId), ext })).code;
  },
  async typing(peer: string, typing: boolean): Promise<number> {
    const content = jsonEncode({ typing: typing ? 1 : 0 });
    const draft = { ...p2p(peer), content, onlineOnly: true, push: false, unreadCount: false };
    return (await imSdk().sendCustomNotification(draft)).code;
  },
  async logout(): Promise<void> {
    await imSdk().logout();
  },
  visitorsCount: () => Tools.shared.visitorsRedNotifier.value,
  conversationRows: () =>
    (conversations?.conversationList ?? []).map(({ session }) => ({
      id: session.sessionId,
      unread: session.unreadCount,
    })),
  unreadTotal: () => Tools.shared.unreadCountNotifier.value,
  openChat(peer: string): void {
    chat = new ChatViewModel(peer);
  },
  chatTexts: () => openedChat().messageList.map((entry) => entry.nimMessage.text),
  chatReceiptTime: () => openedChat().receiptTime,
  chatSend: (text: string) => openedChat().sendTextMessage(text),
  async chatRevokeNewest(): Promise<number> {
    const model = openedChat();
    return (await model.revokeMessage(model.messageList[0]!)).code;
  },
  /** Blocks the peer as the more sheet's confirmed Block does. */
  chatBlock: () => openedChat().netBlock(),
};

declare global {
  interface Window {
    imHarness: typeof imHarness;
  }
}
window.imHarness = imHarness;
